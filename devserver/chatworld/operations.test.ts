/*
 * Checks the chat operations from the client's side: requests go over HTTP, and the events they
 * cause are collected from real WebSockets. `call` signs a request when given a user id, `listen`
 * opens a socket for a user and gathers its events, and `eventsOf` waits for a type to arrive. All
 * tests share one server, its world reset before each and the sockets closed after each. Listeners
 * have to be opened before the request whose events they should see.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../server';
import { chatMembers } from './operations';
import type { JsonMap } from '../world';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => s.close());

/**
 * Returns the body and drops the status, so a refusal is recognised by its `error` field. Without
 * `userId` no Authorization header is sent, which is how the `/__test` control routes are called.
 */
async function call(method: string, path: string, body?: unknown, userId?: number): Promise<JsonMap> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (userId !== undefined) headers.Authorization = `Bearer ${await tokenFor(userId)}`;
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because `res.json()` would throw on an empty body; such an answer becomes
  // `{}`.
  const text = await res.text();
  return text ? (JSON.parse(text) as JsonMap) : {};
}

/**
 * One token per user, reused by all the calls and sockets of a test.
 */
const tokens = new Map<number, string>();
async function tokenFor(userId: number): Promise<string> {
  let t = tokens.get(userId);
  if (!t) {
    const res = await fetch(`${s.url}/__test/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    t = ((await res.json()) as { token: string }).token;
    tokens.set(userId, t);
  }
  return t;
}

/** A user's socket and the events it received. */
interface Listener {
  /**
   * The socket handler keeps appending to this same array, so a test that reads it later sees
   * events that came in meanwhile.
   */
  events: JsonMap[];
  close(): void;
}
/**
 * Sockets the current test opened; `afterEach` closes them even when the test failed halfway.
 */
const open: Listener[] = [];

async function listen(userId: number): Promise<Listener> {
  const ws = new WebSocket(`${s.wsUrl}?token=${await tokenFor(userId)}`);
  const events: JsonMap[] = [];
  // Attached before waiting for the connection to open, so an event that arrives right after
  // opening isn't lost.
  ws.on('message', (data) => events.push(JSON.parse(String(data)) as JsonMap));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // The hub registers the socket in the server's open handler, which runs after the client's.
  await waitFor(() => [...s.ctx.hub.sockets].some((x) => x.userId === userId));
  const l = { events, close: () => ws.close() };
  open.push(l);
  return l;
}

/**
 * Polls every 5 ms and throws after the limit, so an event that never comes fails the test with an
 * error. The condition is checked before the deadline, so one that holds late still passes.
 */
async function waitFor(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Waits for the listener's first event of `type` (and a short while more, so strays would show too). */
async function eventsOf(l: Listener, type: string): Promise<JsonMap[]> {
  await waitFor(() => l.events.some((e) => e.type === type));
  await new Promise((r) => setTimeout(r, 30));
  return l.events.filter((e) => e.type === type);
}

beforeEach(async () => {
  // Tokens are requested anew after every reset rather than carried over from the previous world.
  // The reset itself needs none.
  tokens.clear();
  await call('POST', '/__test/reset', {});
});
afterEach(() => {
  while (open.length) open.pop()!.close();
});

describe('live events of chat operations', () => {
  it('a sent message reaches every member, the sender too, and nobody else', async () => {
    const [demo, anna, boris] = [await listen(1), await listen(2), await listen(3)];
    const { message } = (await call('POST', '/api/chats/101/messages', { text: ' Привет ' }, 1)) as {
      message: JsonMap;
    };
    for (const l of [demo, anna]) {
      const [e] = await eventsOf(l, 'new_message');
      expect(e.message).toMatchObject({ id: message.id, chat_id: 101, sender_id: 1, text: 'Привет' });
    }
    // Comes after the waits on the other two listeners: their extra 30 ms each give a stray event
    // time to reach this socket, without which an empty list would prove little.
    expect(boris.events).toEqual([]);
  });

  it('edits, reactions, pins, deletion and views reach the members with the keys the client reads', async () => {
    const anna = await listen(2);
    await call('PUT', '/api/messages/2', { text: 'Изменено' }, 1);
    expect((await eventsOf(anna, 'message_edited'))[0].message).toMatchObject({
      id: 2,
      text: 'Изменено',
      is_edited: true,
    });

    await call('POST', '/api/messages/1/reactions', { emoji: '👍' }, 1);
    expect((await eventsOf(anna, 'message_reaction_updated'))[0]).toMatchObject({
      chatId: 101,
      messageId: 1,
      // demo's earlier ❤️ is replaced.
      reactions: [{ user_id: 1, emoji: '👍', user_name: 'Демо Пользователь' }],
    });

    await call('POST', '/api/chats/101/pin', { messageId: 1 }, 1);
    expect((await eventsOf(anna, 'chat_pinned_message'))[0]).toMatchObject({
      chat_id: 101,
      isPinned: true,
      pinnedMessage: { id: 1 },
    });

    // Kept after the edit of message 2, which needs the message to exist. The steps of this test
    // share one world and one listener, so their order matters.
    await call('DELETE', '/api/messages/2', undefined, 1);
    expect((await eventsOf(anna, 'message_deleted'))[0]).toMatchObject({ chat_id: 101, message_id: 2 });
  });

  it('reading a chat tells the other members only', async () => {
    const [demo, anna] = [await listen(1), await listen(2)];
    await call('POST', '/api/chats/101/read', undefined, 1);
    // `toEqual` on the whole list also proves the event came once. Both spellings of each id are
    // expected.
    expect(await eventsOf(anna, 'messages_read')).toEqual([
      { type: 'messages_read', chat_id: 101, chatId: 101, user_id: 1, userId: 1 },
    ]);
    expect(demo.events).toEqual([]);
    const { chats } = (await call('GET', '/api/sync/bootstrap', undefined, 1)) as { chats: JsonMap[] };
    expect(chats.find((c) => c.id === 101)?.unread_count).toBe(0);
  });

  it('a post comment and a view are counted for the channel subscribers', async () => {
    const demo = await listen(1);
    await call('POST', '/api/messages/13/comments', { text: 'Ура' }, 3);
    // Two seeded comments plus this one make 3.
    expect((await eventsOf(demo, 'comment_added'))[0]).toMatchObject({ message_id: 13, comments_count: 3 });
    await call('POST', '/api/messages/13/view', undefined, 3);
    expect((await eventsOf(demo, 'message_viewed'))[0]).toMatchObject({ message_id: 13, views_count: 89 });
  });

  it('a gift costs the sender Sparks, announced to the sender, and arrives as a gift message', async () => {
    const [demo, anna] = [await listen(1), await listen(2)];
    await call('POST', '/api/gifts/send', { giftId: 'heart', recipientId: 1 }, 2);
    // 230 is what remains of the sender's seeded balance after the price of the gift.
    expect(await eventsOf(anna, 'sparks_updated')).toEqual([{ type: 'sparks_updated', sparks: 230 }]);
    const [gift] = await eventsOf(demo, 'new_message');
    // The pattern fixes `giftDbId` as the first key, so it depends on the key order in
    // `giftPayload`.
    expect(String((gift.message as JsonMap).text)).toMatch(/^\[LUMORA_GIFT\]:\{"giftDbId":/);
  });
});

describe('bootstrap', () => {
  it('answers the user, the chat list in order and each chat’s recent messages', async () => {
    // `limit=2` cuts the recent messages of each chat, not the chat list, which still has all four
    // entries.
    const answer = await call('GET', '/api/sync/bootstrap?limit=2', undefined, 1);
    expect(answer.success).toBe(true);
    expect(answer.user).toMatchObject({ id: 1, username: 'demo' });
    const chats = answer.chats as JsonMap[];
    expect(chats.map((c) => [c.id, c.type, c.unread_count])).toEqual([
      [201, 'group', 1],
      [101, 'direct', 1],
      [301, 'channel', 2],
      [102, 'direct', 0],
    ]);
    const recent = answer.recent_messages as Record<string, JsonMap[]>;
    expect(Object.keys(recent).sort()).toEqual(['101', '102', '201', '301']);
    expect(recent['101'].map((m) => m.text)).toEqual([
      'Встречаемся завтра в 10:00 у входа',
      'Не забудь документы',
    ]);
  });

  it('lists the saved-messages chat (id = the user id) once it has a message', async () => {
    await call('POST', '/api/chats/1/messages', { text: 'заметка' }, 1);
    const { chats } = (await call('GET', '/api/sync/bootstrap', undefined, 1)) as { chats: JsonMap[] };
    // The new message is the latest in the world, which puts its chat first in the list.
    expect(chats[0]).toMatchObject({
      id: 1,
      type: 'saved',
      title: 'Избранное',
      last_message_text: 'заметка',
    });
  });

  it('a deleted chat leaves the list until its next message', async () => {
    await call('DELETE', '/api/chats/102', undefined, 1);
    // A function, because the list has to be requested again after each change.
    const ids = async () =>
      ((await call('GET', '/api/sync/bootstrap', undefined, 1)).chats as JsonMap[]).map((c) => c.id);
    expect(await ids()).not.toContain(102);
    await call('POST', '/__test/chat-message', { chatId: 102, senderId: 3, text: 'Ты тут?' });
    // The chat was last in the seeded list; returning with the newest message puts it first.
    expect((await ids())[0]).toBe(102);
  });
});

describe('control routes', () => {
  it('seed-chats adds generated chats in list order for the benchmarks', async () => {
    // 1000 chats with 3 messages each give 3000. The list then holds 1004 entries, since the
    // user's four seeded chats remain.
    const seeded = await call('POST', '/__test/seed-chats', { userId: 1, chats: 1000, messages: 3 });
    expect(seeded).toMatchObject({ ok: true, chats: 1000, messages: 3000 });
    const { chats, recent_messages: recent } = (await call('GET', '/api/sync/bootstrap', undefined, 1)) as {
      chats: JsonMap[];
      recent_messages: Record<string, JsonMap[]>;
    };
    const ids = seeded.chatIds as number[];
    expect(chats).toHaveLength(1004);
    expect(chats.map((c) => c.id).slice(0, 3)).toEqual(ids.slice(0, 3));
    expect(recent[String(ids[5])]).toHaveLength(3);
  });

  it('seed-chats with idKey "chat_id" lists the chats under "chat_id" alone', async () => {
    await call('POST', '/__test/reset');
    const seeded = await call('POST', '/__test/seed-chats', { userId: 1, chats: 2, idKey: 'chat_id' });
    const { chats } = (await call('GET', '/api/sync/bootstrap', undefined, 1)) as { chats: JsonMap[] };
    // Matched by `chat_id` because these entries have no `id` to compare. The check on chat 101
    // below shows that ordinary chats keep both keys.
    const listed = chats.filter((c) => (seeded.chatIds as number[]).includes(c.chat_id as number));
    expect(listed).toHaveLength(2);
    for (const c of listed) expect(c).not.toHaveProperty('id');
    expect(chats.find((c) => c.chat_id === 101)).toMatchObject({ id: 101 });
  });

  it('event builds a named event and pushes it to a chat’s members', async () => {
    const anna = await listen(2);
    const answer = await call('POST', '/__test/event', {
      type: 'typing',
      params: { chatId: 101, userId: 1, isTyping: false },
      chatId: 101,
    });
    // The chat has two members, but one of them has no open socket, so a single delivery is
    // counted.
    expect(answer.delivered).toBe(1);
    expect(await eventsOf(anna, 'typing')).toEqual([
      { type: 'typing', chat_id: 101, chatId: 101, user_id: 1, userId: 1, is_typing: false, isTyping: false },
    ]);
    // "toString" is a property every plain object inherits, so a bare lookup by name would find a
    // function; the route has to treat it as unknown.
    expect((await call('POST', '/__test/event', { type: 'toString', params: {} })).error).toBe(
      'unknown event type',
    );
  });

  it('chatMembers names the members of a chat, none for an unknown one', () => {
    // Sorted because the member order isn't part of the promise; the default sort compares as
    // text, which is fine for one-digit ids.
    expect(chatMembers(s.ctx, 101).sort()).toEqual([1, 2]);
    expect(chatMembers(s.ctx, 301).sort()).toEqual([1, 2, 3]);
    expect(chatMembers(s.ctx, 999)).toEqual([]);
  });

  it('a refusal answers both "error" and "message"', async () => {
    expect(await call('POST', '/api/chats/201/messages', { text: 'x' }, 4)).toEqual({
      success: false,
      error: 'Нет доступа к чату',
      message: 'Нет доступа к чату',
    });
  });
});
