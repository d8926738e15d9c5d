// Builds the emoji panel's search index with the app: the Russian names and keywords of every emoji in
// emojibase-data, without the locale file's other fields (which make it several times larger), as a module
// of its own that the panel loads on its first search.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export const EMOJI_SEARCH_INDEX_ID = 'virtual:emoji-search-index-ru';
const RESOLVED_ID = `\0${EMOJI_SEARCH_INDEX_ID}`;
const LOCALE_FILE = 'emojibase-data/ru/compact.json';

/**
 * Maps each emoji of the locale list, without its presentation selectors (U+FE0F: the list and the panel
 * do not always agree on them), to its name and keywords, one per line. Fails on a list of another shape
 * rather than building an empty index.
 * @param {unknown} locale
 * @returns {Record<string, string>}
 */
export function buildEmojiSearchIndex(locale) {
  if (!Array.isArray(locale)) throw new Error(`${LOCALE_FILE}: expected a list of emojis`);
  /** @type {Record<string, string>} */
  const index = {};
  for (const entry of locale) {
    if (typeof entry?.unicode !== 'string' || typeof entry.label !== 'string') continue;
    const tags = Array.isArray(entry.tags) ? entry.tags.filter((t) => typeof t === 'string') : [];
    index[entry.unicode.replaceAll('\uFE0F', '')] = [entry.label, ...tags].join('\n');
  }
  if (Object.keys(index).length === 0) throw new Error(`${LOCALE_FILE}: no emoji names found`);
  return index;
}

/** @returns {import('vite').Plugin} */
export function emojiSearchIndexPlugin() {
  return {
    name: 'lumora-emoji-search-index',
    resolveId(id) {
      return id === EMOJI_SEARCH_INDEX_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      const file = createRequire(import.meta.url).resolve(LOCALE_FILE);
      this.addWatchFile(file);
      const index = buildEmojiSearchIndex(JSON.parse(readFileSync(file, 'utf8')));
      return `export default ${JSON.stringify(index)};`;
    },
  };
}
