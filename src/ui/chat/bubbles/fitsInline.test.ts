import { describe, expect, it } from 'vitest';
import { fitsInline, MEASURED_PREFIX, needsOwnTimeLine, timeFitsBeside } from './fitsInline';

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

  describe('measuring', () => {
    /** A face whose glyphs are `glyph` px wide; remembers the lengths it measured. */
    const face = (glyph: number) => {
      const measured: number[] = [];
      const measure = (text: string) => (measured.push(text.length), text.length * glyph);
      return { measure, measured };
    };

    it.each([
      // A text of a million characters is measured by its beginning alone once that is too wide.
      ['a very long text', 1, 1_000_000, false, [MEASURED_PREFIX]],
      // Glyphs of no width: the beginning fits, so the whole text is measured.
      ['a long text of zero-width characters', 0, 5000, true, [MEASURED_PREFIX, 5000]],
      ['a short text', 1, 100, true, [100]],
    ])('%s', (_name, glyph, length, fits, measured) => {
      const m = face(glyph);
      expect(timeFitsBeside('x'.repeat(length), m.measure, 300, true, false)).toBe(fits);
      expect(m.measured).toEqual(measured);
    });

    it('does not fit where nothing measures', () => {
      expect(timeFitsBeside('hi', () => null, 300, true, false)).toBe(false);
    });
  });
});
