// The chats a message can be forwarded to: those the user may write in, filtered by the search text.
import type { Chat } from '../../../models/Chat';

/** Every chat but a channel of somebody else: a channel takes posts from its owner only. */
function canForwardTo(chat: Chat, userId: number): boolean {
  const isChannel = chat.isChannel || chat.type === 'channel';
  return !isChannel || (userId >= 1 && chat.ownerId === userId);
}

/** The holder's order is kept; `query` matches any part of the title or username, whatever the case. */
export function forwardTargets(chats: readonly Chat[], query: string, userId: number): Chat[] {
  const q = query.trim().toLowerCase();
  return chats.filter(
    (c) =>
      canForwardTo(c, userId) &&
      (q === '' || c.title.toLowerCase().includes(q) || (c.username ?? '').toLowerCase().includes(q)),
  );
}
