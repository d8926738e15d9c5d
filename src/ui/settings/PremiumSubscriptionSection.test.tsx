// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth, mountWithHolders, user } from '../screens/home.testKit';
import { PremiumSubscriptionSection } from './PremiumSubscriptionSection';
import { appOpeners } from '../appOpeners';
import { setOpeners } from '../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// Only one test turns fake timers on, but restoring the real ones here covers it even when an
// assertion fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PremiumSubscriptionSection', () => {
  it.each<[string, ReturnType<typeof user> | undefined, string]>([
    ['a subscriber', user({ isPremium: true }), 'Подписка активна'],
    ['a user without premium', user({ isPremium: false }), 'Расширенные возможности'],
    ['nobody signed in', undefined, 'Расширенные возможности'],
  ])('tells %s what the subscription is', (_who, signedIn, subtitle) => {
    // The user is set before mounting, so the first render already has it; undefined stands for
    // being signed out.
    const auth = new FakeAuth();
    auth.currentUser = signedIn;
    mountWithHolders(<PremiumSubscriptionSection />, auth);
    expect(screen.getByText('ПОДПИСКА')).toBeTruthy();
    // The text of the whole row joins title and subtitle without a space, so this also rules out
    // any further text in the row.
    expect(screen.getByTestId('settings-premium-row').textContent).toBe(`Lumora Premium${subtitle}`);
  });

  it('opens the premium offer after a light haptic', async () => {
    vi.useFakeTimers();
    const { haptics } = mountWithHolders(<PremiumSubscriptionSection />);
    fireEvent.click(screen.getByTestId('settings-premium-row'));
    // The sheet opens through a route, so the fake clock is moved on before looking for it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(screen.getByTestId('premium-sheet')).toBeTruthy();
  });
});
