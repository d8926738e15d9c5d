// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import { AuthStatus, type AuthProvider } from '../../providers/AuthProvider';
import { ProviderScope, type HolderFactories } from '../../providers/ProviderScope';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { Navigator } from '../toolkit/Navigator';
import { advance } from '../toolkit/navigator.testKit';
import { AuthGate, type AppUpdateOffer } from './AuthGate';

// Vitest hoists these mocks above the imports, so they also apply to the gate imported earlier.
// Each stub leaves one text by which a test can tell the screen the gate chose.
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <div>sign-in screen</div> }));
vi.mock('./MainScreen', () => ({ MainScreen: () => <div>home screen</div> }));

/** The account holder as far as the gate reads it. */
class FakeAuth extends ChangeNotifier {
  status: AuthStatus = AuthStatus.initial;

  /**
   * The status must change before the listeners run, because they read it while rebuilding. Calls
   * go through act() so that the render and its effects are finished before the next expectation.
   */
  set(status: AuthStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

describe('the authentication gate', () => {
  let auth: FakeAuth;
  // Has just the one method that the gate's `push` prop asks for, so no real push service is
  // touched.
  let push: { requestPermissionAndRegister: ReturnType<typeof vi.fn<() => Promise<boolean>>> };
  let updateCheck: ReturnType<typeof vi.fn<() => Promise<AppUpdateOffer | null>>>;

  beforeEach(() => {
    // Installed before the gate mounts, so the timers it starts run on the fake clock and move
    // only when a test advances it.
    vi.useFakeTimers();
    auth = new FakeAuth();
    push = { requestPermissionAndRegister: vi.fn(() => Promise.resolve(true)) };
    // No update is offered by default, which keeps the dialog out of the tests that are not about
    // it.
    updateCheck = vi.fn(() => Promise.resolve(null));
  });
  afterEach(() => {
    // The tree is unmounted while the fake clock is still in place, before real timers return.
    cleanup();
    vi.useRealTimers();
  });

  function mount() {
    const factories: HolderFactories = {
      // Only the members the gate reads exist on the fake.
      createAuth: () => auth as unknown as AuthProvider,
      // Throwing turns any creation of the chat holder into a test failure.
      createChat: () => {
        throw new Error('the gate does not use the chat holder');
      },
    };
    render(
      <ProviderScope factories={factories}>
        <Navigator
          navigatorKey={rootNavigatorKey}
          home={<AuthGate updateCheck={updateCheck} push={push} />}
          handleBackButton
          lifecycle={new FakeAppLifecycle()}
        />
      </ProviderScope>,
    );
  }

  // Lets the update check run through its promises and the frame it waits for. The async form of
  // the timer call also runs pending promise callbacks, which a plain advance would leave waiting.
  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
  }

  it('shows the splash while restoring, then the sign-in or the home screen as the status goes', () => {
    mount();
    expect(screen.getByTestId('auth-gate-splash')).toBeTruthy();
    // `checking` has no case of its own in the gate, so it must keep the splash just as `initial`
    // does.
    act(() => auth.set(AuthStatus.checking));
    expect(screen.getByTestId('auth-gate-splash')).toBeTruthy();
    act(() => auth.set(AuthStatus.unauthenticated));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    act(() => auth.set(AuthStatus.authenticated));
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  // Signing out and in again makes the gate's effect run a second time. The count stays at 1
  // because the gate remembers its request for as long as it is mounted, whatever the status does.
  it('asks for push once per gate, after the home screen has appeared', () => {
    mount();
    act(() => auth.set(AuthStatus.unauthenticated));
    expect(push.requestPermissionAndRegister).not.toHaveBeenCalled();
    act(() => auth.set(AuthStatus.authenticated));
    act(() => auth.set(AuthStatus.unauthenticated));
    act(() => auth.set(AuthStatus.authenticated));
    expect(push.requestPermissionAndRegister).toHaveBeenCalledTimes(1);
  });

  it('checks for an update once and opens the blocking dialog over whatever the gate shows', async () => {
    // The offer is injected in place of the server check, so the address passes none of that
    // check's tests here.
    updateCheck.mockResolvedValue({ apkUrl: 'https://x.test/a.apk', version: '9.0', changelog: '' });
    mount();
    act(() => auth.set(AuthStatus.unauthenticated));
    await settle();
    advance(300);
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Доступна версия 9.0')).toBeTruthy();
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    // Two routes are the gate's page and the dialog above it, which is why the sign-in text can
    // still be found. The count is still 2 after the sign-in, so the status change opens no second
    // dialog.
    expect(rootNavigatorKey.current?.routes).toHaveLength(2);
    act(() => auth.set(AuthStatus.authenticated));
    await settle();
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(rootNavigatorKey.current?.routes).toHaveLength(2);
  });

  it('opens nothing when no update is offered', async () => {
    mount();
    await settle();
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('force-update')).toBeNull();
    // The one route left is the gate's own page. The check itself did run, so the missing dialog
    // is due to the null offer.
    expect(rootNavigatorKey.current?.routes).toHaveLength(1);
  });
});
