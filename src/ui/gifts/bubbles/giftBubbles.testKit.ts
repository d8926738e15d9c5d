// Gifts and a bubble simulation on a hand-moved clock, for the bubbles' tests.
import { UserGift } from '../../../models/UserGift';
import { FakeHaptics } from '../../../platform/Haptics';
import { BubbleSimulation } from './BubbleSimulation';

export const AVATAR_RADIUS = 44;

const MODELS = [
  'lib/assets/gifts/cars/bmw-model-m4.png',
  'lib/assets/gifts/cars/lada-model-priora.png',
  'lib/assets/gifts/cars/mercedes-model-gle.png',
  'lib/assets/gifts/cars/tesla-model-roadster.png',
];

export function makeGift(id: number, modelFile = MODELS[id % MODELS.length]): UserGift {
  return new UserGift({ id, userId: 7, giftId: `g${id}`, giftName: `Gift ${id}`, modelName: '', modelFile });
}

export function makeGifts(count: number): UserGift[] {
  return Array.from({ length: count }, (_, i) => makeGift(i + 1));
}

export interface SimulationRig {
  sim: BubbleSimulation;
  haptics: FakeHaptics;
  taps: UserGift[];
  /** Seconds on the pointer clock. */
  clock: { seconds: number };
  /** Steps the world through `seconds` in frames of `dt`. */
  run(seconds: number, dt?: number): void;
}

export function simulationRig(
  giftCount: number,
  options: { random?: () => number; onAvatarTap?: () => void } = {},
): SimulationRig {
  const haptics = new FakeHaptics();
  const taps: UserGift[] = [];
  // Ticker time 0 means "no frame yet", so the clock starts at 1 s, and the first tick sets the time base.
  const clock = { seconds: 1 };
  const sim = new BubbleSimulation(AVATAR_RADIUS, {
    now: () => clock.seconds,
    random: options.random ?? (() => 0),
    haptics,
    handlers: { onGiftTap: (g) => taps.push(g), onAvatarTap: options.onAvatarTap },
  });
  sim.rebuildBubbles(makeGifts(giftCount), AVATAR_RADIUS, true);
  sim.onTick(clock.seconds);
  return {
    sim,
    haptics,
    taps,
    clock,
    run(seconds, dt = 1 / 60) {
      const frames = Math.round(seconds / dt);
      for (let i = 0; i < frames; i++) {
        clock.seconds += dt;
        sim.onTick(clock.seconds);
      }
    },
  };
}
