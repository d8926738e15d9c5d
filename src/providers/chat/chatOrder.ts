// The two orders of the chat list, both pinned chats first.
import { parseIsoDateTime } from '../../core/isoDateTime';
import type { Chat } from '../../models/Chat';

function quickCompare(a: Chat, b: Chat): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  if (a.lastMessageTime === b.lastMessageTime) return 0;
  return a.lastMessageTime > b.lastMessageTime ? -1 : 1;
}

function liveCompare(a: Chat, b: Chat): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const ta = parseIsoDateTime(a.lastMessageTime);
  const tb = parseIsoDateTime(b.lastMessageTime);
  let order: number;
  if (ta !== null && tb !== null) {
    order = tb.getTime() - ta.getTime();
  } else if (a.lastMessageTime === b.lastMessageTime) {
    order = 0;
  } else {
    order = a.lastMessageTime > b.lastMessageTime ? -1 : 1;
  }
  return order !== 0 ? order : b.id - a.id;
}

/** After local changes: pinned first, then the greater last-message time text. Stable; in place. */
export function sortChats(chats: Chat[]): void {
  chats.sort(quickCompare);
}

/**
 * After live events: pinned first, then the later parsed time (text when unparsable), then the greater id.
 * In place.
 */
export function sortChatsInMemory(chats: Chat[]): void {
  chats.sort(liveCompare);
}
