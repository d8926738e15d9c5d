// The giveaway picture: its animation, looping while the giveaway runs and played once after it has ended;
// the gift-card symbol when the animation cannot be had.
import { useEffect, useState } from 'react';
import { loadGiftAnimation, loadLottiePlayer, type LottiePlayer } from '../../gifts/giftAssets';
import { GiftCardIcon } from '../../widgets/icons';
import styles from './GiveawayAnimation.module.css';

const GIVEAWAY_ANIMATION_PATH = 'lib/assets/giveaway.json';

type Loaded = { data: object; player: LottiePlayer } | 'failed' | null;

export interface GiveawayAnimationProps {
  size: number;
  /** Loops while true; false plays it once. */
  loop: boolean;
}

export function GiveawayAnimation({ size, loop }: GiveawayAnimationProps) {
  const [loaded, setLoaded] = useState<Loaded>(null);

  useEffect(() => {
    let live = true;
    Promise.all([loadGiftAnimation(GIVEAWAY_ANIMATION_PATH), loadLottiePlayer()]).then(
      ([data, player]) => {
        if (!live) return;
        setLoaded(typeof data === 'object' && data !== null ? { data, player } : 'failed');
      },
      () => {
        if (live) setLoaded('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  let content = null;
  if (loaded === 'failed') {
    content = (
      <GiftCardIcon className={styles.giveawayAnimationFallback} style={{ width: size, height: size }} />
    );
  } else if (loaded) {
    const Player = loaded.player;
    // A new player when the giveaway ends, so that it plays its last run once and stops.
    content = (
      <Player
        key={String(loop)}
        className={styles.giveawayAnimationPlayer}
        src={loaded.data}
        autoplay
        loop={loop}
      />
    );
  }
  return (
    <div
      className={styles.giveawayAnimation}
      style={{ width: size, height: size }}
      data-testid="giveaway-animation"
      data-loop={loop}
      aria-hidden="true"
    >
      {content}
    </div>
  );
}
