// The sparkles thrown out at the impact: 24 around the circle with a little random spread, each fixed once.
import type { ArgbColor } from '../../../core/color';

export interface SparkleParticle {
  /** Radians. */
  readonly angle: number;
  /** How far it flies, in px. */
  readonly distance: number;
  /** Its starting radius, in px. */
  readonly radius: number;
  readonly color: ArgbColor;
}

const SPARKLE_COUNT = 24;
const COLORS: readonly ArgbColor[] = [0xffffd700, 0xff2990ff, 0xffffffff];

/** Numbers in [0, 1); Math.random unless a test hands in its own. */
export type RandomSource = () => number;

export function makeSparkles(random: RandomSource = Math.random): SparkleParticle[] {
  return Array.from({ length: SPARKLE_COUNT }, (_, i) => {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    return {
      angle: (i / SPARKLE_COUNT) * 2 * Math.PI + (r1 - 0.5) * 0.35,
      distance: 40 + 65 * r2,
      radius: 2.5 + 3.5 * r3,
      color: COLORS[i % 3],
    };
  });
}
