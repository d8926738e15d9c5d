// Android preferences through @capacitor/preferences (SharedPreferences), loaded at first use.
import type { PreferenceBackend } from './Preferences';

type Plugin = (typeof import('@capacitor/preferences'))['Preferences'];

export function createCapacitorPreferenceBackend(): PreferenceBackend {
  let plugin: Promise<Plugin> | null = null;
  // The promise is kept, not its result, so calls made while the import is still running share it
  // instead of starting another.
  const load = () => (plugin ??= import('@capacitor/preferences').then((m) => m.Preferences));
  return {
    get: async (key) => (await (await load()).get({ key })).value,
    set: async (key, value) => (await load()).set({ key, value }),
    remove: async (key) => (await load()).remove({ key }),
    keys: async () => (await (await load()).keys()).keys,
  };
}
