// Android credentials through @aparajita/capacitor-secure-storage (values encrypted with a Keystore key),
// loaded at first use. Raw text items, so nothing is JSON-converted on the way.
import type { SecureStore } from './SecureStore';

type Plugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

export function createCapacitorSecureStore(): SecureStore {
  let plugin: Promise<Plugin> | null = null;
  const load = () => (plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage));
  return {
    read: async (key) => (await load()).getItem(key),
    write: async (key, value) => (await load()).setItem(key, value),
    delete: async (key) => (await load()).removeItem(key),
    keys: async () => (await load()).keys(),
  };
}
