// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageCache, IMAGE_CACHE_FOLDER } from '../../platform/ImageCache';
import { fakeCacheStorage } from '../../platform/imageCache.testKit';
import { useCachedImage } from './useCachedImage';

// The shared cache keeps one picture ready to draw, so a second one pushes the first out.
const shared = vi.hoisted(() => ({ cache: null as unknown }));
// Vitest moves this mock above the imports, so its factory can only use a variable made with
// `vi.hoisted`. The getter reads `shared.cache` on each access, which lets every test bring its
// own cache.
vi.mock('../../services/MediaCacheService', () => ({
  MediaCacheService: {
    instance: {
      get cacheManager() {
        return shared.cache;
      },
    },
  },
}));

/**
 * Nothing is drawn while the address is null, so finding the img means the picture is ready.
 */
function Picture({ url }: { url: string }) {
  const { src } = useCachedImage(url);
  return src === null ? null : <img alt={url} src={src} />;
}

let made = 0;
const revoked: string[] = [];

beforeEach(() => {
  made = 0;
  revoked.length = 0;
  shared.cache = new CacheStorageImageCache(fakeCacheStorage().storage, IMAGE_CACHE_FOLDER, 1);
  // Each fetch gets a new Response, since a body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array(4)));
  // Numbered addresses, blob:1 then blob:2, let a test tell which picture was revoked.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src) => void revoked.push(src));
});
afterEach(() => {
  // Views unmount first, while the URL spies are still in place to take any revocation that
  // causes.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const shownSrc = (container: HTMLElement, url: string) =>
  waitFor(() => {
    const src = container.querySelector(`img[alt="${url}"]`)?.getAttribute('src');
    // Throwing makes `waitFor` try again until the address is there or its time runs out.
    if (!src) throw new Error(`${url} not shown yet`);
    return src;
  });

describe('a cached picture on screen', () => {
  it('stays valid while shown, though the cache keeps fewer, and is revoked once its view goes', async () => {
    const first = render(<Picture url="https://x/a.jpg" />);
    const a = await shownSrc(first.container, 'https://x/a.jpg');
    const second = render(<Picture url="https://x/b.jpg" />);
    await shownSrc(second.container, 'https://x/b.jpg');
    // The second picture has taken the cache's only place, yet the first is still retained by its
    // mounted view. Unmounting runs the effect's cleanup, and only then is its address revoked.
    expect(revoked).toEqual([]);

    first.unmount();
    expect(revoked).toEqual([a]);
  });

  it('draws at once when remounted while the cache still keeps it', async () => {
    const first = render(<Picture url="https://x/a.jpg" />);
    const a = await shownSrc(first.container, 'https://x/a.jpg');
    first.unmount();
    const again = render(<Picture url="https://x/a.jpg" />);
    // Read without waiting on purpose: it passes only if the first render already got the address
    // from `cache.peek`. One picture fits the limit of one, so unmounting did not revoke it.
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(a);
    expect(revoked).toEqual([]);
  });
});
