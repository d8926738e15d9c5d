/*
 * Checks the send button's press at chosen heights of the eased curve; atCurve inverts the easing
 * by bisection, so the rows can use curve values instead of controller values.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../toolkit/Curves';
import { sendArrowOffset, sendButtonScale } from './SendButton';

/** The controller value at which the ease-in-out curve reaches `y`. */
function atCurve(y: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (Curves.easeInOut.transform(mid) < y) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

describe('send button press', () => {
  // At 0.5 the circle is (0.5 - 0.35) / 0.4 = 0.375 into its second piece: 0.8 + 0.28 * 0.375 =
  // 0.905.
  it.each([
    [0, 1, 0],
    [0.35, 0.8, -0.245],
    [0.5, 0.905, 0.25],
    [0.75, 1.08, 0.125],
    [1, 1, 0],
  ])('at curve value %d scales by %d with the arrow at %d', (y, scale, offset) => {
    const t = atCurve(y);
    expect(sendButtonScale(t)).toBeCloseTo(scale, 4);
    expect(sendArrowOffset(t)).toBeCloseTo(offset, 4);
  });
});
