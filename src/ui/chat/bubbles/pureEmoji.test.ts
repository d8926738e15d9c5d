/*
 * Checks which texts count as emoji-only, and the grapheme count and font size that follow.
 */
import { describe, expect, it } from 'vitest';
import { emojiCount, isPureEmoji, pureEmojiFontSize } from './pureEmoji';

describe('emoji-only messages', () => {
  // The family is three pictographs held by U+200D, yet one grapheme, hence 30 px.
  it.each([
    ['😀', 1, 30],
    ['😀😀', 2, 42],
    ['😀 😀 😀', 3, 36],
    ['😀😀😀😀', 4, 30],
    ['😀😀😀😀😀😀', 6, 30],
    ['😀😀😀😀😀😀😀', 7, 24],
    ['👍🏽', 1, 30], // skin tone
    ['❤️', 1, 30], // heart and U+FE0F
    ['👨‍👩‍👧', 1, 30], // joined family
    ['🇷🇺🇷🇺', 2, 42], // flags
  ])('%s: %i emoji at %i px', (text, count, size) => {
    expect(isPureEmoji(text)).toBe(true);
    expect(emojiCount(text)).toBe(count);
    expect(pureEmojiFontSize(count)).toBe(size);
  });

  // The keycap fails on its digit, while "!!" passes the letter check and fails the code point
  // table.
  it.each([
    ['a keycap', '1️⃣'],
    ['Latin words with an emoji', 'ok 👍'],
    ['Cyrillic with an emoji', 'да 👍'],
    ['a tagged text', '[LUMORA_STICKER]:{}'],
    ['punctuation', '!!'],
    ['nothing but blanks', '   '],
  ])('%s is a text message', (_, text) => {
    expect(isPureEmoji(text)).toBe(false);
  });
});
