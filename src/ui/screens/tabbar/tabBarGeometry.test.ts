/*
 * Pins the bar's width, tie breaking, edge resistance and pill stretch to worked numbers, calling
 * the pure functions directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  closestTabIndex,
  elasticPillX,
  stretchAt,
  stretchPeak,
  tabBarWidth,
  tabCentre,
} from './tabBarGeometry';

describe('tab bar geometry', () => {
  // 0.94 × 443 is 416.42, just past the cap, so 416 comes back; 390 stays below it.
  it.each([
    [390, 366.6],
    [443, 416],
    [1024, 416],
  ])('a screen %i wide gets a bar %f wide', (screenWidth, expected) => {
    expect(tabBarWidth(screenWidth)).toBeCloseTo(expected, 6);
  });

  it('a point exactly halfway between two centres goes to the left one', () => {
    const W = tabBarWidth(390);
    for (let i = 0; i < 4; i++) {
      expect(closestTabIndex((tabCentre(i, W) + tabCentre(i + 1, W)) / 2, W)).toBe(i);
    }
  });

  it('beyond the end items the pill follows ever more slowly', () => {
    const W = 416;
    const last = tabCentre(4, W);
    const first = tabCentre(0, W);
    // 100 px past the last centre moves the pill only about 35.6 px.
    expect(elasticPillX(last + 100, W)).toBeCloseTo(last + Math.pow(100, 0.78) * 0.98, 9);
    expect(elasticPillX(first - 100, W)).toBeCloseTo(first - Math.pow(100, 0.78) * 0.98, 9);
    expect(elasticPillX(first + 10, W)).toBe(first + 10);
  });
});

describe('pill stretch during a slide', () => {
  it.each([
    [0, 0],
    [0.4, 0.3],
    [1, 0],
  ])('at t = %f it is %f of a 0.3 peak', (t, expected) => {
    expect(stretchAt(t, 0.3)).toBeCloseTo(expected, 9);
  });

  it('grows with the distance up to a cap', () => {
    // One item width gives 0.22; four would give 0.88, so the cap of 0.35 applies.
    expect(stretchPeak(0, 70, 70)).toBeCloseTo(0.22, 9);
    expect(stretchPeak(280, 0, 70)).toBe(0.35);
  });
});
