// The top of a user's profile: the banner (or the default dark one), the avatar with the gifts floating
// around it, the name line with its badges, the presence line and the Sparks pill.
import { useState } from 'react';
import { UserActivityHelper } from '../../../core/UserActivityHelper';
import type { Chat } from '../../../models/Chat';
import type { UserGift } from '../../../models/UserGift';
import { GiftAssetView } from '../../gifts/GiftAssetView';
import { ProfileGiftBubblesAvatar } from '../../gifts/bubbles/ProfileGiftBubblesAvatar';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { SparksPill } from '../shared/SparksPill';
import type { ProfileView } from './userProfileView';
import styles from './UserProfile.module.css';

/**
 * Passed to GiftAssetView with isImage false, since it is a JSON animation and not a picture.
 */
const FROZEN_ANIMATION = 'lib/assets/frozen_emoji.json';

/**
 * The default banner is drawn in every case and the picture lies over it, so there is something to
 * see while the picture loads, when it fails and when there is none.
 */
function Banner({ url }: { url: string }) {
  // Keeps the address that loaded instead of a yes or no. When the url changes from A to B, the
  // comparison with B fails at once and the new picture starts out as not loaded, with no effect
  // needed to reset it.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Also an address, so a failure of A does not keep B from being tried.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address draws no img at all. After a failure both the picture and its shade go,
  // leaving the default banner.
  const showImage = url !== '' && failed !== url;
  return (
    <div className={styles.userProfileBanner} aria-hidden="true">
      <div className={styles.userProfileBannerDefault} />
      {showImage && (
        <>
          <img
            className={`${styles.userProfileBannerImage}${loaded === url ? ` ${styles.isLoaded}` : ''}`}
            src={url}
            alt=""
            decoding="async"
            onLoad={() => setLoaded(url)}
            onError={() => setFailed(url)}
          />
          <div className={styles.userProfileBannerShade} />
        </>
      )}
    </div>
  );
}

export interface UserProfileHeaderProps {
  /**
   * Supplies the id for the hero tag and the channel and saved flags; the name, picture and badges
   * shown come from the view.
   */
  chat: Chat;
  view: ProfileView;
  /**
   * Passed on to the bubbles around the avatar as they are, with no filtering or sorting here.
   */
  gifts: readonly UserGift[];
  onGiftTap: (gift: UserGift) => void;
}

/**
 * Puts the banner and avatar in one block and the name lines in a second, side by side in a
 * fragment, so the parent's layout sees two children. Each badge depends on its own flag in the
 * view, so a frozen, verified and premium user shows all three.
 */
export function UserProfileHeader({ chat, view, gifts, onGiftTap }: UserProfileHeaderProps) {
  // The text is worked out anew on each render and nothing here starts a timer, so "last seen"
  // wording moves on when the parent renders again. An absent lastSeen is passed as null. The dot
  // and the online style below read view.online too, which keeps them in step with the flag given
  // here.
  const activity = UserActivityHelper.formatActivity(view.online, view.lastSeen ?? null, {
    isChannel: chat.isChannel,
    isBot: view.isBot,
    isActivityHidden: view.lastSeenHidden,
    isLongTimeAgo: view.restricted,
  });
  return (
    <>
      <div className={styles.userProfileHeader}>
        <Banner url={view.bannerUrl} />
        <div className={styles.userProfileAvatar}>
          <ProfileGiftBubblesAvatar
            avatarRadius={44}
            gifts={gifts}
            onGiftTap={onGiftTap}
            child={
              <div className="user-profile__hero" data-hero-tag={`user_avatar_${chat.id}`}>
                <AvatarWidget
                  avatarUrl={view.avatar}
                  name={view.name}
                  size={88}
                  isSaved={chat.isSaved}
                  isBot={view.isBot}
                />
              </div>
            }
          />
        </div>
      </div>
      <div className={styles.userProfileNames}>
        <div className={styles.userProfileNameLine}>
          {view.frozen && (
            <span className={styles.userProfileFrozen} data-testid="user-profile-frozen">
              <GiftAssetView path={FROZEN_ANIMATION} isImage={false} size={34} animate fallbackSize={20} />
            </span>
          )}
          {view.verified && <VerificationBadge verification={view.verification} size={28} tappable />}
          <h1 className={styles.userProfileName}>{view.name}</h1>
          {view.premium && <PremiumBadge size={23} color={0xff3b98ff} />}
        </div>
        <div
          className={`${styles.userProfilePresence}${view.online ? ` ${styles.isOnline}` : ''}`}
          data-testid="user-profile-presence"
        >
          {view.online && (
            <span className={styles.userProfileOnlineDot} data-testid="user-profile-online-dot" />
          )}
          {activity}
        </div>
        {view.showSparks && <SparksPill sparks={view.sparks} />}
      </div>
    </>
  );
}
