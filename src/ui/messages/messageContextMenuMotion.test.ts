/*
 * Pins the overlay's motion curves at the points where their values are known exactly: both ends
 * of the run, the borders of each value's span, and the staggered starts of the reactions.
 */
import { describe, expect, it } from 'vitest';
import { cssBlur, messageContextMenuMotion, reactionItemScale } from './messageContextMenuMotion';

describe('messageContextMenuMotion', () => {
  it('runs every value from its closed to its open end', () => {
    expect(messageContextMenuMotion(0)).toEqual({
      blur: 0,
      dim: 0,
      bubbleFade: 0,
      barScale: 0.45,
      barFade: 0,
      menuScale: 0.85,
      menuFade: 0,
      menuSlide: -0.05,
    });
    expect(messageContextMenuMotion(1)).toEqual({
      blur: 28,
      dim: 0.5,
      bubbleFade: 1,
      barScale: 1,
      barFade: 1,
      menuScale: 1,
      menuFade: 1,
      menuSlide: 0,
    });
  });

  it.each([
    // t, what has finished or not yet begun by then
    [0.08, { menuScale: 0.85, menuFade: 0, menuSlide: -0.05 }],
    [0.5, { bubbleFade: 1 }],
    [0.6, { barFade: 1 }],
    [0.75, { menuFade: 1 }],
    [0.9, { barScale: 1 }],
  ])('keeps each value to its own span of the run (t = %d)', (t, expected) => {
    // Only the named fields are compared; the others may be midway at this t.
    expect(messageContextMenuMotion(t)).toMatchObject(expected);
  });

  it.each([
    // index, t, scale
    [0, 0, 0],
    [0, 0.5, 1],
    [6, 0.24, 0],
    [6, 0.74, 1],
    // Past the tenth item the start stops at 0.4.
    [12, 0.4, 0],
    [12, 0.9, 1],
  ])('scales reaction %i at t = %d to %d', (index, t, scale) => {
    // Item 6 starts at 6 · 0.04 = 0.24 and ends half a run later, at 0.74.
    expect(reactionItemScale(index, t)).toBe(scale);
  });

  it('lets the later reactions trail the earlier ones and overshoot before settling', () => {
    // At 0.3 item 0 is 0.6 through its span, item 6 only (0.3 − 0.24) / 0.5 = 0.12.
    expect(reactionItemScale(6, 0.3)).toBeLessThan(reactionItemScale(0, 0.3));
    // Limiting the scale to 1 would break this.
    expect(reactionItemScale(0, 0.4)).toBeGreaterThan(1);
  });

  it('never builds a blur of zero', () => {
    expect(cssBlur(0)).toBe('blur(0.001px)');
    expect(cssBlur(28)).toBe('blur(28px)');
  });
});
