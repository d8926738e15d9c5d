// Operations on `user_gifts`, the gifts shown on profiles. Ids from 1000000000 up are local placeholders
// (a sent gift stored under the clock's milliseconds until the server list arrives).
import { UserGift } from '../../models/UserGift';
import { isRecord } from '../../models/readers';
import type { SqlStatement } from '../../platform/SqlDatabase';
import { insertOrReplace, updateColumns } from './sqlParams';
import type { StoreContext } from './StoreContext';

const PLACEHOLDER_GIFT_ID_FLOOR = 1_000_000_000;

/** The user's stored gifts without placeholders, pinned first, then the newest id first. */
export async function getUserGifts(ctx: StoreContext, userId: number): Promise<UserGift[]> {
  const rows = await (
    await ctx.database()
  ).query(
    'SELECT * FROM user_gifts WHERE user_id = ? AND (id < ? OR id IS NULL) ORDER BY is_pinned DESC, id DESC',
    [userId, PLACEHOLDER_GIFT_ID_FLOOR],
  );
  return rows.map((row) => UserGift.fromMap(row));
}

/**
 * The stored gift with that id, placeholders included; none when there is none or the read fails (the
 * callers then draw the gift from what they hold).
 */
export async function getUserGift(ctx: StoreContext, id: number): Promise<UserGift | undefined> {
  try {
    const rows = await (await ctx.database()).query('SELECT * FROM user_gifts WHERE id = ? LIMIT 1', [id]);
    return rows.length > 0 ? UserGift.fromMap(rows[0]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Replaces the user's stored gifts with a fresh server list and drops every placeholder, all or nothing.
 * Elements are gifts or server maps (read with the user as fallback owner); anything else is skipped.
 * Failures are ignored.
 */
export async function saveUserGifts(
  ctx: StoreContext,
  userId: number,
  gifts: readonly unknown[],
): Promise<void> {
  try {
    const statements: SqlStatement[] = [
      { sql: 'DELETE FROM user_gifts WHERE user_id = ?', params: [userId] },
      { sql: 'DELETE FROM user_gifts WHERE id > ?', params: [PLACEHOLDER_GIFT_ID_FLOOR] },
    ];
    for (const element of gifts) {
      let gift: UserGift;
      if (element instanceof UserGift) gift = element;
      else if (isRecord(element)) gift = UserGift.fromJson(element, userId);
      else continue;
      statements.push(insertOrReplace('user_gifts', gift.toMap()));
    }
    await (await ctx.database()).batch(statements);
  } catch {
    // The list on screen came from the server; the stored copy stays as it was.
  }
}

/** Stores one gift; without an id (below 1) the table assigns one. Failures are ignored. */
export async function insertUserGift(ctx: StoreContext, gift: UserGift): Promise<void> {
  try {
    const row = gift.toMap();
    if (gift.id < 1) delete row.id;
    const { sql, params } = insertOrReplace('user_gifts', row);
    await (await ctx.database()).execute(sql, params);
  } catch {
    // The next gift list from the server stores it.
  }
}

/** Rewrites the stored row of the gift's id (after an upgrade). Failures are ignored. */
export async function updateUserGift(ctx: StoreContext, gift: UserGift): Promise<void> {
  try {
    const row = gift.toMap();
    delete row.id;
    const { sql, params } = updateColumns('user_gifts', row, 'id = ?', [gift.id]);
    await (await ctx.database()).execute(sql, params);
  } catch {
    // The next gift list from the server stores it.
  }
}
