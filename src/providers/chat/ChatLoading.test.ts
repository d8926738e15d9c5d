import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { captureLog } from '../../platform/Logger';
import type { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, type ProviderTestKit } from '../testKit';
import { sortChats, sortChatsInMemory } from './chatOrder';
import type { ChatState } from './ChatState';
import { loadedIds, replaceWithStored } from './replaceWithStored';

const BOOTSTRAP = '/api/sync/bootstrap';

let server: DevServer;
let kit: ProviderTestKit;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
});
afterAll(() => server.close());

beforeEach(async () => {
  log = captureLog({ silent: true });
  kit = await createProviderTestKit({ server, userId: 1 });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit.dispose();
  log.stop();
});

/** Holds the next bootstrap answer on the server for `ms` (or replaces it with `body`, status 200). */
function holdBootstrap(ms: number, body?: unknown): Promise<unknown> {
  return kit.control('/__test/fail', {
    path: BOOTSTRAP,
    delayMs: ms,
    ...(body ? { status: 200, body } : {}),
  });
}

interface Snapshot {
  ids: number[];
  isLoading: boolean;
  isSyncing: boolean;
}

function record(p: ChatProvider): Snapshot[] {
  const seen: Snapshot[] = [];
  p.addListener(() =>
    seen.push({ ids: p.chats.map((c) => c.id), isLoading: p.isLoading, isSyncing: p.isSyncing }),
  );
  return seen;
}

/** The state the kit's holder runs on. */
function state(): ChatState {
  return kit.chatInternals().state;
}

async function bootstrapCount(): Promise<number> {
  return (await kit.requests(BOOTSTRAP)).length;
}

function chat(
  id: number,
  lastMessageTime: string,
  extra: Partial<ConstructorParameters<typeof Chat>[0]> = {},
): Chat {
  return new Chat({ id, title: `Чат ${id}`, type: 'direct', lastMessageTime, ...extra });
}

function message(
  id: number,
  text: string,
  extra: Partial<ConstructorParameters<typeof Message>[0]> = {},
): Message {
  return new Message({
    id,
    chatId: 101,
    senderId: 1,
    text,
    createdAt: '2026-03-01T12:00:00',
    isRead: false,
    senderName: '',
    senderAvatar: '',
    senderVerification: 'none',
    senderIsPremium: false,
    isPending: false,
    isEdited: false,
    commentsCount: 0,
    viewsCount: 1,
    isViewed: false,
    ...extra,
  });
}

/** Stops the provider's connection check from opening a real socket (tests that are not about live events). */
function quietSocket(): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(kit.ws, 'ensureConnected').mockResolvedValue(undefined);
}

describe('first load', () => {
  it('shows the stored list at once, then the synchronised one', async () => {
    quietSocket();
    await kit.db.insertChat(chat(999, '2020-01-01T00:00:00', { title: 'Старый чат' }));
    await holdBootstrap(300);
    const p = kit.chatProvider();
    const seen = record(p);
    const onUser = vi.fn();

    p.init({ onUserLoaded: onUser });
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false }), 3000);
    await vi.waitFor(() => expect(onUser).toHaveBeenCalled());

    expect(seen[0]).toEqual({ ids: [], isLoading: true, isSyncing: false });
    expect(seen[1]).toEqual({ ids: [999], isLoading: false, isSyncing: false });
    // The stored chat that the server no longer lists is gone; the server's chats are there.
    const ids = p.chats.map((c) => c.id);
    expect(ids).not.toContain(999);
    expect(ids).toEqual(expect.arrayContaining([101, 102, 201, 301]));
    expect(onUser).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false });
  });

  it.each([
    ['the server list', undefined, true],
    ['only the saved chat', { success: true, chats: [{ id: 1, type: 'saved', title: 'Избранное' }] }, false],
  ])('with an empty store stays loading until %s arrives', async (_name, body, listFromServer) => {
    quietSocket();
    await holdBootstrap(200, body);
    const p = kit.chatProvider();
    const seen = record(p);
    p.init();
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false }));
    const firstShown = seen.findIndex((s) => !s.isLoading);
    // Loading ends either with the server's list (before the run ends) or only at the run's end.
    expect(seen[firstShown].isSyncing).toBe(listFromServer);
    expect(seen[firstShown].ids.length > 0).toBe(listFromServer);
  });
});

