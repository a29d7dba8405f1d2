/**
 * Contracts of the platform layer: what a phone runtime gives the pages.
 * Web implementations live in `web/`, native (Capacitor) ones in `native/`.
 * Nothing here knows about betting; pages reach all of it through their page context.
 */

/** Something that holds a listener, a timer or a window and lets it go. */
export interface Disposable {
  dispose(): void;
}

/* ------------------------------------------------------------------ store */

/** Persistent key-value store of texts with a synchronous API. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  /** Stores the text, replacing what was there. */
  set(key: string, value: string): void;
  /** Removes the key; removing an absent key does nothing. */
  remove(key: string): void;
}

/** The store as every window gets it: the same texts, and word of each change whoever made it. */
export interface SharedStore extends KeyValueStore {
  /**
   * Runs `fn` with the new value (null once removed) whenever `key` changes, at the moment of the
   * change; a set to the value already stored is no change. The handle stops the watch.
   */
  watch(key: string, fn: (value: string | null) => void): Disposable;
}

/* ------------------------------------------------------------------- http */

export type FormScalar = string | number | boolean;
/** Fields of a form post; a list becomes repeated fields of one name, null and undefined are left out. */
export type FormFields = Record<string, FormScalar | readonly FormScalar[] | null | undefined>;

/** Form-encoded HTTP POST with result and failure callbacks. */
export interface HttpClient {
  /**
   * Posts `fields` form-encoded to `url`. `onResult` receives the body of a 2xx answer;
   * `onFailure` receives a short word for anything else ("network", "timeout", "http 500").
   * Exactly one of the two runs, once, unless the returned handle is disposed first: that ends the
   * request, and neither runs. The transport has a generous time-out of its own.
   */
  postForm(url: string, fields: FormFields, onResult: (body: string) => void, onFailure: (kind: string) => void): Disposable;
}

/** Whether the site can be reached: told by the transport's own failures and the system's offline word. */
export interface Reachability {
  /** False after a request failed for want of a connection (or the system went offline), true again at the next answer. */
  reachable(): boolean;
  /** Runs `fn` with each change; the handle stops the watch. */
  watch(fn: (reachable: boolean) => void): Disposable;
}

/** Whether the player has the app in front of them: what a screen that refreshes itself waits for. */
export interface Activity {
  /** The app's page is visible (not another tab, not a locked screen) and the phone app is not in the background. */
  foreground(): boolean;
  /** The system says it has a connection. */
  online(): boolean;
  /** Runs `fn` at each change of either; the handle stops the watch. */
  watch(fn: () => void): Disposable;
}

/* ----------------------------------------------------------------- device */

export type OsName = 'android' | 'ios' | 'web';

/** Facts about the device and the actions it offers. */
export interface Device {
  /** The operating system's language string, e.g. "en-US" or "zh-CN". */
  language(): string;
  /** Android, iOS, or a browser (which counts as neither). */
  os(): OsName;
  /** The device's time-zone id ("Europe/Berlin"), or null when it cannot tell. */
  timeZone(): string | null;
  /** The application id the runtime reports; also the id of the main window. */
  appId(): string;
  /** The installed app's version text. */
  appVersion(): string;
  /** Opens an http(s) address in the system's browser; returns false (and does nothing) for any other scheme. */
  openExternal(url: string): boolean;
  /**
   * Hears that a page opened by `openExternal` was left: the native in-app browser was closed
   * (`browserFinished`), or in a browser the app's own page came back in front.
   */
  onExternalClosed(listener: () => void): Disposable;
  /** Leaves the app. */
  quit(): void;
  /** Closes the launch splash screen; closing it twice does nothing. */
  closeSplash(): void;
  /** The address the app's files were loaded from; relative settings resolve against it. */
  baseUrl(): string;
}

/* ----------------------------------------------------------------- timers */

/** Timers owned by the platform so that they can be released by their owner. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): Disposable;
  setInterval(fn: () => void, ms: number): Disposable;
  /** Milliseconds since the epoch. */
  now(): number;
}

/* ---------------------------------------------------------------- windows */

export type ShowAnimation = 'none' | 'fade-in' | 'slide-in-right' | 'pop-in';

/** What an outside page (an iframe) may do through the bridge. */
export interface OutsideGrant {
  /** Store keys the page may write. */
  readonly storeKeys?: readonly string[];
  /** Names of functions of the window's parent that the page may run. */
  readonly parentFunctions?: readonly string[];
}

