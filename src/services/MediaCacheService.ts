// Media kept on the device so conversations open without waiting for the network: voice messages in a
// folder of their own, message photos fetched ahead into the shared image cache, and the gift animations
// loaded at start. Also measures (through StorageUsage), formats and clears what the app stores, and compacts
// the database.
import SparkMD5 from 'spark-md5';
import { AppConstants } from '../core/AppConstants';
import { asText, isRecord } from '../models/readers';
import { getFileStore, type FileRoot, type FileStore } from '../platform/Files';
import {
  IMAGE_CACHE_FOLDER,
  createImageCache,
  fetchBytes,
  safeExtensionOf,
  type CachedImage,
  type FetchBytes,
  type ImageCache,
} from '../platform/ImageCache';
import { isNativePlatform } from '../platform/Platform';
import { getPhotoLibrary } from '../platform/PhotoLibrary';
import { AnimationAssetCache } from './AnimationAssetCache';
import { runClearingSteps } from './CacheClearError';
import { FilesInUse } from './FilesInUse';
import {
  currentAccountDatabase,
  formatBytes,
  measureStorageUsage,
  type CacheFolder,
  type CurrentDatabase,
  type StorageUsage,
} from './StorageUsage';

export { AnimationAssetCache } from './AnimationAssetCache';
export { CacheClearError } from './CacheClearError';
export type { CacheFolder, CurrentDatabase, StorageUsage } from './StorageUsage';

export const VOICES_DIR = 'lumora_cache/voices';
export const PHOTOS_DIR = 'lumora_cache/photos';
const PHOTO_TAG = '[LUMORA_PHOTO]:';
/**
 * Photos fetched ahead at once. A message may carry thousands: fetched all together, their arrivals crowd
 * into tasks that stall the screen; a few at a time, each arrives on its own.
 */
export const PRECACHE_AT_ONCE = 6;

/** The gift catalogue assets loaded at start; only the animations (".json") among them are loaded. */
const PRECACHED_GIFT_ASSETS: readonly string[] = Object.freeze([
  'lib/assets/gifts/cars/lada-model-priora.png',
  'lib/assets/gifts/gargona/Chrome-Gorgon.json',
  'lib/assets/gifts/girl/animegirl.json',
  'lib/assets/gifts/quorvel/Bumblebee.json',
]);

/** Android's private folders of this app (its package id is fixed at build time). */
const ANDROID_APP_FOLDERS = [
  '/data/user/0/app.lumora.client/files',
  '/data/user/0/app.lumora.client/cache',
  '/data/data/app.lumora.client/files',
  '/data/data/app.lumora.client/cache',
];

/** The extension of an address's last path segment, dot included, when it is 1 to 5 letters or digits; else ".m4a". */
function voiceExtensionOf(address: string): string {
  return safeExtensionOf(address) || '.m4a';
}

/** "voice_" + the MD5 of the address's UTF-8 bytes + its extension: always a plain name inside the voices folder. */
export function voiceFileName(address: string): string {
  return `voice_${SparkMD5.hash(address)}${voiceExtensionOf(address)}`;
}

/**
 * The normalised absolute path a local reference names when it lies inside one of `folders`; null for
 * anything else (".." segments, other absolute paths, addresses).
 */
export function appLocalPath(reference: string, folders: readonly string[]): string | null {
  let path = reference;
  if (path.startsWith('file://')) {
    try {
      path = decodeURIComponent(path.slice('file://'.length));
    } catch {
      return null;
    }
  }
  if (!path.startsWith('/')) return null;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\0') || s.includes('\\'))) return null;
  const normalised = `/${segments.join('/')}`;
  const inside = folders.some((f) => {
    const folder = f.replace(/\/+$/, '');
    return folder !== '' && normalised.startsWith(`${folder}/`);
  });
  return inside ? normalised : null;
}

/** Files outside the file store that message payloads may name: the app's own private folders. */
export interface LocalFileAccess {
  /** Absolute paths of the app's documents and cache folders. */
  folders(): readonly string[];
  exists(absolutePath: string): Promise<boolean>;
}

const defaultLocalFiles: LocalFileAccess = {
  folders: () => (isNativePlatform() ? ANDROID_APP_FOLDERS : []),
  exists: (path) => getPhotoLibrary().fileExists(path),
};

