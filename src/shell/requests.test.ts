import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness, type HarnessOptions } from '../testing/harness';
import { endpoints, ep, type Endpoint } from './endpoints';
import { createLogger } from './log';
import { en, zh, type TextTable } from './texts';
import { type Answer, statusOf } from './values';
import { createRequestLayer } from './requests';

const CSGO = 'http://localhost/csgo/';
/** Endpoints of the test's own: a plain call and one that requires a login. */
const X = ep('x.do');
const X_LOGIN = ep('x.do', { login: true });
const Y = ep('y.do');
const Y_LOGIN = ep('y.do', { login: true });
let harness: Harness | null = null;

/** Login pages load as empty pages, so that opening the login window is quiet. */
const loginPages: HarnessOptions['resolvePage'] = (path) => (path.endsWith('/login') ? () => Promise.resolve({ default: () => undefined }) : null);

function setup(options: HarnessOptions = {}, texts: TextTable = en) {
  const h = createHarness({ resolvePage: loginPages, ...options });
  harness = h;
  const lines: string[] = [];
  const log = createLogger(true, { secret: () => h.store.get('tk'), sink: (...values) => lines.push(JSON.stringify(values)) });
  const account = h.account();
  const page = h.page();
  const layer = createRequestLayer({
    account,
    platform: h.platform,
    serverhost: CSGO,
    baseHost: 'http://localhost/dota2/',
    texts,
    game: 'csgo',
    log,
    own: page.own,
  });
  const callback = vi.fn<(answer: Answer) => void>();
  const errback = vi.fn<(kind: string) => void>();
  const ondivert = vi.fn<() => void>();
  return { h, layer, account, page, lines, callback, errback, ondivert };
}

afterEach(() => {
  harness?.dispose();
  harness = null;
});

