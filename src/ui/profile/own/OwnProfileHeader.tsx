// The top of the own page: the banner variant (the picture reaching under the status bar, buttons over
// it) or the compact one, each with the QR button, the "Изм." pill and the avatar with its gift bubbles.
import type { ReactNode } from 'react';
import type { User } from '../../../models/User';
import type { UserGift } from '../../../models/UserGift';
import { ProfileGiftBubblesAvatar } from '../../gifts/bubbles/ProfileGiftBubblesAvatar';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { EditIcon, PhotoCameraIcon, QrCodeIcon } from '../../widgets/icons';
import styles from '../ProfileTab.module.css';

export interface OwnProfileHeaderProps {
  me: User;
  /**
   * Used as the avatar's name, separately from the user object, so the caller decides which name
   * is displayed.
   */
  shownName: string;
  /** The banner's address, already formatted; empty for the compact header. */
  banner: string;
  gifts: readonly UserGift[];
  onBannerTap: () => void;
  onQrTap: () => void;
  /**
   * Reached from two places, the "Изм." pill and a tap on the avatar itself.
   */
  onEditMenu: () => void;
  onGiftTap: (gift: UserGift) => void;
}

/**
 * Both header variants share this bar; compact only adds a class, so the buttons and their
 * handlers are the same in each.
 */
function TopBar({
  onQrTap,
  onEditMenu,
  compact,
}: {
  onQrTap: () => void;
  onEditMenu: () => void;
  compact: boolean;
}) {
  return (
    <div className={compact ? `${styles.ownTopBar} ${styles.isCompact}` : styles.ownTopBar}>
      <button type="button" className={styles.ownTopBarQr} aria-label="QR-код" onClick={onQrTap}>
        <QrCodeIcon />
      </button>
      <button type="button" className={styles.ownTopBarEdit} onClick={onEditMenu}>
        <EditIcon />
        Изм.
      </button>
    </div>
  );
}

/**
 * The bubbles widget takes a radius while the picture needs a width, so both come from one number:
 * 46 gives a 92 pixel avatar in the compact header, 45 gives 90 over the banner. Changing one
 * without the other would put the picture out of step with the bubbles around it.
 */
function AvatarWithBubbles(props: OwnProfileHeaderProps & { radius: 45 | 46 }): ReactNode {
  const size = props.radius * 2;
  return (
    <ProfileGiftBubblesAvatar
      avatarRadius={props.radius}
      gifts={props.gifts}
      onAvatarTap={props.onEditMenu}
      onGiftTap={props.onGiftTap}
      child={
        <span className={styles.ownAvatar} style={{ width: size, height: size }}>
          <AvatarWidget avatarUrl={props.me.avatar} name={props.shownName} size={size} />
          <span className={styles.ownAvatarCamera}>
            <PhotoCameraIcon />
          </span>
        </span>
      }
    />
  );
}

export function OwnProfileHeader(props: OwnProfileHeaderProps) {
  // The empty string is the only sign of "no banner", so a caller must not pass blanks. Returning
  // here also avoids rendering an image with an empty address.
  if (props.banner === '') {
    return (
      <header className={`${styles.ownHeader} ${styles.isCompact}`}>
        <TopBar onQrTap={props.onQrTap} onEditMenu={props.onEditMenu} compact />
        <div className={styles.ownHeaderAvatar}>
          <AvatarWithBubbles {...props} radius={46} />
        </div>
      </header>
    );
  }
  // The bar and the avatar are siblings of the banner button, not its children: buttons may not be
  // nested, and a tap on them does not bubble up to onBannerTap. The image has an empty alt
  // because the button around it already carries the label.
  return (
    <header className={`${styles.ownHeader} ${styles.hasBanner}`} data-testid="own-profile-banner">
      <button type="button" className={styles.ownBanner} aria-label="Баннер" onClick={props.onBannerTap}>
        <img className={styles.ownBannerImage} src={props.banner} alt="" decoding="async" />
        <span className={styles.ownBannerShade} />
      </button>
      <TopBar onQrTap={props.onQrTap} onEditMenu={props.onEditMenu} compact={false} />
      <div className={`${styles.ownHeaderAvatar} ${styles.isOverBanner}`}>
        <AvatarWithBubbles {...props} radius={45} />
      </div>
    </header>
  );
}
