/**
 * Steam's own sign-in: choosing an account on Steam's sign-in page gives the browser a Steam session
 * cookie, and Steam's pages (the trade offers) are shown only to the account signed in with it. Each
 * session also has its form value, which the answer forms carry so that no other site can post them.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COOKIE = 'steamLoginSecure';
/** How long a Steam session lasts. */
const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
/** At most this many sessions are kept; the oldest go first. */
const MAX_SESSIONS = 5000;

export interface SteamSession {
  readonly steamId: string;
  /** The value the session's forms carry (Steam's `sessionid`). */
  readonly formValue: string;
}

interface Stored extends SteamSession {
  readonly expires: number;
}

/** The value of one cookie of the request, or undefined. */
function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface SteamSessions {
  /** Signs `steamId` in: the reply sets the session cookie. */
  start(request: FastifyRequest, reply: FastifyReply, steamId: string): void;
  /** The session the request's cookie stands for, or undefined. */
  of(request: FastifyRequest): SteamSession | undefined;
  /** Whether `given` is the session's form value. */
  formValueOk(session: SteamSession, given: string | undefined): boolean;
}

export function steamSessions(now: () => number): SteamSessions {
  const sessions = new Map<string, Stored>();
  return {
    start(request, reply, steamId) {
      for (const [key, s] of sessions) if (s.expires <= now() || sessions.size >= MAX_SESSIONS) sessions.delete(key);
      const key = randomBytes(32).toString('base64url');
      sessions.set(key, { steamId, formValue: randomBytes(18).toString('base64url'), expires: now() + SESSION_TTL_MS });
      const secure = request.protocol === 'https' ? '; Secure' : '';
      void reply.header('Set-Cookie', `${COOKIE}=${key}; Path=/steam/; HttpOnly; SameSite=Lax; Max-Age=${String(SESSION_TTL_MS / 1000)}${secure}`);
    },
    of(request) {
      const key = cookieOf(request, COOKIE);
      const s = key === undefined ? undefined : sessions.get(key);
      return s !== undefined && s.expires > now() ? s : undefined;
    },
    formValueOk(session, given) {
      const expected = Buffer.from(session.formValue);
      const got = Buffer.from(given ?? '');
      return got.length === expected.length && timingSafeEqual(got, expected);
    },
  };
}
