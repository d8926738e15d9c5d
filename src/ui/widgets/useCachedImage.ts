// Network pictures of the small views (avatars, person chips) through the shared image cache. A picture the
// cache still holds in memory draws at once when a view mounts, and stays valid while the view shows it.
import { useEffect, useState } from 'react';
import { useServices } from '../../providers/ServicesContext';

/**
 * The picture of `url` from the shared network-image cache (fetched into it when missing): its displayable
 * address once known (null while loading), or `failed` when it cannot be had.
 */
export function useCachedImage(url: string): { src: string | null; failed: boolean; retry: () => void } {
  const cache = useServices().mediaCache.cacheManager;
  const [state, setState] = useState<{ url: string; src: string | null; failed: boolean; attempt: number }>(
    () => ({ url, src: cache.peek(url), failed: false, attempt: 0 }),
  );
  const current = state.url === url ? state : { url, src: cache.peek(url), failed: false, attempt: 0 };
  if (current !== state) setState(current);

  useEffect(() => {
    if (current.src !== null || current.failed) return;
    let live = true;
    cache.load(url).then(
      (image) => {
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

  // The cache may let go of addresses it no longer keeps; not of one on screen.
  useEffect(() => (current.src === null ? undefined : cache.retain(current.src)), [cache, current.src]);

  const retry = () => {
    // A stored copy whose address went stale (the cache was emptied) is fetched once more; a second failure
    // stays a failure.
    setState((s) =>
      s.attempt === 0 ? { url, src: null, failed: false, attempt: 1 } : { ...s, src: null, failed: true },
    );
  };
  return { src: current.src, failed: current.failed, retry };
}
