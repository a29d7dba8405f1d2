import { encodeForm } from '../platform/web/http';
import type { Disposable, FormFields, HttpClient, Timers } from '../platform/types';

/** A request as it went out, fields decoded in order. */
export interface RecordedRequest {
  readonly url: string;
  /** The address's path without its leading slash ("csgo/mobile/match/mindex.do"). */
  readonly path: string;
  readonly query: string;
  readonly fields: readonly (readonly [string, string])[];
  /** The first value of a field, or undefined. */
  field(name: string): string | undefined;
  /** Every value of a field, in order. */
  all(name: string): string[];
}

/** What a script answers: an object (sent as JSON), a raw body text, or a transport failure. */
export type Answer = unknown;
/** An answer, or a function of the request that gives one. */
export type Script = unknown;

interface Route {
  readonly path: string;
  readonly script: Script;
  readonly failure: string | null;
  readonly delayMs: number;
  readonly once: boolean;
}

export interface AnswerOptions {
  /** Answer after this many milliseconds (default: a task later). */
  readonly delayMs?: number;
  /** Use this answer for the next matching request only. */
  readonly once?: boolean;
}

/**
 * A scripted site server for page tests: answers by endpoint path (the end of the address's
 * path; a script path with "?" also matches the query) and records every request in order.
 * A request that no script matches fails as "http 404".
 */
export class ScriptedServer implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  /** Requests not answered yet and not ended by their sender. */
  private readonly pending = new Set<RecordedRequest>();

  constructor(private readonly timers: Timers) {}

  /** Answers requests to `path` with `script` (later scripts for the same path win). */
  answer(path: string, script: Script, options: AnswerOptions = {}): void {
    this.routes.unshift({ path, script, failure: null, delayMs: options.delayMs ?? 0, once: options.once ?? false });
  }

  /** Makes requests to `path` fail at the transport with `kind`. */
  fail(path: string, kind = 'network', options: AnswerOptions = {}): void {
    this.routes.unshift({ path, script: null, failure: kind, delayMs: options.delayMs ?? 0, once: options.once ?? false });
  }

  /** The requests whose path ends with `path`. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(r, path));
  }

  /** The last request, failing the test when none was sent. */
  last(): RecordedRequest {
    const req = this.requests.at(-1);
    if (!req) throw new Error('no request was sent');
    return req;
  }

  /** The addresses of the requests still in flight. */
  inFlight(): string[] {
    return [...this.pending].map((r) => r.url);
  }

  postForm(url: string, fields: FormFields, onResult: (body: string) => void, onFailure: (kind: string) => void): Disposable {
    const req = record(url, fields);
    this.requests.push(req);
    this.pending.add(req);
    const route = this.routes.find((r) => matches(req, r.path));
    if (route?.once) this.routes = this.routes.filter((r) => r !== route);
    const answer = this.timers.setTimeout(() => {
      this.pending.delete(req);
      if (!route) onFailure('http 404');
      else if (route.failure !== null) onFailure(route.failure);
      else onResult(bodyOf(typeof route.script === 'function' ? (route.script as (r: RecordedRequest) => Answer)(req) : route.script));
    }, route?.delayMs ?? 0);
    return {
      dispose: () => {
        this.pending.delete(req);
        answer.dispose();
      },
    };
  }
}

function bodyOf(answer: Answer): string {
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}

function matches(req: RecordedRequest, path: string): boolean {
  const [p, q] = path.split('?');
  return req.path.endsWith(p ?? '') && (q === undefined || req.query === q);
}

function record(url: string, fields: FormFields): RecordedRequest {
  const parsed = new URL(url, 'http://localhost/');
  const pairs = [...encodeForm(fields).entries()].map(([k, v]) => [k, v] as const);
  return {
    url,
    path: parsed.pathname.replace(/^\//, ''),
    query: parsed.search.replace(/^\?/, ''),
    fields: pairs,
    field: (name) => pairs.find(([k]) => k === name)?.[1],
    all: (name) => pairs.filter(([k]) => k === name).map(([, v]) => v),
  };
}
