/*
 * Runs the save sequence with replaceable steps and an in-memory saver, so no canvas or encoder
 * takes part. One case checks what reaches the saver; the table after it breaks the sequence at
 * one step per row and compares the message the user would read. The last table checks the wording
 * for each kind of location.
 */
import { describe, expect, it } from 'vitest';
import { NO_FOLDER_TEXT, PictureSaveError, type SavedPictureLocation } from '../../../platform/PictureSaver';
import { MemoryPictureSaver } from '../../../platform/PictureSaverMemory';
import { saveFailureTextOf, savedTextOf, saveQrCard, type QrCardSaveSteps } from './saveQrCard';

const PNG = new Blob(['png'], { type: 'image/png' });

/**
 * A set of steps that all succeed; the spread comes last, so a test replaces just the step it
 * wants to fail. The picture is a plain string, since the sequence only passes it from compose to
 * the encoder.
 */
function steps(
  saver: MemoryPictureSaver,
  over: Partial<QrCardSaveSteps<string>> = {},
): QrCardSaveSteps<string> {
  return {
    compose: async () => 'picture',
    encodePng: async () => PNG,
    saver: async () => saver,
    now: () => 1_700_000_000_123,
    ...over,
  };
}

async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    return saveFailureTextOf(e);
  }
  // Placed after the try block, so a save that unexpectedly succeeds fails the test instead of
  // being turned into a failure text by the catch.
  throw new Error('the save did not fail');
}

describe('saveQrCard', () => {
  it('hands the encoded picture to the saver under the name built from the user and the time', async () => {
    const saver = new MemoryPictureSaver();
    saver.location = { kind: 'folder', folder: '/storage/emulated/0/DCIM/Camera' };
    expect(await saveQrCard('me_user', steps(saver))).toEqual(saver.location);
    expect(saver.saved).toEqual([{ fileName: 'lumora_qr_me_user_1700000000123.png', png: PNG }]);
  });

  const noFolder = new MemoryPictureSaver();
  noFolder.failWith = new PictureSaveError(NO_FOLDER_TEXT);
  const diskFull = new MemoryPictureSaver();
  // A plain Error contributes its bare message, whereas a PictureSaveError is worded in its
  // "Exception: " form; the rows cover both branches.
  diskFull.failWith = new Error('No space left on device');

  it.each<[string, QrCardSaveSteps<string>, string]>([
    [
      'no card to capture',
      steps(new MemoryPictureSaver(), { compose: async () => null }),
      'Exception: Не удалось захватить изображение',
    ],
    [
      'no PNG from the encoder',
      steps(new MemoryPictureSaver(), { encodePng: async () => null }),
      'Exception: Ошибка конвертации изображения',
    ],
    ['no folder', steps(noFolder), 'Exception: Папка для сохранения не найдена'],
    ['a write error', steps(diskFull), 'No space left on device'],
  ])('%s is reported with its text', async (_case, given, reason) => {
    expect(await failureOf(saveQrCard('ann', given))).toBe(`Не удалось сохранить QR-код: ${reason}`);
  });
});

describe('savedTextOf', () => {
  it.each<[SavedPictureLocation, string]>([
    [{ kind: 'gallery' }, 'QR-код с фоном успешно сохранен в галерею'],
    [
      { kind: 'folder', folder: '/storage/emulated/0/Pictures/Lumora' },
      'QR-код сохранен в папку /storage/emulated/0/Pictures/Lumora',
    ],
    [{ kind: 'download' }, 'QR-код скачан'],
  ])('%j', (location, text) => {
    expect(savedTextOf(location)).toBe(text);
  });
});
