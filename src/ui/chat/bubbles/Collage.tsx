// A grid of one to many photos in rows, as photo messages and channel posts show them.
import type { ReactNode } from 'react';
import { collageLayout, COLLAGE_GAP, photosWithWidth } from './collageLayout';
import { CollageTile, type CollagePhoto } from './CollageTile';
import styles from './Collage.module.css';

export interface CollageProps {
  photos: readonly CollagePhoto[];
  width: number;
  /** Shown over the last photo. */
  timestampOverlay?: ReactNode;
  isPending?: boolean;
  onCancel?: () => void;
  /** A tap on the photo at `index`; pending photos open nothing. */
  onOpen?: (index: number) => void;
}

export function Collage({
  photos,
  width,
  timestampOverlay,
  isPending = false,
  onCancel,
  onOpen,
}: CollageProps) {
  const last = photos.length - 1;
  return (
    <div className={styles.collage} style={{ width, gap: COLLAGE_GAP }} data-testid="collage">
      {collageLayout(photos.length, width).map((row) => (
        <div
          key={row.photos[0]}
          className={styles.collageRow}
          style={{ height: row.height, gap: COLLAGE_GAP }}
        >
          {photosWithWidth(row, width).map((i) => (
            <CollageTile
              key={i}
              photo={photos[i]}
              isPending={isPending}
              onCancel={onCancel}
              onOpen={onOpen && (() => onOpen(i))}
              timestampOverlay={i === last ? timestampOverlay : undefined}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
