// @vitest-environment jsdom
// Every write of the channel and group screens, run through the real API operation against each way a
// write can fail: the screen stays as it was, says why, keeps no optimistic change and never says it worked.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat } from '../../models/Chat';
import { createMemoryPreferences, setPreferences } from '../../platform/Preferences';
import { captureLog } from '../../platform/Logger';
import type { ApiService } from '../../services/ApiService';
import { FAILURE_ANSWERS, apiAnswering, type FailureAnswer } from '../../services/api/failureAnswers.testKit';
import { openChat } from '../navigation/openers';
import { FakeAuth, FakeChat, mountWithHolders, user, type MountedHome } from '../screens/home.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { SnackBarController } from '../toolkit/SnackBarController';
import { GroupJoinDialog } from '../widgets/GroupJoinDialog';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';
import { ChannelProfileScreen } from './ChannelProfileScreen';
import { CreateChannelScreen } from './CreateChannelScreen';
import { CreateGroupScreen } from './CreateGroupScreen';
import { EditChannelScreen } from './EditChannelScreen';
import { refusalWords } from '../../services/api/refusalShown.testKit';
import { recordSnackTexts } from '../toolkit/snackTexts.testKit';

vi.mock('../navigation/openers', () => ({ openChat: vi.fn(() => Promise.resolve()) }));

/**
 * Owned by user 1, whom `mount` signs in. The profile rows copy it with owner 64 to look at it as
 * a reader. The count of 41 lets a subscribe show as 42 and its undoing as 41 again.
 */
const BLOG = new Chat({
  id: 42,
  title: 'Мой блог',
  type: 'channel',
  isChannel: true,
  ownerId: 1,
  username: 'myblog',
  subscribersCount: 41,
});
/**
 * The owner is 64, so the signed-in user 1 is an ordinary member and can be offered the way out of
 * the group.
 */
const CLUB = new Chat({
  id: 7,
  title: 'Клуб',
  type: 'group',
  isGroupChat: true,
  ownerId: 64,
  membersCount: 3,
});

/** What the requests that do not fail are answered: taken, and every name free. */
const accepting: AxiosAdapter = async (config) => ({
  data: { success: true, available: true },
  status: 200,
  statusText: '',
  headers: new AxiosHeaders(),
  config,
});

/** The REST client of the row under way: the table's answer for the failing request, the others taken. */
let api: ApiService;

// Each case begins with empty in-memory preferences, so nothing saved by an earlier one can affect
// it.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferences(createMemoryPreferences());
});
// `openChat` lives in the module mock and outlasts a case, so its recorded calls are cleared here;
// otherwise one case's calls would count against the next. The real clock returns last, after the
// tree and the snack bar are gone.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  setPreferences(null);
  vi.mocked(openChat).mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets promises run inside `act`. The rows that type a username pass 400
 * to let the form react to the name before they press the button.
 */
async function settle(ms = 500) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `FakeChat` gains a spy for `removeChatLocally`, so the unsubscribe row can check that the chat
 * was not dropped.
 */
type Mounted = MountedHome & { chats: FakeChat & { removeChatLocally: ReturnType<typeof vi.fn> } };

/**
 * With a page, the result has two routes: home and the page. Without one it has home alone, and
 * the row pushes its own profile route or dialog. The route checks of 2 rely on this.
 */
async function mount(page?: () => React.ReactNode): Promise<Mounted> {
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1 });
  const chats = Object.assign(new FakeChat(), { removeChatLocally: vi.fn(() => Promise.resolve()) });
  const mounted = mountWithHolders(<p>home</p>, auth, chats, { api }) as Mounted;
  if (page) act(() => void mounted.nav.push(new PageRoute({ builder: page })));
  await settle();
  return mounted;
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A string name must match the whole accessible name, case included, so 'покинуть' and 'Покинуть'
 * are different buttons. No match, or more than one, throws.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * One row of the table. The test calls `run`, waits for the answer, compares the snack with
 * `shows` applied to the refusal's words, then calls `unchanged` with what `run` returned.
 */
interface Write {
  name: string;
  /** The request the row answers; every other one is taken. */
  fails: (method: string, url: string) => boolean;
  /** The operation's own words for a refusal without any. */
  fixedText: string;
  /** How the screen words the refusal. */
  shows: (words: string) => string;
  /** What must never show. */
  successText: string;
  /** Opens the screen and starts the write. */
  run: () => Promise<Mounted>;
  /** The screen is as it was before the write, and nothing is kept. */
  unchanged: (m: Mounted) => void;
}

/**
 * After a failed save the editor is still open with the typed name in it, and the button is
 * enabled again so the user can retry. Neither way of storing the chat may have been used.
 */
