// Which account a database file belongs to. The owner is recorded in the file itself when the file is
// created (or taken over from the legacy file), so that the profiles of other users that the app stores in
// `users` (profile screens, gift recipients) are never mistaken for a sign that the file is someone else's.
import type { SqlDatabase, SqlExecutor } from '../../platform/SqlDatabase';
import { accountIdOfFile } from './databaseFiles';

const CREATE_META = 'CREATE TABLE IF NOT EXISTS lumora_meta (key TEXT PRIMARY KEY, value TEXT)';
const OWNER_KEY = 'owner_user_id';

/** Records `userId` (decimal text) as the file's owner. */
export async function writeOwner(db: SqlExecutor, userId: string): Promise<void> {
  await db.batch([
    { sql: CREATE_META },
    { sql: 'INSERT OR REPLACE INTO lumora_meta (key, value) VALUES (?, ?)', params: [OWNER_KEY, userId] },
  ]);
}

/** The recorded owner, or null for a file that has none (written by a build that kept no owner). */
async function readOwner(db: SqlExecutor): Promise<string | null> {
  const table = await db.query("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [
    'lumora_meta',
  ]);
  if (table.length === 0) return null;
  const rows = await db.query('SELECT value FROM lumora_meta WHERE key = ?', [OWNER_KEY]);
  const value = rows[0]?.value;
  return value === undefined || value === null ? null : String(value);
}

/** The tables holding an account's data, in the order they are emptied. */
const ACCOUNT_TABLES = [
  'chats',
  'messages',
  'users',
  'user_gifts',
  'message_reactions',
  'pending_messages',
] as const;

/**
 * Runs at every open of a file. An account file whose recorded owner is another account is emptied (the
 * tables stay) and then recorded as its name's account; a file without a recorded owner is recorded as
 * its name's account, as that name is what it was created or moved under. Other files are not tested.
 * Failures end the test silently.
 */
export async function validateDatabaseOwnership(db: SqlDatabase, fileName: string): Promise<void> {
  const userId = accountIdOfFile(fileName);
  if (userId === null) return;
  try {
    const owner = await readOwner(db);
    if (owner === userId) return;
    if (owner === null) {
      await writeOwner(db, userId);
      return;
    }
    await db.transaction(async (tx) => {
      await tx.batch(ACCOUNT_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` })));
      await writeOwner(tx, userId);
    });
  } catch {
    // A file whose owner cannot be read or written is left as it is.
  }
}
