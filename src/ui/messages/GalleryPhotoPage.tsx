// One page of the photo viewer: the picture from the shared image cache, fitted inside the page and zoomed
// by its page's transform; a spinner while it loads and a broken-picture mark when it cannot.
import { useCachedImage } from '../widgets/useCachedImage';
import { zoomCss, type ZoomTransform } from './galleryViewerValues';
import { BrokenImageIcon } from '../widgets/icons';
import { mediaSourceOf } from './mediaSource';
import { ProgressRing } from '../widgets/ProgressRing';
import styles from './FullscreenGalleryViewer.module.css';

export interface GalleryPhotoPageProps {
  /** The entry of the list: a media path or address. */
  path: string;
  zoom: ZoomTransform;
}

export function GalleryPhotoPage({ path, zoom }: GalleryPhotoPageProps) {
  // The viewer is opened only for sent messages, whose pictures are never read from the device.
  const image = useCachedImage(mediaSourceOf(path, false));
  if (image.failed) {
    return (
      <div className={styles.galleryViewerStatus} data-testid="gallery-photo-failed">
        <BrokenImageIcon className={styles.galleryViewerBroken} />
      </div>
    );
  }
  if (image.src === null) {
    return (
      <div className={styles.galleryViewerStatus}>
        <ProgressRing size={32} stroke={2} color="rgba(255, 255, 255, 0.7)" />
      </div>
    );
  }
  return (
    <div
      className={styles.galleryViewerZoom}
      style={{ transform: zoomCss(zoom) }}
      data-testid="gallery-photo"
    >
      <img
        className={styles.galleryViewerImage}
        src={image.src}
        alt=""
        draggable={false}
        onError={image.retry}
      />
    </div>
  );
}
