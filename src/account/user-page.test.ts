import { afterEach, describe, expect, it } from 'vitest';
import { resolvePage } from '../pages';
import type { PageResolver } from '../platform/types';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import defaultAvatar from '../resource/images/avatar.png';

const INFO = 'mobile/user/userinfo.do';
const SAVE = 'mobile/user/savetradeurl.do';
const LOGOUT = 'mobile/logout.do';
const USER = 'user/user';
const TRADE_URL = 'https://steamcommunity.com/tradeoffer/new/?partner=12&token=abcdef';

let t: Harness;
/** Events received by the stand-in pages of the other tabs and of the trade history. */
let received: string[];

afterEach(() => {
  t.dispose();
});

function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userimageurl: 'https://img.example/avatar.jpg',
    nickname: 'Demo Player',
    summary: 'Plays every evening',
    steamId: '76561198000000012',
    email: 'demo@example.com',
    partner: 12,
    level: '15',
    orvlevel: 3,
    goldingot: '120.50',
    usersteamprivacyurl: 'https://steam.example/privacy',
    steamtradeURL: TRADE_URL,
    mybets_totalnum: 9,
    mybets_weeknum: 2,
    mybets_total: '310.00',
    mybets_weektotal: '40.00',
    mybets_income: '-12.40',
    mybets_weekincome: '5.10',
    mybets_winrate: '56%',
    mybets_weekwinrate: '50%',
    ...fields,
  };
}

const ok = (data: unknown, message = '') => ({ statusCode: 200, message, data });

/** Stand-ins for the pages around the user page, recording what they receive. */
function standIns(): PageResolver {
  const names = ['bocai/bocai', 'userbag/bag', 'user/tradeorder'];
  return (path) => {
    const name = names.find((n) => path.endsWith(`/${n}`));
    if (!name) return resolvePage(path);
    return () =>
      Promise.resolve({
        default: (ctx) => {
          received.push(`${name} opened`);
          ctx.on('beforeshow', () => received.push(`${name} beforeshow`));
        },
      });
  };
}

/** Boots the frame of a tree (logged in unless `tk` is null) with the user page as its third tab. */
async function boot(options: { language?: string; tk?: string | null } = {}): Promise<void> {
  received = [];
  const store: Record<string, string> = { currentapp: 'csgo' };
  if (options.tk !== null) store.tk = options.tk ?? 'token-1';
  t = createHarness({ resolvePage: standIns(), store, language: options.language });
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.main().loadUrl(`${lang}/csgo/index`);
  await t.flush();
}

const tabs = () => [...t.root.querySelectorAll<HTMLElement>('.ui-tab')];
const tapTab = (index: number) => t.tap(tabs()[index] as HTMLElement);
const page = () => t.body(USER);
const valueOf = (label: string): string => t.findByText(label, page()).parentElement?.lastElementChild?.textContent ?? '';
const avatar = () => page().querySelector<HTMLImageElement>('.user-avatar');

/** Boots and taps the user tab with this profile answer. */
async function showProfile(data: unknown = record(), options: Parameters<typeof boot>[0] = {}): Promise<void> {
  await boot(options);
  t.server.answer(INFO, ok(data));
  await tapTab(2);
}

async function openGroup(heading: string): Promise<void> {
  await t.tap(t.findByText(heading, page()).closest('button') as HTMLElement);
}

