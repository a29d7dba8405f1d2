import { describe, expect, it } from 'vitest';
import { inSlices, SLICE_MS, type SliceHost } from './slices';

/** A host whose clock moves `costMs` per item done and whose idle times run when told. */
function host(costMs: number) {
  let clock = 0;
  const waiting: (() => void)[] = [];
  const h: SliceHost = {
    wait(fn) {
      waiting.push(fn);
      return { dispose: () => waiting.splice(waiting.indexOf(fn) >>> 0, 1) };
    },
    now: () => clock,
  };
  const done: number[] = [];
  const each = (n: number) => {
    done.push(n);
    clock += costMs;
  };
  const idle = () => waiting.shift()?.();
  return { h, done, each, idle, waiting };
}

describe('work in slices', () => {
  const items = Array.from({ length: 10 }, (_, i) => i);

  it('waits for idle time, then does as many items in order as fit in a slice', () => {
    const t = host(SLICE_MS / 4);
    inSlices(items, t.each, t.h);
    expect(t.done).toEqual([]);
    t.idle();
    expect(t.done).toEqual([0, 1, 2, 3]);
    t.idle();
    t.idle();
    expect([t.done, t.waiting.length]).toEqual([items, 0]);
  });

  it('does at least one item a slice however long each takes', () => {
    const t = host(SLICE_MS * 3);
    inSlices(items.slice(0, 2), t.each, t.h);
    t.idle();
    expect(t.done).toEqual([0]);
  });

  it.each([
    ['finished', 'finish', items],
    ['disposed', 'dispose', [0, 1, 2, 3]],
  ] as const)('when %s does the rest at once or none of it, and waits no more', (_, end, done) => {
    const t = host(SLICE_MS / 4);
    const slices = inSlices(items, t.each, t.h);
    t.idle();
    slices[end]();
    slices.finish();
    expect([t.done, t.waiting.length]).toEqual([done, 0]);
  });
});
