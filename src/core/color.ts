// Colours are kept as 0xAARRGGBB numbers, alpha first, as the design tables give them.

export type ArgbColor = number;

/** A CSS colour for an 0xAARRGGBB value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: ArgbColor): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour at an opacity (0..1), rounded to a byte as the theme does. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}
