/**
 * Work on a long list done in slices that each fit a frame: items are taken in order while a
 * slice's time lasts, and the next slice waits for the browser's next idle time, so frames and
 * taps go on between slices.
 */
import type { Disposable } from '../platform/types';

/** The time one slice may take, well inside a frame even on a slow phone. */
export const SLICE_MS = 8;

export interface Slices extends Disposable {
  /** Does what is left at once (e.g. before the whole list is filtered). */
  finish(): void;
}

export interface SliceHost {
  /** Runs `fn` in the next idle time. */
  wait(fn: () => void): Disposable;
  /** A clock in ms. */
  now(): number;
}

/** Calls `each` on every item in order, a slice of at most about `SLICE_MS` at a time, from the next idle time on. */
export function inSlices<T>(items: readonly T[], each: (item: T) => void, host: SliceHost): Slices {
  let next = 0;
  let pending: Disposable | null = null;
  const slice = (): void => {
    pending = null;
    const start = host.now();
    while (next < items.length) {
      each(items[next] as T);
      next += 1;
      if (host.now() - start >= SLICE_MS) break;
    }
    if (next < items.length) pending = host.wait(slice);
  };
  const stop = (): void => {
    pending?.dispose();
    pending = null;
  };
  if (items.length > 0) pending = host.wait(slice);
  return {
    finish() {
      stop();
      while (next < items.length) {
        const item = items[next] as T;
        next += 1;
        each(item);
      }
    },
    dispose() {
      stop();
      next = items.length;
    },
  };
}
