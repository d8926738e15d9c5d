// Mirrors a synchronisation answer into the account's file in one transaction: the user's own row, every
// chat of the answer, the removal of chats and messages the answer no longer holds, and recent messages.
// An element that cannot be read is skipped and logged; it never fails the rest, and while the answer holds
// one, nothing stored is removed (its chat may be among the stored ones).
import { AppConstants } from '../../core/AppConstants';
import { asFlag, bit, asInt, asText, firstPresent, firstText, isRecord, valueOf } from '../../models/readers';
import { chatTable } from '../../models/chatTable';
import { DEFAULT_SPARKS, userTable } from '../../models/userTable';
import { isReservedBot } from '../../models/verification';
import type { SqlStatement, SqlValue } from '../../platform/SqlDatabase';
import { chunked, placeholders } from './sqlParams';
import type { StoreContext } from './StoreContext';
import { identified, readOrSkip, type Identified } from './answerElements';
import { messageStatements } from './bootstrapMessages';
import { insertOf } from './tableStatements';

export interface BootstrapData {
  /** The answer's chat list; elements that are not maps are skipped. Anything but a list is refused. */
  chats: readonly unknown[];
  /** Chat id (as text) to that chat's recent message maps. */
  recentMessages: Record<string, unknown>;
  /** The answer's user map; may be empty. */
  user: Record<string, unknown>;
}

type JsonMap = Record<string, unknown>;

const textOf = (m: JsonMap, key: string): string => asText(valueOf(m, key)) ?? '';

interface UserSource {
  user: JsonMap;
  userId: number;
  now: string;
}

const insertUser = insertOf<typeof userTable, UserSource>(userTable, {
  id: (s) => s.userId,
  first_name: (s) => textOf(s.user, 'first_name'),
  last_name: (s) => textOf(s.user, 'last_name'),
  username: (s) => textOf(s.user, 'username'),
  avatar: (s) => textOf(s.user, 'avatar'),
  banner_url: (s) => firstText(s.user, 'banner_url', 'banner') ?? '',
  description: (s) => firstText(s.user, 'description', 'about') ?? '',
  phone: (s) => textOf(s.user, 'phone'),
  email: (s) => textOf(s.user, 'email'),
  sparks: (s) => asInt(valueOf(s.user, 'sparks')) ?? DEFAULT_SPARKS,
  is_premium: (s) => bit(asFlag(valueOf(s.user, 'is_premium'))),
  verification: (s) => asText(valueOf(s.user, 'verification')) ?? 'none',
  is_online: (s) => bit(asFlag(valueOf(s.user, 'is_online'))),
  last_seen: (s) => textOf(s.user, 'last_seen'),
  updated_at: (s) => s.now,
});

/**
 * A listed chat's id: the first present of "chat_id" and "id"; undefined unless it is 1 or more. The chat
 * holder names the chats it shows from the answer by the same rule, so that they match their rows.
 */
export function listedChatId(chat: JsonMap): number | undefined {
  const id = asInt(firstPresent(chat, 'chat_id', 'id'));
  return id !== undefined && id >= 1 ? id : undefined;
}

function lastMessageOf(chat: JsonMap): { text: string; time: string } {
  let text = '';
  let time = '';
  const last = valueOf(chat, 'last_message');
  if (isRecord(last)) {
    text = textOf(last, 'text');
    time = firstText(last, 'created_at', 'createdAt', 'time', 'date') ?? '';
  } else if (firstPresent(chat, 'last_message_text') !== undefined) {
    text = textOf(chat, 'last_message_text');
    time = textOf(chat, 'last_message_time');
  }
  if (time === '')
    time = firstText(chat, 'last_message_time', 'last_message_date', 'updated_at', 'created_at') ?? '';
  return { text, time };
}

function verificationOf(chat: JsonMap, isChannel: boolean, isGroup: boolean, username: string): string {
  if (isGroup) return 'none';
  const given = isChannel
    ? firstText(chat, 'verification', 'channel_verification')
    : firstText(chat, 'verification', 'channel_verification', 'sender_verification');
  if (given !== undefined && given !== '' && given !== 'none') return given;
  const name = username.toLowerCase();
  if (name === AppConstants.developerUsername) return 'dev';
  if (name === AppConstants.officialUsername || name === AppConstants.reservedBotUsername) return 'verified';
  return 'none';
}

