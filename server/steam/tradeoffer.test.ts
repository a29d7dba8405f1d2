import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferActionResult, SteamDeps, SteamOfferView, TradeOfferState } from './deps';
import { registerSteam } from './index';

const HOSTILE = '<img src=x onerror=alert(1)>"\'&';

function offer(id: string, state: TradeOfferState): SteamOfferView {
  return {
    id,
    game: 'csgo',
    botName: `Bot ${HOSTILE}`,
    partnerName: 'Demo Player',
    partnerSteamId: '76561198000000001',
    state,
    protecteddata: `K7Q2${HOSTILE}`,
    itemsToGive: [{ name: `AK-47 | Ember ${HOSTILE}`, imageUrl: '/static/items/csgo/ak.svg', price: '18.40' }],
    itemsToReceive: [{ name: 'Evil picture', imageUrl: 'javascript:alert(1)', price: '1.00' }],
    createdAt: 0,
  };
}

const OWNER = '76561198000000001';
const STRANGER = '76561198000000002';

let app: FastifyInstance;
let offers: Map<string, SteamOfferView>;
/** The Steam session cookie of the offers' own account. */
let cookie: string;
let deps: { [K in keyof SteamDeps]: ReturnType<typeof vi.fn<SteamDeps[K]>> };

beforeEach(async () => {
  offers = new Map([
    ['12', offer('12', 2)],
    ['13', offer('13', 3)],
    ['14', offer('14', 11)],
    ['15', offer('15', 2)],
  ]);
  const move =
    (state: TradeOfferState) =>
    (id: string): OfferActionResult => {
      const current = offers.get(id);
      if (current === undefined) return { ok: false, message: 'gone' };
      offers.set(id, { ...current, state });
      return { ok: true };
    };
  deps = {
    steamSignIn: vi.fn<SteamDeps['steamSignIn']>(() => ({ error: '2' })),
    getOffer: vi.fn<SteamDeps['getOffer']>((id) => offers.get(id) ?? null),
    acceptOffer: vi.fn<SteamDeps['acceptOffer']>(move(3)),
    declineOffer: vi.fn<SteamDeps['declineOffer']>(move(7)),
  };
  app = Fastify();
  registerSteam(app, deps);
  cookie = await signIn(OWNER);
});
afterEach(async () => {
  await app.close();
});

/** Signs in to Steam as the account, from the sign-in page an offer sent the visitor to; gives the session cookie. */
async function signIn(steamid: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/steam/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ offer: '12', steamid, l: 'en' }).toString(),
  });
  expect(res.statusCode).toBe(303);
  expect(res.headers.location).toBe('/steam/tradeoffer/12/?l=en');
  expect(res.headers['set-cookie']).toMatch(/; HttpOnly; SameSite=Lax/);
  return String(res.headers['set-cookie']).split(';')[0] ?? '';
}

function view(id: string, headers: Record<string, string> = {}, as = cookie) {
  return app.inject({ method: 'GET', url: `/steam/tradeoffer/${id}/`, headers: { cookie: as, ...headers } });
}

/** The page's session value for answering an offer, as its forms carry it. */
async function sessionOf(id: string, as = cookie): Promise<string> {
  const page = await view(id, {}, as);
  return /name="sessionid" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
}

