// Where the recording bar's springs head at each step of a recording. A snap followed by a set (jump to a
// start value, then spring toward the target) is two moves in a row.
import type { SpringMove } from './voiceSprings';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The big circle comes up over the microphone, the text row gives way to the recording row, the lock rises. */
export const RECORDING_MOVES: readonly SpringMove[] = [
  ['bigScale', 0.45],
  ['bigShiftX', 0],
  ['bigShiftY', 0],
  ['bigOpacity', 1],
  ['bigScale', 1, 350, 20],
  ['micOpacity', 0, 620, 38],
  ['micScale', 1, 420, 28],
  ['micIconLevel', 0.72],
  ['micIconLevel', 1, 360, 22],
  ['sendIconLevel', 0],
  ['attachShift', -54, 340, 26],
  ['attachScale', 0.55, 340, 26],
  ['attachOpacity', 0, 400, 30],
  ['barInsetLeft', 0, 330, 27],
  ['barInsetRight', 34, 330, 27],
  ['fieldOpacity', 0, 480, 32],
  ['recordRowOpacity', 1, 360, 28],
  ['hintShiftX', 30],
  ['hintShiftX', 0, 300, 24],
  ['hintShiftY', 0],
  ['hintShiftY', 0, 340, 26],
  ['hintOpacity', 1, 340, 28],
  ['cancelShiftY', 16],
  ['cancelOpacity', 0],
  ['lockShiftY', 64],
  ['lockShiftY', 0, 280, 20],
  ['lockScale', 0.42],
  ['lockScale', 1, 310, 21],
  ['lockHeight', 78],
  ['lockTilt', 0],
  ['lockOpacity', 0],
  ['lockOpacity', 1, 420, 28],
  ['pauseOpacity', 0],
  ['pauseScale', 0.4],
  ['pauseShiftY', 42],
];

/** The lock fades, the circle settles as the send button, "Отмена" and the pause button come in. */
export const LOCKED_MOVES: readonly SpringMove[] = [
  ['lockScale', 0.35, 360, 26],
  ['lockOpacity', 0, 460, 32],
  ['bigShiftX', 0, 340, 24],
  ['bigShiftY', 0, 320, 22],
  ['bigScale', 0.84, 330, 22],
  ['micIconLevel', 0, 420, 28],
  ['sendIconLevel', 0.2],
  ['sendIconLevel', 1, 320, 19],
  ['hintShiftY', -16, 340, 26],
  ['hintOpacity', 0, 420, 30],
  ['cancelShiftY', 16],
  ['cancelShiftY', 0, 320, 24],
  ['cancelOpacity', 1, 340, 26],
  ['pauseShiftY', 38],
  ['pauseShiftY', 0, 300, 20],
  ['pauseScale', 0.42],
  ['pauseScale', 1, 320, 20],
  ['pauseOpacity', 0],
  ['pauseOpacity', 1, 400, 28],
];

/** A cancelled circle shrinks where it stands. */
export const CANCELLED_MOVES: readonly SpringMove[] = [['bigScale', 0.08, 420, 28]];

/** A sent circle goes back over the microphone. */
export const SENT_MOVES: readonly SpringMove[] = [
  ['bigShiftX', 0, 380, 28],
  ['bigShiftY', 0, 380, 28],
  ['bigScale', 0.44, 420, 28],
];

/** Back to rest, whatever ended the recording. */
export const IDLE_MOVES: readonly SpringMove[] = [
  ['bigOpacity', 0, 520, 34],
  ['micOpacity', 1, 460, 30],
  ['micScale', 1, 420, 24],
  ['attachShift', 0, 330, 25],
  ['attachScale', 1, 330, 25],
  ['attachOpacity', 1, 380, 28],
  ['barInsetLeft', 52, 330, 26],
  ['barInsetRight', 52, 330, 26],
  ['fieldOpacity', 1, 360, 28],
  ['recordRowOpacity', 0, 460, 32],
  ['lockShiftY', 56, 360, 28],
  ['lockScale', 0.45, 360, 28],
  ['lockOpacity', 0, 480, 32],
  ['lockHeight', 78, 360, 28],
  ['lockTilt', 0, 360, 28],
  ['pauseShiftY', 36, 380, 28],
  ['pauseScale', 0.4, 380, 28],
  ['pauseOpacity', 0, 480, 32],
  ['hintOpacity', 0, 460, 32],
  ['cancelOpacity', 0, 460, 32],
];

/** Sliding left: `dragX` (−142..0) of the way toward cancelling at −122. */
export function cancelDragMoves(dragX: number, cancelDistance: number): SpringMove[] {
  const p = clamp(-dragX / cancelDistance, 0, 1);
  return [
    ['bigShiftX', dragX, 520, 34],
    ['bigShiftY', 0, 420, 30],
    ['hintShiftX', 0.85 * dragX, 520, 34],
    ['hintOpacity', clamp(1 - 1.15 * p, 0, 1), 480, 32],
    ['lockOpacity', clamp(1 - 2.2 * p, 0, 1), 420, 30],
    ['lockShiftY', 24 * p, 380, 28],
    ['lockHeight', 78, 360, 26],
    ['lockTilt', 0, 360, 26],
  ];
}

/** Sliding up: the lock progress `l` (0..1) at the drag `dragY` (−128..0); the capsule shrinks and tilts. */
export function lockDragMoves(l: number, dragY: number): SpringMove[] {
  const rise = lerp(0, 14, clamp(l / 0.75, 0, 1));
  const squeeze = clamp((l - 0.68) / 0.32, 0, 1);
  return [
    ['bigShiftY', 0.78 * dragY, 500, 34],
    ['bigShiftX', 0, 420, 30],
    ['hintShiftX', 0, 420, 30],
    ['hintOpacity', 1, 420, 30],
    ['lockHeight', lerp(78, 40, clamp((l - 0.12) / 0.62, 0, 1)), 420, 28],
    ['lockShiftY', 10 * squeeze - rise, 420, 28],
    ['lockTilt', 18 * squeeze, 380, 24],
    ['lockScale', lerp(1, 0.72, squeeze), 420, 28],
    ['lockOpacity', lerp(1, 0.15, squeeze), 460, 30],
  ];
}

/** No axis chosen yet: the circle follows the finger at a quarter, everything else rests. */
export function freeDragMoves(dx: number, dy: number): SpringMove[] {
  return [
    ['bigShiftX', 0.25 * dx, 460, 30],
    ['bigShiftY', 0.25 * dy, 460, 30],
    ['hintShiftX', 0, 360, 26],
    ['hintOpacity', 1, 360, 26],
    ['lockHeight', 78, 360, 26],
    ['lockShiftY', 0, 340, 24],
    ['lockTilt', 0, 340, 24],
    ['lockScale', 1, 340, 24],
    ['lockOpacity', 1, 380, 28],
  ];
}
