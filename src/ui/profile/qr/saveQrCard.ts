// Saving the QR card as a picture: compose it, encode it as PNG, hand it to the platform's saver under its
// file name, and word where it went or why it did not.
import {
  PictureSaveError,
  type PictureSaver,
  type SavedPictureLocation,
} from '../../../platform/PictureSaver';
import { qrFileNameOf } from './qrCardData';

const CAPTURE_FAILED_TEXT = 'Не удалось захватить изображение';
const CONVERSION_FAILED_TEXT = 'Ошибка конвертации изображения';
const SAVE_FAILED_PREFIX = 'Не удалось сохранить QR-код: ';

export interface QrCardSaveSteps<P> {
  /** The composed picture; null when the card cannot be captured. */
  compose(): Promise<P | null>;
  encodePng(picture: P): Promise<Blob | null>;
  saver(): Promise<PictureSaver>;
  /** Milliseconds since the epoch, for the file name. */
  now(): number;
}

export async function saveQrCard<P>(
  cleanName: string,
  steps: QrCardSaveSteps<P>,
): Promise<SavedPictureLocation> {
  const picture = await steps.compose();
  if (picture === null) throw new PictureSaveError(CAPTURE_FAILED_TEXT);
  const png = await steps.encodePng(picture);
  if (png === null) throw new PictureSaveError(CONVERSION_FAILED_TEXT);
  const saver = await steps.saver();
  return saver.savePng(png, qrFileNameOf(cleanName, steps.now()));
}

/** Where the picture went: the gallery only when the media store took it. */
export function savedTextOf(location: SavedPictureLocation): string {
  switch (location.kind) {
    case 'gallery':
      return 'QR-код с фоном успешно сохранен в галерею';
    case 'folder':
      return `QR-код сохранен в папку ${location.folder}`;
    case 'download':
      return 'QR-код скачан';
  }
}

/** The failure after the prefix: our own messages in their "Exception: " form, other errors as they read. */
export function saveFailureTextOf(e: unknown): string {
  let reason: string;
  if (e instanceof PictureSaveError) reason = e.toString();
  else if (e instanceof Error) reason = e.message;
  else reason = String(e);
  return SAVE_FAILED_PREFIX + reason;
}