export interface WindowOptions {
  /** Window id; `open` reuses an open window with the same id. */
  readonly id: string;
  /** A page path known to the page registry ("en/csgo/index") or an outside http(s) address. */
  readonly url: string;
  /** Start values, structured-cloned; the page reads them from `win.extras`. */
  readonly extras?: Readonly<Record<string, unknown>>;
  /** Offsets in px from the parent's top and bottom edges, used when the window is a child. */
  readonly top?: number;
  readonly bottom?: number;
  /** Show the app's waiting indicator while the page loads. Default true. */
  readonly autoWaiting?: boolean;
  /** The left-edge swipe goes back in this window. Default true. */
  readonly swipeBack?: boolean;
  /** What back does when the page set no handler: close (default) or hide (windows kept for reuse). */
  readonly backDefault?: 'close' | 'hide';
  /** Bridge rights of an outside page; without it an outside page may do nothing. */
  readonly grant?: OutsideGrant;
  /**
   * The page waits until the window is first shown or `ensureLoaded` is called; events sent
   * meanwhile wait with it. For windows hidden at start, so that they do not slow the first screen.
   */
  readonly lazy?: boolean;
}

/** A page window: a DOM element managed by the window manager. */
export interface AppWindow {
  readonly id: string;
  /** The address loaded now (page path or outside address). */
  readonly url: string;
  /** Start values given when the window was created. */
  readonly extras: Readonly<Record<string, unknown>>;
  /** False once closed; a closed window ignores every operation. */
  isOpen(): boolean;
  isVisible(): boolean;
  /** Shows the window, raising a top window above the others. Duration defaults to 300 ms. */
  show(animation?: ShowAnimation, durationMs?: number): void;
  hide(): void;
  /** Closes the window and, first, all its children; releases everything their pages registered. */
  close(): void;
  /** Attaches `child` inside this window at its top and bottom offsets. */
  append(child: AppWindow): void;
  parent(): AppWindow | null;
  children(): readonly AppWindow[];
  /** Loads another page or address into this window, releasing the current page. */
  loadUrl(url: string): void;
  /** Starts loading the page of a lazy window that has not loaded yet; does nothing otherwise. */
  ensureLoaded(): void;
  /** Runs `fn` when this window's page has loaded (a task later if it has loaded already). */
  onLoaded(fn: () => void): Disposable;
}

export interface WindowManager {
  /** The window the runtime opened at launch; its id is the app id. */
  main(): AppWindow;
  /** Creates a hidden top window with its page loading; `append` makes it a child instead. */
  create(options: WindowOptions): AppWindow;
  /** Shows an open window of the same id, or creates and shows a new top window. */
  open(options: WindowOptions, animation?: ShowAnimation, durationMs?: number): AppWindow;
  /** Creates a hidden top window whose page loads now, to be shown later. */
  preload(options: WindowOptions): AppWindow;
  getById(id: string): AppWindow | null;
  /** The topmost visible top window (the main window when nothing covers it). */
  current(): AppWindow;
  all(): readonly AppWindow[];
  /** Delivers a named event a task later, payload structured-cloned; a null or closed target receives nothing. */
  fire(target: AppWindow | null, name: string, payload?: unknown): void;
  /** Runs a function that the target's page exposed, a task later, arguments structured-cloned. */
  run(target: AppWindow | null, name: string, ...args: unknown[]): void;
  /** Routes a back press to the current window (as the back key does). */
  back(): void;
}

/* ---------------------------------------------------------------- ui kit */

export interface Dialogs {
  /** Modal one-button alert; `onClose` runs when it is closed. */
  alert(message: string, title: string, button: string, onClose?: () => void): void;
  /** Modal dialog with buttons; `onAnswer` gets the tapped index, or -1 when dismissed. */
  confirm(message: string, title: string, buttons: readonly string[], onAnswer: (index: number) => void): void;
  /** Modal one-line entry; `onAnswer` gets the tapped index (-1 dismissed) and the text. */
  prompt(message: string, value: string, title: string, buttons: readonly string[], onAnswer: (index: number, text: string) => void): void;
  /** A short text that disappears by itself. */
  toast(message: string): void;
  /** Dismisses the dialog on screen as Escape would (back does this); false when none is shown. */
  dismiss(): boolean;
  /** The app's one waiting indicator. */
  showWaiting(): void;
  /** Closes the waiting indicator; closing when none is shown does nothing. */
  closeWaiting(): void;
  isWaiting(): boolean;
}

