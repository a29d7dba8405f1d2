/**
 * One page window of the web build: its element, its place among the windows, and the life of the page in it.
 * The manager (windows.ts) creates windows and routes events, functions and back presses to them.
 */
import { h } from '../dom';
import { createPageScope, type PageScope } from '../pages';
import type { AppWindow, Disposable, OutsideGrant, PageModule, PageResolver, Platform, ShowAnimation, Timers, WindowOptions } from '../types';
import { drawOutsidePage, isOutsideUrl } from './outside';

/** What a window needs from its manager. */
export interface WindowEnv {
  readonly resolvePage: PageResolver;
  readonly timers: Timers;
  readonly platform: () => Platform;
  /** Runs `fn` a task later. */
  task(fn: () => void): void;
  /** Holds the app's waiting indicator until the returned handle is disposed. */
  holdWaiting(): Disposable;
  /** The next stacking order for a window being shown. */
  nextZ(): number;
  reducedMotion(): boolean;
  /** The window has closed; forget it. */
  closed(win: WebWindow): void;
  /** A top window was shown, hidden or closed: what is in front may have changed. */
  stackChanged(): void;
  /** Drops a selection left inside the element of a window that no one sees any more. */
  dropSelectionIn(element: HTMLElement): void;
  /** An outside page's frame has loaded a page; `first` for the address the window was given. */
  frameLoaded(frame: HTMLIFrameElement, first: boolean): void;
}

/** Something to do with the page once it has loaded (an event or a function run). */
export type PageTask = (scope: PageScope) => void;

/** `deferred`: a lazy window's page waits to be shown or asked for. */
type PageState = 'deferred' | 'loading' | 'ready' | 'failed' | 'closed';

const noop: Disposable = { dispose: () => undefined };

/** Reports a throwing callback without letting it break its caller. */
export function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`${what} failed`, err);
  }
}

function cloneExtras(id: string, extras: WindowOptions['extras']): Readonly<Record<string, unknown>> {
  try {
    return structuredClone(extras ?? {});
  } catch {
    console.error(`window ${id}: start values cannot be copied; starting without them`);
    return {};
  }
}

export class WebWindow implements AppWindow {
  readonly id: string;
  readonly extras: Readonly<Record<string, unknown>>;
  readonly element: HTMLElement;
  readonly body: HTMLElement;
  readonly isMain: boolean;
  readonly backDefault: 'close' | 'hide';
  readonly swipeBack: boolean;
  readonly grant: OutsideGrant;
  /** Stacking order; higher is in front. */
  z = 0;

  readonly #env: WindowEnv;
  readonly #options: WindowOptions;
  #url = '';
  #state: PageState = 'loading';
  #visible = false;
  #parent: WebWindow | null = null;
  #children: WebWindow[] = [];
  #scope: PageScope | null = null;
  #frame: { readonly element: HTMLIFrameElement; readonly origin: string } | null = null;
  /** Identifies the current load, so that a superseded one does nothing when it completes. */
  #loadToken = 0;
  #waiting: Disposable | null = null;
  #queue: PageTask[] = [];
  readonly #loadedWaiters = new Set<{ readonly fn: () => void }>();
  #animation: Disposable | null = null;
  /** A lazy window whose page has not been asked for yet. */
  #lazy: boolean;

  constructor(env: WindowEnv, options: WindowOptions, isMain: boolean) {
    this.#env = env;
    this.#options = options;
    this.id = options.id;
    this.isMain = isMain;
    this.extras = cloneExtras(options.id, options.extras);
    this.backDefault = options.backDefault ?? 'close';
    this.swipeBack = options.swipeBack !== false;
    this.#lazy = options.lazy === true;
    this.grant = { storeKeys: [...(options.grant?.storeKeys ?? [])], parentFunctions: [...(options.grant?.parentFunctions ?? [])] };
    this.body = h('div.win-body');
    this.element = h('section.win', { class: isMain ? 'win-main' : 'win-top', dataset: { winId: options.id } }, this.body);
    this.element.hidden = true;
  }

  get url(): string {
    return this.#url;
  }

  isOpen(): boolean {
    return this.#state !== 'closed';
  }

