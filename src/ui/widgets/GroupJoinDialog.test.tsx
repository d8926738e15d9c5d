// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiService, type JsonMap } from '../../services/ApiService';
import { chat, FakeChat, mountWithHolders } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { GroupJoinDialog, groupChatFromPreview, joinedChatId, joinFailureText } from './GroupJoinDialog';
import { appOpeners } from '../appOpeners';
import { setOpeners } from '../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// Candidates are tried in a fixed order and the first one that is neither undefined nor null
// decides, even when it cannot be used. A null therefore passes the choice on, as in the row that
// ends at 10, but 'abc' or 0 stops the search and gives 0 although a later candidate is usable.
// The dialog opens nothing for an id of 0.
describe('joinedChatId', () => {
  it.each([
    ['the reply chatId first', { chatId: 7, group: { chat_id: 8 } }, { chat_id: 9 }, 7],
    ['the reply group chat_id', { group: { chat_id: '8', id: 10 } }, { chat_id: 9 }, 8],
    ['the reply group id', { group: { id: 10 } }, { chat_id: 9 }, 10],
    ['the preview chat_id', { success: true }, { chat_id: '9', id: 11 }, 9],
    ['the preview id', { group: 'not a map' }, { id: 11 }, 11],
    ['past null values', { chatId: null, group: { chat_id: null, id: 10 } }, { chat_id: 9 }, 10],
    ['nothing present', { success: true }, { title: 'Без id', chat_id: null }, 0],
    ['0 for an unreadable first value', { chatId: 'abc' }, { chat_id: 9 }, 0],
    ['0 for a preview chat_id of 0', {}, { chat_id: 0, title: 'Ноль' }, 0],
  ])('takes %s', (_what, reply: JsonMap, group: JsonMap, expected) => {
    expect(joinedChatId(reply, group)).toBe(expected);
  });
});

// The rows cover the count in its three forms: 4 gives 5, the text '12' gives 13, and the
// unreadable 'many' falls back to 1 and gives 2, because the joining user is always added. Without
// a username the invite code argument takes its place, and a preview's own invite_code wins over
// the argument.
describe('groupChatFromPreview', () => {
  it.each([
    [
      { title: 'Клуб', members_count: 4, username: 'club', invite_code: 'abc', owner_id: 3 },
      'Клуб',
      5,
      'club',
      'abc',
    ],
    [{ members_count: '12' }, 'Группа', 13, 'code1', 'code1'],
    [{ members_count: 'many', username: 'club' }, 'Группа', 2, 'club', 'code1'],
  ])('builds the group entry from %j', (group: JsonMap, title, members, username, invite) => {
    const built = groupChatFromPreview(42, group, 'code1');
    expect(built).toMatchObject({
      id: 42,
      title,
      membersCount: members,
      subscribersCount: members,
      username,
    });
    // isGroup and isChannel are not among the fields handed to the constructor, so this checks
    // what the entry reports from its type and isGroupChat. The dialog looks groups up in the chat
    // list by isGroup.
    expect(built).toMatchObject({ inviteCode: invite, isSubscribed: true, isGroup: true, isChannel: false });
  });
});

// Whatever was thrown is turned into text first, a bare string included, with each "Exception: "
// marker removed. The fixed sentence steps in only when nothing but blanks is left, as for
// 'Exception: '.
describe('joinFailureText', () => {
  it.each([
    [new ApiException('Группа не найдена'), 'Группа не найдена'],
    [new Error('Exception: a Exception: b'), 'a b'],
    [new ApiException(''), 'Не удалось присоединиться к группе'],
    ['Exception: ', 'Не удалось присоединиться к группе'],
    [new AxiosError('Network Error', 'ERR_NETWORK'), 'Нет соединения с сервером'],
  ])('%s gives %j', (error, text) => {
    expect(joinFailureText(error)).toBe(text);
  });
});

