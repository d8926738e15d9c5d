// The editor's header card: the banner (or its placeholder) with the banner chip, and the avatar with its
// camera mark and the upload line. Each control is inert while an upload of its kind runs.
import { useState } from 'react';
import { AppConstants } from '../../../core/AppConstants';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { LandscapeIcon, PhotoCameraIcon, UploadIcon } from '../../widgets/icons';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { Spinner } from '../../widgets/signin/Spinner';
import styles from './EditProfileScreen.module.css';

/**
 * Draws the top of the profile editor from values its owner holds and reports taps back. Two
 * independent flags steer it: the avatar flag disables both avatar buttons, while the banner flag
 * turns the chip into plain text. The picture addresses are only displayed here, and the one piece
 * of local state is the banner address that failed to load.
 */
export interface EditProfileHeaderCardProps {
  bannerUrl: string;
  avatarUrl: string;
  firstName: string;
  isPremium: boolean;
  isUploadingAvatar: boolean;
  isUploadingBanner: boolean;
  onAvatarTap: () => void;
  onBannerTap: () => void;
}

/**
 * Falls back to the placeholder both for an empty address and for one that the browser could not
 * load.
 */
function BannerPicture({ bannerUrl }: { bannerUrl: string }) {
  const src = AppConstants.formatMediaUrl(bannerUrl);
  // Keeps the failed address instead of a yes/no flag, so a new banner gets its chance without a
  // reset: after `/a.jpg` fails, a change to `/b.jpg` no longer matches and the image is rendered
  // again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The empty case needs its own test, because `failedSrc` starts as null and does not equal an
  // empty string.
  if (src === '' || failedSrc === src) {
    return (
      <span className={styles.editHeaderPlaceholder} data-testid="edit-banner-placeholder">
        <LandscapeIcon />
      </span>
    );
  }
  return (
    <img
      className={styles.editHeaderBannerImage}
      src={src}
      alt=""
      decoding="async"
      data-testid="edit-banner-image"
      onError={() => setFailedSrc(src)}
    />
  );
}

/**
 * Without premium the chip is still a live button and calls the same `onTap`, so the owner has to
 * decide what such a tap does.
 */
function BannerChip({
  isPremium,
  isUploading,
  onTap,
}: {
  isPremium: boolean;
  isUploading: boolean;
  onTap: () => void;
}) {
  // Chosen before the upload branch, so a premium chip keeps its look while it shows the progress
  // text.
  const className = isPremium ? `${styles.editHeaderChip} ${styles.isPremium}` : styles.editHeaderChip;
  // The uploading form is a span without a click handler, so no second banner upload can start
  // from it.
  if (isUploading) {
    return (
      <span className={className}>
        <Spinner size={12} />
        Загрузка...
      </span>
    );
  }
  return (
    <button type="button" className={className} onClick={onTap}>
      {isPremium ? <PhotoCameraIcon /> : <PremiumBadge size={13} />}
      {isPremium ? 'Загрузить баннер' : 'Баннер (Premium)'}
    </button>
  );
}

/**
 * The round avatar and the line beside it are two buttons for one action and must share the same
 * `disabled` flag, or one could start a second upload while the other waits. An empty first name
 * is replaced by "U", so the avatar widget gets a name that is not empty.
 */
export function EditProfileHeaderCard(props: EditProfileHeaderCardProps) {
  const { isUploadingAvatar, onAvatarTap } = props;
  return (
    <section className={styles.editHeader}>
      <div className={styles.editHeaderBanner}>
        <BannerPicture bannerUrl={props.bannerUrl} />
        <span className={styles.editHeaderFade} aria-hidden="true" />
        <BannerChip
          isPremium={props.isPremium}
          isUploading={props.isUploadingBanner}
          onTap={props.onBannerTap}
        />
      </div>
      <div className={styles.editHeaderAvatarRow}>
        <button
          type="button"
          className={styles.editHeaderAvatar}
          aria-label="Фото профиля"
          disabled={isUploadingAvatar}
          onClick={onAvatarTap}
        >
          <span className={styles.editHeaderRing}>
            <AvatarWidget
              avatarUrl={props.avatarUrl}
              name={props.firstName === '' ? 'U' : props.firstName}
              size={74}
            />
          </span>
          <span className={styles.editHeaderCamera}>
            {isUploadingAvatar ? <Spinner dark size={12} /> : <PhotoCameraIcon />}
          </span>
        </button>
        <button
          type="button"
          className={styles.editHeaderUpload}
          disabled={isUploadingAvatar}
          onClick={onAvatarTap}
        >
          <UploadIcon />
          {isUploadingAvatar ? 'Загрузка файла...' : 'Загрузить фото профиля'}
        </button>
      </div>
    </section>
  );
}
