import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { openNativeStore, type NativeStoreBackends } from './store';
import { unsealWith } from './legacy-seal';

interface FakeOptions {
  readonly prefs?: Readonly<Record<string, string>>;
  readonly secure?: Readonly<Record<string, string>>;
  /** Sealed texts the earlier build's key opens, with their plain text. */
  readonly seal?: Readonly<Record<string, string>>;
  /** Calls that reject. */
  readonly fail?: readonly string[];
}

/** Stand-in plugins over maps, recording each write. */
function fakeBackends(options: FakeOptions = {}) {
  const prefs = new Map(Object.entries(options.prefs ?? {}));
  const secure = new Map(Object.entries(options.secure ?? {}));
  const writes: string[] = [];
  let keyKept = true;
  /** Runs a call of the named kind, rejecting when the case says it fails. */
  const call = <T>(name: string, run: () => T): Promise<T> =>
    options.fail?.includes(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve().then(run);
  const write = (line: string, run: () => unknown) => (): void => {
    writes.push(line);
    run();
  };
  const backends: NativeStoreBackends = {
    preferences: {
      keys: () => call('prefs.keys', () => ({ keys: [...prefs.keys()] })),
      get: ({ key }) => call('prefs.get', () => ({ value: prefs.get(key) ?? null })),
      set: ({ key, value }) =>
        call(
          'prefs.set',
          write(`prefs.set ${key}=${value}`, () => prefs.set(key, value)),
        ),
      remove: ({ key }) =>
        call(
          'prefs.remove',
          write(`prefs.remove ${key}`, () => prefs.delete(key)),
        ),
    },
    secure: {
      getItem: (key) => call('secure.getItem', () => secure.get(key) ?? null),
      setItem: (key, value) =>
        call(
          'secure.setItem',
          write(`secure.set ${key}=${value}`, () => secure.set(key, value)),
        ),
      removeItem: (key) =>
        call(
          'secure.removeItem',
          write(`secure.remove ${key}`, () => secure.delete(key)),
        ),
      setDefaultKeychainAccess: () => call('secure.access', () => undefined),
    },
    legacy: {
      unseal: (sealed) => call('unseal', () => (keyKept ? (options.seal?.[sealed] ?? null) : null)),
      forget: () => call('forget', () => void (keyKept = false)),
    },
  };
  return { backends, prefs, writes, keyKept: () => keyKept };
}

/** Lets the store's queued writes run. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

let logged: MockInstance<typeof console.error>;
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
/** Everything the store logged, to check that no token is in it. */
const logText = (): string => JSON.stringify(logged.mock.calls);

describe('the phone store', () => {
  it('keeps the session token in secure storage and never in Preferences', async () => {
    const fake = fakeBackends({ prefs: { currentapp: 'csgo' } });
    const store = await openNativeStore(fake.backends);
    store.set('tk', 'token-1');
    store.set('timezone', 'Europe/Paris');
    store.remove('tk');
    store.set('tk', 'token-2');
    await settle();
    expect(store.get('tk')).toBe('token-2');
    expect(store.get('currentapp')).toBe('csgo');
    expect(fake.writes).toEqual(['secure.set tk=token-1', 'prefs.set timezone=Europe/Paris', 'secure.remove tk', 'secure.set tk=token-2']);
    expect(fake.prefs.has('tk')).toBe(false);
  });

  it('reads the token and the other keys before the first page, synchronously afterwards', async () => {
    const store = await openNativeStore(fakeBackends({ prefs: { currentapp: 'dota2' }, secure: { tk: 'kept' } }).backends);
    expect([store.get('tk'), store.get('currentapp'), store.get('timezone')]).toEqual(['kept', 'dota2', null]);
  });

  it.each([
    ['a failed secure read', { secure: { tk: 'kept' }, fail: ['secure.getItem'] }],
    ['a Preferences that cannot be listed', { secure: {}, fail: ['prefs.keys'] }],
  ])('starts logged out after %s instead of failing', async (_name, options) => {
    const store = await openNativeStore(fakeBackends({ prefs: { currentapp: 'csgo' }, ...options }).backends);
    expect(store.get('tk')).toBeNull();
    expect(logText()).not.toContain('kept');
    store.set('currentapp', 'dota2');
    expect(store.get('currentapp')).toBe('dota2');
  });
});

describe('moving a token sealed by an earlier build', () => {
  it.each([
    [
      'moves an opened token into secure storage, then drops the sealed entry and the key',
      {
        given: { prefs: { tk: 'SEALED', currentapp: 'csgo' }, seal: { SEALED: 'old-token' } },
        token: 'old-token',
        writes: ['secure.set tk=old-token', 'prefs.remove tk'],
        keyKept: false,
      },
    ],
    [
      'drops a sealed entry that the key does not open, leaving the app logged out',
      { given: { prefs: { tk: 'FOREIGN' }, seal: {} }, token: null, writes: ['prefs.remove tk'], keyKept: false },
    ],
    [
      'keeps the token already in secure storage when a move was cut short',
      {
        given: { prefs: { tk: 'SEALED' }, secure: { tk: 'moved' }, seal: { SEALED: 'old-token' } },
        token: 'moved',
        writes: ['prefs.remove tk'],
        keyKept: false,
      },
    ],
    [
      'keeps the sealed entry and the key for the next start when secure storage refuses the write',
      { given: { prefs: { tk: 'SEALED' }, seal: { SEALED: 'old-token' }, fail: ['secure.setItem'] }, token: 'old-token', writes: [], keyKept: true },
    ],
    [
      'starts logged out when the old key cannot be read',
      { given: { prefs: { tk: 'SEALED' }, seal: { SEALED: 'old-token' }, fail: ['unseal'] }, token: null, writes: [], keyKept: true },
    ],
  ] as const)('%s', async (_name, { given, token, writes, keyKept }) => {
    const fake = fakeBackends(given);
    const store = await openNativeStore(fake.backends);
    expect(store.get('tk')).toBe(token);
    expect(fake.writes).toEqual(writes);
    expect(fake.keyKept()).toBe(keyKept);
    expect(logText()).not.toContain('old-token');
  });

  it('moves the token only once', async () => {
    const fake = fakeBackends({ prefs: { tk: 'SEALED' }, seal: { SEALED: 'old-token' } });
    await openNativeStore(fake.backends);
    const again = await openNativeStore(fake.backends);
    expect(again.get('tk')).toBe('old-token');
    expect(fake.writes).toEqual(['secure.set tk=old-token', 'prefs.remove tk']);
  });
});

describe('the earlier builds’ seal', () => {
  const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
  /** Seals as the earlier builds did: "iv.ciphertext" in base64. */
  async function sealLikeBefore(key: CryptoKey, text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  }
  const newKey = (): Promise<CryptoKey> => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

  it('opens what its key sealed and nothing else', async () => {
    const key = await newKey();
    const sealed = await sealLikeBefore(key, 'token-ü');
    expect(await unsealWith(key, sealed)).toBe('token-ü');
    expect(await unsealWith(await newKey(), sealed)).toBeNull();
    expect(await unsealWith(key, 'not sealed')).toBeNull();
  });
});
