import { describe, expect, it } from 'vitest';
import { inSlices, SLICE_MS, type SliceHost } from './slices';

/** A host whose clock moves `costMs` per item done, and whose idle times and later tasks run when told. */
function host(costMs: number) {
  let clock = 0;
  const idle: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const queue = (to: (() => void)[]) => (fn: () => void) => {
    to.push(fn);
    return { dispose: () => void to.splice(to.indexOf(fn) >>> 0, 1) };
  };
  const h: SliceHost = { wait: queue(idle), resume: queue(tasks), now: () => clock };
  const done: number[] = [];
  /** Work over `count` items: one item a step while `more()` says so. */
  const work = (count: number) => (more: () => boolean) => {
    do {
      if (done.length >= count) break;
      done.push(done.length);
      clock += costMs;
    } while (more());
    return done.length < count;
  };
  const run = (from: (() => void)[]) => from.shift()?.();
  return { h, done, work, idle, tasks, run };
}

const TEN = Array.from({ length: 10 }, (_, i) => i);

describe('work in slices', () => {
  it.each([
    ['waits for idle time, then', 'idle', [], [0, 1, 2, 3]],
    ['starts at once and', 'now', [0, 1, 2, 3], [0, 1, 2, 3, 4, 5, 6, 7]],
    ['starts a task later and', 'later', [], [0, 1, 2, 3]],
  ] as const)('%s does as many items in order as fit in a slice, each later slice a task of its own', (_, first, atOnce, afterOne) => {
    const t = host(SLICE_MS / 4);
    const slices = inSlices(t.work(10), t.h, first);
    expect(t.done).toEqual(atOnce);
    t.run(first === 'idle' ? t.idle : t.tasks);
    expect([t.done, t.idle.length, t.tasks.length]).toEqual([afterOne, 0, 1]);
    while (t.tasks.length > 0) t.run(t.tasks);
    expect([t.done, slices.pending()]).toEqual([TEN, false]);
  });

  it('does at least one item a slice however long each takes', () => {
    const t = host(SLICE_MS * 3);
    inSlices(t.work(2), t.h, 'now');
    expect(t.done).toEqual([0]);
    t.run(t.tasks);
    expect([t.done, t.tasks.length]).toEqual([[0, 1], 0]);
  });

  it.each([
    ['finished', 'finish', TEN],
    ['disposed', 'dispose', [0, 1, 2, 3]],
  ] as const)('when %s does the rest at once or none of it, and waits no more', (_, end, done) => {
    const t = host(SLICE_MS / 4);
    const slices = inSlices(t.work(10), t.h, 'now');
    slices[end]();
    slices.finish();
    expect([t.done, t.tasks.length, slices.pending()]).toEqual([done, 0, false]);
  });
});
