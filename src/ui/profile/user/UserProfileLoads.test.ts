/*
 * Runs the profile, gift and pinned channel loads against fake services and checks what they leave
 * in the page's state, what they store and what the chat list is told. Each test builds a kit from
 * a caller's chat and the answers the fakes should give, awaits a load, then reads the state and
 * the recorded calls. Chat ids and user ids are separate number ranges that may overlap, so many
 * cases make sure that a write goes to the right chat or does not happen at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import { captureLog } from '../../../platform/Logger';
import type { JsonMap } from '../../../services/ApiService';
import { UserProfileLoads } from './UserProfileLoads';
import { UserProfileState } from './UserProfileState';

const chat = (init: Partial<ChatInit> & { id: number }) =>
  new Chat({ title: 'Анна', type: 'direct', ...init });
/**
 * Stands for the user kept on the device; tests compare by identity to see that this very object
 * is shown.
 */
const storedUser = new User({ id: 42, firstName: 'Анна', lastName: '', username: 'anna_k', avatar: '' });

let log: ReturnType<typeof captureLog>;
// The log is captured so that expected failures stay out of the test output and can be checked by
// their lines.
beforeEach(() => {
  log = captureLog({ silent: true });
});
afterEach(() => log.stop());

/** The loads over fake services; `list` is the chat list, `profiles` the server's users by id. */
function kit(
  caller: Chat,
  options: {
    /**
     * A chat in here counts as listed; a caller's chat that is missing from it exists just for the
     * page.
     */
    list?: Chat[];
    profiles?: Record<number, JsonMap>;
    /**
     * Returned whatever the query is, so choosing the right row is left to the loads.
     */
    search?: JsonMap[];
    local?: User | null;
    /**
     * A function and not a list, so that a test can also make the request fail.
     */
    gifts?: () => Promise<JsonMap[]>;
    localGifts?: UserGift[];
  } = {},
) {
  const state = new UserProfileState();
  // Spread into the chats fake below as the same functions, so calls made through the chats object
  // are recorded here too.
  const stored = {
    storedUser: vi.fn(() => Promise.resolve(options.local ?? null)),
    storeUser: vi.fn(() => Promise.resolve()),
    storedUserGifts: vi.fn(() => Promise.resolve(options.localGifts ?? [])),
    storeUserGifts: vi.fn(() => Promise.resolve()),
    storedChat: vi.fn(() => Promise.resolve(null)),
  };
  const chats = {
    chats: options.list ?? [],
    updatePresence: vi.fn(() => Promise.resolve()),
    addOrUpdateChat: vi.fn(() => Promise.resolve()),
    ...stored,
  };
  const api = {
    getUserProfile: vi.fn((id: number) => Promise.resolve(options.profiles?.[id] ?? null)),
    searchUsers: vi.fn(() => Promise.resolve(options.search ?? [])),
    getUserGifts: vi.fn(options.gifts ?? (() => Promise.resolve([]))),
    getChatHistory: vi.fn(() => Promise.resolve([] as JsonMap[])),
  };
  // The casts let partial fakes through the type check; a service method they lack would throw if
  // it were called.
  const loads = new UserProfileLoads({
    chat: caller,
    api: api as never,
    chats: chats as never,
    state,
    mounted: () => true,
  });
  return { loads, api, stored, chats, state: () => state };
}

describe('the search fallback', () => {
  // "anna_kk" merely begins with the wanted name, while "Anna_K" equals it apart from case, so a
  // loose match would pick the wrong person.
  const rows = [
    { id: 7, username: 'anna_kk' },
    { id: 8, username: 'Anna_K' },
  ];

  it('without an exact match keeps the caller’s chat and the stored user, and writes nothing', async () => {
    // The caller's name "anna" equals neither row. A profile for 7 is supplied on purpose: if the
    // near match were followed, the stranger would turn up in the state.
    const k = kit(chat({ id: 500, participantId: 42, username: 'anna' }), {
      search: rows,
      local: storedUser,
      profiles: { 7: { id: 7, first_name: 'Чужой' } },
    });
    await k.loads.loadProfile();
    expect(k.state().user).toBe(storedUser);
    // A second request would mean that a search row had been followed.
    expect(k.api.getUserProfile).toHaveBeenCalledTimes(1);
    expect(k.stored.storeUser).not.toHaveBeenCalled();
    expect(k.chats.addOrUpdateChat).not.toHaveBeenCalled();
    expect(k.chats.updatePresence).not.toHaveBeenCalled();
  });

  it('an exact username match loads that user’s full profile', async () => {
    // The name carries an at sign here; the search must get it without one, and it must still
    // match the row "Anna_K".
    const k = kit(chat({ id: 500, participantId: 42, username: '@anna_k' }), {
      search: rows,
      profiles: { 8: { id: 8, first_name: 'Анна', username: 'anna_k' } },
    });
    await k.loads.loadProfile();
    expect(k.api.searchUsers).toHaveBeenCalledWith('anna_k');
    expect(k.state().user?.id).toBe(8);
    // What gets stored is the user now on the page, 8, not the participant 42 whom the caller's
    // chat named.
    expect(k.stored.storeUser).toHaveBeenCalledWith(k.state().user);
  });

  it('the saved-messages chat searches for nobody', async () => {
    const k = kit(chat({ id: 1, title: 'Избранное', type: 'saved' }));
    await k.loads.loadProfile();
    expect(k.api.searchUsers).not.toHaveBeenCalled();
    expect(k.api.getUserGifts).not.toHaveBeenCalled();
  });
});

