// The pending_messages table: the user's own messages that have no server copy yet, kept on the device so
// that a restart shows them again instead of losing the typed text. A row is a local copy (`Message` with
// its temporary id) and its sending state; the sender fields a local copy leaves empty are not stored.
import type { Message, MessageInit } from './Message';
import { asText, rowOptionalInt, rowRequiredInt, valueOf } from './readers';
import { textOr, type RecordTable, type RowMap } from './recordTable';

const text = textOr('');

/** "pending" while the send may still succeed, "failed" once it is known not to have. */
export type PendingState = 'pending' | 'failed';

function stateOf(row: RowMap): PendingState {
  return asText(valueOf(row, 'state')) === 'failed' ? 'failed' : 'pending';
}

export const pendingMessageTable = {
  name: 'pending_messages',
  columns: [
    { name: 'id', sql: 'INTEGER', constraint: 'PRIMARY KEY', field: 'id', read: rowRequiredInt },
    { name: 'chat_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'chatId', read: rowRequiredInt },
    { name: 'sender_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'senderId', read: rowRequiredInt },
    { name: 'text', sql: 'TEXT', field: 'text', read: text },
    {
      name: 'reply_to_message_id',
      sql: 'INTEGER',
      field: 'replyToMessageId',
      read: rowOptionalInt,
      write: (m) => m.replyToMessageId ?? null,
    },
    { name: 'created_at', sql: 'TEXT', field: 'createdAt', read: text },
    {
      name: 'state',
      sql: 'TEXT',
      constraint: 'NOT NULL',
      default: 'pending',
      field: 'isFailed',
      read: (row) => stateOf(row) === 'failed',
      write: (m): PendingState => (m.isFailed ? 'failed' : 'pending'),
    },
  ],
  upgradeOrder: [],
  unstored: [
    { field: 'isPending', read: (row) => stateOf(row) === 'pending' },
    { field: 'isRead' },
    { field: 'senderName' },
    { field: 'senderAvatar' },
    { field: 'senderVerification' },
    { field: 'senderIsPremium' },
    { field: 'senderRole' },
    { field: 'isEdited' },
    { field: 'commentsCount' },
    { field: 'viewsCount' },
    { field: 'isViewed' },
  ],
} as const satisfies RecordTable<Message, MessageInit>;