describe('synchronisation', () => {
  it.each([true, false])('a second call joins the running one (first silent: %s)', async (firstSilent) => {
    await holdBootstrap(200);
    const p = kit.chatProvider();
    let notes = 0;
    p.addListener(() => notes++);
    const first = vi.fn();
    const second = vi.fn();

    const a = p.syncBootstrap({ silent: firstSilent, onUserLoaded: first });
    const b = p.syncBootstrap({ silent: !firstSilent, onUserLoaded: second });
    expect(b).toBe(a);
    expect(notes).toBe(firstSilent ? 0 : 1);
    await a;

    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(await bootstrapCount()).toBe(1);
    expect(p.isSyncing).toBe(false);
    await p.syncBootstrap();
    expect(await bootstrapCount()).toBe(2);
  });

  it.each([
    ['a failed call', { status: 500 }, true],
    [
      'an answer without success',
      { status: 200, body: { success: false, chats: [{ id: 5, title: 'x' }] } },
      false,
    ],
  ])('%s keeps the list and ends both flags', async (_name, fault, logged) => {
    const p = kit.chatProvider();
    state().chats = [chat(7, '2026-01-01T00:00:00')];
    state().isLoading = true;
    await kit.control('/__test/fail', { path: BOOTSTRAP, ...fault });
    await p.syncBootstrap();
    expect(p.chats.map((c) => c.id)).toEqual([7]);
    expect([p.isSyncing, p.isLoading, state()._syncFuture]).toEqual([false, false, undefined]);
    expect(log.lines.some((l) => l.startsWith('Bootstrap sync error: '))).toBe(logged);
  });

  it('keeps what the server said that the stored rows do not hold', async () => {
    const direct = {
      id: 101,
      type: 'direct',
      title: 'Анна',
      participant_id: 2,
      last_message_time: '2026-03-01T10:00:00',
      is_blocked: true,
      is_blocked_by: true,
      is_long_time_ago: true,
      is_activity_hidden: true,
      privacy_last_seen: 'nobody',
    };
    const channel = {
      id: 301,
      type: 'channel',
      is_channel: true,
      title: 'Lumora News',
      last_message_time: '2026-03-01T09:00:00',
      subscribers_count: 42,
      members_count: 42,
      is_subscribed: true,
      artifacts: 5,
    };
    await holdBootstrap(0, { success: true, user: { id: 1 }, chats: [direct, channel], recent_messages: {} });
    const p = kit.chatProvider();
    await p.syncBootstrap();

    const byId = new Map(p.chats.map((c) => [c.id, c]));
    expect(byId.get(101)).toMatchObject({
      isBlocked: true,
      isBlockedBy: true,
      isLongTimeAgo: true,
      isActivityHidden: true,
      privacyLastSeen: 'nobody',
    });
    expect(byId.get(301)).toMatchObject({
      subscribersCount: 42,
      membersCount: 42,
      isSubscribed: true,
      artifacts: 5,
    });
    // The stored rows alone would have lost them.
    const stored = new Map((await kit.db.getChats()).map((c) => [c.id, c]));
    expect(stored.get(301)?.isSubscribed).toBe(false);
    expect(stored.get(101)?.isBlocked).toBe(false);
  });

  it('a tick while a run goes on only checks the connection; one timer however often init runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ensure = quietSocket();
    const p = kit.chatProvider();
    p.init();
    p.init();
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing && !p.isLoading).toBe(true));
    await holdBootstrap(500);
    const running = p.syncBootstrap();
    const execute = vi.spyOn(kit.chatInternals().loading, '_executeSyncBootstrap');
    ensure.mockClear();

    vi.advanceTimersByTime(15_000);
    expect(ensure).toHaveBeenCalledOnce();
    expect(execute).not.toHaveBeenCalled();

    await running;
    await vi.waitFor(() => expect(p.isSyncing).toBe(false));
    vi.advanceTimersByTime(15_000);
    expect(execute).toHaveBeenCalledExactlyOnceWith(undefined, true);
    await state()._syncFuture;
  });
});

