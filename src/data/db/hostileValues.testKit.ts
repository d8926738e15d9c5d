// Values a hostile server can send, for the tests of what the store keeps: nested far deeper than any
// recursive walk's stack allows (built in a loop, not recursively).

/** Deeper than the engine's stack allows a recursive walk to go. */
export const HOSTILE_DEPTH = 12_000;

/** A list nested `depth` deep around `leaf`. */
export function deepList(depth: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** A map nested `depth` deep around `leaf`, each level under `key`. */
export function deepMap(depth: number, leaf: unknown = 1, key = 'a'): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = { [key]: value };
  return value;
}
