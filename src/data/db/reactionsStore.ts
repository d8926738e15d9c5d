// Message reactions, kept in the shared reactions file and mirrored in the account's file. The shared
// file is written first; a failure there still lets the account's copy be written.
import { MessageReaction } from '../../models/MessageReaction';
import type { SqlDatabase, SqlRow, SqlStatement } from '../../platform/SqlDatabase';
import { chunked, insertOrReplace, placeholders } from './sqlParams';
import type { StoreContext } from './StoreContext';

/** Rows of the chat's reactions plus those of the listed messages, each once, in table order. */
async function reactionRows(
  db: SqlDatabase,
  chatId: number,
  messageIds: readonly number[],
): Promise<SqlRow[]> {
  if (messageIds.length === 0) {
    return db.query('SELECT * FROM message_reactions WHERE chat_id = ? ORDER BY id', [chatId]);
  }
  const byId = new Map<string, SqlRow>();
  for (const ids of chunked(messageIds)) {
    const rows = await db.query(
      `SELECT * FROM message_reactions WHERE message_id IN (${placeholders(ids.length)}) OR chat_id = ? ORDER BY id`,
      [...ids, chatId],
    );
    for (const row of rows) byId.set(String(row.id), row);
  }
  if (byId.size === 0) return [];
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * The reactions of a chat's messages: from the shared file when it has any, else from the account's file;
 * an empty list when neither can be read.
 */
export async function getReactionsForChat(
  ctx: StoreContext,
  chatId: number,
  messageIds: readonly number[],
): Promise<MessageReaction[]> {
  try {
    const rows = await reactionRows(await ctx.sharedReactionsDatabase(), chatId, messageIds);
    if (rows.length > 0) return rows.map((row) => MessageReaction.fromMap(row));
  } catch {
    // Fall back to the account's copy.
  }
  try {
    const rows = await (
      await ctx.database()
    ).query('SELECT * FROM message_reactions WHERE chat_id = ? ORDER BY id', [chatId]);
    return rows.map((row) => MessageReaction.fromMap(row));
  } catch {
    return [];
  }
}

/** Runs the same statements on the shared file, then on the account's file, ignoring failures of each. */
async function inBothFiles(ctx: StoreContext, statements: readonly SqlStatement[]): Promise<void> {
  for (const open of [() => ctx.sharedReactionsDatabase(), () => ctx.database()]) {
    try {
      await (await open()).batch(statements);
    } catch {
      // Reactions are refreshed from the server with the chat's messages.
    }
  }
}

/** One reaction per user and message: replaces the user's earlier reaction to the message. */
export function saveReaction(ctx: StoreContext, reaction: MessageReaction): Promise<void> {
  return inBothFiles(ctx, [
    {
      sql: 'DELETE FROM message_reactions WHERE message_id = ? AND user_id = ?',
      params: [reaction.messageId, reaction.userId],
    },
    insertOrReplace('message_reactions', reaction.toMap()),
  ]);
}

export function removeReaction(ctx: StoreContext, messageId: number, userId: number): Promise<void> {
  return inBothFiles(ctx, [
    {
      sql: 'DELETE FROM message_reactions WHERE message_id = ? AND user_id = ?',
      params: [messageId, userId],
    },
  ]);
}

/** Replaces every stored reaction of the message with the given list. */
export function replaceReactionsForMessage(
  ctx: StoreContext,
  messageId: number,
  reactions: readonly MessageReaction[],
): Promise<void> {
  return inBothFiles(ctx, [
    { sql: 'DELETE FROM message_reactions WHERE message_id = ?', params: [messageId] },
    ...reactions.map((r) => insertOrReplace('message_reactions', r.toMap())),
  ]);
}