describe('the user page', () => {
  it('loads nothing when created and loads the profile, with the token, on every tap on its tab', async () => {
    await boot();
    t.server.answer(INFO, ok(record()));
    expect(t.server.to(INFO)).toHaveLength(0);
    await tapTab(2);
    await tapTab(2);
    expect(t.server.to(INFO).map((r) => r.field('tk'))).toEqual(['token-1', 'token-1']);
    expect(t.win(USER).isVisible()).toBe(true);
  });

  it('draws the profile, the trade URL and the betting overview from the record', async () => {
    await showProfile();
    expect([t.text(page().querySelector('.user-name') as HTMLElement), t.text(page().querySelector('.user-summary') as HTMLElement)]).toEqual([
      'Demo Player',
      'Plays every evening',
    ]);
    expect(avatar()?.getAttribute('src')).toBe('https://img.example/avatar.jpg');
    for (const heading of ['Demo Player', 'Steam Trade URL', 'Varad overview']) await openGroup(heading);
    expect(['Steam ID', 'Email', 'Partner ID', 'Steam Level', 'ORV Level', 'O-coin'].map(valueOf)).toEqual([
      '76561198000000012',
      'demo@example.com',
      '12',
      '15',
      '3',
      '120.50',
    ]);
    const figures = [
      'Game Count:',
      'Week games count:',
      'Game total:',
      'Week games total:',
      'Points total:',
      'Week points:',
      'Victory rate:',
      'Week victory rate:',
    ];
    expect(figures.map(valueOf)).toEqual(['9', '2', '310.00', '40.00', '-12.40', '5.10', '56%', '50%']);
    expect([t.queryByText(TRADE_URL, page()), t.queryByText('Modify', page())]).not.toContain(null);
    expect(t.text(page())).toContain(
      'In order to use our trade offer system, we need your Steam Trade URL,Please input the URL above and press save. This URL will not be publically visable.',
    );
    expect(t.text(page())).toContain('Trades History');
  });

  it('keeps its groups closed until their heading is tapped', async () => {
    await showProfile();
    const expanded = () => [...page().querySelectorAll('.ui-collapsible-head')].map((b) => b.getAttribute('aria-expanded'));
    expect(expanded()).toEqual(['false', 'false', 'false']);
    await openGroup('Varad overview');
    expect(expanded()).toEqual(['false', 'false', 'true']);
  });

  it('shows server texts as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await showProfile(record({ nickname: evil, summary: evil, email: evil, steamtradeURL: evil, mybets_winrate: evil }));
    expect([t.text(page().querySelector('.user-name') as HTMLElement), t.text(page().querySelector('.user-summary') as HTMLElement)]).toEqual([evil, evil]);
    expect(page().querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    ['a number 0 as coins leaves the initial "0"', { goldingot: 0 }, 'O-coin', '0'],
    ['an empty text as coins leaves the initial "0"', { goldingot: '' }, 'O-coin', '0'],
    ['a number 0 as ORV level leaves the row empty', { orvlevel: 0 }, 'ORV Level', ''],
    ['a text "0" as ORV level is shown', { orvlevel: '0' }, 'ORV Level', '0'],
    ['a missing e-mail leaves the row empty', { email: undefined }, 'Email', ''],
    ['an object as Steam level is not shown', { level: { n: 1 } }, 'Steam Level', ''],
    ['an overview figure of 0 is shown', { mybets_weeknum: 0 }, 'Week games count:', '0'],
    ['an empty overview figure is shown empty', { mybets_total: '' }, 'Game total:', ''],
  ])('on a first load, %s', async (_case, fields, label, shown) => {
    await showProfile(record(fields));
    await openGroup('Demo Player');
    await openGroup('Varad overview');
    expect(valueOf(label)).toBe(shown);
  });

  it('keeps earlier profile values on a reload whose record leaves them empty, but shows overview zeros', async () => {
    await showProfile();
    t.server.answer(INFO, ok(record({ nickname: '', email: '', level: 0, mybets_totalnum: 0, steamtradeURL: '' })));
    await tapTab(2);
    await openGroup('Demo Player');
    await openGroup('Varad overview');
    await openGroup('Steam Trade URL');
    expect([valueOf('Email'), valueOf('Steam Level'), valueOf('Game Count:')]).toEqual(['demo@example.com', '15', '0']);
    expect([t.queryByText(TRADE_URL, page()), t.queryByText('Set Your Steam Trade URL', page())?.tagName]).toEqual([null, 'BUTTON']);
  });

  it('shows no trade URL and the caption "Set Your Steam Trade URL" when none is set', async () => {
    await showProfile(record({ steamtradeURL: '' }));
    await openGroup('Steam Trade URL');
    expect([page().querySelector<HTMLElement>('.user-tradeurl')?.hidden, t.queryByText('Set Your Steam Trade URL', page())?.tagName]).toEqual([true, 'BUTTON']);
  });

  it.each([
    ['before any answer', null, defaultAvatar],
    ['for an answer without a picture', record({ userimageurl: '' }), defaultAvatar],
    ['for an address that is not on the web', record({ userimageurl: 'javascript:alert(1)' }), defaultAvatar],
    ['for a picture address', record(), 'https://img.example/avatar.jpg'],
  ])('shows the avatar %s', async (_case, data, src) => {
    await boot();
    if (data) t.server.answer(INFO, ok(data));
    await tapTab(2);
    expect(avatar()?.getAttribute('src')).toBe(src);
  });

  it('falls back to the default avatar when the picture fails to load', async () => {
    await showProfile();
    avatar()?.dispatchEvent(new Event('error'));
    expect(avatar()?.getAttribute('src')).toBe(defaultAvatar);
  });

  it.each([
    ['a refusal', () => t.server.answer(INFO, { statusCode: 500, message: 'Busy' })],
    ['a transport failure', () => t.server.fail(INFO)],
    ['an answer that is no JSON', () => t.server.answer(INFO, '<html>oops</html>')],
  ])('keeps what it showed, without a message, after %s', async (_case, script) => {
    await showProfile();
    script();
    await tapTab(2);
    expect([t.dialogs(), t.toasts(), t.queryByText('Demo Player', page()) !== null]).toEqual([[], [], true]);
  });

  it('drops what an earlier login showed at a login of another account, and draws the new one on loaduserinfo', async () => {
    await showProfile();
    t.server.answer(INFO, ok(record({ nickname: 'Second', email: '' })));
    t.store.remove('tk');
    t.store.set('tk', 'T2');
    await t.fire(t.win(USER), 'loaduserinfo');
    await openGroup('Second');
    expect([t.queryByText('Demo Player', page()), valueOf('Email')]).toEqual([null, '']);
  });

  it('drops the profile when the session is lost elsewhere, and an answer of that login that comes late stays out', async () => {
    await showProfile();
    t.server.answer(INFO, ok(record({ nickname: 'Late' })), { delayMs: 100 });
    await tapTab(2);
    t.store.remove('tk');
    await t.advance(100);
    expect([t.queryByText('Demo Player', page()), t.queryByText('Late', page())]).toEqual([null, null]);
  });

  it('opens the trade URL link outside the app once the record names it', async () => {
    await boot();
    t.server.answer(INFO, { statusCode: 500, message: 'Busy' });
    await tapTab(2);
    await openGroup('Steam Trade URL');
    await t.tap(t.findByText('Steam Trade URL', page().querySelector('.user-note') as HTMLElement));
    expect(t.device.opened).toEqual([]);
    t.server.answer(INFO, ok(record()));
    await tapTab(2);
    await t.tap(t.findByText('Steam Trade URL', page().querySelector('.user-note') as HTMLElement));
    expect(t.device.opened).toEqual(['https://steam.example/privacy']);
  });

  it('opens the trade history window from its row', async () => {
    await showProfile();
    await t.tap('Trades History');
    expect([t.windows.getById('tradeorder')?.url, received.at(-1)]).toEqual(['en/csgo/user/tradeorder', 'user/tradeorder opened']);
  });
});

