import { describe, expect, it } from 'vitest';
import { Curves } from '../toolkit/Curves';
import { kestroTransitionValues, type KestroTransitionInput } from './KestroChatRoute';

const base: KestroTransitionInput = { p: 1, s: 0, pReverse: false, sReverse: false, linearSlide: false };

describe('Kestro transition values', () => {
  it('leaves a fully shown, uncovered page alone with a full shadow and no dim', () => {
    expect(kestroTransitionValues(base)).toEqual({ parallax: -0, slide: 0, dim: 0, shadowOpacity: 0.35 });
  });

  it.each([
    // [input, parallax, slide, dim, shadow]
    [{ p: 0, s: 0 }, 0, 1, 0, 0],
    [{ p: 1, s: 1 }, -0.2, 0, 0.2, 0.35],
    [{ p: 0.5, linearSlide: true }, 0, 0.5, 0, 0.35 * Curves.easeOut.transform(0.5 / 0.6)],
    [{ p: 0.5 }, 0, 1 - Curves.standard.transform(0.5), 0, 0.35 * Curves.easeOut.transform(0.5 / 0.6)],
    [
      { p: 0.5, pReverse: true },
      0,
      1 - Curves.easeOutCubic.transform(0.5),
      0,
      0.35 * Curves.easeOut.transform(0.5 / 0.6),
    ],
    [{ p: 0.6 }, 0, 1 - Curves.standard.transform(0.6), 0, 0.35],
    [{ s: 0.5 }, -0.2 * Curves.easeOutCubic.transform(0.5), 0, 0.1, 0.35],
    [{ s: 0.5, sReverse: true }, -0.2 * Curves.easeInCubic.transform(0.5), 0, 0.1, 0.35],
    [
      { s: 0.25, p: 0.3 },
      -0.2 * Curves.easeOutCubic.transform(0.25),
      1 - Curves.standard.transform(0.3),
      0.05,
      0.35 * Curves.easeOut.transform(0.5),
    ],
  ] as Array<[Partial<KestroTransitionInput>, number, number, number, number]>)(
    'at %o',
    (input, parallax, slide, dim, shadow) => {
      const v = kestroTransitionValues({ ...base, ...input });
      expect(v.parallax).toBeCloseTo(parallax, 9);
      expect(v.slide).toBeCloseTo(slide, 9);
      expect(v.dim).toBeCloseTo(dim, 9);
      expect(v.shadowOpacity).toBeCloseTo(shadow, 9);
    },
  );

  it('drifts the covered page by ease-out cubic on the way in and ease-in cubic on the way out', () => {
    const rising = kestroTransitionValues({ ...base, s: 0.5 }).parallax;
    const falling = kestroTransitionValues({ ...base, s: 0.5, sReverse: true }).parallax;
    // Half-way, ease-out cubic has covered about 87.5 % and ease-in cubic about 14.5 % of the drift.
    expect(rising).toBeCloseTo(-0.2 * 0.875, 3);
    expect(falling).toBeCloseTo(-0.2 * 0.1453, 3);
  });
});
