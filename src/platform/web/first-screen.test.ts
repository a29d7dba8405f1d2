import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFirstScreen } from './first-screen';
import { createWebTimers } from './timers';

/** Callbacks that a host keeps by id until the test runs them all with `arg`. */
function heldCallbacks<A>(arg: A) {
  const callbacks = new Map<number, (arg: A) => void>();
  let next = 0;
  return {
    request: (fn: (arg: A) => void): number => {
      next += 1;
      callbacks.set(next, fn);
      return next;
    },
    cancel: (id: number): void => void callbacks.delete(id),
    runAll: (): void => {
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const fn of due) fn(arg);
    },
  };
}

/** A host with idle callbacks that run only when the test says the browser is idle. */
function idleHost(): { host: Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>; idle: () => void } {
  const held = heldCallbacks<IdleDeadline>({ didTimeout: false, timeRemaining: () => 50 });
  return { host: { requestIdleCallback: held.request, cancelIdleCallback: held.cancel }, idle: held.runAll };
}

afterEach(() => {
  vi.clearAllTimers();
});

describe('work waiting for the first screen', () => {
  it('runs once the first screen is drawn and the browser is idle, not before', () => {
    const { host, idle } = idleHost();
    const first = createFirstScreen(host, createWebTimers());
    const run = vi.fn();
    first.whenIdle(run);
    idle();
    expect(run).not.toHaveBeenCalled();
    first.drawn();
    expect(run).not.toHaveBeenCalled();
    idle();
    first.drawn();
    idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('asked for after the first screen, runs at the next idle time', () => {
    const { host, idle } = idleHost();
    const first = createFirstScreen(host, createWebTimers());
    first.drawn();
    const run = vi.fn();
    first.whenIdle(run);
    idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest five seconds after it was asked for when the first screen never reports', () => {
    const first = createFirstScreen(idleHost().host, createWebTimers());
    const run = vi.fn();
    first.whenIdle(run);
    vi.advanceTimersByTime(4999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('released before its time, never runs', () => {
    const { host, idle } = idleHost();
    const first = createFirstScreen(host, createWebTimers());
    const run = vi.fn();
    first.whenIdle(run).dispose();
    first.drawn();
    idle();
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
  });

  it('without idle callbacks in the browser, runs a task after the first screen', () => {
    const first = createFirstScreen({}, createWebTimers());
    const run = vi.fn();
    first.whenIdle(run);
    first.drawn();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the next idle time', () => {
  it('comes whether the first screen has been drawn or not, ahead of the work that waits for that screen', () => {
    const { host, idle } = idleHost();
    const first = createFirstScreen(host, createWebTimers());
    const order: string[] = [];
    first.whenIdle(() => order.push('after the first screen'));
    first.nextIdle(() => order.push('next idle'));
    first.drawn();
    idle();
    expect(order).toEqual(['next idle', 'after the first screen']);
  });

  it('released before it comes, never runs', () => {
    const { host, idle } = idleHost();
    const run = vi.fn();
    createFirstScreen(host, createWebTimers()).nextIdle(run).dispose();
    idle();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the space below an element', () => {
  const box = (top: number, bottom: number): HTMLElement => {
    const el = document.createElement('div');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 10, bottom - top));
    return el;
  };

  it.each([
    ['to the bottom of its window', 100, 700, 600],
    ['to the bottom of the screen when the window reaches beyond', 100, 1200, 700],
    ['none when it starts below', 900, 1200, 0],
    ['to the screen for a window that is not laid out', 100, 0, 700],
  ])('reaches %s', (_case, top, windowBottom, space) => {
    const first = createFirstScreen({ innerHeight: 800 }, createWebTimers());
    expect(first.spaceBelow(box(top, top + 10), box(0, windowBottom))).toBe(space);
  });
});
