// The one-time move of the single-file database of older builds into the first account that opens its
// own file. The older file's first `users` row names its owner; any other account gets nothing from it.
import type { SqlDriver } from '../../platform/SqlDatabase';
import { LEGACY_DATABASE, userDatabaseName } from './databaseFiles';
import { writeOwner } from './ownership';

/** The id of the first users row of the legacy file, as decimal text; null when there is none. */
async function legacyOwner(driver: SqlDriver): Promise<string | null> {
  let db;
  try {
    db = await driver.open(LEGACY_DATABASE);
    const rows = await db.query('SELECT id FROM users LIMIT 1');
    const id = rows[0]?.id;
    return typeof id === 'number' || typeof id === 'bigint' ? BigInt(id).toString() : null;
  } catch {
    return null;
  } finally {
    await db?.close().catch(() => undefined);
  }
}

/**
 * Moves (copies, then deletes) "lumora_local.db" to the account file of `userId` when its first users row
 * is that user and the account has no file yet; deletes it in every other case. The copy is recorded as
 * that account's file. Failures end the move silently.
 */
export async function migrateLegacyIfNeeded(driver: SqlDriver, userId: number): Promise<void> {
  try {
    if (!(await driver.exists(LEGACY_DATABASE))) return;
    const owner = await legacyOwner(driver);
    const target = userDatabaseName(userId);
    if (owner !== null && owner === String(userId) && !(await driver.exists(target))) {
      await driver.copy(LEGACY_DATABASE, target);
      const copy = await driver.open(target);
      try {
        await writeOwner(copy, owner);
      } finally {
        await copy.close();
      }
    }
    await driver.delete(LEGACY_DATABASE);
  } catch {
    // The older file stays for the next open to try again.
  }
}
