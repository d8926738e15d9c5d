// The title pill's bounce when a given artifact hits the header: up, down past rest, a smaller rebound, rest.
import { Cubic, Curves, type Curve } from '../../toolkit/Curves';

export const HEADER_BOUNCE_MS = 550;

export const easeInOutCubic: Curve = new Cubic(0.645, 0.045, 0.355, 1.0);

/** [from, to, curve, weight] */
type Piece = readonly [number, number, Curve, number];

const PIECES: readonly Piece[] = [
  [1, 1.16, Curves.easeOutCubic, 25],
  [1.16, 0.92, easeInOutCubic, 30],
  [0.92, 1.05, easeInOutCubic, 25],
  [1.05, 1, Curves.easeOutQuad, 20],
];
const TOTAL = PIECES.reduce((sum, p) => sum + p[3], 0);

/** The pill's scale at controller value `t` (linear in time). */
export function headerBounceScale(t: number): number {
  let start = 0;
  for (let i = 0; i < PIECES.length; i++) {
    const [from, to, curve, weight] = PIECES[i];
    const end = start + weight / TOTAL;
    if (t < end || i === PIECES.length - 1) {
      const local = Math.min(1, Math.max(0, (t - start) / (end - start)));
      return from + (to - from) * curve.transform(local);
    }
    start = end;
  }
  return 1;
}
