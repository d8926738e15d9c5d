// The outline of a message bubble: a rounded rectangle whose bottom corner on the sender's side is a small
// curved tail. Painted as an SVG path and used as the clip of photo content, so both come from here.

/** Largest corner radius of the outline. */
const BUBBLE_RADIUS = 18;
/** Width of the tail, right of the body (own) or left of it (others). */
const BUBBLE_TAIL_WIDTH = 9;

export interface BubbleSize {
  width: number;
  height: number;
}

/** Three decimals keep the path short; sub-pixel precision beyond that draws nothing different. */
function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * SVG path data of the outline in the box's own coordinates (origin top left, y downwards). Every corner is
 * a quarter circle drawn clockwise on screen; the tail tip sits exactly in the box's bottom corner.
 */
export function buildKestroBubblePath(isMe: boolean, size: BubbleSize): string {
  const w = size.width;
  const h = size.height;
  const r = Math.min(BUBBLE_RADIUS, h / 2);
  // Where the tail's curve leaves the straight side; never above the top corner's end.
  const e = Math.max(h - BUBBLE_RADIUS, r);
  const bend = e + (h - e) * 0.45;
  const arc = (x: number, y: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  const line = (x: number, y: number) => `L${n(x)} ${n(y)}`;
  const curve = (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
    `C${n(x1)} ${n(y1)} ${n(x2)} ${n(y2)} ${n(x)} ${n(y)}`;

  if (isMe) {
    const c = w - BUBBLE_TAIL_WIDTH;
    return [
      `M${n(r)} 0`,
      line(c - r, 0),
      arc(c, r),
      line(c, e),
      curve(c, bend, w - 2.5, h - 2, w, h),
      curve(w - 4.5, h, c - 6, h - 0.5, c - 16, h),
      line(r, h),
      arc(0, h - r),
      line(0, r),
      arc(r, 0),
      'Z',
    ].join(' ');
  }
  const left = BUBBLE_TAIL_WIDTH;
  return [
    `M${n(left + r)} 0`,
    line(w - r, 0),
    arc(w, r),
    line(w, h - r),
    arc(w - r, h),
    line(left + 16, h),
    curve(15, h - 0.5, 4.5, h, 0, h),
    curve(2.5, h - 2, left, bend, left, e),
    line(left, r),
    arc(left + r, 0),
    'Z',
  ].join(' ');
}
