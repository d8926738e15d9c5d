// Bursts of live messages against the test server with a real SQLite store, on frames the test gives: what
// is shown and stored per frame, the order against other event types, and a write that fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { manualFrames, type ManualFrames } from '../../data/db/manualFrames.testKit';
import type { SqlDatabase } from '../../platform/SqlDatabase';
import { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, shareTestServer, type ProviderTestKit } from '../holders.testKit';
import { ANNA, ANNA_CHAT, BORIS, BORIS_CHAT, ME, TEAM_GROUP } from './liveEvents.testKit';

const server = shareTestServer();
let kit: ProviderTestKit;
let frames: ManualFrames;
let db: DatabaseHelper;
let holder: ChatProvider;
let connection: SqlDatabase;
let notified: number;

// The holder gets its own store whose frames come from `frames.schedule`, so queued work waits
// until a test calls `frames.frame()`. The listener is added after the bootstrap synchronisation,
// so `notified` counts from the burst on, without the notifications of loading.
beforeEach(async () => {
  kit = await createProviderTestKit({ server: server(), userId: ME });
  frames = manualFrames();
  db = new DatabaseHelper({ driver: kit.driver, currentUser: kit.secure, frames: frames.schedule });
  await db.setActiveUserId(ME);
  holder = new ChatProvider({ api: kit.api, ws: kit.ws, db, secure: kit.secure, media: kit.media });
  await holder.syncBootstrap();
  // Kept so that tests can spy on the `batch` calls of the connection the store writes through.
  connection = await db.database;
  notified = 0;
  holder.addListener(() => (notified += 1));
});

afterEach(async () => {
  // Restored first, so that disposal runs against the real `batch` and not a failing mock.
  vi.restoreAllMocks();
  holder.dispose();
  await kit.dispose();
});

/**
 * Neither counter is reset between tests, so an id does not repeat within a run. The first message
 * gets id 90001 and the time 00:00:01; each later one is a second newer, and the year 2099 puts
 * them after messages stamped with the present time.
 */
let nextId = 90_000;
let nextTime = Date.parse('2099-01-01T00:00:00Z');

function newMessage(chatId: number, text: string, senderId = chatId === BORIS_CHAT ? BORIS : ANNA) {
  nextTime += 1000;
  return {
    type: 'new_message',
    message: {
      id: ++nextId,
      chat_id: chatId,
      sender_id: senderId,
      text,
      created_at: new Date(nextTime).toISOString(),
    },
  };
}

/** Hands the events over as one burst (one after the other, with no frame between). */
function burst(events: Record<string, unknown>[]): Promise<void>[] {
  // The promises are returned without being awaited: a message's promise settles after its frame,
  // so awaiting here, before the test fires one, would hang.
  const { live } = ChatProvider.internalsOf(holder);
  return events.map((e) => live._handleWebSocketEvent(e));
}

