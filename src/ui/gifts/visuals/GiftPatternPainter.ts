// The faint tiled motif of a gift's pattern. Where the marks go is a pure function of the pattern name and
// the size (`patternMarks`); `paint` only draws those marks onto a 2D context.

export type PatternMotif =
  'crowns' | 'diamonds' | 'snowflakes' | 'stars' | 'hexagons' | 'handSign' | 'aceOfHearts' | 'hearts';

type Point = readonly [x: number, y: number];

/** One mark of the motif, in the painted box's coordinates. */
export type PatternMark =
  | {
      readonly kind: 'polygon';
      readonly points: readonly Point[];
      readonly closed: boolean;
      readonly paint: MarkPaint;
    }
  | { readonly kind: 'dot'; readonly x: number; readonly y: number; readonly radius: number }
  | { readonly kind: 'heart'; readonly x: number; readonly y: number; readonly size: number }
  | { readonly kind: 'card'; readonly x: number; readonly y: number };

/** Polygons are outlined, filled, or filled and then outlined; dots and hearts are filled, cards outlined. */
type MarkPaint = 'outline' | 'fill' | 'fillThenOutline';

/**
 * Even and odd rows have their own first column; a negative start puts marks across the left edge
 * so that they appear cut off there.
 */
interface Tiling {
  readonly rowStart: number;
  readonly rowStep: number;
  readonly colStartEven: number;
  readonly colStartOdd: number;
  readonly colStep: number;
}

/**
 * Where the two column starts differ, they differ by half a column step, which gives the
 * brick-like stagger: crowns have -14 and -14 - 24 = -38. Snowflakes and stars use equal starts
 * and form a plain grid. The hexagon row step is about 9 × √3, the height of a hexagon of radius
 * 9, so neighbouring rows meet without overlapping.
 */
const TILINGS: Readonly<Record<PatternMotif, Tiling>> = {
  crowns: { rowStart: 12, rowStep: 48, colStartEven: -14, colStartOdd: -38, colStep: 48 },
  diamonds: { rowStart: 10, rowStep: 42, colStartEven: -11, colStartOdd: -32, colStep: 42 },
  snowflakes: { rowStart: 12, rowStep: 46, colStartEven: 12, colStartOdd: 12, colStep: 46 },
  stars: { rowStart: 10, rowStep: 44, colStartEven: 10, colStartOdd: 10, colStep: 44 },
  hexagons: { rowStart: 0, rowStep: 15.588, colStartEven: -13.5, colStartOdd: -27, colStep: 27 },
  handSign: { rowStart: 12, rowStep: 46, colStartEven: -13, colStartOdd: -36, colStep: 46 },
  aceOfHearts: { rowStart: 8, rowStep: 64, colStartEven: -19, colStartOdd: -46, colStep: 54 },
  hearts: { rowStart: 12, rowStep: 44, colStartEven: -10, colStartOdd: -30, colStep: 40 },
};

/**
 * Order decides, because the first group with a keyword anywhere in the name wins. "ace" has to
 * stay before "heart", or "Ace Of Hearts" would become plain hearts. Short keywords also match
 * inside longer words: "rap" is found in "Graphite".
 */
const MOTIF_KEYWORDS: readonly (readonly [readonly string[], PatternMotif])[] = [
  [['crown'], 'crowns'],
  [['diamond'], 'diamonds'],
  [['snow'], 'snowflakes'],
  [['star'], 'stars'],
  [['hex'], 'hexagons'],
  [['rap', 'sign', 'hand', 'westside'], 'handSign'],
  [['ace'], 'aceOfHearts'],
  [['heart'], 'hearts'],
];

/** The motif of a pattern name; none for an empty name, the ace of hearts for a name that matches none. */
export function patternMotifOf(patternName: string): PatternMotif | undefined {
  const name = patternName.toLowerCase();
  if (name === '') return undefined;
  for (const [keywords, motif] of MOTIF_KEYWORDS) if (keywords.some((k) => name.includes(k))) return motif;
  return 'aceOfHearts';
}

/** The points the motif is drawn at; rows and columns run one step past the edges, so cut marks show. */
export function patternTiles(motif: PatternMotif, width: number, height: number): Point[] {
  const t = TILINGS[motif];
  const tiles: Point[] = [];
  for (let y = t.rowStart; y < height + t.rowStep; y += t.rowStep) {
    // Counts rows from 0 because every rowStart is smaller than its rowStep: crowns at y 12 and 60
    // give 12 / 48 → 0 and 60 / 48 → 1. A tiling that started a full step lower would swap the
    // even and odd columns.
    const row = Math.floor(y / t.rowStep);
    for (let x = row % 2 === 0 ? t.colStartEven : t.colStartOdd; x < width + t.colStep; x += t.colStep) {
      tiles.push([x, y]);
    }
  }
  return tiles;
}

/**
 * A line of length 10 centred on the point, 5 to each side. Strokes at 0, 60 and 120 degrees
 * therefore make a star of six evenly spaced arms.
 */
function stroke(x: number, y: number, degrees: number): PatternMark {
  const a = (degrees * Math.PI) / 180;
  const dx = 5 * Math.cos(a);
  const dy = 5 * Math.sin(a);
  return {
    kind: 'polygon',
    points: [
      [x - dx, y - dy],
      [x + dx, y + dy],
    ],
    closed: false,
    paint: 'outline',
  };
}

/**
 * The first corner lies directly to the right, at (x + 9, y), so the top and bottom edges are
 * flat. The first point is not repeated at the end; the mark has to be `closed` to get its sixth
 * edge.
 */
function hexagon(x: number, y: number): Point[] {
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const a = (i * Math.PI) / 3;
    return [x + 9 * Math.cos(a), y + 9 * Math.sin(a)];
  });
}

