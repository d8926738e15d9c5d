// The full emoji panel behind the message menu's expand button: a handle over the emoji picker without
// stickers. A chosen emoji closes the sheet, then goes to the caller.
import { LumoraEmojiPicker } from '../../messages/LumoraEmojiPicker';
import { SheetGrabHandle } from './SheetGrabHandle';
import { useCloseSheet } from '../../toolkit/useCloseSheet';
import styles from './CustomReactionPicker.module.css';

export function CustomReactionPicker({ onEmojiSelected }: { onEmojiSelected: (emoji: string) => void }) {
  const close = useCloseSheet();
  return (
    <div className={styles.customReactionPicker} data-testid="custom-reaction-picker">
      <SheetGrabHandle />
      <div className={styles.customReactionPickerPanel}>
        <LumoraEmojiPicker
          showStickers={false}
          bottomPadding={0}
          onEmojiSelected={(emoji) => {
            if (close()) onEmojiSelected(emoji);
          }}
        />
      </div>
    </div>
  );
}
