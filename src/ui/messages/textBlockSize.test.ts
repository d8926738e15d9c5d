/*
 * Pins the size guessed for a block of text before layout, and the factor that corrects later
 * guesses from real heights.
 */
import { describe, expect, it } from 'vitest';
import { EstimateScale, estimateBlockSize } from './textBlockSize';

// Glyphs of 0.55 × 20 = 11 px; 110 px hold ten.
const METRICS = { width: 110, fontSize: 20, lineHeight: 24 };

describe('estimateBlockSize', () => {
  it.each([
    ['one short line', 'abc', 1, 33],
    ['a line that wraps three times', 'x'.repeat(25), 3, 275],
    ['lines of their own, a last break adding none', 'ab\n\ncd\n', 3, 22],
    ['an empty block still a line', '', 1, 0],
  ])('%s', (_name, text, lines, width) => {
    // For example, 25 glyphs are 275 px wide, 2.5 times the wrap width, so they take 3 lines and
    // 72 px.
    expect(estimateBlockSize(text, METRICS)).toEqual({ width, height: lines * 24 });
  });
});

describe('EstimateScale', () => {
  it('compares what was laid out with what was estimated, a block laid out again counting once', () => {
    const scale = new EstimateScale();
    expect(scale.value).toBe(1);
    scale.record(0, 100, 110);
    // Here 240 / 200; the second record of block 1 replaces its first, giving 210 / 200 instead of
    // 340 / 300.
    expect(scale.record(1, 100, 130)).toBeCloseTo(1.2);
    // Laid out again in the same width, block 1 came out as estimated.
    expect(scale.record(1, 100, 100)).toBeCloseTo(1.05);
    expect(scale.heightOf(1)).toBe(100);
    expect(scale.heightOf(2)).toBeUndefined();
    scale.clear();
    expect(scale.value).toBe(1);
    expect(scale.heightOf(0)).toBeUndefined();
  });
});
