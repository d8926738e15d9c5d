// The size a block of text is taken to have while the browser skips laying it out: from its line lengths,
// an average glyph width and the width it wraps in. Once a block has been laid out, the browser keeps its
// real size instead, so a guess only ever stands for blocks not yet seen.

export interface TextMetrics {
  /** The width the text wraps in. */
  width: number;
  fontSize: number;
  lineHeight: number;
}

/** An average glyph is about this wide, in ems, in the app's text faces. */
const AVERAGE_GLYPH_EM = 0.55;
/** More than any screen: a longer line only says "as wide as there is room for". */
const WIDEST = 10_000;

export function estimateBlockSize(text: string, m: TextMetrics): { width: number; height: number } {
  const glyph = m.fontSize * AVERAGE_GLYPH_EM;
  const wrap = Math.max(1, m.width);
  let lines = 0;
  let widest = 0;
  let lineStart = 0;
  const addLine = (length: number) => {
    const width = length * glyph;
    widest = Math.max(widest, width);
    lines += Math.max(1, Math.ceil(width / wrap));
  };
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', lineStart)) {
    addLine(at - lineStart);
    lineStart = at + 1;
  }
  // A block that ends with its line break has no line after it.
  if (lineStart < text.length || lines === 0) addLine(text.length - lineStart);
  return { width: Math.min(WIDEST, Math.ceil(widest)), height: Math.ceil(lines * m.lineHeight) };
}

/** What the text's box says of its type, with the width its content has inside `borderBoxWidth`. */
export function textMetricsOf(el: Element, borderBoxWidth: number): TextMetrics {
  const style = getComputedStyle(el);
  const px = (value: string) => parseFloat(value) || 0;
  const fontSize = px(style.fontSize) || 16;
  const lineHeight = style.lineHeight.endsWith('px')
    ? px(style.lineHeight)
    : (px(style.lineHeight) || 1.2) * fontSize;
  const insets =
    px(style.paddingLeft) + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth);
  return { width: borderBoxWidth - insets, fontSize, lineHeight };
}

/**
 * The heights the blocks laid out so far came out at, and how much taller than their estimates: the
 * estimates of the blocks not yet seen are scaled by it, so that the text's height changes little as they
 * come into view.
 */
export class EstimateScale {
  private readonly seen = new Map<number, { estimated: number; real: number }>();
  private estimated = 0;
  private real = 0;

  /** Block `index`, estimated `estimated` high unscaled, was laid out `real` high; returns the scale. */
  record(index: number, estimated: number, real: number): number {
    const before = this.seen.get(index);
    if (before) {
      this.estimated -= before.estimated;
      this.real -= before.real;
    }
    this.seen.set(index, { estimated, real });
    this.estimated += estimated;
    this.real += real;
    return this.value;
  }

  /** How high block `index` was laid out, when it has been. */
  heightOf(index: number): number | undefined {
    return this.seen.get(index)?.real;
  }

  get value(): number {
    return this.estimated > 0 && this.real > 0 ? this.real / this.estimated : 1;
  }

  clear(): void {
    this.seen.clear();
    this.estimated = 0;
    this.real = 0;
  }
}
