import type { Timers } from '../types';

/** Timers over the host's clock; each returns a handle that clears it. */
export function createWebTimers(): Timers {
  return {
    setTimeout(fn, ms) {
      const id = setTimeout(fn, ms);
      return { dispose: () => clearTimeout(id) };
    },
    setInterval(fn, ms) {
      const id = setInterval(fn, ms);
      return { dispose: () => clearInterval(id) };
    },
    now: () => Date.now(),
  };
}
