// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth, mountWithHolders, user } from '../screens/home.testKit';
import { SettingsTab } from './SettingsTab';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mountSettings(signedIn: ReturnType<typeof user> | undefined) {
  const auth = new FakeAuth();
  auth.currentUser = signedIn;
  const onProfileTap = vi.fn();
  mountWithHolders(<SettingsTab onProfileTap={onProfileTap} />, auth);
  return { auth, onProfileTap };
}

describe('SettingsTab', () => {
  it('shows the title and the sections alone while nobody is signed in', () => {
    mountSettings(undefined);
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(screen.queryByTestId('account-switcher')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual([
      'settings-premium-row',
      'settings-row-notifications',
      'settings-row-data',
      'settings-row-privacy',
    ]);
  });

  it('puts the account switcher below the user card, whose tap opens the own profile', () => {
    const { onProfileTap } = mountSettings(user({ firstName: 'Демо', username: 'demo' }));
    const page = screen.getByTestId('settings-tab');
    const card = page.querySelector('.settings-tab__card') as HTMLElement;
    expect(card.nextElementSibling).toBe(screen.getByTestId('account-switcher'));
    fireEvent.click(card);
    expect(onProfileTap).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the switcher with the signed-in user when the account holder changes', () => {
    const { auth } = mountSettings(user({ id: 1, firstName: 'Демо' }));
    const current = () => screen.getByTestId('account-row');
    expect(current().getAttribute('data-user-id')).toBe('1');
    act(() => auth.setCurrentUser(user({ id: 2, firstName: 'Анна' })));
    expect(current().getAttribute('data-user-id')).toBe('2');
    expect(current().getAttribute('aria-current')).toBe('true');
  });
});
