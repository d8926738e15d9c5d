// Single statements on a sqlite-wasm connection, shared by the Node driver (main thread) and the browser
// worker. Everything here is synchronous; failures become SqlError with SQLite's result code name.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlRow, type SqlRunResult, type SqlStatement, type SqlValue } from '../SqlDatabase';

export function toSqlError(error: unknown, sqlite3?: Sqlite3Static): SqlError {
  if (error instanceof SqlError) return error;
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    const rc = (error as { resultCode?: number }).resultCode;
    const code = typeof rc === 'number' ? sqlite3.capi.sqlite3_js_rc_str(rc) : undefined;
    return new SqlError(error.message, code);
  }
  return new SqlError(error instanceof Error ? error.message : String(error));
}

function guarded<T>(sqlite3: Sqlite3Static, work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toSqlError(error, sqlite3);
  }
}

function bindAll(stmt: PreparedStatement, params: readonly SqlValue[]): void {
  stmt.clearBindings();
  if (params.length > 0) stmt.bind(params);
}

function stepToEnd(stmt: PreparedStatement): void {
  while (stmt.step()) {
    // a statement with RETURNING yields rows that execute() does not keep
  }
}

function totalChanges(db: Database): number {
  return Number(db.changes(true));
}

function lastRowid(sqlite3: Sqlite3Static, db: Database): number {
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

export function wasmRun(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlRunResult {
  return guarded(sqlite3, () => {
    const before = totalChanges(db);
    const stmt = db.prepare(sql);
    try {
      bindAll(stmt, params);
      stepToEnd(stmt);
    } finally {
      stmt.finalize();
    }
    return { changes: totalChanges(db) - before, lastInsertRowid: lastRowid(sqlite3, db) };
  });
}

export function wasmAll(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlRow[] {
  return guarded(sqlite3, () => {
    const stmt = db.prepare(sql);
    try {
      bindAll(stmt, params);
      const names = stmt.getColumnNames();
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.finalize();
    }
  });
}

/** Runs the statements in order, compiling each distinct SQL text once. */
export function wasmBatch(sqlite3: Sqlite3Static, db: Database, statements: readonly SqlStatement[]): void {
  guarded(sqlite3, () => {
    const prepared = new Map<string, PreparedStatement>();
    try {
      for (const { sql, params = [] } of statements) {
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        }
        bindAll(stmt, params);
        stepToEnd(stmt);
        stmt.reset();
      }
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
  });
}

/** The size the database would have as a file, from the open connection. */
export function wasmSize(sqlite3: Sqlite3Static, db: Database): number {
  return guarded(sqlite3, () => {
    const pages = Number(db.selectValue('PRAGMA page_count') ?? 0);
    const pageSize = Number(db.selectValue('PRAGMA page_size') ?? 0);
    return pages * pageSize;
  });
}
