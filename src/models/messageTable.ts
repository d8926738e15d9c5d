// The messages table: stored messages and channel posts, read by `Message.fromMap` and written by
// `Message.toMap`.
import type { Message, MessageInit } from './Message';
import { bit, rowBool, rowOptionalInt, rowRequiredInt } from './readers';
import { firstIntOr, optionalText, textOr, type RecordTable } from './recordTable';

const text = textOr('');

export const messageTable = {
  name: 'messages',
  columns: [
    {
      name: 'id',
      sql: 'INTEGER',
      constraint: 'PRIMARY KEY',
      field: 'id',
      read: rowRequiredInt,
      write: (m) => m.id,
    },
    {
      name: 'chat_id',
      sql: 'INTEGER',
      constraint: 'NOT NULL',
      field: 'chatId',
      read: rowRequiredInt,
      write: (m) => m.chatId,
    },
    {
      name: 'sender_id',
      sql: 'INTEGER',
      constraint: 'NOT NULL',
      field: 'senderId',
      read: rowRequiredInt,
      write: (m) => m.senderId,
    },
    { name: 'text', sql: 'TEXT', field: 'text', read: text, write: (m) => m.text },
    {
      name: 'reply_to_message_id',
      sql: 'INTEGER',
      field: 'replyToMessageId',
      read: rowOptionalInt,
      write: (m) => m.replyToMessageId ?? null,
    },
    { name: 'created_at', sql: 'TEXT', field: 'createdAt', read: text, write: (m) => m.createdAt },
    {
      name: 'is_read',
      sql: 'INTEGER',
      default: 0,
      field: 'isRead',
      read: rowBool,
      write: (m) => bit(m.isRead),
    },
    { name: 'sender_name', sql: 'TEXT', field: 'senderName', read: text, write: (m) => m.senderName },
    { name: 'sender_avatar', sql: 'TEXT', field: 'senderAvatar', read: text, write: (m) => m.senderAvatar },
    {
      name: 'sender_verification',
      sql: 'TEXT',
      default: 'none',
      upgradeOnly: true,
      field: 'senderVerification',
      read: textOr('none'),
      write: (m) => m.senderVerification,
    },
    {
      name: 'sender_is_premium',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'senderIsPremium',
      read: rowBool,
      write: (m) => bit(m.senderIsPremium),
    },
    {
      name: 'sender_role',
      sql: 'TEXT',
      upgradeOnly: true,
      field: 'senderRole',
      read: optionalText,
      write: (m) => m.senderRole ?? null,
    },
    {
      name: 'is_edited',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'isEdited',
      read: rowBool,
      write: (m) => bit(m.isEdited),
    },
    {
      name: 'comments_count',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'commentsCount',
      read: firstIntOr(0, 'comments_count', 'commentsCount'),
      write: (m) => m.commentsCount,
    },
    {
      name: 'views_count',
      sql: 'INTEGER',
      default: 1,
      upgradeOnly: true,
      field: 'viewsCount',
      read: firstIntOr(1, 'views_count', 'viewsCount'),
      write: (m) => m.viewsCount,
    },
    {
      name: 'is_viewed',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'isViewed',
      read: rowBool,
      write: (m) => bit(m.isViewed),
    },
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