/* ---------------------------------------------------------------- pages */

/** What a page gets from the platform; released with its window. */
export interface PlatformPageContext {
  readonly win: AppWindow;
  /** The element the page draws into; emptied when the page is released. */
  readonly root: HTMLElement;
  readonly platform: Platform;
  /** Handles a named event sent to this window until the handle or the page is released. */
  on(event: string, fn: (payload: unknown) => void): Disposable;
  /** Exposes a function that other windows (and granted outside pages) may run by name. */
  expose(name: string, fn: (...args: unknown[]) => void): Disposable;
  /** Handles back for this window instead of its default. */
  onBack(fn: () => void): Disposable;
  setTimeout(fn: () => void, ms: number): Disposable;
  setInterval(fn: () => void, ms: number): Disposable;
  /** Adds a DOM listener that is removed with the page. */
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    fn: (ev: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable;
  /** Releases `d` together with the page. */
  own<T extends Disposable>(d: T): T;
}

export type PageFactory = (ctx: PlatformPageContext) => void;
export interface PageModule {
  readonly default: PageFactory;
}
/** Finds the loader of a page path, or null for an unknown page. */
export type PageResolver = (path: string) => (() => Promise<PageModule>) | null;

/** Everything the runtime gives, chosen once at boot. */
/** The app's first screen: work that can wait runs once it has been drawn and the main thread is idle. */
export interface FirstScreen {
  /** The first screen has been drawn (with content or without); later calls do nothing. */
  drawn(): void;
  /** Runs `fn` once, after `drawn` and when the main thread is idle (at the latest some seconds after start). */
  whenIdle(fn: () => void): Disposable;
  /** Runs `fn` in the browser's next idle time (after the frame it is drawing), first screen or not. */
  nextIdle(fn: () => void): Disposable;
  /**
   * CSS pixels from the top of `el` to the bottom of `within` (its window) or of the screen, whichever
   * comes first: how much a page must draw there to fill what shows. Reads the layout, so it is asked
   * before a change rather than after one.
   */
  spaceBelow(el: Element, within: Element): number;
}

export interface Platform {
  readonly store: SharedStore;
  readonly http: HttpClient;
  readonly reachability: Reachability;
  readonly activity: Activity;
  readonly device: Device;
  readonly timers: Timers;
  readonly windows: WindowManager;
  readonly dialogs: Dialogs;
  readonly firstScreen: FirstScreen;
}

/* ------------------------------------------------------- list control */

/** Pull-down states: at rest, being pulled, far enough that letting go refreshes, refreshing. */
export type PullDownState = 'idle' | 'pulling' | 'ready' | 'refreshing';
/** Pull-up states: available, loading, exhausted until re-armed, switched off. */
export type PullUpState = 'idle' | 'loading' | 'nomore' | 'stopped';

export interface PullDownCaptions {
  readonly pull: string;
  readonly ready: string;
  readonly refreshing: string;
}
export interface PullUpCaptions {
  readonly idle: string;
  readonly loading: string;
  readonly nomore: string;
}

export interface PullRefreshOptions {
  /** Pull-down to refresh; `onRefresh` runs when the user lets go in the ready state or `pullDown()` is called. */
  readonly down?: { readonly captions?: Partial<PullDownCaptions>; readonly onRefresh: () => void };
  /** Pull-up (at the end of the list) to load more. */
  readonly up?: { readonly captions?: Partial<PullUpCaptions>; readonly onLoad: () => void };
}

/** The pull-to-refresh list control: a scroll area with a pull-down and a pull-up caption. */
export interface PullRefresh extends Disposable {
  /** The scroll area; the page puts its list into `content`. */
  readonly element: HTMLElement;
  readonly content: HTMLElement;
  downState(): PullDownState;
  upState(): PullUpState;
  /** Ends a refresh (pull-down back to idle). */
  endPullDown(): void;
  /** Ends a load; with `noMore` the exhausted caption shows and pull-up is off until `rearm`. */
  endPullUp(noMore: boolean): void;
  /** Makes pull-up available again after the exhausted state. */
  rearm(): void;
  /** Switches pull-up off (`stopped`) or back on. */
  setStopped(stopped: boolean): void;
  /** Starts a refresh from code, as if the user had pulled down. */
  pullDown(): void;
  /** Scrolls to the top in a movement of `durationMs`. */
  scrollToTop(durationMs: number): void;
}
