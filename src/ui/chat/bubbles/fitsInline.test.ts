import { describe, expect, it } from 'vitest';
import { fitsInline, needsOwnTimeLine } from './fitsInline';

describe('the inline time', () => {
  it.each([
    // 120 + 62 + 8 = 190 fits in 200; edited it needs 240.
    [120, 200, true, false, true],
    [120, 200, true, true, false],
    [120, 240, true, true, true],
    // Others' messages reserve 48: 144 + 48 + 8 = 200 just fits.
    [144, 200, false, false, true],
    [145, 200, false, false, false],
  ])('text %i in %i (own %s, edited %s): %s', (text, available, isMe, isEdited, fits) => {
    expect(fitsInline(text, available, isMe, isEdited)).toBe(fits);
  });

  it.each([
    ['two lines', 'a\nb', true],
    ['a quote', '> цитата', true],
    ['a quote block', '[QUOTE]x[/QUOTE]', true],
    ['one line', 'Привет, как дела?', false],
  ])('%s needs its own time line: %s', (_, text, own) => {
    expect(needsOwnTimeLine(text)).toBe(own);
  });
});
