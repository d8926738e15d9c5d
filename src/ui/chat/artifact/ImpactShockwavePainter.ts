// Paints the impact: two rings growing out of the centre and the sparkles flying outwards, all fading.
import { Curves } from '../../toolkit/Curves';
import type { SparkleParticle } from './SparkleParticle';

/**
 * The outer ring ends at a radius of 14 + 56 = 70 when progress is 1, which is half of this 140.
 */
export const SHOCKWAVE_SIZE = 140;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** What the painter uses of a 2D canvas context (tests record it). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'fill' | 'strokeStyle' | 'fillStyle' | 'lineWidth'
>;

/**
 * The top byte of argb is dropped and the alpha argument takes its place: 0xcc2990ff with alpha
 * 0.75 becomes rgba(41, 144, 255, 0.75).
 */
function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export class ImpactShockwavePainter {
  constructor(
    readonly progress: number,
    readonly particles: readonly SparkleParticle[],
  ) {}

  paint(ctx: PaintContext, width: number, height: number): void {
    const p = this.progress;
    const cx = width / 2;
    const cy = height / 2;
    const fade = clamp01(1 - p);
    const grow = Curves.easeOutCubic.transform(p);
    const ring = 14 + 56 * grow;
    // Each paint draws one whole frame for one progress value, so what was drawn before has to be
    // wiped or the rings would pile up.
    ctx.clearRect(0, 0, width, height);

    ctx.beginPath();
    ctx.arc(cx, cy, ring, 0, 2 * Math.PI);
    ctx.lineWidth = 3 * (1 - 0.6 * p);
    ctx.strokeStyle = rgba(0xcc2990ff, 0.75 * fade);
    ctx.stroke();

    ctx.beginPath();
    // The inner ring keeps 0.72 of the outer radius, so it grows from about 10 to about 50 px.
    ctx.arc(cx, cy, 0.72 * ring, 0, 2 * Math.PI);
    ctx.lineWidth = 1.8;
    ctx.strokeStyle = rgba(0xffffffff, 0.6 * fade);
    ctx.stroke();

    const travel = Curves.easeOutQuad.transform(p);
    // Sparkle opacity falls in steps of 1/255: at p = 0.5, 127.5 rounds to 128 and alpha is about
    // 0.502.
    const alpha = Math.round(255 * fade) / 255;
    for (const s of this.particles) {
      ctx.beginPath();
      ctx.arc(
        cx + Math.cos(s.angle) * s.distance * travel,
        cy + Math.sin(s.angle) * s.distance * travel,
        s.radius * (1 - 0.5 * p),
        0,
        2 * Math.PI,
      );
      ctx.fillStyle = rgba(s.color, alpha);
      ctx.fill();
    }
  }

  /** The shockwave changes at every frame. */
  shouldRepaint(): boolean {
    return true;
  }
}
