// The photo sheet's outline for a progress: from the attach button's circle (0) through the half-height
// sheet (1) to nearly the full screen (2).

export interface CollapsedBox {
  left: number;
  /** Distance of the closed sheet's bottom edge from the screen bottom. */
  bottom: number;
  size: number;
  radius: number;
}

export interface PhotoSheetShape {
  left: number;
  bottom: number;
  width: number;
  height: number;
  topRadius: number;
  bottomRadius: number;
  contentScale: number;
  contentOpacity: number;
  /** Not drawn at all at 0.01 and below. */
  opacity: number;
  /** Opacity of the black backdrop. */
  dim: number;
}

const HALF_HEIGHT = 0.61;
export const FULL_HEIGHT = 0.935;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const lerp = (a: number, b: number, x: number) => a + (b - a) * x;

export function photoSheetShape(
  p: number,
  width: number,
  height: number,
  box: CollapsedBox,
): PhotoSheetShape {
  const opacity = clamp(12 * p, 0, 1);
  if (p <= 1) {
    const t = clamp(p, 0, 1);
    const s = Math.sin(Math.PI * t);
    const grow = t ** 0.85;
    return {
      left: lerp(box.left, 0, grow),
      bottom: lerp(box.bottom, 0, grow),
      width: lerp(box.size, width, t ** 0.78),
      height: lerp(box.size, HALF_HEIGHT * height, t ** 0.72),
      topRadius: lerp(box.radius, 36, t) + 48 * s,
      bottomRadius: lerp(box.radius, 0, t ** 1.4) + 48 * s * (1 - t),
      contentScale: lerp(0.32, 1, t ** 0.78),
      contentOpacity: clamp((t - 0.04) * 2.2, 0, 1),
      opacity,
      dim: clamp(0.35 * p, 0, 0.35),
    };
  }
  const u = clamp(p - 1, 0, 1);
  return {
    left: 0,
    bottom: 0,
    width,
    height: lerp(HALF_HEIGHT * height, FULL_HEIGHT * height, u),
    topRadius: lerp(36, 26, u),
    bottomRadius: 0,
    contentScale: 1,
    contentOpacity: 1,
    opacity,
    dim: clamp(0.35 + 0.3 * (p - 1), 0.35, 0.65),
  };
}
