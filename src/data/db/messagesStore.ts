// Operations on stored messages and channel posts (`messages`).
import { Message } from '../../models/Message';
import type { SqlStatement } from '../../platform/SqlDatabase';
import { updateChatLastMessage } from './chatsStore';
import { insertOrReplace } from './sqlParams';
import type { StoreContext } from './StoreContext';

/** The chat's newest `limit` messages (by creation time, then id), oldest first. */
export async function getMessages(
  ctx: StoreContext,
  chatId: number,
  { limit = 300 } = {},
): Promise<Message[]> {
  const rows = await (
    await ctx.database()
  ).query('SELECT * FROM messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC LIMIT ?', [
    chatId,
    limit,
  ]);
  return rows.map((row) => Message.fromMap(row)).reverse();
}

/** Stores one message and moves the chat's preview to it unless the stored preview is newer. */
export async function insertMessage(ctx: StoreContext, message: Message): Promise<void> {
  const { sql, params } = messageRowStatement(message);
  await (await ctx.database()).execute(sql, params);
  await updateChatLastMessage(ctx, message.chatId, message.text, message.createdAt);
}

/** The message's row as `insertMessage` stores it, for callers that run it in a batch of their own. */
export function messageRowStatement(message: Message): SqlStatement {
  return insertOrReplace('messages', message.toMap());
}

/**
 * Stores the messages in one transaction, then moves the chat's preview to the newest of them (the first
 * with the greatest creation time); a failure of that last step is ignored.
 */
export async function insertMessages(ctx: StoreContext, messages: readonly Message[]): Promise<void> {
  if (messages.length === 0) return;
  await (await ctx.database()).batch(messages.map(messageRowStatement));
  await movePreviewToNewest(ctx, messages);
}

async function movePreviewToNewest(ctx: StoreContext, messages: readonly Message[]): Promise<void> {
  if (messages.length === 0) return;
  let newest = messages[0];
  for (const m of messages) if (m.createdAt > newest.createdAt) newest = m;
  try {
    await updateChatLastMessage(ctx, newest.chatId, newest.text, newest.createdAt);
  } catch {
    // The messages are stored; the preview follows with the next synchronisation.
  }
}

/**
 * Puts `messages` in place of every stored message of the chat, in one transaction: a failure leaves the
 * chat's rows as they were. A message without an id (below 1) is not stored. Then moves the chat's preview
 * as `insertMessages` does.
 */
export async function replaceChatMessages(
  ctx: StoreContext,
  chatId: number,
  messages: readonly Message[],
): Promise<void> {
  const kept = messages.filter((m) => m.id >= 1);
  await (
    await ctx.database()
  ).batch([
    { sql: 'DELETE FROM messages WHERE chat_id = ?', params: [chatId] },
    ...kept.map(messageRowStatement),
  ]);
  await movePreviewToNewest(ctx, kept);
}

/** Failures of the single-row updates below are ignored: the state holder has already shown the change. */
async function ignoring(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // see above
  }
}

export function editMessage(ctx: StoreContext, messageId: number, text: string): Promise<void> {
  return ignoring(async () =>
    (await ctx.database()).execute('UPDATE messages SET text = ?, is_edited = 1 WHERE id = ?', [
      text,
      messageId,
    ]),
  );
}

export function deleteMessage(ctx: StoreContext, messageId: number): Promise<void> {
  return ignoring(async () =>
    (await ctx.database()).execute('DELETE FROM messages WHERE id = ?', [messageId]),
  );
}

export async function clearChatMessages(ctx: StoreContext, chatId: number): Promise<void> {
  await (await ctx.database()).execute('DELETE FROM messages WHERE chat_id = ?', [chatId]);
}

export function updateMessageCommentsCount(
  ctx: StoreContext,
  messageId: number,
  count: number,
): Promise<void> {
  return ignoring(async () =>
    (await ctx.database()).execute('UPDATE messages SET comments_count = ? WHERE id = ?', [count, messageId]),
  );
}

export function updateMessageViews(ctx: StoreContext, messageId: number, count: number): Promise<void> {
  return ignoring(async () =>
    (await ctx.database()).execute('UPDATE messages SET views_count = ?, is_viewed = 1 WHERE id = ?', [
      count,
      messageId,
    ]),
  );
}

/** Marks the signed-in user's messages of the chat read (every message when no user id is known). */
export async function markOutgoingMessagesAsRead(
  ctx: StoreContext,
  chatId: number,
  userId: number,
): Promise<void> {
  const db = await ctx.database();
  if (userId < 1) await db.execute('UPDATE messages SET is_read = 1 WHERE chat_id = ?', [chatId]);
  else
    await db.execute('UPDATE messages SET is_read = 1 WHERE chat_id = ? AND sender_id = ?', [chatId, userId]);
}
