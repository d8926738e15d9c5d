// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/Logger';
import { createMemoryPreferences, setPreferences, type PreferenceStore } from '../../platform/Preferences';
import { mountWithHolders } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { LANGUAGE_KEY, LanguageScreen } from './LanguageScreen';

// The bar controller is one shared instance, so a bar left by one test would still be current in
// the next. It is removed inside act while the tree is still mounted, so the resulting update is
// flushed before cleanup.
afterEach(() => {
  act(() => SnackBarController.instance.removeCurrent());
  cleanup();
  setPreferences(null);
});

/**
 * The store has to be installed before mounting, because the screen asks getPreferences() for it
 * in its opening effect.
 */
async function mountLanguage(preferences: PreferenceStore) {
  setPreferences(preferences);
  const home = mountWithHolders(<LanguageScreen />);
  // The stored code is read as the screen opens.
  await act(async () => {});
  return home;
}

/**
 * The query form gives null instead of throwing, so a missing tick can be asserted as well as a
 * present one.
 */
const check = () => screen.queryByTestId('language-check');
/**
 * The click handler drops its promise, so the test cannot await the write directly. The empty
 * async act lets the write and the state updates after it settle before anything is asserted.
 */
const tapRussian = async () => {
  fireEvent.click(screen.getByTestId('language-row-ru'));
  await act(async () => {});
};
const snack = () => SnackBarController.instance.current?.options;

describe('LanguageScreen', () => {
  it('shows its caption, the Russian row and the note', async () => {
    await mountLanguage(createMemoryPreferences());
    const page = screen.getByTestId('language-screen');
    expect(page.querySelector('.settings-screen__title')?.textContent).toBe('Язык');
    expect(screen.getByText('ДОСТУПНЫЕ ЯЗЫКИ')).toBeTruthy();
    expect(screen.getByTestId('language-row-ru').textContent).toBe('РусскийRussian');
    expect(
      screen.getByText('В приложении Lumora в настоящее время поддерживается русский язык интерфейса.'),
    ).toBeTruthy();
  });

  it.each([
    ['nothing stored', {}, true],
    ['"ru" stored', { [LANGUAGE_KEY]: 'ru' }, true],
    ['another code stored', { [LANGUAGE_KEY]: 'en' }, false],
  ])('with %s marks Russian chosen: %s', async (_case, stored, marked) => {
    await mountLanguage(createMemoryPreferences(stored));
    expect(check() !== null).toBe(marked);
  });

  it('a tap stores "ru", marks it and confirms, each time it is tapped', async () => {
    const preferences = createMemoryPreferences({ [LANGUAGE_KEY]: 'en' });
    // The spy only counts calls and still runs the real method, so the stored value can be read
    // back below.
    const write = vi.spyOn(preferences, 'setString');
    const { haptics } = await mountLanguage(preferences);

    await tapRussian();
    expect(await preferences.getString(LANGUAGE_KEY)).toBe('ru');
    expect(check()).not.toBeNull();
    expect(snack()).toMatchObject({
      text: 'Выбран русский язык',
      backgroundColor: '#1e222d',
      duration: 1400,
      behavior: 'floating',
    });

    // Without this removal the bar of the first tap would satisfy the text check after the second
    // one.
    act(() => SnackBarController.instance.removeCurrent());
    await tapRussian();
    expect(write).toHaveBeenCalledTimes(2);
    expect(snack()?.text).toBe('Выбран русский язык');
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it('confirms nothing when the choice cannot be stored', async () => {
    const preferences = createMemoryPreferences({ [LANGUAGE_KEY]: 'en' });
    // Only writing fails. Reading still yields "en", so the row starts unmarked and a tick after
    // the tap could only come from the failed save.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('quota'));
    await mountLanguage(preferences);
    const log = captureLog({ silent: true });
    await tapRussian();
    log.stop();
    expect(log.lines).toContain('LanguageScreen save error: Error: quota');
    expect(check()).toBeNull();
    expect(snack()).toBeUndefined();
  });
});
