// Who the profile shows: the user id each operation uses, the search that stands in when the server does
// not know the id, and which chat-list entries may hear about the user. A user id is only ever compared
// with a chat's participant id, never with a chat id: a chat built to open a profile carries the user's id
// as its own id, and that number can belong to an unrelated chat.
import { Chat } from '../../../models/Chat';
import { asInt, asText, isRecord, valueOf } from '../../../models/readers';
import type { User } from '../../../models/User';
import type { UserGift } from '../../../models/UserGift';
import type { JsonMap } from '../../../services/ApiService';

const SAVED_TITLES = new Set(['избранное', 'saved messages', 'сохраненные сообщения']);

function positive(n: number | undefined | null): number | undefined {
  return n !== undefined && n !== null && n > 0 ? n : undefined;
}

/** The id of the local and server profile loads. */
export function profileLoadId(chat: Chat): number | undefined {
  return positive(chat.participantId);
}

/** A gift load without a target: the loaded user, else the caller's participant. */
export function giftTargetId(user: User | null, chat: Chat): number | undefined {
  return positive(user?.id) ?? positive(chat.participantId);
}

/** The user the message button talks to. */
export function messageTargetId(user: User | null, chat: Chat): number | undefined {
  return positive(chat.participantId) ?? positive(user?.id);
}

/** The recipient the send-gift sheet is opened for; 0 lets the sheet find the user by name. */
export function giftRecipientId(user: User | null, chat: Chat): number {
  return messageTargetId(user, chat) ?? 0;
}

/** The user the block dialog acts on; the chat's own id only as the last resort. */
export function blockTargetId(user: User | null, chat: Chat): number {
  return positive(user?.id) ?? positive(chat.participantId) ?? chat.id;
}

/** What the search fallback looks for: the handle, else the title, without "@"; empty for saved messages. */
export function searchFallbackTerm(chat: Chat): string {
  const source = (chat.username ?? '') !== '' ? (chat.username ?? '') : chat.title;
  const term = source.replace(/^@+/, '').trim();
  return SAVED_TITLES.has(term.toLowerCase()) ? '' : term;
}

/** A search row's user id: an integer or its text form; 0 without one. */
export function searchRowId(row: JsonMap): number {
  return asInt(valueOf(row, 'id')) ?? 0;
}

/**
 * The one search row that is this user: its username or its id equals the term (case ignored). Names are
 * not unique, and the first row of a loose search is anybody, so anything else finds no one.
 */
export function exactSearchMatch(rows: readonly JsonMap[], term: string): JsonMap | undefined {
  const wanted = term.trim().toLowerCase();
  if (wanted === '') return undefined;
  return rows.find((row) => {
    const username = (asText(valueOf(row, 'username')) ?? '').replace(/^@+/, '').trim().toLowerCase();
    if (username !== '' && username === wanted) return true;
    const id = searchRowId(row);
    return id > 0 && String(id) === wanted;
  });
}

/** The listed private chat with this user, found by its participant id only. */
export function listedChatWith(chats: readonly Chat[], userId: number): Chat | undefined {
  return chats.find((c) => !c.isChannel && !c.isGroup && c.participantId === userId);
}

/**
 * The caller's chat when it is a real entry of the chat list that merely lacks its participant: the same
 * private chat, listed under the same id and title with no participant. A chat built only to open this page
 * is not listed and stays in memory.
 */
export function listedEntryMissingParticipant(chats: readonly Chat[], chat: Chat): Chat | undefined {
  if (positive(chat.participantId) !== undefined) return undefined;
  return chats.find(
    (c) =>
      c.id === chat.id &&
      c.isDirect &&
      !c.isSaved &&
      positive(c.participantId) === undefined &&
      c.title === chat.title,
  );
}

/**
 * The private chat that the server made or found for `userId`, as the chat list keeps it: the server's
 * "chat" when it names an id, else a chat under its numeric "chatId" with the caller's look of the user.
 * Undefined when the reply names no chat: opening a made-up chat would show nobody's messages.
 */
export function directChatFromReply(reply: JsonMap, chat: Chat, userId: number): Chat | undefined {
  const inner = valueOf(reply, 'chat');
  if (isRecord(inner)) {
    const made = Chat.fromJson(inner);
    return made.id > 0 ? made : undefined;
  }
  const id = asInt(valueOf(reply, 'chatId'));
  if (id === undefined || id < 1) return undefined;
  return new Chat({
    id,
    title: chat.title,
    type: 'direct',
    avatar: chat.avatar,
    lastMessageText: '',
    lastMessageTime: '',
    unreadCount: 0,
    isOnline: chat.isOnline,
    lastSeen: chat.lastSeen,
    participantId: userId,
    username: chat.username,
    secondaryUsernames: [],
  });
}

/** The chat that opens a gift sender's profile; it is never listed. */
export function senderChatOf(gift: UserGift): Chat {
  // The display name already falls back to "@" + username, then "Пользователь".
  const name = gift.senderDisplayName;
  return new Chat({
    id: gift.senderId,
    title: name !== '' ? name : 'Пользователь',
    type: 'direct',
    avatar: gift.senderAvatar,
    lastMessageText: '',
    lastMessageTime: '',
    participantId: gift.senderId,
    username: gift.senderUsername,
    secondaryUsernames: [],
  });
}
