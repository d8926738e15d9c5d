// One photo of a collage, scaled to cover its cell: a device file as it is, a server picture through the
// shared image cache; while the message is sent, a cancel circle over it.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { BrokenImageIcon, CloseIcon } from '../../widgets/icons';
import { useCachedImage } from '../../widgets/useCachedImage';
import { ProgressRing } from '../../widgets/ProgressRing';
import styles from './CollageTile.module.css';

export interface CollagePhoto {
  /** What the picture is drawn from: a device source or a server address. */
  src: string;
  /** A device file (or an object URL the app made), read without the network. */
  isLocal: boolean;
}

export interface CollageTileProps {
  photo: CollagePhoto;
  isPending: boolean;
  onCancel?: () => void;
  onOpen?: () => void;
  timestampOverlay?: ReactNode;
}

function Loading() {
  return (
    <div className={styles.collageTilePlaceholder}>
      <ProgressRing size={20} stroke={2} color="#fff" />
    </div>
  );
}

function Broken() {
  return (
    <div className={styles.collageTilePlaceholder} data-testid="photo-broken">
      <BrokenImageIcon className={styles.collageTileBroken} />
    </div>
  );
}

function NetworkPicture({ url }: { url: string }) {
  const { src, failed, retry } = useCachedImage(url);
  if (failed) return <Broken />;
  if (src === null) return <Loading />;
  return <img className={styles.collageTilePicture} src={src} alt="" draggable={false} onError={retry} />;
}

function LocalPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <Broken />;
  return (
    <img
      className={styles.collageTilePicture}
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

export function CollageTile({ photo, isPending, onCancel, onOpen, timestampOverlay }: CollageTileProps) {
  return (
    <div className={styles.collageTile} data-testid="collage-tile" onClick={isPending ? undefined : onOpen}>
      {photo.isLocal ? <LocalPicture src={photo.src} /> : <NetworkPicture url={photo.src} />}
      {isPending && (
        <button
          type="button"
          className={styles.collageTileCancel}
          data-testid="photo-cancel"
          onClick={(e) => {
            e.stopPropagation();
            onCancel?.();
          }}
        >
          <ProgressRing className={styles.collageTileCancelRing} size={44} stroke={2.5} color="#fff" />
          <CloseIcon className={styles.collageTileCancelIcon} />
        </button>
      )}
      {timestampOverlay && <div className={styles.collageTileTimestamp}>{timestampOverlay}</div>}
    </div>
  );
}
