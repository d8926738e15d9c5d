// Which list entry is a user's own chat with us, and whether it hides that user's presence.
import type { Chat } from '../../models/Chat';

/** A private chat (neither a channel nor a group) with this user. */
export function isPrivateChatOf(chat: Chat, userId: number): boolean {
  return !chat.isChannel && !chat.isGroup && (chat.participantId === userId || chat.id === userId);
}

/** The chat's user blocked us or hides their activity: they show offline whatever the server relays. */
export function hidesActivity(chat: Chat): boolean {
  return chat.isBlockedBy || chat.isLongTimeAgo || chat.isActivityHidden;
}
