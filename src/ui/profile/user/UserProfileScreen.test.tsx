// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../../models/Chat';
import { captureLog } from '../../../platform/Logger';
import { ApiException, ApiService, type JsonMap } from '../../../services/ApiService';
import { FAILURE_ANSWERS, apiAnswering } from '../../../services/api/failureAnswers.testKit';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../../screens/home.testKit';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { KestroProfileRoute } from '../../widgets/KestroProfileRoute';
import { answeringWith } from '../ownAccount.testKit';
import { refusalWords } from '../../../services/api/refusalShown.testKit';
import { recordSnackTexts } from '../../toolkit/snackTexts.testKit';
import { UserProfileScreen } from '../UserProfileScreen';
import { appOpeners } from '../../appOpeners';
import { setOpeners } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

/**
 * Adds a spy for the one chat-provider call that only a successful block or unblock makes. It is
 * an instance field, so each mounted page has its own call record.
 */
class ProfileChats extends FakeChat {
  setUserBlocked = vi.fn();
}

/**
 * Rebuilt before each test, so a test can replace one reply, as the refusal test does with
 * `blockUser`, without changing the next. The replacement has to come before the click that uses
 * it.
 */
let api: Record<string, ReturnType<typeof vi.fn>>;
let log: ReturnType<typeof captureLog>;
const profile = { id: 42, first_name: 'Анна', last_name: 'К', username: 'anna_k' };

// Fake timers go in before anything mounts, because `settle` moves the clock by hand and timers
// started on the real clock would not follow it.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog({ silent: true });
  api = {
    getUserProfile: vi.fn(() => Promise.resolve(profile)),
    searchUsers: vi.fn(() => Promise.resolve([])),
    getUserGifts: vi.fn(() => Promise.resolve([])),
    getChatHistory: vi.fn(() => Promise.resolve([])),
    createDirectChat: vi.fn(),
    blockUser: vi.fn(() => Promise.resolve()),
    unblockUser: vi.fn(() => Promise.resolve()),
  };
});

// The page is unmounted while the fake clock still runs, and real timers return only afterwards.
// The snack bar controller is a shared instance that unmounting does not replace, so its current
// notice is removed by hand; otherwise the next test's `snackText` could read it.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  log.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances 500 ms of fake time asynchronously, which also lets chained promises run, such as the
 * profile answer followed by the gift load. Wrapping this in `act` applies the resulting React
 * updates before the assertions read the page.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

/** The page of `shown` over a home page, reaching the server through `server` (the fake `api` if not given). */
async function openProfile(shown: Chat, fromChat = false, server = api as unknown as ApiService) {
  // The signed-in user is 1 and the profile under test is 42, so the page shows somebody else's
  // account.
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1 });
  const chats = new ProfileChats();
  const mounted = mountWithHolders(<p>home</p>, auth, chats, { api: server });
  const page = () => <UserProfileScreen chat={shown} fromChat={fromChat} />;
  // The profile goes on top of the home page, so going back has a route to land on. `void` keeps
  // the callback from returning the result of `push`, so `act` stays synchronous.
  act(() => void mounted.nav.push(new KestroProfileRoute(page)));
  await settle();
  return { ...mounted, chats };
}

const snackText = () => SnackBarController.instance.current?.options.text;
/**
 * Looked up again at each use, so the label read is the one drawn after the latest state change.
 */
const blockRow = () => screen.getByTestId('user-profile-block');

