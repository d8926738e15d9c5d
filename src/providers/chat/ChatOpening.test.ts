/*
 * Runs a chat provider from the test kit against a fake server and a local database, and checks
 * what opening, closing and preloading a chat do to memory, stored rows and requests. Most cases
 * sync first, then hold back or replace one server answer and change something before it lands: a
 * message being sent, a live event, a sign-out. Waiting until the request is recorded, or the
 * pending copy shows, fixes that order. The second group feeds unusable history answers to the
 * opening of chat 101 and compares the stored ids before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepList, deepMap, HOSTILE_DEPTH } from '../../models/hostileValues.testKit';
import { kit, message, quietSocket, setUpChatTests, state } from './chat.testKit';

setUpChatTests();

describe('opening and closing', () => {
  it('marks the chat and its participant read, resets the count and loads history', async () => {
    const p = kit.chatProvider();
    p.init();
    // Starting is not awaited, so this holds until chats are present and no sync runs; a sync
    // still under way could overwrite the count of 4 seeded next.
    await vi.waitFor(() => expect(p.chats.length > 0 && !p.isSyncing).toBe(true));
    state().chats = p.chats.map((c) => (c.id === 101 ? c.copyWith({ unreadCount: 4 }) : c));

    // The last argument is the other participant's id, which is why reads for both 101 and 2 are
    // expected below.
    await p.openChat(101, false, 2);

    expect(state().currentChatId).toBe(101);
    expect(p.chats.find((c) => c.id === 101)?.unreadCount).toBe(0);
    expect(p.getMessagesForChat(101).map((m) => m.text)).toContain('Не забудь документы');
    // The read calls may still be running when opening resolves, so they are polled for; a length
    // of one also rules out a repeated call.
    await vi.waitFor(async () => {
      expect(await kit.requests('/api/chats/101/read')).toHaveLength(1);
      expect(await kit.requests('/api/chats/2/read')).toHaveLength(1);
    });
    await vi.waitFor(async () => {
      const frames = (await kit.frames())
        .filter((f) => f.userId === 1)
        .map((f) => f.frame as Record<string, unknown>);
      // Socket frames are matched as a subset in any order, so other read frames from user 1 do
      // not break the check.
      const readIds = frames.filter((f) => f.type === 'read_chat').map((f) => f.chat_id);
      expect(readIds).toEqual(expect.arrayContaining([101, 2]));
    });
  });

  it('keeps a message still being sent through every reload, then takes the server copy once', async () => {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    // The 600 ms delay keeps the send unanswered while the chat is opened and synced again; the
    // send is therefore not awaited until later.
    await kit.control('/__test/fail', { path: '/api/chats/101/messages', delayMs: 600 });
    const sending = p.sendMessage(101, 'Отправляю');
    await vi.waitFor(() => expect(p.getMessagesForChat(101).some((m) => m.isPending)).toBe(true));

    await p.openChat(101, false, 2);
    await p.syncBootstrap();
    expect(p.getMessagesForChat(101).at(-1)).toMatchObject({ text: 'Отправляю', isPending: true });

    await sending;
    const copies = p.getMessagesForChat(101).filter((m) => m.text === 'Отправляю');
    expect(copies).toHaveLength(1);
    // One copy with a positive id means the server's message took the place of the pending one
    // instead of joining it.
    expect(copies[0].id).toBeGreaterThan(0);
  });

  it('keeps a live message that arrived while the server history was on its way', async () => {
    const p = kit.chatProvider();
    await p.syncBootstrap();
    const history = '/api/sync/chat/101/history';
    await kit.control('/__test/fail', { path: history, delayMs: 300 });
    const opening = p.openChat(101, false, 2);
    // The event must fall between request and answer: sent earlier, it could already be part of
    // the history being fetched.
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
    // The 2099 timestamp makes this the newest message, so it is expected in last place.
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
    // Sending resolves despite the 500 answer; the failure shows as a mark on the message, which
    // the next sync must leave in place.
    await p.sendMessage(101, 'Не дойдёт');
    await p.syncBootstrap();
    expect(p.getMessagesForChat(101).at(-1)).toMatchObject({ text: 'Не дойдёт', isFailed: true });
  });

  // Columns are the open chat, the chat being closed, the open chat afterwards and the listener
  // calls. Closing 6 while 5 is open changes nothing and notifies nobody, whereas closing with
  // nothing open still notifies once.
  it.each([
    ['nothing open', undefined, 5, undefined, 1],
    ['the open chat', 5, 5, undefined, 1],
    ['another chat', 5, 6, 5, 0],
  ])('closeChat with %s', (_name, open, closed, after, notes) => {
    const p = kit.chatProvider();
    state().currentChatId = open;
    const listener = vi.fn();
    p.addListener(listener);
    p.closeChat(closed);
    expect(state().currentChatId).toBe(after);
    expect(listener).toHaveBeenCalledTimes(notes);
  });

  it('getMessagesForChat of an unknown chat stores nothing; preload fills only an empty entry', async () => {
    const p = kit.chatProvider();
    expect(p.getMessagesForChat(55)).toEqual([]);
    expect(state().messages.has(55)).toBe(false);
    await kit.db.insertMessage(message(70, 'сохранённое', { chatId: 55 }));
    await p.preloadChat(55);
    expect(p.getMessagesForChat(55).map((m) => m.id)).toEqual([70]);
    // Message 71 exists in memory alone and 72 in the database alone, so a result of just 71
    // proves that preloading neither replaced nor merged a filled list.
    state().messages.set(56, [message(71, 'в памяти', { chatId: 56 })]);
    await kit.db.insertMessage(message(72, 'другое', { chatId: 56 }));
    await p.preloadChat(56);
    expect(p.getMessagesForChat(56).map((m) => m.id)).toEqual([71]);
  });
});

describe('the server history', () => {
  // The extra fields are spread last and so override the defaults: item(5000, { id: 'x' }) carries
  // the id 'x', not 5000.
  const item = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    chat_id: 101,
    sender_id: 2,
    text: `история ${id}`,
    created_at: '2026-03-01T10:00:00',
    ...extra,
  });

  async function storedIds(): Promise<number[]> {
    return (await kit.db.getMessages(101)).map((m) => m.id);
  }

  /** A synchronised holder whose chat 101 has its stored messages; gives their ids. */
  async function synchronised() {
    quietSocket();
    const p = kit.chatProvider();
    await p.syncBootstrap();
    const before = await storedIds();
    // With no rows to begin with, the tests that expect unchanged rows would pass without proving
    // anything.
    expect(before.length).toBeGreaterThan(0);
    return { p, before };
  }

  // Each answer mixes bad data with a usable 5001, so one bad item must not cost the others. In
  // the last case the reactions are unreadable, yet their message is still kept.
  it.each([
    {
      case: 'items without a usable id',
      history: [{ text: 'без id' }, item(0), item(5000, { id: 'x' }), item(5001)],
      kept: [5001],
    },
    {
      case: 'an id nested deep',
      history: [item(5000, { id: deepList(HOSTILE_DEPTH) }), item(5001)],
      kept: [5001],
    },
    {
      case: 'a text nested deep',
      history: [item(5001), item(5002, { text: deepMap(HOSTILE_DEPTH) })],
      kept: [5001],
    },
    {
      case: 'unreadable reactions',
      history: [item(5001, { reactions: [deepList(HOSTILE_DEPTH), 'junk'] })],
      kept: [5001],
    },
  ])('with $case: the readable items replace the stored rows, none becomes row 0', async (t) => {
    const { p } = await synchronised();
    // The replacement serves a single call and skips HTTP, so the raw items reach the provider
    // exactly as written here.
    vi.spyOn(kit.api, 'getChatHistory').mockResolvedValueOnce(t.history);

    await p.openChat(101, false, 2);

    const stored = await storedIds();
    expect(stored).toEqual(expect.arrayContaining(t.kept));
    expect(stored).not.toContain(0);
    // Memory and database must agree in order as well as in content.
    expect(p.getMessagesForChat(101).map((m) => m.id)).toEqual(stored);
  });

  it('keeps the stored messages when no item of the answer can be read', async () => {
    const { p, before } = await synchronised();
    vi.spyOn(kit.api, 'getChatHistory').mockResolvedValueOnce([{ text: 'без id' }, item(0)]);
    await p.openChat(101, false, 2);
    expect(await storedIds()).toEqual(before);
  });

  it('keeps the stored messages when storing the answer fails half-way', async () => {
    const { p, before } = await synchronised();
    const db = await kit.db.database;
    // The trigger refuses 5002 but lets 5001 in. Finding the old ids unchanged afterwards means
    // the write is all or nothing: 5001 is not left behind and no earlier row is lost.
    await db.execute(
      "CREATE TRIGGER no_5002 BEFORE INSERT ON messages WHEN NEW.id = 5002 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    vi.spyOn(kit.api, 'getChatHistory').mockResolvedValueOnce([item(5001), item(5002)]);
    await p.openChat(101, false, 2);
    expect(await storedIds()).toEqual(before);
  });

  it('writes nothing when the account is left while the answer is on its way', async () => {
    const { p, before } = await synchronised();
    const history = '/api/sync/chat/101/history';
    // The delayed answer is well formed and holds a storable item, so unchanged rows can be put
    // down to leaving the account and not to unreadable data.
    await kit.control('/__test/fail', {
      path: history,
      delayMs: 300,
      status: 200,
      body: { success: true, messages: [item(5001)] },
    });
    const opening = p.openChat(101, false, 2);
    // Leaving before the request is out would not exercise an answer that arrives for an account
    // already left.
    await vi.waitFor(async () => expect(await kit.requests(history)).toHaveLength(1));
    p.leaveAccount();
    await opening;
    expect(await storedIds()).toEqual(before);
  });
});
