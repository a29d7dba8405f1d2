import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';
import { loadSealKey, seal, unseal } from './secret';

/** Keys whose values are sealed before they reach Preferences. */
const SECRET_KEYS = new Set(['tk']);

/**
 * The key-value store on the phone: a synchronous cache filled from Preferences before the
 * first page runs, written through in order (last writer wins).
 */
export async function createNativeStore(): Promise<KeyValueStore> {
  const sealKey = await loadSealKey();
  const cache = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value === null) continue;
    const plain = SECRET_KEYS.has(key) ? await unseal(sealKey, value) : value;
    if (plain !== null) cache.set(key, plain);
  }

  let writes: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<void>): void => {
    writes = writes.then(write).catch((error: unknown) => console.error('store write failed', error instanceof Error ? error.name : ''));
  };

  return {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value);
      enqueue(async () => {
        const stored = SECRET_KEYS.has(key) ? await seal(sealKey, value) : value;
        await Preferences.set({ key, value: stored });
      });
    },
    remove(key) {
      cache.delete(key);
      enqueue(() => Preferences.remove({ key }));
    },
  };
}