const editorStays = (m: Mounted) => {
  expect(m.nav.routes).toHaveLength(2);
  expect(m.chats.storeChatDetails).not.toHaveBeenCalled();
  expect(m.chats.addOrUpdateChat).not.toHaveBeenCalled();
  expect((screen.getByRole('textbox', { name: 'Название' }) as HTMLInputElement).value).toBe('Новое имя');
  expect((screen.getByRole('button', { name: 'Готово' }) as HTMLButtonElement).disabled).toBe(false);
};

/**
 * The route on top of home is still there, and nothing was synced, stored or opened as though the
 * group or channel existed.
 */
const formStays = (m: Mounted) => {
  expect(m.nav.routes).toHaveLength(2);
  expect(m.chats.syncBootstrap).not.toHaveBeenCalled();
  expect(m.chats.addOrUpdateChat).not.toHaveBeenCalled();
  expect(openChat).not.toHaveBeenCalled();
};

const count = () => screen.getByTestId('channel-profile-count').textContent;

const WRITES: Write[] = [
  {
    name: 'channel edit',
    // Matches by prefix, so a write to an address below the channel fails too, while the editor's
    // reads get through.
    fails: (m, url) => url.startsWith('/api/channels/42') && m !== 'GET',
    fixedText: 'Ошибка при обновлении канала',
    shows: (words) => `Ошибка сохранения: ${words}`,
    successText: '',
    run: async () => {
      const m = await mount(() => <EditChannelScreen chat={BLOG} />);
      type('Название', 'Новое имя');
      // Differs from the channel's 'myblog', so the save covers a changed username as well as a
      // changed title.
      type('Имя пользователя', 'other_name');
      await settle(400);
      click('Готово');
      return m;
    },
    unchanged: editorStays,
  },
  {
    name: 'group edit',
    fails: (m, url) => url.startsWith('/api/groups/7') && m !== 'GET',
    fixedText: 'Ошибка при обновлении группы',
    shows: (words) => `Ошибка сохранения: ${words}`,
    successText: '',
    run: async () => {
      const m = await mount(() => <EditChannelScreen chat={CLUB} />);
      type('Название', 'Новое имя');
      click('Готово');
      return m;
    },
    unchanged: editorStays,
  },
  {
    name: 'create channel',
    // The address must match exactly, so other requests made by the form, such as a check of the
    // name, are still accepted.
    fails: (m, url) => m === 'POST' && url === '/api/channels',
    fixedText: 'Ошибка при создании канала',
    shows: (words) => words,
    successText: 'Канал «Заметки» успешно создан!',
    run: async () => {
      // One channel out of three allowed keeps the form below its limit, so the write is really
      // attempted.
      const m = await mount(() => <CreateChannelScreen existingCount={1} maxChannels={3} />);
      type('Название канала', 'Заметки');
      type('Имя пользователя (@username)', 'notes_2026');
      await settle(400);
      click('Создать канал');
      return m;
    },
    unchanged: formStays,
  },
  {
    name: 'create group',
    fails: (m, url) => m === 'POST' && url === '/api/groups',
    fixedText: 'Ошибка при создании группы',
    shows: (words) => words,
    successText: 'Группа «Походы» успешно создана!',
    run: async () => {
      const m = await mount(() => <CreateGroupScreen />);
      fireEvent.change(screen.getByPlaceholderText('Название группы'), { target: { value: 'Походы' } });
      click('Создать группу');
      return m;
    },
    unchanged: formStays,
  },
  {
    name: 'join group',
    fails: (m, url) => m === 'POST' && url === '/api/groups/join',
    fixedText: 'Не удалось вступить в группу',
    shows: (words) => words,
    successText: '',
    run: async () => {
      const m = await mount();
      // The dialog is itself a route above home, which is why `formStays` with its two routes fits
      // this row. The promise from `show` is not awaited, as the dialog has to stay open for the
      // click.
      act(() => void GroupJoinDialog.show(m.nav, { title: 'Книжный клуб', chat_id: 9 }, 'books'));
      await settle();
      click('Присоединиться');
      return m;
    },
    // Besides the shared checks, the dialog must remain with its button usable, so joining can be
    // tried again.
    unchanged: (m) => {
      formStays(m);
      expect(screen.getByTestId('group-join-dialog')).toBeTruthy();
      expect((screen.getByRole('button', { name: 'Присоединиться' }) as HTMLButtonElement).disabled).toBe(
        false,
      );
    },
  },
  {
    name: 'subscribe from the profile',
    fails: (m, url) => m === 'POST' && url === '/api/channels/42/subscribe',
    fixedText: 'Ошибка подписки на канал',
    shows: (words) => `Ошибка: Exception: ${words}`,
    successText: '',
    run: async () => {
      const m = await mount();
      // User 1 is made neither owner nor subscriber, which brings up the subscribe button.
      const reader = BLOG.copyWith({ ownerId: 64, isSubscribed: false });
      act(() => void m.nav.push(new KestroProfileRoute(() => <ChannelProfileScreen chat={reader} />)));
      await settle();
      // The details load stores the chat as it found it; only what the subscribe stores counts here.
      m.chats.addOrUpdateChat.mockClear();
      click('подписаться');
      // Read straight after the click, with no `settle` between: the count has already gone from
      // 41 to 42 before the server answers. `unchanged` later expects 41, which proves the early
      // change was taken back.
      expect(count()).toBe('42 подписчика');
      return m;
    },
    // The button must offer subscribing again as well; a restored count beside a subscribed button
    // would be half an undo.
    unchanged: (m) => {
      expect(count()).toBe('41 подписчик');
      expect(screen.getByRole('button', { name: 'подписаться' })).toBeTruthy();
      expect(m.chats.addOrUpdateChat).not.toHaveBeenCalled();
    },
  },
  {
    name: 'unsubscribe from the profile',
    fails: (m, url) => m === 'POST' && url === '/api/channels/42/unsubscribe',
    fixedText: 'Ошибка подписки на канал',
    shows: (words) => `Ошибка: Exception: ${words}`,
    successText: 'Вы отписались от канала',
    run: async () => {
      const m = await mount();
      const follower = BLOG.copyWith({ ownerId: 64, isSubscribed: true });
      act(() => void m.nav.push(new KestroProfileRoute(() => <ChannelProfileScreen chat={follower} />)));
      await settle();
      click('покинуть');
      return m;
    },
    // The profile stays open, still offers leaving, and the chat has not been removed from the
    // local list.
    unchanged: (m) => {
      expect(m.nav.routes).toHaveLength(2);
      expect(count()).toBe('41 подписчик');
      expect(screen.getByRole('button', { name: 'покинуть' })).toBeTruthy();
      expect(m.chats.removeChatLocally).not.toHaveBeenCalled();
    },
  },
  {
    name: 'leave group',
    fails: (m, url) => m === 'POST' && url === '/api/groups/7/leave',
    fixedText: 'Не удалось покинуть группу',
    shows: (words) => `Ошибка при выходе из группы: ${words}`,
    successText: '',
    // Leaving takes two presses: the lowercase button on the profile, then, after a `settle` for
    // the confirmation to appear, the capitalised one that sends the request.
    run: async () => {
      const m = await mount();
      act(() => void m.nav.push(new KestroProfileRoute(() => <ChannelProfileScreen chat={CLUB} />)));
      await settle();
      click('покинуть');
      await settle();
      click('Покинуть');
      return m;
    },
    unchanged: (m) => {
      expect(m.nav.routes).toHaveLength(2);
      expect(screen.getByTestId('channel-profile')).toBeTruthy();
      expect(m.chats.syncBootstrap).not.toHaveBeenCalled();
    },
  },
];

