/*
 * Stores small secrets by key, with three backings behind one interface: the device's secure
 * storage, encrypted records in IndexedDB, or a plain map. defaultSecureStore picks one from what
 * the platform offers. In the browser store, reading and writing a value both depend on webKey,
 * which loads the encryption key or creates it on first use. Each database operation opens its own
 * connection, runs one transaction and closes it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

/**
 * The protected credential store: the saved password, and the CPFs that sign-in keeps.
 * On the device the platform keystore; in a browser AES-GCM under a non-extractable
 * WebCrypto key kept in IndexedDB, so nothing readable lands in plain storage.
 */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  async get(key) {
    const v = await SecureStorage.getItem(key);
    return v ?? undefined;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

const DB = 'taviro-secure';
const KEYS = 'keys';
const VALUES = 'values';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs when the database is first created; adding another object store later needs a higher
    // version number in `open`.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = op(tx.objectStore(store));
        // Waits for the transaction, not just the request, so a write is committed by the time the
        // promise resolves.
        tx.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

/**
 * Shared by concurrent calls. Without it two first calls could each generate a key, and values
 * sealed under the overwritten one could not be read again.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function webKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('main'));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // IndexedDB can store the CryptoKey object itself, so its bytes need no export.
    await idb(KEYS, 'readwrite', (s) => s.put(key, 'main'));
    return key;
  })();
  return keyPromise;
}

interface Sealed {
  /**
   * Kept beside the data because decryption needs the same iv.
   */
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const webStore: SecureStore = {
  async get(key) {
    try {
      const sealed = await idb<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
      if (!sealed) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await webKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that cannot be decrypted reads as absent; set and remove do pass their errors on.
      return undefined;
    }
  },
  async set(key, value) {
    // AES-GCM must not reuse an iv under the same key, hence a new one for each write.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await webKey(),
      new TextEncoder().encode(value),
    );
    await idb(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key) {
    await idb(VALUES, 'readwrite', (s) => s.delete(key));
  },
};

/** In-memory store for environments without IndexedDB or WebCrypto (unit tests). */
export function memoryStore(): SecureStore {
  const m = new Map<string, string>();
  return {
    get: async (k) => m.get(k),
    set: async (k, v) => void m.set(k, v),
    remove: async (k) => void m.delete(k),
  };
}

export function defaultSecureStore(): SecureStore {
  if (isNative()) return nativeStore;
  // Browsers offer `subtle` only in secure contexts, so a page on plain http outside localhost
  // gets the map, which is lost on reload.
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return memoryStore();
  return webStore;
}
