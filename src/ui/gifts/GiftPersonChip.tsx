// The person of the gift's information card: a small avatar, the verification mark of an owner, and the
// name in the link colour; a tap runs the caller's callback.
import { useState } from 'react';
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

function ChipAvatar({ url, fallbackName }: { url: string; fallbackName: string }) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({
    url,
    loaded: false,
    failed: false,
  });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  if (current !== state) setState(current);
  return (
    <span className="gift-chip__avatar">
      {!current.loaded && <AvatarFallback name={fallbackName} />}
      {url !== '' && !current.failed && (
        <img
          className="gift-chip__image"
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          style={current.loaded ? undefined : { opacity: 0 }}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      )}
    </span>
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
