/**
 * Boots the platform in happy-dom for page tests: a memory store, a scripted server,
 * a fake device, the real window manager and dialogs, on the test's fake timers.
 * Tests drive pages as a user would: by the texts on screen, taps, pulls and events.
 */
import { vi } from 'vitest';
import { createDialogs } from '../platform/ui/dialogs';
import { createWebStore } from '../platform/web/store';
import { createWebTimers } from '../platform/web/timers';
import { assemblePlatform } from '../platform/web/assemble';
import type { AppWindow, Device, Disposable, KeyValueStore, OsName, PageResolver, Timers } from '../platform/types';
import { createAccount, type Account } from '../shell/login-state';
import type { EventArgs, EventName } from '../shell/events';
import { createDisposableStore, listenerHandle } from '../platform/disposables';
import { countedTimers, listenerLog } from './leaks';
import { ScriptedServer } from './server';
import { answerDialog, openDialogs, pull, toasts } from './ui';

export interface HarnessOptions {
  /** The device's language string (default "en-US"). */
  readonly language?: string;
  readonly os?: OsName;
  readonly timeZone?: string | null;
  /** Store contents at start. */
  readonly store?: Readonly<Record<string, string>>;
  /** Page path to loader; unknown paths load nothing. */
  readonly resolvePage?: PageResolver;
  readonly appVersion?: string;
}

/** A device whose actions are recorded instead of done. */
export interface FakeDevice extends Device {
  readonly opened: string[];
  quits: number;
  splashCloses: number;
  /** Closes the page `openExternal` opened, as the user would: its listeners hear it. */
  closeExternal(): void;
}

export const TEST_APP_ID = 'com.orvane.app';
export const TEST_BASE_URL = 'http://localhost/';

function fakeDevice(options: HarnessOptions): FakeDevice {
  const closed = new Set<() => void>();
  const device: FakeDevice = {
    opened: [],
    quits: 0,
    splashCloses: 0,
    language: () => options.language ?? 'en-US',
    os: () => options.os ?? 'web',
    timeZone: () => (options.timeZone === undefined ? 'Europe/Berlin' : options.timeZone),
    appId: () => TEST_APP_ID,
    appVersion: () => options.appVersion ?? '1.7.2',
    openExternal: (url) => {
      if (!/^https?:/i.test(url)) return false;
      device.opened.push(url);
      return true;
    },
    quit: () => {
      device.quits++;
    },
    closeSplash: () => {
      device.splashCloses++;
    },
    baseUrl: () => TEST_BASE_URL,
    onExternalClosed: (listener) => listenerHandle(closed, listener),
    closeExternal: () => {
      for (const listener of [...closed]) listener();
    },
  };
  return device;
}

function memoryStore(initial: Readonly<Record<string, string>>): KeyValueStore & { dump(): Record<string, string> } {
  const store = createWebStore(null);
  for (const [k, v] of Object.entries(initial)) store.set(k, v);
  const keys = new Set(Object.keys(initial));
  return {
    get: (k) => store.get(k),
    set: (k, v) => {
      keys.add(k);
      store.set(k, v);
    },
    remove: (k) => {
      keys.delete(k);
      store.remove(k);
    },
    dump: () =>
      Object.fromEntries(
        [...keys].flatMap((k) => {
          const v = store.get(k);
          return v === null ? [] : [[k, v]];
        }),
      ),
  };
}

/**
 * Timers whose zero-delay tasks wait in a queue that `flush` drains in order: the fake clock
 * would push a zero delay set inside another timer 1 ms ahead, so chains of tasks
 * (an event sent from an event handler) would otherwise need the clock to move.
 */
function zeroDelayQueue(timers: Timers): Timers & { drain(): boolean } {
  const queue: { fn: () => void; live: boolean }[] = [];
  return {
    ...timers,
    setTimeout(fn, ms) {
      if (ms > 0) return timers.setTimeout(fn, ms);
      const entry = { fn, live: true };
      queue.push(entry);
      return { dispose: () => (entry.live = false) };
    },
    /** Runs the queued tasks, those they queue included; false when there were none. */
    drain() {
      if (queue.length === 0) return false;
      while (queue.length > 0) {
        const entry = queue.shift();
        if (entry?.live) entry.fn();
      }
      return true;
    },
  };
}

/** True for an element hidden by itself (not by an ancestor). */
function hiddenItself(el: Element): boolean {
  return el instanceof HTMLElement && (el.hidden !== false || el.style.display === 'none');
}

/** The text of a node without what hidden descendants hold. */
function visibleText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node instanceof Element && hiddenItself(node)) return '';
  let text = '';
  for (const child of node.childNodes) text += visibleText(child);
  return text;
}

/** Normalised visible text of an element. */
function textOf(el: Element): string {
  return visibleText(el).replace(/\s+/g, ' ').trim();
}

/** True unless the element or an ancestor is hidden. */
function isShown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (hiddenItself(node)) return false;
  }
  return true;
}

/** Harnesses not yet disposed; the test set-up disposes (and so checks) them after each test. */
const undisposed = new Set<{ dispose(): void }>();

/** Disposes the harnesses a test left open, which runs their leak check. */
export function disposeLeftHarnesses(): void {
  for (const harness of [...undisposed]) harness.dispose();
}

