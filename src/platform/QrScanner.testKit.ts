// Test helper for QR decoding: a symbol as the RGBA pixels a decoder reads.

/** Anything with square modules: a `qrcode` matrix or the card's symbol. */
export interface QrModules {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** Black modules of `scale` pixels on white, with a four-module quiet zone all round. */
export function qrPixels(modules: QrModules, scale = 4): { data: Uint8ClampedArray; side: number } {
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.isDark(row, col)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}
