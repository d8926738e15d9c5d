// Gradients as data (what a backdrop is painted with), the reader of CSS gradient texts that gifts carry,
// and the CSS text a gradient is drawn with in a style.
import { argbToCss, type ArgbColor } from '../../../core/color';

/** A point of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  center: { x: 0, y: 0 },
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
  centerLeft: { x: -1, y: 0 },
  centerRight: { x: 1, y: 0 },
} as const satisfies Record<string, Alignment>;

export interface LinearGradient {
  readonly kind: 'linear';
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly ArgbColor[];
  /** One position (0..1) per colour; absent: the colours spread evenly. */
  readonly stops?: readonly number[];
}

export interface RadialGradient {
  readonly kind: 'radial';
  readonly center: Alignment;
  /** A share of the box's shorter side. */
  readonly radius: number;
  readonly colors: readonly ArgbColor[];
  readonly stops?: readonly number[];
}

export type Gradient = LinearGradient | RadialGradient;

/** Centred, radius 0.95: every radial backdrop of the gift area. */
export function radial(colors: readonly ArgbColor[], stops?: readonly number[]): RadialGradient {
  const gradient: RadialGradient = { kind: 'radial', center: Alignments.center, radius: 0.95, colors };
  return stops ? { ...gradient, stops } : gradient;
}

export function linear(
  begin: Alignment,
  end: Alignment,
  colors: readonly ArgbColor[],
  stops?: readonly number[],
): LinearGradient {
  return stops ? { kind: 'linear', begin, end, colors, stops } : { kind: 'linear', begin, end, colors };
}

const HEX_COLOR = /#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})/g;
const RGB_COLOR = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)/g;
const PERCENT = /(\d+(?:\.\d+)?)%/g;

function hexColor(digits: string): ArgbColor {
  const doubled = (s: string) => [...s].map((c) => c + c).join('');
  switch (digits.length) {
    case 3:
      return (0xff000000 | parseInt(doubled(digits), 16)) >>> 0;
    case 4: {
      // The CSS short form with alpha: each digit doubled, the last one the opacity.
      const d = doubled(digits);
      return ((parseInt(d.slice(6, 8), 16) << 24) | parseInt(d.slice(0, 6), 16)) >>> 0;
    }
    case 6:
      return (0xff000000 | parseInt(digits, 16)) >>> 0;
    default:
      return ((parseInt(digits.slice(6, 8), 16) << 24) | parseInt(digits.slice(0, 6), 16)) >>> 0;
  }
}

/** The low eight bits of a channel; a number too large to read counts as 0. */
function channel(digits: string): number {
  const n = BigInt(digits);
  return n >= 1n << 63n ? 0 : Number(n & 0xffn);
}

function opacityByte(text: string | undefined): number {
  if (text === undefined) return 255;
  const n = Number(text);
  const opacity = text === '' || Number.isNaN(n) ? 1 : n;
  return Math.min(255, Math.max(0, Math.round(opacity * 255)));
}

/** Every colour of a CSS text: the hexadecimal ones first, in order, then the rgb ones, in order. */
export function extractColors(text: string): ArgbColor[] {
  const t = text.trim().toLowerCase();
  const colors: ArgbColor[] = [];
  for (const m of t.matchAll(HEX_COLOR)) colors.push(hexColor(m[1]));
  for (const m of t.matchAll(RGB_COLOR)) {
    const rgb = (channel(m[1]) << 16) | (channel(m[2]) << 8) | channel(m[3]);
    colors.push(((opacityByte(m[4]) << 24) | rgb) >>> 0);
  }
  return colors;
}

/** A CSS gradient text as a gradient; none when it holds no colour. */
export function parseCssGradient(text: string): Gradient | undefined {
  const t = text.trim().toLowerCase();
  if (t === '') return undefined;
  const colors = extractColors(t);
  if (colors.length === 0) return undefined;
  if (colors.length === 1)
    return linear(Alignments.centerLeft, Alignments.centerRight, [colors[0], colors[0]]);
  const found = [...t.matchAll(PERCENT)].map((m) => Math.min(1, Math.max(0, Number(m[1]) / 100)));
  const stops = found.length === colors.length ? found : undefined;
  if (t.includes('radial')) return radial(colors, stops);
  // Plain substring tests in this order: "to bottom right" therefore runs top to bottom.
  if (t.includes('to bottom') || t.includes('180deg'))
    return linear(Alignments.topCenter, Alignments.bottomCenter, colors, stops);
  if (t.includes('to right') || t.includes('90deg'))
    return linear(Alignments.centerLeft, Alignments.centerRight, colors, stops);
  return linear(Alignments.topLeft, Alignments.bottomRight, colors, stops);
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function colorStops(
  colors: readonly ArgbColor[],
  stops: readonly number[] | undefined,
  scale: number,
): string {
  return colors
    .map((c, i) => {
      const at = stops ? stops[i] : colors.length > 1 ? i / (colors.length - 1) : 0;
      return `${argbToCss(c)} ${round(at * scale * 100)}%`;
    })
    .join(', ');
}

/**
 * The CSS text that draws `g`. With the box's size the drawing is exact; without it a linear gradient is
 * drawn as on a square box and a radial one is measured from the box's nearest side, which is exact for a
 * centred circle.
 */
export function gradientToCss(g: Gradient, box?: BoxSize): string {
  if (g.kind === 'linear') {
    const w = box?.width ?? 1;
    const h = box?.height ?? 1;
    const dx = ((g.end.x - g.begin.x) * w) / 2;
    const dy = ((g.end.y - g.begin.y) * h) / 2;
    const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
    return `linear-gradient(${round((angle + 360) % 360)}deg, ${colorStops(g.colors, g.stops, 1)})`;
  }
  const at = `at ${round((g.center.x + 1) * 50)}% ${round((g.center.y + 1) * 50)}%`;
  if (box) {
    const r = round(g.radius * Math.min(box.width, box.height));
    return `radial-gradient(circle ${r}px ${at}, ${colorStops(g.colors, g.stops, 1)})`;
  }
  return `radial-gradient(circle closest-side ${at}, ${colorStops(g.colors, g.stops, 2 * g.radius)})`;
}