  isVisible(): boolean {
    return this.isOpen() && this.#visible;
  }

  /** An app page is still loading: it has not registered its handlers yet. */
  isLoadingPage(): boolean {
    return this.#state === 'loading' && this.#frame === null;
  }

  /** The page's registrations, for back routing. */
  scope(): PageScope | null {
    return this.#scope;
  }

  /** The frame and the origin of the outside address loaded in it, or null for a page. */
  frame(): { readonly element: HTMLIFrameElement; readonly origin: string } | null {
    return this.#frame;
  }

  show(animation: ShowAnimation = 'none', durationMs = 300): void {
    if (!this.isOpen()) return;
    const wasHidden = !this.#visible;
    this.ensureLoaded();
    this.#visible = true;
    this.element.hidden = false;
    this.z = this.isMain ? 0 : this.#env.nextZ();
    this.element.style.zIndex = String(this.z);
    if (wasHidden && animation !== 'none' && !this.#env.reducedMotion()) this.#animate(animation, durationMs);
    if (!this.#parent) this.#env.stackChanged();
  }

  hide(): void {
    if (!this.isOpen()) return;
    this.#stopAnimation();
    this.#visible = false;
    this.element.hidden = true;
    this.#env.dropSelectionIn(this.element);
    if (!this.#parent) this.#env.stackChanged();
  }

  /** Closes the window; the main window stays (use `destroy`). */
  close(): void {
    if (!this.isMain) this.destroy();
  }

  /** Closes the window, its children first, and releases its page. */
  destroy(): void {
    if (!this.isOpen()) return;
    this.#releasePage();
    this.#stopAnimation();
    this.#state = 'closed';
    this.#queue = [];
    this.#loadedWaiters.clear();
    const wasTop = !this.#parent;
    this.#detach();
    this.element.remove();
    this.#env.closed(this);
    if (wasTop) this.#env.stackChanged();
  }

  append(child: AppWindow): void {
    if (!(child instanceof WebWindow) || !this.isOpen() || !child.isOpen() || child.isMain || child.#contains(this)) {
      console.error(`window ${this.id}: cannot take this window as a child`);
      return;
    }
    child.#detach();
    child.#parent = this;
    this.#children.push(child);
    child.element.classList.replace('win-top', 'win-child');
    child.element.style.top = `${String(child.#options.top ?? 0)}px`;
    child.element.style.bottom = `${String(child.#options.bottom ?? 0)}px`;
    this.element.appendChild(child.element);
  }

  parent(): WebWindow | null {
    return this.#parent;
  }

  children(): readonly WebWindow[] {
    return [...this.#children];
  }

  loadUrl(url: string): void {
    if (!this.isOpen()) return;
    this.#releasePage();
    this.#url = url;
    if (this.#lazy) {
      this.#state = 'deferred';
      return;
    }
    this.#state = 'loading';
    const token = this.#loadToken;
    if (this.#options.autoWaiting !== false) this.#waiting = this.#env.holdWaiting();
    if (isOutsideUrl(url)) this.#loadOutside(url, token);
    else this.#loadPage(url, token);
  }

  ensureLoaded(): void {
    if (this.#state !== 'deferred') return;
    this.#lazy = false;
    this.loadUrl(this.#url);
  }

  onLoaded(fn: () => void): Disposable {
    if (!this.isOpen()) return noop;
    const entry = { fn };
    this.#loadedWaiters.add(entry);
    if (this.#state === 'ready') {
      this.#env.task(() => {
        if (this.#state === 'ready') this.#runLoadedWaiter(entry);
      });
    }
    return { dispose: () => this.#loadedWaiters.delete(entry) };
  }

  /** Runs `task` on the page now, or once it has loaded; a closed window or a failed page drops it. */
  deliver(task: PageTask): void {
    if (this.#state === 'loading' || this.#state === 'deferred') this.#queue.push(task);
    else if (this.#state === 'ready' && this.#scope) task(this.#scope);
  }

  #contains(win: WebWindow): boolean {
    return win === this || this.#children.some((c) => c.#contains(win));
  }

  #detach(): void {
    if (!this.#parent) return;
    this.#parent.#children = this.#parent.#children.filter((c) => c !== this);
    this.#parent = null;
  }

  #animate(animation: Exclude<ShowAnimation, 'none'>, durationMs: number): void {
    this.#stopAnimation();
    const cls = `win-${animation}`;
    this.element.classList.add(cls);
    this.element.style.animationDuration = `${String(durationMs)}ms`;
    const timer = this.#env.timers.setTimeout(() => this.#stopAnimation(), durationMs);
    this.#animation = {
      dispose: () => {
        timer.dispose();
        this.element.classList.remove(cls);
        this.element.style.removeProperty('animation-duration');
      },
    };
  }

  #stopAnimation(): void {
    this.#animation?.dispose();
    this.#animation = null;
  }

  /** Releases the current page: its children, its registrations, its frame, its hold on the waiting indicator. */
  #releasePage(): void {
    this.#loadToken += 1;
    for (const child of [...this.#children].reverse()) child.destroy();
    this.#scope?.dispose();
    this.#scope = null;
    this.#frame = null;
    this.body.replaceChildren();
    this.#endWaiting();
  }

  #endWaiting(): void {
    this.#waiting?.dispose();
    this.#waiting = null;
  }

  #loadOutside(url: string, token: number): void {
    const openExternal = (address: string): void => {
      this.#env.platform().device.openExternal(address);
    };
    // The empty document a frame holds when it is inserted loads at once, before the frame is known here.
    let frame: HTMLIFrameElement | null = null;
    let loads = 0;
    const element = drawOutsidePage(this.body, url, openExternal, () => {
      if (token !== this.#loadToken) return;
      if (frame) {
        this.#env.frameLoaded(frame, loads === 0);
        loads += 1;
      }
      if (this.#state === 'loading') this.#ready();
    });
    frame = element;
    this.#frame = { element, origin: new URL(url).origin };
  }

  #loadPage(url: string, token: number): void {
    let loader: (() => Promise<PageModule>) | null = null;
    try {
      loader = this.#env.resolvePage(url);
    } catch (err) {
      console.error(`window ${this.id}: page ${url} cannot be resolved`, err);
    }
    if (!loader) {
      console.error(`window ${this.id}: unknown page ${url}`);
      this.#fail();
      return;
    }
    loader().then(
      (mod) => {
        if (token === this.#loadToken) this.#runPage(url, mod);
      },
      (err: unknown) => {
        if (token !== this.#loadToken) return;
        console.error(`window ${this.id}: page ${url} failed to load`, err);
        this.#fail();
      },
    );
  }

  #runPage(url: string, mod: PageModule): void {
    const factory: unknown = (mod as Partial<PageModule>).default;
    if (typeof factory !== 'function') {
      console.error(`window ${this.id}: page ${url} has no page factory`);
      this.#fail();
      return;
    }
    const scope = createPageScope({ win: this, root: this.body, platform: this.#env.platform(), timers: this.#env.timers });
    this.#scope = scope;
    guarded(`page ${url}`, () => {
      mod.default(scope.ctx);
    });
    // The factory may have closed or reloaded its own window.
    if (this.#scope !== scope) return;
    this.#nameByHeading();
    this.#ready();
  }

  /** A window takes its name from the first heading its page drew: a named section is a region landmark. */
  #nameByHeading(): void {
    const heading = this.body.querySelector('h1');
    if (!heading) {
      this.element.removeAttribute('aria-labelledby');
      return;
    }
    heading.id ||= `win-heading-${this.id}`;
    this.element.setAttribute('aria-labelledby', heading.id);
  }

  #ready(): void {
    this.#state = 'ready';
    this.#endWaiting();
    for (const entry of [...this.#loadedWaiters]) this.#runLoadedWaiter(entry);
    const queued = this.#queue;
    this.#queue = [];
    for (const task of queued) this.#env.task(() => this.deliver(task));
  }

  #fail(): void {
    this.#state = 'failed';
    this.#queue = [];
    this.#endWaiting();
  }

  #runLoadedWaiter(entry: { readonly fn: () => void }): void {
    if (this.#loadedWaiters.delete(entry)) guarded(`window ${this.id} loaded handler`, entry.fn);
  }
}
