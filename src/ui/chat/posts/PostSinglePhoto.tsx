// The one photo of a channel post, across the card's width: a device file as it is, a server picture
// through the shared image cache, with a loading box and a broken-picture box.
import { useState } from 'react';
import { ProgressRing } from '../../widgets/ProgressRing';
import { BrokenImageIcon } from '../../widgets/icons';
import { useCachedImage } from '../../widgets/useCachedImage';
import type { CollagePhoto } from '../bubbles/CollageTile';
import styles from './PostContent.module.css';

function Broken() {
  return (
    <div className={styles.postPhotoBroken} data-testid="photo-broken">
      <BrokenImageIcon />
    </div>
  );
}

function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <Broken />;
  return (
    <img
      className={styles.postPhotoPicture}
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

function NetworkPicture({ url }: { url: string }) {
  const { src, failed } = useCachedImage(url);
  if (failed) return <Broken />;
  if (src === null) {
    return (
      <div className={styles.postPhotoLoading}>
        <ProgressRing size={20} stroke={2} color="#fff" />
      </div>
    );
  }
  return <Picture src={src} />;
}

export function PostSinglePhoto({ photo, onOpen }: { photo: CollagePhoto; onOpen: () => void }) {
  return (
    <div className={styles.postPhoto} data-testid="post-photo" onClick={onOpen}>
      {photo.isLocal ? <Picture src={photo.src} /> : <NetworkPicture url={photo.src} />}
    </div>
  );
}
