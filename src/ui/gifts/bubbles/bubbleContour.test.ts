/*
 * Checks the outline of a bubble and the SVG path drawn through it. The outline tests start from a
 * round blob and change one input at a time, so each difference can be put down to wobble, stretch
 * or bulge. Expected sizes are ranges widened by the largest wobble, since the wobble is never
 * switched off. The path test uses a hand-made square and compares the exact string.
 */
import { describe, expect, it } from 'vitest';
import { CONTOUR_POINTS, getBubbleContourPoints, traceSmoothContour } from './bubbleContour';

const r = 20;
/**
 * No stretch and no bulge: whatever departs from a circle of 20 is wobble, which keeps each point
 * between 19.16 and 20.84 from the centre.
 */
const blob = { radius: r, stretch: 0, stretchAngle: 0, phase: 0.7, bulgeX: 0, bulgeY: 0 };
/** The largest wobble: 0.024 + 0.018. */
const W = 0.042;
const len = (p: { x: number; y: number }) => Math.hypot(p.x, p.y);

describe('getBubbleContourPoints', () => {
  it.each([0, 0.4, 1.7, 12.3])('gives 28 points that wobble within 4.2 %% of the radius at t = %f', (t) => {
    const points = getBubbleContourPoints(blob, t);
    expect(points).toHaveLength(CONTOUR_POINTS);
    for (const p of points) {
      expect(len(p)).toBeGreaterThanOrEqual(r * (1 - W) - 1e-9);
      expect(len(p)).toBeLessThanOrEqual(r * (1 + W) + 1e-9);
    }
    // A perfect circle would pass the bounds above, so the points must also differ by more than
    // 0.2.
    const spread = Math.max(...points.map(len)) - Math.min(...points.map(len));
    expect(spread).toBeGreaterThan(0.01 * r);
  });

  it('moves its outline as time passes', () => {
    expect(getBubbleContourPoints(blob, 0)).not.toEqual(getBubbleContourPoints(blob, 0.1));
  });

  it.each([
    { angle: 0, along: [1, 0] },
    { angle: Math.PI / 2, along: [0, 1] },
  ])(
    'at the largest stretch is 1.48 r long along its heading $along and 0.82 r across',
    ({ angle, along }) => {
      const points = getBubbleContourPoints({ ...blob, stretch: 0.48, stretchAngle: angle }, 0);
      const front = points[0];
      // Index 0 lies on the heading and index 7, a quarter of the way round, lies across it, where
      // the radius shrinks by 1 / sqrt(1.48), about 0.82.
      const side = points[CONTOUR_POINTS / 4];
      expect(len(front) / r).toBeGreaterThan(1.48 * (1 - W));
      expect(len(front) / r).toBeLessThan(1.48 * (1 + W));
      expect((front.x * along[0] + front.y * along[1]) / len(front)).toBeCloseTo(1, 6);
      expect(len(side) / r).toBeGreaterThan((1 - W) / Math.sqrt(1.48));
      expect(len(side) / r).toBeLessThan((1 + W) / Math.sqrt(1.48));
    },
  );

  it('bulges fully on the side facing the bulge and by 0.35 of it on the far side', () => {
    const plain = getBubbleContourPoints(blob, 0);
    const bulged = getBubbleContourPoints({ ...blob, bulgeX: 6 }, 0);
    // Subtracting the plain outline removes the wobble's own displacement. What is left at the
    // near point lies between about 5.68 and 6.33, and at the far point it is 2.1.
    const near = bulged[0].x - plain[0].x;
    const far = bulged[CONTOUR_POINTS / 2].x - plain[CONTOUR_POINTS / 2].x;
    expect(near).toBeGreaterThan(6 * (0.35 + 0.65 * (1 - W) ** 2));
    expect(near).toBeLessThan(6 * (0.35 + 0.65 * (1 + W) ** 2));
    expect(far).toBeCloseTo(6 * 0.35, 6);
    // Turned a quarter, the bubble's point at 3/4 of its outline faces +x: the same bulge still pushes it.
    const turnedPlain = getBubbleContourPoints({ ...blob, stretchAngle: Math.PI / 2 }, 0);
    const turned = getBubbleContourPoints({ ...blob, stretchAngle: Math.PI / 2, bulgeX: 6 }, 0);
    const i = (3 * CONTOUR_POINTS) / 4;
    expect(turned[i].x - turnedPlain[i].x).toBeGreaterThan(5);
    expect(turned[i].y - turnedPlain[i].y).toBeCloseTo(0, 6);
  });
});

describe('traceSmoothContour', () => {
  it('is empty without points', () => {
    expect(traceSmoothContour([], { x: 5, y: 5 })).toBe('');
  });

  it('runs from midpoint to midpoint through curves controlled by the points, around the centre', () => {
    const square = [
      { x: 2, y: 0 },
      { x: 0, y: 2 },
      { x: -2, y: 0 },
      { x: 0, y: -2 },
    ];
    // The path starts halfway between the last point (10, 8) and the first (12, 10), at 11 9, and
    // its last curve ends there again.
    expect(traceSmoothContour(square, { x: 10, y: 10 })).toBe(
      'M11 9 Q12 10 11 11 Q10 12 9 11 Q8 10 9 9 Q10 8 11 9 Z',
    );
  });
});
