// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HapticKind } from '../../platform/Haptics';
import { FakeAuth, mountWithHolders, user } from '../screens/home.testKit';
import { SettingsTab } from './SettingsTab';

// Mounts the settings tab with a fake account holder and checks what the user gets: the order and
// texts of sections and rows, the card and switcher of a signed-in user, and the screen each row
// leads to. The helpers below read the rendered document, so the cases compare whole lists instead
// of single elements. Time is faked for each case, which lets the navigation cases step past a
// screen change without really waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so a timer started by a component is
  // cleared through the same fake functions that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The user is set before mounting, so the first render already sees it; undefined gives the
 * signed-out page.
 */
function mountSettings(signedIn: ReturnType<typeof user> | undefined) {
  const auth = new FakeAuth();
  auth.currentUser = signedIn;
  const onProfileTap = vi.fn();
  const home = mountWithHolders(<SettingsTab onProfileTap={onProfileTap} />, auth);
  return { ...home, onProfileTap };
}

const sections = () => [...document.querySelectorAll('.settings-section__header')].map((h) => h.textContent);
/**
 * The text content joins title, subtitle and trailing text without a separator: title "Язык" with
 * trailing "Русский" reads "ЯзыкРусский".
 */
const rowTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.settings-tile')].map((row) => [
    row.dataset.testid,
    row.textContent,
  ]);
/**
 * A query that returns null instead of throwing, because the signed-out case asserts that the card
 * is absent.
 */
const userCard = () => screen.queryByTestId('settings-user-card');

describe('SettingsTab layout', () => {
  it('shows the title and the four sections with their rows while nobody is signed in', () => {
    mountSettings(undefined);
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(userCard()).toBeNull();
    expect(screen.queryByTestId('account-switcher')).toBeNull();
    expect(sections()).toEqual(['ПОДПИСКА', 'БЕЗОПАСНОСТЬ', 'ОСНОВНЫЕ', 'О ПРИЛОЖЕНИИ']);
    // Comparing the full list means that an added, removed or moved row fails here too.
    expect(rowTexts()).toEqual([
      ['settings-premium-row', 'Lumora PremiumРасширенные возможности'],
      ['settings-row-2fa', 'Облачный пароль (2FA)Двухэтапная аутентификация'],
      ['settings-row-notifications', 'Уведомления и звуки'],
      ['settings-row-data', 'Данные и память'],
      ['settings-row-optimization', 'Оптимизация'],
      ['settings-row-language', 'ЯзыкРусский'],
      ['settings-row-about', 'Lumora Mobilev1.0.5 (Build 6)'],
      ['settings-row-privacy', 'Конфиденциальность'],
    ]);
  });

  it('puts the user card and the account switcher above the sections; the card opens the own profile', () => {
    const { onProfileTap } = mountSettings(user({ firstName: 'Демо', username: 'demo' }));
    const card = userCard() as HTMLElement;
    expect(card.previousElementSibling?.textContent).toBe('Настройки');
    expect(card.nextElementSibling).toBe(screen.getByTestId('account-switcher'));
    expect(screen.getByTestId('account-switcher').nextElementSibling?.textContent).toContain('ПОДПИСКА');
    fireEvent.click(card);
    expect(onProfileTap).toHaveBeenCalledTimes(1);
  });

  // The cases walk the fallbacks of both lines. With an empty first name, "boris" serves as name
  // and again as handle, giving "boris@boris"; with username and e-mail both empty, only the name
  // remains.
  it.each([
    ['a full name and a username', { firstName: 'Демо', lastName: 'Пользователь' }, 'Демо Пользователь@demo'],
    ['no full name', { firstName: '', username: 'boris' }, 'boris@boris'],
    [
      'no username',
      { firstName: 'Вера', username: '', email: 'vera@lumora.app' },
      'Вера' + 'vera@lumora.app',
    ],
    ['neither username nor e-mail', { firstName: 'Вера', username: '', email: '' }, 'Вера'],
  ])('names a user with %s on the card', (_case, init, texts) => {
    mountSettings(user(init));
    expect(userCard()?.querySelector('.settings-tab__card-texts')?.textContent).toBe(texts);
  });

  it('shows the premium subtitle of a subscriber', () => {
    mountSettings(user({ isPremium: true }));
    expect(screen.getByTestId('settings-premium-row').textContent).toContain('Подписка активна');
  });

  it('rebuilds the switcher with the signed-in user when the account holder changes', () => {
    const { auth } = mountSettings(user({ id: 1, firstName: 'Демо' }));
    // A function rather than a stored element, so the row is looked up afresh after the account
    // changes.
    const current = () => screen.getByTestId('account-row');
    expect(current().getAttribute('data-user-id')).toBe('1');
    act(() => auth.setCurrentUser(user({ id: 2, firstName: 'Анна' })));
    expect(current().getAttribute('data-user-id')).toBe('2');
    expect(current().getAttribute('aria-current')).toBe('true');
    expect(within(userCard() as HTMLElement).getByText('Анна')).toBeTruthy();
  });
});

describe('SettingsTab rows', () => {
  // Columns are the tapped row, the screen expected (null when the tap opens none) and the exact
  // haptic calls.
  it.each<[string, string | null, HapticKind[]]>([
    ['settings-row-notifications', 'notifications-screen', []],
    ['settings-row-data', 'data-storage-screen', []],
    ['settings-row-optimization', 'optimization-screen', ['lightImpact']],
    ['settings-row-language', 'language-screen', []],
    ['settings-row-privacy', 'privacy-screen', ['lightImpact']],
    ['settings-row-2fa', null, []],
    ['settings-row-about', null, []],
  ])('%s opens %s', async (row, screenId, haptic) => {
    const { nav, haptics } = mountSettings(user());
    fireEvent.click(screen.getByTestId(row));
    await act(async () => {
      // The async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(haptics.calls).toEqual(haptic);
    // One route is the home page itself, so a row that opens a screen makes two.
    expect(nav.routes).toHaveLength(screenId === null ? 1 : 2);
    if (screenId !== null) expect(screen.getByTestId(screenId)).toBeTruthy();
  });
});
