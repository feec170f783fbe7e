/**
 * The protected key store: AES-GCM keys that the page can use but never read. In the browser the
 * keys are made non-extractable and kept in IndexedDB, which stores the key object itself, so no
 * key material ever reaches script or the page's storage in a readable form. Unit tests use the
 * in-memory twin, with the same WebCrypto keys.
 */
export interface KeyStore {
  /** The named key, made when there is none yet. */
  key(name: string): Promise<CryptoKey>;
  /** The named key, or undefined when there is none (never made, or lost with the site's data). */
  existingKey(name: string): Promise<CryptoKey | undefined>;
  deleteKey(name: string): Promise<void>;
}

function makeKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keys held in memory for as long as the store object lives. */
export function memoryKeyStore(): KeyStore {
  const keys = new Map<string, Promise<CryptoKey>>();
  return {
    key(name) {
      let key = keys.get(name);
      if (!key) {
        key = makeKey();
        keys.set(name, key);
      }
      return key;
    },
    existingKey: async (name) => await keys.get(name),
    async deleteKey(name) {
      keys.delete(name);
    },
  } satisfies KeyStore;
}

const storeName = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keys kept in the browser's IndexedDB under the given database name. */
export function indexedDbKeyStore(databaseName = 'velmora-keys'): KeyStore {
  let database: Promise<IDBDatabase> | undefined;
  // One page asks for the same key many times; the first answer is kept.
  const known = new Map<string, Promise<CryptoKey>>();

  function open(): Promise<IDBDatabase> {
    if (!database) {
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      database = request(opening);
      database.catch(() => (database = undefined));
    }
    return database;
  }

  async function read(name: string): Promise<CryptoKey | undefined> {
    const db = await open();
    const value: unknown = await request(db.transaction(storeName).objectStore(storeName).get(name));
    return value instanceof CryptoKey ? value : undefined;
  }

  /** Stores the new key unless another page stored one first; answers the key that is kept. */
  async function keep(name: string, fresh: CryptoKey): Promise<CryptoKey> {
    const db = await open();
    return await new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, 'readwrite');
      const keys = transaction.objectStore(storeName);
      let kept = fresh;
      // The read and the write happen in one transaction, so two tabs cannot both make a key.
      const existing = keys.get(name);
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) kept = existing.result;
        else keys.put(fresh, name);
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    key(name) {
      let key = known.get(name);
      if (!key) {
        key = (async () => (await read(name)) ?? (await keep(name, await makeKey())))();
        known.set(name, key);
        key.catch(() => known.delete(name));
      }
      return key;
    },
    async existingKey(name) {
      const cached = known.get(name);
      if (cached) return await cached;
      return await read(name);
    },
    async deleteKey(name) {
      known.delete(name);
      const db = await open();
      await request(db.transaction(storeName, 'readwrite').objectStore(storeName).delete(name));
    },
  } satisfies KeyStore;
}

const sealedPrefix = 'v1.';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Enciphers a text under the named key: "v1.<iv>.<cipher text>" in base64. The purpose is bound
 * into the cipher text, so a value sealed for one purpose does not open for another.
 */
export async function sealText(store: KeyStore, keyName: string, plain: string): Promise<string> {
  const key = await store.key(keyName);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(keyName) },
    key,
    new TextEncoder().encode(plain),
  );
  return `${sealedPrefix}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/**
 * The clear text of a sealed value, or undefined when it cannot be opened: the key is gone, the
 * value was not sealed by `sealText` or was changed since. Never throws for such a value.
 */
export async function openSealedText(
  store: KeyStore,
  keyName: string,
  sealed: string,
): Promise<string | undefined> {
  if (!sealed.startsWith(sealedPrefix)) return undefined;
  const [ivText, dataText, ...rest] = sealed.slice(sealedPrefix.length).split('.');
  if (ivText === undefined || dataText === undefined || rest.length > 0) return undefined;
  const key = await store.existingKey(keyName);
  if (!key) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: new TextEncoder().encode(keyName) },
      key,
      fromBase64(dataText),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // Bad base64, a wrong key or a changed value: all mean the value cannot be read.
    return undefined;
  }
}
