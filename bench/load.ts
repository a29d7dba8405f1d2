/**
 * Load on the sandbox over loopback: keep-alive connections each posting one call after another
 * for a fixed time (calls per second), and logins fired in a burst while one connection keeps
 * asking for the match list (its latencies show whether a login blocks other calls).
 */
import { Agent, request } from 'node:http';
import { quantile } from './stats';

/** One form post to the sandbox. */
export interface Call {
  /** Path below the site, e.g. "/csgo/mobile/match/mindex.do". */
  readonly path: string;
  /** The fields of the `n`th call. */
  readonly form: (n: number) => Readonly<Record<string, string>>;
  /** Whether a refusal (an envelope with another statusCode) counts as answered; default no. */
  readonly refusalAnswers?: boolean;
}

/** Posts `body` on `agent`; resolves with the ms it took, rejects on a transport failure or an answer that is not HTTP 200 with the envelope expected. */
function post(agent: Agent, origin: URL, call: Call, body: string): Promise<number> {
  const expected = call.refusalAnswers === true ? '{"statusCode":' : '{"statusCode":200,';
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        path: call.path,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          if (res.statusCode !== 200 || !text.startsWith(expected))
            reject(new Error(`${call.path} answered HTTP ${String(res.statusCode)}: ${text.slice(0, 80)}`));
          else resolve(performance.now() - start);
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** `connections` loops posting `call` until `untilMs` (performance.now()); the latencies of all calls. */
async function loops(origin: URL, call: Call, connections: number, untilMs: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let n = 0;
  const loop = async () => {
    while (performance.now() < untilMs) latencies.push(await post(agent, origin, call, new URLSearchParams(call.form((n += 1))).toString()));
  };
  try {
    await Promise.all(Array.from({ length: connections }, loop));
  } finally {
    agent.destroy();
  }
  return latencies;
}

/** Calls per second that `connections` keep-alive connections get answered in `seconds`. */
export async function callsPerSecond(origin: string, call: Call, connections: number, seconds: number): Promise<number> {
  const start = performance.now();
  const latencies = await loops(new URL(origin), call, connections, start + seconds * 1000);
  return latencies.length / ((performance.now() - start) / 1000);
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
