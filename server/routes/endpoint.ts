/** One site endpoint: fields read, login checked, refusals worded, the envelope answered. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, Status, type Envelope } from '../envelope';
import type { Ctx, Game } from '../domain/context';
import { langOf, type Lang } from '../domain/lang';
import { lookupSession, renewSession } from '../domain/sessions';
import { Refusal, word } from '../domain/texts';
import { tick } from '../bots/index';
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

function callOf(site: Site, req: FastifyRequest): Call {
  const fields = new Fields(req.query, req.body);
  const lang = langOf(fields.list('l')[0]);
  const timezone = fields.list('timezone')[0] ?? 'Asia/Shanghai';
  return { ctx: site.ctx, site: site.game, lang, timezone, fields, params: req.params as Record<string, string>, origin: originOf(req) };
}

function answer(reply: FastifyReply, lang: Lang, run: () => Envelope): Envelope {
  void reply.header('cache-control', 'no-store');
  try {
    return run();
  } catch (e) {
    if (e instanceof Refusal) return failure(e.status, word(lang, e.key, e.args));
    throw e;
  }
}

/** An endpoint that needs no login. */
export function open(site: Site, path: string, handler: (call: Call) => Envelope): void {
  site.app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: (req, reply) => {
      const call = callOf(site, req);
      return answer(reply, call.lang, () => { tick(site.ctx); return handler(call); });
    },
  });
}

/**
 * An endpoint that needs a login: without a valid `tk` it answers 301. A session due for renewal gets
 * a new token, which the answer carries as `commondata.tk`.
 */
export function logged(site: Site, path: string, handler: (call: LoggedCall) => Envelope): void {
  site.app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: (req, reply) => {
      const call = callOf(site, req);
      return answer(reply, call.lang, () => {
        const tk = call.fields.list('tk')[0];
        const session = lookupSession(site.ctx, tk);
        if (session.kind !== 'valid' || tk === undefined) {
          return failure(Status.noLogin, word(call.lang, session.kind === 'expired' ? 'session_expired' : 'login_required'));
        }
        tick(site.ctx);
        const envelope = handler({ ...call, userId: session.userId });
        if (session.due) envelope.commondata = { tk: renewSession(site.ctx, tk, session.userId) };
        return envelope;
      });
    },
  });
}
