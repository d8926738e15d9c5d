// Statements that write the columns of a table from some source, with the column names checked against
// the table's own column table at compile time.
import type { ColumnName, TableSql } from '../../models/recordTable';
import { assertIdentifier, type SqlStatement, type SqlValue } from '../../platform/SqlDatabase';
import { placeholders } from './sqlParams';

/** How each listed column's value is taken from the source. */
export type Cells<T extends TableSql, S> = { readonly [N in ColumnName<T>]?: (source: S) => SqlValue };

/** A column written only when the source gives it (undefined: the stored value stays). */
export interface GivenCell<S> {
  readonly given: (source: S) => SqlValue | undefined;
}

export function given<S>(read: (source: S) => SqlValue | undefined): GivenCell<S> {
  return { given: read };
}

/**
 * Every column of the table, each written always or only when given. Complete by type, so that a column
 * added to the table cannot be left out of the statement unnoticed.
 */
export type AllCells<T extends TableSql, S> = {
  readonly [N in ColumnName<T>]: ((source: S) => SqlValue) | GivenCell<S>;
};

function entriesOf<V>(cells: object): [string, V][] {
  // The keys are column names of the table (see the types above), the values their cells.
  return Object.entries(cells) as [string, V][];
}

/**
 * An INSERT OR REPLACE of the listed columns of the table, in the listed order, for one source. Replacing
 * whole rows resets every column not listed to its default.
 */
export function insertOf<T extends TableSql, S>(table: T, cells: Cells<T, S>): (source: S) => SqlStatement {
  const columns = entriesOf<(source: S) => SqlValue>(cells);
  const names = columns.map(([name]) => assertIdentifier(name));
  const sql = `INSERT OR REPLACE INTO ${table.name} (${names.join(', ')}) VALUES (${placeholders(names.length)})`;
  return (source) => ({ sql, params: columns.map(([, value]) => value(source)) });
}

/**
 * An insert of every column that, for a row already stored under the same primary key, updates the
 * columns written: the always-written ones, and a given column only when the source gives it (every other
 * column keeps its stored value; a new row takes the column defaults). The always-written columns come
 * first in their listed order, then the given ones.
 */
export function upsertOf<T extends TableSql, S>(
  table: T,
  cells: AllCells<T, S>,
): (source: S) => SqlStatement {
  const key = table.columns.find((c) => c.constraint?.startsWith('PRIMARY KEY'));
  if (!key) throw new TypeError(`table ${table.name} has no primary key`);
  const always: [string, (source: S) => SqlValue][] = [];
  const optional: [string, (source: S) => SqlValue | undefined][] = [];
  for (const [name, cell] of entriesOf<AllCells<T, S>[ColumnName<T>]>(cells)) {
    if (typeof cell === 'function') always.push([name, cell]);
    else optional.push([name, cell.given]);
  }
  // One statement text per set of columns, so that drivers can reuse prepared statements.
  const texts = new Map<string, string>();
  const textFor = (names: string[]): string => {
    const id = names.join(',');
    let sql = texts.get(id);
    if (sql === undefined) {
      const updates = names.filter((n) => n !== key.name).map((n) => `${n} = excluded.${n}`);
      sql =
        `INSERT INTO ${table.name} (${names.join(', ')}) VALUES (${placeholders(names.length)}) ` +
        `ON CONFLICT(${key.name}) DO UPDATE SET ${updates.join(', ')}`;
      texts.set(id, sql);
    }
    return sql;
  };
  for (const [name] of [...always, ...optional]) assertIdentifier(name);
  return (source) => {
    const names = always.map(([name]) => name);
    const params = always.map(([, value]) => value(source));
    for (const [name, value] of optional) {
      const v = value(source);
      if (v === undefined) continue;
      names.push(name);
      params.push(v);
    }
    return { sql: textFor(names), params };
  };
}
