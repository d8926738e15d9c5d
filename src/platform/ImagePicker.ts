// The system image picker: the user chooses pictures stored on the device. Android: the camera plugin's
// gallery picker, which copies each picture into the app's cache folder. The browser: a file input (see
// ImagePickerWeb). Tests: MemoryImagePicker.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FileInputImagePicker } from './ImagePickerWeb';
import { platformName } from './Platform';

/** A picked picture; the same shape as the app's device files. */
export interface PickedImage {
  readonly path: string;
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /**
   * Lets the user choose up to `limit` pictures, untouched (full size and quality); resolves with them in
   * the order the picker gives, or with none when the user backs out. In the browser the chooser opens
   * only from a user's tap: call it synchronously from the tap handler.
   */
  pickImages(limit: number): Promise<PickedImage[]>;
  /** Whether a picked picture can still be read. */
  exists(image: PickedImage): Promise<boolean>;
}

/** An absolute path for a file:// address the plugin gives. */
function pathOfFileUrl(url: string): string {
  return url.startsWith('file://') ? decodeURIComponent(url.slice('file://'.length)) : url;
}

class CapacitorImagePicker implements ImagePicker {
  async pickImages(limit: number): Promise<PickedImage[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ quality: 100, limit, correctOrientation: true }));
    } catch (e) {
      // Backing out of the picker is reported as an error; it is an empty choice here.
      if (/cancel/i.test(String((e as { message?: unknown }).message ?? e))) return [];
      throw e;
    }
    return photos.flatMap((photo) => {
      if (!photo.path) return [];
      const path = pathOfFileUrl(photo.path);
      const address = photo.webPath || Capacitor.convertFileSrc(photo.path);
      return [
        {
          path,
          read: async () => {
            const res = await fetch(address);
            if (!res.ok) throw new Error(`Cannot read ${path}: ${res.status}`);
            return res.blob();
          },
        },
      ];
    });
  }

  async exists(image: PickedImage): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: `file://${image.path}` });
      return stat.type === 'file';
    } catch {
      return false;
    }
  }
}

/** A picker whose choices a test sets beforehand; records what it was asked for. */
export class MemoryImagePicker implements ImagePicker {
  /** What the next pick gives: pictures, or an error it fails with. */
  next: PickedImage[] | Error = [];
  /** Paths that no longer exist. */
  readonly missing = new Set<string>();
  readonly limits: number[] = [];

  async pickImages(limit: number): Promise<PickedImage[]> {
    this.limits.push(limit);
    const next = this.next;
    this.next = [];
    if (next instanceof Error) throw next;
    return next;
  }

  async exists(image: PickedImage): Promise<boolean> {
    return !this.missing.has(image.path);
  }
}

let defaultPicker: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  defaultPicker ??= platformName() === 'android' ? new CapacitorImagePicker() : new FileInputImagePicker();
  return defaultPicker;
}
