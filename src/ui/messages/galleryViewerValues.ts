// The photo viewer's numbers: what follows the vertical drag, when a release dismisses, and the zoom of
// one page as a scale and a translation about the page's top-left corner.

/** Black at this opacity at rest; it fades towards 5 % of it over the first 320 px of drag. */
export function backgroundOpacity(dragOffset: number): number {
  const a = Math.abs(dragOffset);
  return 0.98 * clamp(1 - 0.95 * clamp(a / 320, 0, 1), 0, 1);
}

export function photoScale(dragOffset: number): number {
  return clamp(1 - Math.abs(dragOffset) / 1400, 0.72, 1);
}

export function controlsOpacity(showControls: boolean, dragOffset: number): number {
  return showControls ? clamp(1 - Math.abs(dragOffset) / 90, 0, 1) : 0;
}

/** Controls this faint take no touches. */
export const CONTROLS_TOUCH_THRESHOLD = 0.05;

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 400;

/** Whether a release at `dragOffset` px with `velocity` px/s closes the viewer (else it springs back). */
export function releaseDismisses(dragOffset: number, velocity: number): boolean {
  return Math.abs(dragOffset) > DISMISS_DISTANCE || Math.abs(velocity) > DISMISS_VELOCITY;
}

/** Down (1) or up (-1): the side the photo is dragged to, else the direction of the release. */
export function dismissDirection(dragOffset: number, velocity: number): 1 | -1 {
  if (dragOffset !== 0) return dragOffset > 0 ? 1 : -1;
  return velocity >= 0 ? 1 : -1;
}

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
const MIN_ZOOM = 0.85;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.4;
/** Above this a page counts as zoomed: vertical drags and paging leave it alone. */
export const ZOOMED_SCALE = 1.04;
/** A double tap above this goes back to the identity. */
const DOUBLE_TAP_RESET_SCALE = 1.05;

/** The double tap: back to the identity from a zoomed page, else 2.4 without translation. */
export function doubleTapZoom(current: ZoomTransform): ZoomTransform {
  return current.scale > DOUBLE_TAP_RESET_SCALE ? IDENTITY : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 };
}

export interface Size {
  width: number;
  height: number;
}

/** The translation kept so that the scaled page never leaves a gap it could cover (nor, smaller, the page). */
function boundTranslation(t: ZoomTransform, page: Size): ZoomTransform {
  const bound = (offset: number, extent: number) => {
    const slack = extent - extent * t.scale;
    return clamp(offset, Math.min(0, slack), Math.max(0, slack));
  };
  return { scale: t.scale, x: bound(t.x, page.width), y: bound(t.y, page.height) };
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A pinch: from `start` with the fingers `startDistance` apart around `startFocus`, now `distance` apart
 * around `focus`. The content point under the first focus stays under the fingers.
 */
export function pinchZoom(
  start: ZoomTransform,
  startFocus: Point,
  startDistance: number,
  focus: Point,
  distance: number,
  page: Size,
): ZoomTransform {
  const scale = clamp(start.scale * (distance / Math.max(startDistance, 1)), MIN_ZOOM, MAX_ZOOM);
  const contentX = (startFocus.x - start.x) / start.scale;
  const contentY = (startFocus.y - start.y) / start.scale;
  return boundTranslation({ scale, x: focus.x - contentX * scale, y: focus.y - contentY * scale }, page);
}

export function pan(start: ZoomTransform, dx: number, dy: number, page: Size): ZoomTransform {
  return boundTranslation({ scale: start.scale, x: start.x + dx, y: start.y + dy }, page);
}

export function zoomCss(t: ZoomTransform): string {
  return t.scale === 1 && t.x === 0 && t.y === 0 ? '' : `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}

/** The page a horizontal release settles on. */
export function settlePage(
  index: number,
  count: number,
  dragX: number,
  velocity: number,
  width: number,
): number {
  let target = index;
  if (Math.abs(velocity) >= PAGE_FLING_VELOCITY) target = velocity < 0 ? index + 1 : index - 1;
  else if (Math.abs(dragX) > width / 2) target = dragX < 0 ? index + 1 : index - 1;
  return clamp(target, 0, count - 1);
}

/** Releases faster than this turn the page whatever distance it travelled. */
const PAGE_FLING_VELOCITY = 300;

/** Pages pulled past the first or the last move at this share of the finger's way. */
export const OVERSCROLL_RESISTANCE = 0.4;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
