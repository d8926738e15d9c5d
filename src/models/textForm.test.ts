/*
 * Pins down the exact text that textForm gives for plain values, for lists and maps, for forms cut
 * at a limit, and for objects that throw when inspected.
 */
import { describe, expect, it } from 'vitest';
import { textForm, UNREADABLE_TEXT } from './textForm';

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', ' x ', ' x '],
    ['a number as its digits', -12.5, '-12.5'],
    ['true', true, 'true'],
    ['a bigint', 10n, '10'],
    ['null', null, 'null'],
    [
      'a map key "__proto__" as JSON.parse gives it',
      JSON.parse('{"__proto__":1,"b":[2]}'),
      '{"__proto__":1,"b":[2]}',
    ],
    ['what JSON leaves out of a map', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }, '{"d":1}'],
    ['what JSON writes as null in a list', [undefined, () => 1, Number.NaN, -0], '[null,null,null,0]'],
    ['a bigint inside', { n: 10n }, '{"n":10}'],
    ['escapes', ['"\\\n'], '["\\"\\\\\\n"]'],
  ])('writes %s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // With limit 4, [1,2,3,4] is written up to "[1,2,3", which is cut back to four characters plus
  // "…". With limit 3, the third character of the emoji text is the first half of a pair, so the
  // cut steps back to two.
  it.each<[string, unknown, number, string]>([
    ['a list cut at the limit', [1, 2, 3, 4], 4, '[1,2…'],
    ['a long text inside, cut', ['abcdef'], 4, '["ab…'],
    ['never between the halves of a pair', ['😀😀'], 3, '["…'],
    ['a form that just fits', [1, 2], 5, '[1,2]'],
  ])('%s', (_name, value, limit, expected) => {
    expect(textForm(value, limit)).toBe(expected);
  });

  it('gives a placeholder for a value that throws when looked at', () => {
    const hostile = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('no keys');
        },
      },
    );
    expect(textForm(hostile)).toBe(UNREADABLE_TEXT);
    // One bad item spoils the whole list, because the error leaves the writing loop and the "1"
    // already written is dropped.
    expect(textForm([1, hostile])).toBe(UNREADABLE_TEXT);
  });
});
