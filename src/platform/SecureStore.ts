// Credential store for sign-in tokens: Android Keystore through the plugin; in the browser, values are
// encrypted with a non-extractable WebCrypto key kept in IndexedDB, never stored in the clear.
import { debugPrint } from './Logger';
import { isNativePlatform } from './Platform';
import { createCapacitorSecureStore } from './SecureStoreCapacitor';
import { createWebSecureStore } from './SecureStoreWeb';

export { SecureStoreError } from './SecureStoreWeb';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** A fresh in-memory store (tests). */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore {
  const values = new Map(Object.entries(initial));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
    keys: async () => [...values.keys()],
  };
}

let store: SecureStore | null = null;

/**
 * The app's store, chosen once: the Keystore plugin on Android; the encrypted IndexedDB store in a browser;
 * where IndexedDB or WebCrypto is missing, memory only (credentials then last until the page closes).
 */
export function getSecureStore(): SecureStore {
  if (store) return store;
  if (isNativePlatform()) store = createCapacitorSecureStore();
  else if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) store = createWebSecureStore();
  else {
    debugPrint('SecureStore: no IndexedDB or WebCrypto here, credentials are kept in memory only');
    store = createMemorySecureStore();
  }
  return store;
}
