// The top of the own page: the banner variant (the picture reaching under the status bar, buttons over
// it) or the compact one, each with the QR button, the "Изм." pill and the avatar with its gift bubbles.
import type { ReactNode } from 'react';
import type { User } from '../../../models/User';
import type { UserGift } from '../../../models/UserGift';
import { ProfileGiftBubblesAvatar } from '../../gifts/bubbles/ProfileGiftBubblesAvatar';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { EditIcon, PhotoCameraIcon, QrCodeIcon } from '../../widgets/icons';

export interface OwnProfileHeaderProps {
  me: User;
  shownName: string;
  /** The banner's address, already formatted; empty for the compact header. */
  banner: string;
  gifts: readonly UserGift[];
  onBannerTap: () => void;
  onQrTap: () => void;
  onEditMenu: () => void;
  onGiftTap: (gift: UserGift) => void;
}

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
    <div className={compact ? 'own-top-bar is-compact' : 'own-top-bar'}>
      <button type="button" className="own-top-bar__qr" aria-label="QR-код" onClick={onQrTap}>
        <QrCodeIcon />
      </button>
      <button type="button" className="own-top-bar__edit" onClick={onEditMenu}>
        <EditIcon />
        Изм.
      </button>
    </div>
  );
}

function AvatarWithBubbles(props: OwnProfileHeaderProps & { radius: 45 | 46 }): ReactNode {
  const size = props.radius * 2;
  return (
    <ProfileGiftBubblesAvatar
      avatarRadius={props.radius}
      gifts={props.gifts}
      onAvatarTap={props.onEditMenu}
      onGiftTap={props.onGiftTap}
      child={
        <span className="own-avatar" style={{ width: size, height: size }}>
          <AvatarWidget avatarUrl={props.me.avatar} name={props.shownName} size={size} />
          <span className="own-avatar__camera">
            <PhotoCameraIcon />
          </span>
        </span>
      }
    />
  );
}

export function OwnProfileHeader(props: OwnProfileHeaderProps) {
  if (props.banner === '') {
    return (
      <header className="own-header is-compact">
        <TopBar onQrTap={props.onQrTap} onEditMenu={props.onEditMenu} compact />
        <div className="own-header__avatar">
          <AvatarWithBubbles {...props} radius={46} />
        </div>
      </header>
    );
  }
  return (
    <header className="own-header has-banner" data-testid="own-profile-banner">
      <button type="button" className="own-banner" aria-label="Баннер" onClick={props.onBannerTap}>
        <img className="own-banner__image" src={props.banner} alt="" decoding="async" />
        <span className="own-banner__shade" />
      </button>
      <TopBar onQrTap={props.onQrTap} onEditMenu={props.onEditMenu} compact={false} />
      <div className="own-header__avatar is-over-banner">
        <AvatarWithBubbles {...props} radius={45} />
      </div>
    </header>
  );
}
