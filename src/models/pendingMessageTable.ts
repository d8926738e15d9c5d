// The pending_messages table: the user's own messages that have no server copy yet, kept on the device so
// that a restart shows them again instead of losing the typed text. A row is a local copy (`Message` with
// its temporary id) and its sending state; the sender fields a local copy leaves empty are not stored.
import type { Message, MessageInit } from './Message';
import { MESSAGE_CORE_COLUMNS } from './messageTable';
import { asText, valueOf } from './readers';
import type { RecordTable, RowMap } from './recordTable';

/** "pending" while the send may still succeed, "failed" once it is known not to have. */
export type PendingState = 'pending' | 'failed';

function stateOf(row: RowMap): PendingState {
  return asText(valueOf(row, 'state')) === 'failed' ? 'failed' : 'pending';
}

export const pendingMessageTable = {
  name: 'pending_messages',
  columns: [
    ...MESSAGE_CORE_COLUMNS,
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