describe('what the chat list hears about a loaded user', () => {
  const profile = { id: 42, first_name: 'Анна', username: 'anna_k', is_online: true };

  it('a chat made to open the page stays in memory, even when its id is a listed chat’s', async () => {
    // The caller built the chat from a search row: its id is the user's id, which a group also has.
    const group = chat({ id: 42, title: 'Группа', type: 'group', isGroupChat: true });
    // Belongs to participant 3, so neither listed chat is a private chat with user 42.
    const other = chat({ id: 700, title: 'Борис', participantId: 3 });
    // The caller's chat names no participant, so the user is reached through the search row.
    const k = kit(chat({ id: 42, username: 'anna_k' }), {
      list: [group, other],
      search: [{ id: 42, username: 'anna_k' }],
      profiles: { 42: profile },
    });
    await k.loads.loadProfile();
    expect(k.state().user?.id).toBe(42);
    // Matching by the bare id 42 would have written a person's data into the group.
    expect(k.chats.addOrUpdateChat).not.toHaveBeenCalled();
    expect(k.chats.updatePresence).not.toHaveBeenCalled();
  });

  it('the private chat found by its participant gets the presence under its own id', async () => {
    // The caller's chat uses the user's id as its own, while the listed private chat is 601; the
    // shared participant 42 is what ties them together.
    const k = kit(chat({ id: 42, participantId: 42 }), {
      list: [chat({ id: 601, title: 'Анна', participantId: 42 })],
      profiles: { 42: profile },
    });
    await k.loads.loadProfile();
    // The first argument is the listed chat's id, and the user's id comes later in the call.
    expect(k.chats.updatePresence).toHaveBeenCalledWith(601, true, false, undefined, 42, 'none');
    expect(k.chats.addOrUpdateChat).not.toHaveBeenCalled();
  });

  it('a listed chat without its participant learns it', async () => {
    const listed = chat({ id: 601, username: 'anna_k' });
    const k = kit(listed, {
      list: [listed],
      search: [{ id: 42, username: 'anna_k' }],
      profiles: { 42: profile },
    });
    await k.loads.loadProfile();
    // The chat keeps its id 601 and gains participant 42, the id of the user found by name.
    expect(k.chats.addOrUpdateChat).toHaveBeenCalledWith(
      expect.objectContaining({ id: 601, participantId: 42 }),
    );
    expect(k.chats.updatePresence).toHaveBeenCalledWith(601, true, false, undefined, 42, 'none');
  });
});

describe('the gift load', () => {
  const stored = [UserGift.fromJson({ id: 1, gift_id: 'bear' }, 42)];

  // An empty answer is still an answer: the user has no gifts, so the stored bear must go both
  // from the page and from the device.
  it('a server answer replaces the stored gifts, even an empty one, and is stored', async () => {
    const k = kit(chat({ id: 601, participantId: 42 }), { localGifts: stored });
    await k.loads.loadGifts();
    expect(k.state().gifts).toEqual([]);
    // Stored under the user's id 42, not under the chat's 601.
    expect(k.stored.storeUserGifts).toHaveBeenCalledWith(42, []);
    expect(k.state().isLoadingGifts).toBe(false);
  });

  it('gifts lacking recipient keys get them from the caller’s chat before a user is loaded', async () => {
    const k = kit(chat({ id: 601, participantId: 42, title: 'Анна К', avatar: '/a.png' }), {
      // The row has its own avatar but neither a recipient id nor a name, so both filling in and
      // leaving alone are covered.
      gifts: () => Promise.resolve([{ id: 5, gift_id: 'heart', recipient_avatar: '/own.png' }]),
    });
    await k.loads.loadGifts();
    // The chat's title goes in whole as the first name, and "/own.png" is not replaced by the
    // chat's "/a.png".
    expect(k.state().gifts[0]).toMatchObject({
      recipientId: 42,
      recipientFirstName: 'Анна К',
      recipientAvatar: '/own.png',
    });
  });

  // Unlike an empty answer, a failed request says nothing about the gifts, so the stored ones
  // stay.
  it('a failure keeps the stored gifts, logs and stops the spinner', async () => {
    const k = kit(chat({ id: 601, participantId: 42 }), {
      localGifts: stored,
      gifts: () => Promise.reject(new Error('offline')),
    });
    await k.loads.loadGifts();
    expect(k.state().gifts).toEqual(stored);
    expect(k.state().isLoadingGifts).toBe(false);
    // Just the start of the line is compared, which leaves open how the error itself is printed.
    expect(log.lines.some((l) => l.startsWith('Error loading user gifts: '))).toBe(true);
  });
});

describe('the pinned channel', () => {
  it('a channel found by the search is shown but not written to the chat list', async () => {
    // The fitting row comes second and gives its id and count as texts, so "77" must match the
    // number 77 and "12" must become 12.
    const k = kit(chat({ id: 601, participantId: 42 }), {
      search: [
        { id: 3, username: 'x' },
        { chat_id: '77', title: 'Канал Анны', subscribers_count: '12', is_channel: true },
      ],
    });
    // The time stays the raw text in the state; formatPostTime turns it into something readable
    // when the card is drawn.
    k.api.getChatHistory.mockResolvedValue([{ text: 'Пост', created_at: '1700000000' }]);
    await k.loads.resolvePinnedChannel(77);
    expect(k.state().pinnedChannel).toMatchObject({
      id: 77,
      title: 'Канал Анны',
      isChannel: true,
      subscribersCount: 12,
      lastMessageText: 'Пост',
      lastMessageTime: '1700000000',
    });
    // Looking at someone's profile must not add their channel to the viewer's own list.
    expect(k.chats.addOrUpdateChat).not.toHaveBeenCalled();
    // The same id is not resolved twice.
    await k.loads.resolvePinnedChannel(77);
    // Still one after the second call, so the repeat did not search again.
    expect(k.api.searchUsers).toHaveBeenCalledTimes(1);
  });
});
