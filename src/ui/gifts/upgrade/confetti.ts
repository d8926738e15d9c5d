// The confetti thrown over the sheet after an upgrade: 110 pieces from both sides, moved once per frame.
import { argbToCss, type ArgbColor } from '../../../core/color';
import type { RandomSource } from './RandomSource';

export const CONFETTI_MS = 3200;
const CONFETTI_COUNT = 110;

const confettiColors: readonly ArgbColor[] = [
  0xffff3b30, 0xffff9500, 0xffffcc00, 0xff34c759, 0xff00c7be, 0xff32ade6, 0xff5856d6, 0xffaf52de, 0xffff2d55,
];

export class ConfettiParticle {
  constructor(
    public x: number,
    public y: number,
    public vx: number,
    public vy: number,
    readonly size: number,
    readonly color: ArgbColor,
    /** Degrees. */
    public rotation: number,
    /** Degrees per frame. */
    readonly rotationSpeed: number,
    readonly isRect: boolean,
  ) {}

  /** One frame: move, then gravity and drag. */
  update(): void {
    this.x += this.vx;
    this.y += this.vy;
    this.vy += 0.32;
    this.vx *= 0.985;
    this.rotation += this.rotationSpeed;
  }
}

/** Even pieces start on the left and fly right, odd ones on the right and fly left. */
export function launchParticles(random: RandomSource): ConfettiParticle[] {
  const r = () => random.nextDouble();
  const particles: ConfettiParticle[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const fromLeft = i % 2 === 0;
    const y = 190 + (r() - 0.5) * 80;
    const speed = 3.5 + 9 * r();
    const vy = -8 - 9.5 * r();
    const size = 5 + 6 * r();
    const color = confettiColors[random.nextInt(confettiColors.length)];
    const rotation = 360 * r();
    const rotationSpeed = (r() - 0.5) * 15;
    const isRect = r() > 0.35;
    particles.push(
      new ConfettiParticle(
        fromLeft ? 15 : 365,
        y,
        fromLeft ? speed : -speed,
        vy,
        size,
        color,
        rotation,
        rotationSpeed,
        isRect,
      ),
    );
  }
  return particles;
}

/** Draws the pieces that are not yet more than 20 below the panel's bottom. */
export function paintConfetti(
  ctx: Pick<
    CanvasRenderingContext2D,
    'save' | 'restore' | 'translate' | 'rotate' | 'fillRect' | 'beginPath' | 'arc' | 'fill' | 'fillStyle'
  >,
  particles: readonly ConfettiParticle[],
  height: number,
): void {
  for (const p of particles) {
    if (p.y >= height + 20) continue;
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate((p.rotation * Math.PI) / 180);
    ctx.fillStyle = argbToCss(p.color);
    if (p.isRect) {
      ctx.fillRect(-p.size / 2, (-p.size * 0.65) / 2, p.size, p.size * 0.65);
    } else {
      ctx.beginPath();
      ctx.arc(0, 0, p.size / 2.2, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();
  }
}
