// Browser credentials: each value is encrypted with AES-GCM (256-bit key, fresh 96-bit IV, the entry's name
// as associated data so ciphertexts cannot be swapped between entries). The key is generated as
// non-extractable and kept in IndexedDB beside the ciphertexts: script can use it but never read it out.
import type { SecureStore } from './SecureStore';

/** A stored credential could not be read back (for example its ciphertext was altered). */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** IndexedDB database name. */
  databaseName?: string;
}

interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

async function inStore<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(storeName, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const result = await request(work(tx.objectStore(storeName)));
  await done;
  return result;
}

const encoder = new TextEncoder();

export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const factory = options.indexedDB ?? indexedDB;
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const databaseName = options.databaseName ?? 'lumora_secure';
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await inStore(db, KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
      return key;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const winner = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (winner) return winner;
      throw error;
    }
  }

  function open() {
    ready ??= (async () => {
      const db = await openDatabase(factory, databaseName);
      return { db, key: await loadKey(db) };
    })();
    // A failed start (storage blocked, for example) is retried at the next call.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  }

  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await inStore<SealedValue | undefined>(db, VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
          key,
          sealed.data as BufferSource,
        );
      } catch (cause) {
        throw new SecureStoreError(`Stored credential "${name}" cannot be decrypted`, { cause });
      }
      return new TextDecoder().decode(plain);
    },

    async write(name, value) {
      const { db, key } = await open();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data: new Uint8Array(data) };
      await inStore(db, VALUES, 'readwrite', (s) => s.put(sealed, name));
    },

    async delete(name) {
      const { db } = await open();
      await inStore(db, VALUES, 'readwrite', (s) => s.delete(name));
    },

    async keys() {
      const { db } = await open();
      const all = await inStore(db, VALUES, 'readonly', (s) => s.getAllKeys());
      return all.map(String);
    },
  };
}
