// One cell of the own page's gift grid: the model on its glow over the gift's backdrop, the collectible
// number for numbered or upgraded gifts and the sender's picture (or initial). A tap opens the gift sheet.
import { memo, useState } from 'react';
import { AppConstants } from '../../../core/AppConstants';
import { argbToCss, withOpacity } from '../../../core/color';
import type { UserGift } from '../../../models/UserGift';
import { GiftModelWidget } from '../../gifts/GiftModelWidget';
import { GiftVisuals } from '../../gifts/visuals/GiftVisuals';
import { GiftCardSenderFallback } from '../shared/GiftCardSenderFallback';

/** The collectible number, else the record id; shown only for numbered or upgraded gifts. */
export function giftNumberLabel(gift: UserGift): string | null {
  if (!(gift.nftNumber > 0 || gift.isUpgraded)) return null;
  return `#${gift.nftNumber >= 1 ? gift.nftNumber : gift.id}`;
}

function SenderPicture({ gift }: { gift: UserGift }) {
  const [broken, setBroken] = useState(false);
  if (gift.senderAvatar === '' || broken) return <GiftCardSenderFallback gift={gift} />;
  return (
    <img
      className="own-gift-cell__sender-image"
      src={AppConstants.formatMediaUrl(gift.senderAvatar)}
      alt=""
      onError={() => setBroken(true)}
    />
  );
}

export interface OwnGiftCellProps {
  gift: UserGift;
  onTap: (gift: UserGift) => void;
}

export const OwnGiftCell = memo(function OwnGiftCell({ gift, onTap }: OwnGiftCellProps) {
  const backdrop = GiftVisuals.getBackdropDecoration({
    backdropGradient: gift.backdropGradient,
    backdropName: gift.backdropName,
    borderRadius: 18,
    giftId: gift.giftId,
    giftName: gift.giftName,
  });
  const glow = withOpacity(
    GiftVisuals.getAmbientGlowColor(gift.backdropName, gift.giftName, gift.backdropGradient),
    0.35,
  );
  const number = giftNumberLabel(gift);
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
        <span className="own-gift-cell__glow" style={{ boxShadow: `0 0 10px ${argbToCss(glow)}` }} />
        <GiftModelWidget gift={gift} size={68} animate={false} />
      </span>
      {number !== null && <span className="own-gift-cell__number">{number}</span>}
      <span className="own-gift-cell__sender">
        <SenderPicture gift={gift} />
      </span>
    </button>
  );
});
