// The reels' 5.85 s timeline: where each reel stands at a moment, the header colours that follow the
// backdrop reel, which entries the texts show, when the close button hides, and where the model slots lie.
import type { ArgbColor } from '../../../core/color';
import type { BackdropOption } from '../visuals/BackdropOption';

export const SPIN_MS = 5850;
const BACKDROP_REST_MS = 2550;
const MODEL_REST_MS = 4650;
const CLOSE_HIDDEN_AFTER_MS = 4800;
export const REEL_SLOT_WIDTH = 170;
export const REEL_HEIGHT = 165;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function easedProgress(t: number, restMs: number, power: number): number {
  if (t <= 0) return 0;
  if (t >= restMs) return 1;
  return clamp(1 - (1 - t / restMs) ** power, 0, 1);
}

/** Backdrop reel progress at t milliseconds into the spin. */
export function backdropProgress(t: number): number {
  return easedProgress(t, BACKDROP_REST_MS, 2.85);
}

/** Model reel progress at t milliseconds into the spin. */
export function modelProgress(t: number): number {
  return easedProgress(t, MODEL_REST_MS, 3.35);
}

/** Position on a reel of `length` entries for a progress. */
export function reelPosition(progress: number, length: number): number {
  return progress * (length - 1);
}

/** The entry a reel's texts show at a position. */
export function entryAt(position: number, length: number): number {
  return clamp(Math.round(position), 0, length - 1);
}

function lerpColor(a: ArgbColor, b: ArgbColor, f: number): ArgbColor {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out |= clamp(Math.round(ca + (cb - ca) * f), 0, 255) << shift;
  }
  return out >>> 0;
}

/** The header's two colours at a backdrop position: each interpolated between the neighbouring entries. */
export function headerColorsAt(reel: readonly BackdropOption[], position: number): [ArgbColor, ArgbColor] {
  const last = reel.length - 1;
  const i = clamp(Math.floor(position), 0, last);
  const j = Math.min(i + 1, last);
  const f = position - i;
  return [
    lerpColor(reel[i].colors[0], reel[j].colors[0], f),
    lerpColor(reel[i].colors[1], reel[j].colors[1], f),
  ];
}

export function closeButtonHidden(t: number): boolean {
  return t > CLOSE_HIDDEN_AFTER_MS;
}

export interface ReelSlot {
  index: number;
  left: number;
  scale: number;
  opacity: number;
}

/** The model slots that are built: the one at the position is centred, its neighbours smaller and fainter. */
export function reelSlots(width: number, position: number, length: number): ReelSlot[] {
  const slots: ReelSlot[] = [];
  for (let k = 0; k < length; k++) {
    const left = (width - REEL_SLOT_WIDTH) / 2 + (k - position) * REEL_SLOT_WIDTH;
    if (left < -REEL_SLOT_WIDTH || left > width + REEL_SLOT_WIDTH) continue;
    const d = clamp(Math.abs(k - position), 0, 2);
    slots.push({ index: k, left, scale: clamp(1 - 0.12 * d, 0.78, 1), opacity: clamp(1 - 0.28 * d, 0.4, 1) });
  }
  return slots;
}