describe('the two orders', () => {
  // [case, a, b, first in the quick order, first in the live order]
  const cases: [string, Chat, Chat, number, number][] = [
    [
      'pinned beats newer',
      chat(1, '2024-01-01T00:00:00', { isPinned: true }),
      chat(2, '2025-01-01T00:00:00'),
      1,
      1,
    ],
    ['newer first', chat(1, '2024-05-01T10:00:00'), chat(2, '2024-05-02T10:00:00'), 2, 2],
    // 12:00+05:00 is 07:00Z: the greater text is the earlier instant.
    ['text versus instant', chat(1, '2024-05-01T12:00:00+05:00'), chat(2, '2024-05-01T08:00:00Z'), 1, 2],
    [
      'same instant: quick keeps the order, live takes the greater id',
      chat(1, '2024-05-01T10:00:00'),
      chat(2, '2024-05-01T10:00:00'),
      1,
      2,
    ],
    ['unparsable: greater text', chat(1, '2024-05-01T10:00:00'), chat(2, 'вчера'), 2, 2],
    ['unparsable and equal: greater id in the live order', chat(1, 'вчера'), chat(2, 'вчера'), 1, 2],
    ['empty time last', chat(1, ''), chat(2, '2024-05-01T10:00:00'), 2, 2],
  ];

  it.each(cases)('%s', (_name, a, b, quickFirst, liveFirst) => {
    const quick = [a, b];
    sortChats(quick);
    expect(quick[0].id).toBe(quickFirst);
    const live = [a, b];
    sortChatsInMemory(live);
    expect(live[0].id).toBe(liveFirst);
  });
});

describe('replacing a chat with its stored rows', () => {
  const pending = message(-1_000, 'Ещё одно', { isPending: true, createdAt: '2026-03-01T12:00:00' });
  const failed = message(-2_000, 'Не ушло', { isFailed: true, createdAt: '2026-03-01T12:00:05' });
  const photo = message(
    -3_000,
    '[LUMORA_PHOTO]:{"url":"/local/a.jpg","urls":["/local/a.jpg"],"caption":""}',
    {
      isPending: true,
    },
  );
  // [case, list before, stored rows, ids after]
  const cases: [string, Message[], Message[], number[]][] = [
    [
      'local copies stay at the end',
      [message(1, 'a'), pending, failed],
      [message(1, 'a'), message(2, 'b')],
      [1, 2, -1_000, -2_000],
    ],
    [
      "the stored echo takes the copy's place",
      [message(1, 'a'), pending],
      [message(1, 'a'), message(9, ' Ещё одно ')],
      [1, 9],
    ],
    [
      'an old message with the same text is no echo',
      [message(1, 'Ещё одно'), pending],
      [message(1, 'Ещё одно')],
      [1, -1_000],
    ],
    [
      'a much earlier message is no echo',
      [pending],
      [message(8, 'Ещё одно', { createdAt: '2026-03-01T10:00:00' })],
      [8, -1_000],
    ],
    [
      "another sender's message is no echo",
      [pending],
      [message(8, 'Ещё одно', { senderId: 2 })],
      [8, -1_000],
    ],
    [
      'a photo echo has other addresses',
      [photo],
      [message(8, '[LUMORA_PHOTO]:{"url":"https://x/1.jpg"}')],
      [8],
    ],
    [
      'without local copies the rows are the list',
      [message(1, 'a'), message(3, 'c')],
      [message(1, 'a')],
      [1],
    ],
  ];

  it.each(cases)('%s', (_name, before, rows, after) => {
    const p = kit.chatProvider();
    state()._messages.set(101, [...before]);
    replaceWithStored(state()._messages, 101, [...rows]);
    expect(p.getMessagesForChat(101).map((m) => m.id)).toEqual(after);
  });

  it('keeps a server copy that reached the list while the rows were being read', () => {
    const p = kit.chatProvider();
    state()._messages.set(101, [message(1, 'a'), message(3, 'c')]);
    const seen = loadedIds(state()._messages, 101);
    // The send answer lands between the read of the store and the swap.
    state()._messages.set(101, [...p.getMessagesForChat(101), message(9, 'только что')]);
    replaceWithStored(state()._messages, 101, [message(1, 'a')], seen);
    expect(p.getMessagesForChat(101).map((m) => m.id)).toEqual([1, 9]);
  });
});

