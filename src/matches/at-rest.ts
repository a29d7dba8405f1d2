/**
 * Work that waits while the player moves a list: a finger on it or a scroll that still goes on. Each
 * frame of a scroll then has the main thread to itself, and the work goes on once the list rests.
 */
import { createReplaceableDisposable } from '../platform/disposables';
import type { Disposable } from '../platform/types';
import type { PageContext } from '../shell/page';

/** How long after its last scroll a list counts as moving still. */
export const SCROLL_QUIET_MS = 200;

export interface RestWatch {
  /** Runs `fn` as a task of its own once the list rests. */
  later(fn: () => void): Disposable;
}

/** `scheduler.postTask`, where the browser has it: unlike a timer it is never held back after a few in a row. */
type PostTask = (fn: () => void, options: { signal: AbortSignal }) => Promise<unknown>;

function postTaskOf(): PostTask | null {
  const scheduler: unknown = Reflect.get(globalThis, 'scheduler');
  const post: unknown = typeof scheduler === 'object' && scheduler !== null ? Reflect.get(scheduler, 'postTask') : undefined;
  return typeof post === 'function' ? (fn, options) => Reflect.apply(post, scheduler, [fn, options]) as Promise<unknown> : null;
}

export function watchRest(ctx: Pick<PageContext, 'listen' | 'setTimeout' | 'platform'>, element: HTMLElement): RestWatch {
  const { timers } = ctx.platform;
  let touching = false;
  let lastScroll = -Infinity;
  const passive = { passive: true };
  ctx.listen(element, 'scroll', () => (lastScroll = timers.now()), passive);
  ctx.listen(element, 'touchstart', () => (touching = true), passive);
  ctx.listen(element, 'touchend', () => (touching = false), passive);
  ctx.listen(element, 'touchcancel', () => (touching = false), passive);
  const post = postTaskOf();

  /** A task of its own at once. */
  function task(fn: () => void): Disposable {
    if (!post) return ctx.setTimeout(fn, 0);
    const stop = new AbortController();
    // A task called off rejects its promise; nothing waits for it.
    post(fn, { signal: stop.signal }).catch(() => undefined);
    return { dispose: () => stop.abort() };
  }

  return {
    later(fn) {
      const next = createReplaceableDisposable();
      const attempt = (): void => {
        const quietFor = timers.now() - lastScroll;
        next.set(touching || quietFor < SCROLL_QUIET_MS ? ctx.setTimeout(attempt, SCROLL_QUIET_MS) : task(fn));
      };
      attempt();
      return next;
    },
  };
}
