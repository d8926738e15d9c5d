// Messages made only of emoji are drawn large, without a bubble; their size falls with their count.

/** No letters, digits or Cyrillic: so no tagged text, link or keycap is ever emoji-only. */
const WORDISH = /[A-Za-z0-9\u0400-\u04FF]/;

/** Code points an emoji-only text may hold besides white space: pictographs, joiners, selectors, keycaps. */
const EMOJI_PARTS: readonly (readonly [number, number])[] = [
  [0x1f000, 0x1faff],
  [0x2600, 0x27bf],
  [0x2300, 0x23ff],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
  [0x200d, 0x200d],
  [0xfe0e, 0xfe0f],
  [0x20e3, 0x20e3],
  [0xe0020, 0xe007f],
  [0x00a9, 0x00a9],
  [0x00ae, 0x00ae],
  [0x2194, 0x21aa],
  [0x2934, 0x2935],
  [0x3030, 0x3030],
  [0x303d, 0x303d],
  [0x3297, 0x3297],
  [0x3299, 0x3299],
];

function isEmojiPart(char: string): boolean {
  if (/\s/u.test(char)) return true;
  const cp = char.codePointAt(0) ?? 0;
  return EMOJI_PARTS.some(([from, to]) => cp >= from && cp <= to);
}

export function isPureEmoji(text: string): boolean {
  const t = text.trim();
  if (t === '' || WORDISH.test(t)) return false;
  // Code point by code point, so that a joiner or a variation selector counts on its own.
  return [...t].every(isEmojiPart);
}

let segmenter: Intl.Segmenter | undefined;

/** User-perceived characters of the text without its white space (a skin tone or U+FE0F adds none). */
export function emojiCount(text: string): number {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return [...segmenter.segment(text.replace(/\s/gu, ''))].length;
}

/** The font size of an emoji-only message of `count` emoji. */
export function pureEmojiFontSize(count: number): number {
  if (count === 2) return 42;
  if (count === 3) return 36;
  if (count >= 7) return 24;
  return 30;
}