function post(id: string, action: string, sessionid: string, l = 'en', as = cookie) {
  return app.inject({
    method: 'POST',
    url: `/steam/tradeoffer/${id}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: as },
    payload: new URLSearchParams({ sessionid, l }).toString(),
  });
}

describe('trade offer page', () => {
  it('shows an open offer with its bot, code, items and both answers, every value escaped', async () => {
    const page = await view('12');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Bot &#60;img src=x onerror=alert(1)&#62;&#34;&#39;&#38;');
    expect(page.body).toContain('K7Q2&#60;img');
    expect(page.body).toContain('$18.40');
    expect(page.body).toContain('<img src="/static/items/csgo/ak.svg" alt="">');
    expect(page.body).not.toContain('javascript:');
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('action="/steam/tradeoffer/12/accept"');
    expect(page.body).toContain('action="/steam/tradeoffer/12/decline"');
    expect(page.body).not.toMatch(/<script(?! src="\/steam\/)/);
  });

  it.each([
    ['13', 'Trade accepted'],
    ['14', 'Trade on hold'],
  ])('shows offer %s that is not open by its state, without answers', async (id, text) => {
    const page = await view(id, { 'accept-language': 'en' });
    expect(page.body).toContain(text);
    expect(page.body).not.toContain('/accept"');
  });

  it('decodes an encoded offer id', async () => {
    const page = await view('%31%32');
    expect(page.statusCode).toBe(200);
    expect(deps.getOffer).toHaveBeenCalledWith('12');
  });

  it.each(['99', 'abc', '1%2F2', '%3Cb%3E', '123456789012345678901', '-1'])('answers 404 for the offer id %s', async (id) => {
    const page = await view(id);
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('does not exist');
    if (id !== '99') expect(deps.getOffer).not.toHaveBeenCalled();
  });

  it('shows the page in Chinese for a Chinese browser', async () => {
    const page = await view('12', { 'accept-language': 'zh-CN,zh;q=0.9' });
    expect(page.body).toContain('接受交易');
  });
});

describe('answering a trade offer', () => {
  it.each([
    ['accept', 'acceptOffer', 'You accepted the trade offer.', 'Trade accepted'],
    ['decline', 'declineOffer', 'You declined the trade offer.', 'Trade offer declined'],
  ] as const)('%s calls the domain and shows the new state', async (action, call, banner, state) => {
    const answer = await post('12', action, await sessionOf('12'));
    expect(answer.statusCode).toBe(200);
    expect(deps[call]).toHaveBeenCalledWith('12', 'en');
    expect(answer.body).toContain(banner);
    expect(answer.body).toContain(state);
    expect(answer.body).not.toContain('/accept"');
  });

  it('refuses an offer that closed after its page was shown, without asking the domain', async () => {
    const session = await sessionOf('12');
    offers.set('12', offer('12', 6));
    const answer = await post('12', 'accept', session);
    expect(answer.statusCode).toBe(409);
    expect(answer.body).toContain('no longer open');
    expect(deps.acceptOffer).not.toHaveBeenCalled();
  });

  it('shows the domain refusal in the page language', async () => {
    deps.acceptOffer.mockReturnValueOnce({ ok: false, message: `拒绝 ${HOSTILE}` });
    const answer = await post('12', 'accept', await sessionOf('12'), 'zh');
    expect(answer.statusCode).toBe(409);
    expect(deps.acceptOffer).toHaveBeenCalledWith('12', 'zh');
    expect(answer.body).toContain('拒绝 &#60;img');
  });

  it.each([
    ['a missing session value', () => Promise.resolve('')],
    ['the session value of another Steam session of the same account', async () => sessionOf('15', await signIn(OWNER))],
  ])('refuses an answer with %s', async (_name, which) => {
    const answer = await post('12', 'decline', await which());
    expect(answer.statusCode).toBe(403);
    expect(deps.declineOffer).not.toHaveBeenCalled();
    expect(offers.get('12')?.state).toBe(2);
  });

  it('answers with an error page when the domain fails', async () => {
    deps.acceptOffer.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    app.log.level = 'silent';
    const answer = await post('12', 'accept', await sessionOf('12'));
    expect(answer.statusCode).toBe(500);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain('Something went wrong');
    expect(answer.body).not.toContain('boom');
  });
});

describe('an offer seen by anyone but its own signed-in account', () => {
  it.each(['12', '99'])('sends a visitor without a Steam session to sign in first, telling nothing of offer %s', async (id) => {
    const page = await view(id, {}, '');
    expect(page.statusCode).toBe(303);
    expect(page.headers.location).toBe(`/steam/login?offer=${id}&l=en`);
    expect(page.body).not.toContain('K7Q2');
    const form = await app.inject({ method: 'GET', url: String(page.headers.location) });
    expect(form.body).toContain('name="offer" value="' + id + '"');
    expect(form.body).toContain('Demo Player');
  });

  it.each([
    ['no Steam session', ''],
    ['a forged cookie', 'steamLoginSecure=forged'],
  ])('takes no answer with %s', async (_name, as) => {
    const answer = await post('12', 'accept', await sessionOf('12'), 'en', as);
    expect(answer.statusCode).toBe(303);
    expect(deps.acceptOffer).not.toHaveBeenCalled();
  });

  it('shows another account the same page as an offer that does not exist, and takes none of its answers', async () => {
    const stranger = await signIn(STRANGER);
    const page = await view('12', {}, stranger);
    const missing = await view('99', {}, stranger);
    expect(page.statusCode).toBe(404);
    expect(page.body).toBe(missing.body);
    expect(page.body).not.toContain(OWNER);
    expect(page.body).not.toContain('sessionid');
    for (const sessionid of [await sessionOf('12'), await sessionOf('15', stranger)]) {
      expect((await post('12', 'decline', sessionid, 'en', stranger)).statusCode).toBe(404);
    }
    expect(deps.declineOffer).not.toHaveBeenCalled();
  });

  it('keeps the form value out of the text of the page and out of every cache', async () => {
    const page = await view('12');
    const session = await sessionOf('12');
    const text = page.body.replace(/<[^>]*>/g, ' ');
    expect(text).not.toContain(session);
    expect(page.headers['cache-control']).toBe('no-store');
    const refused = await post('12', 'accept', 'wrong');
    expect(refused.body.replace(/<[^>]*>/g, ' ')).not.toContain(session);
  });

  it('refuses a body over 16 KB before reading it', async () => {
    const answer = await post('12', 'accept', 'x'.repeat(200 * 1024));
    expect(answer.statusCode).toBe(413);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(deps.acceptOffer).not.toHaveBeenCalled();
  });
});
