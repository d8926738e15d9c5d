/*
 * Runs the same checks over two stores that share the typed layer of createPreferenceStore, one
 * kept in memory and one over the localStorage backend. Values travel through the typed setters
 * into text and back through the getters, so both backends must answer alike. Each test builds its
 * own store, and the last one reads the raw text underneath.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, createPreferenceStore, type PreferenceStore } from './Preferences';
import { createLocalStorageBackend } from './PreferencesWeb';

/** The Storage calls localStorage answers, over a Map. */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // A Map answers undefined for a missing key, while Storage answers null; getString passes the
    // answer straight on, so toBeNull would fail without this.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

/**
 * Factories rather than finished stores: a key written by one test must not be found by the next.
 */
const stores: [string, () => { store: PreferenceStore; raw?: Storage }][] = [
  ['memory', () => ({ store: createMemoryPreferences() })],
  [
    'localStorage',
    () => {
      const raw = new MapStorage();
      return { store: createPreferenceStore(createLocalStorageBackend(raw)), raw };
    },
  ],
];

describe.each(stores)('preference store (%s)', (_label, make) => {
  it('reads back every typed value and forgets removed keys', async () => {
    const { store } = make();
    // This is 2^53 - 1, the largest value that Number.isSafeInteger accepts, on writing and on
    // reading.
    await store.setInt('lumora_current_user_id', 9_007_199_254_740_991);
    await store.setInt('user_pinned_channel_7', -5);
    await store.setBool('lumora_opt_gift_bubbles', false);
    await store.setString('lumora_language', 'ru');
    // The comma and the quotes would break a list joined by a separator; JSON keeps the entries
    // apart.
    await store.setStringList('lumora_recent_emojis_v1', ['😀', 'a,b', '"q"']);

    expect(await store.getInt('lumora_current_user_id')).toBe(9_007_199_254_740_991);
    expect(await store.getInt('user_pinned_channel_7')).toBe(-5);
    expect(await store.getBool('lumora_opt_gift_bubbles')).toBe(false);
    expect(await store.getString('lumora_language')).toBe('ru');
    expect(await store.getStringList('lumora_recent_emojis_v1')).toEqual(['😀', 'a,b', '"q"']);
    // Sorted because Storage promises no key order.
    expect((await store.keys()).sort()).toEqual([
      'lumora_current_user_id',
      'lumora_language',
      'lumora_opt_gift_bubbles',
      'lumora_recent_emojis_v1',
      'user_pinned_channel_7',
    ]);

    await store.remove('lumora_language');
    expect(await store.getString('lumora_language')).toBeNull();
    expect(await store.getBool('absent')).toBeNull();
  });

  // The twenty digits pass the digit pattern and fail only the safe integer check. Plain text
  // makes JSON.parse throw, which is caught, while the object and the numbers parse and are turned
  // down by the array and element checks.
  it.each([
    ['an integer from text that is not one', 'getInt', '12abc'],
    ['an integer from a fraction', 'getInt', '1.5'],
    ['an integer beyond 2^53', 'getInt', '99999999999999999999'],
    ['a flag from "1"', 'getBool', '1'],
    ['a list from plain text', 'getStringList', 'not json'],
    ['a list from a JSON object', 'getStringList', '{"a":1}'],
    ['a list holding numbers', 'getStringList', '[1,2]'],
  ] as const)('answers null when reading %s', async (_case, getter, stored) => {
    const { store } = make();
    // setString writes the text unchecked, so it can plant what the typed setters would not
    // produce.
    await store.setString('k', stored);
    expect(await store[getter]('k')).toBeNull();
  });

  it('refuses to store a number that is not a safe integer', async () => {
    const { store } = make();
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
    // The rejection comes before the backend is called, so nothing was written.
    expect(await store.getString('k')).toBeNull();
  });
});

it('keeps the app key names unchanged in localStorage', async () => {
  const raw = new MapStorage();
  const store = createPreferenceStore(createLocalStorageBackend(raw));
  await store.setInt('lumora_active_account_id_v1', 42);
  await store.setBool('channel_muted_5', true);
  expect(raw.getItem('lumora_active_account_id_v1')).toBe('42');
  expect(raw.getItem('channel_muted_5')).toBe('true');
});
