// One tile of the profile's gift grid: the backdrop, the pattern of an upgraded gift, the model on its
// glow, the collectible number and the sender's picture or initial.
import { AppConstants } from '../../../core/AppConstants';
import { argbToCss, withOpacity } from '../../../core/color';
import type { UserGift } from '../../../models/UserGift';
import { GiftModelWidget } from '../../gifts/GiftModelWidget';
import { GiftPatternCanvas } from '../../gifts/GiftPatternCanvas';
import { GiftVisuals } from '../../gifts/visuals/GiftVisuals';
import { useCachedImage } from '../../widgets/useCachedImage';
import { GiftCardSenderFallback } from '../shared/GiftCardSenderFallback';

/** The "#N" chip: a numbered or upgraded gift; the record id stands in for a missing number. */
export function giftNumberLabel(gift: UserGift): string | undefined {
  if (gift.nftNumber <= 0 && !gift.isUpgraded) return undefined;
  return `#${gift.nftNumber >= 1 ? gift.nftNumber : gift.id}`;
}

function SenderPicture({ gift }: { gift: UserGift }) {
  // The sender's picture is a server path like every other avatar.
  const { src, failed } = useCachedImage(AppConstants.formatMediaUrl(gift.senderAvatar));
  if (src === null || failed) return <GiftCardSenderFallback gift={gift} />;
  return <img className="user-gift-card__sender-image" src={src} alt="" draggable={false} />;
}

export function UserGiftCard({ gift, onTap }: { gift: UserGift; onTap: () => void }) {
  const backdrop = GiftVisuals.getBackdropDecoration({
    backdropGradient: gift.backdropGradient,
    backdropName: gift.backdropName,
    borderRadius: 18,
    giftId: gift.giftId,
    giftName: gift.giftName,
  });
  const glow = GiftVisuals.getAmbientGlowColor(gift.backdropName, gift.giftName, gift.backdropGradient);
  const number = giftNumberLabel(gift);
  return (
    <button
      type="button"
      className="user-gift-card"
      style={backdrop}
      data-testid="user-gift-card"
      data-gift-id={gift.id}
      onClick={onTap}
    >
      {gift.isUpgraded && gift.patternName !== '' && (
        <span className="user-gift-card__pattern">
          <GiftPatternCanvas patternName={gift.patternName} />
        </span>
      )}
      <span
        className="user-gift-card__glow"
        style={{ boxShadow: `0 0 10px ${argbToCss(withOpacity(glow, 0.35))}` }}
      />
      <span className="user-gift-card__model">
        <GiftModelWidget gift={gift} size={68} animate={false} />
      </span>
      {number !== undefined && <span className="user-gift-card__number">{number}</span>}
      <span className="user-gift-card__sender" data-testid="user-gift-sender">
        {gift.senderAvatar !== '' ? <SenderPicture gift={gift} /> : <GiftCardSenderFallback gift={gift} />}
      </span>
    </button>
  );
}
