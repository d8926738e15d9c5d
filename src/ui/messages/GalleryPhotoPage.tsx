// One page of the photo viewer: the picture from the shared image cache, fitted inside the page and zoomed
// by its page's transform; a spinner while it loads and a broken-picture mark when it cannot.
import { useCachedImage } from '../widgets/useCachedImage';
import { zoomCss, type ZoomTransform } from './galleryViewerValues';
import { BrokenImageIcon } from '../widgets/icons';
import { mediaSourceOf } from './mediaSource';
import { ProgressRing } from '../widgets/ProgressRing';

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
      <div className="gallery-viewer__status" data-testid="gallery-photo-failed">
        <BrokenImageIcon className="gallery-viewer__broken" />
      </div>
    );
  }
  if (image.src === null) {
    return (
      <div className="gallery-viewer__status">
        <ProgressRing size={32} stroke={2} color="rgba(255, 255, 255, 0.7)" />
      </div>
    );
  }
  return (
    <div className="gallery-viewer__zoom" style={{ transform: zoomCss(zoom) }} data-testid="gallery-photo">
      <img className="gallery-viewer__image" src={image.src} alt="" draggable={false} onError={image.retry} />
    </div>
  );
}
