// The two orders of the chat list, both pinned chats first.
import { parseIsoDateTime } from '../../core/isoDateTime';
import type { Chat } from '../../models/Chat';

const EPOCH_DIGITS = /^\s*\d+\s*$/;

/** Later time first: parsed times when both parse, else the texts. */
function compareParsed(a: Chat, b: Chat): number {
  if (a.lastMessageTime === b.lastMessageTime) return 0;
  const ta = parseIsoDateTime(a.lastMessageTime);
  const tb = parseIsoDateTime(b.lastMessageTime);
  if (ta !== null && tb !== null) return tb.getTime() - ta.getTime();
  return a.lastMessageTime > b.lastMessageTime ? -1 : 1;
}

function quickCompare(a: Chat, b: Chat): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  // Epoch digits mean nothing as text against a calendar stamp; those pairs are compared as the times they are.
  if (EPOCH_DIGITS.test(a.lastMessageTime) || EPOCH_DIGITS.test(b.lastMessageTime))
    return compareParsed(a, b);
  if (a.lastMessageTime === b.lastMessageTime) return 0;
  return a.lastMessageTime > b.lastMessageTime ? -1 : 1;
}

function liveCompare(a: Chat, b: Chat): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const order = compareParsed(a, b);
  return order !== 0 ? order : b.id - a.id;
}

/** After local changes: pinned first, then the greater last-message time text (epoch digits by time). Stable; in place. */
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
