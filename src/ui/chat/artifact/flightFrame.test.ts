/*
 * Checks the flight's timing functions at chosen moments, with no rendering and no clock. One set
 * of points feeds the frame checks, while the shockwave checks need nothing but t. The moments are
 * the two ends of the flight, the joins between its phases, the peaks of the sway and the end of
 * the fade.
 */
import { describe, expect, it } from 'vitest';
import { flightFrameAt, flightPoints, shockwaveProgress } from './flightFrame';

/**
 * 844 / 2 - 70 = 352 is the start, 36 px lower is the dip at 388, and 20 + 29 = 49 is the header
 * line.
 */
const points = flightPoints(844, 20);

describe('the artifact flight', () => {
  it('starts 70 px above the middle and ends on the header line', () => {
    expect(points).toEqual({ y0: 352, y1: 388, yE: 49 });
    expect(flightFrameAt(0, points)).toEqual({ centerY: 352, scale: 1, rotation: 0, opacity: 1 });
    expect(flightFrameAt(1, points)).toMatchObject({ centerY: 49, scale: 0, opacity: 0 });
  });

  it.each([
    [0.2, { centerY: 388, scale: 0.84 }],
    [0.7, { centerY: 49, scale: 0.34 }],
  ])('is continuous where the phases meet (t = %d)', (t, at) => {
    // A hair before t still runs the earlier phase's formula and t itself the next one, so a jump
    // between the two would show here.
    const before = flightFrameAt(t - 1e-9, points);
    const after = flightFrameAt(t, points);
    for (const frame of [before, after]) {
      expect(frame.centerY).toBeCloseTo(at.centerY, 4);
      expect(frame.scale).toBeCloseTo(at.scale, 4);
      expect(frame.rotation).toBeCloseTo(0, 4);
      expect(frame.opacity).toBe(1);
    }
  });

  it('sways during the flight and fades out by t ≈ 0.84', () => {
    // t = 0.325 is a quarter of the way from 0.2 to 0.7, where the sine peaks at 1; 0.575 is three
    // quarters, where it is -1.
    expect(flightFrameAt(0.325, points).rotation).toBeCloseTo(0.14, 6);
    expect(flightFrameAt(0.575, points).rotation).toBeCloseTo(-0.14, 6);
    // Opacity is 1 - 2.2 * e, so it reaches zero at e = 1 / 2.2, which is t ≈ 0.836.
    expect(flightFrameAt(0.7 + 0.3 / 2.2, points).opacity).toBeCloseTo(0, 6);
    expect(flightFrameAt(0.9, points).opacity).toBe(0);
  });

  it('spreads the shockwave from t = 0.68 to the end', () => {
    expect(shockwaveProgress(0.679)).toBeUndefined();
    expect(shockwaveProgress(0.68)).toBe(0);
    expect(shockwaveProgress(0.84)).toBeCloseTo(0.5, 6);
    expect(shockwaveProgress(1)).toBeCloseTo(1, 9);
  });
});
