// A sticker's picture from where it may come: a bundled asset, or an address on the media host through
// the shared image cache. Anything else draws the default sticker; a picture that fails draws nothing.
import { useState } from 'react';
import { useCachedImage } from '../widgets/useCachedImage';
import { assetUrl } from '../widgets/VerificationBadge';
import { stickerSource } from './stickerSource';

export interface StickerSourceImageProps {
  /** The sticker as its message names it. */
  name: string;
  className?: string;
}

function Picture({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return <img className={className} src={src} alt="" draggable={false} onError={() => setFailed(src)} />;
}

function NetworkPicture({ url, className }: { url: string; className?: string }) {
  const { src, failed } = useCachedImage(url);
  if (failed || src === null) return null;
  return <Picture src={src} className={className} />;
}

export function StickerSourceImage({ name, className }: StickerSourceImageProps) {
  const source = stickerSource(name);
  return source.kind === 'asset' ? (
    <Picture src={assetUrl(source.path)} className={className} />
  ) : (
    <NetworkPicture url={source.url} className={className} />
  );
}
