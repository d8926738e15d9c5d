// Network pictures of the small views (avatars, person chips) through the shared image cache, remembered for
// the session so that a remounted view draws at once.
import { useEffect, useState } from 'react';
import type { ImageCache } from '../../platform/ImageCache';
import { MediaCacheService } from '../../services/MediaCacheService';

/** Addresses of pictures already shown this session, so a remounted avatar draws at once. */
const shownSources = new Map<string, string>();
let watchingMemoryClears = false;

/** The shared cache; forgetting its pictures in memory forgets ours too. */
function sharedImageCache(): ImageCache {
  const cache = MediaCacheService.instance.cacheManager;
  if (!watchingMemoryClears) {
    watchingMemoryClears = true;
    cache.onMemoryCleared(() => shownSources.clear());
  }
  return cache;
}

/**
 * The picture of `url` from the shared network-image cache (fetched into it when missing): its displayable
 * address once known (null while loading), or `failed` when it cannot be had.
 */
export function useCachedImage(url: string): { src: string | null; failed: boolean; retry: () => void } {
  const cache = sharedImageCache();
  const [state, setState] = useState<{ url: string; src: string | null; failed: boolean; attempt: number }>(
    () => ({ url, src: shownSources.get(url) ?? null, failed: false, attempt: 0 }),
  );
  const current =
    state.url === url ? state : { url, src: shownSources.get(url) ?? null, failed: false, attempt: 0 };
  if (current !== state) setState(current);

  useEffect(() => {
    if (current.src !== null || current.failed) return;
    let live = true;
    cache.load(url).then(
      (image) => {
        shownSources.set(url, image.src);
        if (live) setState((s) => (s.url === url ? { ...s, src: image.src } : s));
      },
      () => {
        if (live) setState((s) => (s.url === url ? { ...s, failed: true } : s));
      },
    );
    return () => {
      live = false;
    };
  }, [cache, url, current.src, current.failed, current.attempt]);

  const retry = () => {
    // A stored copy whose address went stale (the cache was emptied) is fetched once more; a second failure
    // stays a failure.
    shownSources.delete(url);
    setState((s) =>
      s.attempt === 0 ? { url, src: null, failed: false, attempt: 1 } : { ...s, src: null, failed: true },
    );
  };
  return { src: current.src, failed: current.failed, retry };
}