describe('opening and closing', () => {
  it('marks the chat and its participant read, resets the count and loads history', async () => {
    const p = kit.chatProvider();
    p.init();
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing).toBe(true));
    state().chats = p.chats.map((c) => (c.id === 101 ? c.copyWith({ unreadCount: 4 }) : c));

    await p.openChat(101, false, 2);

    expect(state()._currentChatId).toBe(101);
    expect(p.chats.find((c) => c.id === 101)?.unreadCount).toBe(0);
    expect(p.getMessagesForChat(101).map((m) => m.text)).toContain('Не забудь документы');
    await vi.waitFor(async () => {
      expect(await kit.requests('/api/chats/101/read')).toHaveLength(1);
      expect(await kit.requests('/api/chats/2/read')).toHaveLength(1);
    });
    await vi.waitFor(async () => {
      const frames = (await kit.frames())
        .filter((f) => f.userId === 1)
        .map((f) => f.frame as Record<string, unknown>);
      const readIds = frames.filter((f) => f.type === 'read_chat').map((f) => f.chat_id);
      expect(readIds).toEqual(expect.arrayContaining([101, 2]));
    });
  });

  it('keeps a message still being sent through every reload, then takes the server copy once', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    await kit.control('/__test/fail', { path: '/api/chats/101/messages', delayMs: 600 });
    const sending = p.sendMessage(101, 'Отправляю');
    await vi.waitFor(() => expect(p.getMessagesForChat(101).some((m) => m.isPending)).toBe(true));

    await p.openChat(101, false, 2);
    await p.syncBootstrap();
    expect(p.getMessagesForChat(101).at(-1)).toMatchObject({ text: 'Отправляю', isPending: true });

    await sending;
    const copies = p.getMessagesForChat(101).filter((m) => m.text === 'Отправляю');
    expect(copies).toHaveLength(1);
    expect(copies[0].id).toBeGreaterThan(0);
  });

  it('keeps a live message that arrived while the server history was on its way', async () => {
    const p = kit.chatProvider();
    await p.syncBootstrap();
    const history = '/api/sync/chat/101/history';
    await kit.control('/__test/fail', { path: history, delayMs: 300 });
    const opening = p.openChat(101, false, 2);
    await vi.waitFor(async () => expect(await kit.requests(history)).toHaveLength(1));
    // The history the server is about to answer was taken before this message existed.
    const message = {
      id: 9001,
      chat_id: 101,
      sender_id: 2,
      text: 'Только что',
      created_at: '2099-01-01T00:00:00',
    };
    await kit.chatInternals().live._handleWebSocketEvent({ type: 'new_message', message });
    expect(p.getMessagesForChat(101).at(-1)?.id).toBe(9001);

    await opening;
    expect(p.getMessagesForChat(101).map((m) => m.id)).toContain(9001);
  });

  it('keeps a failed copy when the chat is preloaded or synchronised', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    await p.openChat(101, false, 2);
    await kit.control('/__test/fail', { path: '/api/chats/101/messages', status: 500 });
    await p.sendMessage(101, 'Не дойдёт');
    await p.syncBootstrap();
    expect(p.getMessagesForChat(101).at(-1)).toMatchObject({ text: 'Не дойдёт', isFailed: true });
  });

  it.each([
    ['nothing open', undefined, 5, undefined, 1],
    ['the open chat', 5, 5, undefined, 1],
    ['another chat', 5, 6, 5, 0],
  ])('closeChat with %s', (_name, open, closed, after, notes) => {
    const p = kit.chatProvider();
    state()._currentChatId = open;
    const listener = vi.fn();
    p.addListener(listener);
    p.closeChat(closed);
    expect(state()._currentChatId).toBe(after);
    expect(listener).toHaveBeenCalledTimes(notes);
  });

  it('getMessagesForChat of an unknown chat stores nothing; preload fills only an empty entry', async () => {
    const p = kit.chatProvider();
    expect(p.getMessagesForChat(55)).toEqual([]);
    expect(state()._messages.has(55)).toBe(false);
    await kit.db.insertMessage(message(70, 'сохранённое', { chatId: 55 }));
    await p.preloadChat(55);
    expect(p.getMessagesForChat(55).map((m) => m.id)).toEqual([70]);
    state()._messages.set(56, [message(71, 'в памяти', { chatId: 56 })]);
    await kit.db.insertMessage(message(72, 'другое', { chatId: 56 }));
    await p.preloadChat(56);
    expect(p.getMessagesForChat(56).map((m) => m.id)).toEqual([71]);
  });
});

