import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { moduleEdges, qrSymbolOf, type QrSymbol } from './qrCodePainter';

/** The symbol as RGBA pixels, `scale` pixels per module, with a four-module white quiet zone. */
function rasterise(symbol: QrSymbol, scale: number): { data: Uint8ClampedArray; edge: number } {
  const quiet = 4;
  const edge = (symbol.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(edge * edge * 4).fill(255);
  for (let y = 0; y < edge; y++) {
    for (let x = 0; x < edge; x++) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && col >= 0 && row < symbol.size && col < symbol.size;
      if (inside && symbol.isDark(row, col)) data.fill(0, (y * edge + x) * 4, (y * edge + x) * 4 + 3);
    }
  }
  return { data, edge };
}

describe('qrSymbolOf', () => {
  it.each(['https://lumora.app/me_user', 'https://lumora.app/id42', `https://lumora.app/${'a'.repeat(120)}`])(
    'encodes %s at level H, larger for longer links',
    (payload) => {
      const symbol = qrSymbolOf(payload);
      const { data, edge } = rasterise(symbol, 4);
      expect(jsQR(data, edge, edge)?.data).toBe(payload);
    },
  );

  it('chooses the version from the length and keeps level H', () => {
    // At level H the 26-byte link needs version 4 (33 modules); level L would fit it in version 2 (25).
    expect(qrSymbolOf('https://lumora.app/me_user').size).toBe(33);
    expect(qrSymbolOf('x').size).toBe(21);
  });
});

describe('moduleEdges', () => {
  it.each([
    [33, 8, 229],
    [29, 24, 687],
    [57, 17.28, 494.64],
  ])(
    '%i modules from %f over %f: whole pixels, no gap, widths differing by one at most',
    (count, start, length) => {
      const edges = moduleEdges(count, start, length);
      expect(edges).toHaveLength(count + 1);
      expect(edges[0]).toBe(Math.round(start));
      expect(edges[count]).toBe(Math.round(start + length));
      const widths = edges.slice(1).map((e, i) => e - edges[i]);
      expect(widths.every((w) => Number.isInteger(w) && w > 0)).toBe(true);
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    },
  );
});
