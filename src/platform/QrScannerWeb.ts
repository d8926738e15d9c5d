// The browser's QR scanner: the back camera through getUserMedia shown in a video element, a frame copied to
// a canvas every QR_DETECTION_INTERVAL_MS and decoded in the page with jsQR; a picked picture is decoded the
// same way. The browser has no settings page of its own for the app, so a refusal can only be asked again.
import jsQR from 'jsqr';
import type { PickedImage } from './ImagePicker';
import { debugPrint } from './Logger';
import {
  QR_DETECTION_INTERVAL_MS,
  type CameraPermission,
  type QrScanner,
  type QrScanSession,
} from './QrScanner';

/** The parts of `navigator.mediaDevices` and `navigator.permissions` that we use. */
export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}
interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

export interface WebQrScannerEnv {
  mediaDevices: () => MediaDevicesLike | undefined;
  permissions: () => PermissionsLike | undefined;
}

const browserEnv: WebQrScannerEnv = {
  mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
  permissions: () =>
    typeof navigator === 'undefined' ? undefined : (navigator.permissions as PermissionsLike | undefined),
};

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

/** Frames and pictures are scaled down to this many pixels on their longer side before decoding. */
const MAX_DECODE_SIDE = 1024;

/** The text of the QR code in RGBA pixels, as a list of one, or an empty list. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string[] {
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return code ? [code.data] : [];
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/** Draws a frame or picture scaled into the canvas and decodes it. */
function decodeDrawable(
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
): string[] {
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(source, 0, 0, w, h);
  return decodeQrPixels(context.getImageData(0, 0, w, h).data, w, h);
}

export class WebQrScanner implements QrScanner {
  readonly canOpenSettings = false;

  constructor(private readonly env: WebQrScannerEnv = browserEnv) {}

  async requestCameraPermission(): Promise<CameraPermission> {
    const media = this.env.mediaDevices();
    // No camera access at all here (an insecure page, say): the same as a refusal.
    if (!media) return 'denied';
    try {
      stopTracks(await media.getUserMedia(BACK_CAMERA));
      return 'granted';
    } catch (e) {
      if (errorName(e) !== 'NotAllowedError') {
        debugPrint(`Camera unavailable: ${String(e)}`);
        return 'denied';
      }
      return (await this.cameraBlocked()) ? 'permanentlyDenied' : 'denied';
    }
  }

  /** Whether the browser keeps the camera blocked for this site rather than asking again. */
  private async cameraBlocked(): Promise<boolean> {
    try {
      const status = await this.env.permissions()?.query({ name: 'camera' });
      return status?.state === 'denied';
    } catch {
      // Browsers that cannot tell about the camera: taken as one that may ask again.
      return false;
    }
  }

  async openAppSettings(): Promise<void> {
    // Nothing to open in a browser.
  }

  async start(view: HTMLElement, onDetect: (codes: string[]) => void): Promise<QrScanSession> {
    const media = this.env.mediaDevices();
    if (!media) throw new Error('No camera access in this browser');
    const stream = await media.getUserMedia(BACK_CAMERA);
    const doc = view.ownerDocument;
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    video.srcObject = stream;
    view.append(video);
    video.play().catch((e: unknown) => debugPrint(`Camera preview: ${String(e)}`));
    const canvas = doc.createElement('canvas');
    const timer = setInterval(() => {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      const codes = decodeDrawable(canvas, video, video.videoWidth, video.videoHeight);
      if (codes.length > 0) onDetect(codes);
    }, QR_DETECTION_INTERVAL_MS);
    return {
      stop: async () => {
        clearInterval(timer);
        stopTracks(stream);
        video.srcObject = null;
        video.remove();
      },
    };
  }

  async readImage(image: PickedImage): Promise<string[]> {
    const bitmap = await createImageBitmap(await image.read());
    try {
      return decodeDrawable(document.createElement('canvas'), bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  }
}
