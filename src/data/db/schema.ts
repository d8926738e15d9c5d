// The tables of an account's file and of the shared reactions file, the creation step of a new file and
// the upgrade check that brings a file written by an older build up to date at every open.
import type { SqlDatabase, SqlExecutor } from '../../platform/SqlDatabase';

/** `PRAGMA user_version` of an account's file (and of the legacy file). */
export const ACCOUNT_SCHEMA_VERSION = 2;
/** `PRAGMA user_version` of the shared reactions file. */
export const SHARED_REACTIONS_SCHEMA_VERSION = 1;

/** [column, clause of a new file]. */
type CreationColumn = readonly [string, string];
/** [column, clause the upgrade check adds it with], in the order the check adds them. */
type UpgradeColumn = readonly [string, string];

const USERS_CREATE: readonly CreationColumn[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['first_name', 'TEXT'],
  ['last_name', 'TEXT'],
  ['username', 'TEXT'],
  ['avatar', 'TEXT'],
  ['banner_url', 'TEXT'],
  ['description', 'TEXT'],
  ['phone', 'TEXT'],
  ['email', 'TEXT'],
  ['sparks', 'INTEGER DEFAULT 250'],
  ['artifacts', 'INTEGER DEFAULT 0'],
  ['is_premium', 'INTEGER DEFAULT 0'],
  ['premium_until', "TEXT DEFAULT ''"],
  ['is_frozen', 'INTEGER DEFAULT 0'],
  ['frozen_reason', "TEXT DEFAULT ''"],
  ['frozen_until', "TEXT DEFAULT ''"],
  ['verification', "TEXT DEFAULT 'none'"],
  ['is_online', 'INTEGER DEFAULT 0'],
  ['last_seen', "TEXT DEFAULT ''"],
  ['secondary_usernames', "TEXT DEFAULT ''"],
  ['pinned_channel_id', 'INTEGER'],
  ['profile_color', "TEXT DEFAULT ''"],
  ['privacy_last_seen', "TEXT DEFAULT 'all'"],
  ['privacy_sparks', "TEXT DEFAULT 'all'"],
  ['privacy_avatar', "TEXT DEFAULT 'all'"],
  ['hide_sparks', 'INTEGER DEFAULT 0'],
  ['profile_completed', 'INTEGER DEFAULT 0'],
  ['updated_at', 'TEXT'],
];

const USERS_UPGRADE: readonly UpgradeColumn[] = [
  ['banner_url', "TEXT DEFAULT ''"],
  ['description', "TEXT DEFAULT ''"],
  ['phone', "TEXT DEFAULT ''"],
  ['email', "TEXT DEFAULT ''"],
  ['sparks', 'INTEGER DEFAULT 250'],
  ['artifacts', 'INTEGER DEFAULT 0'],
  ['is_premium', 'INTEGER DEFAULT 0'],
  ['premium_until', "TEXT DEFAULT ''"],
  ['is_frozen', 'INTEGER DEFAULT 0'],
  ['frozen_reason', "TEXT DEFAULT ''"],
  ['frozen_until', "TEXT DEFAULT ''"],
  ['verification', "TEXT DEFAULT 'none'"],
  ['is_online', 'INTEGER DEFAULT 0'],
  ['last_seen', "TEXT DEFAULT ''"],
  ['secondary_usernames', "TEXT DEFAULT ''"],
  ['pinned_channel_id', 'INTEGER'],
  ['profile_color', "TEXT DEFAULT ''"],
  ['updated_at', "TEXT DEFAULT ''"],
  ['privacy_last_seen', "TEXT DEFAULT 'all'"],
  ['privacy_sparks', "TEXT DEFAULT 'all'"],
  ['privacy_avatar', "TEXT DEFAULT 'all'"],
  ['hide_sparks', 'INTEGER DEFAULT 0'],
  ['profile_completed', 'INTEGER DEFAULT 0'],
  ['is_bot', 'INTEGER DEFAULT 0'],
];

