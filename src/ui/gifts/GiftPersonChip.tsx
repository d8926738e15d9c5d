// The person of the gift's information card: a small avatar, the verification mark of an owner, and the
// name in the link colour; a tap runs the caller's callback.
import { useCachedImage } from '../widgets/useCachedImage';
import { VerificationBadge } from '../widgets/VerificationBadge';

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
  return <span className="gift-chip__fallback">{first !== undefined ? first.toUpperCase() : 'U'}</span>;
}

/** The cached picture over the letter, which shows while it loads and stays when it fails or is absent. */
function ChipAvatar({ url, fallbackName }: { url: string; fallbackName: string }) {
  return (
    <span className="gift-chip__avatar">
      <AvatarFallback name={fallbackName} />
      {url !== '' && <ChipPicture url={url} />}
    </span>
  );
}

function ChipPicture({ url }: { url: string }) {
  const { src, failed, retry } = useCachedImage(url);
  if (src === null || failed) return null;
  return (
    <img className="gift-chip__image" src={src} alt="" decoding="async" draggable={false} onError={retry} />
  );
}

export function GiftPersonChip({ name, avatarUrl, fallbackName, verification, onTap }: GiftPersonChipProps) {
  return (
    <div
      className="gift-chip"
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
        <span className="gift-chip__badge" onClick={(e) => e.stopPropagation()}>
          <VerificationBadge verification={verification} size={16} tappable />
        </span>
      )}
      <span className="gift-chip__name">{name}</span>
    </div>
  );
}
