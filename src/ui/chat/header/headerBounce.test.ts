/*
 * Checks the scale of the pill at the joints of its bounce and, in steps of 0.001, that it changes
 * by less than 0.01.
 */
import { describe, expect, it } from 'vitest';
import { headerBounceScale } from './headerBounce';

describe('headerBounceScale', () => {
  it.each([
    [0, 1],
    [0.25, 1.16],
    [0.55, 0.92],
    [0.8, 1.05],
    [1, 1],
  ])('at the joint t = %d the scale is %d', (t, scale) => {
    expect(headerBounceScale(t)).toBeCloseTo(scale, 6);
  });

  it('has no jumps between the joints', () => {
    for (let t = 0; t < 1; t += 0.001) {
      expect(Math.abs(headerBounceScale(t + 0.001) - headerBounceScale(t))).toBeLessThan(0.01);
    }
  });
});
