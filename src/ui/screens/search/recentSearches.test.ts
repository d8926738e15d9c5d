/*
 * Checks the recent strip from both sides: the async functions that read, write and remove one
 * JSON list per account in a preference store, and the pure function that puts an opened entry at
 * the front. Storage cases run on an in-memory store, seeded with raw text where the input is
 * malformed, or on one whose calls all reject. The list cases need no store, since each call
 * returns a new array that is fed into the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type PreferenceStore } from '../../../platform/Preferences';
import {
  clearStoredRecentSearches,
  loadRecentSearches,
  recentKey,
  storeRecentSearches,
  withRecentEntry,
} from './recentSearches';
import type { SearchRow } from './searchRows';

describe('recent searches', () => {
  it('keeps one list per account', async () => {
    const prefs = createMemoryPreferences();
    await storeRecentSearches(prefs, 1, [{ id: 2, first_name: 'Анна' }]);
    await storeRecentSearches(prefs, 7, [{ id: 3, first_name: 'Борис' }]);
    // Pinning the literal key matters because a changed prefix would leave lists already stored
    // under the old key unread.
    expect(recentKey(1)).toBe('lumora_recent_searches_v1_1');
    expect(await loadRecentSearches(prefs, 1)).toEqual([{ id: 2, first_name: 'Анна' }]);
    expect(await loadRecentSearches(prefs, 7)).toEqual([{ id: 3, first_name: 'Борис' }]);
    expect(await loadRecentSearches(prefs, 0)).toEqual([]);
  });

  it.each<[string, string, SearchRow[]]>([
    ['not JSON', '{oops', []],
    ['not a list', '{"id":1}', []],
    ['an empty text', '', []],
    [
      'non-map elements and saved-messages entries are skipped',
      JSON.stringify([1, 'x', null, [2], { id: 5, is_saved: true }, { id: 6, type: 'saved' }, { id: 2 }]),
      [{ id: 2 }],
    ],
  ])('reading %s', async (_name, text, entries) => {
    const prefs = createMemoryPreferences({ [recentKey(1)]: text });
    // Broken JSON ends in the catch, while a decoded object fails the array check; both give an
    // empty list.
    expect(await loadRecentSearches(prefs, 1)).toEqual(entries);
  });

  it('a failing store reads as an empty strip and its write and removal failures are swallowed', async () => {
    const broken: PreferenceStore = {
      ...createMemoryPreferences(),
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    expect(await loadRecentSearches(broken, 1)).toEqual([]);
    await expect(storeRecentSearches(broken, 1, [{ id: 1 }])).resolves.toBeUndefined();
    await expect(clearStoredRecentSearches(broken, 1)).resolves.toBeUndefined();
  });

  it('opening the same result twice leaves one entry, at the front', () => {
    let list: SearchRow[] = [];
    list = withRecentEntry(list, { id: 2, first_name: 'Анна' });
    list = withRecentEntry(list, { id: 301, is_channel: true });
    list = withRecentEntry(list, { id: 2, first_name: 'Анна', avatar: '/new.jpg' });
    // The third call shares the key u_2 with the first, so the old copy is dropped and the newer
    // row, with its avatar, replaces it whole.
    expect(list).toEqual([
      { id: 2, first_name: 'Анна', avatar: '/new.jpg' },
      { id: 301, is_channel: true },
    ]);
    // A channel and a person of the same id are different entries.
    expect(withRecentEntry(list, { id: 301 })).toHaveLength(3);
  });

  it('a sixteenth distinct entry pushes the oldest out', () => {
    let list: SearchRow[] = [];
    for (let id = 1; id <= 16; id++) list = withRecentEntry(list, { id });
    expect(list).toHaveLength(15);
    // After fifteen calls the list runs from 15 down to 1; adding 16 makes sixteen entries, and
    // the cut drops the last one, id 1.
    expect(list[0]).toEqual({ id: 16 });
    expect(list.at(-1)).toEqual({ id: 2 });
  });

  it('clearing removes the key', async () => {
    const prefs = createMemoryPreferences({ [recentKey(1)]: '[{"id":2}]' });
    await clearStoredRecentSearches(prefs, 1);
    expect(await prefs.getString(recentKey(1))).toBeNull();
  });
});
