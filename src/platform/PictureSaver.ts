// Saving a finished picture where the user finds it: on Android into the gallery through the media store
// (a folder of the shared storage when the store refuses), in the browser as a download, in memory for
// tests. The caller learns where the picture went, so that it can say so.
import { isNativePlatform } from './Platform';

export type SavedPictureLocation =
  /** Added through the media store: the gallery shows it. */
  | { readonly kind: 'gallery' }
  /** Written as a file into this folder; no media index was told. */
  | { readonly kind: 'folder'; readonly folder: string }
  /** Handed to the browser as a download. */
  | { readonly kind: 'download' };

export interface PictureSaver {
  /** Saves PNG bytes under `fileName` (with its extension). */
  savePng(png: Blob, fileName: string): Promise<SavedPictureLocation>;
}

export const NO_FOLDER_TEXT = 'Папка для сохранения не найдена';

/** A save that failed for a reason of its own; its text form is "Exception: " and the message. */
export class PictureSaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

let saver: PictureSaver | null = null;

/** The app's saver, chosen once: the media store on Android, a download in the browser. */
export async function getPictureSaver(): Promise<PictureSaver> {
  if (saver) return saver;
  if (isNativePlatform()) {
    const { createAndroidPictureSaver } = await import('./PictureSaverAndroid');
    saver = createAndroidPictureSaver();
  } else {
    const { WebPictureSaver } = await import('./PictureSaverWeb');
    saver = new WebPictureSaver();
  }
  return saver;
}

/** Replaces the default (tests; null goes back to choosing at the next call). */
export function setPictureSaver(next: PictureSaver | null): void {
  saver = next;
}
