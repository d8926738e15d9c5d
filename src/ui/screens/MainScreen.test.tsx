// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import type { WebSocketService } from '../../services/WebSocketService';
import { tabBarWidth, tabCentre } from './tabbar/tabBarGeometry';
import { MainScreen } from './MainScreen';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from './home.testKit';

/**
 * Vitest moves `vi.mock` calls above the imports, so a plain constant would not exist yet when the
 * mock factory reads it. `vi.hoisted` creates the object early enough.
 */
const sheet = vi.hoisted(() => ({ show: vi.fn<(context: unknown) => Promise<void>>() }));
vi.mock('../widgets/FrozenAccountSheet', () => ({ FrozenAccountSheet: sheet }));
// The chats and profile pages have tests of their own; here they only have to be there.
vi.mock('./tabs/ChatsTab', () => ({ ChatsTab: () => <div data-testid="chats-tab" /> }));
vi.mock('../profile/ProfileTab', () => ({ ProfileTab: () => <div data-testid="profile-tab" /> }));

let lifecycle: FakeAppLifecycle;
let ws: { ensureConnected: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  ws = { ensureConnected: vi.fn(() => Promise.resolve()) };
  // The mock is shared by the whole file, so the pending promise that one test installs must not
  // reach the next. The reset also drops the return value, and the screen calls `.then` on it,
  // hence the resolved promise set again below.
  sheet.show.mockReset();
  sheet.show.mockResolvedValue(undefined);
  // Has to agree with the 390 that `tapTab` passes to `tabBarWidth`. `configurable` allows the
  // property to be defined again before the next test.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the screen's cleanups deal with the same
  // timers that it started.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function advance(ms: number) {
  // `act` applies the state updates that the timers cause before the next assertion looks at the
  // page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** The lifecycle and the socket of this test, for the screen to listen to and reconnect. */
function services() {
  // The cast is needed because the double has only `ensureConnected`, the one socket method the
  // screen calls.
  return { lifecycle, socket: ws as unknown as WebSocketService };
}

function mountHome(auth = new FakeAuth(), chats = new FakeChat()) {
  // Fills in a default user only if the test has not set one. A test that needs no user must
  // therefore call `mountWithHolders` itself.
  auth.currentUser ??= user();
  return mountWithHolders(<MainScreen />, auth, chats, services());
}

/** Taps the bar over item `index`, the touch measured on screen like a finger's. */
function tapTab(index: number) {
  const bar = screen.getByTestId('tab-bar');
  const contentLeft = 13;
  // jsdom does no layout and reports every box as zero, so the content's box is supplied here. Its
  // left edge of 13 is added to the touch position below, which puts the finger over the centre of
  // the wanted item.
  vi.spyOn(screen.getByTestId('tab-bar-content'), 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: contentLeft, y: 760, width: 300, height: 72 }),
  );
  const at = {
    clientX: contentLeft + tabCentre(index, tabBarWidth(390)),
    clientY: 790,
    pointerId: 7,
    isPrimary: true,
  };
  // Press and release share one pointer id and one position, so together they make a tap and not a
  // drag.
  fireEvent.pointerDown(bar, at);
  fireEvent.pointerUp(bar, at);
}

function shownPages(): number[] {
  // The page number is cut from the test id: `home-page-3` without its first ten characters gives
  // `3`. The default sort compares text, which is correct for one-digit indexes.
  return screen
    .queryAllByTestId(/^home-page-/)
    .map((el) => Number(el.dataset.testid?.slice('home-page-'.length)))
    .sort();
}

describe('MainScreen start and lifecycle', () => {
  it('starts the chat state once, after the first frame, forwarding loaded users to the account', () => {
    const { chats, auth } = mountHome();
    // Mounting alone must not start the chats, because the effect only requests a frame. The 40 ms
    // that follow leave room for that frame to run.
    expect(chats.init).not.toHaveBeenCalled();
    advance(40);
    expect(chats.init).toHaveBeenCalledTimes(1);
    const loaded = user({ id: 1, firstName: 'Fresh' });
    // Takes the callback that the screen handed to `init` and calls it as the chat state would.
    // The new user makes the account notify its listeners, and the later count shows that this
    // does not start the chats a second time.
    chats.init.mock.calls[0][0].onUserLoaded(loaded);
    expect(auth.setCurrentUser).toHaveBeenCalledWith(loaded);
    advance(1000);
    expect(chats.init).toHaveBeenCalledTimes(1);
  });

  it('on resume reconnects and synchronises silently; other states are ignored', () => {
    const { chats, auth } = mountHome();
    advance(40);
    lifecycle.setState('paused');
    expect(ws.ensureConnected).not.toHaveBeenCalled();
    expect(chats.syncBootstrap).not.toHaveBeenCalled();
    lifecycle.setState('resumed');
    expect(ws.ensureConnected).toHaveBeenCalledTimes(1);
    expect(chats.syncBootstrap).toHaveBeenCalledTimes(1);
    const options = chats.syncBootstrap.mock.calls[0][0] as {
      silent: boolean;
      onUserLoaded: (u: unknown) => void;
    };
    expect(options.silent).toBe(true);
    const loaded = user({ id: 1, firstName: 'Synced' });
    options.onUserLoaded(loaded);
    expect(auth.setCurrentUser).toHaveBeenCalledWith(loaded);
  });

  it('stops listening to the lifecycle when it goes away', () => {
    mountHome();
    // Unmounts in the middle of the test, so the state change that follows finds out whether the
    // subscription was removed.
    cleanup();
    lifecycle.setState('resumed');
    expect(ws.ensureConnected).not.toHaveBeenCalled();
  });
});

