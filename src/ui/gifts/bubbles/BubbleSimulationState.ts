// The live record of one gift bubble, changed in place on every frame, and the bubbles' starting places.
import type { UserGift } from '../../../models/UserGift';

export interface BubbleSimulationState {
  gift: UserGift;
  /** The bubble's own angle on the orbit. */
  orbitAngle: number;
  /** Offset of its wobbles. */
  phase: number;
  baseRadius: number;
  orbitRadiusX: number;
  orbitRadiusY: number;
  x: number;
  y: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
  radius: number;
  radiusVelocity: number;
  /** How much the outline is elongated, and along which direction. */
  stretch: number;
  stretchAngle: number;
  /** The vector the outline bulges towards. */
  bulgeX: number;
  bulgeY: number;
  /** The gift's lag inside the bubble. */
  giftOffsetX: number;
  giftOffsetY: number;
  giftOffsetVelocityX: number;
  giftOffsetVelocityY: number;
  tilt: number;
  tiltVelocity: number;
  /** An eased copy of `isEngaged`, 0 to 1. */
  engagement: number;
  isDragging: boolean;
  /** Dragged, flying fast or popping out; set afresh on every frame. */
  isEngaged: boolean;
  /** Drawing and hit order: −5 behind the avatar, 5 in front, 15 popping out, 20 dragged or flying. */
  layer: number;
}

const MAX_BUBBLES = 5;

/** The bubbles of the first five gifts, at their starting places on an avatar of radius `avatarRadius`. */
export function createBubbles(gifts: readonly UserGift[], avatarRadius: number): BubbleSimulationState[] {
  const r = avatarRadius;
  const n = Math.min(MAX_BUBBLES, gifts.length);
  return gifts.slice(0, n).map((gift, i) => {
    const orbitAngle = 0.15 + (i * 2 * Math.PI) / n;
    const baseRadius = r * (0.33 + 0.035 * (i % 3));
    return {
      gift,
      orbitAngle,
      phase: 1.15 * i,
      baseRadius,
      orbitRadiusX: 1.54 * r,
      orbitRadiusY: 1.22 * r,
      x: Math.cos(orbitAngle) * 1.54 * r,
      y: Math.sin(orbitAngle) * 1.22 * r,
      vx: 0,
      vy: 0,
      radius: baseRadius,
      radiusVelocity: 0,
      stretch: 0.12,
      stretchAngle: orbitAngle + Math.PI / 2,
      bulgeX: 0,
      bulgeY: 0,
      giftOffsetX: 0,
      giftOffsetY: 0,
      giftOffsetVelocityX: 0,
      giftOffsetVelocityY: 0,
      tilt: 0,
      tiltVelocity: 0,
      engagement: 0,
      isDragging: false,
      isEngaged: false,
      layer: 1,
    };
  });
}
