// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chat } from '../../../models/Chat';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../home.testKit';
import { ChatsTab, rowOnline } from './ChatsTab';
import { chatPreviewText, chatRowTime, chatRowTrailing } from './chats/ChatListItem';
import { channelLimitText, channelQuota } from './chats/CreateMenu';
import { appOpeners } from '../../appOpeners';
import { setOpeners } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// Vitest hoists this mock above the imports, so the chats page gets the stub. It prints both props
// as "existing/max", which lets a test read the quota handed to the form, such as "3/8".
vi.mock('../../channels/CreateChannelScreen', () => ({
  CreateChannelScreen: ({ existingCount, maxChannels }: { existingCount: number; maxChannels: number }) => (
    <div data-testid="create-channel">{`${existingCount}/${maxChannels}`}</div>
  ),
}));
vi.mock('../../channels/CreateGroupScreen', () => ({
  CreateGroupScreen: () => <div data-testid="create-group" />,
}));

/**
 * A chat holder whose typing state and results the tests steer. The spies are instance fields, so
 * every mount starts with an empty call history. A pin resolves to true (accepted) unless a test
 * overrides it.
 */
class ChatsFake extends FakeChat {
  typing = new Set<number>();
  togglePinChat = vi.fn((_id: number, _isPremium: boolean) => Promise.resolve(true));
  deleteChat = vi.fn((_id: number) => Promise.resolve());

  constructor() {
    super();
    // The shared fake types its typing query without the chat id; this one answers per chat.
    Object.assign(this, { isUserTyping: (id: number) => this.typing.has(id) });
  }
}

// Installed before anything mounts, so that timers started by the page run on the fake clock and
// move only when a test advances it.
beforeEach(() => vi.useFakeTimers());
// The order matters: the tree is unmounted first, then the snack bar is removed, because its
// controller is a single instance that outlives a test, and real timers come back last.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  vi.useRealTimers();
});

/**
 * Mounts the page for user 1, the owner id that the channel tests count by. The holder is filled
 * before mounting, so the first build already sees the wanted state; it is returned so that a test
 * can change it or inspect its spies.
 */
function mount(chats: Chat[], options: { premium?: boolean; loading?: boolean; syncing?: boolean } = {}) {
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1, isPremium: options.premium ?? false });
  const holder = new ChatsFake();
  holder.chats = chats;
  holder.isLoading = options.loading ?? false;
  holder.isSyncing = options.syncing ?? false;
  const mounted = mountWithHolders(<ChatsTab />, auth, holder);
  return { ...mounted, holder };
}

/**
 * Advances the clock inside `act`, so React applies the resulting updates before the next
 * assertion. It awaits nothing; steps that depend on a promise use `settleAsync`.
 */
const settle = () =>
  act(() => {
    vi.advanceTimersByTime(400);
  });
/** Also lets the promises of closed routes resolve. */
const settleAsync = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });

/**
 * Finds a row by its exact title and climbs from the name to the row element, which the gestures
 * are fired on. An unknown title throws with its text instead of failing later on undefined.
 */
function rowOf(title: string): HTMLElement {
  const name = screen.getAllByTestId('chat-row-name').find((n) => n.textContent === title);
  if (!name) throw new Error(`no row ${title}`);
  return name.closest('[data-testid="chat-row"]') as HTMLElement;
}

describe('row contents', () => {
  // Months count from 0, so this is noon on 15 March 2026. Passing it in keeps "Вчера" true for 14
  // March on whatever day the tests run.
  const now = new Date(2026, 2, 15, 12, 0);
  it.each<[string, Partial<Parameters<typeof chat>[0]>, string, ReturnType<typeof chatRowTrailing>]>([
    [
      'a pinned chat with unread messages shows the pin, no counter',
      { isPinned: true, unreadCount: 5, lastMessageText: 'Привет' },
      'Привет',
      'pin',
    ],
    ['unread messages show the counter', { unreadCount: 99, lastMessageText: 'x' }, 'x', 'unread'],
    ['saved messages without messages', { type: 'saved', title: 'Избранное' }, '😜', 'chevron'],
    ['a channel without messages', { isChannel: true, type: 'channel' }, 'Нет сообщений', 'chevron'],
    ['a direct chat without messages', {}, 'Нет сообщений', 'none'],
    [
      'a tagged last message shows its preview',
      { lastMessageText: '[LUMORA_VOICE]:{"url":"/v.m4a","duration":3}' },
      '🎤 Голосовое сообщение',
      'none',
    ],
    [
      'a last message of a million characters shows as many as two lines ever hold',
      { lastMessageText: 'слово '.repeat(200_000) },
      'слово '.repeat(200_000).slice(0, 500),
      'none',
    ],
  ])('%s', (_name, init, preview, trailing) => {
    // The case's fields override the bare chat, so the empty case shows the defaults: the
    // placeholder text and no trailing mark. In the longest case 1,200,000 characters must come
    // back as the first 500.
    const c = chat({ id: 1, ...init });
    expect(chatPreviewText(c)).toBe(preview);
    expect(chatRowTrailing(c)).toBe(trailing);
  });

  it('takes the last-seen time when there is no last-message time', () => {
    expect(chatRowTime(chat({ id: 1, lastSeen: '2026-03-14T10:00:00' }), now)).toBe('Вчера');
    expect(
      chatRowTime(
        chat({ id: 1, lastMessageTime: '2026-03-15T09:05:00', lastSeen: '2026-03-14T10:00:00' }),
        now,
      ),
    ).toBe('09:05');
    // An empty last-seen string counts as no time and gives empty text, not a malformed date.
    expect(chatRowTime(chat({ id: 1, lastSeen: '' }), now)).toBe('');
  });

  // The group, channel and bot cases each carry a positive signal, live or stored, so only the
  // early return in `rowOnline` can make them false.
  it.each<[string, Partial<Parameters<typeof chat>[0]>, boolean, boolean]>([
    ['a person online by live presence', { participantId: 2 }, true, true],
    ['a person online by their chat', { participantId: 2, isOnline: true }, false, true],
    ['a group never', { type: 'group', isOnline: true }, true, false],
    ['a channel never', { isChannel: true, isOnline: true }, true, false],
    ['a bot never', { isBot: true }, true, false],
  ])('presence: %s', (_name, init, live, online) => {
    const asked: number[] = [];
    const result = rowOnline(chat({ id: 9, ...init }), (id) => {
      asked.push(id);
      return live;
    });
    expect(result).toBe(online);
    // Presence must be asked for the participant (2), not for the chat's own id (9). In the second
    // case the live answer is false and the chat's own flag decides, yet the question is still
    // asked once.
    if (online && init.participantId) expect(asked).toEqual([init.participantId]);
  });
});

