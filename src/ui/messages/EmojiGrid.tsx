// A grid of emoji cells, eight to a row; a tap hands the cell's emoji on.
import { memo } from 'react';
import { classNames } from '../toolkit/classNames';
import styles from './LumoraEmojiPicker.module.css';

export interface EmojiGridProps {
  emojis: readonly string[];
  onTap: (emoji: string) => void;
  className?: string;
}

export const EmojiGrid = memo(function EmojiGrid({ emojis, onTap, className }: EmojiGridProps) {
  return (
    <div className={classNames(styles.emojiPickerGrid, className)}>
      {emojis.map((emoji) => (
        <button key={emoji} type="button" className={styles.emojiPickerEmoji} onClick={() => onTap(emoji)}>
          {emoji}
        </button>
      ))}
    </div>
  );
});
