/**
 * The tab frame of a game tree: title bar with the information button, the tab bar, and the
 * three tab windows between them as children of the main window.
 */
import { h } from '../platform/dom';
import { createTabBar } from '../platform/ui/tabbar';
import { createFrameState } from './tab-frame-state';
import { FRAME_TEXTS, frameTabs } from './tab-frame-tabs';
import { TAB_BOTTOM, TAB_TOP } from './geometry';
import { definePage, type PageContext } from './page';
import { createTitleBar } from './titlebar';
import { takeOpenTab } from './frame-restart';
import { withLaterCode } from './later-code';

const SPLASH_MS = 500;
const UPDATE_CHECK_MS = 5000;
const BACK_AGAIN_MS = 1000;
const FADE_MS = 300;
const BAG_TAB = 'userbag/bag';

export default definePage((ctx: PageContext) => {
  const game = ctx.game ?? 'csgo';
  const tabs = frameTabs(ctx.lang, game);
  const texts = FRAME_TEXTS[ctx.lang];
  const state = createFrameState(tabs.map((t) => t.id));
  const firstTab = tabs[0];
  if (!firstTab) return;

  const bar = createTitleBar({
    title: firstTab.label,
    action: { icon: 'info', label: texts.info, onTap: () => ctx.windows.open({ id: 'info', url: `${ctx.lang}/common/info` }) },
    onDoubleTap: () => ctx.windows.run(ctx.windows.getById(state.activeTab()), 'scrolltop'),
    now: () => ctx.platform.timers.now(),
  });
  const tabbar = createTabBar(tabs, (_id, index) => tapTab(index));
  tabbar.element.classList.add('frame-tabbar');
  // Over the tab bar while the site cannot be reached, so that empty lists are not taken for empty data.
  const offline = h('p.frame-offline', { attrs: { role: 'status' } }, texts.offline);
  const showReachable = (reachable: boolean): void => void (offline.hidden = reachable);
  showReachable(ctx.platform.reachability.reachable());
  ctx.own(ctx.platform.reachability.watch(showReachable));
  ctx.root.append(bar.element, tabbar.element, offline);

  /** The tab whose tap opened the login window, shown once that login succeeds. */
  let awaitingLogin: number | null = null;

  /** A tab tap: login check, `beforeshow` to the target, then show it in place of the shown one. */
  function tapTab(index: number): void {
    const tab = tabs[index];
    if (!tab) return;
    if (tab.needlogin && !ctx.user.is_login()) {
      // The login window opens; a login there shows this tab after all.
      awaitingLogin = index;
      ctx.user.resetandlogin();
      return;
    }
    const target = state.target(tab.id);
    ctx.windows.fire(ctx.windows.getById(target), 'beforeshow');
    if (state.isShown(target)) return;
    bar.setTitle(tab.label);
    const next = ctx.windows.getById(target);
    const animate = state.firstShow(target) && ctx.device.os() === 'android';
    next?.show(animate ? 'fade-in' : 'none', FADE_MS);
    ctx.windows.getById(state.activeTab())?.hide();
    state.show(target);
  }

  /** The first tab loads at once; the hidden ones when first shown or once the first screen is drawn and the app idle. */
  function createTabWindows(): void {
    const windows = tabs.map((tab, index) => {
      const win = ctx.windows.create({ id: tab.id, url: tab.id, top: TAB_TOP, bottom: TAB_BOTTOM, autoWaiting: false, lazy: index > 0 });
      ctx.win.append(win);
      if (index === 0) win.show();
      else win.hide();
      return win;
    });
    ctx.own(ctx.platform.firstScreen.whenIdle(() => windows.slice(1).forEach((win) => win.ensureLoaded())));
  }

  /** Back on the frame: a toast first; a second press within a second quits. */
  let backPressedAt: number | null = null;
  ctx.onBack(() => {
    const now = ctx.platform.timers.now();
    if (backPressedAt !== null && now - backPressedAt < BACK_AGAIN_MS) {
      ctx.device.quit();
      return;
    }
    backPressedAt = now;
    ctx.platform.dialogs.toast(texts.exitAgain);
    ctx.setTimeout(() => (backPressedAt = null), BACK_AGAIN_MS);
  });

  ctx.on('setActiveTab', ({ subid, parentid }) => {
    state.setActiveTab(subid, parentid);
  });
  ctx.on('addTabSub', ({ subid, parentid }) => {
    state.addTabSub(parentid, subid);
  });
  // An empty bet slip's "Add Items": the windows over the frame close, the bag tab shows and switches to its inventory.
  ctx.on('showinventory', () => {
    const main = ctx.windows.main();
    for (const win of ctx.windows.all()) if (win !== main && win.parent() === null && win.isVisible()) win.close();
    const index = tabs.findIndex((tab) => tab.id === BAG_TAB);
    if (index < 0) return;
    tabbar.highlight(index);
    tapTab(index);
    if (ctx.user.is_login()) ctx.windows.fire(ctx.windows.getById(BAG_TAB), 'showinventory');
  });
  ctx.on('gohome', () => {
    const asked = awaitingLogin;
    awaitingLogin = null;
    if (asked !== null && ctx.user.is_login()) {
      tabbar.highlight(asked);
      tapTab(asked);
      return;
    }
    const owner = state.owningTab();
    if (owner >= 0) tabbar.highlight(owner);
  });
  ctx.on('after_logout', () => {
    tapTab(0);
    tabbar.highlight(0);
  });

  /** The tab a restart asked for (a language change on the user page), when it needs no login that is missing; it hears `reopened`. */
  const askedId = takeOpenTab(ctx.store);
  const askedTab = tabs.findIndex((tab) => tab.id === askedId);
  const openAskedTab = (): void => {
    const tab = tabs[askedTab];
    if (askedTab <= 0 || !tab || (tab.needlogin && !ctx.user.is_login())) return;
    tabbar.highlight(askedTab);
    tapTab(askedTab);
    ctx.windows.fire(ctx.windows.getById(tab.id), 'reopened');
  };

  /** The update check, seconds after the start (without its code, it waits for the next start). */
  function checkForUpdateLater(): void {
    ctx.setTimeout(
      () =>
        withLaterCode(
          ctx,
          () => import('./update'),
          ({ checkForUpdate, offerQuietly }) => checkForUpdate(ctx, offerQuietly(ctx)),
        ),
      UPDATE_CHECK_MS,
    );
  }

  ctx.ready(() => {
    createTabWindows();
    openAskedTab();
    // A task later, once the first tab has started its wait for the first load: reading the time zone is
    // the first use of the date machinery, too slow for the way to the first screen.
    ctx.setTimeout(() => ctx.session.initapp(), 0);
    ctx.setTimeout(() => ctx.device.closeSplash(), SPLASH_MS);
    checkForUpdateLater();
  });
});
