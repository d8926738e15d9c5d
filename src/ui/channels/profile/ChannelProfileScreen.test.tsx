// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferences, type PreferenceStore } from '../../../platform/Preferences';
import { ApiException, ApiService, type JsonMap } from '../../../services/ApiService';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../../screens/home.testKit';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { KestroProfileRoute } from '../../widgets/KestroProfileRoute';
import { ChannelProfileScreen } from '../ChannelProfileScreen';
import type { Chat } from '../../../models/Chat';

// The artifact card's animation player needs a real canvas.

let api: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Created anew for each test and kept here so that a test can store a flag before the page opens
 * and read back what the page wrote.
 */
let prefs: PreferenceStore;

// Fake timers go in before anything is mounted, so the timers a page starts are moved by settle
// and not by real time.
beforeEach(() => {
  vi.useFakeTimers();
  prefs = createMemoryPreferences();
  setPreferences(prefs);
  // The default answers leave the page on the chat record's values: an undefined channel ends the
  // details load early, and an undefined group with no members keeps the current count. Subscribe
  // and leave have no answer here, so a test that uses them sets its own.
  api = {
    getChannel: vi.fn(() => Promise.resolve(undefined)),
    getChatHistory: vi.fn(() => Promise.resolve([])),
    getGroup: vi.fn(() => Promise.resolve(undefined)),
    getGroupMembers: vi.fn(() => Promise.resolve([])),
    toggleChannelSubscription: vi.fn(),
    leaveGroupOrFail: vi.fn(),
  };
});

// The snack bar controller is one shared instance, so a message left showing would be read by the
// next test. Unmounting comes first, while the fake timers and the test preferences are still in
// place.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  setPreferences(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock 500 ms inside act, which also lets pending promises and the renders they
 * cause finish. Tests call it after each step that opens a page or dialog or waits for an answer.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

/**
 * The signed-in user has id 1, which the ownership checks below depend on. The profile is pushed
 * over the home page, so an open profile means two routes and a return to the start means one.
 */
async function openProfile(shown: Chat) {
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1 });
  const chats = new FakeChat();
  const mounted = mountWithHolders(<p>home</p>, auth, chats, { api: api as unknown as ApiService });
  // The void keeps the promise of push from being returned to act, which would otherwise turn this
  // into an asynchronous act that has to be awaited.
  act(() => void mounted.nav.push(new KestroProfileRoute(() => <ChannelProfileScreen chat={shown} />)));
  await settle();
  return mounted;
}

const snackText = () => SnackBarController.instance.current?.options.text;
const count = () => screen.getByTestId('channel-profile-count').textContent;