describe('accounts', () => {
  it('sign-out drops everything of the account and a running run writes nothing', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    await p.openChat(101, false, 2);
    state()._typingUsers.set(101, new Set([2]));
    state()._onlineStatus.set(2, true);
    state()._pinnedMessages.set(101, message(3, 'pin'));
    state()._messageReactions.set(3, [
      MessageReaction.fromMap({ id: 1, message_id: 3, user_id: 2, emoji: '👍' }, 101),
    ]);
    const typingFired = vi.fn();
    state()._typingTimers.set(
      '101:2',
      setTimeout(() => typingFired(), 50),
    );

    await holdBootstrap(300);
    const stale = p.syncBootstrap();
    const epoch = state()._accountEpoch;
    p.clearAccountData();

    expect(state()._accountEpoch).toBe(epoch + 1);
    expect(p.chats).toEqual([]);
    expect([
      state()._messages.size,
      state()._typingUsers.size,
      state()._onlineStatus.size,
      state()._pinnedMessages.size,
    ]).toEqual([0, 0, 0, 0]);
    expect(state()._messageReactions.size).toBe(0);
    expect(state()._currentChatId).toBeUndefined();
    expect(p.isSyncing).toBe(false);

    // Signed out: the next call is a run of its own (without a token it fails), not the old account's.
    kit.api.clearToken();
    await kit.secure.clearAll();
    const fresh = p.syncBootstrap();
    expect(fresh).not.toBe(stale);
    await Promise.all([stale, fresh]);
    expect(p.chats).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith('Bootstrap sync error: '))).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 80));
    expect(typingFired).not.toHaveBeenCalled();
  });

  it('switchAccountData shows each account only its own chats', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    expect(p.chats.map((c) => c.id)).toContain(102); // demo and Boris
    await p.openChat(102, false, 3);

    // A run of demo's is still waiting for its answer when the switch comes.
    await holdBootstrap(300);
    const staleRun = p.syncBootstrap();
    await vi.waitFor(async () => expect(await bootstrapCount()).toBe(2));
    await kit.signIn(2);
    const loaded = vi.fn();
    const seen = record(p);
    await p.switchAccountData(loaded);
    await staleRun;

    const annaIds = p.chats.map((c) => c.id);
    expect(annaIds).toEqual(expect.arrayContaining([101, 103]));
    expect(annaIds).not.toContain(102);
    expect(state()._currentChatId).toBeUndefined();
    expect(p.getMessagesForChat(102)).toEqual([]);
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    expect(seen[0]).toMatchObject({ ids: [], isLoading: true });
    expect(seen.at(-1)).toMatchObject({ isLoading: false, isSyncing: false });

    await kit.signIn(1);
    await p.switchAccountData();
    expect(p.chats.map((c) => c.id)).toContain(102);
    expect(p.chats.map((c) => c.id)).not.toContain(103);
  });

  it('after dispose nothing still waiting touches the holder', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    quietSocket();
    const p = kit.chatProvider();
    p.init();
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing && !p.isLoading).toBe(true));
    await holdBootstrap(300);
    const running = p.syncBootstrap();
    const opening = p.openChat(101, false, 2);
    const before = p.chats;
    const typingFired = vi.fn();
    state()._typingTimers.set(
      '101:2',
      setTimeout(() => typingFired(), 50),
    );

    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await Promise.all([running, opening]);
    await new Promise((r) => setTimeout(r, 80));
    expect(p.chats).toBe(before);
    expect(p.getMessagesForChat(101)).toEqual([]);
    expect(typingFired).not.toHaveBeenCalled();
  });
});
