/*
 * Exercises the Cache Storage image cache over a fake storage and a stubbed `fetch`, and the
 * reading of file extensions from addresses. The first group follows pictures through fetching,
 * storing, measuring and emptying; the second replaces the object URL functions to see when
 * addresses are made and revoked. Stubs and spies are undone after every test, so each one sets up
 * its own network answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageCache, IMAGE_CACHE_FOLDER, safeExtensionOf } from './ImageCache';
import { fakeCacheStorage } from './imageCache.testKit';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CacheStorageImageCache', () => {
  it('fetches an address once into its named cache, measures and empties it', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array(40)));
    vi.stubGlobal('fetch', fetchMock);
    const { storage, caches } = fakeCacheStorage();
    const cache = new CacheStorageImageCache(storage);

    // Neither parallel load finds a stored copy, so the second joins the fetch already in flight.
    // The later load finds the stored copy, which keeps the count at one.
    const [a, b] = await Promise.all([cache.load('https://x/a.jpg'), cache.load('https://x/a.jpg')]);
    await cache.load('https://x/a.jpg');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(a).toEqual(b);
    expect(a.size).toBe(40);
    expect([...caches.keys()]).toEqual([IMAGE_CACHE_FOLDER]);
    expect(await cache.size()).toBe(40);

    await cache.empty();
    expect(await cache.size()).toBe(0);
    expect(await cache.getCached('https://x/a.jpg')).toBeNull();
  });

  it('does not keep a failed fetch', async () => {
    // The 404 must throw before anything is put in the cache, so the lookup below finds nothing.
    vi.stubGlobal('fetch', async () => new Response('nope', { status: 404 }));
    const cache = new CacheStorageImageCache(fakeCacheStorage().storage);
    await expect(cache.download('https://x/missing.jpg')).rejects.toThrow('HTTP 404');
    expect(await cache.getCached('https://x/missing.jpg')).toBeNull();
  });

  it('releases the in-memory pictures and tells the views', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(4)));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cache = new CacheStorageImageCache(fakeCacheStorage().storage);
    const { src } = await cache.load('https://x/a.jpg');
    let told = 0;
    cache.onMemoryCleared(() => told++);
    cache.clearMemory();
    expect(revoke).toHaveBeenCalledWith(src);
    expect(told).toBe(1);
  });
});

describe('CacheStorageImageCache object addresses', () => {
  // Numbered addresses make each new object URL distinct, so a remade one cannot be mistaken for a
  // revoked one.
  let made = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    made = 0;
    revoked.length = 0;
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(4)));
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src) => void revoked.push(src));
  });

  it('keeps a bounded number and revokes the least recently used one', async () => {
    // With room for two, a is blob:1 and b is blob:2. The peek makes a the more recent, so loading
    // c (blob:3) pushes out b, and loading b again gives blob:4.
    const cache = new CacheStorageImageCache(fakeCacheStorage().storage, IMAGE_CACHE_FOLDER, 2);
    const a = await cache.load('https://x/a.jpg');
    const b = await cache.load('https://x/b.jpg');
    expect(cache.peek('https://x/a.jpg')).toBe(a.src); // b is now the oldest
    await cache.load('https://x/c.jpg');
    expect(revoked).toEqual([b.src]);
    expect(cache.peek('https://x/b.jpg')).toBeNull();

    // Read again from the stored copy under a new address, not the revoked one.
    const again = await cache.load('https://x/b.jpg');
    expect(again.src).not.toBe(b.src);
    expect(again.size).toBe(4);
  });

  it('revokes an address a view still shows only once the view lets go', async () => {
    const cache = new CacheStorageImageCache(fakeCacheStorage().storage, IMAGE_CACHE_FOLDER, 1);
    const a = await cache.load('https://x/a.jpg');
    // With room for one, loading b pushes a out of memory, but the hold delays its revocation,
    // even through `clearMemory`, until `letGo` runs.
    const letGo = cache.retain(a.src);
    await cache.load('https://x/b.jpg');
    cache.clearMemory();
    expect(revoked).not.toContain(a.src);
    letGo();
    expect(revoked).toContain(a.src);
  });
});

// The edge cases: seven letters exceed the limit of five, a trailing slash leaves the last segment
// empty, and a relative address does not parse as a URL and is split by hand.
describe('safeExtensionOf', () => {
  it.each([
    ['https://x/a.jpg?w=100', '.jpg'],
    ['https://x/a.webp#f', '.webp'],
    ['https://x/a', ''],
    ['https://x/a.toolong', ''],
    ['https://x/.jpg/', ''],
    ['/relative/p.png', '.png'],
  ])('%s → %j', (url, ext) => {
    expect(safeExtensionOf(url)).toBe(ext);
  });
});
