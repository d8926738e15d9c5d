/*
 * Checks AndroidPictureSaver against a fake media store and a fake file system held in memory: a
 * save the store accepts, one it refuses, and one that finds no folder either. The fakes record
 * what reaches them, so the cases can tell which route took the picture and in what form its bytes
 * arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './Logger';
import { NO_FOLDER_TEXT } from './PictureSaver';
import { AndroidPictureSaver, type MediaStoreLike, type PictureFileSystem } from './PictureSaverAndroid';
import { CAMERA_FOLDER } from './PictureSaverFolder';

/**
 * 0x89 and 0xff are not valid UTF-8 here, so a conversion that read the blob as text would change
 * them and no longer match PNG_BASE64.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00])], { type: 'image/png' });
const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0xff, 0x00));

function fakeMedia(albums: { identifier: string; name: string }[] = []) {
  const list = [...albums];
  return {
    getAlbums: vi.fn(async () => ({ albums: [...list] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // createAlbum hands back no identifier and the saver lists the albums again, so the new one
      // has to turn up in that second listing.
      list.push({ identifier: `/storage/emulated/0/Pictures/${name}`, name });
    }),
    savePhoto: vi.fn(async (_options: Parameters<MediaStoreLike['savePhoto']>[0]) => ({})),
  };
}

function fakeFiles(folders: string[]): PictureFileSystem & { written: [string, string][] } {
  const written: [string, string][] = [];
  return {
    written,
    exists: async (path) => folders.includes(path),
    createFolder: async () => {
      throw new Error('read-only');
    },
    downloadsFolder: async () => null,
    documentsFolder: async () => null,
    writeFile: async (path, base64) => {
      written.push([path, base64]);
    },
  };
}

describe('AndroidPictureSaver', () => {
  it('saves through the media store into the album, creating it the first time', async () => {
    const media = fakeMedia([{ identifier: '/storage/emulated/0/DCIM', name: 'Camera' }]);
    const files = fakeFiles([CAMERA_FOLDER]);
    const saver = new AndroidPictureSaver(media, files);
    expect(await saver.savePng(PNG, 'lumora_qr_ann_17.png')).toEqual({ kind: 'gallery' });
    // This save finds the album the first one added, which keeps createAlbum at one call.
    expect(await saver.savePng(PNG, 'lumora_qr_ann_18.png')).toEqual({ kind: 'gallery' });
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.savePhoto.mock.calls.map(([o]) => o)).toEqual([
      {
        path: `data:image/png;base64,${PNG_BASE64}`,
        albumIdentifier: '/storage/emulated/0/Pictures/Lumora',
        fileName: 'lumora_qr_ann_17',
      },
      expect.objectContaining({ fileName: 'lumora_qr_ann_18' }),
    ]);
    // The camera folder was there to write to, so an empty list shows that the fallback did not
    // run as well.
    expect(files.written).toEqual([]);
  });

  it('writes the file into the chosen folder when the media store refuses, and says which', async () => {
    const media = fakeMedia();
    media.savePhoto.mockRejectedValue(new Error('permission denied'));
    const files = fakeFiles([CAMERA_FOLDER]);
    const log = captureLog({ silent: true });
    const saved = await new AndroidPictureSaver(media, files).savePng(PNG, 'lumora_qr_user_5.png');
    log.stop();
    expect(saved).toEqual({ kind: 'folder', folder: CAMERA_FOLDER });
    // Unlike the store, the file route keeps the .png ending and takes bare base64 without the
    // data: prefix.
    expect(files.written).toEqual([[`${CAMERA_FOLDER}/lumora_qr_user_5.png`, PNG_BASE64]]);
    expect(log.lines[0]).toContain('permission denied');
  });

  it('fails with its own message when the store refuses and no folder is found', async () => {
    const media = fakeMedia();
    // Here the refusal comes from the album lookup, before savePhoto is reached, and must lead to
    // the same fallback.
    media.getAlbums.mockRejectedValue(new Error('no media store'));
    const log = captureLog({ silent: true });
    const saving = new AndroidPictureSaver(media, fakeFiles([])).savePng(PNG, 'x.png');
    await expect(saving).rejects.toMatchObject({ message: NO_FOLDER_TEXT });
    await expect(saving).rejects.toSatisfy((e: Error) => String(e) === `Exception: ${NO_FOLDER_TEXT}`);
    // Capture ends only after the save has settled; stopped sooner, its log line would reach the
    // console.
    log.stop();
  });
});
