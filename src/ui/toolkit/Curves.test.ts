/*
 * Checks the easing curves against values worked out without the curve solver. The cubic Béziers
 * share one table of names, instances and control points, which feeds the checks of their
 * constants, interior points and ends. Single cases then cover overshoot, flat slopes, the elastic
 * curve and intervals.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, Curves, ElasticOutCurve, Interval } from './Curves';

// Reference points come straight from the parametric form: for a parameter u the curve passes through
// (x(u), y(u)), so transform(x(u)) must give y(u). No solving is involved on this side.
function bezier(p1: number, p2: number, u: number): number {
  // The end points are 0 and 1, so the first Bernstein term drops out and the last is just u
  // cubed.
  return 3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
}

/**
 * The four numbers are x1, y1, x2, y2, repeated as literals so that a mistyped constant in Curves
 * shows up.
 */
const cubics: Array<[string, Cubic, [number, number, number, number]]> = [
  ['easeOutCubic', Curves.easeOutCubic, [0.215, 0.61, 0.355, 1.0]],
  ['easeInCubic', Curves.easeInCubic, [0.55, 0.055, 0.675, 0.19]],
  ['easeOut', Curves.easeOut, [0.25, 0.1, 0.25, 1.0]],
  ['easeInOut', Curves.easeInOut, [0.42, 0, 0.58, 1]],
  ['easeOutQuad', Curves.easeOutQuad, [0.25, 0.46, 0.45, 0.94]],
  ['easeOutBack', Curves.easeOutBack, [0.175, 0.885, 0.32, 1.275]],
  ['standard', Curves.standard, [0.2, 0, 0, 1]],
];

describe('cubic Bézier curves', () => {
  it.each(cubics)('%s has the named control points', (_name, curve, [a, b, c, d]) => {
    expect([curve.a, curve.b, curve.c, curve.d]).toEqual([a, b, c, d]);
  });

  it.each(cubics)('%s passes through its parametric points', (_name, curve, [a, b, c, d]) => {
    for (const u of [0.03, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.97]) {
      // For the standard curve at u = 0.5, x is 0.075 + 0.125 = 0.2 and y is 0.375 + 0.125 = 0.5,
      // so transform(0.2) must give 0.5.
      const t = bezier(a, c, u);
      expect(curve.transform(t)).toBeCloseTo(bezier(b, d, u), 6);
    }
  });

  it.each(cubics)('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // Times outside 0..1 return the exact end value before any solving, so toBe is enough.
    expect(curve.transform(-0.5)).toBe(0);
    expect(curve.transform(1.5)).toBe(1);
  });

  it('gives the well-known values', () => {
    // The control points mirror each other around the centre, so half time maps to half progress.
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 9);
    // The standard curve (0.2, 0, 0, 1) is steep early: most of the way done at half time.
    expect(Curves.standard.transform(0.5)).toBeGreaterThan(0.85);
    expect(Curves.fastOutSlowIn).toBe(Curves.standard);
  });

  it('lets ease-out-back overshoot before settling', () => {
    // Samples t from 0.01 to 0.99; the ends are fixed at 0 and 1 and cannot show the overshoot.
    const peak = Math.max(
      ...Array.from({ length: 99 }, (_, i) => Curves.easeOutBack.transform((i + 1) / 100)),
    );
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.12);
  });

  it('solves curves whose x slope vanishes at the ends (Newton alone would stall)', () => {
    // With x control values 0 and 1 the x slope is 6u(1 - u), which is zero at both ends.
    const flat = new Cubic(0, 0.5, 1, 0.5);
    for (const u of [0.001, 0.02, 0.5, 0.98, 0.999]) {
      expect(flat.transform(bezier(0, 1, u))).toBeCloseTo(bezier(0.5, 0.5, u), 6);
    }
  });
});

describe('elastic out (period 0.4)', () => {
  // With period 0.4 the phase shift is 0.1, so the sine is zero at t = 0.1. At t = 1 the formula
  // alone would give 1 + 2^-10, so the last row depends on the early return.
  it.each([
    [0, 0],
    [0.1, 1], // sin(0) term
    [0.2, 1 + 2 ** -2], // crest: 2^-2 · sin(π/2) + 1
    [0.4, 1 - 2 ** -4], // trough: 2^-4 · sin(3π/2) + 1
    [1, 1],
  ])('at %f is %f', (t, expected) => {
    expect(Curves.elasticOut.transform(t)).toBeCloseTo(expected, 9);
  });

  it('uses the given period', () => {
    expect(new ElasticOutCurve(0.4).period).toBe(0.4);
    expect(Curves.elasticOut.period).toBe(0.4);
  });
});

describe('Interval', () => {
  // 0.3 lies halfway through 0..0.6, so the inner curve receives 0.5; from 0.6 onward the result
  // holds at 1.
  it.each([
    [0, 0],
    [0.3, Curves.easeOut.transform(0.5)],
    [0.6, 1],
    [0.9, 1],
  ])('through 0..0.6 with ease-out at %f', (t, expected) => {
    expect(new Interval(0, 0.6, Curves.easeOut).transform(t)).toBeCloseTo(expected, 9);
  });
});
