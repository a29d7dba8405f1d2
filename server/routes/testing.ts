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

/** Posts a form to a site path ("/csgo/mobile/...") and reads the envelope. */
export async function post(s: SandboxApp, path: string, form: Form = {}): Promise<Answer> {
  const res = await s.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encode(form) });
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

/** Accepts or declines an offer on the simulated Steam page, as the user would. */
export async function answerOffer(s: SandboxApp, tradeid: string, action: 'accept' | 'decline'): Promise<number> {
  const page = await s.app.inject({ method: 'GET', url: `/steam/tradeoffer/${tradeid}/` });
  const session = /name="sessionid" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const res = await s.app.inject({
    method: 'POST',
    url: `/steam/tradeoffer/${tradeid}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode({ sessionid: session, l: 'en' }),
  });
  return res.statusCode;
}