export function createHarness(options: HarnessOptions = {}) {
  const listeners = listenerLog();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  const timers = zeroDelayQueue(createWebTimers());
  const contents = memoryStore(options.store ?? {});
  // The app's timers are counted; the scripted server's answers are the network's, not the app's.
  const appTimers = countedTimers(timers);
  const device = fakeDevice(options);
  const server = new ScriptedServer(timers);
  const dialogs = createDialogs(root, appTimers);
  // Page modules load for real (not on the fake clock): track them so that flush can wait.
  const loading = new Set<Promise<unknown>>();
  const resolvePage: PageResolver = (path) => {
    const load = options.resolvePage?.(path) ?? null;
    if (!load) return null;
    return () => {
      const promise = load();
      loading.add(promise);
      void promise.finally(() => loading.delete(promise)).catch(() => undefined);
      return promise;
    };
  };
  const assembled = assemblePlatform({ root, resolvePage, store: contents, http: server, device, timers: appTimers, dialogs, host: window });
  const { platform, windows } = assembled;
  // The test writes through the platform's store, so that windows watching a key hear of it.
  const shared = platform.store;
  const store = {
    get: (key: string) => shared.get(key),
    set: (key: string, value: string) => {
      shared.set(key, value);
    },
    remove: (key: string) => {
      shared.remove(key);
    },
    dump: () => contents.dump(),
  };

  const idle = (): boolean => loading.size === 0;
  const accounts = createDisposableStore();

  /** Runs due tasks and promise chains until nothing more is due now. */
  async function flush(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (loading.size > 0) await Promise.allSettled([...loading]);
      await vi.advanceTimersByTimeAsync(0);
      if (!timers.drain() && idle()) {
        // One more round for promise chains started by the last tasks.
        await vi.advanceTimersByTimeAsync(0);
        if (!timers.drain() && idle()) return;
      }
    }
  }

  /** Elements (innermost first) whose text equals `text`, visible ones only. */
  function allByText(text: string, within: Element = root): HTMLElement[] {
    const found = [...within.querySelectorAll<HTMLElement>('*')].filter((el) => textOf(el) === text && isShown(el));
    return found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
  }

  function findByText(text: string, within: Element = root): HTMLElement {
    const [el] = allByText(text, within);
    if (!el) throw new Error(`no visible element with the text "${text}"`);
    return el;
  }

  function queryByText(text: string, within: Element = root): HTMLElement | null {
    return allByText(text, within)[0] ?? null;
  }

  /** Taps an element, or the element with that text, and lets what follows run. */
  async function tap(target: Element | string): Promise<void> {
    const el = typeof target === 'string' ? findByText(target) : target;
    if (!(el instanceof HTMLElement)) throw new Error('can only tap an HTML element');
    el.click();
    await flush();
  }

  /** Types into an input as a user would (value then an input event). */
  async function type(input: HTMLInputElement, text: string): Promise<void> {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await flush();
  }

  function win(id: string): AppWindow {
    const w = windows.getById(id);
    if (!w) throw new Error(`no window "${id}"`);
    return w;
  }

  /**
   * Closes every window and the platform, then fails when a timer is still pending, a listener
   * is still registered on something that outlives the windows, or a request is still in flight.
   */
  function dispose(): void {
    if (!undisposed.delete(harness)) return;
    let leftovers: string[];
    try {
      accounts.dispose();
      assembled.dispose();
      dialogs.dispose();
      leftovers = [
        ...appTimers.pending().map((at) => `a timer set at ${at}`),
        ...listeners.remaining().map((l) => `the listener ${l}`),
        ...server.inFlight().map((url) => `a request in flight to ${url}`),
      ];
    } finally {
      listeners.stop();
      root.remove();
    }
    if (leftovers.length > 0) throw new Error(`closing every window left:\n  ${leftovers.join('\n  ')}`);
  }

  const harness = {
    platform,
    root,
    store,
    device,
    server,
    windows,
    flush,
    /** Moves the clock on and lets what follows run. */
    async advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    /** Visible text of an element (the whole app by default). */
    text: (el: Element = root) => textOf(el),
    findByText,
    queryByText,
    tap,
    type,
    win,
    /** The element a window's page draws into. */
    body(id: string): HTMLElement {
      const el = root.querySelector<HTMLElement>(`[data-win-id="${CSS.escape(id)}"] > .win-body`);
      if (!el) throw new Error(`no body for window "${id}"`);
      return el;
    },
    async fire<K extends EventName>(target: AppWindow | null, name: K, ...payload: EventArgs<K>): Promise<void> {
      windows.fire(target, name, payload[0]);
      await flush();
    },
    async back(): Promise<void> {
      windows.back();
      await flush();
    },
    dialogs: () => openDialogs(root),
    async answer(button: string | number, text?: string): Promise<void> {
      answerDialog(root, button, text);
      await flush();
    },
    toasts: () => toasts(root),
    async pull(direction: 'down' | 'up', element?: HTMLElement): Promise<void> {
      const list = element ?? root.querySelector<HTMLElement>('.ui-pr');
      if (!list) throw new Error('no pull-to-refresh list on screen');
      pull(list, direction, 120);
      await flush();
    },
    /** The lifetime of a page, for tests of the shell's services outside a window: `close` ends what it owns. */
    page(): { readonly own: (d: Disposable) => void; readonly close: () => void } {
      const owned = accounts.add(createDisposableStore());
      return {
        own: (d) => void owned.add(d),
        close: () => {
          owned.dispose();
        },
      };
    },
    /** The account side of a page, for tests of the shell's services outside a window. */
    account(): Account {
      return createAccount({
        store: platform.store,
        // Held by the harness as a page's scope would hold them, so they end with it.
        setTimeout: (fn, ms) => accounts.add(appTimers.setTimeout(fn, ms)),
        setInterval: (fn, ms) => accounts.add(appTimers.setInterval(fn, ms)),
        own: (d) => accounts.add(d),
      });
    },
    dispose,
  };
  undisposed.add(harness);
  return harness;
}

export type Harness = ReturnType<typeof createHarness>;
