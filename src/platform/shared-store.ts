/**
 * The one store of the app, shared by every window: a web or native store underneath, with a
 * watch per key so that a window learns at once when another one changes a value (the token).
 */
import type { KeyValueStore, SharedStore } from './types';

type Watcher = (value: string | null) => void;

export function createSharedStore(base: KeyValueStore): SharedStore {
  const watchers = new Map<string, Set<Watcher>>();

  function changed(key: string, before: string | null): void {
    const after = base.get(key);
    if (after === before) return;
    // A watcher may stop its own watch or another one while being told.
    for (const fn of [...(watchers.get(key) ?? [])]) fn(after);
  }

  return {
    get: (key) => base.get(key),
    set(key, value) {
      const before = base.get(key);
      base.set(key, value);
      changed(key, before);
    },
    remove(key) {
      const before = base.get(key);
      base.remove(key);
      changed(key, before);
    },
    watch(key, fn) {
      const set = watchers.get(key) ?? new Set<Watcher>();
      watchers.set(key, set);
      // Each watch is its own entry, so one function watched twice is stopped once per handle.
      const entry: Watcher = (value) => {
        fn(value);
      };
      set.add(entry);
      return {
        dispose: () => {
          set.delete(entry);
        },
      };
    },
  };
}
