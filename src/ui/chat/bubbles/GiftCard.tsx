// The gift card of a gift message: the model on its glow and backdrop, the title, the comment and the
// "Посмотреть" pill, which is live only in the bubble (the menu's preview draws it still).
import { argbToCss } from '../../../core/color';
import type { UserGift } from '../../../models/UserGift';
import { GiftAssetView } from '../../gifts/GiftAssetView';
import { GiftVisuals } from '../../gifts/visuals/GiftVisuals';
import { isStillPicture } from './giftOfMessage';
import styles from './GiftCard.module.css';

export interface GiftCardProps {
  gift: UserGift;
  comment: string;
  /** The button's action; none draws a plain pill. */
  onView?: () => void;
}

function giftCardTitle(gift: UserGift): string {
  if (!gift.isUpgraded) return 'Подарок';
  return gift.modelName !== '' ? gift.modelName : gift.giftName;
}

export function GiftCard({ gift, comment, onView }: GiftCardProps) {
  const backdrop = gift.isUpgraded
    ? GiftVisuals.getBackdropDecoration({
        backdropGradient: gift.backdropGradient,
        backdropName: gift.backdropName,
        borderRadius: 30,
        giftId: gift.giftId,
        giftName: gift.giftName,
      })
    : undefined;
  const glow = argbToCss(
    GiftVisuals.getAmbientGlowColor(gift.backdropName, gift.giftName, gift.backdropGradient),
  );
  return (
    <div
      className={gift.isUpgraded ? `${styles.giftCard} ${styles.isUpgraded}` : styles.giftCard}
      style={backdrop}
      data-testid="gift-card"
    >
      <div className={styles.giftCardModel}>
        <div className={styles.giftCardGlow} style={{ boxShadow: `0 0 40px 8px ${glow}` }} />
        <div className={styles.giftCardAsset}>
          <GiftAssetView
            path={gift.assetPath}
            isImage={isStillPicture(gift)}
            size={95}
            animate
            fallbackSize={60}
          />
        </div>
      </div>
      <div className={styles.giftCardTitle}>{giftCardTitle(gift)}</div>
      {comment !== '' && <div className={styles.giftCardComment}>{comment}</div>}
      {onView ? (
        <button type="button" className={styles.giftCardButton} onClick={onView}>
          Посмотреть
        </button>
      ) : (
        <div className={styles.giftCardButton}>Посмотреть</div>
      )}
    </div>
  );
}
