/*
 * Exercises the device's media cache on in-memory stores: voice downloads, photos fetched ahead,
 * gift animations, and the measuring and clearing of what is stored. A `setup` call builds a
 * service with every outside dependency replaced and records the addresses it downloads. The
 * clearing tests fill the store first, run one clearing, then read both the files and the measured
 * sizes, so a step that removes too much shows up as well as one that removes too little. Failing
 * deletions are simulated by a store that refuses chosen paths.
 */
import { describe, expect, it, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { AppConstants } from '../core/AppConstants';
import { createMemoryFileStore, type FileStore } from '../platform/Files';
import { FileImageCache, IMAGE_CACHE_FOLDER, createMemoryImageCache } from '../platform/ImageCache';
import { FilesInUse } from './FilesInUse';
import {
  AnimationAssetCache,
  CacheClearError,
  MediaCacheService,
  PHOTOS_DIR,
  PRECACHE_AT_ONCE,
  VOICES_DIR,
  appLocalPath,
  voiceFileName,
  type MediaCacheServiceDeps,
} from './MediaCacheService';
import { bytes, fakeDatabase, fillDevice } from './storage.testKit';

/**
 * Fetching ahead is started without being awaited by the caller. A zero timer fires after the
 * promise callbacks already queued, which gives such work a turn before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Anything not passed in gets a fresh fake, so tests share no files, downloads or in-use marks.
 * The default FilesInUse has no device folders and is not the shared instance.
 */
function setup(deps: MediaCacheServiceDeps & { failDownloads?: boolean } = {}) {
  const files = deps.files ?? createMemoryFileStore();
  const downloads: string[] = [];
  const service = new MediaCacheService({
    files,
    imageCache: deps.imageCache ?? createMemoryImageCache(),
    database: deps.database ?? fakeDatabase(),
    localFiles: deps.localFiles ?? {
      folders: () => ['/app/files'],
      exists: async (p) => p === '/app/files/rec.m4a',
    },
    animations: deps.animations,
    inUse: deps.inUse ?? new FilesInUse(() => []),
    download: async (url) => {
      // Recorded before the failure is thrown, so `downloads` lists attempts, not successes.
      downloads.push(url);
      if (deps.failDownloads) throw new Error('offline');
      return bytes(3);
    },
  });
  return { service, files, downloads };
}

const voiceNames = (files: FileStore) => files.list('documents', VOICES_DIR);

describe('voice cache names', () => {
  const base = AppConstants.apiBaseUrl;
  it.each([
    ['https://x/a.mp3?q=1', '.mp3'],
    ['https://x/a.ogg#t=3', '.ogg'],
    ['https://x/a', '.m4a'],
    ['https://x/a.', '.m4a'],
    ['https://x/dir.mp3/file', '.m4a'],
    ['https://x/a.toolongext', '.m4a'],
    ['https://x/a.m4a%2F..%2Fx', '.m4a'],
    ['https://x/a.OGG', '.OGG'],
  ])('%s gets the extension %s', (address, ext) => {
    // The whole address is hashed, query and fragment included, while the extension comes from the
    // last path segment alone. Two addresses that differ only in "?q=1" therefore get separate
    // files.
    expect(voiceFileName(address)).toBe(`voice_${SparkMD5.hash(address)}${ext}`);
  });

  it.each([
    ['https://x/a.mp3?q=1', 'https://x/a.mp3?q=1', '.mp3'],
    ['/uploads/v.ogg', `${base}/uploads/v.ogg`, '.ogg'],
    ['../../etc', `${base}/../../etc`, '.m4a'],
    ['../../etc/passwd.x/../..', `${base}/../../etc/passwd.x/../..`, '.m4a'],
  ])('a download of %s stays a plain file in the voices folder', async (input, address, ext) => {
    const { service, files, downloads } = setup();
    const played = await service.getOrCacheVoice(input);
    expect(downloads).toEqual([address]);
    // The ".." segments survive in the address that is downloaded but never reach the file name,
    // which is built from a hash and a checked extension and so holds no slash.
    expect(await voiceNames(files)).toEqual([`voice_${SparkMD5.hash(address)}${ext}`]);
    expect(played).toBe(await files.url('documents', `${VOICES_DIR}/voice_${SparkMD5.hash(address)}${ext}`));
  });
});

describe('getOrCacheVoice', () => {
  it('downloads an address once and serves the stored file afterwards', async () => {
    const { service, downloads } = setup();
    const first = await service.getOrCacheVoice('https://x/v.ogg');
    // The first call has been awaited, so both of these find the stored file by its stat. The fake
    // download gives 3 bytes, and the size matters: an empty file is not accepted as a cached
    // voice.
    const [second, third] = await Promise.all([
      service.getOrCacheVoice('https://x/v.ogg'),
      service.getOrCacheVoice('https://x/v.ogg'),
    ]);
    expect(downloads).toEqual(['https://x/v.ogg']);
    expect([second, third]).toEqual([first, first]);
  });

  it('answers the absolute address when the download fails', async () => {
    const { service } = setup({ failDownloads: true });
    // The fallback is the formatted address, not the input, because the bare "/uploads/v.ogg"
    // could not be played without its server.
    expect(await service.getOrCacheVoice('/uploads/v.ogg')).toBe(`${AppConstants.apiBaseUrl}/uploads/v.ogg`);
  });

  it.each([
    ['', ''],
    ['/app/files/rec.m4a', '/app/files/rec.m4a'], // the recording of a message still being sent
    ['file:///app/files/rec.m4a', 'file:///app/files/rec.m4a'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
  ])('plays %j from %j without downloading', async (input, expected) => {
    const { service, downloads } = setup();
    expect(await service.getOrCacheVoice(input)).toBe(expected);
    expect(downloads).toEqual([]);
  });

  it('treats a local path outside the app folders as a server path', async () => {
    const { service, downloads } = setup({
      localFiles: { folders: () => ['/app/files'], exists: async () => true },
    });
    await service.getOrCacheVoice('/etc/passwd');
    expect(downloads).toEqual([`${AppConstants.apiBaseUrl}/etc/passwd`]);
  });
});

describe('appLocalPath', () => {
  // One folder ends in a slash and one does not. Trailing slashes are stripped and a single one
  // added before comparing, so "/data/app/filesystem/x" does not pass as lying inside
  // "/data/app/files", nor does the folder itself.
  const folders = ['/data/app/files', '/data/app/cache/'];
  it.each([
    ['/data/app/files/rec.m4a', '/data/app/files/rec.m4a'],
    ['file:///data/app/cache/a%20b.jpg', '/data/app/cache/a b.jpg'],
    ['/data/app/files//x/./y.m4a', null],
    ['/data/app/files/../../../etc/passwd', null],
    ['file:///data/app/files/%2E%2E/secret', null],
    ['/data/app/filesystem/x', null],
    ['/data/app/files', null],
    ['/etc/passwd', null],
    ['data/app/files/x', null],
    ['https://x/data/app/files/x', null],
  ])('%s → %s', (reference, expected) => {
    expect(appLocalPath(reference, folders)).toBe(expected);
  });
});

describe('photo pre-fetching', () => {
  it.each([
    [
      '[LUMORA_PHOTO]:{"urls":["/u/a.jpg","https://x/b.jpg",""],"url":"/u/a.jpg"}',
      ['/u/a.jpg', 'https://x/b.jpg'],
    ],
    ['[LUMORA_PHOTO]:{"url":"/u/only.jpg","caption":"{hi}"}', ['/u/only.jpg']],
    ['[LUMORA_PHOTO]:{"caption":"none"}', []],
    ['[LUMORA_PHOTO]:{broken', []],
    ['{"urls":["/u/a.jpg"]}', []],
    ['plain text', []],
  ])('%s fetches %j', async (text, paths) => {
    // The payload is cut from the first "{" to the last "}", so braces inside a caption do no
    // harm. "url" is read only when "urls" is not an array, which is why the first row fetches
    // "/u/a.jpg" once, and its empty entry is dropped.
    const imageCache = createMemoryImageCache();
    const { service } = setup({ imageCache });
    await service.precacheMessagePhotos(text);
    await settle();
    expect(imageCache.fetched).toEqual(paths.map((p) => AppConstants.formatMediaUrl(p)));
  });

  it('fetches the photos of a large message a few at a time, all of them in the end', async () => {
    let running = 0;
    let most = 0;
    const imageCache = createMemoryImageCache(async () => {
      // Each fetch stays open for one timer turn, so fetches that overlap are counted together and
      // `most` keeps the peak.
      most = Math.max(most, ++running);
      await settle();
      running--;
      return new Uint8Array([1]);
    });
    const { service } = setup({ imageCache });
    const urls = Array.from({ length: 40 }, (_, i) => `https://x/${i}.jpg`);
    await service.precacheMessagePhotos(`[LUMORA_PHOTO]:${JSON.stringify({ urls })}`);
    await vi.waitFor(() => expect(imageCache.fetched).toHaveLength(40));
    expect(imageCache.fetched).toEqual(urls);
    // An exact match checks both sides: no more than the limit at once, and the free places really
    // used. With 40 photos and 6 places, each finished fetch has to start the next one or the
    // queue would stall after the first six.
    expect(most).toBe(PRECACHE_AT_ONCE);
  });

  it('does not fetch an address that is already cached', async () => {
    const imageCache = createMemoryImageCache();
    const { service } = setup({ imageCache });
    const first = await service.precachePhoto('https://x/a.jpg');
    const second = await service.precachePhoto('https://x/a.jpg');
    // One fetch for two calls: the second is answered by the image cache, with an equal result.
    expect(imageCache.fetched).toEqual(['https://x/a.jpg']);
    expect(second).toEqual(first);
  });

  it('answers null for empty input and failed fetches', async () => {
    const imageCache = createMemoryImageCache(async () => {
      throw new Error('404');
    });
    const { service } = setup({ imageCache });
    expect(await service.precachePhoto('')).toBeNull();
    expect(await service.precachePhoto('https://x/missing.jpg')).toBeNull();
  });
});

describe('gift animations', () => {
  it('loads only the three animation files, and survives a failing one', async () => {
    const loaded: string[] = [];
    const animations = new AnimationAssetCache(async (path) => {
      loaded.push(path);
      // This is the first animation in the list, so its failure would stop the later two if the
      // loads were chained or shared one catch.
      if (path.includes('Gorgon')) throw new Error('missing');
      return { v: path };
    });
    const { service } = setup({ animations });
    await service.precacheGifts();
    await settle();
    // The catalogue also names a .png, which is skipped because only paths ending in ".json" are
    // loaded.
    expect(loaded).toEqual([
      'lib/assets/gifts/gargona/Chrome-Gorgon.json',
      'lib/assets/gifts/girl/animegirl.json',
      'lib/assets/gifts/quorvel/Bumblebee.json',
    ]);
    expect(animations.has('lib/assets/gifts/girl/animegirl.json')).toBe(true);
    expect(animations.has('lib/assets/gifts/gargona/Chrome-Gorgon.json')).toBe(false);
  });
});

/** A device with something in every place the storage screen measures. */
async function populatedWith(deps: MediaCacheServiceDeps = {}) {
  const files = createMemoryFileStore();
  const imageCache = new FileImageCache(files, async () => bytes(100));
  // `files` and `imageCache` come after the spread so they win over `deps`. The image cache must
  // write to the same store the service measures and clears, or its pictures would not be seen.
  const t = setup({ ...deps, files, imageCache });
  await fillDevice(files, imageCache);
  return { ...t, imageCache };
}

const populated = () => populatedWith();

describe('clearing', () => {
  it('clearAllCache empties every cache, keeps the folders and removes an update package', async () => {
    const { service, files, imageCache } = await populated();
    let memoryCleared = 0;
    imageCache.onMemoryCleared(() => memoryCleared++);
    await service.clearAllCache();

    expect(await service.calculateStorageUsage()).toEqual({
      photosBytes: 0,
      voicesBytes: 0,
      databaseBytes: 500,
      otherBytes: 0,
    });
    // Clearing the temporary files skips the image cache folder, so this list is empty only
    // because the photos step has emptied that cache as well.
    expect(await files.list('temporary', '')).toEqual([]);
    expect(await files.stat('documents', VOICES_DIR)).toMatchObject({ isDirectory: true });
    expect(await files.stat('documents', PHOTOS_DIR)).toMatchObject({ isDirectory: true });
    // In the documents root only the voices and photos folders are emptied; other files there
    // stay.
    expect(await files.exists('documents', 'unrelated.txt')).toBe(true);
    expect(memoryCleared).toBe(1);
  });

  it('clearPhotosCache leaves voices and the temporary directory alone', async () => {
    const { service, files } = await populated();
    await service.clearPhotosCache();
    const usage = await service.calculateStorageUsage();
    // Pictures in the image cache lie in the temporary directory but count as photos, so
    // otherBytes is not reduced by removing them.
    expect(usage).toMatchObject({ photosBytes: 0, voicesBytes: 50, otherBytes: 1005 });
    expect(await files.exists('temporary', IMAGE_CACHE_FOLDER)).toBe(false);
  });

  it('a voice cleared from the cache is downloaded again', async () => {
    const { service, downloads } = setup();
    await service.getOrCacheVoice('https://x/v.ogg');
    await service.clearVoicesCache();
    // Nothing remembers a finished download apart from the file itself, so once the file is
    // deleted the address is fetched anew.
    await service.getOrCacheVoice('https://x/v.ogg');
    expect(downloads).toEqual(['https://x/v.ogg', 'https://x/v.ogg']);
  });

  it('optimizeDatabase runs VACUUM on the current database and passes its failure on', async () => {
    const database = fakeDatabase();
    const { service } = setup({ database });
    await service.optimizeDatabase();
    expect(database.executed).toEqual(['VACUUM']);

    const broken = setup({
      database: {
        // Fails while the database is being opened, before VACUUM could run. Unlike the fetching
        // methods, optimizeDatabase catches nothing, so the caller sees the error.
        database: async () => {
          throw new Error('closed');
        },
        fileSize: async () => 0,
      },
    });
    await expect(broken.service.optimizeDatabase()).rejects.toThrow('closed');
  });
});

/** A file store whose deletions of the given paths fail (the folder is locked, say). */
function lockedFiles(locked: Record<string, string>): FileStore {
  const files = createMemoryFileStore();
  return {
    ...files,
    delete: async (root, path) => {
      // The key is the root and the exact path joined by a colon, such as "temporary:shots". Any
      // other path is passed on to the real in-memory deletion.
      const reason = locked[`${root}:${path}`];
      if (reason !== undefined) throw new Error(reason);
      await files.delete(root, path);
    },
  };
}

describe('clearing failures', () => {
  it.each<[string, Record<string, string>, (s: MediaCacheService) => Promise<void>, string[]]>([
    [
      'voices',
      { [`documents:${VOICES_DIR}`]: 'locked' },
      (s) => s.clearVoicesCache(),
      [`${VOICES_DIR}: locked`],
    ],
    [
      'photos',
      { [`temporary:${IMAGE_CACHE_FOLDER}`]: 'busy', [`documents:${PHOTOS_DIR}`]: 'denied' },
      (s) => s.clearPhotosCache(),
      [`${IMAGE_CACHE_FOLDER}: busy`, `${PHOTOS_DIR}: denied`],
    ],
    [
      'temporary files',
      { 'temporary:lumora_update_2.0.apk': 'in use by the installer' },
      (s) => s.clearTemporaryFiles(),
      ['lumora_update_2.0.apk: in use by the installer'],
    ],
    [
      'everything',
      { [`documents:${VOICES_DIR}`]: 'locked', 'temporary:shots': 'denied' },
      (s) => s.clearAllCache(),
      [`${VOICES_DIR}: locked`, 'shots: denied'],
    ],
  ])('a failing step of clearing %s is reported after the others ran', async (_, locked, clear, failures) => {
    // Each row gives a label, the refused deletions, the clearing to run and the failures
    // expected, in step order. In the "everything" row the inner failures appear under their own
    // paths, not under the outer step names "voices" and "temporary".
    const files = lockedFiles(locked);
    const imageCache = new FileImageCache(files, async () => bytes(100));
    const { service } = setup({ files, imageCache });
    await fillDevice(files, imageCache);
    // Turns the rejection into a value; a clearing that wrongly succeeds gives null and fails the
    // next check.
    const error = await clear(service).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(CacheClearError);
    expect((error as CacheClearError).failures).toEqual(failures);
    // What could be removed is gone, and the cache folders are there again.
    const usage = await service.calculateStorageUsage();
    // Reached by the photos and temporary rows, whose clearings must leave the 50 bytes of voices
    // untouched.
    if (!Object.keys(locked).some((k) => k.includes(VOICES_DIR))) expect(usage.voicesBytes).toBe(50);
    expect(await files.stat('documents', VOICES_DIR)).toMatchObject({ isDirectory: true });
    expect(await files.stat('documents', PHOTOS_DIR)).toMatchObject({ isDirectory: true });
  });

  it('clearing the memory of the image cache still runs after its folders failed', async () => {
    const files = lockedFiles({ [`documents:${PHOTOS_DIR}`]: 'denied' });
    const imageCache = new FileImageCache(files, async () => bytes(100));
    const { service } = setup({ files, imageCache });
    let memoryCleared = 0;
    imageCache.onMemoryCleared(() => memoryCleared++);
    // The photos folder is deleted only if it exists, so without this file the refused deletion
    // would not be tried and nothing would fail.
    await files.write('documents', `${PHOTOS_DIR}/a.jpg`, bytes(1));
    await expect(service.clearPhotosCache()).rejects.toBeInstanceOf(CacheClearError);
    // Clearing the memory is the step after the refused folder, so a count of 1 shows that the
    // failure did not end the run.
    expect(memoryCleared).toBe(1);
  });
});

describe('clearing the temporary files only', () => {
  it('keeps the photo and voice caches and the files an upload is reading', async () => {
    // The folder is needed to resolve the absolute path held below to the entry "voice_1.m4a"; the
    // relative avatar path matches without it.
    const inUse = new FilesInUse(() => ['/data/app/cache/tmp']);
    const { service, files, imageCache } = await populatedWith({ inUse });
    await files.write('temporary', 'voice_1.m4a', bytes(7));
    await files.write('temporary', 'avatar_2.jpg', bytes(3));
    await files.write('temporary', 'voice_3.m4a', bytes(4));
    const voice = inUse.hold('/data/app/cache/tmp/voice_1.m4a');
    // The release function is dropped, so the avatar stays in use to the end and survives both
    // clearings.
    inUse.hold('avatar_2.jpg');

    await service.clearTemporaryFiles();
    expect((await files.list('temporary', '')).sort()).toEqual([
      'avatar_2.jpg',
      IMAGE_CACHE_FOLDER,
      'voice_1.m4a',
    ]);
    expect(await imageCache.getCached('https://x/a.jpg')).not.toBeNull();
    // What remains under otherBytes is the two held files, 7 + 3 = 10 bytes; the 4 bytes of
    // voice_3.m4a are gone because nothing held it.
    expect(await service.calculateStorageUsage()).toMatchObject({
      photosBytes: 110,
      voicesBytes: 50,
      otherBytes: 10,
    });

    // Once its upload is over, the recording goes with the next clearing.
    voice();
    await service.clearTemporaryFiles();
    expect((await files.list('temporary', '')).sort()).toEqual(['avatar_2.jpg', IMAGE_CACHE_FOLDER]);
  });
});
