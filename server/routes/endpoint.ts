/** One site endpoint: fields read, login checked, refusals worded, the envelope answered. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, Status, type Envelope } from '../envelope';
import { sendable, SharedAnswer } from '../shared-answer';
import type { Ctx, Game } from '../domain/context';
import { langOf, type Lang } from '../domain/lang';
import { lookupSession, renewSession } from '../domain/sessions';
import { Refusal, word } from '../domain/texts';
import { catchUp } from '../bots/index';
import { Fields } from './fields';

/** What a handler gets for one request. */
export interface Call {
  readonly ctx: Ctx;
  readonly site: Game;
  readonly lang: Lang;
  /** Time-zone id the client sent (checked when used). */
  readonly timezone: string;
  readonly fields: Fields;
  readonly params: Readonly<Record<string, string>>;
  /** "http://host:port" of the request, for whole picture addresses. */
  readonly origin: string;
  /** The network address the request came from (no proxy header is trusted). */
  readonly client: string;
}

export interface LoggedCall extends Call {
  readonly userId: number;
}

export interface Site {
  readonly app: FastifyInstance;
  readonly ctx: Ctx;
  readonly game: Game;
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The query without `tk`: a token never travels in an address, so one found there is not taken. */
function queryOf(req: FastifyRequest): unknown {
  if (req.query === null || typeof req.query !== 'object') return {};
  return Object.fromEntries(Object.entries(req.query).filter(([key]) => key !== 'tk'));
}

function callOf(site: Site, req: FastifyRequest): Call {
  const fields = new Fields(queryOf(req), req.body);
  const timezone = fields.list('timezone')[0] ?? 'Asia/Shanghai';
  return {
    ctx: site.ctx,
    site: site.game,
    lang: langOfRequest(req),
    timezone,
    fields,
    params: req.params as Record<string, string>,
    origin: originOf(req),
    client: req.ip,
  };
}

/** The language of a request, read without any check that could fail (for error answers too). */
export function langOfRequest(req: FastifyRequest): Lang {
  const first = (source: unknown): unknown => {
    const l: unknown = source !== null && typeof source === 'object' ? (source as Record<string, unknown>).l : undefined;
    return Array.isArray(l) ? (l as unknown[])[0] : l;
  };
  return langOf(first(req.body) ?? first(req.query));
}

function refusal(req: FastifyRequest, e: unknown): Envelope {
  if (e instanceof Refusal) return failure(e.status, word(langOfRequest(req), e.key, e.args));
  throw e;
}

/** What a handler answers: an envelope of its own, or one shared with other calls and sent as kept. */
export type Answer = Envelope | SharedAnswer;

/** Runs the handler on the request's fields; a refusal, also one of the fields themselves, becomes its envelope. */
function answer(site: Site, req: FastifyRequest, reply: FastifyReply, run: (call: Call) => Answer): Envelope | Buffer {
  void reply.header('cache-control', 'no-store');
  let result: Answer;
  try {
    result = run(callOf(site, req));
  } catch (e) {
    return refusal(req, e);
  }
  return result instanceof SharedAnswer ? sendable(req, reply, result) : result;
}

/** The envelope of `answer` carrying a renewed token, as an envelope of its own. */
function withToken(answer: Answer, tk: string): Envelope {
  return { ...(answer instanceof SharedAnswer ? answer.envelope : answer), commondata: { tk } };
}

/** An endpoint that needs no login. */
export function open(site: Site, path: string, handler: (call: Call) => Answer): void {
  site.app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: (req, reply) =>
      answer(site, req, reply, (call) => {
        catchUp(site.ctx);
        return handler(call);
      }),
  });
}

/** An endpoint that needs no login and answers later (its work runs off the event loop, as password hashing does). */
export function openLater(site: Site, path: string, handler: (call: Call) => Promise<Envelope>): void {
  site.app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: async (req, reply) => {
      void reply.header('cache-control', 'no-store');
      try {
        const call = callOf(site, req);
        catchUp(site.ctx);
        return await handler(call);
      } catch (e) {
        return refusal(req, e);
      }
    },
  });
}

/**
 * An endpoint that needs a login: without a valid `tk` it answers 301. A session due for renewal gets
 * a new token, which the answer carries as `commondata.tk`.
 */
export function logged(site: Site, path: string, handler: (call: LoggedCall) => Answer): void {
  site.app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: (req, reply) =>
      answer(site, req, reply, (call) => {
        const tk = call.fields.text('tk');
        const session = lookupSession(site.ctx, tk);
        if (session.kind !== 'valid' || tk === undefined) {
          return failure(Status.noLogin, word(call.lang, session.kind === 'expired' ? 'session_expired' : 'login_required'));
        }
        catchUp(site.ctx);
        const answered = handler({ ...call, userId: session.userId });
        const renewed = session.due ? renewSession(site.ctx, tk, session.userId) : undefined;
        return renewed === undefined ? answered : withToken(answered, renewed);
      }),
  });
}
