// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { User } from '../../models/User';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import type { AuthProvider, AuthViewContext } from '../../providers/AuthProvider';
import { ProviderScope, type HolderFactories } from '../../providers/ProviderScope';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { showDialog } from '../toolkit/DialogRoute';
import { Navigator } from '../toolkit/Navigator';
import { advance } from '../toolkit/navigator.testKit';
import {
  DEFAULT_FROZEN_REASON,
  FrozenAccountSheet,
  frozenReasonText,
  frozenUntilText,
  UNTIL_UNLIMITED_TEXT,
} from './FrozenAccountSheet';

// Undefined, empty and blank reasons are treated alike and give the default; other text is shown
// trimmed.
describe('the texts of the sheet', () => {
  it.each([
    [undefined, DEFAULT_FROZEN_REASON],
    ['', DEFAULT_FROZEN_REASON],
    ['   ', DEFAULT_FROZEN_REASON],
    ['  Спам  ', 'Спам'],
  ])('reason %j', (reason, text) => {
    expect(frozenReasonText(reason)).toBe(text);
  });

  // The zone is UTC in unit tests.
  it.each([
    [undefined, UNTIL_UNLIMITED_TEXT],
    ['  ', UNTIL_UNLIMITED_TEXT],
    ['навсегда', 'Ограничение действует до навсегда.'],
    [' 05.03.2025 ', 'Ограничение действует до 05.03.2025.'],
    ['2025-03-05T14:30:00Z', 'Ограничение действует до 5 марта 2025, 14:30.'],
    ['2025-03-05T14:30:00+03:00', 'Ограничение действует до 5 марта 2025, 11:30.'],
    ['2024-12-31 09:05:00', 'Ограничение действует до 31 декабря 2024, 09:05.'],
  ])('end %j', (until, text) => {
    // Text that is not a timestamp, such as "05.03.2025", goes into the sentence trimmed but
    // otherwise unchanged. Timestamps are converted to the local zone: 14:30 at +03:00 is 11:30 in
    // UTC.
    expect(frozenUntilText(until)).toBe(text);
  });
});

/** The account holder as far as the sheet uses it. */
class FakeAuth extends ChangeNotifier {
  /**
   * The empty end is what makes the sheet show the unlimited text in the tests below.
   */
  currentUser: User | undefined = new User({ id: 1, isFrozen: true, frozenReason: 'Спам', frozenUntil: '' });
  /**
   * Keeps the context of each call, so one comparison checks both how often the sign-out was asked
   * for and with what.
   */
  logoutContexts: (AuthViewContext | undefined)[] = [];
  finishLogout: () => void = () => undefined;

  /**
   * The promise stays pending until the test calls `finishLogout`, which leaves time to look at
   * the sheet while the sign-out is running.
   */
  logout(options: { context?: AuthViewContext } = {}): Promise<void> {
    this.logoutContexts.push(options.context);
    return new Promise((resolve) => (this.finishLogout = resolve));
  }

  /**
   * Notifies even when the flag keeps its value, which lets a test send a notification that must
   * not close the sheet.
   */
  setFrozen(isFrozen: boolean): void {
    this.currentUser = this.currentUser?.copyWith({ isFrozen });
    this.notifyListeners();
  }
}

describe('the frozen-account sheet', () => {
  let auth: FakeAuth;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    vi.useFakeTimers();
    auth = new FakeAuth();
    lifecycle = new FakeAppLifecycle();
    const factories: HolderFactories = {
      // Only the members the sheet reads exist on the fake.
      createAuth: () => auth as unknown as AuthProvider,
      createChat: () => {
        throw new Error('the sheet does not use the chat holder');
      },
    };
    // The navigator is mounted under the shared root key, through which the helpers below reach
    // it. It also gets the fake lifecycle, so that `pressBack` arrives at its routes.
    render(
      <ProviderScope factories={factories}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          home={<div>home</div>}
          handleBackButton
          lifecycle={lifecycle}
        />
      </ProviderScope>,
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Returns a function rather than the flag itself, so that a test reads the current value. The
  // flag is set in a promise callback, so pending promises have to be run before it is checked.
  function open(): { closed: () => boolean } {
    let closed = false;
    act(() => {
      void FrozenAccountSheet.show(rootNavigatorKey.currentContext!).then(() => (closed = true));
    });
    advance(300);
    return { closed: () => closed };
  }

  const nav = () => rootNavigatorKey.current!;

  it('shows the reason and the fixed end text, and cannot be dismissed', () => {
    open();
    expect(screen.getByText('Ваш аккаунт временно заморожен')).toBeTruthy();
    expect(screen.getByText('Спам')).toBeTruthy();
    expect(screen.getByText(UNTIL_UNLIMITED_TEXT)).toBeTruthy();
    act(() => lifecycle.pressBack());
    fireEvent.click(screen.getAllByTestId('route-barrier')[0]);
    advance(300);
    // Home and the sheet: neither the back action nor the tap on the barrier removed a route.
    expect(nav().routes).toHaveLength(2);
  });

  it('closes itself after the frame in which the account is no longer frozen', async () => {
    const sheet = open();
    // A change notification with the account still frozen must leave the sheet open; only the
    // later switch to false closes it.
    act(() => auth.setFrozen(true));
    advance(50);
    expect(nav().routes).toHaveLength(2);
    act(() => auth.setFrozen(false));
    advance(300);
    // The route has gone by now, but the promise of `show` reports it in a callback, which needs
    // this asynchronous step to run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav().routes).toHaveLength(1);
    expect(sheet.closed()).toBe(true);
  });

  it('leaves a route above it alone and closes once it is on top again', async () => {
    const sheet = open();
    act(() => {
      void showDialog(rootNavigatorKey.currentContext, { builder: () => <div>above</div> });
    });
    advance(300);
    // Lets both the route transitions and the promise callbacks finish, as the sheet closes in a
    // step of its own after the dialog above it.
    const settle = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
    act(() => auth.setFrozen(false));
    await settle();
    // Home, the sheet and the dialog are all still there. Popping at this point would have taken
    // the top route, which is the dialog and not the sheet.
    expect(nav().routes).toHaveLength(3);
    // Only the dialog is popped here. No further account notification follows, so the sheet has to
    // notice by itself that it is on top again.
    act(() => {
      nav().pop();
    });
    await settle();
    expect(nav().routes).toHaveLength(1);
    expect(sheet.closed()).toBe(true);
  });

  it('signs out once with the root navigator as context, and closes when the sign-out is done', async () => {
    const sheet = open();
    const button = screen.getByRole('button', { name: /Выйти из аккаунта/ });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The comparison is with a list of one, so it also proves that the second click started no
    // second sign-out.
    expect(auth.logoutContexts).toEqual([rootNavigatorKey.currentContext]);
    expect(screen.getByRole('progressbar', { name: 'Выход' })).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(nav().routes).toHaveLength(2);
    await act(async () => {
      // The fake sign-out leaves the account frozen, so the sheet closes here because the promise
      // has resolved and not because the frozen flag changed.
      auth.finishLogout();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav().routes).toHaveLength(1);
    expect(sheet.closed()).toBe(true);
  });
});
