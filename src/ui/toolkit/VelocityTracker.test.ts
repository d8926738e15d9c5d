/*
 * Feeds `estimateVelocity` synthetic drags of known speed, so the fitted slope can be compared
 * with the speed that produced the samples. One table covers speeds that must come through,
 * another the inputs that must give 0, and a last test the upper limit.
 */
import { describe, expect, it } from 'vitest';
import { estimateVelocity, type VelocitySample } from './VelocityTracker';

/** Samples every `step` ms moving `speed` px/s, starting at t0. */
function steady(count: number, step: number, speed: number, t0 = 0): VelocitySample[] {
  return Array.from({ length: count }, (_, i) => ({
    time: t0 + i * step,
    position: (speed * i * step) / 1000,
  }));
}

describe('estimateVelocity', () => {
  it.each([
    ['a steady rightward drag', steady(8, 8, 600), 600],
    ['a steady leftward drag', steady(8, 8, -900), -900],
    [
      'only the last 100 ms count',
      [...steady(5, 8, 3000), ...steady(14, 8, 400, 200).map((s) => ({ ...s, position: s.position + 100 }))],
      400,
    ],
  ])('%s', (_name, samples, expected) => {
    expect(estimateVelocity(samples)).toBeCloseTo(expected, 3);
  });

  // The pause leaves 60 ms between times 40 and 100, above the 40 ms gap limit, so only the newest
  // sample remains.
  it.each([
    ['no samples', []],
    ['a single sample', [{ time: 0, position: 5 }]],
    // The finger rested for 60 ms before lifting: the earlier flick no longer counts.
    ['a pause before the release', [...steady(6, 8, 2000), { time: 40 + 60, position: 2000 * 0.04 }]],
    ['a crawl below the fling threshold', steady(10, 8, 30)],
  ])('gives 0 for %s', (_name, samples) => {
    expect(estimateVelocity(samples as VelocitySample[])).toBe(0);
  });

  it('caps extreme speeds', () => {
    // The slope is 50,000 px/s; clamping returns the limit itself, so `toBe` can be exact.
    expect(estimateVelocity(steady(4, 1, 50_000))).toBe(8000);
  });
});
