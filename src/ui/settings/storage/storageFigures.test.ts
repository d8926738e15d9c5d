/*
 * Checks the pure arithmetic behind the storage screen: segment weights, the cache total, the
 * progress steps and the percentage text. The functions take plain numbers, so table rows of input
 * and expected output suffice, chosen at the limits where rounding and clamping take over.
 */
import { describe, expect, it } from 'vitest';
import type { StorageUsage } from '../../../services/StorageUsage';
import { progressPercent, progressSteps } from './progressSteps';
import { barSegments, cacheTotal } from './storageFigures';

/**
 * Positional shorthand in the bar's order: photos, voices, database, other.
 */
const usage = (
  photosBytes: number,
  voicesBytes: number,
  databaseBytes: number,
  otherBytes: number,
): StorageUsage => ({
  photosBytes,
  voicesBytes,
  databaseBytes,
  otherBytes,
});

describe('the dashboard bar', () => {
  // In the one-byte case the share rounds to 0 and is raised to 1, while photos round to 100.
  // Weights may therefore add up to 101.
  it.each<[string, StorageUsage, [string, number][]]>([
    ['nothing stored: one neutral segment', usage(0, 0, 0, 0), [['empty', 1]]],
    ['only the database', usage(0, 0, 4096, 0), [['database', 100]]],
    [
      'one byte of voices beside megabytes of photos',
      usage(10_000_000, 1, 0, 0),
      [
        ['photos', 100],
        ['voices', 1],
      ],
    ],
    [
      'every kind, in the order photos, voices, database, other',
      usage(500, 250, 150, 100),
      [
        ['photos', 50],
        ['voices', 25],
        ['database', 15],
        ['other', 10],
      ],
    ],
    [
      'a kind of 0 bytes is left out',
      usage(300, 0, 0, 100),
      [
        ['photos', 75],
        ['other', 25],
      ],
    ],
  ])('%s', (_, figures, expected) => {
    expect(barSegments(figures).map((s) => [s.kind ?? 'empty', s.weight])).toEqual(expected);
  });

  it('counts the caches, not the database, in the total', () => {
    expect(cacheTotal(usage(1, 2, 1000, 4))).toBe(7);
  });
});

describe('the progress', () => {
  // 250 / 14 rounds to 18; 100 / 14 is about 7 and is raised to 10; 1000 / 14 is about 71 and is
  // cut to 40.
  it.each<[number, number, number, number]>([
    [250, 18, 0.05, 0.22],
    [100, 10, 0.92, 1],
    [1000, 40, 0, 0.5],
  ])('%d ms: 14 steps of %d ms from %d to %d', (duration, delay, from, to) => {
    const steps = progressSteps(from, to, duration);
    expect(steps.delay).toBe(delay);
    expect(steps.values).toHaveLength(14);
    expect(steps.values[13]).toBeCloseTo(to, 10);
    expect(steps.values[0]).toBeCloseTo(from + (to - from) / 14, 10);
  });

  // The fraction is cut, not rounded, so 0.999 reads 99% and 100% waits for a full bar.
  it.each<[number, string]>([
    [0.05, '5%'],
    [0.12, '12%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.3, '100%'],
    [-0.2, '0%'],
  ])('%d reads %s', (progress, text) => {
    expect(progressPercent(progress)).toBe(text);
  });
});
