// The user's unconfirmed outgoing messages (`pending_messages`): written when a send starts, marked when it
// fails, removed when the server's copy replaces it or the user cancels it.
import { Message } from '../../models/Message';
import { pendingMessageTable } from '../../models/pendingMessageTable';
import { readRow, writeRow } from '../../models/recordTable';
import { insertOrReplace } from './sqlParams';
import type { StoreContext } from './StoreContext';

/** The chat's kept copies, oldest first (a later temporary id is a lower one). */
export async function getPendingMessages(ctx: StoreContext, chatId: number): Promise<Message[]> {
  const rows = await (
    await ctx.database()
  ).query('SELECT * FROM pending_messages WHERE chat_id = ? ORDER BY created_at, id DESC', [chatId]);
  return rows.map((row) => new Message(readRow(pendingMessageTable, row)));
}

/** Keeps a local copy with its state; the same temporary id again replaces the row. */
export async function savePendingMessage(ctx: StoreContext, message: Message): Promise<void> {
  const { sql, params } = insertOrReplace(pendingMessageTable.name, writeRow(pendingMessageTable, message));
  await (await ctx.database()).execute(sql, params);
}

/** Marks a kept copy failed; a copy already removed (cancelled, replaced) stays removed. */
export async function markPendingMessageFailed(ctx: StoreContext, temporaryId: number): Promise<void> {
  await (
    await ctx.database()
  ).execute("UPDATE pending_messages SET state = 'failed' WHERE id = ?", [temporaryId]);
}

export async function deletePendingMessage(ctx: StoreContext, temporaryId: number): Promise<void> {
  await (await ctx.database()).execute('DELETE FROM pending_messages WHERE id = ?', [temporaryId]);
}
