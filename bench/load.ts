/**
 * Load on a site over loopback: keep-alive connections each posting one call after another
 * for a fixed time (calls per second), and logins fired in a burst while one connection keeps
 * asking for the match list (its latencies show whether a login blocks other calls). Every call
 * carries the headers a phone's Chromium sends with the app's own calls, compression included.
 */
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { fork, type ChildProcess } from 'node:child_process';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { quantile } from './stats';

export type Fields = Readonly<Record<string, string>>;

/** One form post to the site. */
export interface Call {
  /** Path below the site, e.g. "/csgo/mobile/match/mindex.do". */
  readonly path: string;
  /** The fields of every call, or of the `n`th call. */
  readonly form: Fields | ((n: number) => Fields);
  /** Whether a refusal (an envelope with another statusCode) counts as answered; default no. */
  readonly refusalAnswers?: boolean;
}

/** A call with the same fields every time: plain data, which a part of the load client can be handed. */
export type SameCall = Call & { readonly form: Fields };

/** What a part of the load client is handed: its share of the connections and the call they post. */
export interface LoadShare {
  readonly origin: string;
  readonly call: SameCall;
  readonly connections: number;
}

/**
 * Processes the connections of a calls-per-second run are spread over: one process decoding every
 * answer of a fast site would itself be what limits the rate.
 */
const LOAD_PARTS = 5;

function bodyOf(call: Call, n: number): string {
  return new URLSearchParams(typeof call.form === 'function' ? call.form(n) : call.form).toString();
}

/** What Chromium on a phone sends with a same-origin form post from the page at `origin`. */
export function browserHeaders(origin: URL): Readonly<Record<string, string>> {
  return {
    accept: '*/*',
    'accept-encoding': 'gzip, deflate, br, zstd',
    'accept-language': 'en-US,en;q=0.9',
    'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    origin: origin.origin,
    referer: `${origin.origin}/`,
    'sec-ch-ua': '"Chromium";v="156", "Not_A Brand";v="24"',
    'sec-ch-ua-mobile': '?1',
    'sec-ch-ua-platform': '"Android"',
    'sec-fetch-dest': 'empty',
    'sec-fetch-mode': 'cors',
    'sec-fetch-site': 'same-origin',
    'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  };
}

/** The answer's text as the browser reads it, undoing the content coding it came in. */
export function decoded(headers: IncomingHttpHeaders, body: Buffer): string {
  const coding = headers['content-encoding'] ?? 'identity';
  switch (coding) {
    case 'identity':
      return body.toString();
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    case 'deflate':
      return inflateSync(body).toString();
    default:
      throw new Error(`an answer came in ${coding}, which the load client cannot read`);
  }
}

export interface Answer {
  readonly status: number;
  /** The body as the browser reads it, its content coding undone. */
  readonly text: string;
  /** The body as it came, in `encoding` ("identity" when none). */
  readonly bytes: Buffer;
  readonly encoding: string;
}

/** Posts `body` on `agent` (a fresh connection without one); rejects on a transport failure or a body that cannot be read. */
function exchange(agent: Agent | undefined, origin: URL, call: Call, body: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = { ...browserHeaders(origin), 'content-length': Buffer.byteLength(body) };
    const req = request({ agent, host: origin.hostname, port: origin.port, path: call.path, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          const bytes = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'] ?? 'identity';
          resolve({ status: res.statusCode ?? 0, text: decoded(res.headers, bytes), bytes, encoding });
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One answer to `call`, both as the browser reads it and as it came. */
export function answerTo(origin: string, call: Call): Promise<Answer> {
  return exchange(undefined, new URL(origin), call, bodyOf(call, 0));
}

/** Posts `body` on `agent`; resolves with the ms it took, rejects on a failure or an answer that is not HTTP 200 with the envelope expected. */
async function post(agent: Agent, origin: URL, call: Call, body: string): Promise<number> {
  const expected = call.refusalAnswers === true ? '{"statusCode":' : '{"statusCode":200,';
  const start = performance.now();
  const answer = await exchange(agent, origin, call, body);
  if (answer.status !== 200 || !answer.text.startsWith(expected))
    throw new Error(`${call.path} answered HTTP ${String(answer.status)}: ${answer.text.slice(0, 80)}`);
  return performance.now() - start;
}

/** `connections` loops posting `call` until `untilMs` (performance.now()); the latencies of all calls. */
export async function loops(origin: URL, call: Call, connections: number, untilMs: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let n = 0;
  const loop = async () => {
    while (performance.now() < untilMs) latencies.push(await post(agent, origin, call, bodyOf(call, (n += 1))));
  };
  try {
    await Promise.all(Array.from({ length: connections }, loop));
  } finally {
    agent.destroy();
  }
  return latencies;
}

/** The next message of a part of the load client; rejects when it reports a failure or ends first. */
function nextMessage(part: ChildProcess): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`a part of the load client ended with code ${String(code)}`));
    part.once('exit', ended);
    part.once('message', (message: unknown) => {
      part.off('exit', ended);
      if (typeof message === 'object' && message !== null && 'error' in message) reject(new Error(String(message.error)));
      else resolve(message);
    });
  });
}

/** The clock all parts of the load client share: ms since the epoch, to a fraction of a ms. */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}

/** What a part of the load client answers after a run: the calls answered, and when the last one ended (ms since the epoch). */
export interface PartCount {
  readonly answered: number;
  readonly end: number;
}

/** A load client whose parts stay up from one run to the next, so that short runs of several sites can alternate closely. */
export interface LoadClient {
  /**
   * Calls per second that `connections` keep-alive connections to `origin` get answered in
   * `seconds`, the connections spread over the parts, which all start once every one is ready.
   */
  callsPerSecond(origin: string, call: SameCall, connections: number, seconds: number): Promise<number>;
  /** Ends the parts; safe to call more than once. */
  stop(): void;
}

export function startLoadClient(): LoadClient {
  const parts = Array.from({ length: LOAD_PARTS }, () => fork('bench/load-part.ts', { execArgv: ['--import', 'tsx'] }));
  return {
    async callsPerSecond(origin, call, connections, seconds) {
      const used = parts.slice(0, Math.min(parts.length, connections));
      const ready = used.map(nextMessage);
      used.forEach((part, i) => part.send({ origin, call, connections: Math.floor((connections + i) / used.length) } satisfies LoadShare));
      await Promise.all(ready);
      const start = sharedNow();
      const answered = used.map(nextMessage);
      for (const part of used) part.send(start + seconds * 1000);
      const counts = (await Promise.all(answered)) as PartCount[];
      const end = Math.max(...counts.map((c) => c.end));
      return counts.reduce((sum, c) => sum + c.answered, 0) / ((end - start) / 1000);
    },
    stop() {
      for (const part of parts) if (part.exitCode === null && part.signalCode === null) part.kill('SIGKILL');
    },
  };
}

/**
 * The 99th percentile latency of `probe` calls on one connection while `logins` connections post
 * `login` for `seconds`; also how many logins were answered.
 */
export async function probeDuringLogins(origin: string, probe: Call, login: Call, logins: number, seconds: number): Promise<{ p99Ms: number; logins: number }> {
  const url = new URL(origin);
  const until = performance.now() + seconds * 1000;
  const [probes, done] = await Promise.all([loops(url, probe, 1, until), loops(url, login, logins, until)]);
  return { p99Ms: quantile(probes, 0.99), logins: done.length };
}
