import { describe, expect, it, vi } from 'vitest';
import { createPageScope } from './pages';
import type { AppWindow, Platform } from './types';
import { createWebTimers } from './web/timers';

function scope() {
  const root = document.createElement('div');
  root.append('drawn');
  return { root, scope: createPageScope({ win: {} as AppWindow, root, platform: {} as Platform, timers: createWebTimers() }) };
}

describe('page scope', () => {
  it('forgets a timeout once it has fired and an interval once disposed', () => {
    const { scope: s } = scope();
    const fired: string[] = [];
    s.ctx.setTimeout(() => fired.push('timeout'), 100);
    const interval = s.ctx.setInterval(() => fired.push('tick'), 100);
    expect(s.size()).toBe(2);
    vi.advanceTimersByTime(100);
    expect(s.size()).toBe(1);
    interval.dispose();
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['timeout', 'tick']);
    expect(s.size()).toBe(0);
  });

  it('releases everything and empties its root, and what a late callback registers is released at once', () => {
    const { root, scope: s } = scope();
    const log: string[] = [];
    s.ctx.on('e', () => undefined);
    s.ctx.expose('f', () => undefined);
    s.ctx.onBack(() => undefined);
    s.dispose();
    expect([s.size(), root.childNodes.length]).toEqual([0, 0]);

    s.ctx.on('e', () => log.push('event'));
    s.ctx.setTimeout(() => log.push('timeout'), 10);
    s.ctx.listen(root, 'click', () => log.push('click'));
    s.ctx.own({ dispose: () => log.push('owned released') });
    root.click();
    vi.advanceTimersByTime(50);
    expect(log).toEqual(['owned released']);
    expect([s.size(), s.handlers('e').length, s.backHandler()]).toEqual([0, 0, null]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends each registration by its handle before the page, one handle at a time', () => {
    const { root, scope: s } = scope();
    const log: string[] = [];
    const fn = (): number => log.push('event');
    const first = s.ctx.on('e', fn);
    s.ctx.on('e', fn);
    const exposed = s.ctx.expose('f', () => undefined);
    const back = s.ctx.onBack(() => undefined);
    const click = s.ctx.listen(root, 'click', () => log.push('click'));
    expect(s.size()).toBe(5);
    first.dispose();
    first.dispose();
    for (const handler of s.handlers('e')) handler(null);
    for (const handle of [exposed, back, click]) handle.dispose();
    root.click();
    expect([log, s.size(), s.exposed('f'), s.backHandler()]).toEqual([['event'], 1, undefined, null]);
  });

  it('runs every handler of an event when one ends its own registration while it runs', () => {
    const { scope: s } = scope();
    const log: string[] = [];
    const once = s.ctx.on('e', () => {
      log.push('once');
      once.dispose();
    });
    s.ctx.on('e', () => log.push('always'));
    for (const round of [1, 2]) for (const handler of s.handlers('e')) handler(round);
    expect(log).toEqual(['once', 'always', 'always']);
  });
});
