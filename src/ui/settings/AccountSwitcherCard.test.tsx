// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { AccountSession } from '../../models/AccountSession';
import type { User } from '../../models/User';
import { AddAccountFlow } from '../../providers/auth/AddAccountFlow';
import type { AuthViewContext } from '../../providers/AuthProvider';
import { FakeAuth, mountWithHolders, user } from '../screens/home.testKit';
import { AccountSwitcherCard, accountDisplayName, switcherRows, unreadPillText } from './AccountSwitcherCard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class SwitchingAuth extends FakeAuth {
  switchAccount = vi.fn((_session: AccountSession, _context?: unknown) => Promise.resolve());
  removeSavedAccount = vi.fn((_userId: number, _context?: unknown) => Promise.resolve());
  // The add-account sheet's dialogue; these tests only open the sheet.
  startAddAccount = (context: AuthViewContext, errorText: (e: unknown) => string) =>
    new AddAccountFlow({
      api: { sendCode: vi.fn(), verifyCode: vi.fn(), verifyCloudPassword: vi.fn() },
      accounts: { saveAccount: vi.fn() },
      switchAccount: this.switchAccount,
      context,
      errorText,
    });
}

class FakeAccounts extends ChangeNotifier {
  constructor(private list: AccountSession[]) {
    super();
  }

  get accounts(): readonly AccountSession[] {
    return this.list;
  }

  removeAccount = vi.fn((userId: number) => {
    this.list = this.list.filter((a) => a.userId !== userId);
    this.notifyListeners();
    return Promise.resolve();
  });
}

const demo = user({ id: 1, firstName: 'Демо', lastName: 'Пользователь', username: 'demo' });
const anna = user({ id: 2, firstName: 'Анна', lastName: 'Смирнова', username: 'anna' });
const nameless = user({ id: 3, firstName: '', username: 'boris' });
const handleless = user({ id: 4, firstName: 'Вера', username: '', email: 'vera@lumora.app' });

function session(u: User, unreadCount = 0): AccountSession {
  return new AccountSession({
    userId: u.id,
    token: `t${u.id}`,
    user: u,
    unreadCount,
    lastActive: new Date(0),
  });
}

function mountCard(signedIn: User, saved: AccountSession[]) {
  const auth = new SwitchingAuth();
  auth.currentUser = signedIn;
  const accounts = new FakeAccounts(saved);
  const home = mountWithHolders(<AccountSwitcherCard user={signedIn} accounts={accounts} />, auth);
  return { ...home, auth, accounts };
}

const rows = () => screen.queryAllByTestId('account-row');
const row = (name: string) => {
  const found = rows().find((r) => r.textContent?.includes(name));
  if (!found) throw new Error(`no row ${name}`);
  return found;
};
const sheet = () => screen.queryByTestId('account-options');
const sheetButtons = () =>
  within(sheet() as HTMLElement)
    .getAllByRole('button')
    .map((b) => b.textContent);

function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerType: 'touch', clientX: 10, clientY: 10 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(el);
  fireEvent.click(el);
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

describe('unreadPillText', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
  ])('%i reads %j', (count, text) => {
    expect(unreadPillText(count)).toBe(text);
  });
});

describe('switcherRows and the display name', () => {
  it.each([
    ['saved accounts, in their stored order', [session(anna), session(demo)], demo, [2, 1]],
    ['the signed-in user alone when nothing is saved', [], demo, [1]],
    ['nobody for a signed-in id of 0', [], user({ id: 0 }), []],
  ])('%s', (_case, saved, signedIn, ids) => {
    expect(switcherRows(saved, signedIn).map((s) => s.userId)).toEqual(ids);
  });

  it('the stand-in row is unsaved: no token, nothing unread', () => {
    const [standIn] = switcherRows([], demo);
    expect(standIn).toMatchObject({ token: '', unreadCount: 0, user: demo });
  });

  it.each([
    ['a full name', demo, 'Демо Пользователь'],
    ['no full name', nameless, 'boris'],
  ])('with %s the user is named %j', (_case, u, name) => {
    expect(accountDisplayName(u)).toBe(name);
  });
});