describe('channel limits', () => {
  const own = (n: number) =>
    Array.from({ length: n }, (_, i) => chat({ id: 300 + i, isChannel: true, type: 'channel', ownerId: 1 }));
  // Two chats that must not use up the quota: a channel of another owner and a group owned by the
  // user. Each fails just one of the two conditions.
  const others = [
    chat({ id: 400, isChannel: true, type: 'channel', ownerId: 2 }),
    chat({ id: 401, type: 'group', ownerId: 1 }),
  ];

  it.each<[string, boolean, number, { limit: number; owned: number }]>([
    ['free, two own channels', false, 2, { limit: 3, owned: 2 }],
    ['free, three own channels', false, 3, { limit: 3, owned: 3 }],
    ['premium, seven own channels', true, 7, { limit: 8, owned: 7 }],
  ])('%s', (_name, isPremium, n, quota) => {
    // With two own channels the list holds four chats, yet `owned` must be 2.
    expect(channelQuota(user({ id: 1, isPremium }), [...own(n), ...others])).toEqual({ isPremium, ...quota });
  });

  it('words the limit for each plan', () => {
    expect(channelLimitText({ isPremium: true, limit: 8, owned: 8 })).toBe(
      'Вы создали 8 из 8 каналов. Это максимальный лимит для подписки Premium.',
    );
    expect(channelLimitText({ isPremium: false, limit: 3, owned: 3 })).toBe(
      'Вы создали 3 из 3 каналов.\n\nБез подписки Premium доступно создание до 3 каналов. С подпиской Premium вы сможете создать до 8 каналов.',
    );
  });

  // The limit is reached when owned equals it: 3 of 3 gives the dialog, while 2 of 3 and 3 of 8
  // still open the form.
  it.each<[string, boolean, number, string | null]>([
    ['three own channels without premium: the limit dialog', false, 3, null],
    ['three own channels with premium: the form', true, 3, '3/8'],
    ['two own channels without premium: the form', false, 2, '2/3'],
  ])('%s', async (_name, premium, n, form) => {
    mount([...own(n), ...others], { premium });
    fireEvent.click(screen.getByTestId('chats-create-button'));
    // The menu has to be open before its item can be found by role.
    settle();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Создать канал' }));
    await settleAsync();
    if (form === null) {
      const dialog = screen.getByTestId('channel-limit-dialog');
      expect(within(dialog).getByText('Лимит каналов')).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Хорошо' }));
      settle();
      expect(screen.queryByTestId('channel-limit-dialog')).toBeNull();
      // Dismissing the dialog must not lead on to the form.
      expect(screen.queryByTestId('create-channel')).toBeNull();
    } else {
      expect(screen.getByTestId('create-channel').textContent).toBe(form);
    }
  });
});

