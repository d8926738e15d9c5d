// One tile of the profile's gift grid: the backdrop, the pattern of an upgraded gift, the model on its
// glow, the collectible number and the sender's picture or initial.
import type { UserGift } from '../../../models/UserGift';
import { GiftModelWidget } from '../../gifts/GiftModelWidget';
import { GiftPatternCanvas } from '../../gifts/GiftPatternCanvas';
import { GiftCardSender } from '../shared/GiftCardSender';
import { giftTileLook } from '../shared/giftTileLook';
import styles from './UserProfile.module.css';

export function UserGiftCard({ gift, onTap }: { gift: UserGift; onTap: () => void }) {
  const { backdrop, glowShadow, number } = giftTileLook(gift);
  return (
    <button
      type="button"
      className={styles.userGiftCard}
      style={backdrop}
      data-testid="user-gift-card"
      data-gift-id={gift.id}
      onClick={onTap}
    >
      {gift.isUpgraded && gift.patternName !== '' && (
        <span className={styles.userGiftCardPattern}>
          <GiftPatternCanvas patternName={gift.patternName} />
        </span>
      )}
      <span className={styles.userGiftCardGlow} style={{ boxShadow: glowShadow }} />
      <span className={styles.userGiftCardModel}>
        <GiftModelWidget gift={gift} size={68} animate={false} />
      </span>
      {number !== undefined && <span className={styles.userGiftCardNumber}>{number}</span>}
      <span className={styles.userGiftCardSender} data-testid="user-gift-sender">
        <GiftCardSender gift={gift} />
      </span>
    </button>
  );
}
