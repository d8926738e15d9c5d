import { describe, expect, it } from 'vitest';
import { collageLayout, photoBubbleWidth } from './collageLayout';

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
    const layout = collageLayout(count, W).map((r) => [Math.round(r.height), r.photos]);
    expect(layout).toEqual(rows);
  });

  it('has no rows without photos', () => {
    expect(collageLayout(0, W)).toEqual([]);
  });

  it.each([
    [200, 240],
    [390, 304.2],
    [600, 310],
  ])('a %i px screen gives a %d px bubble', (screen, width) => {
    expect(photoBubbleWidth(screen)).toBeCloseTo(width);
  });
});
