// The sender's initial on a gift tile when the sender has no picture.
import styles from './ProfileShared.module.css';
import type { UserGift } from '../../../models/UserGift';

function senderInitialOf(gift: UserGift): string {
  const name = gift.senderDisplayName;
  return name === '' ? 'U' : [...name][0].toUpperCase();
}

export function GiftCardSenderFallback({ gift }: { gift: UserGift }) {
  return <span className={styles.profileSenderFallback}>{senderInitialOf(gift)}</span>;
}
