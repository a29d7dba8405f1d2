/**
 * The app page context: what a page of the shell or a feature gets, built from the platform's
 * context and the window's page path ("{lang}/{game}/…", "{lang}/common/…" or "start").
 */
import type { AppWindow, Device, Disposable, SharedStore, PageFactory, Platform, PlatformPageContext, WindowManager, WindowOptions } from '../platform/types';
import { createAccount, type Account } from './login-state';
import { createAppDialogs, type AppDialogs } from './dialogs';
import { createLogger, type Logger } from './log';
import { TOKEN_KEY, type UserInfo } from './session';
import { COMMON_TREE, isLanguage, parsePagePath, type Game } from './games';
import { buildSettings, type Settings } from './settings';
import { languageOf, textsFor, type AppLanguage, type TextTable } from './texts';
import { createRequestLayer, type Request, type RequestLayer } from './requests';
import { languageStringOf } from './language';
import type { AppEvents, EventArgs, EventName } from './events';

/** The start-up operations of the request layer. */
export type Session = Pick<RequestLayer, 'checktk' | 'initapp' | 'settimezone' | 'getTimezone'>;

/** The window manager, with page paths resolved against the window's own tree and events typed by their table. */
export interface PageWindows extends Omit<WindowManager, 'fire'> {
  /** "bocai/show" from a page of "en/csgo" → "en/csgo/bocai/show"; "en/…", "zh/…" and http(s) addresses stay. */
  resolve(path: string): string;
  /** Sends an event of the table to the target's page, a task later, its payload copied. */
  fire<K extends EventName>(target: AppWindow | null, name: K, ...payload: EventArgs<K>): void;
}

export interface PageContext {
  readonly win: AppWindow;
  readonly root: HTMLElement;
  readonly lang: AppLanguage;
  /** The game tree; undefined on the common pages and the launch page. */
  readonly game: Game | undefined;
  readonly texts: TextTable;
  readonly settings: Settings;
  readonly platform: Platform;
  readonly store: SharedStore;
  readonly device: Device;
  /** Sends a call to an endpoint of the index; screens use this. */
  readonly request: Request;
  readonly user: UserInfo;
  /** What belongs to the login now: its timers end with it; `onChange` tells of a logout or a new login. */
  readonly account: Account;
  readonly session: Session;
  readonly dialogs: AppDialogs;
  readonly windows: PageWindows;
  readonly log: Logger;
  on<K extends EventName>(event: K, fn: (payload: AppEvents[K]) => void): Disposable;
  expose(name: string, fn: (...args: unknown[]) => void): Disposable;
  onBack(fn: () => void): Disposable;
  /** Runs `fn` once the page's factory has returned (a microtask later): when the platform is ready. */
  ready(fn: () => void): void;
  setTimeout(fn: () => void, ms: number): Disposable;
  setInterval(fn: () => void, ms: number): Disposable;
  listen: PlatformPageContext['listen'];
  own<T extends Disposable>(d: T): T;
}

/** Where a page stands: its language, its game (none for common and launch pages) and its tree prefix. */
export interface PagePlace {
  readonly lang: AppLanguage;
  readonly game: Game | undefined;
  /** "en/csgo/" or "zh/common/"; empty for a page outside the trees. */
  readonly tree: string;
}

/** Reads the place of a page path; outside the trees the app's language string decides. */
export function placeOf(path: string, appLanguage: string): PagePlace {
  const place = parsePagePath(path.replace(/^\/+/, ''));
  if (!place) return { lang: languageOf(appLanguage), game: undefined, tree: '' };
  return { lang: place.lang, game: place.game, tree: `${place.lang}/${place.game ?? COMMON_TREE}/` };
}

/** Resolves a page path against a tree prefix: an address, or a path that names its language tree, stays. */
export function resolvePath(path: string, tree: string): string {
  if (/^https?:/i.test(path)) return path;
  const bare = path.replace(/^\/+/, '');
  return isLanguage(bare.split('/')[0]) && bare.includes('/') ? bare : tree + bare;
}

