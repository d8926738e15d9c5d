/*
 * Pins down the order in which chooseSaveFolder tries its folders, using a fake device described
 * by plain data. The table covers the folder returned and the folders created on the way; a
 * separate case covers an error that must reach the caller instead of moving the search on.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_PICTURES_FOLDER,
  CAMERA_FOLDER,
  chooseSaveFolder,
  SHARED_PICTURES_FOLDER,
  type PictureFolderSystem,
} from './PictureSaverFolder';

const DOWNLOADS = '/storage/emulated/0/Download';
const DOCUMENTS = '/data/user/0/app.lumora.client/files';

/**
 * A path, null for a platform that names no folder, or 'fails' for a question that rejects.
 */
type Answer = string | null | 'fails';

interface Device {
  folders: string[];
  creationFails?: boolean;
  downloads?: Answer;
  documents?: Answer;
}

/** A device with the given folders; creating one adds it unless creation fails. */
function fakeSystem(device: Device): PictureFolderSystem & { created: string[] } {
  const folders = new Set(device.folders);
  const answer = async (a: Answer | undefined) => {
    if (a === 'fails') throw new Error('not supported');
    // Only a missing answer turns into null; an empty string passes through, leaving
    // chooseSaveFolder to treat it as no folder.
    return a ?? null;
  };
  const created: string[] = [];
  return {
    created,
    exists: async (path) => folders.has(path),
    createFolder: async (path) => {
      // Throws before anything is recorded, so a failed creation leaves `created` empty.
      if (device.creationFails) throw new Error('permission denied');
      folders.add(path);
      created.push(path);
    },
    downloadsFolder: () => answer(device.downloads),
    documentsFolder: () => answer(device.documents),
  };
}

describe('chooseSaveFolder', () => {
  // Each row holds the case name, the device, the expected folder and the folders created. In the
  // second row the shared pictures exist but the app folder does not, so it is made, returned and
  // listed as created.
  it.each<[string, Device, string | null, string[]]>([
    [
      'the app folder when it exists',
      { folders: [SHARED_PICTURES_FOLDER, APP_PICTURES_FOLDER] },
      APP_PICTURES_FOLDER,
      [],
    ],
    [
      'the app folder, created',
      { folders: [SHARED_PICTURES_FOLDER, CAMERA_FOLDER] },
      APP_PICTURES_FOLDER,
      [APP_PICTURES_FOLDER],
    ],
    [
      'the shared pictures when the app folder cannot be made',
      { folders: [SHARED_PICTURES_FOLDER, CAMERA_FOLDER], creationFails: true },
      SHARED_PICTURES_FOLDER,
      [],
    ],
    [
      'the camera folder without shared pictures',
      { folders: [CAMERA_FOLDER], downloads: DOWNLOADS },
      CAMERA_FOLDER,
      [],
    ],
    ['the downloads', { folders: [], downloads: DOWNLOADS, documents: DOCUMENTS }, DOWNLOADS, []],
    [
      'the documents when no downloads folder is named',
      { folders: [], downloads: null, documents: DOCUMENTS },
      DOCUMENTS,
      [],
    ],
    [
      'the documents when asking for downloads fails',
      { folders: [], downloads: 'fails', documents: DOCUMENTS },
      DOCUMENTS,
      [],
    ],
    [
      'the documents when the downloads folder is empty',
      { folders: [], downloads: '', documents: DOCUMENTS },
      DOCUMENTS,
      [],
    ],
    ['none when asking for documents fails', { folders: [], documents: 'fails' }, null, []],
  ])('%s', async (_case, device, expected, created) => {
    const fs = fakeSystem(device);
    expect(await chooseSaveFolder(fs)).toBe(expected);
    // Guards against side effects: a device without the shared pictures must not have the app
    // folder made on it.
    expect(fs.created).toEqual(created);
  });

  it('fails when testing a folder fails', async () => {
    // The documents folder is on offer, so a swallowed error would show up as that path instead of
    // a rejection.
    const fs = fakeSystem({ folders: [], documents: DOCUMENTS });
    fs.exists = async (path) => {
      if (path === CAMERA_FOLDER) throw new Error('storage unavailable');
      // The shared pictures are asked about first and must be absent, or the camera folder would
      // not be tested at all.
      return false;
    };
    await expect(chooseSaveFolder(fs)).rejects.toThrow('storage unavailable');
  });
});