export interface MediaCacheServiceDeps {
  files?: FileStore;
  imageCache?: ImageCache;
  /** Voice downloads: a plain client of the service's own, without the bearer token. */
  download?: FetchBytes;
  database?: CurrentDatabase;
  localFiles?: LocalFileAccess;
  animations?: AnimationAssetCache;
  /** Files uploads are reading, which clearing the temporary files keeps. */
  inUse?: FilesInUse;
}

export class MediaCacheService {
  private static _instance: MediaCacheService | undefined;

  static get instance(): MediaCacheService {
    MediaCacheService._instance ??= new MediaCacheService();
    return MediaCacheService._instance;
  }

  /** The shared network-image cache that every server picture is loaded through. */
  readonly cacheManager: ImageCache;
  /** The animation player's shared cache of Lottie files. */
  readonly animationCache: AnimationAssetCache;
  private readonly files: FileStore;
  private readonly _downloadClient: FetchBytes;
  private readonly db: CurrentDatabase;
  private readonly localFiles: LocalFileAccess;
  private readonly inUse: FilesInUse;
  private readonly voiceDownloads = new Map<string, Promise<string>>();
  private readonly photosAhead: string[] = [];
  private photosAheadNext = 0;
  private photosAheadRunning = 0;

  constructor(deps: MediaCacheServiceDeps = {}) {
    this.files = deps.files ?? getFileStore();
    this.cacheManager = deps.imageCache ?? createImageCache(this.files);
    this._downloadClient = deps.download ?? fetchBytes;
    this.db = deps.database ?? currentAccountDatabase;
    this.localFiles = deps.localFiles ?? defaultLocalFiles;
    this.animationCache = deps.animations ?? new AnimationAssetCache();
    this.inUse = deps.inUse ?? FilesInUse.instance;
  }

  // ---- Local files ------------------------------------------------------------------------------

  /**
   * Whether a reference names a playable local file of this app: an in-memory address of this page, or an
   * existing file inside the app's own private folders. Anything else is treated as a server address.
   */
  private async isLocalFile(reference: string): Promise<boolean> {
    if (reference.startsWith('blob:')) return true;
    const path = appLocalPath(reference, this.localFiles.folders());
    if (path === null) return false;
    try {
      return await this.localFiles.exists(path);
    } catch {
      return false;
    }
  }

  // ---- Voices -----------------------------------------------------------------------------------

  /** A playable address for a voice message: its local recording, the cached download, or the address itself. */
  async getOrCacheVoice(input: string): Promise<string> {
    if (input === '') return '';
    if (await this.isLocalFile(input)) return input;
    const address = AppConstants.formatMediaUrl(input);
    if (!address.startsWith('http')) return input;

    try {
      const dir = await this.getVoicesCacheDir();
      const path = `${dir.path}/${voiceFileName(address)}`;
      const stat = await this.files.stat(dir.root, path);
      if (stat && !stat.isDirectory && stat.size > 0)
        return (await this.files.url(dir.root, path)) ?? address;
      return await this.downloadVoice(address, dir.root, path);
    } catch {
      return address;
    }
  }

  /** One download per address at a time: a second player of the same message waits for the first. */
  private downloadVoice(address: string, root: FileRoot, path: string): Promise<string> {
    let running = this.voiceDownloads.get(path);
    if (!running) {
      running = (async () => {
        const bytes = await this._downloadClient(address);
        await this.files.write(root, path, bytes);
        return (await this.files.url(root, path)) ?? address;
      })().finally(() => this.voiceDownloads.delete(path));
      this.voiceDownloads.set(path, running);
    }
    return running;
  }

  // ---- Photos -----------------------------------------------------------------------------------

  /** Starts fetching the pictures of a photo message into the image cache; callers do not wait. */
  async precacheMessagePhotos(text: string): Promise<void> {
    if (!text.includes(PHOTO_TAG)) return;
    try {
      const start = text.indexOf('{');
      const end = text.lastIndexOf('}');
      if (start < 0 || start >= end) return;
      const payload: unknown = JSON.parse(text.slice(start, end + 1));
      if (!isRecord(payload)) return;
      let urls: string[] = [];
      if (Array.isArray(payload.urls)) urls = payload.urls.map((u) => asText(u) ?? '');
      else {
        const url = asText(payload.url);
        if (url !== undefined) urls = [url];
      }
      for (const url of urls) if (url !== '') this.photosAhead.push(url);
      this.fetchPhotosAhead();
    } catch {
      // a payload that does not read fetches nothing
    }
  }