function pageWindows(windows: WindowManager, tree: string): PageWindows {
  const withUrl = (options: WindowOptions): WindowOptions => ({ ...options, url: resolvePath(options.url, tree) });
  return {
    resolve: (path) => resolvePath(path, tree),
    main: () => windows.main(),
    create: (options) => windows.create(withUrl(options)),
    open: (options, animation, durationMs) => windows.open(withUrl(options), animation, durationMs),
    preload: (options) => windows.preload(withUrl(options)),
    getById: (id) => windows.getById(id),
    current: () => windows.current(),
    all: () => windows.all(),
    fire: (target, name, ...payload) => {
      windows.fire(target, name, payload[0]);
    },
    run: (target, name, ...args) => {
      windows.run(target, name, ...args);
    },
    back: () => {
      windows.back();
    },
  };
}

/** Builds the app context of a page from the platform's one. */
export function createPageContext(pctx: PlatformPageContext): PageContext {
  const { platform } = pctx;
  const place = placeOf(pctx.win.url, languageStringOf(platform.store, platform.device));
  const settings = buildSettings(platform.device);
  const texts = textsFor(place.lang);
  const log = createLogger(settings.isconsolelog, { secret: () => platform.store.get(TOKEN_KEY) });
  const account = createAccount({
    store: platform.store,
    setTimeout: (fn, ms) => pctx.setTimeout(fn, ms),
    setInterval: (fn, ms) => pctx.setInterval(fn, ms),
    own: (d) => pctx.own(d),
  });
  const layer = createRequestLayer({
    account,
    own: (d) => pctx.own(d),
    platform,
    serverhost: place.game ? settings.serverhost(place.game) : settings.base_host,
    baseHost: settings.base_host,
    texts,
    game: place.game,
    log,
  });
  return {
    win: pctx.win,
    root: pctx.root,
    lang: place.lang,
    game: place.game,
    texts,
    settings,
    platform,
    store: platform.store,
    device: platform.device,
    request: layer.request,
    user: layer.user,
    account,
    session: { checktk: layer.checktk, initapp: layer.initapp, settimezone: layer.settimezone, getTimezone: layer.getTimezone },
    dialogs: createAppDialogs(platform.dialogs, texts, pctx.root),
    windows: pageWindows(platform.windows, place.tree),
    log,
    // Only the app's pages send events, each typed by the table: the payload is what the sender typed.
    on: (event, fn) => pctx.on(event, fn as (payload: unknown) => void),
    expose: (name, fn) => pctx.expose(name, fn),
    onBack: (fn) => pctx.onBack(fn),
    ready: (fn) => {
      // Not a task later: pages that start one another (launch page, tab frame, first tab) then start
      // in one task, without a frame drawn and a turn of the event loop between each.
      let live = true;
      pctx.own({ dispose: () => (live = false) });
      queueMicrotask(() => {
        if (live) fn();
      });
    },
    setTimeout: (fn, ms) => pctx.setTimeout(fn, ms),
    setInterval: (fn, ms) => pctx.setInterval(fn, ms),
    listen: (target, type, fn, options) => pctx.listen(target, type, fn, options),
    own: (d) => pctx.own(d),
  };
}

/** The language tag of a tree, so screen readers and fonts treat its texts as the language they are. */
const LANGUAGE_TAGS: Readonly<Record<AppLanguage, string>> = { en: 'en', zh: 'zh-CN' };

/**
 * Defines a page: the factory runs with the app context each time the page loads into a window.
 * The window and the document take the tree's language tag (dialogs and toasts sit outside windows).
 */
export function definePage(factory: (ctx: PageContext) => void): PageFactory {
  return (pctx) => {
    const ctx = createPageContext(pctx);
    const tag = LANGUAGE_TAGS[ctx.lang];
    pctx.root.lang = tag;
    pctx.root.ownerDocument.documentElement.lang = tag;
    factory(ctx);
  };
}
