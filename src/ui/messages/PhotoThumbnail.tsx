// A grid cell's picture in the photo sheet: a library photo as a 280 × 280 JPEG thumbnail, kept for the
// life of the process so that reopening the sheet shows it at once; a picked file as itself.
import { useEffect, useState } from 'react';
import { debugPrint } from '../../platform/Logger';
import type { PhotoAsset } from '../../platform/PhotoLibrary';
import type { GalleryMediaItem } from '../../services/GalleryService';
import { BrokenImageIcon } from '../widgets/icons';
import { mediaSourceOf } from './mediaSource';
import styles from './PhotoPickerBottomSheet.module.css';

const THUMBNAIL_SIZE = 280;

/** Makes the thumbnail bytes of an asset, or null when it cannot. */
export type ThumbnailLoader = (asset: PhotoAsset) => Promise<Blob | null>;

/** Thumbnails by asset id, as addresses of their bytes; filled as they load and never emptied. */
const assetThumbnailCache = new Map<string, string>();

/** Draws the asset's picture scaled to cover a 280 × 280 square and encodes it as JPEG at full quality. */
export const renderAssetThumbnail: ThumbnailLoader = async (asset) => {
  if (!asset.src) return null;
  const image = new Image();
  image.src = asset.src;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = THUMBNAIL_SIZE;
  canvas.height = THUMBNAIL_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const scale = Math.max(THUMBNAIL_SIZE / image.naturalWidth, THUMBNAIL_SIZE / image.naturalHeight);
  const w = image.naturalWidth * scale;
  const h = image.naturalHeight * scale;
  ctx.drawImage(image, (THUMBNAIL_SIZE - w) / 2, (THUMBNAIL_SIZE - h) / 2, w, h);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
};

function AssetThumbnail({ asset, load }: { asset: PhotoAsset; load: ThumbnailLoader }) {
  const [src, setSrc] = useState(() => assetThumbnailCache.get(asset.id) ?? null);
  useEffect(() => {
    if (assetThumbnailCache.has(asset.id)) return;
    let shown = true;
    load(asset).then(
      (blob) => {
        if (!blob) return;
        const url = assetThumbnailCache.get(asset.id) ?? URL.createObjectURL(blob);
        assetThumbnailCache.set(asset.id, url);
        if (shown) setSrc(url);
      },
      // A photo whose thumbnail cannot be made stays an empty cell.
      (e: unknown) => debugPrint(`Photo thumbnail error: ${String(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [asset, load]);
  return src ? <img className={styles.photoSheetThumb} src={src} alt="" draggable={false} /> : null;
}

function FileThumbnail({ path }: { path: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <span className={styles.photoSheetBroken}>
        <BrokenImageIcon />
      </span>
    );
  }
  return (
    <img
      className={styles.photoSheetThumb}
      // A picked file is the user's own: shown from the device (or this page's object URL).
      src={mediaSourceOf(path, true)}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

export function PhotoThumbnail({ item, load }: { item: GalleryMediaItem; load: ThumbnailLoader }) {
  if (item.asset) return <AssetThumbnail asset={item.asset} load={load} />;
  if (item.file) return <FileThumbnail path={item.file.path} />;
  return null;
}
