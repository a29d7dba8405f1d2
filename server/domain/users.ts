/** Site users: e-mail login, Steam sign-in, the user record. */
import { findSteamAccount } from '../steam/accounts';
import type { SteamSignInResult } from '../steam/deps';
import type { Ctx } from './context';
import type { Lang } from './lang';
import { hashPassword, verifyPassword } from './passwords';
import { issueSession } from './sessions';
import { Refusal } from './texts';

export interface UserRow {
  id: number;
  email: string | null;
  pwhash: string | null;
  steamid: string | null;
  nickname: string;
  summary: string;
  avatar: string;
  partner: string;
  level: number;
  orvlevel: number;
  goldingot: number;
  tradeurl: string;
  bag_size: number;
  created: number;
}

/** The same pattern the app checks before sending. */
const emailPattern = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
/** Checked against when the address is unknown, so that an unknown address takes as long as a wrong password. */
const noUserHash = hashPassword('no user has this password');

/** Steam's account id (the trade URL's `partner`) of a 64-bit Steam id. */
export function partnerOf(steamid: string): string {
  return String(BigInt(steamid) - 76561197960265728n);
}

export function userById(ctx: Ctx, id: number): UserRow {
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!user) throw new Refusal('login_required', {}, 301);
  return user;
}

/**
 * Checks e-mail and password from `client` (its network address) and starts a session. Failures
 * slow down that client's further attempts for that address only, so nobody can lock another out.
 * The password check runs off the event loop, in the client's fair share of the hashing slots.
 */
export async function emailLogin(ctx: Ctx, client: string, email: string | undefined, password: string | undefined): Promise<string> {
  if (email === undefined || email.length > 254 || !emailPattern.test(email)) throw new Refusal('login_bad_email');
  if (password === undefined || password.trim() === '' || password.length > 1024) throw new Refusal('login_bad_password');
  const address = email.toLowerCase();
  if (!ctx.logins.begin(address, client, ctx.clock.now())) throw new Refusal('login_too_many');
  const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined;
  const matches = await ctx.logins.hashing(client, () => verifyPassword(password, user?.pwhash ?? noUserHash));
  if (matches === undefined) throw new Refusal('login_too_many');
  if (!user?.pwhash || !matches) throw new Refusal('login_wrong');
  ctx.logins.succeeded(address, client, ctx.clock.now());
  return issueSession(ctx, user.id);
}

/** Signs a demo Steam account in: its linked user, an earlier user of the account, or a new one. */
export function steamSignIn(ctx: Ctx, steamId: string, lang: Lang): SteamSignInResult {
  const account = findSteamAccount(steamId);
  if (!account) return { error: lang === 'zh' ? '未知的Steam账户。' : 'Unknown Steam account.' };
  if (account.outcome === 'profile') return { error: '2' };
  if (account.outcome === 'already') return { error: '3' };
  if (account.outcome === 'banned') return { error: account.bannedMessage?.[lang] ?? 'Refused.' };
  return ctx.db.transaction(() => {
    let user = ctx.db.prepare('SELECT * FROM users WHERE steamid = ?').get(steamId) as UserRow | undefined;
    if (!user && account.linkedEmail !== undefined) {
      user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(account.linkedEmail) as UserRow | undefined;
      if (user) ctx.db.prepare('UPDATE users SET steamid = ?, partner = ? WHERE id = ?').run(steamId, partnerOf(steamId), user.id);
    }
    const id =
      user?.id ??
      Number(
        ctx.db
          .prepare('INSERT INTO users (steamid, nickname, avatar, partner, level, created) VALUES (?, ?, ?, ?, ?, ?)')
          .run(steamId, account.personaName, account.avatar, partnerOf(steamId), 1, ctx.clock.now()).lastInsertRowid,
      );
    return { tk: issueSession(ctx, id) };
  })();
}
