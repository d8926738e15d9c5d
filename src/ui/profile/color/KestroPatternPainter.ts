// The faint rings and dots behind the avatar of the colour preview. Where they go is a pure function of the
// width (`patternGeometry`); `paint` only draws them.
import { argbToCss, type ArgbColor } from '../../../core/color';

export interface PatternGeometry {
  readonly centre: { readonly x: number; readonly y: number };
  /** Radii of the stroked circles, innermost first. */
  readonly rings: readonly number[];
  /** Centres of the filled dots, clockwise from the right. */
  readonly dots: readonly { readonly x: number; readonly y: number }[];
  readonly dotRadius: number;
}

/** The height of the pattern's centre: the middle of the avatar. */
const CENTRE_Y = 85;
const FIRST_RING = 48;
const RING_STEP = 26;
const LAST_RING_AT_MOST = 140;
const DOT_COUNT = 8;
const DOT_ORBIT = 110;
const DOT_RADIUS = 2;
const RING_STROKE = 1;
/** The dots are a little stronger than the rings. */
const DOT_OPACITY_FACTOR = 1.5;

export function patternGeometry(width: number): PatternGeometry {
  const centre = { x: width / 2, y: CENTRE_Y };
  const rings: number[] = [];
  for (let r = FIRST_RING; r <= LAST_RING_AT_MOST; r += RING_STEP) rings.push(r);
  const dots = Array.from({ length: DOT_COUNT }, (_, i) => {
    // Canvas y grows downwards, so a growing angle turns clockwise on the screen.
    const angle = (i * 2 * Math.PI) / DOT_COUNT;
    return { x: centre.x + DOT_ORBIT * Math.cos(angle), y: centre.y + DOT_ORBIT * Math.sin(angle) };
  });
  return { centre, rings, dots, dotRadius: DOT_RADIUS };
}

/** The colour with its alpha multiplied by `factor` (at most opaque). */
export function scaledAlpha(color: ArgbColor, factor: number): ArgbColor {
  const alpha = Math.min(255, Math.round(((color >>> 24) & 0xff) * factor));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export class KestroPatternPainter {
  constructor(readonly color: ArgbColor) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const { centre, rings, dots, dotRadius } = patternGeometry(size.width);
    ctx.strokeStyle = argbToCss(this.color);
    ctx.lineWidth = RING_STROKE;
    for (const r of rings) {
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, r, 0, 2 * Math.PI);
      ctx.stroke();
    }
    ctx.fillStyle = argbToCss(scaledAlpha(this.color, DOT_OPACITY_FACTOR));
    for (const dot of dots) {
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, dotRadius, 0, 2 * Math.PI);
      ctx.fill();
    }
  }

  shouldRepaint(previous: KestroPatternPainter): boolean {
    return previous.color !== this.color;
  }
}
