// Turning records into bound parameters. SQL text is only ever built from our own column names and from
// counts of "?" placeholders; every value travels as a bound parameter.
import { assertIdentifier, type SqlStatement, type SqlValue } from '../../platform/SqlDatabase';

/**
 * Most "?" placeholders one statement carries. SQLite builds before 3.32 (older Android devices) allow
 * 999 variables per statement; 500 leaves room for the few other parameters of the same statement.
 */
const MAX_IDS_PER_STATEMENT = 500;

/** A value from a record's row map as SQLite stores it: Booleans as 1/0, absent as NULL. */
function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** "?, ?, ?" for `count` values. */
export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

/** Splits a list into runs of at most `size` elements. */
export function chunked<T>(items: readonly T[], size = MAX_IDS_PER_STATEMENT): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** INSERT OR REPLACE of one row map; the keys are our own column names, checked as identifiers. */
export function insertOrReplace(table: string, row: Record<string, unknown>): SqlStatement {
  const columns = Object.keys(row).map(assertIdentifier);
  return {
    sql: `INSERT OR REPLACE INTO ${assertIdentifier(table)} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params: columns.map((c) => toSqlValue(row[c])),
  };
}

/** UPDATE of the given columns on the rows matching `where` (whose own parameters follow the values). */
export function updateColumns(
  table: string,
  values: Record<string, unknown>,
  where: string,
  whereParams: readonly SqlValue[],
): SqlStatement {
  const columns = Object.keys(values).map(assertIdentifier);
  return {
    sql: `UPDATE ${assertIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    params: [...columns.map((c) => toSqlValue(values[c])), ...whereParams],
  };
}
