// The person of the gift's information card: a small avatar, the verification mark of an owner, and the
// name in the link colour; a tap runs the caller's callback.
import { useCachedImage } from '../widgets/useCachedImage';
import { VerificationBadge } from '../widgets/VerificationBadge';
import styles from './GiftDetailModal.module.css';

export interface GiftPersonChipProps {
  name: string;
  avatarUrl: string;
  /** The letter of the fallback avatar comes from the owner's name, also on a sender chip. */
  fallbackName: string;
  verification: string | null;
  onTap: (() => void) | undefined;
}

function AvatarFallback({ name }: { name: string }) {
  const first = [...name][0];
  return <span className={styles.giftChipFallback}>{first !== undefined ? first.toUpperCase() : 'U'}</span>;
}

/** The cached picture over the letter, which shows while it loads and stays when it fails or is absent. */
function ChipAvatar({ url, fallbackName }: { url: string; fallbackName: string }) {
  return (
    <span className={styles.giftChipAvatar}>
      <AvatarFallback name={fallbackName} />
      {url !== '' && <ChipPicture url={url} />}
    </span>
  );
}

function ChipPicture({ url }: { url: string }) {
  const { src, failed, retry } = useCachedImage(url);
  if (src === null || failed) return null;
  return (
    <img
      className={styles.giftChipImage}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={retry}
    />
  );
}

export function GiftPersonChip({ name, avatarUrl, fallbackName, verification, onTap }: GiftPersonChipProps) {
  return (
    <div
      className={styles.giftChip}
      role="button"
      tabIndex={0}
      data-testid="gift-person-chip"
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
    >
      <ChipAvatar url={avatarUrl} fallbackName={fallbackName} />
      {verification !== null && (
        <span className={styles.giftChipBadge} onClick={(e) => e.stopPropagation()}>
          <VerificationBadge verification={verification} size={16} tappable />
        </span>
      )}
      <span className={styles.giftChipName}>{name}</span>
    </div>
  );
}
