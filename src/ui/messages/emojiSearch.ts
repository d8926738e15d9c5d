// Emoji search by Russian names and keywords. The names are fetched on the first search only, so that a
// panel opened just to tap an emoji never loads them.
import { useEffect, useState } from 'react';
import { debugPrint } from '../../platform/Logger';
import { ALL_EMOJIS } from './emojiCategories';

/** Each panel emoji's names and keywords, in the form `searchForm` gives. */
export type EmojiSearchIndex = ReadonlyMap<string, string>;

/** Lower case, and "ё" read as "е": the names spell it either way and people type both. */
function searchForm(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

let loading: Promise<EmojiSearchIndex> | null = null;

export function loadEmojiSearchIndex(): Promise<EmojiSearchIndex> {
  loading ??= import('virtual:emoji-search-index-ru').then(
    ({ default: names }) => {
      const index = new Map<string, string>();
      for (const emoji of ALL_EMOJIS) {
        // The names are keyed without presentation selectors; the panel's table has some.
        const text = names[emoji.replaceAll('\uFE0F', '')];
        if (text !== undefined) index.set(emoji, searchForm(text));
      }
      return index;
    },
    (e: unknown) => {
      // A later panel tries again (the chunk may have failed to arrive).
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The panel's emojis, in order and each once, whose name or a keyword contains `query`. */
export function searchEmojis(index: EmojiSearchIndex, query: string): readonly string[] {
  const q = searchForm(query);
  return ALL_EMOJIS.filter((emoji) => index.get(emoji)?.includes(q) ?? false);
}

/**
 * The emojis found for a (trimmed) query, or null while the names are being fetched. An empty query finds
 * every emoji, and so does any query once the names have failed to load.
 */
export function useEmojiSearch(query: string): readonly string[] | null {
  const [index, setIndex] = useState<EmojiSearchIndex | 'failed' | null>(null);
  const wanted = query !== '';
  useEffect(() => {
    if (!wanted || index !== null) return;
    let live = true;
    loadEmojiSearchIndex().then(
      (loaded) => {
        if (live) setIndex(loaded);
      },
      (e: unknown) => {
        debugPrint(`Emoji search index error: ${String(e)}`);
        if (live) setIndex('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, index]);
  if (!wanted || index === 'failed') return ALL_EMOJIS;
  return index === null ? null : searchEmojis(index, query);
}
