// The model reel of a running upgrade: a band of slots that slides under the header's centre.
import { GiftAssetView } from './GiftAssetView';
import { REEL_HEIGHT, REEL_SLOT_WIDTH, reelPosition, reelSlots } from './upgrade/spinTimeline';
import type { GiftModelOption } from './visuals/GiftModelOption';
import styles from './GiftDetailModal.module.css';

/**
 * Turns the progress into a position on the reel and draws the slots that reelSlots returns for
 * it. It keeps no state and runs no timer: the reel moves because the parent renders it again with
 * a new progress, which changes each slot's place, scale and opacity.
 */
export interface RouletteCarouselProps {
  reel: readonly GiftModelOption[];
  width: number;
  /** Model progress, 0 to 1. */
  progress: number;
}

export function RouletteCarousel({ reel, width, progress }: RouletteCarouselProps) {
  const position = reelPosition(progress, reel.length);
  return (
    <div className={styles.giftReel} style={{ height: REEL_HEIGHT }} data-testid="gift-reel">
      {reelSlots(width, position, reel.length).map((slot) => {
        // Slots are keyed by their index in the reel, so a model keeps its element, and the asset
        // view in it, while it slides. Keys by place on screen would hand elements to other models
        // as the band moves.
        const model = reel[slot.index];
        return (
          <div
            key={slot.index}
            className={styles.giftReelSlot}
            data-reel-index={slot.index}
            style={{
              left: slot.left,
              width: REEL_SLOT_WIDTH,
              height: REEL_HEIGHT,
              opacity: slot.opacity,
              transform: `scale(${slot.scale})`,
            }}
          >
            <GiftAssetView
              path={model.assetPath}
              isImage={model.isImage}
              size={145}
              animate
              fallbackSize={64}
            />
          </div>
        );
      })}
    </div>
  );
}
