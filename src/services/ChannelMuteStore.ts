// The per-device mute flag of a channel or group. One key and one reader, so that any path that would show a
// notification for a chat can ask whether the user switched that chat off.
import { getPreferences, type PreferenceStore } from '../platform/Preferences';

export function channelMutedKey(chatId: number): string {
  return `channel_muted_${chatId}`;
}

/** Whether the chat is muted on this device; a chat never switched is not. A failing store raises. */
export async function readChannelMuted(
  chatId: number,
  store: PreferenceStore = getPreferences(),
): Promise<boolean> {
  return (await store.getBool(channelMutedKey(chatId))) ?? false;
}

export async function writeChannelMuted(
  chatId: number,
  muted: boolean,
  store: PreferenceStore = getPreferences(),
): Promise<void> {
  await store.setBool(channelMutedKey(chatId), muted);
}
