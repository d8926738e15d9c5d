// Operations on `users`: the signed-in user and the other users whose profiles were loaded.
import { User } from '../../models/User';
import type { SqlDatabase, SqlValue } from '../../platform/SqlDatabase';
import { insertOrReplace, updateColumns } from './sqlParams';
import type { StoreContext } from './StoreContext';

export interface UserPresence {
  isOnline: boolean;
  /** When not given: empty for an online user, now in UTC for an offline one. */
  lastSeen?: string;
  userId: number;
}

/** `User.toMap` limited to the columns this file has (an older file may lack some). */
async function userRowForFile(db: SqlDatabase, user: User): Promise<Record<string, unknown>> {
  const columns = new Set((await db.tableInfo('users')).map((c) => c.name));
  const row: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user.toMap())) if (columns.has(key)) row[key] = value;
  return row;
}

export async function getUser(ctx: StoreContext, userId: number): Promise<User | null> {
  const rows = await (await ctx.database()).query('SELECT * FROM users WHERE id = ? LIMIT 1', [userId]);
  return rows.length > 0 ? User.fromMap(rows[0]) : null;
}

/** Stores the user's row; failures are ignored. */
export async function insertUser(ctx: StoreContext, user: User): Promise<void> {
  try {
    const db = await ctx.database();
    const { sql, params } = insertOrReplace('users', await userRowForFile(db, user));
    await db.execute(sql, params);
  } catch {
    // A profile that could not be stored is loaded again from the server next time.
  }
}

/**
 * Updates the user's stored row (a user without one is not added) and the private chats with that user:
 * title, avatar, username, verification, premium flag and, when the user has them, description and banner.
 * Failures are ignored.
 */
export async function updateUserProfile(ctx: StoreContext, user: User): Promise<void> {
  try {
    const db = await ctx.database();
    const row = await userRowForFile(db, user);
    delete row.id;
    const userUpdate = updateColumns('users', row, 'id = ?', [user.id]);
    await db.execute(userUpdate.sql, userUpdate.params);

    const chat: Record<string, unknown> = {
      title: user.fullName !== '' ? user.fullName : user.username,
      avatar: user.avatar,
      username: user.username,
      verification: user.effectiveVerification,
      is_premium: user.isPremium,
    };
    if (user.description !== undefined) chat.description = user.description;
    if (user.bannerUrl !== undefined) chat.banner_url = user.bannerUrl;
    chat.updated_at = ctx.nowLocal();
    const chatUpdate = updateColumns('chats', chat, 'participant_id = ?', [user.id]);
    await db.execute(chatUpdate.sql, chatUpdate.params);
  } catch {
    // The next synchronisation brings the profile again.
  }
}

export async function updateUserSparks(ctx: StoreContext, userId: number, sparks: number): Promise<void> {
  try {
    await (
      await ctx.database()
    ).execute('UPDATE users SET sparks = ?, updated_at = ? WHERE id = ?', [sparks, ctx.nowLocal(), userId]);
  } catch {
    // The balance is shown from memory; the next synchronisation stores it.
  }
}

/** Stores a user's presence on their private chats (not on channels or groups) and on their row. */
export async function updateUserPresence(ctx: StoreContext, presence: UserPresence): Promise<void> {
  try {
    const lastSeen = presence.lastSeen ?? (presence.isOnline ? '' : ctx.nowUtc());
    const sets = ['is_online = ?'];
    const values: SqlValue[] = [presence.isOnline ? 1 : 0];
    if (lastSeen !== '') {
      sets.push('last_seen = ?');
      values.push(lastSeen);
    }
    sets.push('updated_at = ?');
    values.push(ctx.nowLocal());
    const db = await ctx.database();
    await db.execute(
      `UPDATE chats SET ${sets.join(', ')} WHERE participant_id = ? AND IFNULL(is_channel, 0) = 0 AND IFNULL(is_group, 0) = 0`,
      [...values, presence.userId],
    );
    await db.execute(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, [...values, presence.userId]);
  } catch {
    // Presence is live state; a lost write only affects the next cold start.
  }
}

/** Empties the account's tables at sign-out; reactions stay (also in the shared file). */
export async function clearAll(ctx: StoreContext): Promise<void> {
  await (
    await ctx.database()
  ).batch(
    ['users', 'chats', 'messages', 'user_gifts', 'pending_messages'].map((table) => ({
      sql: `DELETE FROM ${table}`,
    })),
  );
}
