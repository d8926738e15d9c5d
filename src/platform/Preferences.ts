// Key-value preference store: Capacitor Preferences on Android, localStorage in the browser (keys kept
// exactly as the app names them, e.g. "lumora_current_user_id"), a Map in tests. Every value is stored as
// text; the typed helpers read back what their writers stored and answer null for a missing key or for
// text that is not of their type.
import { isNativePlatform } from './Platform';
import { createCapacitorPreferenceBackend } from './PreferencesCapacitor';
import { createLocalStorageBackend } from './PreferencesWeb';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Typed helpers over the text values. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** A list of texts, stored as a JSON array. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** The text-only store under a PreferenceStore. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export function createPreferenceStore(backend: PreferenceBackend): PreferenceStore {
  return {
    getString: (key) => backend.get(key),
    setString: (key, value) => backend.set(key, value),
    remove: (key) => backend.remove(key),
    keys: () => backend.keys(),
    async getInt(key) {
      const text = await backend.get(key);
      return text !== null && /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text))
        ? Number(text)
        : null;
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
      return backend.set(key, String(value));
    },
    async getBool(key) {
      const text = await backend.get(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setBool: (key, value) => backend.set(key, value ? 'true' : 'false'),
    async getStringList(key) {
      const text = await backend.get(key);
      if (text === null) return null;
      try {
        const value: unknown = JSON.parse(text);
        return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
      } catch {
        // stored by something else as plain text: not a list
        return null;
      }
    },
    setStringList: (key, value) => backend.set(key, JSON.stringify(value)),
  };
}

/** A fresh in-memory store (tests), optionally with stored texts. */
export function createMemoryPreferences(initial: Record<string, string> = {}): PreferenceStore {
  const values = new Map(Object.entries(initial));
  return createPreferenceStore({
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    keys: async () => [...values.keys()],
  });
}

let preferences: PreferenceStore | null = null;

/** The app's store, chosen once: Capacitor on Android, localStorage in a browser, memory elsewhere. */
export function getPreferences(): PreferenceStore {
  if (preferences) return preferences;
  if (isNativePlatform()) preferences = createPreferenceStore(createCapacitorPreferenceBackend());
  else if (typeof localStorage !== 'undefined')
    preferences = createPreferenceStore(createLocalStorageBackend(localStorage));
  else preferences = createMemoryPreferences();
  return preferences;
}

/** Replaces the default (tests; null goes back to choosing at the next call). */
export function setPreferences(next: PreferenceStore | null): void {
  preferences = next;
}
