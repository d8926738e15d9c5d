// A device for the media cache and storage tests: a database stand-in and something in every measured place.
import type { FileStore } from '../platform/Files';
import type { FileImageCache } from '../platform/ImageCache';
import type { SqlRunResult } from '../platform/SqlDatabase';
import { PHOTOS_DIR, VOICES_DIR } from './MediaCacheService';
import type { CurrentDatabase } from './StorageUsage';

export const bytes = (n: number) => new Uint8Array(n).fill(7);

/** A current database of `size` bytes that records the statements it runs. */
export function fakeDatabase(name = 'lumora_user_5.db', size = 500) {
  const executed: string[] = [];
  const database: CurrentDatabase & { executed: string[] } = {
    executed,
    database: async () => ({
      name,
      execute: async (sql: string): Promise<SqlRunResult> => {
        executed.push(sql);
        return { changes: 0, lastInsertRowid: 0 };
      },
      query: async () => [],
      batch: async () => {},
    }),
    fileSize: async (n) => (n === name ? size : 0),
  };
  return database;
}

/**
 * Fills every place the storage screen measures: 110 bytes of pictures (100 cached, 10 in the photos folder),
 * 50 of voices, 1005 of other temporary files, and a document that none of them counts.
 */
export async function fillDevice(files: FileStore, imageCache: FileImageCache): Promise<void> {
  await imageCache.download('https://x/a.jpg');
  await files.write('documents', `${PHOTOS_DIR}/stray.jpg`, bytes(10));
  await files.write('documents', `${VOICES_DIR}/voice_a.m4a`, bytes(20));
  await files.write('documents', `${VOICES_DIR}/nested/voice_b.m4a`, bytes(30));
  await files.write('temporary', 'lumora_update_2.0.apk', bytes(1000));
  await files.write('temporary', 'shots/x.png', bytes(5));
  await files.write('documents', 'unrelated.txt', bytes(9999));
}
