// Widths of one-line texts, measured with canvas text metrics. One measuring context serves every font;
// results are kept per font and forgotten when web fonts finish loading (a width taken with the fallback
// font would be wrong afterwards).
import { createContext, useContext } from 'react';

/** The width of `text` drawn in one line with the CSS `font`, or null where nothing can measure. */
export type TextWidth = (text: string, font: string) => number | null;

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Widths per font, each map bounded so a long session does not keep every text it has shown. */
const widths = new Map<string, Map<string, number>>();
const MAX_PER_FONT = 2000;
let context: Context2D | null | undefined;
let watchingFonts = false;

function measuringContext(): Context2D | null {
  if (context !== undefined) return context;
  // Only where a canvas really draws text: environments without OffscreenCanvas measure nothing.
  context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!watchingFonts && typeof document !== 'undefined' && 'fonts' in document) {
    watchingFonts = true;
    document.fonts.addEventListener('loadingdone', () => widths.clear());
  }
  return context;
}

const canvasTextWidth: TextWidth = (text, font) => {
  let cache = widths.get(font);
  const known = cache?.get(text);
  if (known !== undefined) return known;
  const ctx = measuringContext();
  if (!ctx) return null;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  if (!cache) {
    cache = new Map();
    widths.set(font, cache);
  } else if (cache.size >= MAX_PER_FONT) {
    cache.clear();
  }
  cache.set(text, width);
  return width;
};

/** The measurer of the views below; tests hand in their own. */
export const TextWidthContext = createContext<TextWidth>(canvasTextWidth);

export function useTextWidth(): TextWidth {
  return useContext(TextWidthContext);
}
