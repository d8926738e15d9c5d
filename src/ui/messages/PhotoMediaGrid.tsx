// The photo sheet's grid: three cells a row, each numbered when chosen, in the order of choosing.
import type { GalleryMediaItem } from '../../services/GalleryService';
import { selectionNumber } from './photoSelection';
import { PhotoThumbnail, type ThumbnailLoader } from './PhotoThumbnail';

export const EMPTY_GALLERY_TEXT = 'Нет доступных фотографий';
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
    return <div className="photo-sheet__empty">{EMPTY_GALLERY_TEXT}</div>;
  }
  const cell = (width - 3) / 3;
  return (
    <div
      className="photo-sheet__grid"
      style={{ gridTemplateColumns: `repeat(3, ${cell}px)`, gridAutoRows: `${1.18 * cell}px`, gap: GAP }}
    >
      {items.map((item) => {
        const number = selectionNumber(selected, item.id);
        return (
          <button
            key={item.id}
            type="button"
            className={number > 0 ? 'photo-sheet__cell is-selected' : 'photo-sheet__cell'}
            data-testid="photo-sheet-cell"
            aria-pressed={number > 0}
            onClick={() => onToggle(item)}
          >
            <span className="photo-sheet__frame">
              <PhotoThumbnail item={item} load={loadThumbnail} />
            </span>
            <span className="photo-sheet__cover" />
            <span className="photo-sheet__badge">{number > 0 ? number : ''}</span>
          </button>
        );
      })}
    </div>
  );
}
