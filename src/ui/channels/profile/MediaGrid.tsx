// The "МЕДИА" section of a channel: its post photos in three square columns; a tap opens the viewer at
// that photo.
import { useEffect, useState } from 'react';
import { appMediaFolders, deviceFileAddress } from '../../../platform/DeviceFiles';
import { getPhotoLibrary } from '../../../platform/PhotoLibrary';
import { ProgressRing } from '../../widgets/ProgressRing';
import { FullscreenGalleryViewer } from '../../messages/FullscreenGalleryViewer';
import { useViewContext } from '../../toolkit/ViewContext';
import { BrokenImageIcon } from '../../widgets/icons';
import { useCachedImage } from '../../widgets/useCachedImage';
import { mediaCellSource, type MediaCellSource } from './mediaCellSource';
import { useSquareThumbnail } from './useSquareThumbnail';
import styles from './ChannelProfile.module.css';

/** Grid photos are decoded at most this wide. */
const MEDIA_DECODE_WIDTH = 800;

/**
 * Deciding between the device and the server needs an asynchronous file check, so the result is
 * null until it has finished and the cell shows its spinner meanwhile.
 */
function useCellSource(address: string): MediaCellSource | null {
  const [source, setSource] = useState<{ address: string; value: MediaCellSource } | null>(null);
  useEffect(() => {
    let live = true;
    void mediaCellSource(address, appMediaFolders(), (p) => getPhotoLibrary().fileExists(p)).then((value) => {
      if (live) setSource({ address, value });
    });
    // Runs when the address changes or the cell goes away; an answer that arrives later is dropped
    // and cannot overwrite the newer address's source.
    return () => {
      live = false;
    };
  }, [address]);
  // State survives a change of address until the new check ends. Comparing the stored address
  // keeps the previous photo's source from being returned for the new one in between.
  return source?.address === address ? source.value : null;
}

/**
 * A null src without failed means still waiting and gives the spinner. The canvas stays mounted
 * while hidden, because the thumbnail hook needs its ref before there is a picture to show.
 */
function Thumbnail({ src, failed }: { src: string | null; failed: boolean }) {
  const { canvasRef, status } = useSquareThumbnail(failed ? null : src, MEDIA_DECODE_WIDTH);
  // Either the download failed before there was anything to decode, or the thumbnail itself
  // failed; both end in the broken-image icon.
  const broken = failed || status === 'failed';
  return (
    <>
      <canvas
        ref={canvasRef}
        className={styles.channelMediaPicture}
        hidden={status !== 'ready' || broken}
        data-testid="channel-media-picture"
      />
      {broken ? (
        <div className={styles.channelMediaPlaceholder} data-testid="channel-media-broken">
          <BrokenImageIcon />
        </div>
      ) : (
        status !== 'ready' && (
          <div className={styles.channelMediaPlaceholder}>
            <ProgressRing size={16} stroke={2} color="#ffffff" />
          </div>
        )
      )}
    </>
  );
}

/**
 * A component of its own because useCachedImage is a hook and cannot be called conditionally
 * inside MediaCell; files on the device thus skip the image cache.
 */
function ServerThumbnail({ url }: { url: string }) {
  const { src, failed } = useCachedImage(url);
  return <Thumbnail src={src} failed={failed} />;
}

function MediaCell({ address, onOpen }: { address: string; onOpen: () => void }) {
  const source = useCellSource(address);
  return (
    <button
      type="button"
      className={styles.channelMediaCell}
      data-testid="channel-media-cell"
      onClick={onOpen}
    >
      {source === null ? (
        <Thumbnail src={null} failed={false} />
      ) : source.kind === 'local' ? (
        <Thumbnail src={deviceFileAddress(source.path)} failed={false} />
      ) : (
        <ServerThumbnail url={source.url} />
      )}
    </button>
  );
}

/**
 * The loading flag matters only while there are no photos: then it chooses between a spinner and
 * no section at all. The addresses serve as keys, so they must not repeat, which loadChannelPhotos
 * ensures. The tapped index refers to the same list the viewer receives.
 */
export function MediaGrid({ photoUrls, isLoading }: { photoUrls: readonly string[]; isLoading: boolean }) {
  const context = useViewContext();
  if (photoUrls.length === 0) {
    return isLoading ? (
      <div className={styles.channelProfileSpinner} role="progressbar" aria-label="Загрузка">
        <ProgressRing size={24} stroke={2.5} color="#0a84ff" />
      </div>
    ) : null;
  }
  return (
    <section className={styles.channelProfileSection} data-testid="channel-media">
      <div className={styles.channelProfileHeading}>
        <span>МЕДИА</span>
        <span>{photoUrls.length}</span>
      </div>
      <div className={styles.channelMedia}>
        {photoUrls.map((address, index) => (
          <MediaCell
            key={address}
            address={address}
            onOpen={() => FullscreenGalleryViewer.show(context, photoUrls, index)}
          />
        ))}
      </div>
    </section>
  );
}
