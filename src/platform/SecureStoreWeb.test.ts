/*
 * Checks the secure stores from outside: shared cases run against the memory and web
 * implementations, then web-only cases look beneath the interface. For those, a test keeps one
 * `IDBFactory`, writes through a store, and reads or overwrites the raw IndexedDB records through
 * a second connection. A new store on the same factory stands for a restart, since it shares the
 * database but no in-memory state.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SecureStoreError, createMemorySecureStore, type SecureStore } from './SecureStore';
import { createWebSecureStore } from './SecureStoreWeb';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';

/** Reads the raw IndexedDB content the web store left behind. */
async function rawEntries(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // The name must equal the web store's default `databaseName`. No version is given, so an
    // existing database opens as it is; a store must have written first, or the object stores
    // would not exist.
    const req = factory.open('lumora_secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction(store, 'readonly');
  const read = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const keys = await read(tx.objectStore(store).getAllKeys());
  const values = await read(tx.objectStore(store).getAll());
  db.close();
  // Both requests return records in ascending key order within one transaction, so index i pairs
  // each key with its own value.
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

async function writeRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('lumora_secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction('values', 'readwrite');
  tx.objectStore('values').put(value, key);
  // Waits for the commit, so a later `store.read` on the other connection sees the new record.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

const implementations: [string, () => SecureStore][] = [
  ['memory', () => createMemorySecureStore()],
  ['web', () => createWebSecureStore({ indexedDB: new IDBFactory() })],
];

describe.each(implementations)('secure store (%s)', (_label, make) => {
  it('reads back what was written, lists and deletes entries', async () => {
    const store = make();
    expect(await store.read('lumora_jwt_token')).toBeNull();
    await store.write('lumora_jwt_token', TOKEN);
    await store.write('lumora_account_token_7', 'второй токен');
    await store.write('lumora_jwt_token', `${TOKEN}-2`);
    expect(await store.read('lumora_jwt_token')).toBe(`${TOKEN}-2`);
    expect(await store.read('lumora_account_token_7')).toBe('второй токен');
    // Sorted because the orders differ: the memory store lists by insertion, IndexedDB by key.
    expect((await store.keys()).sort()).toEqual(['lumora_account_token_7', 'lumora_jwt_token']);
    await store.delete('lumora_jwt_token');
    await store.delete('never-written');
    expect(await store.read('lumora_jwt_token')).toBeNull();
    expect(await store.keys()).toEqual(['lumora_account_token_7']);
  });
});

describe('web secure store', () => {
  it('keeps only ciphertext and a non-extractable key in IndexedDB', async () => {
    const factory = new IDBFactory();
    await createWebSecureStore({ indexedDB: factory }).write('lumora_jwt_token', TOKEN);

    const values = await rawEntries(factory, 'values');
    const sealed = values.get('lumora_jwt_token') as { iv: Uint8Array; data: Uint8Array };
    // Latin-1 gives one character per byte, so any ASCII plaintext left in the bytes would show up
    // unchanged.
    const stored = new TextDecoder('latin1').decode(sealed.data);
    expect(stored).not.toContain('secret-token-value');
    expect(JSON.stringify([...values])).not.toContain('secret-token-value');
    // GCM adds no padding: the 39 ASCII characters of TOKEN give 39 bytes plus the 16-byte tag, 55
    // in all.
    expect(sealed.data.byteLength).toBe(TOKEN.length + 16); // GCM tag

    const [key] = [...(await rawEntries(factory, 'keys')).values()] as CryptoKey[];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads the values back after a restart, with a fresh IV for every write', async () => {
    const factory = new IDBFactory();
    const first = createWebSecureStore({ indexedDB: factory });
    await first.write('a', TOKEN);
    await first.write('b', TOKEN);
    const values = await rawEntries(factory, 'values');
    const ivA = (values.get('a') as { iv: Uint8Array }).iv;
    const ivB = (values.get('b') as { iv: Uint8Array }).iv;
    // Name and key aside, the plaintext is identical; repeating an IV under one AES-GCM key would
    // break its protection.
    expect(ivA).not.toEqual(ivB);

    const afterRestart = createWebSecureStore({ indexedDB: factory });
    expect(await afterRestart.read('a')).toBe(TOKEN);
  });

  it('refuses altered ciphertext and ciphertext moved to another entry', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.write('lumora_jwt_token', TOKEN);
    const sealed = (await rawEntries(factory, 'values')).get('lumora_jwt_token') as {
      iv: Uint8Array;
      data: Uint8Array;
    };

    // Key, IV and bytes are all unchanged; only the entry name differs. As the name is the
    // associated data, the tag check fails.
    await writeRaw(factory, 'lumora_account_token_9', sealed);
    await expect(store.read('lumora_account_token_9')).rejects.toBeInstanceOf(SecureStoreError);

    // Copies first, then flips the lowest bit of one byte. Name and IV stay right, so the altered
    // ciphertext alone causes the rejection.
    const altered = sealed.data.slice();
    altered[0] ^= 1;
    await writeRaw(factory, 'lumora_jwt_token', { iv: sealed.iv, data: altered });
    await expect(store.read('lumora_jwt_token')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('uses one key when several calls start together', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    // All three calls start before the database has opened, so they must share the one pending
    // `ready` promise.
    await Promise.all([store.write('a', '1'), store.write('b', '2'), store.read('c')]);
    expect((await rawEntries(factory, 'keys')).size).toBe(1);
    // Reading through a new store proves that the key saved is the one that encrypted 'b'.
    expect(await createWebSecureStore({ indexedDB: factory }).read('b')).toBe('2');
  });
});
