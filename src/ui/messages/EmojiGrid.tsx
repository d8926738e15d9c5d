// A grid of emoji cells, eight to a row; a tap hands the cell's emoji on.
import { memo } from 'react';

export interface EmojiGridProps {
  emojis: readonly string[];
  onTap: (emoji: string) => void;
  className?: string;
}

export const EmojiGrid = memo(function EmojiGrid({ emojis, onTap, className }: EmojiGridProps) {
  return (
    <div className={className ? `emoji-picker__grid ${className}` : 'emoji-picker__grid'}>
      {emojis.map((emoji) => (
        <button key={emoji} type="button" className="emoji-picker__emoji" onClick={() => onTap(emoji)}>
          {emoji}
        </button>
      ))}
    </div>
  );
});