describe('blocking from the profile', () => {
  // The chat id 601 differs from the participant id 42 on purpose: an expected call with 42 proves
  // that the user's id is sent and not the chat's.
  const caller = chat({ id: 601, title: 'Анна', participantId: 42 });

  it('asks first, then blocks the loaded user, says so and offers the way back', async () => {
    const { chats } = await openProfile(caller);
    fireEvent.click(blockRow());
    await settle();
    const dialog = screen.getByTestId('block-dialog');
    // The name comes from the loaded profile, "Анна" plus "К"; the caller's chat has only "Анна"
    // as its title, so this also shows that the load finished before the tap.
    expect(within(dialog).getByRole('heading').textContent).toBe('Заблокировать Анна К?');
    expect(dialog.textContent).toContain(
      'Пользователь не сможет отправлять вам сообщения и видеть ваш аватар и статус.',
    );
    // The search stays inside the dialog because the block row on the page carries the same word.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Заблокировать' }));
    await settle();
    expect(api.blockUser).toHaveBeenCalledWith(42);
    expect(chats.setUserBlocked).toHaveBeenCalledWith(42, true);
    expect(snackText()).toBe('Пользователь заблокирован');
    // The row names the next action, not the present state, so after a block it offers the
    // unblock.
    expect(blockRow().textContent).toBe('Разблокировать');

    // This second round starts from the state the first one left on the page. The profile is not
    // loaded again, and the fake profile has no block flag that could explain the changed label.
    fireEvent.click(blockRow());
    await settle();
    const again = screen.getByTestId('block-dialog');
    expect(within(again).getByRole('heading').textContent).toBe('Разблокировать Анна К?');
    expect(again.textContent).toContain(
      'Пользователь снова сможет отправлять вам сообщения, видеть ваш аватар и статус.',
    );
    fireEvent.click(within(again).getByRole('button', { name: 'Разблокировать' }));
    await settle();
    expect(api.unblockUser).toHaveBeenCalledWith(42);
    expect(snackText()).toBe('Пользователь разблокирован');
    expect(blockRow().textContent).toBe('Заблокировать');
  });

  it('a cancelled dialog calls nobody', async () => {
    await openProfile(caller);
    fireEvent.click(blockRow());
    await settle();
    fireEvent.click(within(screen.getByTestId('block-dialog')).getByRole('button', { name: 'Отмена' }));
    await settle();
    expect(api.blockUser).not.toHaveBeenCalled();
    expect(blockRow().textContent).toBe('Заблокировать');
  });

  it('a refusal shows the server’s text and changes nothing', async () => {
    // The rejection leaves `toggleBlock` at its awaited call, ahead of both the page update and
    // the chat update, which is why neither may be seen below.
    api.blockUser.mockRejectedValue(new ApiException('Нельзя заблокировать себя'));
    const { chats } = await openProfile(caller);
    fireEvent.click(blockRow());
    await settle();
    fireEvent.click(
      within(screen.getByTestId('block-dialog')).getByRole('button', { name: 'Заблокировать' }),
    );
    await settle();
    expect(snackText()).toBe('Нельзя заблокировать себя');
    expect(chats.setUserBlocked).not.toHaveBeenCalled();
    expect(blockRow().textContent).toBe('Заблокировать');
  });
});

// Each row gives the starting block flag, the HTTP method of the request, the label for that
// state, the fixed failure words and the success notice that must not appear.
describe.each([
  [
    'blocking',
    false,
    'POST',
    'Заблокировать',
    'Ошибка при блокировке пользователя',
    'Пользователь заблокирован',
  ],
  [
    'unblocking',
    true,
    'DELETE',
    'Разблокировать',
    'Ошибка при разблокировке пользователя',
    'Пользователь разблокирован',
  ],
] as const)('%s that the server does not take', (_name, blocked, method, action, fixedText, doneText) => {
  const caller = chat({ id: 601, title: 'Анна', participantId: 42 });

  // Each failure is paired with its name so that the test title prints the name instead of the
  // whole row.
  it.each(FAILURE_ANSWERS.map((row) => [row.name, row] as const))(
    'answered %s: the refusal is told and the page and the chats keep the old state',
    async (_row, row) => {
      // The profile answer carries the starting flag, so the unblocking case opens on a user who
      // is already blocked.
      const server = answeringWith({
        '/api/users/42': { success: true, user: { ...profile, is_blocked: blocked } },
      });
      // Matches the block request alone: in the first case a POST to `/api/users/42/block` fits,
      // while the profile request to `/api/users/42` does not.
      const blocking = (m: string, url: string) => m === method && url === '/api/users/42/block';
      // Recording begins before the page opens because `snackText` sees only the current notice; a
      // success notice shown briefly and then replaced would escape it.
      const snacks = recordSnackTexts();
      const { chats } = await openProfile(caller, false, apiAnswering(row, blocking, server));
      expect(blockRow().textContent).toBe(action);
      fireEvent.click(blockRow());
      await settle();
      fireEvent.click(within(screen.getByTestId('block-dialog')).getByRole('button', { name: action }));
      await settle();
      snacks.stop();

      expect(snackText()).toBe(refusalWords(row, fixedText));
      expect(snacks.texts).not.toContain(doneText);
      expect(chats.setUserBlocked).not.toHaveBeenCalled();
      expect(blockRow().textContent).toBe(action);
    },
  );
});

