// The camera QR scanner: the camera permission, live detection of QR codes by the back camera, and the QR
// codes in a picked picture. Android: the ML Kit barcode plugin, whose preview is drawn natively behind the
// web view (the page must let it show through while a scan runs, see QR_NATIVE_PREVIEW_CLASS). The browser:
// getUserMedia frames decoded in the page (QrScannerWeb). Tests: FakeQrScanner.
import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type BarcodeScannerPlugin,
  type CameraPermissionState,
} from '@capacitor-mlkit/barcode-scanning';
import type { PickedImage } from './ImagePicker';
import { debugPrint } from './Logger';
import { isNativePlatform } from './Platform';
import { WebQrScanner } from './QrScannerWeb';

/** The answer to a camera permission request; "permanentlyDenied" when the system will not ask again. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** A running live scan. */
export interface QrScanSession {
  stop(): Promise<void>;
}

/** Milliseconds between two detection reports of a live scan. */
export const QR_DETECTION_INTERVAL_MS = 250;

export interface QrScanner {
  /** Whether the application's page of the system settings can be opened (not in a browser). */
  readonly canOpenSettings: boolean;
  requestCameraPermission(): Promise<CameraPermission>;
  openAppSettings(): Promise<void>;
  /**
   * Starts the back camera with QR detection, its preview covering `view`. `onDetect` hears the raw texts of
   * the codes seen, at most once per QR_DETECTION_INTERVAL_MS. Fails when the camera cannot be started.
   */
  start(view: HTMLElement, onDetect: (codes: string[]) => void): Promise<QrScanSession>;
  /** The raw texts of the QR codes in a picture; none when it shows no code. */
  readImage(image: PickedImage): Promise<string[]>;
}

/** On the root element while the native preview runs: the page's backgrounds give way to it there. */
export const QR_NATIVE_PREVIEW_CLASS = 'qr-native-preview';

/** The subset of the plugin that we use; lets tests hand in a stand-in. */
export type BarcodeScannerLike = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'openSettings' | 'startScan' | 'stopScan' | 'readBarcodesFromImage' | 'addListener'
>;

/** The plugin's states: "denied" is what Android reports once it no longer shows its question. */
export function cameraPermissionOf(state: CameraPermissionState): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

const QR_ONLY = [BarcodeFormat.QrCode];

export class CapacitorQrScanner implements QrScanner {
  readonly canOpenSettings = true;

  constructor(
    private readonly plugin: BarcodeScannerLike = BarcodeScanner,
    private readonly root: () => HTMLElement = () => document.documentElement,
    private readonly now: () => number = Date.now,
  ) {}

  async requestCameraPermission(): Promise<CameraPermission> {
    const { camera } = await this.plugin.requestPermissions();
    return cameraPermissionOf(camera);
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openSettings();
  }

  async start(_view: HTMLElement, onDetect: (codes: string[]) => void): Promise<QrScanSession> {
    // The plugin reports every analysed frame; reports closer than the interval are dropped.
    let last = -Infinity;
    const listener = await this.plugin.addListener('barcodesScanned', (event) => {
      const at = this.now();
      if (at - last < QR_DETECTION_INTERVAL_MS) return;
      last = at;
      onDetect(event.barcodes.map((b) => b.rawValue ?? ''));
    });
    const root = this.root();
    root.classList.add(QR_NATIVE_PREVIEW_CLASS);
    try {
      await this.plugin.startScan({ formats: QR_ONLY, lensFacing: LensFacing.Back });
    } catch (e) {
      root.classList.remove(QR_NATIVE_PREVIEW_CLASS);
      await listener.remove();
      throw e;
    }
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        root.classList.remove(QR_NATIVE_PREVIEW_CLASS);
        await listener.remove();
        await this.plugin.stopScan();
      },
    };
  }

  async readImage(image: PickedImage): Promise<string[]> {
    const { barcodes } = await this.plugin.readBarcodesFromImage({ path: image.path, formats: QR_ONLY });
    return barcodes.map((b) => b.rawValue ?? '');
  }
}

let scanner: QrScanner | null = null;

/** The app's scanner, chosen once: the plugin on Android, the page's decoder elsewhere. */
export function getQrScanner(): QrScanner {
  scanner ??= isNativePlatform() ? new CapacitorQrScanner() : new WebQrScanner();
  return scanner;
}

/** Replaces the default (tests; null goes back to choosing at the next call). */
export function setQrScanner(next: QrScanner | null): void {
  scanner = next;
}

/** Stops a scan whose start may still be running, once it has started; a failed start is only logged. */
export function stopWhenStarted(session: Promise<QrScanSession>): void {
  session.then((s) => s.stop()).catch((e: unknown) => debugPrint(`QR scanner stop: ${String(e)}`));
}