describe('MainScreen frozen account', () => {
  it('never opens the sheet without a user object', () => {
    const auth = new FakeAuth();
    // Mounted directly, since `mountHome` would supply a user.
    mountWithHolders(<MainScreen />, auth, new FakeChat(), services());
    advance(100);
    expect(sheet.show).not.toHaveBeenCalled();
  });

  it('opens the sheet after a frame, once while it is open, and again at a rebuild after it closed', async () => {
    let close: () => void = () => {};
    // The promise stays pending until the test calls `close`, which keeps the sheet open for as
    // long as the test needs.
    sheet.show.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const auth = new FakeAuth();
    auth.currentUser = user({ isFrozen: true });
    const { chats } = mountHome(auth);
    expect(sheet.show).not.toHaveBeenCalled();
    advance(40);
    expect(sheet.show).toHaveBeenCalledTimes(1);
    // A new chat list serves only to rebuild the screen; the effect that opens the sheet runs
    // after every render.
    act(() => chats.setChats([chat({ id: 5 })]));
    advance(40);
    expect(sheet.show).toHaveBeenCalledTimes(1);
    // The asynchronous `act` lets the screen's `.then` run and clear its flag. That flag is a ref,
    // so clearing it redraws nothing, and the sheet returns only with the rebuild on the next
    // line.
    await act(async () => close());
    act(() => chats.setChats([chat({ id: 6 })]));
    advance(40);
    expect(sheet.show).toHaveBeenCalledTimes(2);
  });
});

describe('MainScreen pages', () => {
  it('starts on the chats page and shows only it', () => {
    mountHome();
    expect(shownPages()).toEqual([2]);
    expect(screen.getByRole('tab', { name: 'Чаты' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    [0, 'contacts-tab'],
    [1, 'calls-tab'],
    [3, 'settings-tab'],
    [4, 'profile-tab'],
  ])('a tap on tab %i slides to its page within 250 ms and drops the chats page', (index, testId) => {
    mountHome();
    tapTab(index);
    // The selection moves at the tap itself, before the slide has begun.
    expect(screen.getAllByRole('tab')[index].getAttribute('aria-selected')).toBe('true');
    // Just past the 250 ms slide. The pager then stands exactly on `index`, so each other page is
    // at least one full page away and is removed.
    advance(260);
    expect(shownPages()).toEqual([index]);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('a page that was left comes back with fresh state', () => {
    const chats = new FakeChat();
    chats.chats = [chat({ id: 101, title: 'Анна' })];
    mountHome(undefined, chats);
    tapTab(0);
    advance(300);
    fireEvent.change(screen.getByPlaceholderText('Поиск контактов'), { target: { value: 'зз' } });
    expect(screen.getByText('Контакты не найдены')).toBeTruthy();
    tapTab(1);
    advance(300);
    tapTab(0);
    advance(300);
    // Leaving the contacts page unmounted it, and its search text went with it.
    expect((screen.getByPlaceholderText('Поиск контактов') as HTMLInputElement).value).toBe('');
  });

  it('the profile card of the settings page selects the own profile', () => {
    mountHome();
    tapTab(3);
    advance(300);
    // The name stands both on the profile card and in the account switcher below it.
    const card = screen.getAllByText('Demo').find((el) => el.closest('.settings-tab__card'));
    fireEvent.click(card!);
    advance(300);
    expect(shownPages()).toEqual([4]);
    expect(screen.getByRole('tab', { name: 'Я' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the badge counts the unread messages of every chat, channels and groups included', () => {
    const chats = new FakeChat();
    chats.chats = [
      chat({ id: 1, unreadCount: 40 }),
      chat({ id: 2, type: 'group', unreadCount: 30 }),
      chat({ id: 3, type: 'channel', isChannel: true, unreadCount: 29 }),
    ];
    mountHome(undefined, chats);
    // 40 + 30 + 29 makes 99, the largest number shown as it is. The single unread message added
    // next makes 100, which turns the text into `99+`.
    expect(screen.getByTestId('tab-bar-badge').textContent).toBe('99');
    act(() =>
      chats.setChats([...chats.chats, chat({ id: 4, type: 'saved', title: 'Избранное', unreadCount: 1 })]),
    );
    expect(screen.getByTestId('tab-bar-badge').textContent).toBe('99+');
  });
});
