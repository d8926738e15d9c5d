// One pop-out of one bubble: thrown out in front of the avatar, then swung back to its orbit.
import type { BubbleSimulationState } from './BubbleSimulationState';

export interface DemoEvent {
  bubble: BubbleSimulationState;
  /** Seconds. */
  duration: number;
  /** The point the bubble is thrown to. */
  outX: number;
  outY: number;
  /** The size of its swing on the way back. */
  swingX: number;
  swingY: number;
  /** The fraction of the duration spent going out. */
  split: number;
  /** Seconds since the pop-out began. */
  elapsed: number;
}

/** The automatic pop-out of bubble number `k`: even numbers go right, odd ones left. */
export function automaticDemoEvent(
  bubble: BubbleSimulationState,
  k: number,
  avatarRadius: number,
): DemoEvent {
  const side = k % 2 === 0 ? 1 : -1;
  const r = avatarRadius;
  return {
    bubble,
    duration: 1.35,
    outX: 0.35 * r * side,
    outY: 0.25 * r,
    swingX: 0.4 * r * side,
    swingY: 0.65 * r,
    split: 0.52,
    elapsed: 0,
  };
}

/** The pop-out a tap on the avatar starts; always to the right. */
export function avatarTapDemoEvent(bubble: BubbleSimulationState, avatarRadius: number): DemoEvent {
  const r = avatarRadius;
  return {
    bubble,
    duration: 1.3,
    outX: 0.4 * r,
    outY: 0.25 * r,
    swingX: 0.6 * r,
    swingY: 0.7 * r,
    split: 0.5,
    elapsed: 0,
  };
}
