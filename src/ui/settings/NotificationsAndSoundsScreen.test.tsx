// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferences, type PreferenceStore } from '../../platform/Preferences';
import { mountWithHolders, type MountedHome } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { NotificationsAndSoundsScreen } from './NotificationsAndSoundsScreen';

// The nine choices in screen order: section, title, key.
const CHOICES = [
  ['УВЕДОМЛЕНИЯ О СООБЩЕНИЯХ', 'Личные чаты', 'lumora_notif_private_chats'],
  ['УВЕДОМЛЕНИЯ О СООБЩЕНИЯХ', 'Группы и каналы', 'lumora_notif_channels'],
  ['УВЕДОМЛЕНИЯ О СООБЩЕНИЯХ', 'Показывать текст', 'lumora_notif_preview'],
  ['ЗВУКИ И ВИБРАЦИЯ', 'Звук сообщений', 'lumora_notif_sounds'],
  ['ЗВУКИ И ВИБРАЦИЯ', 'Вибрация', 'lumora_notif_vibration'],
  ['ЗВУКИ И ВИБРАЦИЯ', 'Звуки в приложении', 'lumora_notif_in_app'],
  ['ЗВУКИ И ВИБРАЦИЯ', 'Звук отправки сообщения', 'lumora_notif_sent_sound'],
  ['СОБЫТИЯ', 'Получение подарков', 'lumora_notif_gifts'],
  ['СОБЫТИЯ', 'Реакции', 'lumora_notif_reactions'],
] as const;

/**
 * Shared with the tests so that they can read back what the screen wrote; openScreen replaces it
 * with a new store each time.
 */
let store: PreferenceStore;

beforeEach(() => vi.useFakeTimers());
// Real timers come back last, so unmounting and removing the bar still run against the fake clock
// the test used.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  setPreferences(null);
  vi.useRealTimers();
});

/**
 * The async form of advancing also lets pending promises run, so flush() with 0 ms is enough to
 * settle a read or write of the memory store. A longer time is needed where a route animates.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Stored values are given as text, so a switch that is off is 'false' and not false. By the time
 * this returns the load has settled and the switches have replaced the spinner; a test may look
 * them up straight away.
 */
async function openScreen(stored: Record<string, string> = {}): Promise<MountedHome> {
  store = createMemoryPreferences(stored);
  setPreferences(store);
  const home = mountWithHolders(<NotificationsAndSoundsScreen />);
  await flush();
  return home;
}

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Pairs of name and state in document order, so one comparison checks which switches exist, their
 * order and their values.
 */
const switchStates = () =>
  screen.getAllByRole('switch').map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]);
/**
 * The states are strings because they are compared with the aria-checked attribute.
 */
const allOn = CHOICES.map(([, title]) => [title, 'true']);

describe('the nine choices', () => {
  it('a fresh installation shows every switch on, under its section, in order', async () => {
    await openScreen();
    expect(switchStates()).toEqual(allOn);
    const sections = screen.getAllByRole('heading', { level: 2 });
    // A Set keeps the order in which values were first added, so the nine section entries shrink
    // to three headings still in screen order.
    expect(sections.map((h) => h.textContent)).toEqual([...new Set(CHOICES.map(([s]) => s))]);
    for (const [section, title] of CHOICES) {
      // The parent of the heading is taken as the section's card. Searching inside it proves that
      // a switch sits under its own heading and not merely somewhere on the page.
      const card = sections.find((h) => h.textContent === section)?.parentElement as HTMLElement;
      expect(within(card).getByRole('switch', { name: title })).toBeTruthy();
    }
  });

  it.each(CHOICES)('%s / %s: stored off under %s, only that switch is off', async (_s, title, key) => {
    await openScreen({ [key]: 'false' });
    // The expected list is allOn with a single entry changed: for "Реакции" that one is 'false'
    // and the other eight stay 'true', which also catches two switches sharing a key.
    expect(switchStates()).toEqual(allOn.map(([t]) => [t, t === title ? 'false' : 'true']));
  });

  it('a value that is not a Boolean reads as on', async () => {
    await openScreen({ lumora_notif_gifts: 'yes' });
    expect(switchOf('Получение подарков').getAttribute('aria-checked')).toBe('true');
  });

  it('turning a switch shows the value at once and stores it under its key', async () => {
    const { haptics } = await openScreen();
    fireEvent.click(switchOf('Реакции'));
    // Asserted before the flush, so the new value must be shown without waiting for the write.
    expect(switchOf('Реакции').getAttribute('aria-checked')).toBe('false');
    await flush();
    expect(await store.getString('lumora_notif_reactions')).toBe('false');
    expect(haptics.calls).toEqual(['selectionClick']);

    fireEvent.click(switchOf('Реакции'));
    await flush();
    expect(await store.getString('lumora_notif_reactions')).toBe('true');
  });
});

describe('the reset', () => {
  // Two choices switched off, plus a key that is not a notification choice and has to survive the
  // reset.
  const OFF = { lumora_notif_sounds: 'false', lumora_notif_gifts: 'false', lumora_language: 'ru' };

  async function askReset() {
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить настройки уведомлений' }));
    await flush(200);
    return screen.getByTestId('notifications-reset-dialog');
  }

  it('confirmed, removes the nine keys (not writing them as on), turns every switch on and says so', async () => {
    const { haptics } = await openScreen(OFF);
    const dialog = await askReset();
    expect(within(dialog).getByText('Сбросить настройки?')).toBeTruthy();
    expect(
      within(dialog).getByText('Все параметры уведомлений и звуков вернутся к значениям по умолчанию.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сбросить' }));
    await flush(200);

    // Had the reset written the defaults instead of removing the keys, the notification keys would
    // be listed here too.
    expect(await store.keys()).toEqual(['lumora_language']);
    expect(switchStates()).toEqual(allOn);
    // The single entry also shows that asking for the reset and pressing the confirm button give
    // no haptic of their own.
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(SnackBarController.instance.current?.options).toMatchObject({
      text: 'Настройки уведомлений сброшены',
      duration: 1500,
      behavior: 'floating',
    });
  });

  // Each way out gets the mounted home, though only the back action needs it, to pop the dialog
  // through the navigator.
  it.each([
    ['"Отмена"', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['the back action', (home: MountedHome) => void home.nav.maybePop()],
  ])('%s closes the dialog and changes nothing', async (_case, dismiss) => {
    const home = await openScreen(OFF);
    await askReset();
    dismiss(home);
    await flush(200);
    expect(screen.queryByTestId('notifications-reset-dialog')).toBeNull();
    expect(await store.getString('lumora_notif_sounds')).toBe('false');
    expect(switchOf('Звук сообщений').getAttribute('aria-checked')).toBe('false');
    expect(SnackBarController.instance.current).toBeNull();
  });

  it('a tap beside the dialog leaves it open', async () => {
    await openScreen(OFF);
    await askReset();
    // Each open route may have its own barrier; the last one in the document belongs to the dialog
    // on top.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await flush(200);
    expect(screen.getByTestId('notifications-reset-dialog')).toBeTruthy();
  });
});
