import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game, SteamDeps, SteamSignInResult } from './deps';
import { registerSteam } from './index';

const TOKEN = 'tok-3f9a1c7e-secret';

function build(signIn: SteamDeps['steamSignIn']): { app: FastifyInstance; steamSignIn: ReturnType<typeof vi.fn> } {
  const steamSignIn = vi.fn(signIn);
  const app = Fastify();
  registerSteam(app, { steamSignIn, getOffer: () => null, acceptOffer: () => ({ ok: true }), declineOffer: () => ({ ok: true }) });
  return { app, steamSignIn };
}

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Walks the whole sign-in as the app's frame would: site page, Steam's page, pick, back to the site. */
async function signInThrough(server: FastifyInstance, game: Game, steamId: string, l = 'en-US') {
  const locations: string[] = [];
  const start = await server.inject({ method: 'GET', url: `/${game}/mobile/loginsteam.do?l=${l}` });
  expect(start.statusCode).toBe(302);
  locations.push(start.headers.location ?? '');
  const steamPage = await server.inject({ method: 'GET', url: locations[0] ?? '' });
  expect(steamPage.body).toContain(`value="${steamId}"`);
  const picked = await server.inject({
    method: 'POST',
    url: '/steam/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ game, l: l.startsWith('zh') ? 'zh' : 'en', steamid: steamId }).toString(),
  });
  expect(picked.statusCode).toBe(303);
  locations.push(picked.headers.location ?? '');
  const back = await server.inject({ method: 'GET', url: locations[1] ?? '' });
  return { back, locations };
}

function handoverData(body: string): unknown {
  const match = /<script type="application\/json" id="handover-data">([\s\S]*?)<\/script>/.exec(body);
  return match === null ? undefined : JSON.parse(match[1] ?? '');
}

/** The page without its data element: what a person can see or what could run. */
function withoutData(body: string): string {
  return body.replace(/<script type="application\/json" id="handover-data">[\s\S]*?<\/script>/, '');
}

describe('Steam sign-in hand-over', () => {
  const hostile = '</script><script>alert(1)</script>&"\u2028';
  const cases: [string, () => SteamSignInResult, { key: string; value: string; run: string }][] = [
    ['a new token', () => ({ tk: TOKEN }), { key: 'tk', value: TOKEN, run: 'loginsteamsuccess' }],
    ['code "2" for a profile not set up', () => ({ error: '2' }), { key: 'loginsteam_error', value: '2', run: 'loginsteamfail' }],
    ['code "3" for a user already logged in', () => ({ error: '3' }), { key: 'loginsteam_error', value: '3', run: 'loginsteamfail' }],
    ['a message text', () => ({ error: 'Banned from trading' }), { key: 'loginsteam_error', value: 'Banned from trading', run: 'loginsteamfail' }],
    ['a hostile message text unchanged', () => ({ error: hostile }), { key: 'loginsteam_error', value: hostile, run: 'loginsteamfail' }],
    [
      'a failure text when the domain throws',
      () => {
        throw new Error('db down');
      },
      { key: 'loginsteam_error', value: 'The site could not sign you in right now. Please try again later.', run: 'loginsteamfail' },
    ],
    [
      'a failure text for an empty token',
      () => ({ tk: '' }),
      { key: 'loginsteam_error', value: 'The site could not sign you in right now. Please try again later.', run: 'loginsteamfail' },
    ],
  ];

  it.each(cases)('hands over %s', async (_name, signIn, expected) => {
    const built = build(signIn);
    app = built.app;
    const { back, locations } = await signInThrough(app, 'dota2', '76561198000000001');
    expect(handoverData(back.body)).toEqual(expected);
    expect(built.steamSignIn).toHaveBeenCalledWith('76561198000000001', 'en', 'dota2');
    expect(back.body).toContain('<script src="/steam/handover.js"></script>');
    expect(withoutData(back.body)).not.toContain('<script>');
    expect(withoutData(back.body)).not.toContain(TOKEN);
    expect(locations.join(' ')).not.toContain(TOKEN);
    expect(back.headers['cache-control']).toBe('no-store');
    expect(String(back.headers['content-security-policy'])).toMatch(/script-src 'self';/);
    expect(String(back.headers['content-security-policy'])).not.toContain('unsafe-inline');
  });

  it('signs in at the game of the site page, in the app language', async () => {
    const built = build(() => ({ error: '2' }));
    app = built.app;
    const { back } = await signInThrough(app, 'csgo', '76561198000000004', 'zh-CN');
    expect(built.steamSignIn).toHaveBeenCalledWith('76561198000000004', 'zh', 'csgo');
    expect(back.body).toContain('您的 Steam 社区资料尚未设置。');
  });

  it('refuses a replayed or altered return from Steam without asking the domain again', async () => {
    const built = build(() => ({ tk: TOKEN }));
    app = built.app;
    const { locations } = await signInThrough(app, 'csgo', '76561198000000002');
    const replay = await app.inject({ method: 'GET', url: locations[1] ?? '' });
    expect(handoverData(replay.body)).toMatchObject({ key: 'loginsteam_error', run: 'loginsteamfail' });

    const { locations: second } = await signInThrough(app, 'csgo', '76561198000000003');
    const forged = (second[1] ?? '').replace('76561198000000003', '76561198000000001');
    const altered = await app.inject({ method: 'GET', url: forged });
    expect(handoverData(altered.body)).toMatchObject({ key: 'loginsteam_error', run: 'loginsteamfail' });
    expect(built.steamSignIn).toHaveBeenCalledTimes(2);
  });

  it('refuses an account that Steam does not know', async () => {
    const built = build(() => ({ tk: TOKEN }));
    app = built.app;
    const picked = await app.inject({
      method: 'POST',
      url: '/steam/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'game=csgo&l=en&steamid=76561198999999999',
    });
    expect(picked.statusCode).toBe(400);
    expect(picked.body).toContain('That account is not available.');
    expect(built.steamSignIn).not.toHaveBeenCalled();
  });
});
