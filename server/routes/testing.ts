/** Test helpers: a sandbox on a fresh in-memory database with a fixed clock, and form posts to it. */
import { buildApp, type SandboxApp } from '../app';
import type { SandboxOptions } from '../options';

export const testClock = Date.parse('2025-06-01T12:00:00Z');

export async function testApp(options: Partial<SandboxOptions> = {}): Promise<SandboxApp> {
  return buildApp({ db: ':memory:', clock: testClock, seed: 1, quiet: true, distDir: '/nonexistent', ...options });
}

export type Form = Record<string, string | number | readonly (string | number)[]>;

function encode(form: Form): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) {
    for (const v of Array.isArray(value) ? value : [value]) params.append(key, String(v));
  }
  return params.toString();
}

export interface Answer {
  statusCode: number;
  message: string;
  data: Record<string, unknown>;
  commondata?: { tk: string };
}

/** Posts a form to a site path ("/csgo/mobile/...") from the client address `from` and reads the envelope. */
export async function post(s: SandboxApp, path: string, form: Form = {}, from = '127.0.0.1'): Promise<Answer> {
  const res = await s.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode(form),
  });
  return JSON.parse(res.body) as Answer;
}

export async function postText(s: SandboxApp, path: string, form: Form = {}): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encode(form) });
  return res.body;
}

export async function login(s: SandboxApp, email = 'demo@example.com'): Promise<string> {
  const a = await post(s, '/csgo/mobile/tologin.do', { email, password: 'demo1234' });
  return String(a.data.tk);
}

/** Signs the browser in to the simulated Steam as `steamId`; gives the session cookie to send along. */
export async function steamCookie(s: SandboxApp, steamId: string): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/steam/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode({ offer: '1', steamid: steamId, l: 'en' }),
  });
  return String(res.headers['set-cookie'] ?? '').split(';')[0] ?? '';
}

/** The simulated Steam page of an offer and the cookie it was read with, signed in as the offer's user (or `as`). */
export async function offerPage(s: SandboxApp, tradeid: string, as?: string): Promise<{ body: string; cookie: string }> {
  const owner = s.ctx.db.prepare('SELECT u.steamid FROM orders o JOIN users u ON u.id = o.user_id WHERE o.tradeid = ?').get(tradeid) as
    { steamid: string | null } | undefined;
  const cookie = await steamCookie(s, as ?? owner?.steamid ?? '');
  const page = await s.app.inject({ method: 'GET', url: `/steam/tradeoffer/${tradeid}/?l=en`, headers: { cookie } });
  return { body: page.body, cookie };
}

/** Accepts or declines an offer on the simulated Steam page, signed in to Steam as the offer's user (or `as`). */
export async function answerOffer(s: SandboxApp, tradeid: string, action: 'accept' | 'decline', as?: string): Promise<number> {
  const { body, cookie } = await offerPage(s, tradeid, as);
  const session = /name="sessionid" value="([^"]+)"/.exec(body)?.[1] ?? '';
  const res = await s.app.inject({
    method: 'POST',
    url: `/steam/tradeoffer/${tradeid}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: encode({ sessionid: session, l: 'en' }),
  });
  return res.statusCode;
}
