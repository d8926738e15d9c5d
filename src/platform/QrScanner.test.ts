/*
 * Drives the plugin-backed scanner with a stubbed plugin, a Set in place of the root element's
 * class list and a clock set by hand. The report helper moves the clock and then calls the
 * listener that start registered, so it has an effect only after start. The tests follow a scan
 * through throttling and stopping, a start that fails, and the reading of a picture.
 */
import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import {
  cameraPermissionOf,
  CapacitorQrScanner,
  QR_NATIVE_PREVIEW_CLASS,
  type BarcodeScannerLike,
} from './QrScanner';

describe('cameraPermissionOf', () => {
  // Both prompt states mean the question can still be shown, so they count as a plain refusal;
  // only "denied" is final.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s is %s', (state, expected) => {
    expect(cameraPermissionOf(state)).toBe(expected);
  });
});

describe('CapacitorQrScanner', () => {
  function setUp(startFails = false) {
    let listener: ((e: BarcodesScannedEvent) => void) | undefined;
    const remove = vi.fn(() => Promise.resolve());
    const plugin = {
      requestPermissions: vi.fn(),
      openSettings: vi.fn(),
      addListener: vi.fn((_name: string, f: (e: BarcodesScannedEvent) => void) => {
        // Kept so that report can play the plugin's part and deliver events.
        listener = f;
        return Promise.resolve({ remove });
      }),
      startScan: vi.fn(() => (startFails ? Promise.reject(new Error('camera busy')) : Promise.resolve())),
      stopScan: vi.fn(() => Promise.resolve()),
      readBarcodesFromImage: vi.fn(),
    };
    const root = { classList: new Set<string>() };
    const classList = {
      add: (c: string) => root.classList.add(c),
      remove: (c: string) => root.classList.delete(c),
    };
    let now = 0;
    const scanner = new CapacitorQrScanner(
      plugin as unknown as BarcodeScannerLike,
      () => ({ classList }) as unknown as HTMLElement,
      () => now,
    );
    const report = (at: number, ...values: (string | undefined)[]) => {
      now = at;
      listener?.({
        barcodes: values.map((rawValue) => ({ rawValue }) as BarcodesScannedEvent['barcodes'][0]),
      });
    };
    return { plugin, root, remove, scanner, report };
  }

  it('passes reports on at most every 250 ms and undoes everything on stop', async () => {
    const k = setUp();
    const onDetect = vi.fn();
    const session = await k.scanner.start({} as HTMLElement, onDetect);
    expect(k.root.classList.has(QR_NATIVE_PREVIEW_CLASS)).toBe(true);
    k.report(1000, 'a', undefined);
    k.report(1100, 'b');
    k.report(1250, 'c');
    // The report at 1100 comes 100 ms after the last one passed on and is dropped. It does not
    // move the mark, so 1250 is measured from 1000, and exactly 250 ms is enough. A code without a
    // raw value arrives as an empty text.
    expect(onDetect.mock.calls).toEqual([[['a', '']], [['c']]]);
    await session.stop();
    // The second stop must do nothing, which the call counts of one below confirm.
    await session.stop();
    expect(k.root.classList.has(QR_NATIVE_PREVIEW_CLASS)).toBe(false);
    expect(k.remove).toHaveBeenCalledTimes(1);
    expect(k.plugin.stopScan).toHaveBeenCalledTimes(1);
  });

  it('a camera that does not start leaves the page as it was', async () => {
    const k = setUp(true);
    await expect(k.scanner.start({} as HTMLElement, vi.fn())).rejects.toThrow('camera busy');
    // The class and the listener are set up before startScan, so its rejection has to undo both
    // before the error is passed on.
    expect(k.root.classList.has(QR_NATIVE_PREVIEW_CLASS)).toBe(false);
    expect(k.remove).toHaveBeenCalled();
  });

  it('reads a picture by its path', async () => {
    const k = setUp();
    k.plugin.readBarcodesFromImage.mockResolvedValue({ barcodes: [{ rawValue: 'x' }, {}] });
    // The barcode without a raw value stays in the list as an empty text.
    expect(await k.scanner.readImage({ path: '/cache/p.jpg', read: vi.fn() })).toEqual(['x', '']);
    expect(k.plugin.readBarcodesFromImage).toHaveBeenCalledWith({
      path: '/cache/p.jpg',
      formats: ['QR_CODE'],
    });
  });
});
