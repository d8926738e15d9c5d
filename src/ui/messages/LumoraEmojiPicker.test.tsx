// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/Haptics';
import { createMemoryPreferences, setPreferences, type PreferenceStore } from '../../platform/Preferences';
import { HapticsContext } from '../toolkit/useHaptics';
import { RECENT_EMOJIS_KEY } from './EmojiRecents';
import { LumoraEmojiPicker, type LumoraEmojiPickerProps } from './LumoraEmojiPicker';

/**
 * Assigned anew before each test. The exact list comparisons on haptics.calls depend on this,
 * because a call recorded by an earlier test would show up in them.
 */
let haptics: FakeHaptics;
let prefs: PreferenceStore;

beforeEach(() => {
  haptics = new FakeHaptics();
  // The seed is stored as a JSON string and read back as a list through getStringList. The picker
  // reads it in an effect after mounting, so tests that need these two emojis wait for them to
  // appear.
  prefs = createMemoryPreferences({ [RECENT_EMOJIS_KEY]: JSON.stringify(['🐶', '🍕']) });
  setPreferences(prefs);
});
// Unmounting comes first, so the picker is torn down under the clock and preferences it was using.
// Restoring real timers does nothing for the tests that never faked them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setPreferences(null);
});

/**
 * The props are spread after the default mock, so a test that passed its own onEmojiSelected would
 * replace it and the returned mock would record nothing.
 */
function renderPicker(props: Partial<LumoraEmojiPickerProps> = {}) {
  const onEmojiSelected = vi.fn();
  const view = render(
    <HapticsContext.Provider value={haptics}>
      <LumoraEmojiPicker onEmojiSelected={onEmojiSelected} {...props} />
    </HapticsContext.Provider>,
  );
  return { onEmojiSelected, view };
}

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * getAllByRole throws when there are no buttons, so this helper cannot assert an empty result; the
 * test for a search without matches uses queryAllByRole instead.
 */
const cellsOf = (el: HTMLElement) =>
  within(el)
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * The enlarged preview carries data-sticker too, so the attribute alone is not enough to pick out
 * the grid's cells; only buttons count.
 */
const stickerCells = () =>
  [...document.querySelectorAll<HTMLElement>('[data-sticker]')].filter((el) => el.tagName === 'BUTTON');
const stickerNames = () => stickerCells().map((el) => el.dataset.sticker?.replace('lib/assets/sticker/', ''));
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Поиск'), { target: { value: text } });
const tabBar = () => screen.getByRole('tablist');

