// The recent messages of a synchronisation answer as statements of the messages table.
import {
  anyFlag,
  asInt,
  bit,
  firstInt,
  firstPresent,
  firstText,
  intPreferringIntegers,
  valueOf,
} from '../../models/readers';
import { messageTable } from '../../models/messageTable';
import type { SqlStatement, SqlValue } from '../../platform/SqlDatabase';
import { identified, readOrSkip } from './answerElements';
import { given, upsertOf } from './tableStatements';

type JsonMap = Record<string, unknown>;

interface MessageSource {
  m: JsonMap;
  id: number;
  fallbackChatId: number;
}

/** A sender column's value when the message carries one of its keys; undefined keeps the stored one. */
function givenBy(keys: string[], read: (m: JsonMap) => SqlValue) {
  return given<MessageSource>(({ m }) => (firstPresent(m, ...keys) === undefined ? undefined : read(m)));
}

// An upsert, not a replacement: the answer's messages usually carry no sender mark, premium flag or role,
// and what the conversation or a live event stored for them must survive every synchronisation. Every
// column of the table has its cell here, so a column added to the table fails the build until it has one.
const storeMessage = upsertOf<typeof messageTable, MessageSource>(messageTable, {
  id: ({ id }) => id,
  chat_id: ({ m, fallbackChatId }) => firstInt(m, 'chat_id', 'chatId') ?? fallbackChatId,
  sender_id: ({ m }) => firstInt(m, 'sender_id', 'senderId') ?? 0,
  text: ({ m }) => firstText(m, 'text', 'content') ?? '',
  reply_to_message_id: ({ m }) => asInt(firstPresent(m, 'reply_to_message_id', 'replyToMessageId')) ?? null,
  created_at: ({ m }) => firstText(m, 'created_at', 'createdAt') ?? '',
  is_read: ({ m }) => bit(anyFlag(m, 'is_read', 'isRead')),
  sender_name: ({ m }) => firstText(m, 'sender_first_name', 'sender_name', 'senderName') ?? '',
  sender_avatar: ({ m }) => firstText(m, 'sender_avatar', 'senderAvatar') ?? '',
  is_edited: ({ m }) => bit(anyFlag(m, 'is_edited', 'isEdited')),
  comments_count: ({ m }) => intPreferringIntegers(m, 'comments_count', 'commentsCount') ?? 0,
  views_count: ({ m }) => intPreferringIntegers(m, 'views_count', 'viewsCount') ?? 1,
  is_viewed: ({ m }) => bit(anyFlag(m, 'is_viewed', 'isViewed')),
  sender_verification: givenBy(
    ['sender_verification', 'senderVerification'],
    (m) => firstText(m, 'sender_verification', 'senderVerification') ?? 'none',
  ),
  sender_is_premium: givenBy(['sender_is_premium', 'senderIsPremium'], (m) =>
    bit(anyFlag(m, 'sender_is_premium', 'senderIsPremium')),
  ),
  sender_role: givenBy(
    ['sender_role', 'senderRole'],
    (m) => firstText(m, 'sender_role', 'senderRole') ?? null,
  ),
});

const messageIdOf = (m: JsonMap): number | undefined => {
  const id = asInt(valueOf(m, 'id'));
  return id !== undefined && id >= 1 ? id : undefined;
};

/**
 * The recent messages of the answer. One without an id is skipped: each such message would otherwise
 * become row 0, overwriting the one before.
 */
export function messageStatements(recent: Record<string, unknown>): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const key of Object.keys(recent)) {
    const list = recent[key];
    if (!Array.isArray(list)) continue;
    const fallbackChatId = asInt(key) ?? 0;
    for (const m of list) {
      const message = identified('message', m, messageIdOf);
      if (!message) continue;
      const { map, id } = message;
      const statement = readOrSkip('message', () => storeMessage({ m: map, id, fallbackChatId }));
      if (statement) statements.push(statement);
    }
  }
  return statements;
}
