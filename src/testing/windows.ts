/** Test support for windows: a manager over small fakes, finding window elements, swiping and pressing back. */
import type { Dialogs, KeyValueStore, PageFactory, PageResolver, Platform } from '../platform/types';
import { createWebTimers } from '../platform/web/timers';
import { createWindowManager, type WebWindowManager, type WindowDeps } from '../platform/web/windows';

/** Resolves page paths from a table of factories, loading each as a module would (a promise later). */
export function pageTable(pages: Readonly<Record<string, PageFactory>>): PageResolver {
  return (path) => {
    const factory = pages[path];
    return factory ? () => Promise.resolve({ default: factory }) : null;
  };
}

/** Dialogs that only keep the waiting indicator's state and count how often it was shown. */
export function waitingDialogs(): Dialogs & { readonly shows: () => number } {
  let waiting = false;
  let shows = 0;
  return {
    alert: () => undefined,
    confirm: () => undefined,
    prompt: () => undefined,
    toast: () => undefined,
    dismiss: () => false,
    showWaiting: () => {
      waiting = true;
      shows += 1;
    },
    closeWaiting: () => {
      waiting = false;
    },
    isWaiting: () => waiting,
    shows: () => shows,
  };
}

export function memoryStore(): KeyValueStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => {
      entries.set(key, value);
    },
    remove: (key) => {
      entries.delete(key);
    },
  };
}

export interface TestWindows {
  readonly manager: WebWindowManager;
  readonly deps: WindowDeps;
  readonly dialogs: ReturnType<typeof waitingDialogs>;
  readonly store: ReturnType<typeof memoryStore>;
}

/** A window manager in a fresh root of the document, with real timers (faked by the test set-up). */
export function testWindows(pages: Readonly<Record<string, PageFactory>>, overrides: Partial<WindowDeps> = {}): TestWindows {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const dialogs = waitingDialogs();
  const store = memoryStore();
  const deps: WindowDeps = {
    root,
    appId: 'app',
    resolvePage: pageTable(pages),
    timers: createWebTimers(),
    dialogs,
    store,
    platform: () => ({}) as Platform, // the window tests use no platform service
    host: window,
    ...overrides,
  };
  return { manager: createWindowManager(deps), deps, dialogs, store };
}

/** The element of the open window `id` in `root`, or null. */
export function windowElement(root: HTMLElement, id: string): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>('section.win')].find((el) => el.dataset.winId === id) ?? null;
}

/** A pointer swipe on `target` from `fromX` to `toX` (px from the left), drifting `dy` down. */
export function swipeFromLeftEdge(target: HTMLElement, fromX = 5, toX = 150, dy = 0): void {
  const at = (type: string, x: number, y: number): void => {
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));
  };
  at('pointerdown', fromX, 300);
  at('pointermove', (fromX + toX) / 2, 300 + dy / 2);
  at('pointermove', toX, 300 + dy);
  at('pointerup', toX, 300 + dy);
}

/** Presses Escape on the host window. */
export function pressEscape(host: Window = window): void {
  host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

/** Presses the browser's back button (a history pop). */
export function pressBrowserBack(host: Window = window): void {
  host.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}
