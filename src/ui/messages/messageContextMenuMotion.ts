// The message overlay's motion: one controller value t (0 closed, 1 open) read through eight curves. The
// same curves apply on the way back, so closing retraces opening, only faster.
import { Curves, Interval, type Curve } from '../toolkit/Curves';

export const MENU_FORWARD_MS = 260;
export const MENU_REVERSE_MS = 170;

export interface MessageContextMenuMotion {
  /** Sigma of the backdrop blur. */
  blur: number;
  /** Opacity of the black over the backdrop. */
  dim: number;
  bubbleFade: number;
  barScale: number;
  barFade: number;
  menuScale: number;
  menuFade: number;
  /** Vertical offset of the card as a fraction of its own height. */
  menuSlide: number;
}

const tween =
  (from: number, to: number, curve: Curve) =>
  (t: number): number =>
    from + (to - from) * curve.transform(t);

const blur = tween(0, 28, Curves.easeOutCubic);
const dim = tween(0, 0.5, Curves.easeOutCubic);
const bubbleFade = tween(0, 1, new Interval(0, 0.5, Curves.easeIn));
const barScale = tween(0.45, 1, new Interval(0, 0.9, Curves.easeOutBack));
const barFade = tween(0, 1, new Interval(0, 0.6, Curves.easeOut));
const menuScale = tween(0.85, 1, new Interval(0.08, 1, Curves.easeOutBack));
const menuFade = tween(0, 1, new Interval(0.08, 0.75, Curves.easeOut));
const menuSlide = tween(-0.05, 0, new Interval(0.08, 1, Curves.easeOutCubic));

export function messageContextMenuMotion(t: number): MessageContextMenuMotion {
  return {
    blur: blur(t),
    dim: dim(t),
    bubbleFade: bubbleFade(t),
    barScale: barScale(t),
    barFade: barFade(t),
    menuScale: menuScale(t),
    menuFade: menuFade(t),
    menuSlide: menuSlide(t),
  };
}

/** The quick reactions pop in one after another: item i over its own half of the run, 0.04 later each. */
export function reactionItemScale(index: number, t: number): number {
  const begin = Math.min(0.4, Math.max(0, 0.04 * index));
  const end = Math.min(1, Math.max(0, begin + 0.5));
  return new Interval(begin, end, Curves.easeOutBack).transform(t);
}

/**
 * A CSS blur for a blur sigma. CSS takes the Gaussian's standard deviation, which is what the sigma is; the
 * smallest one stays above zero so the filter is never built empty at the start of the opening.
 */
export function cssBlur(sigma: number): string {
  return `blur(${Math.max(sigma, 0.001)}px)`;
}
