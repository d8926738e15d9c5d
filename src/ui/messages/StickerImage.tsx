// A built-in sticker's picture, or a broken-picture mark when it cannot be loaded.
import { useState } from 'react';
import { BrokenImageIcon } from '../widgets/icons';
import { assetUrl } from '../widgets/VerificationBadge';

export function StickerImage({
  assetPath,
  className,
  brokenClassName,
}: {
  assetPath: string;
  className?: string;
  brokenClassName: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImageIcon className={brokenClassName} data-testid="sticker-broken" />;
  return (
    <img
      className={className}
      src={assetUrl(assetPath)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
