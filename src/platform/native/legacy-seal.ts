/**
 * The token seal of earlier builds: AES-GCM with a key kept in the web view's own IndexedDB. It is
 * read only to move a sealed token into the platform's secure storage once; then the key is deleted.
 */

const DB_NAME = 'orvane-keys';
const STORE = 'keys';
const KEY_ID = 'store-seal';

/** Opening a sealed text and forgetting the key that sealed it. */
export interface LegacySeal {
  /** The plain text, or null when it was not sealed with the kept key (or no key is kept). */
  unseal(sealed: string): Promise<string | null>;
  /** Deletes the kept key; nothing sealed with it can be opened afterwards. */
  forget(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function readKey(): Promise<CryptoKey | null> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    return found instanceof CryptoKey ? found : null;
  } finally {
    db.close();
  }
}

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** Opens an "iv.ciphertext" text in base64; null when the key does not open it. */
export async function unsealWith(key: CryptoKey, sealed: string): Promise<string | null> {
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** The seal of earlier builds over the web view's IndexedDB. */
export const legacySeal: LegacySeal = {
  async unseal(sealed) {
    const key = await readKey();
    return key ? unsealWith(key, sealed) : null;
  },
  async forget() {
    await request(indexedDB.deleteDatabase(DB_NAME) as IDBRequest<unknown>);
  },
};
