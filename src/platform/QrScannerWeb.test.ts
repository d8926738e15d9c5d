/*
 * Checks the in-page decoder on generated pixels and the camera permission answers on stubbed
 * browser objects. A QR matrix is turned into RGBA data and read back as text. For permissions,
 * each case sets how getUserMedia ends and what the permissions query says, since the scanner
 * combines the two.
 */
import QRCode from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { qrPixels, type QrModules } from './QrScanner.testKit';
import { decodeQrPixels, WebQrScanner, type MediaDevicesLike } from './QrScannerWeb';

/** `text` as a QR code at level H. */
function qrCodeOf(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

describe('decodeQrPixels', () => {
  it('reads the text of a code and nothing from a blank picture', () => {
    const { data, side } = qrPixels(qrCodeOf('https://lumora.app/bob'));
    expect(decodeQrPixels(data, side, side)).toEqual(['https://lumora.app/bob']);
    // Opaque white everywhere, so the decoder finds no code and the answer is an empty list, not
    // null.
    expect(decodeQrPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toEqual([]);
  });
});

/**
 * The scanner tells failures apart by their name alone, so a plain Error with the name replaced is
 * enough.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('WebQrScanner.requestCameraPermission', () => {
  // A null answer grants the camera. An undefined state leaves out the permissions API, and an
  // Error as state makes its query reject.
  function scanner(answer: Error | null, state?: string | Error) {
    const track = { stop: vi.fn() };
    const media: MediaDevicesLike = {
      getUserMedia: vi.fn(() =>
        answer
          ? Promise.reject(answer)
          : Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream),
      ),
    };
    const permissions =
      state === undefined
        ? undefined
        : { query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })) };
    return {
      track,
      scanner: new WebQrScanner({ mediaDevices: () => media, permissions: () => permissions }),
    };
  }

  it('a granted camera is released again at once', async () => {
    const k = scanner(null);
    expect(await k.scanner.requestCameraPermission()).toBe('granted');
    // The stream is opened only to have the question asked; a track left running would keep the
    // camera in use.
    expect(k.track.stop).toHaveBeenCalled();
  });

  // The state is looked at only after a NotAllowedError, so the missing camera in the last row
  // stays "denied" although its state is "denied" too. A query that rejects or does not exist
  // counts as one that may ask again.
  it.each<[string, string, Error, string | Error | undefined]>([
    ['a refusal the browser will ask again', 'denied', domError('NotAllowedError'), 'prompt'],
    ['a site blocked from the camera', 'permanentlyDenied', domError('NotAllowedError'), 'denied'],
    ['a refusal whose state cannot be asked', 'denied', domError('NotAllowedError'), new TypeError('camera')],
    ['a refusal without a permissions API', 'denied', domError('NotAllowedError'), undefined],
    ['no camera at all', 'denied', domError('NotFoundError'), 'denied'],
  ])('%s reads as %s', async (_, expected, error, state) => {
    expect(await scanner(error, state).scanner.requestCameraPermission()).toBe(expected);
  });

  it('a browser without camera access refuses', async () => {
    // Without mediaDevices the answer comes before any camera request or permissions query.
    const s = new WebQrScanner({ mediaDevices: () => undefined, permissions: () => undefined });
    expect(await s.requestCameraPermission()).toBe('denied');
  });
});
