/*
 * Pins down the geometry of a photo collage as plain numbers: row heights and photo indexes, the
 * clamped bubble width, and which rows still have room for tiles.
 */
import { describe, expect, it } from 'vitest';
import { collageLayout, photosWithWidth, photoBubbleWidth } from './collageLayout';

const W = 300;

describe('collageLayout', () => {
  it.each([
    [1, [[260, [0]]]],
    [2, [[168, [0, 1]]]],
    [
      3,
      [
        [138, [0, 1]],
        [132, [2]],
      ],
    ],
    [
      4,
      [
        [132, [0, 1]],
        [132, [2, 3]],
      ],
    ],
    [
      5,
      [
        [156, [0, 1]],
        [105, [2, 3, 4]],
      ],
    ],
    [
      7,
      [
        [156, [0, 1]],
        [105, [2, 3, 4, 5, 6]],
      ],
    ],
  ])('%i photos', (count, rows) => {
    // Heights are fractions of the width, so rounding keeps floating-point residue out of the
    // exact comparison.
    const layout = collageLayout(count, W).map((r) => [Math.round(r.height), r.photos]);
    expect(layout).toEqual(rows);
  });

  it('has no rows without photos', () => {
    expect(collageLayout(0, W)).toEqual([]);
  });

  // 200 × 0.78 = 156 is raised to 240, and 600 × 0.78 = 468 is cut to 310.
  it.each([
    [200, 240],
    [390, 304.2],
    [600, 310],
  ])('a %i px screen gives a %d px bubble', (screen, width) => {
    expect(photoBubbleWidth(screen)).toBeCloseTo(width);
  });

  it.each([
    // 7 photos: five tiles in the second row, each (300 - 4 × 2.5) / 5 wide.
    [7, [2, 5]],
    // The gaps of 121 tiles take 300 px: the last count whose tiles get any width is 120.
    [122, [2, 120]],
    [123, [2, 0]],
    [5000, [2, 0]],
  ])('of %i photos, the tiles built per row', (count, built) => {
    // With 122 photos the second row's 119 gaps take 297.5 of 300 px, so its tiles are still
    // built.
    expect(collageLayout(count, W).map((row) => photosWithWidth(row, W).length)).toEqual(built);
  });
});
