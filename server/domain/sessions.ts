/**
 * Sessions: random tokens, stored only as their SHA-256 hash, with an expiry and renewal. Every
 * token a login leads to (the first and each renewal) shares the login's id, so logout ends them all.
 */
import { createHash, randomBytes } from 'node:crypto';
import { day, second, type Ctx } from './context';

export const sessionLifetime = 7 * day;
/** A session older than this is renewed by the next login call (the answer carries the new token). */
export const renewAfter = day;
/** An old token keeps working this long after renewal, for the requests already in flight. */
export const renewalGrace = 10 * second;

const hash = (tk: string): string => createHash('sha256').update(tk).digest('hex');

interface SessionRow {
  user_id: number;
  created: number;
  expires: number;
  renewed: number;
}

export type SessionLookup = { kind: 'valid'; userId: number; due: boolean } | { kind: 'expired' } | { kind: 'none' };

function insertSession(ctx: Ctx, loginId: string, userId: number): string {
  const tk = randomBytes(32).toString('base64url');
  const now = ctx.clock.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, login_id, user_id, created, expires) VALUES (?, ?, ?, ?, ?)')
    .run(hash(tk), loginId, userId, now, now + sessionLifetime);
  return tk;
}

/** Starts a session for the user (a new login) and gives its token. */
export function issueSession(ctx: Ctx, userId: number): string {
  return insertSession(ctx, randomBytes(16).toString('base64url'), userId);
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

/**
 * Replaces the token by a new one of the same login; the old one keeps working for a short grace
 * time. A token already replaced gives no new one (undefined), so a stolen old token cannot mint
 * sessions of its own.
 */
export function renewSession(ctx: Ctx, tk: string, userId: number): string | undefined {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT login_id FROM sessions WHERE token_hash = ? AND renewed = 0').get(hash(tk)) as { login_id: string } | undefined;
    if (!row) return undefined;
    ctx.db.prepare('UPDATE sessions SET renewed = 1, expires = MIN(expires, ?) WHERE token_hash = ?').run(ctx.clock.now() + renewalGrace, hash(tk));
    return insertSession(ctx, row.login_id, userId);
  })();
}

/** Logout: ends every token of the login this token belongs to, its predecessors and successors alike. */
export function endSession(ctx: Ctx, tk: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE login_id IN (SELECT login_id FROM sessions WHERE token_hash = ?)').run(hash(tk));
}

/** Forgets sessions that ran out more than a day ago (an expired one still answers 199 meanwhile). */
export function pruneSessions(ctx: Ctx): void {
  ctx.db.prepare('DELETE FROM sessions WHERE expires < ?').run(ctx.clock.now() - day);
}
