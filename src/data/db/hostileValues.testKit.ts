// Values a hostile server can send, for the tests of what the store keeps: nested far deeper than any
// recursive reader's stack allows (built in a loop, not recursively), and very long texts.

const DEPTH = 10_000;

/** [[[...]]] nested `depth` deep. */
export function deepArray(depth = DEPTH): unknown[] {
  let value: unknown[] = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** {"a": {"a": ...}} nested `depth` deep. */
export function deepObject(depth = DEPTH): Record<string, unknown> {
  let value: Record<string, unknown> = {};
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/** A text of about one megabyte. */
export const MEGABYTE_TEXT = 'x'.repeat(1 << 20);