/** Lets the handlers run as far as they go without a frame. */
async function settled(): Promise<void> {
  // Twenty turns of the event loop let chained promises and finished I/O go on; since no frame is
  // fired, work that needs one stays queued.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Looked up afresh on each call, because an update may put a new chat object in the list.
 */
const listed = (chatId: number) => holder.chats.find((c) => c.id === chatId)!;
const storedIds = async (chatId: number) => (await db.getMessages(chatId)).map((m) => m.id);

describe('a burst of new messages', () => {
  it('is applied in memory at once, then shown and stored once per frame, in order', async () => {
    // The chats may start with unread messages, so the expectations below add to these counts.
    const before = new Map([ANNA_CHAT, BORIS_CHAT, TEAM_GROUP].map((id) => [id, listed(id).unreadCount]));
    const events = [
      newMessage(ANNA_CHAT, 'А1'),
      newMessage(BORIS_CHAT, 'Б1'),
      newMessage(ANNA_CHAT, 'А2'),
      newMessage(TEAM_GROUP, 'К1'),
      newMessage(ANNA_CHAT, 'А3'),
      newMessage(BORIS_CHAT, 'Б2'),
    ];
    // Without a replacement the spy passes calls through, so the rows are really written while
    // being counted.
    const batches = vi.spyOn(connection, 'batch');
    const done = burst(events);
    await settled();
    // Applied but neither shown nor stored before the frame.
    expect(listed(ANNA_CHAT).lastMessageText).toBe('А3');
    expect(notified).toBe(0);
    expect(batches).not.toHaveBeenCalled();
    expect(await storedIds(ANNA_CHAT)).not.toContain(events[0].message.id);

    frames.frame();
    await Promise.all(done);
    expect(batches).toHaveBeenCalledTimes(1);
    expect(notified).toBe(1);
    // Newest message first: Б2 was made sixth, А3 fifth and К1 fourth, each a second apart.
    expect(holder.chats.slice(0, 3).map((c) => c.id)).toEqual([BORIS_CHAT, ANNA_CHAT, TEAM_GROUP]);
    const expected = { [ANNA_CHAT]: ['А3', 3], [BORIS_CHAT]: ['Б2', 2], [TEAM_GROUP]: ['К1', 1] } as const;
    for (const [id, [text, added]] of Object.entries(expected)) {
      const want = { lastMessageText: text, unreadCount: before.get(Number(id))! + added };
      expect(listed(Number(id))).toMatchObject(want);
      expect(await db.getChat(Number(id))).toMatchObject(want);
    }
    expect(await storedIds(ANNA_CHAT)).toEqual(
      expect.arrayContaining([events[0], events[2], events[4]].map((e) => e.message.id)),
    );
  });

  it('keeps events of other types in their place among the messages, in memory and in the store', async () => {
    const a1 = newMessage(ANNA_CHAT, 'А1');
    const a2 = newMessage(ANNA_CHAT, 'А2');
    const b2 = newMessage(BORIS_CHAT, 'Б2');
    // Times follow creation, not the place in the burst: Б1 is made inside this array, after Б2,
    // and so is stamped a second later although it is handed over earlier. Boris's chat must still
    // end on Б2, with 7 from the server plus 1, so 8 unread.
    const done = burst([
      a1,
      newMessage(BORIS_CHAT, 'Б1'),
      // The count from the server replaces the one counted so far; the message after it adds to it.
      { type: 'chat_updated', chatId: BORIS_CHAT, lastMessage: 'Сводка', unread_count: 7 },
      a2,
      { type: 'message_deleted', chat_id: ANNA_CHAT, message_id: a1.message.id },
      { type: 'message_edited', message: { ...a2.message, text: 'А2 исправлено', is_edited: true } },
      b2,
      newMessage(ANNA_CHAT, 'А3'),
    ]);
    await settled();
    frames.frame();
    await Promise.all(done);

    const anna = await db.getMessages(ANNA_CHAT);
    // The deletion arrives in the same frame as the message itself; run before the insert, it
    // would find no row and the message would stay stored.
    expect(anna.map((m) => m.id)).not.toContain(a1.message.id);
    expect(anna.find((m) => m.id === a2.message.id)?.text).toBe('А2 исправлено');
    // One loop checks memory and store alike; `await` passes the plain value from `listed`
    // through.
    for (const read of [listed, (id: number) => db.getChat(id)]) {
      expect(await read(BORIS_CHAT)).toMatchObject({ lastMessageText: 'Б2', unreadCount: 8 });
      expect(await read(ANNA_CHAT)).toMatchObject({ lastMessageText: 'А3' });
    }
    expect(holder.chats[0].id).toBe(ANNA_CHAT);
  });

  it('reports a message whose write fails, keeps it shown, and still stores the rest of its frame', async () => {
    const bad = newMessage(ANNA_CHAT, 'Не записать');
    const good = [newMessage(BORIS_CHAT, 'Б1'), newMessage(ANNA_CHAT, 'А1')];
    // Bound before the spy is installed; taken afterwards, it would be the mock calling itself.
    const batch = connection.batch.bind(connection);
    vi.spyOn(connection, 'batch').mockImplementation(async (statements) => {
      // A batch carrying the bad message fails whole, so the good ones get past this mock in a
      // batch without it.
      if (statements.some((s) => s.params?.includes(bad.message.id))) throw new Error('disk I/O error');
      return batch(statements);
    });
    const unreadBefore = listed(ANNA_CHAT).unreadCount;
    const done = burst([good[0], bad, good[1]]);
    await settled();
    frames.frame();
    // `Promise.all` would reject on the bad message and hide how the other two ended.
    const results = await Promise.allSettled(done);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toContain('disk I/O error');
    expect(await storedIds(BORIS_CHAT)).toContain(good[0].message.id);
    expect(await storedIds(ANNA_CHAT)).toEqual(expect.arrayContaining([good[1].message.id]));
    expect(await storedIds(ANNA_CHAT)).not.toContain(bad.message.id);
    // Shown as the server sent it; the next synchronisation stores it.
    expect(listed(ANNA_CHAT).lastMessageText).toBe('А1');
    // Both messages to Anna's chat count, the unstored one included.
    expect(listed(ANNA_CHAT).unreadCount).toBe(unreadBefore + 2);
  });
});

describe('an event that waits for the network', () => {
  it('holds the messages after it back only for a while', async () => {
    // The synchronisation takes at least 4 seconds while the wait below gives up after 3, so the
    // message can pass only by overtaking it.
    await kit.control('/__test/fail', { path: '/api/sync/bootstrap', delayMs: 4000 });
    let syncedChat = false;
    const [unknownChat, message] = burst([
      // A chat that is not listed: its event waits for a synchronisation.
      { type: 'chat_updated', chatId: 999_999, lastMessage: 'Новый чат' },
      newMessage(ANNA_CHAT, 'После ожидания'),
    ]);
    void unknownChat.then(() => (syncedChat = true));
    await vi.waitFor(
      () => {
        // Fired on every attempt, as the moment the message stops waiting is unknown, and ahead of
        // the check, since no frame follows once the check passes.
        frames.frame();
        expect(listed(ANNA_CHAT).lastMessageText).toBe('После ожидания');
      },
      { timeout: 3000, interval: 20 },
    );
    await message;
    expect(syncedChat).toBe(false);
  });
});
