// One cell of the own page's gift grid: the model on its glow over the gift's backdrop, the collectible
// number for numbered or upgraded gifts and the sender's picture (or initial). A tap opens the gift sheet.
import { memo } from 'react';
import type { UserGift } from '../../../models/UserGift';
import { GiftModelWidget } from '../../gifts/GiftModelWidget';
import { GiftCardSender } from '../shared/GiftCardSender';
import { giftTileLook } from '../shared/giftTileLook';
import styles from '../ProfileTab.module.css';

export interface OwnGiftCellProps {
  gift: UserGift;
  onTap: (gift: UserGift) => void;
}

export const OwnGiftCell = memo(function OwnGiftCell({ gift, onTap }: OwnGiftCellProps) {
  const { backdrop, glowShadow, number } = giftTileLook(gift);
  return (
    <button
      type="button"
      className={styles.ownGiftCell}
      style={backdrop}
      data-testid="own-gift-cell"
      aria-label={gift.giftName}
      onClick={() => onTap(gift)}
    >
      <span className={styles.ownGiftCellModel}>
        <span className={styles.ownGiftCellGlow} style={{ boxShadow: glowShadow }} />
        <GiftModelWidget gift={gift} size={68} animate={false} />
      </span>
      {number !== undefined && <span className={styles.ownGiftCellNumber}>{number}</span>}
      <span className={styles.ownGiftCellSender}>
        <GiftCardSender gift={gift} />
      </span>
    </button>
  );
});
