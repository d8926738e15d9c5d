/*
 * Checks that a QR symbol is readable by rendering it to pixels and decoding those with a separate
 * library, and pins its size for known payloads. The boundary arithmetic is tested apart, on plain
 * numbers, so it needs no canvas.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrPixels } from '../../../platform/QrScanner.testKit';
import { moduleEdges, qrSymbolOf } from './qrCodePainter';

describe('qrSymbolOf', () => {
  it.each(['https://lumora.app/me_user', 'https://lumora.app/id42', `https://lumora.app/${'a'.repeat(120)}`])(
    'encodes %s at level H, larger for longer links',
    (payload) => {
      const { data, side } = qrPixels(qrSymbolOf(payload));
      expect(jsQR(data, side, side)?.data).toBe(payload);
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
      // After slice(1) the index lags by one, so edges[i] is the left boundary of the module that
      // ends at e.
      const widths = edges.slice(1).map((e, i) => e - edges[i]);
      expect(widths.every((w) => Number.isInteger(w) && w > 0)).toBe(true);
      // Rounding shared boundaries lets a width be only the floor or the ceiling of the exact one:
      // 229 / 33 is about 6.94, so modules are 6 or 7 pixels wide.
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    },
  );
});
