/**
 * The key-value store on the phone: a synchronous cache filled before the first page runs and
 * written through in order (last writer wins). The session token lives in the platform's secure
 * storage (Keychain on iOS, a Keystore-sealed entry on Android); every other key in Preferences.
 */
import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';
import { legacySeal, type LegacySeal } from './legacy-seal';

/** The key kept in secure storage and never in Preferences. */
const TOKEN_KEY = 'tk';

/** What the store needs of its plugins (stubbed in tests). */
export interface NativeStoreBackends {
  readonly preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  readonly secure: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>;
  readonly legacy: LegacySeal;
}

const report = (what: string, error: unknown): void => console.error(what, error instanceof Error ? error.name : '');

/** Every Preferences entry but the token; a Preferences that cannot be read gives an empty store. */
async function readPreferences(preferences: NativeStoreBackends['preferences']): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  try {
    const { keys } = await preferences.keys();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
  } catch (error) {
    report('store read failed', error);
  }
  return entries;
}

/** The token in secure storage; a failed read counts as none, so the app starts logged out. */
async function readToken(secure: NativeStoreBackends['secure']): Promise<string | null> {
  try {
    return await secure.getItem(TOKEN_KEY);
  } catch (error) {
    report('secure store read failed', error);
    return null;
  }
}

/**
 * Moves a token sealed by an earlier build into secure storage, then drops it from Preferences and
 * deletes the seal key. A token already in secure storage wins (a move cut short). When secure
 * storage refuses the write, the sealed entry and key stay for the next start; the opened token
 * serves this run.
 */
async function migrateSealed(backends: NativeStoreBackends, sealed: string, current: string | null): Promise<string | null> {
  const { preferences, secure, legacy } = backends;
  let token = current;
  try {
    if (token === null) {
      token = await legacy.unseal(sealed);
      if (token !== null) await secure.setItem(TOKEN_KEY, token);
    }
    await preferences.remove({ key: TOKEN_KEY });
    await legacy.forget();
  } catch (error) {
    report('token move failed', error);
  }
  return token;
}

/** Builds the store over the given plugins, the cache filled and any earlier sealed token moved. */
export async function openNativeStore(backends: NativeStoreBackends): Promise<KeyValueStore> {
  const { preferences, secure } = backends;
  await secure.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly).catch((error: unknown) => report('keychain access not set', error));
  const [cache, stored] = await Promise.all([readPreferences(preferences), readToken(secure)]);
  const sealed = cache.get(TOKEN_KEY);
  cache.delete(TOKEN_KEY);
  const token = sealed === undefined ? stored : await migrateSealed(backends, sealed, stored);
  if (token !== null) cache.set(TOKEN_KEY, token);

  let writes: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<void>): void => {
    writes = writes.then(write).catch((error: unknown) => report('store write failed', error));
  };

  return {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value);
      enqueue(() => (key === TOKEN_KEY ? secure.setItem(key, value) : preferences.set({ key, value })));
    },
    remove(key) {
      cache.delete(key);
      enqueue(() => (key === TOKEN_KEY ? secure.removeItem(key) : preferences.remove({ key })));
    },
  };
}

/** The store over the real plugins. */
export function createNativeStore(): Promise<KeyValueStore> {
  return openNativeStore({ preferences: Preferences, secure: SecureStorage, legacy: legacySeal });
}