const CHATS_CREATE: readonly CreationColumn[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['title', 'TEXT'],
  ['type', 'TEXT'],
  ['avatar', 'TEXT'],
  ['last_message_text', 'TEXT'],
  ['last_message_time', 'TEXT'],
  ['unread_count', 'INTEGER DEFAULT 0'],
  ['is_pinned', 'INTEGER DEFAULT 0'],
  ['is_channel', 'INTEGER DEFAULT 0'],
  ['is_online', 'INTEGER DEFAULT 0'],
  ['last_seen', "TEXT DEFAULT ''"],
  ['participant_id', 'INTEGER'],
  ['owner_id', 'INTEGER'],
  ['banner_url', 'TEXT'],
  ['description', 'TEXT'],
  ['phone', 'TEXT'],
  ['username', 'TEXT'],
  ['verification', 'TEXT'],
  ['artifacts', 'INTEGER DEFAULT 0'],
  ['is_blocked', 'INTEGER DEFAULT 0'],
  ['is_blocked_by', 'INTEGER DEFAULT 0'],
  ['is_long_time_ago', 'INTEGER DEFAULT 0'],
  ['updated_at', 'TEXT'],
];

const CHATS_UPGRADE: readonly UpgradeColumn[] = [
  ['participant_id', 'INTEGER'],
  ['owner_id', 'INTEGER'],
  ['banner_url', "TEXT DEFAULT ''"],
  ['description', "TEXT DEFAULT ''"],
  ['phone', "TEXT DEFAULT ''"],
  ['username', "TEXT DEFAULT ''"],
  ['verification', "TEXT DEFAULT 'none'"],
  ['is_online', 'INTEGER DEFAULT 0'],
  ['last_seen', "TEXT DEFAULT ''"],
  ['subscribers_count', 'INTEGER DEFAULT 0'],
  ['is_subscribed', 'INTEGER DEFAULT 0'],
  ['is_premium', 'INTEGER DEFAULT 0'],
  ['artifacts', 'INTEGER DEFAULT 0'],
  ['invite_code', 'TEXT'],
  ['is_blocked', 'INTEGER DEFAULT 0'],
  ['is_blocked_by', 'INTEGER DEFAULT 0'],
  ['is_long_time_ago', 'INTEGER DEFAULT 0'],
  ['members_count', 'INTEGER DEFAULT 0'],
  ['is_group', 'INTEGER DEFAULT 0'],
  ['is_bot', 'INTEGER DEFAULT 0'],
];

const MESSAGES_CREATE: readonly CreationColumn[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['chat_id', 'INTEGER NOT NULL'],
  ['sender_id', 'INTEGER NOT NULL'],
  ['text', 'TEXT'],
  ['reply_to_message_id', 'INTEGER'],
  ['created_at', 'TEXT'],
  ['is_read', 'INTEGER DEFAULT 0'],
  ['sender_name', 'TEXT'],
  ['sender_avatar', 'TEXT'],
];

const MESSAGES_UPGRADE: readonly UpgradeColumn[] = [
  ['is_edited', 'INTEGER DEFAULT 0'],
  ['comments_count', 'INTEGER DEFAULT 0'],
  ['views_count', 'INTEGER DEFAULT 1'],
  ['is_viewed', 'INTEGER DEFAULT 0'],
  ['sender_verification', "TEXT DEFAULT 'none'"],
  ['sender_is_premium', 'INTEGER DEFAULT 0'],
  ['sender_role', 'TEXT'],
];

const USER_GIFTS_COLUMNS: readonly CreationColumn[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['user_id', 'INTEGER NOT NULL'],
  // Holds the catalogue key, which is text; SQLite keeps such a value as text despite the type.
  ['gift_id', 'INTEGER'],
  ['gift_name', 'TEXT'],
  ['model_name', 'TEXT'],
  ['model_file', 'TEXT'],
  ['backdrop_name', 'TEXT'],
  ['backdrop_gradient', 'TEXT'],
  ['pattern_name', 'TEXT'],
  ['pattern_svg', 'TEXT'],
  ['nft_number', 'INTEGER'],
  ['sender_id', 'INTEGER'],
  ['sender_first_name', 'TEXT'],
  ['sender_last_name', 'TEXT'],
  ['sender_username', 'TEXT'],
  ['sender_avatar', 'TEXT'],
  ['created_at', 'TEXT'],
  ['is_upgraded', 'INTEGER DEFAULT 0'],
  ['is_pinned', 'INTEGER DEFAULT 0'],
  ['is_hidden', 'INTEGER DEFAULT 0'],
  ['comment', 'TEXT'],
];

