// A held sticker, enlarged over the blurred screen. It takes no touches: the held cell keeps the finger and
// removes the preview when it lifts.
import { createPortal } from 'react-dom';
import { StickerImage } from './StickerImage';
import styles from './LumoraEmojiPicker.module.css';

export function StickerPreview({ assetPath }: { assetPath: string }) {
  return createPortal(
    <div className={styles.emojiPickerPreview} data-testid="sticker-preview" data-sticker={assetPath}>
      <div className={styles.emojiPickerPreviewSticker}>
        <StickerImage
          assetPath={assetPath}
          className={styles.emojiPickerPreviewImage}
          brokenClassName={styles.emojiPickerPreviewBroken}
        />
      </div>
    </div>,
    document.body,
  );
}
