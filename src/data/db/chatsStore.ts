// Operations on the chat list (`chats`).
import { Chat } from '../../models/Chat';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/SqlDatabase';
import { insertOrReplace, updateColumns } from './sqlParams';
import type { StoreContext } from './StoreContext';

export interface LastMessageUpdate {
  /** Sets the unread count outright; wins over `unreadDelta`. */
  exactUnreadCount?: number;
  /** Also replaces a newer stored preview. */
  force?: boolean;
  /** Added to the unread count when 1 or more. */
  unreadDelta?: number;
}

export interface ChatDetails {
  avatar: string;
  chatId: number;
  description: string;
  title: string;
  /** Left unchanged when not given. */
  username?: string;
}

export interface ChatVerification {
  chatId: number;
  /** Left unchanged when not given. */
  isPremium?: boolean;
  verification: string;
}

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The chat list: pinned first, then the latest last-message time, then the highest id. The saved-messages
 * chat is dropped from the table on the way. A chat without a last-message time takes it (and, when it
 * has no text, the text) from its newest stored message; only the time is written back. With `limit`, only
 * the first rows of that order are read (and those rules applied to them).
 */
export async function getChats(ctx: StoreContext, options: { limit?: number } = {}): Promise<Chat[]> {
  const db = await ctx.database();
  const order = 'SELECT * FROM chats ORDER BY is_pinned DESC, last_message_time DESC, id DESC';
  const rows =
    options.limit === undefined ? await db.query(order) : await db.query(`${order} LIMIT ?`, [options.limit]);
  const result: Chat[] = [];
  for (const row of rows) {
    const chat = Chat.fromMap(row);
    if (!chat.isChannel && !chat.isGroup && chat.isSaved) {
      await db.execute('DELETE FROM chats WHERE id = ?', [chat.id]).catch(() => undefined);
      continue;
    }
    result.push(chat);
  }
  for (let i = 0; i < result.length; i++) {
    const chat = result[i];
    if (chat.lastMessageTime !== '') continue;
    const byParticipant = !chat.isChannel && chat.participantId !== undefined && chat.participantId >= 1;
    const newest: SqlRow[] = byParticipant
      ? await db.query(
          'SELECT created_at, text FROM messages WHERE chat_id = ? OR chat_id = ? ORDER BY id DESC LIMIT 1',
          [chat.id, chat.participantId ?? null],
        )
      : await db.query('SELECT created_at, text FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1', [
          chat.id,
        ]);
    if (newest.length === 0) continue;
    const createdAt = text(newest[0].created_at);
    if (createdAt === '') continue;
    result[i] = chat.copyWith({
      lastMessageTime: createdAt,
      lastMessageText: chat.lastMessageText !== '' ? chat.lastMessageText : text(newest[0].text),
    });
    await db.execute('UPDATE chats SET last_message_time = ? WHERE id = ?', [createdAt, chat.id]);
  }
  return result;
}

/** The chat with that id, or null (also when the store cannot be read). */
export async function getChat(ctx: StoreContext, chatId: number): Promise<Chat | null> {
  try {
    const db = await ctx.database();
    const rows = await db.query('SELECT * FROM chats WHERE id = ? LIMIT 1', [chatId]);
    return rows.length > 0 ? Chat.fromMap(rows[0]) : null;
  } catch {
    return null;
  }
}

export async function insertChat(ctx: StoreContext, chat: Chat): Promise<void> {
  const { sql, params } = insertOrReplace('chats', chat.toMap());
  await (await ctx.database()).execute(sql, params);
}

/** Deletes the chat and its stored messages together. */
export async function deleteChat(ctx: StoreContext, chatId: number): Promise<void> {
  await (
    await ctx.database()
  ).batch([
    { sql: 'DELETE FROM chats WHERE id = ?', params: [chatId] },
    { sql: 'DELETE FROM messages WHERE chat_id = ?', params: [chatId] },
    { sql: 'DELETE FROM pending_messages WHERE chat_id = ?', params: [chatId] },
  ]);
}

/**
 * Sets the preview of the chat addressed by its id or, for a private chat, by the other user's id. Unless
 * forced, a row whose stored time is later than `time` keeps its preview and count.
 */
export async function updateChatLastMessage(
  ctx: StoreContext,
  chatId: number,
  text: string,
  time: string,
  options: LastMessageUpdate = {},
): Promise<void> {
  const { sql, params } = chatLastMessageStatement(ctx, chatId, text, time, options);
  await (await ctx.database()).execute(sql, params);
}

/** The statement of `updateChatLastMessage`, for callers that run it in a batch of their own. */
export function chatLastMessageStatement(
  ctx: StoreContext,
  chatId: number,
  text: string,
  time: string,
  { exactUnreadCount, force = false, unreadDelta = 0 }: LastMessageUpdate = {},
): SqlStatement {
  const sets = ['last_message_text = ?', 'last_message_time = ?', 'updated_at = ?'];
  const params: SqlValue[] = [text, time, ctx.nowLocal()];
  if (exactUnreadCount !== undefined) {
    sets.push('unread_count = ?');
    params.push(exactUnreadCount);
  } else if (unreadDelta >= 1) {
    sets.push('unread_count = COALESCE(unread_count, 0) + ?');
    params.push(unreadDelta);
  }
  let where = '(id = ? OR participant_id = ?)';
  params.push(chatId, chatId);
  if (!force) {
    where += " AND (last_message_time IS NULL OR last_message_time = '' OR last_message_time <= ?)";
    params.push(time);
  }
  return { sql: `UPDATE chats SET ${sets.join(', ')} WHERE ${where}`, params };
}

export async function updateChatPinned(ctx: StoreContext, chatId: number, isPinned: boolean): Promise<void> {
  await (
    await ctx.database()
  ).execute('UPDATE chats SET is_pinned = ? WHERE id = ?', [isPinned ? 1 : 0, chatId]);
}

/** Stores an edited channel's or group's title, username, description and avatar; failures are ignored. */
export async function updateChatDetails(ctx: StoreContext, details: ChatDetails): Promise<void> {
  try {
    const values: Record<string, unknown> = { title: details.title };
    if (details.username !== undefined) values.username = details.username;
    values.description = details.description;
    values.avatar = details.avatar;
    values.updated_at = ctx.nowLocal();
    const { sql, params } = updateColumns('chats', values, 'id = ?', [details.chatId]);
    await (await ctx.database()).execute(sql, params);
  } catch {
    // The screen has already shown the change; the next synchronisation stores it.
  }
}

/** Stores a chat's verification (and premium flag when given); failures are ignored. */
export async function updateChatVerification(ctx: StoreContext, update: ChatVerification): Promise<void> {
  try {
    const values: Record<string, unknown> = { verification: update.verification };
    if (update.isPremium !== undefined) values.is_premium = update.isPremium;
    values.updated_at = ctx.nowLocal();
    const { sql, params } = updateColumns('chats', values, 'id = ?', [update.chatId]);
    await (await ctx.database()).execute(sql, params);
  } catch {
    // Cosmetic: the next synchronisation stores it.
  }
}

/** Clears the chat's unread count and marks the other side's messages read (for a user id above 0). */
export async function resetUnread(ctx: StoreContext, chatId: number, currentUserId: number): Promise<void> {
  const db = await ctx.database();
  await db.execute('UPDATE chats SET unread_count = 0 WHERE id = ? OR participant_id = ?', [chatId, chatId]);
  if (currentUserId > 0) {
    await db.execute('UPDATE messages SET is_read = 1 WHERE chat_id = ? AND sender_id != ?', [
      chatId,
      currentUserId,
    ]);
  }
}
