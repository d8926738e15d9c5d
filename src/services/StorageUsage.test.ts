/*
 * Checks how storage use is split into photos, voices, database and other bytes, and how those
 * byte counts are turned into text. Files live in an in-memory store shared with the image cache,
 * while the database is either a plain fake or a test store with a measurable driver. The database
 * cases swap single members of that source to make one part fail and confirm that the remaining
 * figures are still counted.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../models/Chat';
import { createTestStore } from '../data/db/store.testKit';
import { createMemoryFileStore, type FileStore } from '../platform/Files';
import { FileImageCache } from '../platform/ImageCache';
import { PHOTOS_DIR, VOICES_DIR } from './MediaCacheService';
import { bytes, fakeDatabase, fillDevice } from './storage.testKit';
import {
  currentAccountDatabase,
  formatBytes,
  measureStorageUsage,
  type CurrentDatabase,
  type StoragePlaces,
} from './StorageUsage';

/**
 * Ties the folders, the image cache and the database together in the shape the measurement takes.
 * Each folder is a function that creates its directory when asked, so the directory exists even if
 * the case wrote no file there.
 */
function places(files: FileStore, imageCache: FileImageCache, database: CurrentDatabase): StoragePlaces {
  const folder = (path: string) => async () => {
    await files.mkdir('documents', path);
    return { root: 'documents' as const, path };
  };
  return { files, imageCache, database, photosFolder: folder(PHOTOS_DIR), voicesFolder: folder(VOICES_DIR) };
}

function device(database: CurrentDatabase = fakeDatabase(), pictureBytes = 100) {
  const files = createMemoryFileStore();
  // The cache writes into the same file store that is measured, and every download yields
  // pictureBytes bytes whatever the address, so expected sums follow from the number of pictures.
  const imageCache = new FileImageCache(files, async () => bytes(pictureBytes));
  return { files, imageCache, places: places(files, imageCache, database) };
}

describe('measureStorageUsage', () => {
  it('sums each figure from its own places', async () => {
    const { files, imageCache, places } = device();
    await fillDevice(files, imageCache);
    expect(await measureStorageUsage(places)).toEqual({
      photosBytes: 110,
      voicesBytes: 50,
      databaseBytes: 500,
      otherBytes: 1005,
    });
  });

  it('counts 0 for a temporary directory that holds only the image cache', async () => {
    const { imageCache, places } = device(undefined, 64);
    await imageCache.download('https://x/a.jpg');
    const usage = await measureStorageUsage(places);
    // The downloaded picture counts once: its 64 bytes belong to photos and must not show up again
    // under other.
    expect(usage.otherBytes).toBe(0);
    expect(usage.photosBytes).toBe(64);
  });

  it('measures the current account file without opening one while signed out', async () => {
    const { helper, driver } = createTestStore();
    // The helper is passed as functions, so the database name is asked for at measuring time. The
    // same places object therefore follows the sign-in further down.
    const { places } = device({
      database: () => helper.database,
      databaseName: () => helper.currentDatabaseName,
      fileSize: (name) => driver.size(name),
    });
    expect((await measureStorageUsage(places)).databaseBytes).toBe(0);
    // Measuring must not create a database file as a side effect while nobody is signed in.
    expect(await driver.list()).toEqual([]);

    await helper.setActiveUserId(4);
    await helper.insertChat(new Chat({ id: 1, title: 'Chat', type: 'direct' }));
    const size = await driver.size('lumora_user_4.db');
    expect(size).toBeGreaterThan(0);
    expect((await measureStorageUsage(places)).databaseBytes).toBe(size);
  });

  it('counts the shared reactions store with the current account file', async () => {
    const { helper, driver } = createTestStore({ userId: 4 });
    const { places } = device({
      database: () => helper.database,
      databaseName: () => helper.currentDatabaseName,
      fileSize: (name) => driver.size(name),
      sharedNames: currentAccountDatabase.sharedNames,
    });
    await helper.insertChat(new Chat({ id: 1, title: 'Chat', type: 'direct' }));
    // Reading this opens the shared store, so that it has a size to add to the account file.
    await helper.sharedReactionsDatabase;
    const account = await driver.size('lumora_user_4.db');
    const shared = await driver.size('lumora_shared_reactions.db');
    expect(shared).toBeGreaterThan(0);
    expect((await measureStorageUsage(places)).databaseBytes).toBe(account + shared);
  });

  // A function rather than a ready promise, so the rejection arises only when the measurement asks
  // for it and can be handled there.
  const denied = () => Promise.reject(new Error('denied'));
  const sizes: Record<string, number> = { 'lumora_user_5.db': 500, 'lumora_shared_reactions.db': 70 };
  // Each file is measured on its own, so one failure costs only its own share: 500 + 70 = 570 with
  // both, 500 without the shared store, 70 when the account file cannot be named, and 0 when no
  // size can be read.
  it.each<[string, Partial<CurrentDatabase>, number]>([
    ['both files', {}, 570],
    [
      'a shared store that cannot be measured',
      { fileSize: async (n) => (n.includes('shared') ? denied() : sizes[n]) },
      500,
    ],
    ['a current account that cannot be named', { databaseName: denied }, 70],
    ['neither', { fileSize: denied }, 0],
  ])('the database figure of %s is %d', async (_, override, expected) => {
    const { places } = device({
      ...fakeDatabase(),
      databaseName: async () => 'lumora_user_5.db',
      // Unknown names count as 0, so only the two listed files can add to the sum.
      fileSize: async (n) => sizes[n] ?? 0,
      sharedNames: ['lumora_shared_reactions.db'],
      ...override,
    });
    expect((await measureStorageUsage(places)).databaseBytes).toBe(expected);
  });

  it('keeps measuring the other figures when one fails', async () => {
    const { files, places } = device({
      database: async () => {
        throw new Error('locked');
      },
      fileSize: async () => 0,
    });
    await files.write('documents', `${VOICES_DIR}/v.m4a`, bytes(8));
    // The database and the photos folder both fail here, yet the 8 bytes written to the voices
    // folder must still be reported.
    const failingPhotos = { ...places, photosFolder: () => Promise.reject(new Error('denied')) };
    expect(await measureStorageUsage(failingPhotos)).toEqual({
      photosBytes: 0,
      voicesBytes: 8,
      databaseBytes: 0,
      otherBytes: 0,
    });
  });
});

describe('formatBytes', () => {
  // Fractions of a byte are cut off, so 1.9 gives 1 and 0.5 gives 0. The unit is chosen before
  // rounding: 1048575 is one byte short of the next unit, so it is divided by 1024 to about
  // 1023.999 and shown as 1024.0. The last unit has no upper limit, which is why 5 * 1024 ** 4
  // comes out as 5120.0.
  it.each([
    [0, '0 Б'],
    [-5, '0 Б'],
    [0.5, '0 Б'],
    [Number.NaN, '0 Б'],
    [1, '1 Б'],
    [1.9, '1 Б'],
    [512, '512 Б'],
    [1023, '1023 Б'],
    [1024, '1.0 КБ'],
    [1536, '1.5 КБ'],
    [1048575, '1024.0 КБ'],
    [1048576, '1.0 МБ'],
    [1024 ** 3, '1.0 ГБ'],
    [5 * 1024 ** 4, '5120.0 ГБ'],
  ])('formatBytes(%d) is %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