/**
 * Works only after vi.useFakeTimers(). The act wrapper applies the state updates made by timers
 * before the next assertion reads the DOM.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('LumoraEmojiPicker tabs', () => {
  it('opens on the stickers when it offers them, and switches with a click haptic only on the other tab', () => {
    const { view } = renderPicker({ showStickers: true, bottomPadding: 34 });
    // The panel's 330 px plus the padding of 34 gives 364. The tab bar's 46 is the same padding
    // plus 12.
    expect(screen.getByTestId('emoji-picker').style.height).toBe('364px');
    expect(tabBar().style.bottom).toBe('46px');
    expect(screen.getByRole('tab', { name: 'Стикеры' })).toHaveAttribute('aria-selected', 'true');
    expect(stickerNames()).toEqual(['class.png', 'in_love.png', 'sad.png', 'sadness.png', 'sticker.gif']);

    // The picker's selectTab plays the haptic on every call, so silence here means the tab bar did
    // not call onSelect for the tab already shown.
    fireEvent.click(screen.getByRole('tab', { name: 'Стикеры' }));
    expect(haptics.calls).toEqual([]);

    fireEvent.click(screen.getByRole('tab', { name: 'Эмодзи' }));
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(screen.getByRole('tab', { name: 'Эмодзи' })).toHaveAttribute('aria-selected', 'true');
    expect(stickerCells()).toEqual([]);
    expect(section('СМАЙЛИКИ И ЭМОЦИИ')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Стикеры' }));
    expect(stickerCells()).toHaveLength(5);
    view.unmount();
  });

  it('without stickers shows the emoji sections and no tab switch', async () => {
    renderPicker();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(stickerCells()).toEqual([]);
    // The recents heading is there at once, before the stored list has been read; only its
    // contents arrive later, hence the wait at the end.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'НЕДАВНИЕ',
      'СМАЙЛИКИ И ЭМОЦИИ',
      'ЖЕСТЫ И ЛЮДИ',
      'СЕРДЦА И ЭМОЦИИ',
      'ЖИВОТНЫЕ И ПРИРОДА',
      'ЕДА И НАПИТКИ',
      'АКТИВНОСТИ И СПОРТ',
      'ПУТЕШЕСТВИЯ И ТРАНСПОРТ',
      'ПРЕДМЕТЫ И СИМВОЛЫ',
    ]);
    expect(cellsOf(section('ЕДА И НАПИТКИ'))).toHaveLength(90);
    await waitFor(() => expect(cellsOf(section('НЕДАВНИЕ'))).toEqual(['🐶', '🍕']));
  });

  it('slides the tab switch away while scrolling down and back when scrolling up, across a change of tab', () => {
    vi.useFakeTimers();
    renderPicker({ showStickers: true });
    // jsdom has no layout and sends no scroll event by itself, so the position is set and the
    // event fired by hand. The element is looked up on each call because a change of tab mounts
    // another one, and 300 ms outlasts the switch's 220 ms animation.
    const scrollTo = (top: number) => {
      const el = document.querySelector<HTMLElement>('.emoji-picker__scroll');
      if (!el) throw new Error('no scroll view');
      el.scrollTop = top;
      fireEvent.scroll(el);
      advance(300);
    };
    expect(tabBar().style.opacity).toBe('1');
    scrollTo(80);
    expect(tabBar().style.opacity).toBe('0');
    expect(tabBar().style.transform).toBe('translate(-50%, 180%)');

    fireEvent.click(screen.getByRole('tab', { name: 'Эмодзи' }));
    expect(tabBar().style.opacity).toBe('0');
    // The picker keeps the last position per element, so the new view counts from 0: 200 is a
    // downward step with the switch already hidden. Going on to 120 is a step of -80, which brings
    // it back.
    scrollTo(200);
    expect(tabBar().style.opacity).toBe('0');
    scrollTo(120);
    expect(tabBar().style.opacity).toBe('1');
    expect(tabBar().style.transform).toBe('translate(-50%, 0%)');
    // A scroll event with no movement has a delta of 0 and takes neither branch.
    scrollTo(120);
    expect(tabBar().style.opacity).toBe('1');
  });
});

describe('LumoraEmojiPicker emojis', () => {
  it('puts a tapped emoji first under НЕДАВНИЕ before handing it on, and stores it', async () => {
    const { onEmojiSelected } = renderPicker();
    await waitFor(() => expect(cellsOf(section('НЕДАВНИЕ'))).toEqual(['🐶', '🍕']));
    fireEvent.click(within(section('СМАЙЛИКИ И ЭМОЦИИ')).getByRole('button', { name: '😎' }));
    expect(onEmojiSelected).toHaveBeenCalledWith('😎');
    // Checked straight after the tap, with no wait: the list on screen changes synchronously,
    // while the write to the preferences runs in the background and has to be awaited below.
    expect(cellsOf(section('НЕДАВНИЕ'))).toEqual(['😎', '🐶', '🍕']);
    expect(haptics.calls).toEqual(['lightImpact']);
    await waitFor(async () =>
      expect(await prefs.getStringList(RECENT_EMOJIS_KEY)).toEqual(['😎', '🐶', '🍕']),
    );

    // 🍕 now stands in two sections, so the lookup is limited to the food one. Tapping it moves the
    // existing recent to the front instead of adding a second copy.
    fireEvent.click(within(section('ЕДА И НАПИТКИ')).getByRole('button', { name: '🍕' }));
    expect(cellsOf(section('НЕДАВНИЕ'))).toEqual(['🍕', '😎', '🐶']);
  });

  it('keeps an emoji tapped before the stored recents were read', async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so release is set before anything can call it; the
    // definite assignment mark tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = prefs;
    setPreferences({
      ...inner,
      // Only the read waits for the gate, so a tap can come between mounting and the end of
      // loading.
      getStringList: async (key) => {
        await gate;
        return inner.getStringList(key);
      },
    });
    renderPicker();
    fireEvent.click(within(section('СМАЙЛИКИ И ЭМОЦИИ')).getByRole('button', { name: '😎' }));
    // Just the first cell is checked, as the ones behind it are still defaults. Once the read
    // ends, the stored emojis line up behind the tapped one rather than overwriting it.
    expect(cellsOf(section('НЕДАВНИЕ'))[0]).toBe('😎');
    await act(async () => release());
    await waitFor(() => expect(cellsOf(section('НЕДАВНИЕ'))).toEqual(['😎', '🐶', '🍕']));
    await waitFor(async () =>
      expect(await inner.getStringList(RECENT_EMOJIS_KEY)).toEqual(['😎', '🐶', '🍕']),
    );
  });

  it('narrows the emojis to those a search names, and brings the sections back when cleared', async () => {
    const { onEmojiSelected } = renderPicker();
    // Blank text trims to an empty query, which does not count as searching: the sections stay and
    // no clear button appears.
    search('   ');
    expect(section('НЕДАВНИЕ')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();

    search('  Сердце ');
    expect(screen.queryByRole('region')).toBeNull();
    const results = await screen.findByTestId('emoji-search-results');
    await waitFor(() => expect(cellsOf(results)).toContain('💔'));
    // The escape spells out the invisible variation selector, because toContain compares whole
    // strings and U+2764 alone would not match.
    expect(cellsOf(results)).toContain('\u2764\uFE0F');
    expect(cellsOf(results)).not.toContain('😀');
    fireEvent.click(within(results).getByRole('button', { name: '💔' }));
    expect(onEmojiSelected).toHaveBeenCalledWith('💔');

    search('xyz');
    await waitFor(() =>
      expect(within(screen.getByTestId('emoji-search-results')).queryAllByRole('button')).toEqual([]),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(screen.getByPlaceholderText('Поиск')).toHaveValue('');
    // A tap among the search results goes through the same handler as one in a section, so it
    // heads the recents as well.
    expect(cellsOf(section('НЕДАВНИЕ'))[0]).toBe('💔');
  });
});

describe('LumoraEmojiPicker stickers', () => {
  // The query is trimmed and lower-cased before matching, so '  Love ' searches for 'love' and the
  // blank row lists all five stickers.
  it.each([
    ['печаль', ['sad.png', 'sadness.png']],
    ['  Love ', ['in_love.png']],
    ['LUMORA', ['sticker.gif']],
    ['люмора', ['sticker.gif']],
    ['   ', ['class.png', 'in_love.png', 'sad.png', 'sadness.png', 'sticker.gif']],
  ])('a search for %j shows %j', (text, expected) => {
    renderPicker({ showStickers: true });
    search(text);
    expect(stickerNames()).toEqual(expected);
  });

  it('says so when no sticker matches', () => {
    renderPicker({ showStickers: true });
    search('xyz');
    expect(stickerCells()).toEqual([]);
    expect(screen.getByText('Стикеры не найдены')).toBeInTheDocument();
  });

  it('hands a tapped sticker on with a light haptic; without a receiver only the haptic comes', () => {
    const onStickerSelected = vi.fn();
    const { view } = renderPicker({ showStickers: true, onStickerSelected });
    fireEvent.click(stickerCells()[2]);
    expect(onStickerSelected).toHaveBeenCalledWith('lib/assets/sticker/sad.png');
    // The first picker has to go before the second is rendered, since stickerCells searches the
    // whole document. Both report to the same haptics object, which is why two impacts are
    // expected at the end.
    view.unmount();

    renderPicker({ showStickers: true });
    fireEvent.click(stickerCells()[0]);
    expect(haptics.calls).toEqual(['lightImpact', 'lightImpact']);
  });

  it('shows a held sticker enlarged until the finger lifts, and the lift is no tap', () => {
    vi.useFakeTimers();
    const onStickerSelected = vi.fn();
    const { view } = renderPicker({ showStickers: true, onStickerSelected });
    const preview = () => document.querySelector<HTMLElement>('[data-testid="sticker-preview"]');
    const press = (cell: HTMLElement, pointerId: number) =>
      fireEvent.pointerDown(cell, { pointerId, pointerType: 'touch', clientX: 50, clientY: 50 });

    press(stickerCells()[1], 1);
    // One millisecond short of the 500 ms hold nothing shows yet; the next one opens the preview.
    advance(499);
    expect(preview()).toBeNull();
    advance(1);
    expect(preview()?.dataset.sticker).toBe('lib/assets/sticker/in_love.png');
    expect(haptics.calls).toEqual(['mediumImpact']);
    fireEvent.pointerUp(stickerCells()[1], { pointerId: 1 });
    // A browser sends a click after the finger lifts, but fireEvent does not, so the test sends
    // it. It must not count as choosing the sticker.
    fireEvent.click(stickerCells()[1]);
    expect(preview()).toBeNull();
    expect(onStickerSelected).not.toHaveBeenCalled();

    // A press that moves is a scroll.
    press(stickerCells()[0], 2);
    // Moves 30 px down before the hold time is up; waiting 600 ms then shows that the pending hold
    // was dropped.
    fireEvent.pointerMove(stickerCells()[0], { pointerId: 2, clientX: 50, clientY: 80 });
    advance(600);
    expect(preview()).toBeNull();
    fireEvent.pointerCancel(stickerCells()[0], { pointerId: 2 });

    // A second hold replaces the first; closing the panel takes the preview away.
    press(stickerCells()[3], 3);
    advance(500);
    fireEvent.pointerCancel(stickerCells()[3], { pointerId: 3 });
    expect(preview()).toBeNull();
    press(stickerCells()[4], 4);
    advance(500);
    expect(document.querySelectorAll('[data-testid="sticker-preview"]')).toHaveLength(1);
    expect(preview()?.dataset.sticker).toBe('lib/assets/sticker/sticker.gif');
    // The finger is still down here, so it is the unmount alone that removes the preview.
    view.unmount();
    expect(preview()).toBeNull();
  });

  it('shows a broken-picture mark for a sticker that cannot be loaded, and still hands it on', () => {
    const onStickerSelected = vi.fn();
    renderPicker({ showStickers: true, onStickerSelected });
    const cell = stickerCells()[0];
    const image = cell.querySelector('img');
    if (!image) throw new Error('no image');
    // jsdom does not load images by default, so the failure is dispatched by hand.
    fireEvent.error(image);
    expect(within(cell).getByTestId('sticker-broken')).toBeInTheDocument();
    fireEvent.click(cell);
    expect(onStickerSelected).toHaveBeenCalledWith('lib/assets/sticker/class.png');
  });
});