describe('setting the trade URL', () => {
  async function prompt(): Promise<void> {
    await openGroup('Steam Trade URL');
    await t.tap(page().querySelector<HTMLElement>('.user-edit') as HTMLElement);
  }

  it('asks without a title or pre-filled text and saves the entry as typed under the waiting indicator', async () => {
    await showProfile(record({ steamtradeURL: '' }));
    await prompt();
    expect(t.dialogs()).toEqual([{ title: '', message: 'Input your Steam Trade URL', buttons: ['Cancel', 'OK'], input: '' }]);
    t.server.answer(SAVE, ok({}, 'Your trade URL has been saved.'), { delayMs: 200 });
    await t.answer('OK', ` ${TRADE_URL} `);
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(200);
    expect([waitingShown(t.root), t.server.last().field('steamtradeURL'), t.server.last().field('tk')]).toEqual([false, ` ${TRADE_URL} `, 'token-1']);
    expect([t.queryByText(TRADE_URL, page()), t.queryByText('Modify', page())]).not.toContain(null);
    expect(t.toasts()).toEqual(['Your trade URL has been saved.']);
  });

  it.each([
    ['a blank entry', 'OK', '   '],
    ['Cancel, even with text typed', 'Cancel', TRADE_URL],
  ])('sends nothing for %s', async (_case, button, text) => {
    await showProfile();
    await prompt();
    await t.answer(button, text);
    expect([t.server.to(SAVE), waitingShown(t.root)]).toEqual([[], false]);
  });

  it.each([
    ['with its reason', 'This is not a Steam trade offer URL.', 'This is not a Steam trade offer URL. Input your Steam Trade URL'],
    ['without a reason', '', 'This trade URL was not accepted. Input your Steam Trade URL'],
  ])('asks again at once after a refusal %s, with the entry kept and the shown URL unchanged', async (_case, reason, asked) => {
    await showProfile();
    t.server.answer(SAVE, { statusCode: 500, message: reason });
    await prompt();
    await t.answer('OK', 'not a url');
    expect(t.dialogs()).toEqual([{ title: 'Error', message: asked, buttons: ['Cancel', 'OK'], input: 'not a url' }]);
    expect([t.toasts(), waitingShown(t.root), t.queryByText(TRADE_URL, page()) !== null]).toEqual([[], false, true]);
    await t.answer('Cancel', 'not a url');
    await t.tap('Modify');
    expect(t.dialogs()[0]?.input).toBe('not a url');
  });

  it('ends the waiting indicator and keeps the entry after a transport failure', async () => {
    await showProfile();
    t.server.fail(SAVE);
    await prompt();
    await t.answer('OK', 'typed');
    await t.tap('Modify');
    expect([waitingShown(t.root), t.dialogs()[0]?.input]).toEqual([false, 'typed']);
  });

  it('ends the waiting indicator when the session is gone (answer 301) and opens the login window', async () => {
    await showProfile();
    t.server.answer(SAVE, { statusCode: 301, message: 'login' });
    await prompt();
    await t.answer('OK', TRADE_URL);
    expect([waitingShown(t.root), t.windows.getById('login')?.url]).toEqual([false, 'en/csgo/login']);
  });
});

