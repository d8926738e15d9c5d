// The sender's circle on a gift tile: the sender's picture, or the initial while there is none or it fails.
import { AppConstants } from '../../../core/AppConstants';
import type { UserGift } from '../../../models/UserGift';
import { useCachedImage } from '../../widgets/useCachedImage';
import { GiftCardSenderFallback } from './GiftCardSenderFallback';
import styles from './ProfileShared.module.css';

function SenderPicture({ gift }: { gift: UserGift }) {
  // The sender's picture is a server path like every other avatar.
  const { src, failed } = useCachedImage(AppConstants.formatMediaUrl(gift.senderAvatar));
  if (src === null || failed) return <GiftCardSenderFallback gift={gift} />;
  return <img className={styles.profileSenderImage} src={src} alt="" draggable={false} />;
}

export function GiftCardSender({ gift }: { gift: UserGift }) {
  return gift.senderAvatar !== '' ? <SenderPicture gift={gift} /> : <GiftCardSenderFallback gift={gift} />;
}