describe('the message button', () => {
  // Opened from a member row: no private chat with the user is listed yet.
  const caller = chat({ id: 42, title: 'Анна', participantId: 42 });

  // The first two replies resolve without a chat and the last two reject, so both failure paths of
  // the handler are covered. Replies are functions, so a rejected promise exists only once the
  // handler asks for it and never sits unhandled.
  it.each<[string, () => Promise<JsonMap>, string]>([
    ['a reply that names no chat', () => Promise.resolve({ success: true }), 'Ошибка при создании чата'],
    [
      'a reply with its own error',
      () => Promise.resolve({ error: 'Пользователь закрыл сообщения' }),
      'Пользователь закрыл сообщения',
    ],
    ['a refusal', () => Promise.reject(new ApiException('Слишком много чатов')), 'Слишком много чатов'],
    ['a refusal without text', () => Promise.reject(new ApiException('')), 'Ошибка при создании чата'],
  ])('%s shows its text and opens nothing', async (_what, reply, text) => {
    api.createDirectChat.mockImplementation(reply);
    const { nav, chats } = await openProfile(caller);
    // Counted with the profile already on top, so an equal depth afterwards means that no
    // conversation was opened and the profile was not closed.
    const depth = nav.routes.length;
    fireEvent.click(screen.getByRole('button', { name: 'написать' }));
    await settle();
    expect(api.createDirectChat).toHaveBeenCalledWith(42);
    expect(snackText()).toBe(text);
    expect(nav.routes.length).toBe(depth);
    expect(chats.addOrUpdateChat).not.toHaveBeenCalled();
  });

  it('a created chat is listed and opened', async () => {
    // The new chat id 900 differs from the user id 42, so the checks below can tell which of the
    // two was used where.
    api.createDirectChat.mockResolvedValue({ chatId: 900 });
    const { nav, chats } = await openProfile(caller);
    const depth = nav.routes.length;
    fireEvent.click(screen.getByRole('button', { name: 'написать' }));
    await settle();
    expect(chats.addOrUpdateChat).toHaveBeenCalledWith(
      expect.objectContaining({ id: 900, participantId: 42 }),
    );
    expect(chats.preloadChat).toHaveBeenCalledWith(900);
    expect(nav.routes.length).toBe(depth + 1);
  });

  // With `fromChat` set, the conversation already lies beneath the profile, so one route fewer is
  // the whole expected effect.
  it('opened from the user’s own conversation it only goes back', async () => {
    const { nav } = await openProfile(caller, true);
    const depth = nav.routes.length;
    fireEvent.click(screen.getByRole('button', { name: 'написать' }));
    await settle();
    expect(api.createDirectChat).not.toHaveBeenCalled();
    expect(nav.routes.length).toBe(depth - 1);
  });
});

// No `settle` follows the click: the notice has to be there as soon as the handler returns.
it('the report row says that reporting is not available', async () => {
  await openProfile(chat({ id: 601, title: 'Анна', participantId: 42 }));
  fireEvent.click(screen.getByRole('button', { name: 'Пожаловаться' }));
  expect(snackText()).toBe('Жалобы пока недоступны');
});
