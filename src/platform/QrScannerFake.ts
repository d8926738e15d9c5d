// A scanner for tests: permission answers set beforehand, detections sent by the test, and the codes a
// picture holds; it records what it was asked.
import type { PickedImage } from './ImagePicker';
import type { CameraPermission, QrScanner, QrScanSession } from './QrScanner';

export class FakeQrScanner implements QrScanner {
  canOpenSettings = true;
  /** The answers of the permission requests in turn; the last one repeats. */
  permissions: CameraPermission[] = ['granted'];
  permissionRequests = 0;
  settingsOpened = 0;
  /** What the next picture holds: code texts, or an error the reading fails with. */
  imageCodes: string[] | Error = [];
  readonly readImages: PickedImage[] = [];
  /** Views of the scans started and not stopped. */
  readonly running: HTMLElement[] = [];
  private listeners = new Map<HTMLElement, (codes: string[]) => void>();

  async requestCameraPermission(): Promise<CameraPermission> {
    const answer = this.permissions[Math.min(this.permissionRequests, this.permissions.length - 1)];
    this.permissionRequests += 1;
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async start(view: HTMLElement, onDetect: (codes: string[]) => void): Promise<QrScanSession> {
    this.running.push(view);
    this.listeners.set(view, onDetect);
    return {
      stop: async () => {
        this.listeners.delete(view);
        const index = this.running.indexOf(view);
        if (index >= 0) this.running.splice(index, 1);
      },
    };
  }

  /** A detection report reaching every running scan. */
  detect(codes: string[]): void {
    for (const listener of this.listeners.values()) listener(codes);
  }

  async readImage(image: PickedImage): Promise<string[]> {
    this.readImages.push(image);
    const next = this.imageCodes;
    this.imageCodes = [];
    if (next instanceof Error) throw next;
    return next;
  }
}
