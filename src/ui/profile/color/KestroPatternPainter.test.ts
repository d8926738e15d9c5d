/*
 * Pins down the pattern's numbers without a canvas: where rings and dots lie for a given width,
 * how an alpha is scaled, and when a repaint is due.
 */
import { describe, expect, it } from 'vitest';
import { KestroPatternPainter, patternGeometry, scaledAlpha } from './KestroPatternPainter';

describe('patternGeometry', () => {
  it('centres four rings and eight dots on the avatar, the dots turning clockwise from the right', () => {
    // Half of 300 gives x 150. The dots sit 110 from the centre in steps of 45 degrees, so the
    // second is at 150 + 77.8 and 85 + 77.8.
    const g = patternGeometry(300);
    expect(g.centre).toEqual({ x: 150, y: 85 });
    expect(g.rings).toEqual([48, 74, 100, 126]);
    expect(g.dots).toHaveLength(8);
    const rounded = g.dots.map(({ x, y }) => [Math.round(x), Math.round(y)]);
    // Right, then down (y grows downwards on the screen), left, up.
    expect(rounded[0]).toEqual([260, 85]);
    expect(rounded[1]).toEqual([228, 163]);
    expect(rounded[2]).toEqual([150, 195]);
    expect(rounded[4]).toEqual([40, 85]);
    expect(rounded[6]).toEqual([150, -25]);
  });
});

describe('scaledAlpha', () => {
  // Only the top byte changes: 0x1e is 30, and 45 is 0x2d; 204 × 1.5 = 306 stops at 255.
  it.each([
    [0x1e112233, 1.5, 0x2d112233],
    [0xcc112233, 1.5, 0xff112233],
    [0x00ffffff, 1.5, 0x00ffffff],
  ])('%s × %s gives %s', (color, factor, expected) => {
    expect(scaledAlpha(color, factor)).toBe(expected);
  });
});

describe('KestroPatternPainter.shouldRepaint', () => {
  it('answers true exactly when the colour differs', () => {
    const painter = new KestroPatternPainter(0x1f2a82e4);
    expect(painter.shouldRepaint(new KestroPatternPainter(0x1f2a82e4))).toBe(false);
    expect(painter.shouldRepaint(new KestroPatternPainter(0x1f3db346))).toBe(true);
  });
});
