/*
 * Cuts texts into blocks and checks that nothing is lost on the way. The real tokenizer feeds the
 * cutter, and a shared checker rebuilds both the text and its tokens from the blocks. Fixed cases
 * pin where a cut falls, and a property test then runs the same checker over random mixes of
 * awkward pieces.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tokenizeMessageText, type MessageToken } from './messageTokens';
import { chunkText, type TextChunk } from './textChunks';

const chunksOf = (text: string, size: number) => chunkText(text, tokenizeMessageText(text), size);

/** The tokens the pieces make again, a token cut between blocks joined up. */
function tokensOf(chunks: TextChunk[]): MessageToken[] {
  const tokens: MessageToken[] = [];
  // Text gathered so far of a token not yet complete. A 25-letter word cut into 10 and 15 is
  // pushed once, when the second piece makes it equal to the whole token.
  let open = '';
  for (const piece of chunks.flatMap((c) => c.pieces)) {
    expect(piece.token.startsWith(open + piece.text) || piece.kind === 'text').toBe(true);
    open += piece.text;
    if (open === piece.token) {
      tokens.push({ kind: piece.kind, text: open });
      open = '';
    }
  }
  // Anything left here would be a token whose last piece is missing.
  expect(open).toBe('');
  return tokens;
}

/** What holds for every cut: all of the text, every token as it was, whole characters, bounded blocks. */
function expectSoundChunks(text: string, size: number): TextChunk[] {
  const chunks = chunksOf(text, size);
  expect(chunks.map((c) => c.text).join('')).toBe(text);
  for (const chunk of chunks) {
    expect(chunk.pieces.map((p) => p.text).join('')).toBe(chunk.text);
    expect(chunk.hasTokens).toBe(chunk.pieces.some((p) => p.kind !== 'text'));
    // Codes 0xdc00 to 0xdfff are the second half of a surrogate pair, so a block starting with one
    // would have split a character.
    const first = chunk.text.charCodeAt(0);
    expect(first >= 0xdc00 && first <= 0xdfff).toBe(false);
  }
  expect(tokensOf(chunks)).toEqual(tokenizeMessageText(text));
  return chunks;
}

describe('chunkText', () => {
  it('keeps a text not longer than a block and a half whole', () => {
    // With size 10 the window reaches to 15, and a rest that fits inside it is taken whole.
    expect(chunksOf('a'.repeat(15), 10).map((c) => c.text)).toEqual(['a'.repeat(15)]);
    expect(chunksOf('', 10)).toEqual([]);
  });

  it.each([
    // After a line break anywhere in the window, even far from the aim: such a cut shows nothing.
    ['a line break', `${'a'.repeat(6)}\n${'b'.repeat(14)}`, [`${'a'.repeat(6)}\n`, 'b'.repeat(14)]],
    // Else after the last space of a run nearest the aim; the next block never starts with a space.
    ['spaces', 'aaaaaaa      bbbbbbbbbbbb', ['aaaaaaa      ', 'bbbbbbbbbbbb']],
    // Else where one token ends and the next begins.
    ['tokens side by side', '@aaaa@bbbbb@cccc@ddddd', ['@aaaa@bbbbb', '@cccc@ddddd']],
    // Else wherever it must: one word.
    ['one long word', 'x'.repeat(25), ['x'.repeat(10), 'x'.repeat(15)]],
  ])('cuts after %s', (_name, text, blocks) => {
    // At size 10 the first cut may fall from 5 to 15, with 10 as the aim. In the token case the
    // edges 5 and 11 are both in reach, and 11 wins as the nearer.
    expect(expectSoundChunks(text, 10).map((c) => c.text)).toEqual(blocks);
  });

  it('keeps a link that stands across the aim in one block', () => {
    const chunks = expectSoundChunks('see this https://x.io/long/path and more text after it here', 30);
    // The link covers 9 to 31 and the aim is 30; the nearest place after a space is 32, just
    // behind it.
    const link = chunks.flatMap((c) => c.pieces).find((p) => p.kind === 'link');
    expect(link).toEqual({ kind: 'link', text: 'https://x.io/long/path', token: 'https://x.io/long/path' });
  });

  it('cuts a link longer than a block into pieces that each hand on the whole link', () => {
    const url = `https://x.io/${'p'.repeat(40)}`;
    const chunks = expectSoundChunks(`${url} end`, 10);
    const pieces = chunks.flatMap((c) => c.pieces).filter((p) => p.kind === 'link');
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.every((p) => p.token === url)).toBe(true);
    // The link is 53 long: four cuts at tens, then the fifth block runs to 54, past the space
    // after the link, leaving 'end' without tokens.
    expect(chunks.map((c) => c.hasTokens)).toEqual([true, true, true, true, true, false]);
  });

  it.each([
    ['emoji', '😀'.repeat(40)],
    ['a letter with accents', 'e\u0301\u0302'.repeat(30)],
    ['flags', '🇷🇺🇧🇾'.repeat(20)],
    ['joined emoji', '👩‍👩‍👧‍👦'.repeat(20)],
    ['line ends of both kinds', 'ab\r\ncd\r\n'.repeat(20)],
  ])('never splits one character of %s', (_name, text) => {
    const chunks = expectSoundChunks(text, 10);
    const graphemes = new Intl.Segmenter(undefined);
    const within = (s: string) => [...graphemes.segment(s)].map((g) => g.segment);
    // Segmenting each block alone must give the same characters as segmenting the whole text; a
    // cut inside a flag or a joined emoji would change the list.
    expect(chunks.flatMap((c) => within(c.text))).toEqual(within(text));
  });

  it('cuts a megabyte into blocks of about the size asked for', () => {
    const text = 'слово @vera_k lumora.app/x '.repeat(40_000);
    const chunks = expectSoundChunks(text, 2000);
    const lengths = chunks.map((c) => c.text.length);
    // The last block is left out, as it holds whatever remains and may be shorter than half the
    // size.
    expect(Math.min(...lengths.slice(0, -1))).toBeGreaterThanOrEqual(1000);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(3000);
  });

  it('for any text and block size', () => {
    // A small pool of pieces makes line ends, combining marks, flags and tokens meet each other
    // and the cuts often.
    const piece = fc.constantFrom(
      ...['a', 'bb', ' ', '  ', '\n', '\r\n', '\t', 'x.com/p', 'https://y.ru', '@name_1', '/cmd', '(', '.'],
      ...['😀', 'e\u0301', '🇷🇺', 'слово', '\u00a0'],
    );
    const text = fc.array(piece, { maxLength: 60 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, fc.integer({ min: 2, max: 30 }), (s, size) => {
        expectSoundChunks(s, size);
      }),
      { numRuns: 1000 },
    );
  });
});