describe('GroupJoinDialog', () => {
  let joinGroup: ReturnType<typeof vi.fn>;
  let api: ApiService;

  // Every test gets new mocks, so call counts start at zero, and fake timers are on before
  // anything is mounted.
  beforeEach(() => {
    vi.useFakeTimers();
    joinGroup = vi.fn();
    // The opened conversation asks for the group's members.
    const getGroupMembers = vi.fn(() => Promise.resolve([]));
    api = { joinGroup, getGroupMembers } as unknown as ApiService;
  });

  afterEach(() => {
    cleanup();
    // The snack bar controller is a single shared instance, so the message of the failed join
    // would otherwise still be current in the next test. It is removed while the fake timers are
    // still installed.
    act(() => SnackBarController.instance.removeCurrent());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open(group: JsonMap, inviteCode = 'invite1', chats = new FakeChat()) {
    const mounted = mountWithHolders(<p>home</p>, undefined, chats, { api });
    let closed = false;
    act(() => {
      void GroupJoinDialog.show(mounted.nav, group, inviteCode).then(() => (closed = true));
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The flag is handed out through a function because it changes later; returning its value
    // directly would keep the false it had at opening.
    return { ...mounted, isClosed: () => closed };
  }

  // The join handler awaits the request, the synchronisation and the store one after another. The
  // async form of the timer advance lets those promise callbacks run between timers, which the
  // synchronous form does not.
  async function settle() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  }

  it('shows the preview with its defaults and the label for a member', () => {
    // The count is shown as the preview gives it, 12 and not 13; the extra member is added only
    // when a list entry is built. The numeric is_member of 1 is read as a flag and changes the
    // button's label.
    open({ members_count: '12', is_member: 1, description: 'О книгах' });
    expect(screen.getByText('Группа')).toBeTruthy();
    expect(screen.getByText('12 участников')).toBeTruthy();
    expect(screen.getByText('О книгах')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Перейти в группу' })).toBeTruthy();
  });

  it('joins once, synchronises, closes and opens the group already in the list', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    // The request stays pending until the test calls answer, so the state during the join can be
    // checked. The empty function is only a placeholder until joinGroup is called.
    joinGroup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const chats = new FakeChat();
    // The title differs from the preview's on purpose: the heading checked at the end shows which
    // of the two chats was opened.
    chats.chats = [chat({ id: 201, title: 'Команда Lumora', type: 'group' })];
    const { isClosed, haptics } = open({ title: 'Превью', chat_id: 201 }, 'team', chats);
    const join = screen.getByRole('button', { name: 'Присоединиться' });
    fireEvent.click(join);
    // The first click has already disabled the button, and the handler's ref refuses a second run
    // as well. The single haptic call shows that the handler got past that guard once.
    fireEvent.click(join);
    expect(joinGroup).toHaveBeenCalledTimes(1);
    expect(joinGroup).toHaveBeenCalledWith('team');
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer({ success: true, chatId: 201 });
    await settle();
    expect(chats.syncBootstrap).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(true);
    expect(chats.addOrUpdateChat).toHaveBeenCalledTimes(1);
    // Identity, not equality: the object already in the list is passed on, rather than a copy
    // rebuilt from the preview.
    expect(chats.addOrUpdateChat.mock.calls[0][0]).toBe(chats.chats[0]);
    expect(screen.getByTestId('chat-screen').querySelector('h1')?.textContent).toBe('Команда Lumora');
  });

  it('adds a group missing from the list, built from the preview, before opening it', async () => {
    // The preview has no id, so 555 can only come from the reply's group. The stored entry then
    // has 3 + 1 = 4 members and takes the code given to the dialog.
    joinGroup.mockResolvedValue({ success: true, group: { id: 555 } });
    const { chats } = open({ title: 'Книжный клуб', members_count: 3 }, 'books');
    fireEvent.click(screen.getByRole('button', { name: 'Присоединиться' }));
    await settle();
    expect(chats.addOrUpdateChat).toHaveBeenCalledTimes(1);
    expect(chats.addOrUpdateChat.mock.calls[0][0]).toMatchObject({
      id: 555,
      membersCount: 4,
      inviteCode: 'books',
    });
    expect(screen.getByTestId('chat-screen').querySelector('h1')?.textContent).toBe('Книжный клуб');
  });

  it('a group whose local copy cannot be stored still opens', async () => {
    joinGroup.mockResolvedValue({ success: true, chatId: 77 });
    const chats = new FakeChat();
    // storeNewGroup catches this rejection and only logs it, so the handler still goes on to open
    // the chat.
    chats.addOrUpdateChat.mockRejectedValueOnce(new Error('disk full'));
    open({ title: 'Клуб' }, 'club', chats);
    fireEvent.click(screen.getByRole('button', { name: 'Присоединиться' }));
    await settle();
    expect(screen.getByTestId('chat-screen').querySelector('h1')?.textContent).toBe('Клуб');
  });

  it('a dialog dismissed while the join runs opens nothing afterwards', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    joinGroup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { chats, isClosed } = open({ title: 'Клуб', chat_id: 9 });
    fireEvent.click(screen.getByRole('button', { name: 'Присоединиться' }));
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // The dialog has to be gone before the answer arrives, since the handler stops on finding its
    // context unmounted.
    await settle();
    expect(isClosed()).toBe(true);
    answer({ success: true, chatId: 9 });
    await settle();
    // The synchronisation comes before the mounted check, so the chat list is still refreshed
    // after a dismissal; storing and opening come after it and are skipped.
    expect(chats.syncBootstrap).toHaveBeenCalledTimes(1);
    expect(chats.addOrUpdateChat).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it('a join without a usable chat id closes the dialog and opens nothing', async () => {
    // No candidate holds an id, so the result is 0. The handler pops the dialog before it tests
    // the id, which is why the dialog closes even though no chat follows.
    joinGroup.mockResolvedValue({ success: true });
    const { isClosed } = open({ title: 'Без id' });
    fireEvent.click(screen.getByRole('button', { name: 'Присоединиться' }));
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it('a failed join stays open, enabled again, and says why', async () => {
    joinGroup.mockRejectedValue(new ApiException('Группа не найдена'));
    const { isClosed } = open({ title: 'Клуб', chat_id: 9 });
    fireEvent.click(screen.getByRole('button', { name: 'Присоединиться' }));
    await settle();
    expect(isClosed()).toBe(false);
    expect(SnackBarController.instance.current?.options.text).toBe('Группа не найдена');
    // Finding the button by this name also shows that the label has replaced the spinner again.
    expect((screen.getByRole('button', { name: 'Присоединиться' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('"Отмена" closes the dialog', async () => {
    const { isClosed } = open({ title: 'Клуб' });
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('group-join-dialog')).toBeNull();
  });
});
