// Credential store for sign-in tokens: Android Keystore through the plugin; in the browser, values are
// encrypted with a non-extractable WebCrypto key kept in IndexedDB, never stored in the clear.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
