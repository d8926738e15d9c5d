// What the app keeps on the device, measured for the storage screen: pictures, voice messages, the current
// account's database with the reactions store every account shares, and the rest of the temporary directory.
import { DatabaseHelper } from '../data/DatabaseHelper';
import { SHARED_REACTIONS_DATABASE } from '../data/db/databaseFiles';
import type { FileRoot, FileStore } from '../platform/Files';
import { IMAGE_CACHE_FOLDER, type ImageCache } from '../platform/ImageCache';
import type { SqlExecutor } from '../platform/SqlDatabase';
import { getSqlDriver } from '../platform/sql/defaultSqlDriver';

const OTHER_BYTES_LIMIT = 1_000_000_000;

export interface StorageUsage {
  /** The shared image cache plus the "photos" folder. */
  photosBytes: number;
  voicesBytes: number;
  /** The current account's database and the shared reactions store, each with its write-ahead log. */
  databaseBytes: number;
  /** The temporary directory without the image cache, at most 1,000,000,000. */
  otherBytes: number;
}

export interface CacheFolder {
  root: FileRoot;
  path: string;
}

/** The current account's database, as the local store keeps it. */
export interface CurrentDatabase {
  /** The open connection of the current account (its `name` is the file name). */
  database(): Promise<SqlExecutor & { readonly name: string }>;
  /**
   * The current account's file name without opening it. Without it, measuring opens the connection, which
   * creates the file when it is missing.
   */
  databaseName?(): Promise<string>;
  /** Bytes of a database file and its "-wal", 0 when absent. */
  fileSize(name: string): Promise<number>;
  /** Database files that every account of the device uses, counted with the current account's. */
  sharedNames?: readonly string[];
}

export const currentAccountDatabase: CurrentDatabase = {
  database: () => DatabaseHelper.instance.database,
  databaseName: () => DatabaseHelper.instance.currentDatabaseName,
  fileSize: (name) => getSqlDriver().size(name),
  sharedNames: [SHARED_REACTIONS_DATABASE],
};

/** The places that are measured. */
export interface StoragePlaces {
  files: FileStore;
  imageCache: ImageCache;
  database: CurrentDatabase;
  /** The "photos" folder, made when missing. */
  photosFolder(): Promise<CacheFolder>;
  /** The voices folder, made when missing. */
  voicesFolder(): Promise<CacheFolder>;
}

/** Sum of the files below a folder; a failure keeps what was counted so far. */
async function directorySize(files: FileStore, root: FileRoot, path: string): Promise<number> {
  let total = 0;
  const walk = async (dir: string): Promise<void> => {
    for (const name of await files.list(root, dir)) {
      const child = dir === '' ? name : `${dir}/${name}`;
      const stat = await files.stat(root, child);
      if (!stat) continue;
      if (stat.isDirectory) await walk(child);
      else total += stat.size;
    }
  };
  try {
    const stat = await files.stat(root, path);
    if (!stat) return 0;
    if (!stat.isDirectory) return stat.size;
    await walk(path);
  } catch {
    // keep the partial sum
  }
  return total;
}

/** Four independent figures; a failing one keeps what it had reached. */
export async function measureStorageUsage(places: StoragePlaces): Promise<StorageUsage> {
  const { files, imageCache, database } = places;
  const usage: StorageUsage = { photosBytes: 0, voicesBytes: 0, databaseBytes: 0, otherBytes: 0 };

  try {
    usage.photosBytes += await imageCache.size();
    const photos = await places.photosFolder();
    usage.photosBytes += await directorySize(files, photos.root, photos.path);
  } catch {
    // keep what was counted
  }

  try {
    const voices = await places.voicesFolder();
    usage.voicesBytes = await directorySize(files, voices.root, voices.path);
  } catch {
    // 0
  }

  // Each file on its own: one that cannot be measured counts 0 and leaves the others counted.
  const databaseFiles: (() => Promise<string>)[] = [
    async () => (database.databaseName ? database.databaseName() : (await database.database()).name),
    ...(database.sharedNames ?? []).map((name) => async () => name),
  ];
  for (const nameOf of databaseFiles) {
    try {
      usage.databaseBytes += await database.fileSize(await nameOf());
    } catch {
      // 0 for this file
    }
  }

  try {
    const temporary = await directorySize(files, 'temporary', '');
    const images = await directorySize(files, 'temporary', IMAGE_CACHE_FOLDER);
    usage.otherBytes = Math.min(Math.max(temporary - images, 0), OTHER_BYTES_LIMIT);
  } catch {
    usage.otherBytes = 0;
  }

  return usage;
}

/** "0 Б" below 1; else Б, КБ, МБ or ГБ after up to three divisions by 1024, with one decimal beyond bytes. */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '0 Б';
  const units = ['Б', 'КБ', 'МБ', 'ГБ'];
  let value = bytes;
  let divisions = 0;
  while (value >= 1024 && divisions < 3) {
    value /= 1024;
    divisions++;
  }
  const number = divisions === 0 ? String(Math.trunc(value)) : value.toFixed(1);
  return `${number} ${units[divisions]}`;
}