describe('AccountSwitcherCard rows', () => {
  it('with nothing saved, shows the signed-in user marked current, then the add row', () => {
    mountCard(demo, []);
    expect(rows()).toHaveLength(1);
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
    expect(within(rows()[0]).getByTestId('account-current-mark')).toBeTruthy();
    const card = screen.getByTestId('account-switcher');
    expect(card.lastElementChild?.textContent).toBe('Добавить аккаунт');
  });

  it('marks only the current account and shows pills only for the others with unread messages', () => {
    mountCard(anna, [session(demo, 1500), session(anna, 7), session(nameless, 0), session(handleless, 2)]);
    expect(rows().map((r) => r.getAttribute('data-user-id'))).toEqual(['1', '2', '3', '4']);
    expect(screen.getAllByTestId('account-current-mark')).toHaveLength(1);
    expect(row('Анна').querySelector('.account-switcher__unread')).toBeNull();
    expect(row('Демо').querySelector('.account-switcher__unread')?.textContent).toBe('1.5K');
    expect(row('boris').querySelector('.account-switcher__unread')).toBeNull();
    const texts = (r: HTMLElement) => r.querySelector('.account-switcher__texts')?.textContent;
    expect(texts(row('Демо'))).toBe('Демо Пользователь@demo');
    expect(texts(row('boris'))).toBe('boris@boris');
    // No username: nothing (not the e-mail) stands under the name.
    expect(texts(row('Вера'))).toBe('Вера');
    expect(row('Вера').querySelector('.account-switcher__unread')?.textContent).toBe('2');
  });

  it('follows the saved list when it changes', () => {
    const { accounts } = mountCard(demo, [session(demo), session(anna)]);
    act(() => void accounts.removeAccount(2));
    expect(rows()).toHaveLength(1);
    act(() => void accounts.removeAccount(1));
    // The list emptied: the stand-in of the signed-in user returns.
    expect(rows()).toHaveLength(1);
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
  });
});

describe('AccountSwitcherCard taps', () => {
  it('a tap on the current account does nothing', () => {
    const { auth, haptics } = mountCard(demo, [session(demo), session(anna)]);
    fireEvent.click(row('Демо'));
    expect(auth.switchAccount).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual([]);
  });

  it('a tap on another account gives a light haptic and switches to its session', () => {
    const { auth, haptics } = mountCard(demo, [session(demo), session(anna)]);
    fireEvent.click(row('Анна'));
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(auth.switchAccount).toHaveBeenCalledTimes(1);
    expect(auth.switchAccount.mock.calls[0][0].userId).toBe(2);
  });

  it('the add row gives a light haptic and opens the add-account sheet', () => {
    const { haptics } = mountCard(demo, []);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить аккаунт' }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(screen.getByTestId('add-account-sheet')).toBeTruthy();
  });
});

describe('AccountSwitcherCard long press', () => {
  it('does nothing while the card holds a single row, saved or not', () => {
    for (const saved of [[], [session(demo)]]) {
      mountCard(demo, saved);
      longPress(rows()[0]);
      expect(sheet()).toBeNull();
      cleanup();
    }
  });

  it('on the current account offers only the removal and cancel, and cancel closes', () => {
    const { accounts } = mountCard(demo, [session(demo), session(anna)]);
    longPress(row('Демо'));
    expect(within(sheet() as HTMLElement).getByText('Демо Пользователь')).toBeTruthy();
    expect(sheetButtons()).toEqual(['Удалить аккаунт из списка', 'Отмена']);
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(sheet()).toBeNull();
    expect(accounts.removeAccount).not.toHaveBeenCalled();
  });

  it('switches to another account from the sheet, closing it first', () => {
    const { auth } = mountCard(demo, [session(demo), session(anna)]);
    longPress(row('Анна'));
    expect(sheetButtons()).toEqual(['Переключиться на этот аккаунт', 'Удалить аккаунт из списка', 'Отмена']);
    fireEvent.click(screen.getByRole('button', { name: 'Переключиться на этот аккаунт' }));
    expect(auth.switchAccount).toHaveBeenCalledTimes(1);
    expect(auth.switchAccount.mock.calls[0][0].userId).toBe(2);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(sheet()).toBeNull();
  });

  it.each([
    ['the signed-in account', 'Демо', 1],
    ['another account', 'Анна', 2],
  ])('hands the removal of %s to the account holder at once, without confirmation', (_case, name, id) => {
    const { accounts, auth } = mountCard(demo, [session(demo), session(anna)]);
    longPress(row(name));
    fireEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт из списка' }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(sheet()).toBeNull();
    // The holder leaves the signed-in account before its files go; the card removes nothing itself.
    expect(auth.removeSavedAccount).toHaveBeenCalledTimes(1);
    expect(auth.removeSavedAccount).toHaveBeenCalledWith(id, expect.objectContaining({ mounted: true }));
    expect(accounts.removeAccount).not.toHaveBeenCalled();
    expect(auth.switchAccount).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
