/**
 * The first screen's milestone: work that can wait (hidden tabs' pages, their styles) runs once the
 * first screen has been drawn and the browser reports idle time, so it never delays that screen.
 * Also what a screen needs to draw what is in view first: the space on screen and the next idle time.
 */
import type { Disposable, FirstScreen, Timers } from '../types';

/** However the first screen fares, waiting work runs at the latest this long after it was asked for. */
const LATEST_MS = 5000;
/** How long the browser may wait for idle time before it runs the work anyway. */
const IDLE_TIMEOUT_MS = 1000;

type ScreenHost = Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback' | 'innerHeight'>>;

export function createFirstScreen(host: ScreenHost, timers: Timers): FirstScreen {
  let isDrawn = false;
  const waiting = new Set<() => void>();

  /** Runs `fn` in the browser's next idle time, or a task later where idle callbacks are unknown. */
  function whenHostIdle(fn: () => void): Disposable {
    const { requestIdleCallback, cancelIdleCallback } = host;
    if (!requestIdleCallback || !cancelIdleCallback) return timers.setTimeout(fn, 0);
    const id = requestIdleCallback.call(host, fn, { timeout: IDLE_TIMEOUT_MS });
    return { dispose: () => cancelIdleCallback.call(host, id) };
  }

  return {
    drawn() {
      if (isDrawn) return;
      isDrawn = true;
      for (const run of [...waiting]) run();
    },
    nextIdle: whenHostIdle,
    spaceBelow: (el, within) => {
      const bottom = Math.min(host.innerHeight ?? 0, within.getBoundingClientRect().bottom || Infinity);
      return Math.max(0, bottom - el.getBoundingClientRect().top);
    },
    whenIdle(fn) {
      let idle: Disposable | null = null;
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        latest.dispose();
        waiting.delete(start);
        fn();
      };
      const start = (): void => {
        waiting.delete(start);
        idle ??= whenHostIdle(once);
      };
      const latest = timers.setTimeout(once, LATEST_MS);
      if (isDrawn) start();
      else waiting.add(start);
      return {
        dispose: () => {
          done = true;
          latest.dispose();
          idle?.dispose();
          waiting.delete(start);
        },
      };
    },
  };
}
