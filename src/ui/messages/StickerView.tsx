// The sticker tab: the built-in stickers a search finds, four to a row. A tap hands a sticker on; holding
// one shows it enlarged until the finger lifts.
import { type UIEvent } from 'react';
import { StickerImage } from './StickerImage';
import { stickersFor, type StickerItem } from './stickerItems';
import { useHoldPress } from './useHoldPress';
import styles from './LumoraEmojiPicker.module.css';

export interface StickerViewProps {
  /** Trimmed and lower-cased; empty for no search. */
  query: string;
  bottomPadding: number;
  onStickerTap: (assetPath: string) => void;
  onPreviewStart: (assetPath: string) => void;
  onPreviewEnd: () => void;
  onScroll: (e: UIEvent<HTMLElement>) => void;
}

export function StickerView({ query, bottomPadding, onScroll, ...actions }: StickerViewProps) {
  const stickers = stickersFor(query);
  if (stickers.length === 0) return <div className={styles.emojiPickerEmpty}>Стикеры не найдены</div>;
  return (
    <div className={styles.emojiPickerScroll} onScroll={onScroll}>
      <div className={styles.emojiPickerStickers} style={{ paddingBottom: 56 + bottomPadding }}>
        {stickers.map((sticker) => (
          <StickerCell key={sticker.assetPath} sticker={sticker} {...actions} />
        ))}
      </div>
    </div>
  );
}

type StickerCellProps = Pick<StickerViewProps, 'onStickerTap' | 'onPreviewStart' | 'onPreviewEnd'> & {
  sticker: StickerItem;
};

function StickerCell({ sticker, onStickerTap, onPreviewStart, onPreviewEnd }: StickerCellProps) {
  const { assetPath } = sticker;
  const press = useHoldPress(
    () => onStickerTap(assetPath),
    () => onPreviewStart(assetPath),
    onPreviewEnd,
  );
  return (
    <button type="button" className={styles.emojiPickerSticker} data-sticker={assetPath} {...press}>
      <StickerImage assetPath={assetPath} brokenClassName={styles.emojiPickerStickerBroken} />
    </button>
  );
}