const MESSAGE_REACTIONS_COLUMNS: readonly CreationColumn[] = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['message_id', 'INTEGER NOT NULL'],
  ['chat_id', 'INTEGER NOT NULL'],
  ['user_id', 'INTEGER NOT NULL'],
  ['emoji', 'TEXT NOT NULL'],
  ['user_name', 'TEXT'],
  ['user_avatar', 'TEXT'],
  ['created_at', 'TEXT'],
];

function createTable(table: string, columns: readonly CreationColumn[]): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.map(([name, clause]) => `${name} ${clause}`).join(', ')})`;
}

const CREATE_USERS = createTable('users', USERS_CREATE);
const CREATE_CHATS = createTable('chats', CHATS_CREATE);
const CREATE_MESSAGES = createTable('messages', MESSAGES_CREATE);
const CREATE_USER_GIFTS = createTable('user_gifts', USER_GIFTS_COLUMNS);
const CREATE_MESSAGE_REACTIONS = createTable('message_reactions', MESSAGE_REACTIONS_COLUMNS);

const INDEX_MESSAGES_CHAT = 'CREATE INDEX IF NOT EXISTS idx_messages_chat ON messages(chat_id, id DESC)';
const INDEX_USER_GIFTS_USER = 'CREATE INDEX IF NOT EXISTS idx_user_gifts_user ON user_gifts(user_id)';
const INDEX_REACTIONS_MSG = 'CREATE INDEX IF NOT EXISTS idx_reactions_msg ON message_reactions(message_id)';
const INDEX_REACTIONS_CHAT = 'CREATE INDEX IF NOT EXISTS idx_reactions_chat ON message_reactions(chat_id)';

/** The creation step of a new account file: five tables, then four indexes. */
export async function createAccountSchema(tx: SqlExecutor): Promise<void> {
  await tx.batch(
    [
      CREATE_USERS,
      CREATE_CHATS,
      CREATE_MESSAGES,
      CREATE_USER_GIFTS,
      CREATE_MESSAGE_REACTIONS,
      INDEX_MESSAGES_CHAT,
      INDEX_USER_GIFTS_USER,
      INDEX_REACTIONS_MSG,
      INDEX_REACTIONS_CHAT,
    ].map((sql) => ({ sql })),
  );
}

/** The creation step of the shared reactions file. */
export async function createSharedReactionsSchema(tx: SqlExecutor): Promise<void> {
  await tx.batch(
    [CREATE_MESSAGE_REACTIONS, INDEX_REACTIONS_MSG, INDEX_REACTIONS_CHAT].map((sql) => ({ sql })),
  );
}

async function addMissingColumns(
  db: SqlDatabase,
  table: string,
  upgrade: readonly UpgradeColumn[],
): Promise<void> {
  const present = new Set((await db.tableInfo(table)).map((c) => c.name));
  for (const [name, clause] of upgrade) {
    if (!present.has(name)) await db.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${clause}`);
  }
}

/**
 * Brings an account's (or the legacy) file up to date. Runs at every open; the first failing statement
 * ends it silently, so a damaged file still opens and its operations fail on their own.
 */
export async function checkAndUpgradeSchema(db: SqlDatabase): Promise<void> {
  try {
    await addMissingColumns(db, 'chats', CHATS_UPGRADE);
    await addMissingColumns(db, 'users', USERS_UPGRADE);
    await addMissingColumns(db, 'messages', MESSAGES_UPGRADE);
    await db.execute(CREATE_USER_GIFTS);
    await db.execute(INDEX_USER_GIFTS_USER);
    await db.execute(CREATE_MESSAGE_REACTIONS);
    await db.execute(INDEX_REACTIONS_MSG);
    await db.execute(INDEX_REACTIONS_CHAT);
  } catch {
    // An older file the check cannot mend keeps what it has.
  }
}

export async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** PRAGMA takes no bound parameters; the version is one of our integer constants. */
export async function writeUserVersion(db: SqlExecutor, version: number): Promise<void> {
  if (!Number.isInteger(version)) throw new RangeError(`Invalid schema version: ${version}`);
  await db.execute(`PRAGMA user_version = ${version}`);
}