describe('requests', () => {
  it('posts the fields with the language and time zone to the game server, and no token on a call without login', async () => {
    const { h, layer } = setup({ store: { tk: 'T1' } });
    h.server.answer('mobile/match/mindex.do', { statusCode: 200 });
    layer.request(endpoints.mindex, { fields: { gametype: 'a' } });
    await h.flush();
    const req = h.server.last();
    expect(req.url).toBe(`${CSGO}mobile/match/mindex.do`);
    expect(req.fields).toEqual([
      ['gametype', 'a'],
      ['l', 'en-US'],
      ['timezone', 'Asia/Shanghai'],
    ]);
  });

  it.each([
    { stored: undefined, device: 'zh-CN', l: 'zh-CN' },
    { stored: '', device: 'fr-FR', l: 'fr-FR' },
    { stored: 'en', device: 'zh-CN', l: 'en' },
    { stored: 'zh', device: 'en-US', l: 'zh' },
    { stored: 'tlh', device: 'en-GB', l: 'en-GB' },
  ])('sends l=$l for the stored language choice $stored on a $device phone', async ({ stored, device, l }) => {
    const { h, layer } = setup({ language: device, store: stored === undefined ? {} : { language: stored } });
    h.server.answer('x.do', { statusCode: 200 });
    layer.request(X, {});
    await h.flush();
    expect(h.server.last().field('l')).toBe(l);
  });

  it.each([
    { islogin: false, tk: 'mine' },
    { islogin: true, tk: 'T1' },
  ])("replaces the caller's l and timezone, and tk only on a login call (login $islogin)", async ({ islogin, tk }) => {
    const { h, layer } = setup({ store: { tk: 'T1', timezone: 'Europe/Paris' } });
    h.server.answer('x.do', { statusCode: 200 });
    const data = { l: 'xx', timezone: 'Mars/Base', tk: 'mine' };
    layer.request(islogin ? X_LOGIN : X, { fields: data });
    await h.flush();
    const req = h.server.last();
    expect([req.all('l'), req.all('timezone'), req.all('tk')]).toEqual([['en-US'], ['Europe/Paris'], [tk]]);
  });

  it('sends a call on the base_host to that base and still adds its own fields', async () => {
    const { h, layer } = setup({ store: { tk: 'T1' } });
    h.server.answer('mobile/checkupdate.do', { statusCode: 200 });
    layer.request(endpoints.checkupdate);
    await h.flush();
    const req = h.server.last();
    expect(req.url).toBe('http://localhost/dota2/mobile/checkupdate.do');
    expect(req.fields.map(([name]) => name)).toEqual(['l', 'timezone']);
  });

  it.each([
    { values: ['7'], traditional: true, sent: [['values', '7']] },
    {
      values: ['3', '1', '2'],
      traditional: true,
      sent: [
        ['values', '3'],
        ['values', '1'],
        ['values', '2'],
      ],
    },
    {
      values: ['3', '1'],
      traditional: false,
      sent: [
        ['values[]', '3'],
        ['values[]', '1'],
      ],
    },
  ])('sends the list $values as repeated fields in order (traditional endpoint $traditional)', async ({ values, traditional, sent }) => {
    const { h, layer } = setup();
    h.server.answer('add.do', { statusCode: 200 });
    // The caller's own self_traditional is never what decides: the endpoint's flag is.
    layer.request(ep('add.do', { traditional }), { fields: { values, self_traditional: !traditional } });
    await h.flush();
    const req = h.server.last();
    expect(req.fields.filter(([name]) => name.startsWith('values'))).toEqual(sent);
    expect(req.all('self_traditional')).toEqual(traditional ? ['true'] : []);
  });

  it.each([endpoints.press, endpoints.packageItem, endpoints.bagadd])(
    'sends the lists of $path as repeated fields, with self_traditional first',
    async (endpoint) => {
      const { h, layer } = setup({ store: { tk: 'T1' } });
      h.server.answer('', { statusCode: 200 });
      layer.request(endpoint, { fields: { values: ['1', '3'], id: 7 } });
      await h.flush();
      expect(h.server.last().fields.slice(0, 4)).toEqual([
        ['self_traditional', 'true'],
        ['values', '1'],
        ['values', '3'],
        ['id', '7'],
      ]);
    },
  );

  it('sends nothing and calls nothing for an empty address', async () => {
    const { h, layer, callback, errback } = setup();
    layer.request(ep(''), { onAnswer: callback, onFailure: errback });
    await h.flush();
    expect(h.server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(errback).not.toHaveBeenCalled();
  });
});

/** Every endpoint of the index, those with a path piece given the piece "7". */
const INDEX: readonly (readonly [string, Endpoint])[] = Object.entries(endpoints).map(([name, entry]) => [
  name,
  typeof entry === 'function' ? entry('7') : entry,
]);

describe('request', () => {
  it.each(INDEX)('sends %s to its base, with the token exactly when it requires a login', async (_name, endpoint) => {
    const { h, layer, callback } = setup({ store: { tk: 'T1' } });
    h.server.answer('', { statusCode: 200 });
    layer.request(endpoint, { fields: { a: '1' }, onAnswer: callback });
    await h.flush();
    const req = h.server.last();
    const base = endpoint.base === 'base_host' ? 'http://localhost/dota2/' : CSGO;
    expect(req.url).toBe(base + endpoint.path);
    expect(req.all('tk')).toEqual(endpoint.login ? ['T1'] : []);
    expect([req.field('a'), req.field('l')]).toEqual(['1', 'en-US']);
    // A text endpoint's answer is handed over as the body, any other's decoded.
    expect(callback.mock.calls).toEqual([[endpoint.text ? '{"statusCode":200}' : { statusCode: 200 }]]);
  });

  it.each([
    { endpoint: endpoints.tradecheck('1'), token: [], answer: '{"statusCode":200}' },
    { endpoint: endpoints.bagajaxlist, token: ['T1'], answer: { statusCode: 200 } },
    { endpoint: endpoints.logout, token: [], answer: { statusCode: 200 } },
  ])('sends $endpoint.path with the token $token and hands its answer over as $answer', async ({ endpoint, token, answer }) => {
    const { h, layer, callback } = setup({ store: { tk: 'T1' } });
    h.server.answer('', { statusCode: 200 });
    layer.request(endpoint, { onAnswer: callback });
    await h.flush();
    expect(h.server.last().all('tk')).toEqual(token);
    expect(callback.mock.calls).toEqual([[answer]]);
  });

  it("leaves the caller's fields as they were, so fields kept between calls never carry the token", async () => {
    const { h, layer } = setup({ store: { tk: 'T1' } });
    h.server.answer('', { statusCode: 200 });
    const fields = { page: 1 };
    layer.request(endpoints.baglist, { fields });
    layer.request(endpoints.history, { fields });
    await h.flush();
    expect(fields).toEqual({ page: 1 });
    expect(h.server.requests.map((r) => r.all('tk'))).toEqual([['T1'], []]);
  });

  it('diverts a login endpoint without a token to the login window and tells only onDivert', async () => {
    const { h, layer, callback, errback, ondivert } = setup();
    layer.request(endpoints.userinfo, { onAnswer: callback, onFailure: errback, onDivert: ondivert });
    await h.flush();
    expect(h.server.requests).toHaveLength(0);
    expect([callback.mock.calls.length, errback.mock.calls.length, ondivert.mock.calls.length]).toEqual([0, 0, 1]);
  });
});

describe('diversion to the login window', () => {
  it.each([
    { language: 'en-US', texts: en, currentapp: 'csgo', page: 'en/csgo/login' },
    { language: 'zh-CN', texts: zh, currentapp: 'dota2', page: 'zh/dota2/login' },
    { language: 'en-US', texts: en, currentapp: undefined, page: 'en/csgo/login' },
  ])('a login call without a token sends nothing and opens $page', async ({ language, texts, currentapp, page }) => {
    const { h, layer, callback, errback, ondivert } = setup({ language, store: currentapp ? { currentapp } : {} }, texts);
    h.platform.dialogs.showWaiting();
    layer.request(endpoints.userinfo, { onAnswer: callback, onFailure: errback, onDivert: ondivert });
    await h.flush();
    expect(h.server.requests).toHaveLength(0);
    expect(h.windows.getById('login')?.url).toBe(page);
    expect(h.platform.dialogs.isWaiting()).toBe(false);
    expect([callback.mock.calls.length, errback.mock.calls.length, ondivert.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it.each([301, '301'])('an answer %j to a call without login removes the token, opens the login window and skips the callback', async (statusCode) => {
    const { h, layer, callback, ondivert } = setup({ store: { tk: 'T1', currentapp: 'csgo' } });
    h.server.answer('mobile/match/mindex.do', { statusCode, message: 'gone', commondata: { tk: 'NEW' } });
    h.platform.dialogs.showWaiting();
    layer.request(endpoints.mindex, { onAnswer: callback, onDivert: ondivert });
    await h.flush();
    expect(h.store.get('tk')).toBeNull();
    expect(h.windows.getById('login')?.url).toBe('en/csgo/login');
    expect(h.platform.dialogs.isWaiting()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(ondivert).toHaveBeenCalledTimes(1);
  });
});

describe('answers', () => {
  it.each([
    { commondata: { tk: 'NEW' }, statusCode: 500, kept: 'NEW' },
    { commondata: { tk: 'NEW' }, statusCode: '200', kept: 'NEW' },
    { commondata: { tk: '' }, statusCode: 200, kept: 'OLD' },
    { commondata: {}, statusCode: 200, kept: 'OLD' },
    { commondata: undefined, statusCode: 200, kept: 'OLD' },
  ])('commondata $commondata with status $statusCode leaves the token $kept and reaches the callback', async ({ commondata, statusCode, kept }) => {
    const { h, layer, callback } = setup({ store: { tk: 'OLD' } });
    h.server.answer('x.do', { statusCode, message: 'm', commondata });
    layer.request(X, { onAnswer: callback });
    await h.flush();
    expect(h.store.get('tk')).toBe(kept);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(statusOf(callback.mock.calls[0]?.[0] ?? '')).toBe(Number(statusCode));
  });

  it.each(['<html>oops</html>', 'null', '[1,2]', '42'])(
    'hands the undecodable body %j to the callback as text and closes the waiting indicator',
    async (body) => {
      const { h, layer, callback } = setup();
      h.server.answer('x.do', body);
      h.platform.dialogs.showWaiting();
      layer.request(X, { onAnswer: callback });
      await h.flush();
      expect(callback.mock.calls).toEqual([[body]]);
      expect(h.platform.dialogs.isWaiting()).toBe(false);
    },
  );

  it('in text mode hands a 301 envelope over as text, keeping the token and opening no window', async () => {
    const { h, layer } = setup({ store: { tk: 'T1' } });
    const body = JSON.stringify({ statusCode: 301, commondata: { tk: 'NEW' } });
    h.server.answer('tradecheck.do', body);
    const callback = vi.fn<(body: string) => void>();
    layer.request(endpoints.tradecheck('9'), { onAnswer: callback });
    await h.flush();
    expect(callback.mock.calls).toEqual([[body]]);
    expect(h.store.get('tk')).toBe('T1');
    expect(h.windows.getById('login')).toBeNull();
  });

  it('closes the waiting indicator itself when there is no callback', async () => {
    const { h, layer } = setup();
    h.server.answer('x.do', { statusCode: 200 });
    h.platform.dialogs.showWaiting();
    layer.request(X);
    await h.flush();
    expect(h.platform.dialogs.isWaiting()).toBe(false);
  });

  it('on a transport failure closes the waiting indicator and runs only the errback with the kind', async () => {
    const { h, layer, callback, errback, ondivert } = setup();
    h.server.fail('x.do', 'timeout');
    h.platform.dialogs.showWaiting();
    layer.request(X, { onAnswer: callback, onFailure: errback, onDivert: ondivert });
    await h.flush();
    expect(h.platform.dialogs.isWaiting()).toBe(false);
    expect(errback.mock.calls).toEqual([['timeout']]);
    expect(callback).not.toHaveBeenCalled();
    expect(ondivert).not.toHaveBeenCalled();
  });
});

describe('requests and the login', () => {
  it.each([
    { call: 'a login call', islogin: true, quiet: false, dropped: true },
    { call: 'background work without login', islogin: false, quiet: true, dropped: true },
    { call: "a user's call without login", islogin: false, quiet: false, dropped: false },
  ])('drops the answer to $call that comes after its login ended ($dropped), token and all', async ({ islogin, quiet, dropped }) => {
    const { h, layer, callback, errback } = setup({ store: { tk: 'A' } });
    h.server.answer('x.do', { statusCode: 200, commondata: { tk: 'A-renewed' } }, { delayMs: 100 });
    h.server.fail('y.do', 'network', { delayMs: 100 });
    h.platform.dialogs.showWaiting();
    layer.request(islogin ? X_LOGIN : X, { onAnswer: callback, background: quiet });
    layer.request(islogin ? Y_LOGIN : Y, { onFailure: errback, background: quiet });
    h.store.remove('tk');
    h.store.set('tk', 'B');
    await h.advance(100);
    expect([callback.mock.calls.length, errback.mock.calls.length]).toEqual(dropped ? [0, 0] : [1, 1]);
    expect(h.store.get('tk')).toBe(dropped ? 'B' : 'A-renewed');
    expect(h.platform.dialogs.isWaiting()).toBe(false);
  });

  it('runs nothing of an answer or a failure that comes after its page closed, and lets the waiting go', async () => {
    const { h, layer, page, callback, errback, ondivert } = setup({ store: { tk: 'A' } });
    h.server.answer('x.do', { statusCode: 200, commondata: { tk: 'A-renewed' } }, { delayMs: 100 });
    h.server.answer('y.do', { statusCode: 301 }, { delayMs: 100 });
    h.server.fail('z.do', 'network', { delayMs: 100 });
    h.platform.dialogs.showWaiting();
    layer.request(X_LOGIN, { onAnswer: callback });
    layer.request(Y_LOGIN, { onAnswer: callback, onDivert: ondivert });
    layer.request(ep('z.do'), { onFailure: errback });
    page.close();
    await h.advance(100);
    expect([callback.mock.calls.length, errback.mock.calls.length, ondivert.mock.calls.length]).toEqual([0, 0, 0]);
    expect(h.store.get('tk')).toBe('A');
    expect(h.platform.dialogs.isWaiting()).toBe(false);
  });

  const logins: { state: string; store: Record<string, string>; answer: object }[] = [
    { state: 'no token', store: { currentapp: 'csgo' }, answer: { statusCode: 200 } },
    { state: 'an answer 301', store: { tk: 'A', currentapp: 'csgo' }, answer: { statusCode: 301 } },
  ];
  it.each(logins)('background work that meets $state ends quietly: no login window, nothing run, the token gone', async ({ store, answer }) => {
    const { h, layer, callback, errback, ondivert } = setup({ store });
    h.server.answer('x.do', answer);
    layer.request(X_LOGIN, { onAnswer: callback, onFailure: errback, onDivert: ondivert, background: true });
    await h.flush();
    expect(h.windows.getById('login')).toBeNull();
    expect([callback.mock.calls.length, errback.mock.calls.length, ondivert.mock.calls.length]).toEqual([0, 0, 0]);
    expect(h.store.get('tk')).toBeNull();
  });
});

describe('logging', () => {
  it('never writes the token, old or refreshed, in addresses, fields or answers', async () => {
    const { h, layer, lines } = setup({ store: { tk: 'SECRET-OLD' } });
    h.server.answer('mobile/checktk.do', { statusCode: 200, data: { tk: 'SECRET-NEW' }, commondata: { tk: 'SECRET-COMMON' } });
    h.server.answer('tradecheck.do', '{"tk":"SECRET-TEXT","code":1}');
    h.server.fail('fail.do');
    layer.checktk();
    layer.request(ep('tradecheck.do?tk=SECRET-QUERY', { text: true }));
    layer.request(ep('fail.do', { login: true }), { fields: { tk: 'SECRET-OLD' } });
    await h.flush();
    expect(lines.length).toBeGreaterThanOrEqual(6);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('session start-up', () => {
  it.each([
    { statusCode: 200, tk: 'RENEWED' },
    { statusCode: 199, tk: null },
    { statusCode: 500, tk: 'T1' },
  ])('checktk answered $statusCode leaves the token $tk and opens no login window', async ({ statusCode, tk }) => {
    const { h, layer } = setup({ store: { tk: 'T1' } });
    h.server.answer('mobile/checktk.do', { statusCode, data: { tk: 'RENEWED' } });
    layer.checktk();
    await h.flush();
    expect(h.server.last().all('tk')).toEqual(['T1']);
    expect(h.store.get('tk')).toBe(tk);
    expect(h.windows.getById('login')).toBeNull();
  });

  it('checktk sends nothing while logged out', async () => {
    const { h, layer } = setup();
    layer.checktk();
    await h.flush();
    expect(h.server.requests).toHaveLength(0);
    expect(h.windows.getById('login')).toBeNull();
  });

  it.each([
    { os: 'android' as const, timeZone: 'Europe/Berlin', stored: 'Europe/Berlin' },
    { os: 'ios' as const, timeZone: 'America/New_York', stored: 'America/New_York' },
    { os: 'web' as const, timeZone: 'Europe/Lisbon', stored: 'Europe/Lisbon' },
    { os: 'android' as const, timeZone: null, stored: 'Asia/Shanghai' },
  ])('initapp on $os stores the time zone $stored before the token check carries it', async ({ os, timeZone, stored }) => {
    const { h, layer } = setup({ os, timeZone, store: { tk: 'T1', timezone: 'Old/Zone' } });
    h.server.answer('mobile/checktk.do', { statusCode: 200, data: {} });
    layer.initapp();
    await h.flush();
    expect(h.store.get('timezone')).toBe(stored);
    expect(h.server.last().field('timezone')).toBe(stored);
  });
});
