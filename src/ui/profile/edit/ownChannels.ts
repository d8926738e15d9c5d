// The channels a user may pin to the profile, and the one the editor shows as pinned.
import type { Chat } from '../../../models/Chat';

/**
 * The channels of the list (in its order) that belong to the user: those whose owner is the user, or is
 * not known (none or 0, as lists of one's own channels often leave it).
 */
export function ownChannels(chats: readonly Chat[], userId: number): Chat[] {
  return chats.filter(
    (c) => c.isChannel && (c.ownerId === undefined || c.ownerId === 0 || c.ownerId === userId),
  );
}

/** The loaded channel with that id; none when the id is none or the channel is not in the list. */
export function pinnedChannelOf(chats: readonly Chat[], channelId: number | undefined): Chat | undefined {
  if (channelId === undefined) return undefined;
  return chats.find((c) => c.isChannel && c.id === channelId);
}

/** The line under a channel in the picker. */
export function subscribersLine(count: number): string {
  return count <= 0 ? 'Новый канал' : `${count} подписчиков`;
}
