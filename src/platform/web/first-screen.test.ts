import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFirstScreen } from './first-screen';
import { createWebTimers } from './timers';

/** A host with idle callbacks that run only when the test says the browser is idle. */
function idleHost(): { host: Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>; idle: () => void } {
  const callbacks = new Map<number, IdleRequestCallback>();
  let next = 0;
  return {
    host: {
      requestIdleCallback: (fn) => {
        next += 1;
        callbacks.set(next, fn);
        return next;
      },
      cancelIdleCallback: (id) => callbacks.delete(id),
    },
    idle: () => {
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const fn of due) fn({ didTimeout: false, timeRemaining: () => 50 });
    },
  };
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

describe('a turn after the next frame', () => {
  /** A host whose frames come when the test draws one. */
  function frameHost(): { host: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>; frame: () => void } {
    const callbacks = new Map<number, FrameRequestCallback>();
    let next = 0;
    return {
      host: {
        requestAnimationFrame: (fn) => {
          next += 1;
          callbacks.set(next, fn);
          return next;
        },
        cancelAnimationFrame: (id) => callbacks.delete(id),
      },
      frame: () => {
        const due = [...callbacks.values()];
        callbacks.clear();
        for (const fn of due) fn(0);
      },
    };
  }

  it('runs in a task after the frame, not in the frame itself', () => {
    const { host, frame } = frameHost();
    const first = createFirstScreen(host, createWebTimers());
    const run = vi.fn();
    first.afterNextFrame(run);
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['after the frame, before its task', (frame: () => void) => frame()],
  ])('released %s, never runs', (_when, between) => {
    const { host, frame } = frameHost();
    const first = createFirstScreen(host, createWebTimers());
    const run = vi.fn();
    const handle = first.afterNextFrame(run);
    between(frame);
    handle.dispose();
    frame();
    vi.advanceTimersByTime(10);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the space below an element', () => {
  it.each([
    [100, 700],
    [900, 0],
  ])('with its top at %i px of an 800 px screen is %i px', (top, space) => {
    const el = document.createElement('div');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 10, 10));
    expect(createFirstScreen({ innerHeight: 800 }, createWebTimers()).spaceBelow(el)).toBe(space);
  });
});