describe('the channel profile', () => {
  // Owner 64 is not the signed-in user 1, so this channel opens without the owner tools unless a
  // fresh answer changes the owner.
  const reader = chat({ id: 605, title: 'Новости', type: 'channel', isChannel: true, ownerId: 64 });

  // The count goes from 0 to 1 on the tap, back to 0 when the details arrive, and the refusal then
  // takes the tap's 1 back. Plain subtraction would show -1, so the expected result is 0.
  it('a refused subscribe never takes the count below 0', async () => {
    let refuse: (e: unknown) => void = () => {};
    let answerDetails: (a: JsonMap) => void = () => {};
    // Both promises stay pending and their callbacks are kept in variables, so the test decides
    // that the details arrive before the refusal. With answers that settle at once this order
    // could not be staged.
    api.toggleChannelSubscription.mockImplementation(() => new Promise((_r, reject) => (refuse = reject)));
    api.getChannel.mockImplementation(() => new Promise((resolve) => (answerDetails = resolve)));
    await openProfile(reader);
    fireEvent.click(screen.getByRole('button', { name: 'подписаться' }));
    // The server has not answered yet: the count and the button change on the tap itself, which is
    // why a refusal has something to undo.
    expect(count()).toBe('1 подписчик');
    expect(screen.getByRole('button', { name: 'покинуть' })).toBeTruthy();
    // The details load lands while the subscribe runs and sets the count back to 0.
    await act(async () => {
      answerDetails({ subscribers_count: 0 });
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(count()).toBe('0 подписчиков');
    await act(async () => {
      refuse(new ApiException('Канал закрыт'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(count()).toBe('0 подписчиков');
    expect(screen.getByRole('button', { name: 'подписаться' })).toBeTruthy();
    expect(snackText()).toBe('Ошибка: Exception: Канал закрыт');
  });

  it('mutes and unmutes, storing the flag under the chat id', async () => {
    await openProfile(reader);
    fireEvent.click(screen.getByRole('button', { name: 'звук' }));
    await settle();
    expect(await prefs.getBool('channel_muted_605')).toBe(true);
    expect(snackText()).toBe('Уведомления отключены');
    fireEvent.click(screen.getByRole('button', { name: 'звук' }));
    await settle();
    expect(await prefs.getBool('channel_muted_605')).toBe(false);
    expect(snackText()).toBe('Уведомления включены');
  });

  it('reads the stored mute flag at start', async () => {
    // The flag has to be stored before the page opens, because the state reads it once in start.
    // The first tap then unmutes and stores false; a page that ignored the flag would store true.
    await prefs.setBool('channel_muted_605', true);
    await openProfile(reader);
    fireEvent.click(screen.getByRole('button', { name: 'звук' }));
    await settle();
    expect(await prefs.getBool('channel_muted_605')).toBe(false);
  });

  // The record names user 1 as owner, so the tools are there at first; the answer with owner 64
  // must win over the record.
  it('takes the owner tools away when the fresh answer names another owner', async () => {
    api.getChannel.mockResolvedValue({ owner_id: 64 });
    await openProfile(chat({ id: 606, title: 'Блог', type: 'channel', isChannel: true, ownerId: 1 }));
    expect(screen.queryByRole('button', { name: 'Изм.' })).toBeNull();
    expect(screen.queryByText('Настройки канала')).toBeNull();
  });

  it('shows the owner tools when the fresh answer names the user', async () => {
    // The owner id arrives as a string and still has to match the numeric user id 1. The record
    // says 64, so the tools can come from this answer alone.
    api.getChannel.mockResolvedValue({ owner_id: '1', artifacts: 5 });
    await openProfile(reader);
    expect(screen.getByRole('button', { name: 'Изм.' })).toBeTruthy();
    expect(screen.getByText('Розыгрыши')).toBeTruthy();
    expect(screen.getByTestId('artifact-card').textContent).toContain('5');
  });
});

describe('the group profile', () => {
  // With membersCount at 0 the state starts from subscribersCount, here 5. No owner is given, so
  // ownership depends on what getGroup answers.
  const group = chat({
    id: 607,
    title: 'Клуб',
    type: 'group',
    isGroupChat: true,
    membersCount: 0,
    subscribersCount: 5,
  });
  // The rows cover the ways a role is told: a role field, an is_admin flag sent as 1, and neither.
  // The last row is the signed-in user.
  const members: JsonMap[] = [
    { id: 61, first_name: 'Вера', role: 'owner' },
    { id: 62, first_name: 'Глеб', is_admin: 1 },
    { id: 1, first_name: 'Демо' },
  ];

  // Names are matched with case: the lower-case label is the round button on the page, the
  // capitalised one confirms in the dialog. The settle between them gives the dialog time to
  // appear.
  async function leave() {
    fireEvent.click(screen.getByRole('button', { name: 'покинуть' }));
    await settle();
    expect(screen.getByText('Вы действительно хотите покинуть эту группу?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Покинуть' }));
    await settle();
  }

  // The two numbers have different sources: the heading counts the 3 loaded rows, while the line
  // under the title takes 12 from the group answer, sent as a string. Owner 61 is not user 1, so
  // there is no edit button.
  it('lists the members with their pills and counts them from the group answer', async () => {
    api.getGroup.mockResolvedValue({ members_count: '12', owner_id: 61 });
    api.getGroupMembers.mockResolvedValue(members);
    await openProfile(group);
    expect(screen.getByText('УЧАСТНИКИ (3)')).toBeTruthy();
    expect(count()).toBe('12 участников');
    const tiles = screen.getAllByTestId('member-tile').map((t) => t.textContent);
    expect(tiles[0]).toContain('владелец');
    expect(tiles[1]).toContain('админ');
    expect(tiles[2]).not.toMatch(/владелец|админ/);
    expect(screen.queryByRole('button', { name: 'Изм.' })).toBeNull();
  });

  it('an edited group replaces the shown copy and reloads through the group load', async () => {
    api.getGroup.mockResolvedValue({ members_count: 3, owner_id: 1 });
    api.getGroupMembers.mockResolvedValue(members);
    const { nav } = await openProfile(group);
    fireEvent.click(screen.getByRole('button', { name: 'Изм.' }));
    await settle();
    expect(screen.getByTestId('edit-channel-screen')).toBeTruthy();
    // Popping with a chat hands the edited copy back to the page that opened the editor. The group
    // load does not write currentChat, so the new title survives the reload; getGroup is counted
    // twice, once at start and once after the edit.
    act(() => void nav.pop(group.copyWith({ title: 'Клуб любителей книг' })));
    await settle();
    expect(screen.getByRole('heading', { name: 'Клуб любителей книг', level: 1 })).toBeTruthy();
    expect(api.getGroup).toHaveBeenCalledTimes(2);
    expect(api.getChannel).not.toHaveBeenCalled();
  });

  it('a refused leave says why and keeps the page', async () => {
    api.leaveGroupOrFail.mockRejectedValue(new ApiException('Владелец не может покинуть группу'));
    const { nav, chats } = await openProfile(group);
    await leave();
    // The reason is shown as the bare message, unlike the refused subscribe above, whose text
    // carries the "Exception: " prefix.
    expect(snackText()).toBe('Ошибка при выходе из группы: Владелец не может покинуть группу');
    expect(chats.syncBootstrap).not.toHaveBeenCalled();
    // Home and profile remain: the dialog has closed, but the refusal must not close the page.
    expect(nav.routes).toHaveLength(2);
  });

  // The chat list is synchronised once after the server accepts the leave, and then every route
  // above the first is gone.
  it('a leave synchronises and goes back to the first route', async () => {
    api.leaveGroupOrFail.mockResolvedValue(undefined);
    const { nav, chats } = await openProfile(group);
    await leave();
    expect(api.leaveGroupOrFail).toHaveBeenCalledWith(607);
    expect(chats.syncBootstrap).toHaveBeenCalledTimes(1);
    await settle();
    expect(nav.routes).toHaveLength(1);
  });

  it('"Отмена" leaves nothing', async () => {
    const { nav } = await openProfile(group);
    fireEvent.click(screen.getByRole('button', { name: 'покинуть' }));
    await settle();
    const dialog = screen.getByTestId('leave-group-dialog');
    // The search is limited to the dialog, so a button with the same name on the page beneath
    // could not be tapped by mistake.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await settle();
    expect(api.leaveGroupOrFail).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });
});
