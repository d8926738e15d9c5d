// The text form of any value, for readers and log lines. Lists and maps are written as JSON, but by a
// loop with its own stack rather than JSON.stringify: a server can send nesting deep enough to overflow
// the engine's stack, and neither JSON.stringify nor String survive that. Depth and length are capped, so
// the cost stays small whatever arrives.

/** Levels of lists and maps written out; a deeper one shows as "[…]" or "{…}". */
export const TEXT_FORM_DEPTH = 32;

/** Longest text form of a list or map; a longer one is cut and ends with "…". */
export const TEXT_FORM_LENGTH = 65_536;

/** What a value that cannot even be inspected (a hostile proxy, say) reads as. */
export const UNREADABLE_TEXT = '[unreadable]';

const ELLIPSIS = '…';

type Frame =
  | { kind: 'list'; items: readonly unknown[]; next: number }
  | { kind: 'map'; map: Record<string, unknown>; keys: string[]; next: number; written: number };

/** The part of `text` before `end`, not splitting a surrogate pair. */
function cut(text: string, end: number): string {
  const code = text.charCodeAt(end - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? end - 1 : end);
}

/** A primitive's text form; a string is itself. Never throws. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return UNREADABLE_TEXT;
  }
}

/** JSON for a value inside a list or map, or undefined where JSON leaves it out (a function, say). */
function jsonScalar(value: unknown, budget: number): string | undefined {
  switch (typeof value) {
    case 'string':
      // Escaping only lengthens a text, so the part past the budget can go before escaping it.
      return JSON.stringify(value.length > budget ? value.slice(0, Math.max(budget, 0) + 1) : value);
    case 'number':
      return Number.isFinite(value) ? String(value || 0) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      return value === null ? 'null' : undefined;
  }
}

function compoundText(root: object, limit: number): string {
  const out: string[] = [];
  let length = 0;
  const write = (piece: string): void => {
    out.push(piece);
    length += piece.length;
  };
  const stack: Frame[] = [];
  const open = (value: object): void => {
    const isList = Array.isArray(value);
    if (stack.length >= TEXT_FORM_DEPTH) {
      write(isList ? `[${ELLIPSIS}]` : `{${ELLIPSIS}}`);
      return;
    }
    write(isList ? '[' : '{');
    stack.push(
      isList
        ? { kind: 'list', items: value, next: 0 }
        : {
            kind: 'map',
            map: value as Record<string, unknown>,
            keys: Object.keys(value),
            next: 0,
            written: 0,
          },
    );
  };
  open(root);
  while (stack.length > 0 && length <= limit) {
    const frame = stack[stack.length - 1];
    if (frame.kind === 'list') {
      if (frame.next >= frame.items.length) {
        stack.pop();
        write(']');
        continue;
      }
      const item = frame.items[frame.next];
      if (frame.next > 0) write(',');
      frame.next += 1;
      if (typeof item === 'object' && item !== null) open(item);
      else write(jsonScalar(item, limit - length) ?? 'null');
    } else {
      if (frame.next >= frame.keys.length) {
        stack.pop();
        write('}');
        continue;
      }
      const key = frame.keys[frame.next];
      frame.next += 1;
      const item = frame.map[key];
      const isCompound = typeof item === 'object' && item !== null;
      const scalar = isCompound ? undefined : jsonScalar(item, limit - length);
      if (!isCompound && scalar === undefined) continue;
      if (frame.written > 0) write(',');
      frame.written += 1;
      write(`${jsonScalar(key, limit - length) ?? ''}:`);
      if (isCompound) open(item);
      else write(scalar ?? 'null');
    }
  }
  const text = out.join('');
  return text.length <= limit ? text : cut(text, limit) + ELLIPSIS;
}

/**
 * The text form of a value: a string is itself, a number its digits, true "true"; a list or map its JSON
 * text, nested at most `TEXT_FORM_DEPTH` deep and at most `limit` characters long. Never throws.
 */
export function textForm(value: unknown, limit: number = TEXT_FORM_LENGTH): string {
  if (typeof value !== 'object' || value === null) return scalarText(value);
  try {
    return compoundText(value, limit);
  } catch {
    return UNREADABLE_TEXT;
  }
}