describe('ChatsTab', () => {
  // Loading shows placeholders whether or not chats are stored; syncing does so only for an empty
  // list.
  it.each<[string, { loading?: boolean; syncing?: boolean }, Chat[], 'skeleton' | 'empty' | 'rows']>([
    ['the first load shows eight placeholder rows', { loading: true }, [], 'skeleton'],
    ['placeholders also while loading over stored chats', { loading: true }, [chat({ id: 1 })], 'skeleton'],
    ['an empty list while syncing', { syncing: true }, [], 'skeleton'],
    ['an empty list otherwise', {}, [], 'empty'],
    ['chats while syncing show as rows', { syncing: true }, [chat({ id: 1 })], 'rows'],
  ])('%s', (_name, state, chats, shown) => {
    mount(chats, state);
    const skeleton = screen.queryByTestId('chats-skeleton');
    // Each of the three views is compared with the expected one in both directions, so a case also
    // fails when two views show together.
    expect(skeleton !== null).toBe(shown === 'skeleton');
    if (skeleton) expect(skeleton.querySelectorAll('.chats-skeleton__row')).toHaveLength(8);
    expect(screen.queryByText('Нет активных чатов') !== null).toBe(shown === 'empty');
    // jsdom has no layout for the list to measure, so these rows come from its initial item count.
    expect(screen.queryAllByTestId('chat-row').length > 0).toBe(shown === 'rows');
  });

  it('draws counters, "99+", the typing line and follows the holder', () => {
    const { holder } = mount([
      chat({ id: 1, title: 'Анна', unreadCount: 99, lastMessageText: 'a' }),
      chat({ id: 2, title: 'Борис', unreadCount: 100, lastMessageText: 'b' }),
    ]);
    // 99 is the last count shown as a number; 100 turns into "99+".
    expect(within(rowOf('Анна')).getByTestId('chat-row-unread').textContent).toBe('99');
    expect(within(rowOf('Борис')).getByTestId('chat-row-unread').textContent).toBe('99+');

    // The set is changed in place, so the page learns of it only through the notification. The
    // typing line then replaces that row's preview and leaves the other row alone.
    act(() => {
      holder.typing.add(2);
      holder.notifyListeners();
    });
    expect(within(rowOf('Борис')).getByTestId('chat-row-typing').textContent).toContain('печатает');
    expect(within(rowOf('Борис')).queryByTestId('chat-row-preview')).toBeNull();
    expect(within(rowOf('Анна')).getByTestId('chat-row-preview').textContent).toBe('a');

    // The new chat is put first and must stay there: the page keeps the holder's order and does no
    // sorting.
    act(() => holder.setChats([chat({ id: 3, title: 'Вера' }), ...holder.chats]));
    expect(screen.getAllByTestId('chat-row-name').map((n) => n.textContent)).toEqual([
      'Вера',
      'Анна',
      'Борис',
    ]);
  });

  it.each<[string, boolean, string]>([
    ['without premium', false, 'Бесплатно можно закрепить до 3 чатов. С Lumora Premium — до 10 чатов'],
    ['with premium', true, 'Можно закрепить не более 10 чатов'],
  ])('a refused pin says the limit %s', async (_name, premium, text) => {
    const { holder } = mount([chat({ id: 7, title: 'Анна' })], { premium });
    // Refuses the next pin only. A result of false is what makes the page explain the limit.
    holder.togglePinChat.mockResolvedValueOnce(false);
    fireEvent.contextMenu(rowOf('Анна'));
    settle();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Закрепить' }));
    // The message follows the promise of the pin call, so advancing timers alone would not be
    // enough.
    await settleAsync();
    expect(holder.togglePinChat).toHaveBeenCalledWith(7, premium);
    // Read from the controller rather than the DOM, since it is the request to show the bar that
    // counts here.
    expect(SnackBarController.instance.current?.options).toMatchObject({ text, duration: 3000 });
  });

  it('a long press offers "Открепить" on a pinned chat; delete asks first and then deletes', () => {
    const { holder } = mount([chat({ id: 7, title: 'Анна', isPinned: true })]);
    const target = rowOf('Анна');
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Holding still for 500 ms is enough to open the menu.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(target);
    // The tap that ends a long press opens nothing.
    fireEvent.click(target);
    // Gives a wrongly opened conversation time to appear, so that its absence below means
    // something.
    settle();
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    const menu = screen.getByTestId('chat-context-menu');
    expect(within(menu).getByRole('menuitem', { name: 'Открепить' })).toBeTruthy();

    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Удалить' }));
    settle();
    const dialog = screen.getByTestId('delete-chat-dialog');
    expect(dialog.textContent).toContain(
      'Чат с «Анна» будет удален для всех участников без возможности восстановления.',
    );
    // Choosing the menu item has only opened the question; the holder is untouched until the
    // dialog's own button is pressed.
    expect(holder.deleteChat).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    // Checked without settling: both the deletion and its message must start within the click
    // itself.
    expect(holder.deleteChat).toHaveBeenCalledWith(7);
    expect(SnackBarController.instance.current?.options).toMatchObject({
      text: 'Чат удален',
      duration: 1400,
    });
  });

  it('a press that moves is a scroll, not a long press; a tap opens the conversation', () => {
    const { holder } = mount([chat({ id: 7, title: 'Анна' })]);
    const target = rowOf('Анна');
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The finger moves 30 px down, which has to cancel the pending long press.
    fireEvent.pointerMove(target, { pointerType: 'touch', clientX: 10, clientY: 40 });
    act(() => {
      // Longer than the 500 ms that opened the menu in the test above, so a missing menu is due to
      // the movement and not to a short hold.
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByTestId('chat-context-menu')).toBeNull();

    fireEvent.click(target);
    settle();
    // Opening a chat starts its preload as well as pushing the screen. The screen found below is
    // reached through the openers registered at the top.
    expect(holder.preloadChat).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
  });
});
