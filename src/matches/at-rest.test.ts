import { describe, expect, it, vi } from 'vitest';
import { createWebTimers } from '../platform/web/timers';
import { SCROLL_QUIET_MS, watchRest } from './at-rest';

/** A list and a watch over it on the test clock; `runs` counts the work done. */
function setup() {
  const element = document.createElement('div');
  const timers = createWebTimers();
  const ctx = {
    listen: (target: HTMLElement, type: string, fn: () => void, options?: AddEventListenerOptions) => {
      target.addEventListener(type, fn, options);
      return { dispose: () => target.removeEventListener(type, fn) };
    },
    setTimeout: (fn: () => void, ms: number) => timers.setTimeout(fn, ms),
    platform: { timers },
  } as unknown as Parameters<typeof watchRest>[0];
  const watch = watchRest(ctx, element);
  let runs = 0;
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  return { watch, fire, later: () => watch.later(() => (runs += 1)), runs: () => runs };
}

describe('work that waits while the list moves', () => {
  it.each([
    ['a list at rest', [], 0],
    ['a scroll that just went on', ['scroll'], SCROLL_QUIET_MS],
    ['a finger put on the list and lifted', ['touchstart', 'touchend'], 0],
  ])('after %s runs a task later, once the list rests', async (_case, events, restsAfter) => {
    const t = setup();
    for (const type of events) t.fire(type);
    t.later();
    expect(t.runs()).toBe(0);
    if (restsAfter > 0) {
      await vi.advanceTimersByTimeAsync(restsAfter - 1);
      expect(t.runs()).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS);
    expect(t.runs()).toBe(1);
  });

  it('waits while a finger is on the list', async () => {
    const t = setup();
    t.fire('touchstart');
    t.later();
    await vi.advanceTimersByTimeAsync(5 * SCROLL_QUIET_MS);
    expect(t.runs()).toBe(0);
    t.fire('touchend');
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS + 1);
    expect(t.runs()).toBe(1);
  });

  it('runs nothing once called off', async () => {
    const t = setup();
    t.fire('scroll');
    t.later().dispose();
    await vi.advanceTimersByTimeAsync(3 * SCROLL_QUIET_MS);
    expect(t.runs()).toBe(0);
  });
});
