// Tolerant readers shared by the records. Server maps are read leniently and never throw; row readers
// read what the record's own `toMap` wrote and throw a TypeError on a column of the wrong kind.
import { textForm } from './textForm';

/** A decoded JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a map, else an empty map, so that readers can look keys up blindly. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Own properties only: a server map that merely inherits "toString" has no "toString" key. */
export function valueOf(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The text form of a present, non-null value (numbers as digits, true as "true"); undefined otherwise. */
export function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return textForm(value);
}

/** The text of the first key that gives one. */
export function firstText(map: Record<string, unknown>, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const text = asText(valueOf(map, key));
    if (text !== undefined) return text;
  }
  return undefined;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Parses a decimal integer text (surrounding blanks allowed); undefined when it is not one. */
export function parseIntText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL_INTEGER.test(t)) return undefined;
  const n = Number(t);
  // "-0" is the id 0: a negative zero would not survive a JSON round trip.
  return Number.isFinite(n) ? n || 0 : undefined;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** An integer unchanged; any other present value parsed from its text form; undefined on a miss. */
export function asInt(value: unknown): number | undefined {
  if (isInteger(value)) return value || 0;
  if (typeof value === 'bigint') return Number(value);
  // The text form of a list or map starts with a bracket, so it never parses: no need to write it out.
  if (typeof value === 'object') return undefined;
  return parseIntText(asText(value));
}

/** The first key whose value yields an integer (an integer, or a text form that parses). */
export function firstInt(map: Record<string, unknown>, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const n = asInt(valueOf(map, key));
    if (n !== undefined) return n;
  }
  return undefined;
}

/** The first key that holds an integer; failing that, the first key's text that is present, parsed. */
export function intPreferringIntegers(map: Record<string, unknown>, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const v = valueOf(map, key);
    if (isInteger(v)) return v;
  }
  return parseIntText(firstText(map, ...keys));
}

/** The value of the first key that is not null. */
export function firstPresent(map: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = valueOf(map, key);
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** Server flag: the Boolean true or the integer 1 (the texts "1" and "true" are not flags). */
export function asFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** The common server pattern "flag of the snake key, else the camel key equals true". */
export function flagOrTrue(map: Record<string, unknown>, flagKey: string, trueKey: string): boolean {
  return asFlag(valueOf(map, flagKey)) || valueOf(map, trueKey) === true;
}

/** Either key is a flag. */
export function anyFlag(map: Record<string, unknown>, ...keys: string[]): boolean {
  return keys.some((k) => asFlag(valueOf(map, k)));
}

// ---- Row readers -------------------------------------------------------------------------------

/** An integer row value or null; a TypeError for any other kind. */
export function rowInteger(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (isInteger(value)) return value;
  // Some SQLite drivers hand 64-bit columns over as bigint.
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`expected an integer column value, got ${typeof value}`);
}

/** An integer column that must be present. */
export function rowRequiredInt(row: Record<string, unknown>, column: string): number {
  const n = rowInteger(valueOf(row, column));
  if (n === undefined) throw new TypeError(`column "${column}" must hold an integer`);
  return n;
}

/** An integer column that may be null. */
export function rowOptionalInt(row: Record<string, unknown>, column: string): number | undefined {
  return rowInteger(valueOf(row, column));
}

/** A Boolean column stored as 1/0 (null counts as 0). */
export function rowBool(row: Record<string, unknown>, column: string): boolean {
  return rowInteger(valueOf(row, column)) === 1;
}

/** Lenient Boolean for rows of older writers: 1, true or the text "1". */
export function rowLenientBool(value: unknown): boolean {
  return value === 1 || value === true || value === '1' || (typeof value === 'bigint' && value === 1n);
}

/** 1 or 0 for a row writer. */
export function bit(flag: boolean): number {
  return flag ? 1 : 0;
}

// ---- Shared text helpers -----------------------------------------------------------------------

/**
 * Secondary usernames as the server or a row gives them: a list (snake key first, then camel), else a
 * comma-separated text under the snake key. Each entry is trimmed, stripped of leading "@" and dropped
 * when empty.
 */
export function readSecondaryUsernames(map: Record<string, unknown>, allowLists: boolean): string[] {
  const snake = valueOf(map, 'secondary_usernames');
  const camel = valueOf(map, 'secondaryUsernames');
  let raw: unknown[] = [];
  if (allowLists && Array.isArray(snake)) raw = snake;
  else if (allowLists && Array.isArray(camel)) raw = camel;
  else if (typeof snake === 'string' && snake !== '') raw = snake.split(',');
  const out: string[] = [];
  for (const item of raw) {
    const text = (asText(item) ?? '').trim().replace(/^@+/, '');
    if (text !== '') out.push(text);
  }
  return out;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as ISO-8601 text without zone designator, e.g. "2026-03-01T14:05:09.123". */
export function toLocalIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The current local time as ISO-8601 text without zone designator. */
export function localIsoNow(): string {
  return toLocalIsoString(new Date());
}
