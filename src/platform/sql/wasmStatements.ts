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

/**
 * Each connection's compiled statements by SQL text, the most recently used last. Closing the connection
 * finalizes them (the engine tracks a connection's statements), so only those pushed out are finalized here.
 */
const compiled = new WeakMap<Database, Map<string, PreparedStatement>>();
/** Enough for every statement text the store repeats; texts built per call (lists of ids) come and go. */
const COMPILED_PER_CONNECTION = 128;

function compiledStatement(db: Database, sql: string): PreparedStatement {
  let bySql = compiled.get(db);
  if (!bySql) {
    bySql = new Map();
    compiled.set(db, bySql);
  }
  const known = bySql.get(sql);
  if (known) {
    bySql.delete(sql);
    bySql.set(sql, known);
    return known;
  }
  const stmt = db.prepare(sql);
  bySql.set(sql, stmt);
  if (bySql.size > COMPILED_PER_CONNECTION) {
    const [oldestSql, oldest] = bySql.entries().next().value as [string, PreparedStatement];
    bySql.delete(oldestSql);
    oldest.finalize();
  }
  return stmt;
}

/**
 * Runs `work` on the compiled statement of `sql` and resets it for its next use. A statement whose work
 * failed is finalized and compiled afresh next time, so that no failed state carries over.
 */
function withStatement<T>(db: Database, sql: string, work: (stmt: PreparedStatement) => T): T {
  const stmt = compiledStatement(db, sql);
  let result: T;
  try {
    result = work(stmt);
    stmt.reset();
  } catch (error) {
    compiled.get(db)?.delete(sql);
    stmt.finalize();
    throw error;
  }
  return result;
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
    withStatement(db, sql, (stmt) => {
      bindAll(stmt, params);
      stepToEnd(stmt);
    });
    return { changes: totalChanges(db) - before, lastInsertRowid: lastRowid(sqlite3, db) };
  });
}

export function wasmAll(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlRow[] {
  return guarded(sqlite3, () =>
    withStatement(db, sql, (stmt) => {
      bindAll(stmt, params);
      const rows: SqlRow[] = [];
      // Named after the first step: a statement compiled before its table changed is compiled again there.
      let names: string[] | undefined;
      while (stmt.step()) {
        names ??= stmt.getColumnNames();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
      return rows;
    }),
  );
}

/** Runs the statements in order. */
export function wasmBatch(sqlite3: Sqlite3Static, db: Database, statements: readonly SqlStatement[]): void {
  guarded(sqlite3, () => {
    for (const { sql, params = [] } of statements) {
      withStatement(db, sql, (stmt) => {
        bindAll(stmt, params);
        stepToEnd(stmt);
      });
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
