import type { KeyValueStore } from '../types';

/** Minimal storage surface, so tests and private browsing (no storage) can stand in. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The key-value store over Web Storage, every key under one prefix.
 * A storage that throws (quota, private mode) degrades to memory for the session.
 */
export function createWebStore(storage: StorageLike | null, prefix = 'orvane:'): KeyValueStore {
  const memory = new Map<string, string>();
  const safe = <T>(op: () => T, fallback: () => T): T => {
    if (!storage) return fallback();
    try {
      return op();
    } catch {
      return fallback();
    }
  };
  return {
    get: (key) =>
      safe(
        () => storage?.getItem(prefix + key) ?? memory.get(key) ?? null,
        () => memory.get(key) ?? null,
      ),
    set: (key, value) => {
      safe(
        () => {
          storage?.setItem(prefix + key, value);
          memory.delete(key);
        },
        () => void memory.set(key, value),
      );
    },
    remove: (key) => {
      memory.delete(key);
      safe(
        () => storage?.removeItem(prefix + key),
        () => undefined,
      );
    },
  };
}
