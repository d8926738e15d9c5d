// Where the tab bar's parts lie and how its pill moves, as pure functions of the bar's width. Coordinates
// are measured from the bar's content edge, inside its 1-pixel border.
import { Curves } from '../../toolkit/Curves';

const TAB_COUNT = 5;
const TAB_BAR_MAX_WIDTH = 416;
export const TAB_BAR_HEIGHT = 74;
/** Outer margin of the bar: left and right, above and below. */
export const TAB_BAR_MARGIN_X = 12;
export const TAB_BAR_MARGIN_Y = 6;
/** The items' inset from the bar's content edge. */
export const TAB_BAR_INNER_INSET = 7;
export const PILL_HEIGHT = 60;

export function tabBarWidth(screenWidth: number): number {
  return Math.min(0.94 * screenWidth, TAB_BAR_MAX_WIDTH);
}

export function tabItemWidth(barWidth: number): number {
  return (barWidth - 2 * TAB_BAR_INNER_INSET) / TAB_COUNT;
}

export function tabCentre(index: number, barWidth: number): number {
  const w = tabItemWidth(barWidth);
  return TAB_BAR_INNER_INSET + index * w + w / 2;
}

/** The item whose centre is nearest to x; on a tie the lower index. */
export function closestTabIndex(x: number, barWidth: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < TAB_COUNT; i++) {
    const d = Math.abs(tabCentre(i, barWidth) - x);
    // The margin keeps an exact halfway point a tie despite rounding in the centres.
    if (d < bestDistance - 1e-9) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

/** Beyond the end items the pill follows the finger ever more slowly. */
export function elasticPillX(x: number, barWidth: number): number {
  const first = tabCentre(0, barWidth);
  const last = tabCentre(TAB_COUNT - 1, barWidth);
  if (x < first) return first - Math.pow(first - x, 0.78) * 0.98;
  if (x > last) return last + Math.pow(x - last, 0.78) * 0.98;
  return x;
}

/** The badge's text; none for a count of 0 or less. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** How much the pill stretches at most on a slide from `start` to `target`. */
export function stretchPeak(start: number, target: number, itemWidth: number): number {
  return Math.min((Math.abs(target - start) / itemWidth) * 0.22, 0.35);
}

/** The pill's stretch at time t (0..1) of a slide: up quickly, then back with a wobble. */
export function stretchAt(t: number, peak: number): number {
  if (t <= 0.4) return peak * Curves.easeOutQuad.transform(t / 0.4);
  return peak * (1 - Curves.elasticOut.transform((t - 0.4) / 0.6));
}

/** How close the pill is to an item (1 on it, 0 from 0.85 item widths away). */
export function tabCloseness(index: number, pillX: number, barWidth: number): number {
  const closeness = 1 - Math.abs(tabCentre(index, barWidth) - pillX) / (0.85 * tabItemWidth(barWidth));
  return Math.min(1, Math.max(0, closeness));
}

/** The pill's scale about its centre from its stretch and its press scale. */
export function pillScale(stretch: number, pressScale: number): { x: number; y: number } {
  return { x: (1 + stretch) * pressScale, y: (1 - 0.3 * stretch) * (1 + 0.8 * (pressScale - 1)) };
}
