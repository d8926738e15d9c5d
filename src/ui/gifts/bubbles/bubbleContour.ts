// The wobbling outline of a bubble: 28 points that stretch along its heading and bulge towards its bulge
// vector, and the smooth closed path through them.
import type { Point } from '../../toolkit/EditableText';
import type { BubbleSimulationState } from './BubbleSimulationState';

export const CONTOUR_POINTS = 28;

type ContourInput = Pick<
  BubbleSimulationState,
  'radius' | 'stretch' | 'stretchAngle' | 'phase' | 'bulgeX' | 'bulgeY'
>;

/** The outline's points relative to the bubble's centre, at simulated time `time`. */
export function getBubbleContourPoints(bubble: ContourInput, time: number): Point[] {
  const r = bubble.radius;
  const a = bubble.stretchAngle;
  const k = bubble.stretch;
  const phi = bubble.phase;
  const cosA = Math.cos(a);
  const sinA = Math.sin(a);
  // The bulge in the bubble's own frame, whose x axis is the heading.
  const fx = bubble.bulgeX * cosA + bubble.bulgeY * sinA;
  const fy = -bubble.bulgeX * sinA + bubble.bulgeY * cosA;
  const l = Math.hypot(fx, fy) + 0.001;
  const across = 1 / Math.sqrt(1 + k);
  const points: Point[] = [];
  for (let i = 0; i < CONTOUR_POINTS; i++) {
    const alpha = (2 * Math.PI * i) / CONTOUR_POINTS;
    const w = 0.024 * Math.sin(3 * alpha + 5.2 * time + phi) + 0.018 * Math.cos(2 * alpha - 3.8 * time + phi);
    const px = Math.cos(alpha) * r * (1 + k) * (1 + w);
    const py = Math.sin(alpha) * r * across * (1 - w);
    // The side facing the bulge moves with it in full, the far side least.
    const m = Math.max(0, (px * fx + py * fy) / (r * l));
    const o = 0.35 + 0.65 * m * m;
    const qx = px + fx * o;
    const qy = py + fy * o;
    points.push({ x: qx * cosA - qy * sinA, y: qx * sinA + qy * cosA });
  }
  return points;
}

function num(v: number): string {
  return String(Math.round(v * 10000) / 10000);
}

/**
 * An SVG path through `points` (relative to `center`): quadratic curves with the points as control points,
 * from midpoint to midpoint, closed. No points give an empty path.
 */
export function traceSmoothContour(points: readonly Point[], center: Point): string {
  const n = points.length;
  if (n === 0) return '';
  const at = (i: number) => ({ x: center.x + points[i].x, y: center.y + points[i].y });
  const mid = (p: Point, q: Point) => `${num((p.x + q.x) / 2)} ${num((p.y + q.y) / 2)}`;
  const parts = [`M${mid(at(n - 1), at(0))}`];
  for (let i = 0; i < n; i++) {
    const p = at(i);
    parts.push(`Q${num(p.x)} ${num(p.y)} ${mid(p, at((i + 1) % n))}`);
  }
  parts.push('Z');
  return parts.join(' ');
}
