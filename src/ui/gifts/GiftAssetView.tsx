// One gift asset in a square box: a picture, or a Lottie animation loaded on demand, fitted inside without
// cropping; the gift-card symbol when the asset cannot be had. Each view is its own paint layer, so a
// playing animation repaints only itself.
import type { LottieHandle } from 'lottie-react';
import { useEffect, useRef, useState } from 'react';
import { GiftCardIcon } from '../widgets/icons';
import { giftAssetUrl, loadGiftAnimation, loadLottiePlayer, type LottiePlayer } from './giftAssets';
import styles from './GiftAssetView.module.css';

export interface GiftAssetViewProps {
  /** The asset path ("lib/assets/gifts/…"). */
  path: string;
  isImage: boolean;
  size: number;
  /** Whether an animation plays; a picture ignores it. */
  animate: boolean;
  /** Edge of the fallback symbol. */
  fallbackSize: number;
}

/**
 * The outcome of loading one path. With failed false and no data, the load is still under way.
 */
type LoadState = { path: string; data?: object; player?: LottiePlayer; failed: boolean };

function Fallback({ size }: { size: number }) {
  return (
    <GiftCardIcon
      className={styles.giftAssetFallback}
      data-testid="gift-asset-fallback"
      style={{ width: size, height: size }}
    />
  );
}

function GiftAnimation({ path, animate, fallbackSize }: Omit<GiftAssetViewProps, 'isImage' | 'size'>) {
  const [state, setState] = useState<LoadState>({ path, failed: false });
  // After a path change the state still belongs to the old asset, so this render uses a blank one
  // instead. Setting it during render makes React render again at once, before the old animation
  // could be shown under the new path.
  const current = state.path === path ? state : { path, failed: false };
  if (current !== state) setState(current);
  const handle = useRef<LottieHandle>(null);

  useEffect(() => {
    let live = true;
    // The animation data and the player load side by side, and both are needed: if either rejects,
    // the fallback symbol is shown.
    Promise.all([loadGiftAnimation(path), loadLottiePlayer()]).then(
      ([data, player]) => {
        if (!live) return;
        // typeof null is also "object", hence the second test.
        const usable = typeof data === 'object' && data !== null;
        setState((s) =>
          s.path === path ? { path, data: usable ? data : undefined, player, failed: !usable } : s,
        );
      },
      () => {
        if (live) setState((s) => (s.path === path ? { path, failed: true } : s));
      },
    );
    // Runs on unmount and before the effect starts for another path, so a late result of the old
    // load is dropped.
    return () => {
      live = false;
    };
  }, [path]);

  // Changes playback without loading again. While no player is mounted the handle is null and
  // nothing happens here; autoplay then sets the starting state.
  useEffect(() => {
    if (animate) handle.current?.play();
    else handle.current?.pause();
  }, [animate]);

  if (current.failed) return <Fallback size={fallbackSize} />;
  // Until both parts arrive nothing is drawn, but the parent's box keeps its size.
  if (!current.data || !current.player) return null;
  const Player = current.player;
  return (
    <Player
      className={styles.giftAssetAnimation}
      src={current.data}
      autoplay={animate}
      loop
      lottieRef={handle}
      subscriptions={{ error: () => setState({ path, failed: true }) }}
    />
  );
}

function GiftPicture({ path, fallbackSize }: { path: string; fallbackSize: number }) {
  // Holds the path that failed rather than a flag, so a new path gets its own attempt without any
  // reset.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return <Fallback size={fallbackSize} />;
  return (
    <img
      className={styles.giftAssetPicture}
      src={giftAssetUrl(path)}
      alt=""
      draggable={false}
      onError={() => setFailedPath(path)}
    />
  );
}

export function GiftAssetView({ path, isImage, size, animate, fallbackSize }: GiftAssetViewProps) {
  return (
    <div className={styles.giftAsset} style={{ width: size, height: size }} data-asset={path}>
      {isImage ? (
        <GiftPicture path={path} fallbackSize={fallbackSize} />
      ) : (
        <GiftAnimation path={path} animate={animate} fallbackSize={fallbackSize} />
      )}
    </div>
  );
}
