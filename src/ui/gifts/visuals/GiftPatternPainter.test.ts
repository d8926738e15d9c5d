/*
 * Checks the pattern in the order it is built: name to motif, motif to tile points, points to
 * marks, and marks to canvas calls. The first three stages are pure functions and are compared
 * with literal coordinates worked out from the tiling numbers. Only the last needs a canvas, for
 * which a small recording object stands in. Changing a tiling, a mark's shape or the keyword order
 * therefore shows up here as a changed number or motif.
 */
import { describe, expect, it } from 'vitest';
import { GiftPatternPainter, patternMarks, patternMotifOf, patternTiles } from './GiftPatternPainter';

describe('patternMotifOf', () => {
  // Matching is by substring and the first keyword group wins. "Ace Of Hearts" meets "ace" before
  // "heart", and "Star Sign" meets "star" before "sign". "Spaceship" contains "ace" and "Graphite"
  // contains "rap", while "Bubbles" matches nothing and gets the fallback.
  it.each([
    ['', undefined],
    ['Ace Of Hearts', 'aceOfHearts'],
    ['Heartbeat', 'hearts'],
    ['Star Sign', 'stars'],
    ['Spaceship', 'aceOfHearts'],
    ['Graphite', 'handSign'],
    ['Bubbles', 'aceOfHearts'],
    ['Royal Crown', 'crowns'],
    ['HEXAGON', 'hexagons'],
    ['Snowfall', 'snowflakes'],
    ['Diamond Rain', 'diamonds'],
  ])('%j', (name, motif) => {
    expect(patternMotifOf(name)).toBe(motif);
  });
});

describe('patternTiles', () => {
  it('staggers odd rows and runs one step past the edges', () => {
    // Rows at 12 and 60 (below 60 + 48); columns of row 0 from −14, of row 1 from −38,
    // each while below 60 + 48.
    expect(patternTiles('crowns', 60, 60)).toEqual([
      [-14, 12],
      [34, 12],
      [82, 12],
      [-38, 60],
      [10, 60],
      [58, 60],
      [106, 60],
    ]);
  });

  it('keeps unstaggered motifs on one column start', () => {
    expect(patternTiles('stars', 40, 40).map(([x]) => x)).toEqual([10, 54, 10, 54]);
  });

  it('numbers hexagon rows by the integer part of y over the step', () => {
    const rows = new Map<number, number>();
    // Keeps the first x of each row. The rows 0, 15.588, 31.176 and 46.764 all lie below 31.2 +
    // 15.588 = 46.788, so there are four, alternating between the two column starts.
    for (const [x, y] of patternTiles('hexagons', 27, 31.2)) if (!rows.has(y)) rows.set(y, x);
    expect([...rows.values()]).toEqual([-13.5, -27, -13.5, -27]);
  });
});

describe('patternMarks', () => {
  it('draws nothing for an empty name', () => {
    expect(patternMarks('', 300, 300)).toEqual([]);
  });

  it('places an ace card and its heart at every tile', () => {
    const marks = patternMarks('Ace Of Hearts', 10, 10);
    expect(marks.slice(0, 2)).toEqual([
      { kind: 'card', x: -19, y: 8 },
      { kind: 'heart', x: -19, y: 8, size: 5.5 },
    ]);
    expect(marks).toHaveLength(2 * patternTiles('aceOfHearts', 10, 10).length);
  });

  it('draws snowflakes as three strokes of ten through the point', () => {
    // A 1 by 1 box holds a single snowflake tile, at (12, 12), so the three marks are its strokes
    // at 0, 60 and 120 degrees.
    const [flat, , steep] = patternMarks('snow', 1, 1);
    expect(flat).toEqual({
      kind: 'polygon',
      points: [
        [7, 12],
        [17, 12],
      ],
      closed: false,
      paint: 'outline',
    });
    // Narrows the union so that `points` can be read, and fails the test if the mark is of another
    // kind.
    if (steep.kind !== 'polygon') throw new Error('a stroke');
    // At 120 degrees the cosine is -0.5, so the first end lies at 12 + 2.5. Rounding in the
    // trigonometry rules out an exact comparison.
    expect(steep.points[0][0]).toBeCloseTo(14.5);
    expect(steep.points[0][1]).toBeCloseTo(12 - 5 * Math.sin((2 * Math.PI) / 3));
  });
});

describe('GiftPatternPainter', () => {
  it('repaints only for another pattern name', () => {
    const p = new GiftPatternPainter('Stars');
    expect(p.shouldRepaint(new GiftPatternPainter('Stars'))).toBe(false);
    // Both names give the same motif; the comparison is on the raw text, so a change of case alone
    // asks for a repaint.
    expect(p.shouldRepaint(new GiftPatternPainter('stars'))).toBe(true);
  });

  it('fills the dots of stars with the faint fill paint', () => {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      beginPath: () => calls.push('begin'),
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      fill: () => calls.push('fill'),
      stroke: () => calls.push('stroke'),
      moveTo: () => undefined,
      lineTo: () => undefined,
      bezierCurveTo: () => undefined,
      closePath: () => undefined,
      roundRect: () => undefined,
    };
    new GiftPatternPainter('Stars').paint(ctx, { width: 20, height: 20 });
    expect(calls.slice(0, 6)).toEqual(['begin', 'arc 10 10 2.2', 'fill', 'begin', 'arc 32 32 1.2', 'fill']);
    // A star tile has two dots, and each dot makes three calls. A 20 by 20 box has tiles at 10 and
    // 54 both ways, so 4 tiles and 24 calls.
    expect(calls).toHaveLength(6 * patternTiles('stars', 20, 20).length);
    expect(ctx).toMatchObject({ fillStyle: 'rgba(255, 255, 255, 0.075)', lineWidth: 1.2 });
  });
});