/**
 * The order within the returned array is the painting order. There is no default case: with strict
 * null checks a motif added to the union without a case here fails to compile, just as TILINGS
 * demands an entry for it.
 */
function marksAt(motif: PatternMotif, x: number, y: number): PatternMark[] {
  switch (motif) {
    case 'crowns':
      return [
        {
          kind: 'polygon',
          points: [
            [x - 7, y + 4],
            [x + 7, y + 4],
            [x + 6, y - 3],
            [x + 2.5, y + 1],
            [x, y - 5],
            [x - 2.5, y + 1],
            [x - 6, y - 3],
          ],
          closed: true,
          paint: 'fillThenOutline',
        },
      ];
    case 'diamonds':
      return [
        {
          kind: 'polygon',
          points: [
            [x, y - 6],
            [x + 5.5, y],
            [x, y + 6],
            [x - 5.5, y],
          ],
          closed: true,
          paint: 'fillThenOutline',
        },
      ];
    case 'snowflakes':
      return [stroke(x, y, 0), stroke(x, y, 60), stroke(x, y, 120)];
    // The small dot is offset by 22, half of the 44 step in both directions, so it sits in the
    // middle of four large dots. Changing the stars' step means changing this offset too.
    case 'stars':
      return [
        { kind: 'dot', x, y, radius: 2.2 },
        { kind: 'dot', x: x + 22, y: y + 22, radius: 1.2 },
      ];
    case 'hexagons':
      return [{ kind: 'polygon', points: hexagon(x, y), closed: true, paint: 'outline' }];
    // Left open: closing it would add a line across the top from the last point back to the first.
    case 'handSign':
      return [
        {
          kind: 'polygon',
          points: [
            [x - 5, y - 4],
            [x - 3, y + 4],
            [x, y - 2],
            [x + 3, y + 4],
            [x + 5, y - 4],
          ],
          closed: false,
          paint: 'outline',
        },
      ];
    // The heart shares the card's centre and fits well inside its 32 by 44 outline.
    case 'aceOfHearts':
      return [
        { kind: 'card', x, y },
        { kind: 'heart', x, y, size: 5.5 },
      ];
    case 'hearts':
      return [{ kind: 'heart', x, y, size: 5 }];
  }
}

/** Every mark of the pattern over a box of that size; nothing for an empty pattern name. */
export function patternMarks(patternName: string, width: number, height: number): PatternMark[] {
  const motif = patternMotifOf(patternName);
  if (!motif) return [];
  // Marks come out row by row and left to right, with the marks of one tile next to each other.
  return patternTiles(motif, width, height).flatMap(([x, y]) => marksAt(motif, x, y));
}

const OUTLINE = 'rgba(255, 255, 255, 0.085)';
const FILL = 'rgba(255, 255, 255, 0.075)';

/** The drawing surface the painter needs of a canvas 2D context. */
export type PatternCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

/**
 * Starts at the bottom tip, curves up the left side to the notch and returns down the mirrored
 * right side. For size 5 the tip is at y + 3.5 and the notch at y - 2. It only adds to the current
 * path, so the caller begins the path and fills it.
 */
function heartPath(c: PatternCanvas, x: number, y: number, s: number): void {
  c.moveTo(x, y + 0.7 * s);
  c.bezierCurveTo(x - 1.2 * s, y - 0.2 * s, x - s, y - s, x, y - 0.4 * s);
  c.bezierCurveTo(x + s, y - s, x + 1.2 * s, y - 0.2 * s, x, y + 0.7 * s);
}

function drawMark(c: PatternCanvas, mark: PatternMark): void {
  // Each mark needs a fresh path. Otherwise every fill or stroke would repaint all earlier marks
  // as well, and the translucent white would build up.
  c.beginPath();
  switch (mark.kind) {
    case 'polygon': {
      mark.points.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
      // Has to come before the stroke, which would otherwise leave the last edge out; a fill
      // closes the shape by itself.
      if (mark.closed) c.closePath();
      if (mark.paint !== 'outline') c.fill();
      if (mark.paint !== 'fill') c.stroke();
      return;
    }
    case 'dot':
      c.arc(mark.x, mark.y, mark.radius, 0, 2 * Math.PI);
      c.fill();
      return;
    case 'heart':
      heartPath(c, mark.x, mark.y, mark.size);
      c.fill();
      return;
    case 'card':
      // roundRect takes the top left corner, so half of the 32 by 44 card is subtracted to centre
      // it on the point; the corner radius is 4.
      c.roundRect(mark.x - 16, mark.y - 22, 32, 44, 4);
      c.stroke();
      return;
  }
}

/**
 * Holds nothing but the name; the marks are worked out again on every paint, so a new size needs
 * no reset.
 */
export class GiftPatternPainter {
  constructor(readonly patternName: string) {}

  paint(canvas: PatternCanvas, size: { width: number; height: number }): void {
    const marks = patternMarks(this.patternName, size.width, size.height);
    // An empty pattern name leaves here, before any of the context's styles are touched.
    if (marks.length === 0) return;
    // Set once for all marks, since drawMark never changes a style. The values are not restored
    // afterwards and stay on the context for whatever is drawn next.
    canvas.strokeStyle = OUTLINE;
    canvas.lineWidth = 1.2;
    canvas.fillStyle = FILL;
    for (const mark of marks) drawMark(canvas, mark);
  }

  /**
   * Looks only at the name, exactly as written. A changed size is not noticed here, although it
   * changes the marks, so the caller has to repaint for that itself.
   */
  shouldRepaint(old: GiftPatternPainter): boolean {
    return old.patternName !== this.patternName;
  }
}
