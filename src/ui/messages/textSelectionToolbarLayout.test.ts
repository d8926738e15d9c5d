/*
 * Checks where the toolbar stands and where its beak points, on one fixed screen. The vertical
 * cases move the primary anchor across the limit between above and below, and the horizontal ones
 * move it from edge to edge.
 */
import { describe, expect, it } from 'vitest';
import { BEAK_WIDTH, layoutTextSelectionToolbar } from './textSelectionToolbarLayout';

// A 390 px wide phone with a 24 px status area: the toolbar's area starts at x 8 and y 32, 374 wide.
const screen = { width: 390, topInset: 24 };

describe('layoutTextSelectionToolbar', () => {
  // The limit itself still fits: 92 − 8 − 8 − 32 is 44, so the top is 40. One pixel less sends the
  // toolbar 8 below the secondary anchor, to 128.
  it.each([
    // (primary y − 8) − 8 − (24 + 8) must leave the 44 of the pill and the beak.
    ['with exactly 44 free above', 92, true, 92 - 8 - 44],
    ['with 43 free above', 91, false, 120 + 8],
    ['near the top of the screen', 40, false, 120 + 8],
    ['low on the screen', 600, true, 600 - 8 - 44],
  ])('places the toolbar %s', (_case, primaryY, fitsAbove, top) => {
    const layout = layoutTextSelectionToolbar(
      { primary: { x: 195, y: primaryY }, secondary: { x: 195, y: 120 } },
      screen,
    );
    expect(layout).toMatchObject({ fitsAbove, top, left: 8, width: 374 });
  });

  it('goes below the primary anchor itself when there is no secondary one', () => {
    expect(layoutTextSelectionToolbar({ primary: { x: 100, y: 50 } }, screen)).toMatchObject({
      fitsAbove: false,
      top: 58,
    });
  });

  it.each([
    ['the far left', 0, -0.8],
    ['the left edge of the area', 8, -0.8],
    ['the middle', 8 + 187, 0],
    ['a quarter in', 8 + 374 / 4, -0.5],
    ['the far right', 390, 0.8],
  ])('points the beak at an anchor at %s, never closer to an end than 0.8', (_case, x, alignment) => {
    const layout = layoutTextSelectionToolbar({ primary: { x, y: 400 } }, screen)!;
    // A quarter in gives 93.5 / 374 = 0.25, so the alignment is 2 × 0.25 − 1 = −0.5. At x 8 it
    // would be −1 and is held at −0.8.
    expect(layout.beakAlignment).toBeCloseTo(alignment);
    expect(layout.beakLeft).toBeCloseTo(((374 - BEAK_WIDTH) * (alignment + 1)) / 2);
  });

  it.each([
    ['an infinite', { x: 100, y: Infinity }],
    ['a missing', { x: NaN, y: 300 }],
  ])('shows nothing for %s anchor', (_case, primary) => {
    expect(layoutTextSelectionToolbar({ primary }, screen)).toBeNull();
  });
});
