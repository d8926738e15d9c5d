// The column table of a stored record: for every column its SQL type, its defaults in a new and in an
// upgraded file, how the row reader fills the record's field from a row and how the row writer stores it
// (by default the field of that name as it is, a Boolean as 1/0).
// The data layer derives its CREATE TABLE and upgrade statements from the same table.
import { asText, bit, firstPresent, rowInteger, valueOf } from './readers';

export type RowMap = Record<string, unknown>;
type SqlType = 'INTEGER' | 'TEXT';
export type ColumnDefault = number | string;
/** What a row writer stores; undefined leaves the key out of the row (the table then assigns it). */
type CellValue = string | number | null | undefined;

/** Reads one field from a row; `column` is the entry's own name, and a reader may consult other columns. */
export type ColumnReader<T> = (row: RowMap, column: string) => T;

export interface ColumnSql {
  readonly name: string;
  readonly sql: SqlType;
  readonly constraint?: 'PRIMARY KEY' | 'PRIMARY KEY AUTOINCREMENT' | 'NOT NULL';
  /** DEFAULT of the column in a new file. */
  readonly default?: ColumnDefault;
  /** DEFAULT when the upgrade check adds the column to an older file, where it differs (null: none). */
  readonly addedDefault?: ColumnDefault | null;
  /** Left out of a new file's CREATE TABLE; the upgrade check that runs right after adds it. */
  readonly upgradeOnly?: boolean;
}

type RowWriter<R> = (record: R) => CellValue;

/** A field the row writer can store as it is (a Boolean as 1/0); an absent value needs its own writer. */
type PlainCell = string | number | boolean;

/** `write` may be left out where the record's field of that name is a plain cell. */
type WriterOf<R, K> = K extends keyof R
  ? R[K] extends PlainCell
    ? { readonly write?: RowWriter<R> }
    : { readonly write: RowWriter<R> }
  : { readonly write: RowWriter<R> };

/** A column that holds one field of the record. */
type FieldColumn<R, I> = {
  [K in keyof I]-?: ColumnSql & {
    readonly field: K;
    /** Absent only where the record's reader is shared with server maps and not derived from the table. */
    readonly read?: ColumnReader<I[K]>;
  } & WriterOf<R, K>;
}[keyof I];

/** A column the record does not keep: written by the row writer, never read back. */
interface WrittenOnlyColumn<R> extends ColumnSql {
  readonly field?: undefined;
  readonly read?: undefined;
  readonly write: RowWriter<R>;
}

type Column<R, I> = FieldColumn<R, I> | WrittenOnlyColumn<R>;

/** A field of the record no column holds. `read` says how a map that carries its key anyway is read. */
type UnstoredField<I> = {
  [K in keyof I]-?: { readonly field: K; readonly read?: (row: RowMap) => I[K] };
}[keyof I];

/** What the statements that create and upgrade a table need of it. */
export interface TableSql {
  readonly name: string;
  /** In the order of the row writer's keys; a new file's columns keep this order. */
  readonly columns: readonly ColumnSql[];
  /** The columns the upgrade check adds to an older file when missing, in the order it adds them. */
  readonly upgradeOrder: readonly string[];
}

/** `R` is the record, `I` the fields its constructor takes. */
export interface RecordTable<R, I> extends TableSql {
  readonly columns: readonly Column<R, I>[];
  readonly unstored: readonly UnstoredField<I>[];
}

export type ColumnName<T extends { readonly columns: readonly { readonly name: string }[] }> =
  T['columns'][number]['name'];

/** The record's field of that name, a Boolean as 1/0: the writer of a column that gives none. */
function plainCell<R>(record: R, field: PropertyKey): CellValue {
  // The column's type allows leaving the writer out only where this field is a plain cell.
  const value = (record as Record<PropertyKey, PlainCell>)[field];
  return typeof value === 'boolean' ? bit(value) : value;
}

/** The row writer: every column's value in table order, leaving out the undefined ones. */
export function writeRow<R, I>(table: RecordTable<R, I>, record: R): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const column of table.columns) {
    const value =
      column.write === undefined ? plainCell(record, column.field as PropertyKey) : column.write(record);
    if (value !== undefined) row[column.name] = value;
  }
  return row;
}

interface LooseReader<I> {
  readonly name?: string;
  readonly field?: keyof I;
  readonly read?: (row: RowMap, column: string) => unknown;
}

/**
 * The row reader's constructor fields: every column that has a reader, then the unstored fields that
 * read a key. Fields left unread take the constructor's defaults.
 */
export function readRow<R, I>(table: RecordTable<R, I>, row: RowMap): I {
  const init: Partial<Record<keyof I, unknown>> = {};
  const entries: readonly LooseReader<I>[] = [...table.columns, ...table.unstored];
  for (const { name = '', field, read } of entries) {
    if (field !== undefined && read !== undefined) init[field] = read(row, name);
  }
  // Each reader returns its field's type, and every required field has a reading column (see the tests).
  return init as I;
}

// ---- Readers shared by the tables ----------------------------------------------------------------

/** The column's text, else `fallback`. */
export function textOr(fallback: string): ColumnReader<string> {
  return (row, column) => asText(valueOf(row, column)) ?? fallback;
}

/** The column's text, absent when null. */
export const optionalText: ColumnReader<string | undefined> = (row, column) => asText(valueOf(row, column));

/** An integer column (null gives `fallback`); a TypeError for any other kind. */
export function intOr(fallback: number): ColumnReader<number> {
  return (row, column) => rowInteger(valueOf(row, column)) ?? fallback;
}

/** The first of the keys that is not null, as an integer column (none gives `fallback`). */
export function firstIntOr(fallback: number, ...keys: string[]): (row: RowMap) => number {
  return (row) => rowInteger(firstPresent(row, ...keys)) ?? fallback;
}
