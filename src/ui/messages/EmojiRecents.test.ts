/*
 * Checks that the recents show the defaults until a stored list has been read, put a tapped emoji
 * first, keep to their limit and survive a store that fails. The tests build an EmojiRecents on an
 * in-memory store, then compare its value and often the list kept under RECENT_EMOJIS_KEY. A held
 * store delays the read so that taps can come ahead of it, and a rejecting one plays a broken
 * disk. Reads and writes share one queue, so a test awaits load or add before it looks at the
 * store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/Logger';
import { createMemoryPreferences, type PreferenceStore } from '../../platform/Preferences';
import { DEFAULT_RECENT_EMOJIS, EmojiRecents, MAX_RECENT_EMOJIS, RECENT_EMOJIS_KEY } from './EmojiRecents';

const stored = (list: readonly string[]) => ({ [RECENT_EMOJIS_KEY]: JSON.stringify(list) });
/**
 * Consecutive code points, so no two are equal: distinct(32) runs from U+1F600 to U+1F61F. The
 * unicorn used below lies outside that range and is therefore new to a full list.
 */
const distinct = (n: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x1f600 + i));

/** A store whose reads wait until `release` is called; writes go through at once. */
function heldStore(initial: Record<string, string>) {
  const inner = createMemoryPreferences(initial);
  let release!: () => void;
  // The executor runs at once, so release is already set when the store is returned.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const store: PreferenceStore = {
    ...inner,
    getStringList: async (key) => {
      await gate;
      return inner.getStringList(key);
    },
  };
  return { store, inner, release };
}

let log: ReturnType<typeof captureLog> | null = null;
afterEach(() => log?.stop());

describe('EmojiRecents', () => {
  it.each([
    ['nothing stored', {}, DEFAULT_RECENT_EMOJIS],
    ['an empty list', stored([]), DEFAULT_RECENT_EMOJIS],
    ['text that is no list', { [RECENT_EMOJIS_KEY]: 'oops' }, DEFAULT_RECENT_EMOJIS],
    ['a short list', stored(['🐶', '🍕']), ['🐶', '🍕']],
    ['a full list', stored(distinct(32)), distinct(32)],
  ])('shows the right list with %s', async (_, initial, expected) => {
    const recents = new EmojiRecents(() => createMemoryPreferences(initial));
    // Reading has not begun, so the defaults show even where a list is stored.
    expect(recents.value).toEqual(DEFAULT_RECENT_EMOJIS);
    await recents.load();
    expect(recents.value).toEqual(expected);
  });

  it('starts from the sixteen defaults, the heart with its colour selector', () => {
    expect(DEFAULT_RECENT_EMOJIS).toHaveLength(16);
    expect(DEFAULT_RECENT_EMOJIS[1]).toBe('\u2764\uFE0F');
  });

  it('moves a tapped emoji to the front at once, without doubling it, and stores the list', async () => {
    const prefs = createMemoryPreferences(stored(['🐶', '🍕', '🚗']));
    const recents = new EmojiRecents(() => prefs);
    await recents.load();
    // Not awaited, because the new order has to be visible before the write has finished.
    const saving = recents.add('🚗');
    expect(recents.value).toEqual(['🚗', '🐶', '🍕']);
    await saving;
    expect(await prefs.getStringList(RECENT_EMOJIS_KEY)).toEqual(['🚗', '🐶', '🍕']);
    await recents.add('😎');
    expect(await prefs.getStringList(RECENT_EMOJIS_KEY)).toEqual(['😎', '🚗', '🐶', '🍕']);
  });

  it('keeps 32: a 33rd new emoji drops the oldest', async () => {
    const full = distinct(MAX_RECENT_EMOJIS);
    const prefs = createMemoryPreferences(stored(full));
    const recents = new EmojiRecents(() => prefs);
    await recents.load();
    await recents.add('🦄');
    // The new emoji makes 33, and the cut to 32 drops full[31], the last one.
    expect(recents.value).toEqual(['🦄', ...full.slice(0, 31)]);
    expect(await prefs.getStringList(RECENT_EMOJIS_KEY)).toEqual(recents.value);
  });

  it('lays taps made before the stored list arrives over that list, in the panel and in the store', async () => {
    const { store, inner, release } = heldStore(stored(['🐶', '🍕', '🚗']));
    const recents = new EmojiRecents(() => store);
    const loading = recents.load();
    const first = recents.add('🚗');
    const second = recents.add('😎');
    expect(recents.value.slice(0, 2)).toEqual(['😎', '🚗']);
    release();
    await Promise.all([loading, first, second]);
    // The early taps are replayed oldest first: the car gives car, dog, pizza, then the sunglasses
    // go ahead of it. Both writes wait behind the read, so each stores the finished list.
    expect(recents.value).toEqual(['😎', '🚗', '🐶', '🍕']);
    expect(await inner.getStringList(RECENT_EMOJIS_KEY)).toEqual(['😎', '🚗', '🐶', '🍕']);
  });

  it('reads the stored list before writing a tap even when nobody asked for the read yet', async () => {
    const prefs = createMemoryPreferences(stored(['🐶']));
    const recents = new EmojiRecents(() => prefs);
    await recents.add('😎');
    expect(recents.value).toEqual(['😎', '🐶']);
    expect(await prefs.getStringList(RECENT_EMOJIS_KEY)).toEqual(['😎', '🐶']);
  });

  it('keeps the defaults and the taps when the store fails, and says so in the log', async () => {
    log = captureLog({ silent: true });
    const broken: PreferenceStore = {
      ...createMemoryPreferences(),
      getStringList: () => Promise.reject(new Error('disk gone')),
      setStringList: () => Promise.reject(new Error('disk gone')),
    };
    const recents = new EmojiRecents(() => broken);
    await recents.add('🦄');
    expect(recents.value).toEqual(['🦄', ...DEFAULT_RECENT_EMOJIS]);
    // One tap logs both lines: add starts the read first, and its own write runs after that has
    // failed. Neither rejection reaches the caller, so the await above completes.
    expect(log.lines).toEqual([
      'EmojiRecents.load error: Error: disk gone',
      'EmojiRecents.save error: Error: disk gone',
    ]);
  });
});
