// Names of the database files in the app's private storage.

/** The single-file database of older builds, still used while no account is known. */
export const LEGACY_DATABASE = 'lumora_local.db';

/** Reactions of every account of the device. */
export const SHARED_REACTIONS_DATABASE = 'lumora_shared_reactions.db';

const USER_DATABASE_PREFIX = 'lumora_user_';

/** The file of one account. */
export function userDatabaseName(userId: number): string {
  return `${USER_DATABASE_PREFIX}${userId}.db`;
}

/**
 * The account a file name belongs to, as decimal text (exact for any 64-bit id), or null when the name is
 * not an account file or names an id below 1.
 */
export function accountIdOfFile(fileName: string): string | null {
  if (!fileName.startsWith(USER_DATABASE_PREFIX)) return null;
  const match = /lumora_user_(\d+)\.db/.exec(fileName);
  if (!match) return null;
  const id = BigInt(match[1]);
  return id >= 1n ? id.toString() : null;
}
