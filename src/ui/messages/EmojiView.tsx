// The emoji tab: the recents and the eight sections, or, while a search runs, one flat grid of the emojis
// it finds.
import { memo, type UIEvent } from 'react';
import { EMOJI_CATEGORIES } from './emojiCategories';
import { EmojiGrid } from './EmojiGrid';
import { useEmojiSearch } from './emojiSearch';
import styles from './LumoraEmojiPicker.module.css';

// A row's height estimated for a 390 px wide panel, for the sections not laid out yet.
const ESTIMATED_ROW_PX = 46;

export interface EmojiViewProps {
  /** Trimmed and lower-cased; empty for no search. */
  query: string;
  recents: readonly string[];
  bottomPadding: number;
  onEmojiTap: (emoji: string) => void;
  onScroll: (e: UIEvent<HTMLElement>) => void;
}

export function EmojiView({ query, recents, bottomPadding, onEmojiTap, onScroll }: EmojiViewProps) {
  const found = useEmojiSearch(query);
  const end = <div style={{ height: 56 + bottomPadding }} />;
  if (query !== '') {
    return (
      <div
        key="search"
        className={styles.emojiPickerScroll}
        data-testid="emoji-search-results"
        onScroll={onScroll}
      >
        <EmojiGrid className={styles.isSearch} emojis={found ?? []} onTap={onEmojiTap} />
        {end}
      </div>
    );
  }
  return (
    <div key="sections" className={styles.emojiPickerScroll} onScroll={onScroll}>
      {recents.length > 0 && <EmojiSection title="НЕДАВНИЕ" emojis={recents} onTap={onEmojiTap} />}
      {EMOJI_CATEGORIES.map((c) => (
        <EmojiSection key={c.title} title={c.title} emojis={c.emojis} onTap={onEmojiTap} />
      ))}
      {end}
    </div>
  );
}

interface EmojiSectionProps {
  title: string;
  emojis: readonly string[];
  onTap: (emoji: string) => void;
}

const EmojiSection = memo(function EmojiSection({ title, emojis, onTap }: EmojiSectionProps) {
  const rows = Math.ceil(emojis.length / 8);
  return (
    <section
      className={styles.emojiPickerSection}
      aria-label={title}
      style={{ containIntrinsicBlockSize: `auto ${rows * ESTIMATED_ROW_PX + 40}px` }}
    >
      <div className={styles.emojiPickerHeader}>{title}</div>
      <EmojiGrid emojis={emojis} onTap={onTap} />
    </section>
  );
});
