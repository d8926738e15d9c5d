// The QR code of the card: the symbol at error correction level H (the version follows the payload's
// length), drawn in black on a transparent square without gaps between the modules, with the logo at the
// centre.
import { create } from 'qrcode';

export interface QrSymbol {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

export function qrSymbolOf(payload: string): QrSymbol {
  const { modules } = create(payload, { errorCorrectionLevel: 'H' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

/**
 * The `count + 1` pixel boundaries of `count` modules over `length` pixels from `start`, rounded to whole
 * pixels: neighbours share a boundary, so no seam shows between them.
 */
export function moduleEdges(count: number, start: number, length: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => Math.round(start + (length * i) / count));
}

export interface QrCodeBox {
  /** Top-left corner and edge of the code's square, in the context's pixels. */
  x: number;
  y: number;
  edge: number;
  /** The quiet zone inside the square. */
  margin: number;
  /** The embedded logo's edge. */
  logoEdge: number;
}

export function paintQrCode(
  ctx: CanvasRenderingContext2D,
  symbol: QrSymbol,
  box: QrCodeBox,
  logo: CanvasImageSource | null,
): void {
  const inner = box.edge - 2 * box.margin;
  const xs = moduleEdges(symbol.size, box.x + box.margin, inner);
  const ys = moduleEdges(symbol.size, box.y + box.margin, inner);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < symbol.size; row++) {
    for (let col = 0; col < symbol.size; col++) {
      if (symbol.isDark(row, col))
        ctx.fillRect(xs[col], ys[row], xs[col + 1] - xs[col], ys[row + 1] - ys[row]);
    }
  }
  if (logo) {
    const at = (box.edge - box.logoEdge) / 2;
    ctx.drawImage(logo, box.x + at, box.y + at, box.logoEdge, box.logoEdge);
  }
}
