// The one SQL interface the app uses. Drivers: sqlite-wasm in a Worker on OPFS (browser), sqlite-wasm in
// memory or on emulated files (Node tests), @capacitor-community/sqlite (Android). Every value is a bound
// parameter; SQL text is never built from data. The default driver: `getSqlDriver()` in ./sql/defaultSqlDriver.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement (triggers included). */
  changes: number;
  /** The connection's last inserted rowid (SQLite keeps it from an earlier insert when this one inserted none). */
  lastInsertRowid: number;
}

export interface SqlColumnInfo {
  cid: number;
  name: string;
  type: string;
  notnull: number;
  dflt_value: SqlValue;
  pk: number;
}

/**
 * Statements on one connection. Each call runs exactly one SQL statement (text after the first statement is
 * ignored). Integers come back as numbers (as bigint only beyond 2^53); booleans are stored by callers as 1/0.
 */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Runs many statements in order; prepared statements are reused for repeated SQL text. On the database
   * itself the batch is one transaction (all or nothing); inside a transaction it joins that transaction.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /** The file name given to `SqlDriver.open`. */
  readonly name: string;
  /**
   * Runs `work` in BEGIN/COMMIT; any failure rolls back and is rethrown. Transactions and plain calls are
   * serialised: a call on the database made while a transaction runs waits for it, so `work` must use `tx`
   * (awaiting the database itself inside `work` would wait forever).
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** `PRAGMA table_info(table)`; the table name must be a plain identifier. */
  tableInfo(table: string): Promise<SqlColumnInfo[]>;
  /** Closes after the calls already made; later calls fail. Closing twice does nothing. */
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/**
 * Named database files in the app's private storage. Names are plain file names ending in ".db"
 * (see `assertDatabaseName`). Opening a name that is open (or being opened) gives the same connection.
 */
export interface SqlDriver {
  /** Opens the file, creating it when missing. */
  open(name: string): Promise<SqlDatabase>;
  exists(name: string): Promise<boolean>;
  /** Size in bytes of the file (0 when it does not exist); includes its "-wal" companion when present. */
  size(name: string): Promise<number>;
  /** Deletes the file and its "-wal"/"-shm"/"-journal" companions; closed first when open. No error when absent. */
  delete(name: string): Promise<void>;
  /** Copies a file (an open source is copied between statements); fails when `to` is open or `from` is absent. */
  copy(from: string, to: string): Promise<void>;
  /** Names of the database files (companion files are not listed). */
  list(): Promise<string[]>;
}

/** A failure reported by SQLite or by a driver. `code` is SQLite's result code name when known. */
export class SqlError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}

/** A table name passed to PRAGMA must be a plain identifier. */
export function assertIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new SqlError(`Invalid SQL identifier: ${name}`);
  return name;
}

/** Database names are plain file names ending in ".db", so that no name can reach outside the store. */
export function assertDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_-]*\.db$/.test(name)) throw new SqlError(`Invalid database name: ${name}`);
  return name;
}

/** The companion files SQLite may keep beside a database. */
export const SQL_COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;
