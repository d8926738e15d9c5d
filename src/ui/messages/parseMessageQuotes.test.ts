/*
 * Checks quote parsing and quote colours together, since the block index the parser hands out is
 * what the colour function steps by. Each parser case gives a message text and the exact blocks
 * expected, with null standing for a text that has no markup and is drawn as one run. The colour
 * cases pin the palette order and the step of three. Both functions are called directly, with no
 * state carried between cases.
 */
import { describe, expect, it } from 'vitest';
import { parseMessageQuotes, type MessageTextBlock } from './parseMessageQuotes';
import { quoteColor } from './quoteColor';

const plain = (text: string): MessageTextBlock => ({ kind: 'plain', text });
const quote = (text: string, index = 0): MessageTextBlock => ({ kind: 'quote', text, index });

describe('parseMessageQuotes', () => {
  // An empty line counts as a plain line: in '> a\n\n> b' it closes quote 0, becomes a plain block
  // with empty text, and 'b' opens quote 1. Tag lines left empty once the tag is removed add
  // nothing, so '[QUOTE]' on its own line puts no blank line into the card.
  const cases: Array<[string, string, MessageTextBlock[] | null]> = [
    ['no markup', 'просто текст', null],
    ['marker right before the text', '>цитата', [quote('цитата')]],
    ['marker and a space', '> цитата', [quote('цитата')]],
    ['"> " keeps further spaces', '>  два', [quote(' два')]],
    ['leading spaces before the marker', '   >цитата\n  > ещё', [quote('цитата\nещё')]],
    ['bold marker', '**>жирная\n**>  ещё', [quote('жирная\nещё')]],
    ['a lone marker', '>', [quote(' ')]],
    ['two markers keep the second', '>>вложено', [quote('>вложено')]],
    ['escaped marker', '&gt; цитата', [quote('цитата')]],
    ['a marker inside a line', '2 > 1, a &gt; b', [plain('2 > 1, a > b')]],
    [
      'plain lines around a quote keep their breaks and indents',
      'раз\n  два\n> цитата\nтри',
      [plain('раз\n  два'), quote('цитата'), plain('три')],
    ],
    ['an empty line splits two blocks', '> a\n\n> b', [quote('a'), plain(''), quote('b', 1)]],
    [
      'tags enclose every line between them',
      '[QUOTE]первая\nсредняя\n>со стрелкой\n\nпоследняя[/QUOTE]\nпосле',
      [quote('первая\nсредняя\n>со стрелкой\n\nпоследняя'), plain('после')],
    ],
    ['tags on their own lines', 'до\n[QUOTE]\nx\n[/QUOTE]', [plain('до'), quote('x')]],
    ['an unclosed tag takes the rest', '[QUOTE]начало\n\nи всё', [quote('начало\n\nи всё')]],
    ['open and close on one line', '[QUOTE]одна[/QUOTE]\nдальше', [quote('одна'), plain('дальше')]],
    ['quote lines before a tag join its block', '> перед\n[QUOTE]внутри[/QUOTE]', [quote('перед\nвнутри')]],
    [
      'blocks are counted in order',
      '> a\nx\n[QUOTE]b[/QUOTE]\n> c',
      [quote('a'), plain('x'), quote('b', 1), quote('c', 2)],
    ],
  ];

  it.each(cases)('%s', (_name, text, expected) => {
    expect(parseMessageQuotes(text)).toEqual(expected);
  });
});

describe('quoteColor', () => {
  it.each([5, -5])('seed %i: the first block is blue and the second green', (seed) => {
    // Both seeds give 5 by absolute value, so block 0 takes entry 5 and block 1 takes (5 + 3) % 8
    // = 0.
    expect(quoteColor(seed, 'any', 0)).toBe(0xff3b82f6);
    expect(quoteColor(seed, 'any', 1)).toBe(0xff32c759);
  });

  it('steps through the table by three from a place the text picks when there is no id', () => {
    // Must list the same colours in the same order as the table in quoteColor, because the checks
    // below work with positions.
    const table = [
      0xff32c759, 0xff00c8ff, 0xffa855f7, 0xffff9500, 0xffff2d55, 0xff3b82f6, 0xffffcc00, 0xff10b981,
    ];
    for (const text of ['> a', '> привет\n\n> мир', '']) {
      const first = table.indexOf(quoteColor(0, text, 0));
      // A colour absent from the table would give -1, and the steps below would then be counted
      // from a wrong place.
      expect(first).toBeGreaterThanOrEqual(0);
      expect(quoteColor(0, text, 0)).toBe(quoteColor(0, text, 0));
      expect(quoteColor(0, text, 1)).toBe(table[(first + 3) % 8]);
      expect(quoteColor(0, text, 2)).toBe(table[(first + 6) % 8]);
    }
  });
});
