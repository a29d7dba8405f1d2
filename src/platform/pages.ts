/**
 * Page contexts: what a page registers through its context is held in one scope,
 * so that the window manager can release all of it when the window closes or loads another page.
 */
import { createDisposableStore } from './disposables';
import type { AppWindow, Disposable, Platform, PlatformPageContext, Timers } from './types';

type Handler = (payload: unknown) => void;

/** The handle of a registration made after the page was released: there is nothing to end. */
const NOTHING: Disposable = { dispose: () => undefined };
type Exposed = (...args: unknown[]) => void;

/** A page's context together with the registrations it holds. */
export interface PageScope extends Disposable {
  readonly ctx: PlatformPageContext;
  /** Handlers of a named event, in registration order. */
  handlers(event: string): readonly Handler[];
  exposed(name: string): Exposed | undefined;
  backHandler(): (() => void) | null;
  /** Number of live registrations (handlers, functions, back handler, timers, listeners, owned). */
  size(): number;
}

export interface PageScopeDeps {
  readonly win: AppWindow;
  readonly root: HTMLElement;
  readonly platform: Platform;
  readonly timers: Timers;
}

/** Creates the context of one page; `dispose` releases everything it registered and empties `root`. */
export function createPageScope(deps: PageScopeDeps): PageScope {
  const handlers = new Map<string, Handler[]>();
  const exposed = new Map<string, Exposed>();
  const owned = createDisposableStore();
  let back: (() => void) | null = null;
  let released = false;

  function timer(start: (fn: () => void, ms: number) => Disposable, fn: () => void, ms: number, once: boolean): Disposable {
    let inner: Disposable | null = null;
    const handle: Disposable = {
      dispose() {
        inner?.dispose();
        owned.delete(handle);
      },
    };
    inner = start(() => {
      if (once) owned.delete(handle);
      fn();
    }, ms);
    return owned.add(handle);
  }

  const ctx: PlatformPageContext = {
    win: deps.win,
    root: deps.root,
    platform: deps.platform,
    on(event, fn) {
      if (released) return NOTHING;
      const list = handlers.get(event) ?? [];
      // Its own entry, so that one function registered twice is released once per handle.
      const entry: Handler = (payload) => {
        fn(payload);
      };
      list.push(entry);
      handlers.set(event, list);
      return {
        dispose() {
          const now = handlers.get(event);
          const at = now?.indexOf(entry) ?? -1;
          if (now && at >= 0) now.splice(at, 1);
        },
      };
    },
    expose(name, fn) {
      if (released) return NOTHING;
      exposed.set(name, fn);
      return {
        dispose() {
          if (exposed.get(name) === fn) exposed.delete(name);
        },
      };
    },
    onBack(fn) {
      if (released) return NOTHING;
      back = fn;
      return {
        dispose() {
          if (back === fn) back = null;
        },
      };
    },
    setTimeout: (fn, ms) => timer((f, t) => deps.timers.setTimeout(f, t), fn, ms, true),
    setInterval: (fn, ms) => timer((f, t) => deps.timers.setInterval(f, t), fn, ms, false),
    listen(target, type, fn, options) {
      const listener = fn as EventListener;
      target.addEventListener(type, listener, options);
      const handle: Disposable = {
        dispose() {
          target.removeEventListener(type, listener, options);
          owned.delete(handle);
        },
      };
      return owned.add(handle);
    },
    own: (d) => {
      owned.add(d);
      return d;
    },
  };

  return {
    ctx,
    // A copy: a handler that ends its own registration does not make the next one skipped.
    handlers: (event) => [...(handlers.get(event) ?? [])],
    exposed: (name) => exposed.get(name),
    backHandler: () => back,
    size: () => [...handlers.values()].reduce((n, list) => n + list.length, 0) + exposed.size + (back ? 1 : 0) + owned.size(),
    dispose() {
      released = true;
      handlers.clear();
      exposed.clear();
      back = null;
      owned.dispose();
      deps.root.replaceChildren();
    },
  };
}