interface StoredPreview {
  unread: SqlValue;
  time: SqlValue;
  text: SqlValue;
}

/** A stored unread count of 0, or one that is not an integer at all. */
function storedAsZero(value: SqlValue): boolean {
  if (typeof value === 'bigint') return value === 0n;
  return typeof value !== 'number' || !Number.isInteger(value) || value === 0;
}

/** What a chat's row is made of. */
interface ChatSource {
  chat: JsonMap;
  id: number;
  title: string;
  type: unknown;
  username: string;
  isChannel: boolean;
  isGroup: boolean;
  isBot: boolean;
  last: { text: string; time: string };
  unread: number;
  now: string;
}

/** The values of the answer's chat, or null for the saved-messages chat (never stored). */
function chatSource(
  chat: JsonMap,
  id: number,
  activeChatId: number | null | undefined,
  stored: Map<number, StoredPreview>,
  now: string,
): ChatSource | null {
  const type = valueOf(chat, 'type');
  const username = textOf(chat, 'username');
  const isChannel = asFlag(valueOf(chat, 'is_channel'));
  const isGroup = asFlag(valueOf(chat, 'is_group')) || type === 'group';
  const isBot = asFlag(valueOf(chat, 'is_bot')) || type === 'bot' || isReservedBot(username);
  const title = firstText(chat, 'title', 'first_name') ?? 'Чат';
  if (!isChannel && !isGroup) {
    const t = title.toLowerCase();
    if (
      asFlag(valueOf(chat, 'is_saved')) ||
      type === 'saved' ||
      t.includes('избранное') ||
      t.includes('сохранен') ||
      t === 'saved messages'
    ) {
      return null;
    }
  }
  const last = lastMessageOf(chat);

  let unread = asInt(valueOf(chat, 'unread_count')) ?? 0;
  const before = stored.get(id);
  if (id === activeChatId) {
    unread = 0;
  } else if (before !== undefined && storedAsZero(before.unread)) {
    // Read on this device: stays read until the answer brings a last message with another time and text.
    const same =
      last.time === before.time || last.text === before.text || (last.time === '' && last.text === '');
    if (same) unread = 0;
  }
  return { chat, id, title, type, username, isChannel, isGroup, isBot, last, unread, now };
}

const personal = (s: ChatSource): boolean => !s.isGroup && !s.isChannel && !s.isBot;
const roomLike = (s: ChatSource): boolean => s.isChannel || s.isGroup;

const insertChat = insertOf<typeof chatTable, ChatSource>(chatTable, {
  id: (s) => s.id,
  title: (s) => s.title,
  type: (s) => (s.isChannel ? 'channel' : s.isGroup ? 'group' : (asText(s.type) ?? 'direct')),
  avatar: (s) => textOf(s.chat, 'avatar'),
  last_message_text: (s) => s.last.text,
  last_message_time: (s) => s.last.time,
  unread_count: (s) => s.unread,
  is_pinned: (s) => bit(asFlag(valueOf(s.chat, 'is_pinned'))),
  is_channel: (s) => bit(s.isChannel),
  is_group: (s) => bit(s.isGroup),
  is_bot: (s) => bit(s.isBot),
  members_count: (s) => asInt(valueOf(s.chat, 'members_count')) ?? 1,
  invite_code: (s) => textOf(s.chat, 'invite_code'),
  is_online: (s) => bit(personal(s) && asFlag(valueOf(s.chat, 'is_online'))),
  last_seen: (s) => (personal(s) ? textOf(s.chat, 'last_seen') : ''),
  participant_id: (s) => (roomLike(s) ? null : (asInt(valueOf(s.chat, 'participant_id')) ?? null)),
  owner_id: (s) => asInt(valueOf(s.chat, 'owner_id')) ?? null,
  banner_url: (s) => firstText(s.chat, 'banner_url', 'banner') ?? '',
  description: (s) => firstText(s.chat, 'description', 'about') ?? '',
  phone: (s) => (roomLike(s) ? '' : textOf(s.chat, 'phone')),
  username: (s) => s.username,
  verification: (s) => verificationOf(s.chat, s.isChannel, s.isGroup, s.username),
  is_premium: (s) =>
    bit(!s.isGroup && (asFlag(valueOf(s.chat, 'is_premium')) || valueOf(s.chat, 'isPremium') === true)),
  updated_at: (s) => s.now,
});

