import type { Chat } from '../../models/Chat';

/** What tells chat-list entries apart: a channel and a private chat may share an id, two entries of one kind may not. */
export function chatKey(chat: Chat): string {
  return `${chat.isChannel}:${chat.id}`;
}
