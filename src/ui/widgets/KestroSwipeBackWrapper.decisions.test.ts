import { describe, expect, it } from 'vitest';
import {
  canSwipeBack,
  swipeBackSettleDuration,
  swipeBackShouldPop,
  swipeBackValue,
} from './KestroSwipeBackWrapper';

describe('swipe-back release', () => {
  it.each([
    // [velocity px/s, controller value, pops]
    [0, 0.62, false], // exactly 0.62 settles: the pop needs strictly less
    [0, 0.6199, true],
    [0, 0.3, true],
    [320, 0.9, false], // exactly 320 is no flick
    [320.5, 0.9, true],
    [1500, 0.98, true], // a quick flick pops after a few pixels
    [-150, 0.3, true], // −150 still counts as not leftward enough
    [-151, 0.3, false], // a leftward flick brings the page back
    [-800, 0.05, false],
  ])('v = %f at value %f pops: %s', (v, value, pops) => {
    expect(swipeBackShouldPop(v, value)).toBe(pops);
  });

  it.each([
    [0.9, 120], // 26 ms raised to the floor
    [0.62, 120],
    [0.6, 120],
    [0.55, 120],
    [0.3, 182],
    [0, 260],
  ])('settles from %f in %i ms', (value, ms) => {
    expect(swipeBackSettleDuration(value)).toBe(ms);
  });
});

describe('swipe-back drag', () => {
  it.each([
    [1, 39, 390, 0.9], // rightward lowers the value
    [0.9, -39, 390, 1], // back left raises it again
    [1, -100, 390, 1], // never past fully shown
    [0.1, 200, 390, 0], // never past the right edge
  ])('value %f moved %f px on %i px gives %f', (value, delta, width, expected) => {
    expect(swipeBackValue(value, delta, width)).toBeCloseTo(expected, 9);
  });

  const ok = { hasController: true, isCurrent: true, isFirst: false, willPop: true };
  it.each([
    ['a covered route', { ...ok, isCurrent: false }],
    ['the first route', { ...ok, isFirst: true }],
    ['a guarded route', { ...ok, willPop: false }],
    ['a route without controller', { ...ok, hasController: false }],
  ])('cannot start on %s', (_name, conditions) => {
    expect(canSwipeBack(conditions)).toBe(false);
  });

  it('can start on the top route above the first', () => {
    expect(canSwipeBack(ok)).toBe(true);
  });
});
