/*
 * Runs the search on the real Russian names of the build's virtual module, so a gap in that data
 * fails here too. The last test feeds the index builder a small list of its own to check the keys,
 * the text and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { buildEmojiSearchIndex } from '../../../scripts/emojiSearchIndexPlugin.js';
import { ALL_EMOJIS } from './emojiCategories';
import { loadEmojiSearchIndex, searchEmojis } from './emojiSearch';

describe('emoji search', () => {
  it('knows a Russian name for every emoji of the panel, with or without its colour selector', async () => {
    const index = await loadEmojiSearchIndex();
    expect(ALL_EMOJIS.filter((e) => !index.has(e))).toEqual([]);
    expect(index.get('\u2620\uFE0F')).toContain('череп');
  });

  it.each([
    ['сердце', ['❤\uFE0F', '💔', '❤\uFE0F\u200D🔥', '💘'], ['😀', '🐶']],
    ['Сердце', ['💛'], ['😀']],
    ['кот', ['🐱'], ['🐶']],
    ['пицц', ['🍕'], ['🍔']],
    // Names spell "ё" either way.
    ['жёлт', ['💛'], ['💚']],
    ['желт', ['💛'], ['💚']],
  ])('narrows %j to its emojis', async (query, found, notFound) => {
    // The loader keeps its promise, so these cases share one index.
    const results = searchEmojis(await loadEmojiSearchIndex(), query);
    for (const e of found) expect(results).toContain(e);
    for (const e of notFound) expect(results).not.toContain(e);
  });

  it('finds nothing for words no emoji is named by, and keeps the panel order', async () => {
    const index = await loadEmojiSearchIndex();
    expect(searchEmojis(index, 'xyz')).toEqual([]);
    const hearts = searchEmojis(index, 'сердце');
    // Filtering the panel's list by the results gives them back only if they stand in panel order.
    expect(hearts).toEqual(ALL_EMOJIS.filter((e) => hearts.includes(e)));
    expect(new Set(hearts).size).toBe(hearts.length);
  });

  it('builds its names from the locale list without presentation selectors, and refuses another shape', () => {
    const index = buildEmojiSearchIndex([
      { unicode: '\u2764\uFE0F', label: 'красное сердце', tags: ['любовь'] },
      { unicode: '⭐', label: 'звезда' },
      { label: 'без символа' },
    ]);
    // The key loses its selector, the tag follows the label on a new line, and the entry without a
    // character is left out.
    expect(index).toEqual({ '\u2764': 'красное сердце\nлюбовь', '⭐': 'звезда' });
    expect(() => buildEmojiSearchIndex({ emojis: [] })).toThrow(/expected a list/);
    expect(() => buildEmojiSearchIndex([])).toThrow(/no emoji names/);
  });
});
