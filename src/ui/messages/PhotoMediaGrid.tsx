// The photo sheet's grid: three cells a row, each numbered when chosen, in the order of choosing.
import type { GalleryMediaItem } from '../../services/GalleryService';
import { selectionNumber } from './photoSelection';
import { PhotoThumbnail, type ThumbnailLoader } from './PhotoThumbnail';
import styles from './PhotoPickerBottomSheet.module.css';

const EMPTY_GALLERY_TEXT = 'Нет доступных фотографий';
/**
 * Pixels between neighbouring cells, across and down. The cell width below subtracts the two gaps
 * of a row as a literal 3, so a change here needs the same change there.
 */
const GAP = 1.5;

export interface PhotoMediaGridProps {
  items: readonly GalleryMediaItem[];
  selected: readonly GalleryMediaItem[];
  /** The grid's width. */
  width: number;
  onToggle(item: GalleryMediaItem): void;
  loadThumbnail: ThumbnailLoader;
}

export function PhotoMediaGrid({ items, selected, width, onToggle, loadThumbnail }: PhotoMediaGridProps) {
  if (items.length === 0) {
    return <div className={styles.photoSheetEmpty}>{EMPTY_GALLERY_TEXT}</div>;
  }
  // Three cells and two gaps of 1.5 fill the width exactly: at 390 px a cell is 129 px wide, and
  // its row is 1.18 times that, about 152 px.
  const cell = (width - 3) / 3;
  return (
    <div
      className={styles.photoSheetGrid}
      style={{ gridTemplateColumns: `repeat(3, ${cell}px)`, gridAutoRows: `${1.18 * cell}px`, gap: GAP }}
    >
      {items.map((item) => {
        // The lookup goes by id, and a number above 0 means the item is chosen. The same value
        // drives the badge, the highlight and aria-pressed, so they cannot disagree.
        const number = selectionNumber(selected, item.id);
        return (
          <button
            key={item.id}
            type="button"
            className={number > 0 ? `${styles.photoSheetCell} ${styles.isSelected}` : styles.photoSheetCell}
            data-testid="photo-sheet-cell"
            aria-pressed={number > 0}
            onClick={() => onToggle(item)}
          >
            <span className={styles.photoSheetFrame}>
              <PhotoThumbnail item={item} load={loadThumbnail} />
            </span>
            <span className={styles.photoSheetCover} />
            <span className={styles.photoSheetBadge}>{number > 0 ? number : ''}</span>
          </button>
        );
      })}
    </div>
  );
}
