// Addresses of the built-in gift assets. Some file names hold "#" or blanks, so every path segment is
// encoded before the path becomes part of an address.
import { MediaCacheService } from '../../services/MediaCacheService';

/** The asset path with each segment URL-encoded ("###girl.json" would otherwise end at a fragment). */
function encodeAssetPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The address a picture asset is shown from. */
export function giftAssetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${encodeAssetPath(path)}`;
}

/** A gift animation through the animation player's shared cache, which the start-up precache fills. */
export function loadGiftAnimation(path: string): Promise<unknown> {
  return MediaCacheService.instance.animationCache.load(encodeAssetPath(path));
}

export type LottiePlayer = (typeof import('lottie-react'))['LottieLight'];

// The player is a large module that only animations need: it is fetched with the first of them.
let lottiePlayer: Promise<LottiePlayer> | null = null;
export function loadLottiePlayer(): Promise<LottiePlayer> {
  lottiePlayer ??= import('lottie-react').then(
    (m) => m.LottieLight,
    (error: unknown) => {
      lottiePlayer = null;
      throw error;
    },
  );
  return lottiePlayer;
}