describe('logout', () => {
  async function logout(): Promise<void> {
    await t.tap('Logout');
  }

  it('asks first; on success drops the token, goes to the match list tab and toasts', async () => {
    await showProfile();
    t.server.answer(LOGOUT, ok({}, 'Logout success'));
    await logout();
    expect(t.dialogs()).toEqual([{ title: 'Please confirm', message: 'Are you sure you want to logout?', buttons: ['Cancel', 'OK'], input: null }]);
    received = [];
    await t.answer('OK');
    expect([t.store.get('tk'), received, t.toasts()]).toEqual([null, ['bocai/bocai beforeshow'], ['Logout success']]);
    expect([t.win('bocai/bocai').isVisible(), t.win(USER).isVisible()]).toEqual([true, false]);
    expect(t.queryByText('Demo Player', page())).toBeNull();
    await tapTab(2);
    expect(t.windows.getById('login')?.url).toBe('en/csgo/login');
  });

  it('sends the token so that the server ends the session', async () => {
    await showProfile();
    t.server.answer(LOGOUT, ok({}));
    await logout();
    await t.answer('OK');
    expect(t.server.last().field('tk')).toBe('token-1');
  });

  it('keeps the user logged in after Cancel', async () => {
    await showProfile();
    await logout();
    await t.answer('Cancel');
    expect([t.store.get('tk'), t.server.to(LOGOUT).length, t.win(USER).isVisible(), t.toasts()]).toEqual(['token-1', 0, true, []]);
  });

  it.each([
    ['a refusal', () => t.server.answer(LOGOUT, { statusCode: 500, message: 'No' })],
    ['a transport failure', () => t.server.fail(LOGOUT)],
  ])('forgets the token on this device after %s, and says the site did not end the session', async (_case, script) => {
    await showProfile();
    script();
    await logout();
    received = [];
    await t.answer('OK');
    expect([t.store.get('tk'), t.server.to(LOGOUT).length, received, t.toasts()]).toEqual([
      null,
      1,
      ['bocai/bocai beforeshow'],
      ['Logged out on this phone. The site did not confirm that the session has ended.'],
    ]);
  });

  it('drops a profile answer that arrives after the logout', async () => {
    await showProfile();
    t.server.answer(INFO, ok(record({ nickname: 'Late' })), { delayMs: 500 });
    t.server.answer(LOGOUT, ok({}));
    await tapTab(2);
    await logout();
    await t.answer('OK');
    await t.advance(500);
    expect(t.queryByText('Late', page())).toBeNull();
  });
});

describe('the Chinese user page', () => {
  it('shows the Chinese texts', async () => {
    await showProfile(record({ steamtradeURL: '' }), { language: 'zh-CN' });
    for (const heading of ['Demo Player', '交易报价URL', '菠菜统计']) await openGroup(heading);
    const text = t.text(page());
    for (const expected of [
      '国服数字ID',
      'Steam等级',
      'ORV等级',
      '我的元宝',
      '为了使用机器人系统,需要您的交易报价url,请点击填写或者修改后保存,您的交易报价URL将不会被公开',
      '点击填写交易URL',
      '游戏次数:',
      '周总胜利率:',
      '报价历史',
      '退出登陆',
    ]) {
      expect(text).toContain(expected);
    }
    await t.tap('退出登陆');
    expect(t.dialogs()[0]).toEqual({ title: '请确认', message: '确认退出登陆吗', buttons: ['取消', '确定'], input: null });
    t.server.answer(LOGOUT, ok({}));
    await t.answer('确定');
    expect(t.toasts()).toEqual(['您已安全登出']);
  });
});
