// Mirrors a synchronisation answer into the account's file in one transaction: the user's own row, every
// chat of the answer, the removal of chats and messages the answer no longer holds, and recent messages.
import { AppConstants } from '../../core/AppConstants';
import {
  anyFlag,
  asFlag,
  asInt,
  asText,
  firstInt,
  firstPresent,
  firstText,
  intPreferringIntegers,
  isRecord,
  valueOf,
} from '../../models/readers';
import type { SqlStatement, SqlValue } from '../../platform/SqlDatabase';
import { chunked, placeholders } from './sqlParams';
import type { StoreContext } from './StoreContext';

export interface BootstrapData {
  /** The answer's chat list; elements that are not maps are skipped. */
  chats: readonly unknown[];
  /** Chat id (as text) to that chat's recent message maps. */
  recentMessages: Record<string, unknown>;
  /** The answer's user map; may be empty. */
  user: Record<string, unknown>;
}

type JsonMap = Record<string, unknown>;

const USER_COLUMNS = [
  'id',
  'first_name',
  'last_name',
  'username',
  'avatar',
  'banner_url',
  'description',
  'phone',
  'email',
  'sparks',
  'is_premium',
  'verification',
  'is_online',
  'last_seen',
  'updated_at',
] as const;

const CHAT_COLUMNS = [
  'id',
  'title',
  'type',
  'avatar',
  'last_message_text',
  'last_message_time',
  'unread_count',
  'is_pinned',
  'is_channel',
  'is_group',
  'is_bot',
  'members_count',
  'invite_code',
  'is_online',
  'last_seen',
  'participant_id',
  'owner_id',
  'banner_url',
  'description',
  'phone',
  'username',
  'verification',
  'is_premium',
  'updated_at',
] as const;

