// The one SQL interface the app uses. Drivers: sqlite-wasm in a Worker on OPFS (browser), sqlite-wasm in
// memory or on temp files (Node tests), @capacitor-community/sqlite (Android). Every value is a bound
// parameter; SQL text is never built from data.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Rowid of the last inserted row, when the statement inserted one. */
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

/** Work inside one transaction; the same calls as the database, bound to the transaction. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs many statements in order; prepared statements are reused for repeated SQL text. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  /** Runs `work` in BEGIN/COMMIT; any failure rolls back and is rethrown. Transactions are serialised. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** `PRAGMA table_info(table)`; the table name must be a plain identifier. */
  tableInfo(table: string): Promise<SqlColumnInfo[]>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** Named database files in the app's documents directory. */
export interface SqlDriver {
  open(name: string): Promise<SqlDatabase>;
  exists(name: string): Promise<boolean>;
  /** Size in bytes of the file (0 when it does not exist); includes its "-wal" companion when present. */
  size(name: string): Promise<number>;
  /** Deletes the file and its "-wal"/"-shm" companions; closed first when open. */
  delete(name: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  list(): Promise<string[]>;
}

/** A table name passed to PRAGMA must be a plain identifier. */
export function assertIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}
