// Easing curves: maps of animation time t (0..1) to progress. The named ones are the standard cubic Béziers.

export interface Curve {
  transform(t: number): number;
}

/** CSS-style cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /** The curve's point at the parameter u (not the time t). */
  static point(a: number, b: number, c: number, d: number, u: number): { x: number; y: number } {
    return { x: bezier(a, c, u), y: bezier(b, d, u) };
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return bezier(this.b, this.d, solveParameter(this.a, this.c, t));
  }
}

/** One coordinate of the Bézier with end points 0 and 1 and control values p1, p2, at the parameter u. */
function bezier(p1: number, p2: number, u: number): number {
  const v = 1 - u;
  return 3 * v * v * u * p1 + 3 * v * u * u * p2 + u * u * u;
}

function bezierSlope(p1: number, p2: number, u: number): number {
  const v = 1 - u;
  return 3 * v * v * p1 + 6 * v * u * (p2 - p1) + 3 * u * u * (1 - p2);
}

const EPSILON = 1e-9;

/** The parameter u at which the x coordinate equals x: Newton's method, bisection where Newton stalls. */
function solveParameter(x1: number, x2: number, x: number): number {
  let u = x;
  for (let i = 0; i < 8; i++) {
    const err = bezier(x1, x2, u) - x;
    if (Math.abs(err) < EPSILON) return u;
    const slope = bezierSlope(x1, x2, u);
    if (Math.abs(slope) < 1e-6) break;
    u -= err / slope;
    if (u < 0 || u > 1) break;
  }
  // x(u) is monotonic on 0..1 whenever the x control values lie in 0..1, so bisection always converges.
  let lo = 0;
  let hi = 1;
  u = x;
  for (let i = 0; i < 100; i++) {
    const value = bezier(x1, x2, u);
    if (Math.abs(value - x) < EPSILON) return u;
    if (value < x) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return u;
}

/** Holds 0 until `begin`, runs `curve` between `begin` and `end`, then holds 1. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

/** A spring that overshoots and settles; `period` is the length of one oscillation in t. */
export class ElasticOutCurve implements Curve {
  constructor(readonly period = 0.4) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };
const standard = new Cubic(0.2, 0, 0, 1);

export const Curves = {
  linear,
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1.0),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeOut: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeOutQuad: new Cubic(0.25, 0.46, 0.45, 0.94),
  /** Overshoots the end slightly before settling. */
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  /** The standard easing curve. */
  standard,
  fastOutSlowIn: standard,
  elasticOut: new ElasticOutCurve(0.4),
} as const;