/**
 * The two names come first because the test title fills its `%s` places from the front of each
 * tuple. With 8 writes, 5 failure answers would give 40 cases.
 */
const CASES = WRITES.flatMap((write) =>
  FAILURE_ANSWERS.map((row) => [write.name, row.name, write, row] as [string, string, Write, FailureAnswer]),
);

describe('a channel or group write that fails', () => {
  it.each(CASES)('%s, answered %s, says why and changes nothing', async (_w, _r, write, row) => {
    const refused: string[] = [];
    // `push` returns the new length, so `> 0` is always true and serves to record the address
    // while still answering yes. The first refused request makes it 1 > 0. A request the row does
    // not fail stops at the `&&`, is not recorded, and goes to `accepting`.
    api = apiAnswering(row, (method, url) => write.fails(method, url) && refused.push(url) > 0, accepting);
    const snacks = recordSnackTexts();
    const log = captureLog({ silent: true });
    const m = await write.run();
    // Gives the refused request time to come back and the screen time to react, before the
    // recorders stop.
    await settle();
    log.stop();
    snacks.stop();
    // The screen asked this row's client, not some other one that happens to fail alike.
    expect(refused.length).toBeGreaterThan(0);
    // Equality with a one-item list also rules out a second snack or a repeated one. For a channel
    // edit refused without words of its own, the text is 'Ошибка сохранения: ' followed by 'Ошибка
    // при обновлении канала'.
    expect(snacks.texts).toEqual([write.shows(refusalWords(row, write.fixedText))]);
    if (write.successText !== '') expect(snacks.texts).not.toContain(write.successText);
    write.unchanged(m);
  });
});
