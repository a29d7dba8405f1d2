/**
 * Work on a long list done in slices: the work goes on while a slice's time lasts; the first slice waits for the browser's next idle time (or runs at once) and each later
 * one is a task of its own, so frames and taps go on between slices.
 */
import type { Disposable } from '../platform/types';

/**
 * The time one slice may take: under the 50 ms from which a task holds up a tap noticeably, and long
 * enough that the frames between slices add little to the time a list of a few hundred takes whole.
 */
export const SLICE_MS = 40;

/** Work that goes on while `more()` says so (one step at least) and says whether some is left. */
export type SliceWork = (more: () => boolean) => boolean;

export interface Slices extends Disposable {
  /** Some work is left. */
  pending(): boolean;
  /** Does what is left at once. */
  finish(): void;
}

export interface SliceHost {
  /** Runs `fn` in the next idle time: the first slice waits for it unless it runs at once. */
  wait(fn: () => void): Disposable;
  /** Runs `fn` a task later: each later slice follows the one before so. */
  resume(fn: () => void): Disposable;
  /** A clock in ms. */
  now(): number;
}

/**
 * Runs `work` a slice of about `sliceMs` at a time: the first one at once (`now`), in the next idle time
 * (`idle`) or a task later as the slices after it (`later`).
 */
export function inSlices(work: SliceWork, host: SliceHost, first: 'now' | 'idle' | 'later', sliceMs = SLICE_MS): Slices {
  let left = true;
  let next: Disposable | null = null;
  const slice = (): void => {
    next = null;
    const start = host.now();
    left = work(() => host.now() - start < sliceMs);
    if (left) next = host.resume(slice);
  };
  const stop = (): void => {
    next?.dispose();
    next = null;
  };
  if (first === 'now') slice();
  else next = first === 'idle' ? host.wait(slice) : host.resume(slice);
  return {
    pending: () => left,
    finish() {
      stop();
      if (left) left = work(() => true);
    },
    dispose() {
      stop();
      left = false;
    },
  };
}
