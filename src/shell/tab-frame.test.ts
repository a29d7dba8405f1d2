import { afterEach, describe, expect, it, vi } from 'vitest';
import { shellHarness } from '../testing/shell';
import type { Harness } from '../testing/harness';
import { resolvePage } from '../pages';

let current: Harness | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

/** Boots the CS:GO frame of a tree and lets its start-up run. */
async function frame(options: Parameters<typeof shellHarness>[1] = {}, tree = 'en/csgo') {
  const { t, received } = shellHarness(resolvePage, { store: { currentapp: 'csgo' }, ...options });
  current = t;
  t.windows.main().loadUrl(`${tree}/index`);
  await t.flush();
  const tabs = () => [...t.root.querySelectorAll<HTMLElement>('.ui-tab')];
  const highlighted = () => tabs().findIndex((b) => b.classList.contains('is-active'));
  const shown = () => ['bocai/bocai', 'userbag/bag', 'user/user', 'inventory_sub'].filter((id) => t.windows.getById(id)?.isVisible());
  return { t, received, tabs, highlighted, shown };
}

describe('the tab frame', () => {
  it('starts with three tab windows under the header, the first shown, and the first label as title', async () => {
    const { t, shown } = await frame();
    expect(shown()).toEqual(['bocai/bocai']);
    expect(t.root.querySelector('.bar-title')?.textContent).toBe('CSGO GAMES');
    expect(
      t.windows
        .main()
        .children()
        .map((w) => w.id),
    ).toEqual(['bocai/bocai', 'userbag/bag', 'user/user']);
  });

  it('checks the token a task after the tab windows start, with the time zone stored by then', async () => {
    const { t } = shellHarness(resolvePage, { store: { currentapp: 'csgo', tk: 'token' } });
    current = t;
    t.server.answer('mobile/checktk.do', { statusCode: 200, data: {} });
    t.windows.main().loadUrl('en/csgo/index');
    // The frame and its first tab start in microtasks; no timer has run yet.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([t.windows.getById('bocai/bocai') !== null, t.server.to('mobile/checktk.do')]).toEqual([true, []]);
    await t.flush();
    expect(t.server.to('mobile/checktk.do').map((r) => r.field('timezone'))).toEqual(['Europe/Berlin']);
  });

  it('loads the hidden tabs only once the first screen is drawn and the app is idle, or when first shown', async () => {
    const { t, tabs } = await frame({ store: { currentapp: 'csgo', tk: 'token' } });
    const loaded: string[] = [];
    for (const id of ['userbag/bag', 'user/user']) t.windows.getById(id)?.onLoaded(() => loaded.push(id));
    await t.advance(1000);
    expect(loaded).toEqual([]);
    const me = tabs()[2];
    if (me) await t.tap(me);
    expect(loaded).toEqual(['user/user']);
    t.platform.firstScreen.drawn();
    await t.advance(0);
    expect(loaded).toEqual(['user/user', 'userbag/bag']);
  });

  it.each([
    ['the user tab with a login', { opentab: 'user/user', tk: 'token' }, ['user/user'], 2, 'ME'],
    ['the bag tab with a login', { opentab: 'userbag/bag', tk: 'token' }, ['userbag/bag'], 1, 'Bot Bag'],
    ['the user tab without a login', { opentab: 'user/user' }, ['bocai/bocai'], 0, 'CSGO GAMES'],
    ['a window that is no tab', { opentab: 'login', tk: 'token' }, ['bocai/bocai'], 0, 'CSGO GAMES'],
  ])('opens once on the tab a restart asked for, and tells it so: %s', async (_case, store, windows, tab, title) => {
    const { t, shown, highlighted, received } = await frame({ store: { currentapp: 'csgo', ...store } });
    expect([shown(), highlighted(), t.root.querySelector('.bar-title')?.textContent]).toEqual([windows, tab, title]);
    expect([t.store.get('opentab'), t.windows.getById('login')]).toEqual([null, null]);
    expect(received.filter((r) => r.event === 'reopened').map((r) => r.window)).toEqual(tab === 0 ? [] : windows);
  });

  it.each([
    ['en/csgo', ['CSGO GAMES', 'Bot Bag', 'ME']],
    ['en/dota2', ['Dota2 GAMES', 'Bot Bag', 'ME']],
    ['zh/csgo', ['CSGO竞猜', '机器人背包', '我']],
    ['zh/dota2', ['Dota2竞猜', '机器人背包', '我']],
  ])('labels the tabs of %s', async (tree, labels) => {
    const { tabs } = await frame({}, tree);
    expect(tabs().map((b) => b.textContent)).toEqual(labels);
  });

  it('closes the splash after 500 ms and checks for updates after 5000 ms', async () => {
    const { t } = await frame();
    t.server.answer('mobile/checkupdate.do', { statusCode: 200, data: { status: false } });
    await t.advance(499);
    expect(t.device.splashCloses).toBe(0);
    await t.advance(1);
    expect(t.device.splashCloses).toBe(1);
    expect(t.server.to('mobile/checkupdate.do')).toHaveLength(0);
    await t.advance(4500);
    // The check's code loads first.
    await vi.waitFor(() => expect(t.server.to('mobile/checkupdate.do').map((r) => r.field('device'))).toEqual(['iOS']));
  });

  it('sends beforeshow to the shown tab on a tap and changes nothing else', async () => {
    const { t, received, tabs, shown } = await frame();
    await t.tap(tabs()[0] as HTMLElement);
    expect(received).toEqual([{ window: 'bocai/bocai', event: 'beforeshow' }]);
    expect(shown()).toEqual(['bocai/bocai']);
  });

  it('opens the login window for a login tab while logged out, sends no beforeshow, and gohome restores the highlight', async () => {
    const { t, received, tabs, highlighted, shown } = await frame();
    await t.tap(tabs()[2] as HTMLElement);
    expect(t.windows.getById('login')?.url).toBe('en/csgo/login');
    expect(received).toEqual([]);
    expect(shown()).toEqual(['bocai/bocai']);
    expect(highlighted()).toBe(2);
    await t.fire(t.windows.main(), 'gohome');
    expect(highlighted()).toBe(0);
  });

  it('after a login from a login tab, shows that tab; the next login from elsewhere leaves the tabs alone', async () => {
    const { t, received, tabs, highlighted, shown } = await frame();
    await t.tap(tabs()[2] as HTMLElement);
    t.store.set('tk', 'T');
    await t.fire(t.windows.main(), 'gohome');
    expect([shown(), highlighted(), received]).toEqual([['user/user'], 2, [{ window: 'user/user', event: 'beforeshow' }]]);
    await t.tap(tabs()[0] as HTMLElement);
    await t.fire(t.windows.main(), 'gohome');
    expect([shown(), highlighted()]).toEqual([['bocai/bocai'], 0]);
  });

  it('shows a login tab when logged in, with its label as title, and hides the one before', async () => {
    const { t, received, tabs, shown } = await frame({ store: { currentapp: 'csgo', tk: 'T' } });
    await t.tap(tabs()[1] as HTMLElement);
    expect(received).toEqual([{ window: 'userbag/bag', event: 'beforeshow' }]);
    expect(shown()).toEqual(['userbag/bag']);
    expect(t.root.querySelector('.bar-title')?.textContent).toBe('Bot Bag');
  });

  it('on showinventory closes the windows shown over it, leaves hidden ones, and shows the bag tab told to show its inventory', async () => {
    const { t, received, highlighted, shown } = await frame({ store: { currentapp: 'csgo', tk: 'T' } });
    const over = t.windows.open({ id: 'over', url: 'en/common/info' });
    const preloaded = t.windows.preload({ id: 'preloaded', url: 'en/common/info' });
    await t.flush();
    await t.fire(t.windows.main(), 'showinventory');
    expect([over.isOpen(), preloaded.isOpen(), highlighted(), shown()]).toEqual([false, true, 1, ['userbag/bag']]);
    expect(received).toEqual([
      { window: 'userbag/bag', event: 'beforeshow' },
      { window: 'userbag/bag', event: 'showinventory' },
    ]);
  });

  /** Logged in, with the bag tab shown and switched to the inventory, as its segment control does. */
  async function bagOnInventory() {
    const f = await frame({ store: { currentapp: 'csgo', tk: 'T' } });
    await f.t.tap(f.tabs()[1] as HTMLElement);
    const main = f.t.windows.main();
    main.append(f.t.windows.create({ id: 'inventory_sub', url: 'en/csgo/inventory_sub', top: 45, bottom: 51 }));
    await f.t.fire(main, 'addTabSub', { parentid: 'userbag/bag', subid: 'inventory_sub' });
    await f.t.fire(main, 'setActiveTab', { subid: 'inventory_sub', parentid: 'userbag/bag' });
    return { ...f, main };
  }

  it.each([
    ['the sub-window it showed last', false, 'inventory_sub'],
    ['its own window once it switched back in the background', true, 'userbag/bag'],
  ])('keeps the shown tab in front and opens a tab left on a sub-window again on %s', async (_way, switchBack, opened) => {
    const { t, received, tabs, highlighted, main } = await bagOnInventory();
    await t.tap(tabs()[2] as HTMLElement);
    if (switchBack) await t.fire(main, 'setActiveTab', { subid: 'userbag/bag', parentid: 'userbag/bag' });
    await t.fire(main, 'gohome');
    expect(highlighted()).toBe(2);
    await t.tap(tabs()[1] as HTMLElement);
    expect(received.at(-1)).toEqual({ window: opened, event: 'beforeshow' });
  });

  it('highlights a tab on its sub-window after gohome, and opens it on its own window once it switched back while shown', async () => {
    const { t, received, tabs, highlighted, main } = await bagOnInventory();
    await t.fire(main, 'gohome');
    expect(highlighted()).toBe(1);
    await t.fire(main, 'setActiveTab', { subid: 'userbag/bag', parentid: 'userbag/bag' });
    await t.tap(tabs()[0] as HTMLElement);
    await t.tap(tabs()[1] as HTMLElement);
    expect(received.at(-1)).toEqual({ window: 'userbag/bag', event: 'beforeshow' });
  });

  it.each([
    ['android', ['fade-in', 'none']],
    ['ios', ['none', 'none']],
  ] as const)('on %s shows a tab for the first time with %j, later shows without animation', async (os, animations) => {
    const { t, tabs } = await frame({ os, store: { currentapp: 'csgo', tk: 'T' } });
    const bag = t.win('userbag/bag');
    const show = vi.spyOn(bag, 'show');
    await t.tap(tabs()[1] as HTMLElement);
    await t.tap(tabs()[0] as HTMLElement);
    await t.tap(tabs()[1] as HTMLElement);
    expect(show.mock.calls.map((c) => c[0])).toEqual(animations);
  });

  it('goes to the first tab after a logout', async () => {
    const { t, received, tabs, highlighted, shown } = await frame({ store: { currentapp: 'csgo', tk: 'T' } });
    await t.tap(tabs()[2] as HTMLElement);
    await t.fire(t.windows.main(), 'after_logout');
    expect(shown()).toEqual(['bocai/bocai']);
    expect(highlighted()).toBe(0);
    expect(received.at(-1)).toEqual({ window: 'bocai/bocai', event: 'beforeshow' });
  });

  it('runs scrolltop in the shown tab on a double-tap of the header', async () => {
    const { t, received } = await frame();
    const bar = t.root.querySelector<HTMLElement>('.titlebar');
    bar?.click();
    await t.advance(100);
    bar?.click();
    await t.flush();
    expect(received).toEqual([{ window: 'bocai/bocai', event: 'scrolltop' }]);
  });

  it.each([
    [999, 1, 1],
    [1000, 0, 2],
  ])('quits on a second back press %i ms after the first only when it is under a second', async (gap, quits, toastsShown) => {
    const { t } = await frame();
    const toasts: string[] = [];
    vi.spyOn(t.platform.dialogs, 'toast').mockImplementation((m) => toasts.push(m));
    await t.back();
    await t.advance(gap);
    await t.back();
    expect(t.device.quits).toBe(quits);
    expect(toasts).toEqual(Array<string>(toastsShown).fill('Press back again to exit'));
  });

  it('opens the About window from the information button', async () => {
    const { t } = await frame({}, 'zh/dota2');
    await t.tap(t.root.querySelector<HTMLElement>('.bar-action') as HTMLElement);
    expect(t.windows.getById('info')?.url).toBe('zh/common/info');
    expect(t.text(t.body('info'))).toContain('关于 Orvane');
  });

  it.each([
    ['en/csgo', 'The site cannot be reached. Check the connection, then pull down to try again.'],
    ['zh/dota2', '无法连接到网站。请检查网络连接，然后下拉重试。'],
  ])('in %s says so while the site cannot be reached, until the next answer', async (tree, words) => {
    const { t } = await frame({}, tree);
    const notice = (): string | null => {
      const el = t.root.querySelector<HTMLElement>('.frame-offline');
      return el && !el.hidden ? el.textContent : null;
    };
    const post = async (): Promise<void> => {
      t.platform.http.postForm(
        'mobile/probe.do',
        {},
        () => undefined,
        () => undefined,
      );
      await t.flush();
    };
    expect(notice()).toBeNull();
    t.server.fail('mobile/probe.do', 'network', { once: true });
    await post();
    expect(notice()).toBe(words);
    t.server.answer('mobile/probe.do', { statusCode: 200 });
    await post();
    expect(notice()).toBeNull();
  });
});
