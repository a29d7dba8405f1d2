/**
 * Holders of disposables: a store that releases a group together, a slot for "the current
 * one" (a poll, a wait) where putting in a new value releases the old, and the handle of a
 * listener in a set.
 */
import type { Disposable } from './types';

/** A group of disposables released together; one added after the release is disposed at once. */
export interface DisposableStore extends Disposable {
  add<T extends Disposable>(d: T): T;
  /** Forgets `d` without disposing it (it released itself). */
  delete(d: Disposable): void;
  size(): number;
  isDisposed(): boolean;
}

export function createDisposableStore(): DisposableStore {
  const items = new Set<Disposable>();
  let released = false;
  return {
    add(d) {
      if (released) d.dispose();
      else items.add(d);
      return d;
    },
    delete(d) {
      items.delete(d);
    },
    size: () => items.size,
    isDisposed: () => released,
    dispose() {
      released = true;
      const all = [...items];
      items.clear();
      disposeAll(all);
    },
  };
}

/** Disposes every one of `all`; a throw in one does not keep the others alive, and is rethrown after. */
function disposeAll(all: readonly Disposable[]): void {
  const errors: unknown[] = [];
  for (const d of all) {
    try {
      d.dispose();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, 'several disposals failed');
}

/** Holds at most one disposable: setting a new value disposes the one held before; once disposed, it disposes what it is given. */
export interface ReplaceableDisposable<T extends Disposable = Disposable> extends Disposable {
  /** Disposes the held value (unless it is `value` itself) and holds `value`; null holds nothing. */
  set(value: T | null): void;
  value(): T | null;
}

export function createReplaceableDisposable<T extends Disposable = Disposable>(): ReplaceableDisposable<T> {
  let held: T | null = null;
  let released = false;
  return {
    set(value) {
      const old = held;
      held = released ? null : value;
      if (old !== null && old !== value) old.dispose();
      if (released) value?.dispose();
    },
    value: () => held,
    dispose() {
      released = true;
      const old = held;
      held = null;
      old?.dispose();
    },
  };
}

/** Adds `listener` to `listeners` until the handle it gives is disposed. */
export function listenerHandle(listeners: Set<() => void>, listener: () => void): Disposable {
  listeners.add(listener);
  return {
    dispose: () => {
      listeners.delete(listener);
    },
  };
}
