// The system image picker: the user chooses pictures stored on the device or takes one with the camera.
// Android: the camera plugin (its gallery pickers copy each picture into the app's cache folder). The
// browser: a file input (see ImagePickerWeb). Tests: MemoryImagePicker.
import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FileInputImagePicker } from './ImagePickerWeb';
import { platformName } from './Platform';

/** A picked picture; the same shape as the app's device files. */
export interface PickedImage {
  readonly path: string;
  read(): Promise<Blob>;
}

export type ImageSource = 'gallery' | 'camera';

/** One picture from a source; the limits ask the system to scale and re-encode it (ignored in the browser). */
export interface ImageRequest {
  source: ImageSource;
  /** JPEG quality, 0 to 100. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface ImagePicker {
  /**
   * Lets the user choose up to `limit` pictures, untouched (full size and quality); resolves with them in
   * the order the picker gives, or with none when the user backs out. In the browser the chooser opens
   * only from a user's tap: call it synchronously from the tap handler (the same holds for the others).
   */
  pickImages(limit: number): Promise<PickedImage[]>;
  /** One picture from the gallery or the camera, or none when the user backs out. */
  pickImage(request: ImageRequest): Promise<PickedImage | undefined>;
  /** One media item from the gallery as it is stored, animated GIF and WebP included; none on backing out. */
  pickMedia(): Promise<PickedImage | undefined>;
  /** Whether a picked picture can still be read. */
  exists(image: PickedImage): Promise<boolean>;
}

/** An absolute path for a file:// address the plugin gives. */
function pathOfFileUrl(url: string): string {
  return url.startsWith('file://') ? decodeURIComponent(url.slice('file://'.length)) : url;
}

/** Backing out of the plugin's pickers is reported as an error; it is an empty choice here. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown }).message ?? e));
}

/** The plugin's file as a picked image: read through the web view's address of it. */
function pickedFile(filePath: string | undefined, webPath: string | undefined): PickedImage | undefined {
  if (!filePath) return undefined;
  const path = pathOfFileUrl(filePath);
  const address = webPath || Capacitor.convertFileSrc(filePath);
  return {
    path,
    read: async () => {
      const res = await fetch(address);
      if (!res.ok) throw new Error(`Cannot read ${path}: ${res.status}`);
      return res.blob();
    },
  };
}

async function unlessCancelled<T>(pick: () => Promise<T>, none: T): Promise<T> {
  try {
    return await pick();
  } catch (e) {
    if (isCancel(e)) return none;
    throw e;
  }
}

class CapacitorImagePicker implements ImagePicker {
  async pickImages(limit: number): Promise<PickedImage[]> {
    const photos = await unlessCancelled(
      async () => (await Camera.pickImages({ quality: 100, limit, correctOrientation: true })).photos,
      [],
    );
    return photos.flatMap((photo) => pickedFile(photo.path, photo.webPath) ?? []);
  }

  async pickImage({ source, quality, maxWidth, maxHeight }: ImageRequest): Promise<PickedImage | undefined> {
    const photo = await unlessCancelled(
      () =>
        Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: quality ?? 100,
          width: maxWidth,
          height: maxHeight,
          correctOrientation: true,
        }),
      undefined,
    );
    return photo && pickedFile(photo.path, photo.webPath);
  }

  async pickMedia(): Promise<PickedImage | undefined> {
    const results = await unlessCancelled(
      async () =>
        (
          await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: false,
          })
        ).results,
      [],
    );
    const first = results[0];
    return first && pickedFile(first.uri, first.webPath);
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

export type PickRequest =
  { kind: 'images'; limit: number } | ({ kind: 'image' } & ImageRequest) | { kind: 'media' };

/** A picker whose choices a test sets beforehand; records what it was asked for. */
export class MemoryImagePicker implements ImagePicker {
  /** What the next pick gives: pictures (a single pick takes the first), or an error it fails with. */
  next: PickedImage[] | Error = [];
  /** Errors the next requests fail with, one each, before `next` is used. */
  readonly failures: Error[] = [];
  /** Paths that no longer exist. */
  readonly missing = new Set<string>();
  readonly limits: number[] = [];
  /** Every request, in order. */
  readonly requests: PickRequest[] = [];

  private take(request: PickRequest): PickedImage[] {
    this.requests.push(request);
    const failure = this.failures.shift();
    if (failure) throw failure;
    const next = this.next;
    this.next = [];
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImages(limit: number): Promise<PickedImage[]> {
    this.limits.push(limit);
    return this.take({ kind: 'images', limit });
  }

  async pickImage(request: ImageRequest): Promise<PickedImage | undefined> {
    return this.take({ kind: 'image', ...request })[0];
  }

  async pickMedia(): Promise<PickedImage | undefined> {
    return this.take({ kind: 'media' })[0];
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
