// The sticker a post or comment text carries, in a square box: its "asset" when the text names one (drawn
// only from a bundled path or the media host), else the default sticker.
import { stickerAssetOf } from '../../chat/bubbles/StickerBubble';
import { StickerSourceImage } from '../../messages/StickerSourceImage';
import styles from '../PostCommentsScreen.module.css';

export function CommentSticker({ text, size }: { text: string; size: number }) {
  const asset = stickerAssetOf(text);
  return (
    <div
      className={styles.commentSticker}
      data-testid="comment-sticker"
      data-asset={asset}
      style={{ width: size, height: size }}
    >
      <StickerSourceImage name={asset} className={styles.commentStickerPicture} />
    </div>
  );
}