const MESSAGE_COLUMNS = [
  'id',
  'chat_id',
  'sender_id',
  'text',
  'reply_to_message_id',
  'created_at',
  'is_read',
  'sender_name',
  'sender_avatar',
  'is_edited',
  'comments_count',
  'views_count',
  'is_viewed',
] as const;

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`;
}

// Replacing whole rows resets every column not listed here to its default.
const INSERT_USER = insertSql('users', USER_COLUMNS);
const INSERT_CHAT = insertSql('chats', CHAT_COLUMNS);
const INSERT_MESSAGE = insertSql('messages', MESSAGE_COLUMNS);

const bit = (flag: boolean): number => (flag ? 1 : 0);
const textOf = (m: JsonMap, key: string): string => asText(valueOf(m, key)) ?? '';

function userRow(user: JsonMap, userId: number, now: string): SqlValue[] {
  return [
    userId,
    textOf(user, 'first_name'),
    textOf(user, 'last_name'),
    textOf(user, 'username'),
    textOf(user, 'avatar'),
    firstText(user, 'banner_url', 'banner') ?? '',
    firstText(user, 'description', 'about') ?? '',
    textOf(user, 'phone'),
    textOf(user, 'email'),
    asInt(valueOf(user, 'sparks')) ?? 250,
    bit(asFlag(valueOf(user, 'is_premium'))),
    asText(valueOf(user, 'verification')) ?? 'none',
    bit(asFlag(valueOf(user, 'is_online'))),
    textOf(user, 'last_seen'),
    now,
  ];
}

function chatIdOf(chat: JsonMap): number | undefined {
  return asInt(firstPresent(chat, 'chat_id', 'id'));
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

/** The chat row of the answer, or null for the saved-messages chat (never stored). */
function chatRow(
  chat: JsonMap,
  activeChatId: number | null | undefined,
  stored: Map<number, StoredPreview>,
  now: string,
): SqlValue[] | null {
  const type = valueOf(chat, 'type');
  const username = textOf(chat, 'username');
  const isChannel = asFlag(valueOf(chat, 'is_channel'));
  const isGroup = asFlag(valueOf(chat, 'is_group')) || type === 'group';
  const isBot =
    asFlag(valueOf(chat, 'is_bot')) ||
    type === 'bot' ||
    username.toLowerCase() === AppConstants.reservedBotUsername;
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
  const id = chatIdOf(chat) ?? 0;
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

  const personal = !isGroup && !isChannel && !isBot;
  const roomLike = isChannel || isGroup;
  return [
    id,
    title,
    isChannel ? 'channel' : isGroup ? 'group' : (asText(type) ?? 'direct'),
    textOf(chat, 'avatar'),
    last.text,
    last.time,
    unread,
    bit(asFlag(valueOf(chat, 'is_pinned'))),
    bit(isChannel),
    bit(isGroup),
    bit(isBot),
    asInt(valueOf(chat, 'members_count')) ?? 1,
    textOf(chat, 'invite_code'),
    bit(personal && asFlag(valueOf(chat, 'is_online'))),
    personal ? textOf(chat, 'last_seen') : '',
    roomLike ? null : (asInt(valueOf(chat, 'participant_id')) ?? null),
    asInt(valueOf(chat, 'owner_id')) ?? null,
    firstText(chat, 'banner_url', 'banner') ?? '',
    firstText(chat, 'description', 'about') ?? '',
    roomLike ? '' : textOf(chat, 'phone'),
    username,
    verificationOf(chat, isChannel, isGroup, username),
    bit(!isGroup && (asFlag(valueOf(chat, 'is_premium')) || valueOf(chat, 'isPremium') === true)),
    now,
  ];
}

function messageRow(m: JsonMap, fallbackChatId: number): SqlValue[] {
  return [
    asInt(valueOf(m, 'id')) ?? 0,
    firstInt(m, 'chat_id', 'chatId') ?? fallbackChatId,
    firstInt(m, 'sender_id', 'senderId') ?? 0,
    firstText(m, 'text', 'content') ?? '',
    asInt(firstPresent(m, 'reply_to_message_id', 'replyToMessageId')) ?? null,
    firstText(m, 'created_at', 'createdAt') ?? '',
    bit(anyFlag(m, 'is_read', 'isRead')),
    firstText(m, 'sender_first_name', 'sender_name', 'senderName') ?? '',
    firstText(m, 'sender_avatar', 'senderAvatar') ?? '',
    bit(anyFlag(m, 'is_edited', 'isEdited')),
    intPreferringIntegers(m, 'comments_count', 'commentsCount') ?? 0,
    intPreferringIntegers(m, 'views_count', 'viewsCount') ?? 1,
    bit(anyFlag(m, 'is_viewed', 'isViewed')),
  ];
}

/** DELETE ... WHERE column IN (ids), as many statements as the variable limit needs. */
function deleteWhereIn(table: string, column: string, ids: readonly SqlValue[]): SqlStatement[] {
  return chunked(ids).map((part) => ({
    sql: `DELETE FROM ${table} WHERE ${column} IN (${placeholders(part.length)})`,
    params: part,
  }));
}

/**
 * Stores a synchronisation answer. `activeChatId` is the chat open on screen, which is stored as read.
 * `fallbackUserId` names the account when the user map has no readable id. Any failure rolls the whole
 * call back and reaches the caller.
 */
export async function saveBootstrap(
  ctx: StoreContext,
  activeChatId: number | null | undefined,
  data: BootstrapData,
  fallbackUserId: () => Promise<number | null | undefined>,
): Promise<void> {
  const db = await ctx.database();
  const user = isRecord(data.user) ? data.user : {};
  const userId = asInt(valueOf(user, 'id')) ?? (await fallbackUserId()) ?? 0;
  const chats = (Array.isArray(data.chats) ? data.chats : []).filter(isRecord);
  const now = ctx.nowLocal();

  await db.transaction(async (tx) => {
    const statements: SqlStatement[] = [];
    if (Object.keys(user).length > 0)
      statements.push({ sql: INSERT_USER, params: userRow(user, userId, now) });

    // Chats and messages the answer no longer lists go. Saved-messages chats count as listed although they
    // are not written, so a row stored for one earlier stays.
    const keep = new Set<number>();
    for (const chat of chats) {
      const id = chatIdOf(chat);
      if (id !== undefined && id > 0) keep.add(id);
    }
    const stored = new Map<number, StoredPreview>();
    if (keep.size === 0) {
      statements.push({ sql: 'DELETE FROM chats' }, { sql: 'DELETE FROM messages' });
    } else {
      const gone: SqlValue[] = [];
      const rows = await tx.query('SELECT id, unread_count, last_message_time, last_message_text FROM chats');
      for (const row of rows) {
        const id = Number(row.id);
        if (keep.has(id)) {
          stored.set(id, {
            unread: row.unread_count,
            time: row.last_message_time,
            text: row.last_message_text,
          });
        } else {
          gone.push(row.id);
        }
      }
      statements.push(...deleteWhereIn('chats', 'id', gone));
      const messageChats = await tx.query('SELECT DISTINCT chat_id FROM messages');
      const orphaned = messageChats.map((r) => r.chat_id).filter((id) => !keep.has(Number(id)));
      statements.push(...deleteWhereIn('messages', 'chat_id', orphaned));
    }

    for (const chat of chats) {
      const row = chatRow(chat, activeChatId, stored, now);
      if (row) statements.push({ sql: INSERT_CHAT, params: row });
    }

    const recent = isRecord(data.recentMessages) ? data.recentMessages : {};
    for (const key of Object.keys(recent)) {
      const list = recent[key];
      if (!Array.isArray(list)) continue;
      const fallbackChatId = asInt(key) ?? 0;
      for (const message of list) {
        if (isRecord(message))
          statements.push({ sql: INSERT_MESSAGE, params: messageRow(message, fallbackChatId) });
      }
    }

    await tx.batch(statements);
  });
}