/** DELETE ... WHERE column IN (ids), as many statements as the variable limit needs. */
function deleteWhereIn(table: string, column: string, ids: readonly SqlValue[]): SqlStatement[] {
  return chunked(ids).map((part) => ({
    sql: `DELETE FROM ${table} WHERE ${column} IN (${placeholders(part.length)})`,
    params: part,
  }));
}

/** The answer's chats that name an id, and whether every element of the list did. */
function listedChats(list: readonly unknown[]): { chats: Identified[]; complete: boolean } {
  const chats: Identified[] = [];
  for (const element of list) {
    const chat = identified('chat', element, listedChatId);
    if (chat) chats.push(chat);
  }
  return { chats, complete: chats.length === list.length };
}

/**
 * Stores a synchronisation answer. `activeChatId` is the chat open on screen, which is stored as read.
 * `fallbackUserId` names the account when the user map has no readable id. Chats and messages the answer
 * no longer lists are removed only when every element of its list names its chat; an empty list removes
 * them all. An answer whose chat list is not a list is refused with a TypeError, and nothing is written.
 * Any failure rolls the whole call back and reaches the caller.
 */
export async function saveBootstrap(
  ctx: StoreContext,
  activeChatId: number | null | undefined,
  data: BootstrapData,
  fallbackUserId: () => Promise<number | null | undefined>,
): Promise<void> {
  // The type says list, but the value comes from the server: "no list" must never read as "no chats".
  if (!Array.isArray(data.chats)) throw new TypeError('The answer holds no chat list; nothing is stored');
  const db = await ctx.database();
  const user = isRecord(data.user) ? data.user : {};
  const userId = asInt(valueOf(user, 'id')) ?? (await fallbackUserId()) ?? 0;
  const { chats, complete } = listedChats(data.chats);
  const now = ctx.nowLocal();

  await db.transaction(async (tx) => {
    const statements: SqlStatement[] = [];
    if (Object.keys(user).length > 0) {
      const row = readOrSkip('user', () => insertUser({ user, userId, now }));
      if (row) statements.push(row);
    }

    const stored = new Map<number, StoredPreview>();
    if (data.chats.length === 0) {
      statements.push({ sql: 'DELETE FROM chats' }, { sql: 'DELETE FROM messages' });
    } else {
      // Saved-messages chats count as listed although they are not written, so a row stored for one
      // earlier stays.
      const keep = new Set(chats.map((c) => c.id));
      const gone: SqlValue[] = [];
      const rows = await tx.query('SELECT id, unread_count, last_message_time, last_message_text FROM chats');
      for (const row of rows) {
        const id = Number(row.id);
        stored.set(id, {
          unread: row.unread_count,
          time: row.last_message_time,
          text: row.last_message_text,
        });
        if (!keep.has(id)) gone.push(row.id);
      }
      if (complete) {
        statements.push(...deleteWhereIn('chats', 'id', gone));
        const messageChats = await tx.query('SELECT DISTINCT chat_id FROM messages');
        const orphaned = messageChats.map((r) => r.chat_id).filter((id) => !keep.has(Number(id)));
        statements.push(...deleteWhereIn('messages', 'chat_id', orphaned));
      }
    }

    for (const { map: chat, id } of chats) {
      const row = readOrSkip('chat', () => {
        const source = chatSource(chat, id, activeChatId, stored, now);
        return source ? insertChat(source) : undefined;
      });
      if (row) statements.push(row);
    }

    statements.push(...messageStatements(isRecord(data.recentMessages) ? data.recentMessages : {}));
    await tx.batch(statements);
  });
}
