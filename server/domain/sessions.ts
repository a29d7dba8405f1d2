/** Sessions: random tokens, stored only as their SHA-256 hash, with an expiry and renewal. */
import { createHash, randomBytes } from 'node:crypto';
import { day, minute, type Ctx } from './context';

export const sessionLifetime = 7 * day;
/** A session older than this is renewed by the next login call (the answer carries the new token). */
export const renewAfter = day;
/** An old token keeps working this long after renewal, for the requests already in flight. */
const renewalGrace = 5 * minute;

const hash = (tk: string): string => createHash('sha256').update(tk).digest('hex');

interface SessionRow {
  user_id: number;
  created: number;
  expires: number;
  renewed: number;
}

export type SessionLookup = { kind: 'valid'; userId: number; due: boolean } | { kind: 'expired' } | { kind: 'none' };

/** Starts a session for the user and gives its token. */
export function issueSession(ctx: Ctx, userId: number): string {
  const tk = randomBytes(32).toString('base64url');
  const now = ctx.clock.now();
  ctx.db.prepare('INSERT INTO sessions (token_hash, user_id, created, expires) VALUES (?, ?, ?, ?)').run(hash(tk), userId, now, now + sessionLifetime);
  return tk;
}

/** What the token stands for: a valid session (and whether it is due for renewal), an expired one, or nothing. */
export function lookupSession(ctx: Ctx, tk: string | undefined): SessionLookup {
  if (tk === undefined || tk === '' || tk.length > 200) return { kind: 'none' };
  const row = ctx.db.prepare('SELECT user_id, created, expires, renewed FROM sessions WHERE token_hash = ?').get(hash(tk)) as SessionRow | undefined;
  if (!row) return { kind: 'none' };
  const now = ctx.clock.now();
  if (row.expires <= now) return { kind: 'expired' };
  return { kind: 'valid', userId: row.user_id, due: row.renewed === 0 && now - row.created >= renewAfter };
}

/** Replaces the token by a new one; the old one keeps working for a short grace time. */
export function renewSession(ctx: Ctx, tk: string, userId: number): string {
  const now = ctx.clock.now();
  ctx.db.prepare('UPDATE sessions SET renewed = 1, expires = MIN(expires, ?) WHERE token_hash = ?').run(now + renewalGrace, hash(tk));
  return issueSession(ctx, userId);
}

export function endSession(ctx: Ctx, tk: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(tk));
}

/** Forgets sessions that ran out more than a day ago (an expired one still answers 199 meanwhile). */
export function pruneSessions(ctx: Ctx): void {
  ctx.db.prepare('DELETE FROM sessions WHERE expires < ?').run(ctx.clock.now() - day);
}
