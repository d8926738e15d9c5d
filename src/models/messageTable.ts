// The messages table: stored messages and channel posts, read by `Message.fromMap` and written by
// `Message.toMap`.
import type { Message, MessageInit } from './Message';
import { rowBool, rowOptionalInt, rowRequiredInt } from './readers';
import { firstIntOr, optionalText, textOr, type RecordTable } from './recordTable';

/**
 * Rows lacking one of these texts read as an empty text, so the fields stay strings; `sender_role`
 * uses `optionalText` because there absence has to stay visible.
 */
const text = textOr('');

/** What every stored copy of a message has, the server's and the device's own unsent ones alike. */
export const MESSAGE_CORE_COLUMNS = [
  { name: 'id', sql: 'INTEGER', constraint: 'PRIMARY KEY', field: 'id', read: rowRequiredInt },
  { name: 'chat_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'chatId', read: rowRequiredInt },
  { name: 'sender_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'senderId', read: rowRequiredInt },
  { name: 'text', sql: 'TEXT', field: 'text', read: text },
  {
    name: 'reply_to_message_id',
    sql: 'INTEGER',
    field: 'replyToMessageId',
    read: rowOptionalInt,
    // The parameter type is spelled out because this list stands alone, with no `satisfies` to
    // infer it from, as the writers in `messageTable` have. Null stands for "not a reply", and an
    // id of 0 would be kept.
    write: (m: Message) => m.replyToMessageId ?? null,
  },
  { name: 'created_at', sql: 'TEXT', field: 'createdAt', read: text },
] as const;

/**
 * The core columns are spread in first, so a change to them also changes this table. The seven
 * columns marked `upgradeOnly` are exactly those in `upgradeOrder`; keep the two in step when
 * adding one. Where a column has a default, its reader falls back to the same value: views start
 * at 1 in both places, comments at 0, and the sender's verification at "none", which is kept as a
 * text here and not turned into undefined.
 */
export const messageTable = {
  name: 'messages',
  columns: [
    ...MESSAGE_CORE_COLUMNS,
    { name: 'is_read', sql: 'INTEGER', default: 0, field: 'isRead', read: rowBool },
    { name: 'sender_name', sql: 'TEXT', field: 'senderName', read: text },
    { name: 'sender_avatar', sql: 'TEXT', field: 'senderAvatar', read: text },
    {
      name: 'sender_verification',
      sql: 'TEXT',
      default: 'none',
      upgradeOnly: true,
      field: 'senderVerification',
      read: textOr('none'),
    },
    {
      name: 'sender_is_premium',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'senderIsPremium',
      read: rowBool,
    },
    {
      name: 'sender_role',
      sql: 'TEXT',
      upgradeOnly: true,
      field: 'senderRole',
      read: optionalText,
      // There is no column default, so a message without a role stores null.
      write: (m) => m.senderRole ?? null,
    },
    { name: 'is_edited', sql: 'INTEGER', default: 0, upgradeOnly: true, field: 'isEdited', read: rowBool },
    {
      name: 'comments_count',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'commentsCount',
      read: firstIntOr(0, 'comments_count', 'commentsCount'),
    },
    {
      name: 'views_count',
      sql: 'INTEGER',
      default: 1,
      upgradeOnly: true,
      field: 'viewsCount',
      read: firstIntOr(1, 'views_count', 'viewsCount'),
    },
    { name: 'is_viewed', sql: 'INTEGER', default: 0, upgradeOnly: true, field: 'isViewed', read: rowBool },
  ],
  upgradeOrder: [
    'is_edited',
    'comments_count',
    'views_count',
    'is_viewed',
    'sender_verification',
    'sender_is_premium',
    'sender_role',
  ],
  // Local sending state: a stored message reads back as confirmed and not failed.
  unstored: [{ field: 'isPending', read: () => false }, { field: 'isFailed' }],
} as const satisfies RecordTable<Message, MessageInit>;
