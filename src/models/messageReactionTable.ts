// The message_reactions table, in the account's file and in the shared reactions file; written by
// `MessageReaction.toMap`. Its reader, `MessageReaction.fromMap`, also reads server maps, so it is not
// derived from this table.
import type { MessageReaction, MessageReactionInit } from './MessageReaction';
import type { RecordTable } from './recordTable';

export const messageReactionTable = {
  name: 'message_reactions',
  columns: [
    // Left out when the reaction has none, so that the table assigns one.
    { name: 'id', sql: 'INTEGER', constraint: 'PRIMARY KEY AUTOINCREMENT', field: 'id', write: (r) => r.id },
    { name: 'message_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'messageId' },
    { name: 'chat_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'chatId' },
    { name: 'user_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'userId' },
    { name: 'emoji', sql: 'TEXT', constraint: 'NOT NULL', field: 'emoji' },
    { name: 'user_name', sql: 'TEXT', field: 'userName' },
    { name: 'user_avatar', sql: 'TEXT', field: 'userAvatar' },
    { name: 'created_at', sql: 'TEXT', field: 'createdAt' },
  ],
  upgradeOrder: [],
  unstored: [],
} as const satisfies RecordTable<MessageReaction, MessageReactionInit>;
