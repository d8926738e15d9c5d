// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat } from '../../models/Chat';
import { ApiException, type ApiService } from '../../services/ApiService';
import { FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { SnackBarController } from '../toolkit/SnackBarController';
import { EditChannelScreen } from './EditChannelScreen';

/**
 * The username keeps its "@" here, so the tests can show that the field and the save both use the
 * bare form. Owner 1 is the user that `openEditor` signs in.
 */
const blog = new Chat({
  id: 42,
  title: 'Мой блог',
  type: 'channel',
  isChannel: true,
  ownerId: 1,
  username: '@myblog',
  description: 'О жизни',
  avatar: 'blog.jpg',
});
/**
 * A group with an invite code and neither username nor avatar, which leads the editor down its
 * group branch.
 */
const club = new Chat({
  id: 7,
  title: 'Клуб',
  type: 'group',
  isGroupChat: true,
  ownerId: 1,
  inviteCode: 'k3x9p0aa',
});

let api: {
  updateChannel: ReturnType<typeof vi.fn>;
  updateGroup: ReturnType<typeof vi.fn>;
  lookUpChannelUsername: ReturnType<typeof vi.fn>;
  uploadPhoto: ReturnType<typeof vi.fn>;
};
/** The chat holder's store of edited details, for the editor last opened. */
let stored: FakeChat['storeChatDetails'];

beforeEach(() => {
  // Fake timers have to be on before the editor mounts. The username check and the route
  // transitions then move only when `flush` advances the clock.
  vi.useFakeTimers();
  api = {
    updateChannel: vi.fn(async () => ({ success: true })),
    updateGroup: vi.fn(async () => ({ success: true })),
    lookUpChannelUsername: vi.fn(async () => true),
    uploadPhoto: vi.fn(async () => '/uploads/a.jpg'),
  };
});
afterEach(() => {
  cleanup();
  // The snack bar controller is one shared instance, so a message left showing would be read by
  // `snackText` in the next test.
  SnackBarController.instance.removeCurrent();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside `act`, so timers, promise continuations and the React updates
 * they cause are done before the next assertion. Zero is enough for mocked calls that answer at
 * once; the tests pass 350 to get past the username check and 400 to get past a page transition.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The editor of `chat` pushed over a home page; `result` is what it pops with. */
async function openEditor(chat: Chat) {
  const chats = new FakeChat();
  // Kept outside the function so that a test can assert on the local store without holding the
  // whole chat holder.
  stored = chats.storeChatDetails;
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1 });
  const { nav } = mountWithHolders(<p>home</p>, auth, chats, { api: api as unknown as ApiService });
  // Starts as a settled promise only so the variable has a value before the `act` callback assigns
  // the real one, which it does synchronously.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(new PageRoute({ builder: () => <EditChannelScreen chat={chat} /> }));
  });
  await flush(400);
  // `result` travels inside an object on purpose. An async function that returned the promise
  // itself would wait for it, and that promise settles only when the editor pops.
  return { nav, chats, result };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Found by its accessible name, which stays the same while a spinner replaces the visible text
 * during a save.
 */
const done = () => screen.getByRole('button', { name: 'Готово' }) as HTMLButtonElement;
const snackText = () => SnackBarController.instance.current?.options.text;

