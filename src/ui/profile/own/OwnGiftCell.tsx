// One cell of the own page's gift grid: the model on its glow over the gift's backdrop, the collectible
// number for numbered or upgraded gifts and the sender's picture (or initial). A tap opens the gift sheet.
import { memo } from 'react';
import type { UserGift } from '../../../models/UserGift';
import { GiftModelWidget } from '../../gifts/GiftModelWidget';
import { GiftCardSender } from '../shared/GiftCardSender';
import { giftTileLook } from '../shared/giftTileLook';

export interface OwnGiftCellProps {
  gift: UserGift;
  onTap: (gift: UserGift) => void;
}

export const OwnGiftCell = memo(function OwnGiftCell({ gift, onTap }: OwnGiftCellProps) {
  const { backdrop, glowShadow, number } = giftTileLook(gift);
  return (
    <button
      type="button"
      className="own-gift-cell"
      style={backdrop}
      data-testid="own-gift-cell"
      aria-label={gift.giftName}
      onClick={() => onTap(gift)}
    >
      <span className="own-gift-cell__model">
        <span className="own-gift-cell__glow" style={{ boxShadow: glowShadow }} />
        <GiftModelWidget gift={gift} size={68} animate={false} />
      </span>
      {number !== undefined && <span className="own-gift-cell__number">{number}</span>}
      <span className="own-gift-cell__sender">
        <GiftCardSender gift={gift} />
      </span>
    </button>
  );
});
