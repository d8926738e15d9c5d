/*
 * Checks the text and parameters that upsertOf yields for a small three-column table, with the
 * optional cell filled and left empty, and that a missing cell is a type error; no database is
 * opened.
 */
import { describe, expect, it } from 'vitest';
import type { TableSql } from '../../models/recordTable';
import { given, upsertOf } from './tableStatements';

const notes = {
  name: 'notes',
  columns: [
    { name: 'id', sql: 'INTEGER', constraint: 'PRIMARY KEY' },
    { name: 'body', sql: 'TEXT' },
    { name: 'mark', sql: 'TEXT' },
  ],
  upgradeOrder: [],
} as const satisfies TableSql;

type Note = { id: number; body: string; mark?: string };

describe('upsertOf', () => {
  const store = upsertOf<typeof notes, Note>(notes, {
    id: (n) => n.id,
    body: (n) => n.body,
    mark: given((n) => n.mark),
  });

  it('writes a given column only when the source gives it, and keeps the stored one otherwise', () => {
    expect(store({ id: 1, body: 'a', mark: 'x' })).toEqual({
      sql:
        'INSERT INTO notes (id, body, mark) VALUES (?, ?, ?) ' +
        'ON CONFLICT(id) DO UPDATE SET body = excluded.body, mark = excluded.mark',
      params: [1, 'a', 'x'],
    });
    // With mark undefined, the column leaves both the name list and the parameters, so a stored
    // mark is not overwritten with NULL.
    expect(store({ id: 2, body: 'b' })).toEqual({
      sql: 'INSERT INTO notes (id, body) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET body = excluded.body',
      params: [2, 'b'],
    });
  });

  it('does not build without a cell for every column of the table', () => {
    // @ts-expect-error: "mark" has no cell
    const build = () => upsertOf<typeof notes, Note>(notes, { id: (n) => n.id, body: (n) => n.body });
    // Only type checking notices the missing cell; at run time upsertOf just needs a primary key
    // and valid names, so it builds.
    expect(build).not.toThrow();
  });
});