describe('the channel editor', () => {
  it('opens with the bare name, saves a checked new name and title, and hands the saved chat back', async () => {
    const { nav, chats, result } = await openEditor(blog);
    expect(field('Имя пользователя').value).toBe('myblog');
    type('Название', '  Новый блог ');
    // Five characters is the shortest length a changed name may have, so this also covers the
    // lower bound.
    type('Имя пользователя', 'abcde');
    expect(screen.getByTestId('username-status').textContent).toBe('Проверка доступности...');
    // Done is held back from the first keystroke, before the lookup has been sent or answered.
    expect(done().disabled).toBe(true);
    await flush(350);
    expect(api.lookUpChannelUsername).toHaveBeenCalledWith('abcde');
    expect(screen.getByTestId('username-status').textContent).toBe('Имя пользователя @abcde свободно');
    fireEvent.click(done());
    await flush(400);
    expect(api.updateChannel).toHaveBeenCalledWith({
      avatarUrl: 'blog.jpg',
      channelId: 42,
      description: 'О жизни',
      title: 'Новый блог',
      username: 'abcde',
    });
    expect(stored).toHaveBeenCalledWith({
      avatar: 'blog.jpg',
      chatId: 42,
      description: 'О жизни',
      title: 'Новый блог',
      username: 'abcde',
    });
    const saved = (await result) as Chat;
    expect([saved.id, saved.title, saved.username]).toEqual([42, 'Новый блог', 'abcde']);
    expect(chats.addOrUpdateChat).toHaveBeenCalledWith(saved);
    // The server took the edit, then the device stored it, then the list shows it.
    const order = [api.updateChannel, stored, chats.addOrUpdateChat].map(
      (f) => f.mock.invocationCallOrder[0],
    );
    // Vitest numbers calls with one counter shared by all mocks, so a list that equals its own
    // sorted copy proves the order server, local store, chat list. The assertions above have
    // already shown that each of the three was called.
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      new ApiException('Изменять могут только администраторы'),
      'Изменять могут только администраторы',
    ],
    ['any other failure', new Error('disk full'), 'disk full'],
  ])('a save that meets %s shows it, stores nothing and stays open', async (_name, failure, text) => {
    // Only the first save is refused; the default success answer would serve a second attempt.
    api.updateChannel.mockRejectedValueOnce(failure);
    const { nav, chats } = await openEditor(blog);
    type('Название', 'Другое');
    fireEvent.click(done());
    await flush();
    expect(snackText()).toBe(`Ошибка сохранения: ${text}`);
    expect(stored).not.toHaveBeenCalled();
    expect(chats.addOrUpdateChat).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
    // The typed title survives the failure and Done is enabled again, so the user can retry
    // without retyping.
    expect(field('Название').value).toBe('Другое');
    expect(done().disabled).toBe(false);
  });

  it('says when a new name could not be checked and will not save it', async () => {
    api.lookUpChannelUsername.mockRejectedValueOnce(
      new ApiException('Не удалось проверить имя пользователя'),
    );
    const { nav } = await openEditor(blog);
    type('Имя пользователя', 'abcdef');
    await flush(350);
    expect(screen.getByTestId('username-status').textContent).toBe('Не удалось проверить имя пользователя');
    // A failed check is not a verdict: the status line explains the problem but is not styled as a
    // taken name.
    expect(screen.getByTestId('username-status').className).not.toContain('is-taken');
    // Done is clickable here because the check has ended, so it is the refusal inside the save
    // that stops the request.
    fireEvent.click(done());
    await flush();
    expect(snackText()).toBe('Не удалось проверить имя пользователя');
    expect(api.updateChannel).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['a cleared name', '', 'Имя пользователя должно быть от 5 до 12 символов'],
    ['a taken name', 'taken', 'Это имя пользователя уже занято'],
  ])('refuses to save %s', async (_name, typed, text) => {
    // The lookup answer matters only for the second row. The cleared name fails the length rule
    // first, while "taken" has five characters, passes it and reaches the availability rule.
    api.lookUpChannelUsername.mockResolvedValue(false);
    await openEditor(blog);
    type('Имя пользователя', typed);
    await flush(350);
    fireEvent.click(done());
    await flush();
    expect(snackText()).toBe(text);
    expect(api.updateChannel).not.toHaveBeenCalled();
  });

  it('saves the current name retyped in another case without asking about it', async () => {
    await openEditor(blog);
    type('Имя пользователя', 'MyBlog');
    await flush(350);
    expect(screen.getByTestId('username-status').textContent).toBe('Текущее имя пользователя канала');
    fireEvent.click(done());
    await flush();
    expect(api.lookUpChannelUsername).not.toHaveBeenCalled();
    expect(api.updateChannel).toHaveBeenCalledWith(expect.objectContaining({ username: 'MyBlog' }));
  });

  it('edits a group without a username and shows its private link', async () => {
    const { result } = await openEditor(club);
    expect(screen.queryByRole('textbox', { name: 'Имя пользователя' })).toBeNull();
    expect(screen.getByText(/\/\+k3x9p0aa$/)).toBeTruthy();
    type('Описание', ' Походы ');
    fireEvent.click(done());
    await flush(400);
    // The group call takes `groupId` and carries no username. The description arrives trimmed, and
    // the untouched title goes along unchanged.
    expect(api.updateGroup).toHaveBeenCalledWith({
      avatarUrl: '',
      groupId: 7,
      description: 'Походы',
      title: 'Клуб',
    });
    expect(((await result) as Chat).description).toBe('Походы');
  });

  it('cancelling hands nothing back', async () => {
    const { result } = await openEditor(blog);
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await flush(400);
    // Undefined is how the caller tells a cancelled edit from a saved one, which gives back a
    // `Chat`.
    expect(await result).toBeUndefined();
  });
});
