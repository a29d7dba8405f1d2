import { describe, expect, it } from 'vitest';
import { createSharedStore } from './shared-store';
import { createWebStore } from './web/store';

describe('shared store', () => {
  it('tells the watchers of a key each real change, with the new value, until they stop', () => {
    const store = createSharedStore(createWebStore(null));
    const seen: (string | null)[] = [];
    const other: (string | null)[] = [];
    const watch = store.watch('tk', (v) => seen.push(v));
    store.watch('currentapp', (v) => other.push(v));
    store.set('tk', 'A');
    store.set('tk', 'A');
    store.set('tk', 'B');
    store.remove('tk');
    store.remove('tk');
    watch.dispose();
    store.set('tk', 'C');
    expect(seen).toEqual(['A', 'B', null]);
    expect(other).toEqual([]);
    expect(store.get('tk')).toBe('C');
  });

  it('tells every watcher of a change even when one stops its own watch while being told', () => {
    const store = createSharedStore(createWebStore(null));
    const seen: string[] = [];
    const once = store.watch('tk', () => {
      seen.push('once');
      once.dispose();
    });
    store.watch('tk', () => seen.push('always'));
    store.set('tk', 'A');
    store.set('tk', 'B');
    expect(seen).toEqual(['once', 'always', 'always']);
  });
});