  /** Starts the queued photos while fewer than PRECACHE_AT_ONCE are under way. */
  private fetchPhotosAhead(): void {
    while (this.photosAheadRunning < PRECACHE_AT_ONCE && this.photosAheadNext < this.photosAhead.length) {
      const url = this.photosAhead[this.photosAheadNext++];
      this.photosAheadRunning++;
      // precachePhoto never fails: a photo that does not load is simply not cached.
      void this.precachePhoto(url).then(() => {
        this.photosAheadRunning--;
        this.fetchPhotosAhead();
      });
    }
    if (this.photosAheadNext === this.photosAhead.length) {
      this.photosAhead.length = 0;
      this.photosAheadNext = 0;
    }
  }

  /** The cached picture of an address (fetched when missing), a local file as it is, or null. */
  async precachePhoto(input: string): Promise<CachedImage | null> {
    try {
      if (input === '') return null;
      if (await this.isLocalFile(input)) return { url: input, size: 0, src: input };
      const address = AppConstants.formatMediaUrl(input);
      if (!address.startsWith('http')) return null;
      return await this.cacheManager.load(address);
    } catch {
      return null;
    }
  }

  /** Loads the gift animations into the animation cache without waiting; a failed one is skipped. */
  async precacheGifts(): Promise<void> {
    for (const asset of PRECACHED_GIFT_ASSETS) {
      if (!asset.endsWith('.json')) continue;
      this.animationCache.load(asset).catch(() => {
        // the view that shows it loads it again
      });
    }
  }

  // ---- Folders ----------------------------------------------------------------------------------

  async getVoicesCacheDir(): Promise<CacheFolder> {
    await this.files.mkdir('documents', VOICES_DIR);
    return { root: 'documents', path: VOICES_DIR };
  }

  async getPhotosCacheDir(): Promise<CacheFolder> {
    await this.files.mkdir('documents', PHOTOS_DIR);
    return { root: 'documents', path: PHOTOS_DIR };
  }

  // ---- Measuring --------------------------------------------------------------------------------

  calculateStorageUsage(): Promise<StorageUsage> {
    return measureStorageUsage({
      files: this.files,
      imageCache: this.cacheManager,
      database: this.db,
      photosFolder: () => this.getPhotosCacheDir(),
      voicesFolder: () => this.getVoicesCacheDir(),
    });
  }

  static formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  // ---- Clearing ----------------------------------------------------------------------------------
  // Each clearing runs all of its steps and then throws a CacheClearError naming the ones that failed.

  /** The shared image cache, the photos folder (made again empty) and the pictures held in memory. */
  async clearPhotosCache(): Promise<void> {
    await runClearingSteps([
      [IMAGE_CACHE_FOLDER, () => this.cacheManager.empty()],
      [PHOTOS_DIR, () => this.emptyFolder(PHOTOS_DIR)],
      ['images in memory', () => this.cacheManager.clearMemory()],
    ]);
  }

  async clearVoicesCache(): Promise<void> {
    await runClearingSteps([[VOICES_DIR, () => this.emptyFolder(VOICES_DIR)]]);
  }

  /**
   * Everything directly inside the temporary directory except the image cache (the photos' own) and the
   * files an upload is reading.
   */
  async clearTemporaryFiles(): Promise<void> {
    const names = await this.files.list('temporary', '');
    await runClearingSteps(
      names
        .filter((name) => name !== IMAGE_CACHE_FOLDER && !this.inUse.holdsTemporaryEntry(name))
        .map((name) => [name, () => this.files.delete('temporary', name)]),
    );
  }

  /** Photos, voices and the other temporary files (update packages too), whatever fails on the way. */
  async clearAllCache(): Promise<void> {
    await runClearingSteps([
      ['photos', () => this.clearPhotosCache()],
      ['voices', () => this.clearVoicesCache()],
      ['temporary', () => this.clearTemporaryFiles()],
    ]);
  }

  /** Deletes a documents folder with its contents and makes it again, empty. */
  private async emptyFolder(path: string): Promise<void> {
    let deleting: unknown = null;
    try {
      if (await this.files.exists('documents', path)) await this.files.delete('documents', path);
    } catch (error) {
      deleting = error;
    }
    await this.files.mkdir('documents', path);
    // The folder's own failure is the one to report; making it again only keeps the next measure right.
    if (deleting !== null) throw deleting;
  }

  /** Compacts the current account's database; a failure reaches the caller. */
  async optimizeDatabase(): Promise<void> {
    await (await this.db.database()).execute('VACUUM');
  }
}
