// Browser preferences: localStorage, under the app's own key names.
import type { PreferenceBackend } from './Preferences';

export function createLocalStorageBackend(storage: Storage): PreferenceBackend {
  return {
    get: async (key) => storage.getItem(key),
    // Being async, this turns a throw from setItem, such as an exceeded quota, into a rejected
    // promise.
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
    // Length and keys are read without an await between them.
    keys: async () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null),
  };
}
