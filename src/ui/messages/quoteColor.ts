// The colours of quote cards: a message's blocks step through the table by three from a place its id picks.
import type { ArgbColor } from '../../core/color';

const QUOTE_COLORS: readonly ArgbColor[] = [
  0xff32c759, 0xff00c8ff, 0xffa855f7, 0xffff9500, 0xffff2d55, 0xff3b82f6, 0xffffcc00, 0xff10b981,
];

/** A stable 32-bit string hash, for texts that come without an id. */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The colour of the `blockIndex`-th quote block (from 0) of `text`; `colorSeed` is the id of the message,
 * post or comment, and 0 when there is none (the text's hash stands in).
 */
export function quoteColor(colorSeed: number, text: string, blockIndex: number): ArgbColor {
  const s = Math.abs(colorSeed === 0 ? hashText(text) : colorSeed);
  return QUOTE_COLORS[(s + 3 * blockIndex) % QUOTE_COLORS.length];
}
