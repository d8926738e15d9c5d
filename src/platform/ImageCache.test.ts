import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageCache, IMAGE_CACHE_FOLDER, safeExtensionOf } from './ImageCache';

/** Just enough of the Cache Storage API: named caches of responses keyed by address. */
function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    let entries = caches.get(name);
    if (!entries) caches.set(name, (entries = new Map()));
    const store = entries;
    const key = (req: RequestInfo | URL) => (req instanceof Request ? req.url : String(req));
    return {
      match: async (req: RequestInfo | URL) => store.get(key(req))?.clone(),
      put: async (req: RequestInfo | URL, res: Response) => void store.set(key(req), res),
      keys: async () => [...store.keys()].map((k) => new Request(k)),
    } as unknown as Cache;
  };
  const storage = {
    open,
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
  return { storage, caches };
}

afterEach(() => vi.unstubAllGlobals());

describe('CacheStorageImageCache', () => {
  it('fetches an address once into its named cache, measures and empties it', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array(40)));
    vi.stubGlobal('fetch', fetchMock);
    const { storage, caches } = fakeCacheStorage();
    const cache = new CacheStorageImageCache(storage);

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
