/*
 * Pins which texts the integer readers accept, and that zero comes out positive.
 */
import { describe, expect, it } from 'vitest';
import { asInt, parseIntText } from './readers';

describe('integer readers', () => {
  it.each([
    ['-0', 0],
    [' 42 ', 42],
    ['-7', -7],
    ['4.5', undefined],
    ['', undefined],
  ])('parseIntText(%j) is %j, never a negative zero', (text, expected) => {
    const n = parseIntText(text);
    expect(n).toBe(expected);
    if (n !== undefined) expect(Object.is(n, -0)).toBe(false);
  });

  // The number takes asInt's integer branch, the text goes through parseIntText; each normalises
  // with `|| 0`.
  it('asInt reads a negative zero number as 0', () => {
    expect(Object.is(asInt(-0), 0)).toBe(true);
    expect(Object.is(asInt('-0'), 0)).toBe(true);
  });
});
