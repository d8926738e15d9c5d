// The tables of an account's file and of the shared reactions file, built from the records' column tables:
// the creation step of a new file and the upgrade check that brings an older file up to date at every open.
import { chatTable } from '../../models/chatTable';
import { messageReactionTable } from '../../models/messageReactionTable';
import { messageTable } from '../../models/messageTable';
import { pendingMessageTable } from '../../models/pendingMessageTable';
import type { ColumnDefault, ColumnSql, TableSql } from '../../models/recordTable';
import { userGiftTable } from '../../models/userGiftTable';
import { userTable } from '../../models/userTable';
import type { SqlDatabase, SqlExecutor } from '../../platform/SqlDatabase';

/** `PRAGMA user_version` of an account's file (and of the legacy file). */
export const ACCOUNT_SCHEMA_VERSION = 2;
/** `PRAGMA user_version` of the shared reactions file. */
export const SHARED_REACTIONS_SCHEMA_VERSION = 1;

function literal(value: ColumnDefault): string {
  return typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`;
}

function clause(sql: string, ...rest: (string | undefined)[]): string {
  return [sql, ...rest].filter((part) => part !== undefined).join(' ');
}

function creationClause(c: ColumnSql): string {
  return clause(c.sql, c.constraint, c.default === undefined ? undefined : `DEFAULT ${literal(c.default)}`);
}

/** The clause the upgrade check adds a column with: no constraint, and its added default where it has one. */
function addedClause(c: ColumnSql): string {
  const value = c.addedDefault === undefined ? c.default : c.addedDefault;
  return clause(c.sql, value === undefined || value === null ? undefined : `DEFAULT ${literal(value)}`);
}

function createTable(table: TableSql): string {
  const columns = table.columns.filter((c) => !c.upgradeOnly).map((c) => `${c.name} ${creationClause(c)}`);
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns.join(', ')})`;
}

/** [column, clause] in the order the upgrade check adds them. */
function upgradeColumns(table: TableSql): (readonly [string, string])[] {
  return table.upgradeOrder.map((name) => {
    const column = table.columns.find((c) => c.name === name);
    if (!column) throw new Error(`${table.name} has no column ${name} to add`);
    return [name, addedClause(column)] as const;
  });
}

const USERS_UPGRADE = upgradeColumns(userTable);
const CHATS_UPGRADE = upgradeColumns(chatTable);
const MESSAGES_UPGRADE = upgradeColumns(messageTable);

const CREATE_USERS = createTable(userTable);
const CREATE_CHATS = createTable(chatTable);
const CREATE_MESSAGES = createTable(messageTable);
const CREATE_USER_GIFTS = createTable(userGiftTable);
const CREATE_MESSAGE_REACTIONS = createTable(messageReactionTable);
const CREATE_PENDING_MESSAGES = createTable(pendingMessageTable);

const INDEX_MESSAGES_CHAT = 'CREATE INDEX IF NOT EXISTS idx_messages_chat ON messages(chat_id, id DESC)';
const INDEX_USER_GIFTS_USER = 'CREATE INDEX IF NOT EXISTS idx_user_gifts_user ON user_gifts(user_id)';
const INDEX_REACTIONS_MSG = 'CREATE INDEX IF NOT EXISTS idx_reactions_msg ON message_reactions(message_id)';
const INDEX_REACTIONS_CHAT = 'CREATE INDEX IF NOT EXISTS idx_reactions_chat ON message_reactions(chat_id)';

/** The creation step of a new account file: five tables, then four indexes, then the device's own table. */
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
      CREATE_PENDING_MESSAGES,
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
  upgrade: readonly (readonly [string, string])[],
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
  // Unsent messages are kept even in a file whose older tables the check could not mend; when even this
  // fails, their reads and writes fail on their own and are reported there.
  await db.execute(CREATE_PENDING_MESSAGES).catch(() => undefined);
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
