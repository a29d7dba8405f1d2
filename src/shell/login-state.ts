/**
 * What belongs to one login, as one window sees it. A login lasts from the moment a token is
 * stored until it is removed (logout, an answer 301, the start-up check's 199, a failed Steam
 * sign-in) or another login begins (a new login removes the old token before storing its own).
 * A token renewed by the server is the same login.
 *
 * Each login has a scope: the timers, polls and waits of the account are registered with it and
 * released when the login ends, and the request layer drops an answer whose login has ended.
 */
import { createDisposableStore } from '../platform/disposables';
import type { Disposable, SharedStore } from '../platform/types';
import { TOKEN_KEY } from './session';

/** The scope of one login in one window. */
export interface LoginScope {
  /** True while the login lasts. */
  isLive(): boolean;
  /** Releases `d` when the login ends; at once when it has ended already. */
  own<T extends Disposable>(d: T): T;
}

/** The account side of a page: what it registers here ends with the login (or the window). */
export interface Account {
  /** The scope of the login now; while logged out, one that has ended already. */
  scope(): LoginScope;
  /** A timer of the login now: released when the login ends. Logged out, it never runs. */
  setTimeout(fn: () => void, ms: number): Disposable;
  setInterval(fn: () => void, ms: number): Disposable;
  /** Runs `fn` as a task of this window after each end of a login and each beginning of one. */
  onChange(fn: () => void): Disposable;
}

/** What the account of one window is built on: the shared store and the window's own timers. */
export interface AccountDeps {
  readonly store: SharedStore;
  readonly setTimeout: (fn: () => void, ms: number) => Disposable;
  readonly setInterval: (fn: () => void, ms: number) => Disposable;
  /** Releases `d` with the window. */
  readonly own: (d: Disposable) => void;
}

interface Scope extends LoginScope, Disposable {
  forget(d: Disposable): void;
}

function createScope(live: boolean): Scope {
  const owned = createDisposableStore();
  if (!live) owned.dispose();
  return {
    isLive: () => !owned.isDisposed(),
    own: (d) => owned.add(d),
    forget: (d) => {
      owned.delete(d);
    },
    dispose: () => {
      owned.dispose();
    },
  };
}

const NOTHING: Disposable = { dispose: () => undefined };

export function createAccount(deps: AccountDeps): Account {
  const hasToken = (value: string | null): boolean => value !== null && value !== '';
  let current = createScope(hasToken(deps.store.get(TOKEN_KEY)));
  const listeners: (() => void)[] = [];
  let announcing: Disposable | null = null;

  /** One task tells the listeners, however many changes came before it ran. */
  function announce(): void {
    announcing ??= deps.setTimeout(() => {
      announcing = null;
      for (const fn of [...listeners]) fn();
    }, 0);
  }

  deps.own(
    deps.store.watch(TOKEN_KEY, (value) => {
      if (hasToken(value) === current.isLive()) return;
      current.dispose();
      current = createScope(hasToken(value));
      announce();
    }),
  );
  deps.own({ dispose: () => current.dispose() });

  function timer(start: (fn: () => void, ms: number) => Disposable, fn: () => void, ms: number, once: boolean): Disposable {
    const scope = current;
    if (!scope.isLive()) return NOTHING;
    const entry: Disposable = {
      dispose: () => {
        running.dispose();
        scope.forget(entry);
      },
    };
    const running = start(() => {
      if (once) scope.forget(entry);
      fn();
    }, ms);
    return scope.own(entry);
  }

  return {
    scope: () => current,
    setTimeout: (fn, ms) => timer(deps.setTimeout, fn, ms, true),
    setInterval: (fn, ms) => timer(deps.setInterval, fn, ms, false),
    onChange: (fn) => {
      const entry = (): void => {
        fn();
      };
      listeners.push(entry);
      return {
        dispose: () => {
          const at = listeners.indexOf(entry);
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    },
  };
}
