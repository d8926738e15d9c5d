/*
 * Reads the builder's path string back into commands and numbers and checks the outline on those,
 * so the separators between numbers don't matter. Full outlines are compared at two heights, one
 * with the full 18 px corners and one where half the height limits them. Two further tables check
 * the arcs' shape and the tail of very low boxes, down to height 0, without spelling out whole
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { buildKestroBubblePath } from './buildKestroBubblePath';

interface Segment {
  cmd: string;
  args: number[];
}

/** Absolute M, L, A, C and Z commands, as the builder writes them. */
function parse(d: string): Segment[] {
  const out: Segment[] = [];
  for (const m of d.matchAll(/([MLACZ])([^MLACZ]*)/g)) {
    // Z carries no numbers. Splitting its empty text would give one empty string, which Number
    // turns into 0, so it gets an empty list instead.
    const args =
      m[2].trim() === ''
        ? []
        : m[2]
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    out.push({ cmd: m[1], args });
  }
  return out;
}

/** The points a segment ends at, with a cubic's two control points before its end. */
function points(seg: Segment): Array<[number, number]> {
  const a = seg.args;
  switch (seg.cmd) {
    case 'M':
    case 'L':
      return [[a[0], a[1]]];
    case 'A':
      // An arc's first five numbers are its two radii, rotation and two flags; the end point
      // follows them.
      return [[a[5], a[6]]];
    case 'C':
      return [
        [a[0], a[1]],
        [a[2], a[3]],
        [a[4], a[5]],
      ];
    default:
      return [];
  }
}

/**
 * With the 9 px tail, the body's straight side next to it lies at x = 191 for own messages and x =
 * 9 for others.
 */
const W = 200;

describe('buildKestroBubblePath', () => {
  // [isMe, height, each command with its points flattened: a line's or arc's end, a cubic's controls and end]
  const cases: Array<[boolean, number, Array<[string, ...number[]]>]> = [
    [
      true,
      60,
      [
        ['M', 18, 0],
        ['L', 173, 0],
        ['A', 191, 18],
        ['L', 191, 42],
        ['C', 191, 50.1, 197.5, 58, 200, 60],
        ['C', 195.5, 60, 185, 59.5, 175, 60],
        ['L', 18, 60],
        ['A', 0, 42],
        ['L', 0, 18],
        ['A', 18, 0],
        ['Z'],
      ],
    ],
    [
      false,
      60,
      [
        ['M', 27, 0],
        ['L', 182, 0],
        ['A', 200, 18],
        ['L', 200, 42],
        ['A', 182, 60],
        ['L', 25, 60],
        ['C', 15, 59.5, 4.5, 60, 0, 60],
        ['C', 2.5, 58, 9, 50.1, 9, 42],
        ['L', 9, 18],
        ['A', 27, 0],
        ['Z'],
      ],
    ],
    [
      true,
      30,
      [
        ['M', 15, 0],
        ['L', 176, 0],
        ['A', 191, 15],
        // The tail starts where the top corner ends.
        ['L', 191, 15],
        ['C', 191, 21.75, 197.5, 28, 200, 30],
        ['C', 195.5, 30, 185, 29.5, 175, 30],
        ['L', 15, 30],
        ['A', 0, 15],
        ['L', 0, 15],
        ['A', 15, 0],
        ['Z'],
      ],
    ],
    [
      false,
      30,
      [
        ['M', 24, 0],
        ['L', 185, 0],
        ['A', 200, 15],
        ['L', 200, 15],
        ['A', 185, 30],
        ['L', 25, 30],
        ['C', 15, 29.5, 4.5, 30, 0, 30],
        ['C', 2.5, 28, 9, 21.75, 9, 15],
        ['L', 9, 15],
        ['A', 24, 0],
        ['Z'],
      ],
    ],
  ];

  it.each(cases)('isMe %s, %i px high: the outline the design gives', (isMe, h, expected) => {
    const segs = parse(buildKestroBubblePath(isMe, { width: W, height: h }));
    // Comparing the command letters first also proves equal length, so `expected[i]` exists for
    // each segment below.
    expect(segs.map((s) => s.cmd)).toEqual(expected.map(([c]) => c));
    segs.forEach((seg, i) => {
      const want = expected[i].slice(1) as number[];
      const got = points(seg).flat();
      // The loop below runs over the parsed numbers only, so without this check a surplus expected
      // number would go unnoticed.
      expect(got).toHaveLength(want.length);
      got.forEach((v, j) => expect(v, `${seg.cmd}#${i}[${j}]`).toBeCloseTo(want[j], 6));
    });
  });

  it.each([
    [true, 60, 18],
    [false, 60, 18],
    [true, 30, 15],
    [false, 30, 15],
    [true, 7, 3.5],
    [false, 7, 3.5],
    [true, 0, 0],
    [false, 0, 0],
  ])('isMe %s, %i px high: corners are clockwise quarter circles of radius %d', (isMe, h, r) => {
    const segs = parse(buildKestroBubblePath(isMe, { width: W, height: h }));
    const arcs = segs.filter((s) => s.cmd === 'A');
    expect(arcs).toHaveLength(3);
    // Equal radii, no rotation, the small arc (0) and sweep 1, which is clockwise on screen
    // because y grows downwards.
    for (const a of arcs) expect(a.args.slice(0, 5)).toEqual([r, r, 0, 0, 1]);
    // Each arc spans exactly r across and r down from the point before it.
    segs.forEach((seg, i) => {
      if (seg.cmd !== 'A') return;
      // The last point is where the previous segment ends, even for a cubic. The path opens with
      // M, so an arc has a predecessor.
      const prev = points(segs[i - 1]).at(-1)!;
      const [x, y] = points(seg)[0];
      // The corners turn in different directions, hence the absolute values. A small arc of radius
      // r that moves r both ways is exactly a quarter circle.
      expect(Math.abs(x - prev[0])).toBeCloseTo(r, 6);
      expect(Math.abs(y - prev[1])).toBeCloseTo(r, 6);
    });
  });

  it.each([
    [true, 7],
    [false, 7],
    [true, 0],
    [false, 0],
  ])('isMe %s, %i px high: a low box still has its tail tip in the bottom corner', (isMe, h) => {
    const segs = parse(buildKestroBubblePath(isMe, { width: W, height: h }));
    for (const s of segs) for (const v of s.args) expect(Number.isFinite(v)).toBe(true);
    // A cubic's third point is its end. Two curves make the tail and just one of them ends at the
    // tip, so the check looks for the tip among both ends.
    const tip = segs.filter((s) => s.cmd === 'C').map((s) => points(s)[2]);
    expect(tip).toContainEqual(isMe ? [W, h] : [0, h]);
    // The tail leaves the straight side where the top corner ends (r = h / 2).
    const tailStart = isMe ? points(segs[3])[0] : points(segs[7])[2];
    // At height 7 the start is max(7 − 18, 3.5) = 3.5. Own messages reach it with the line at
    // index 3, others with the second tail curve at index 7, as their outline meets the tail from
    // below.
    expect(tailStart).toEqual([isMe ? W - 9 : 9, h / 2]);
  });
});
