/*
 * Drives a running dev server with raw WebSocket clients and checks what it relays, records and
 * withholds. One server on a free port serves the whole suite; the sockets are closed and the
 * server's test state is reset after each test. Pushes and replies arrive asynchronously, so the
 * tests wait on the hub's frame count and then on a marker frame before comparing what a client
 * received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from './server';

/**
 * Polls every 5 ms and throws once the deadline has passed. The condition is tested before the
 * clock, so one that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('client frames on the test server', () => {
  let server: DevServer;
  let clients: WebSocket[] = [];

  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(async () => {
    for (const c of clients) c.close();
    clients = [];
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  });

  /** A raw client of a user; `got` holds every frame it received. */
  async function client(userId: number) {
    const token = server.ctx.world.issueToken(userId);
    const ws = new WebSocket(`${server.wsUrl}?token=${token}`);
    clients.push(ws);
    const got: unknown[] = [];
    // The listener is attached before the wait for `open`, so a frame sent right after the
    // handshake is not lost.
    ws.on('message', (data) => got.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.once('open', resolve));
    // The client's `open` can fire before the hub lists the socket, and a push sent in that gap
    // could miss this user.
    await until(() => [...server.ctx.hub.sockets].some((s) => s.userId === userId), `user ${userId} in hub`);
    return { ws, got, send: (frame: object) => ws.send(JSON.stringify(frame)) };
  }

  /** Waits until the server has handled `n` frames, then until a marker pushed after them reached `users`. */
  async function settle(n: number, users: { got: unknown[] }[], ids: number[]) {
    // The comparison is exact: with more than `n` frames in the log it never holds and the wait
    // times out, so each test needs a log that starts empty.
    await until(() => server.ctx.hub.frames.length === n, `${n} frames`);
    ids.forEach((id) => server.ctx.push({ type: 'marker' }, id));
    // A WebSocket keeps frames in order, so once the marker is in, earlier pushes on that socket
    // are in too. This is what lets a test assert that a user got nothing.
    await until(
      () => users.every((u) => u.got.some((f) => (f as { type?: string }).type === 'marker')),
      'markers',
    );
    return users.map((u) => u.got.filter((f) => (f as { type?: string }).type !== 'marker'));
  }

  it("relays each typing notice once to the chat's other members, not back to the sender", async () => {
    // Chat 101 is between users 1 and 2; group 201 has users 1, 2 and 3.
    const [me, anna, boris] = [await client(1), await client(2), await client(3)];
    // The first frame is relayed and stores the key `typing:201:true`; the second yields the same
    // key and is dropped. The third finds no stored key, and its chat id "101" is read as 101.
    me.send({ type: 'user_typing', chatId: 201, chat_id: 201, isTyping: true, is_typing: true });
    me.send({ type: 'typing', chat_id: 201, chatId: 201, is_typing: true });
    me.send({ type: 'typing', chat_id: '101', is_typing: false }); // a lone older-form frame counts too
    const [mine, annas, boriss] = await settle(3, [me, anna, boris], [1, 2, 3]);
    expect(annas).toEqual([
      { type: 'typing', chat_id: 201, user_id: 1, is_typing: true },
      { type: 'typing', chat_id: 101, user_id: 1, is_typing: false },
    ]);
    expect(boriss).toEqual([{ type: 'typing', chat_id: 201, user_id: 1, is_typing: true }]);
    expect(mine).toEqual([]);
  });

  it('records one read mark per notice', async () => {
    const me = await client(1);
    me.send({ type: 'read_chat', chatId: 7, chat_id: 7 });
    me.send({ type: 'mark_read', chatId: 7, chat_id: 7 });
    me.send({ type: 'mark_read', chatId: 8, chat_id: 8 });
    // Chat id 0 is counted as a frame but leaves no mark, so four frames give two marks.
    me.send({ type: 'read_chat', chatId: 0, chat_id: 0 });
    await settle(4, [me], [1]);
    const body = (await (await fetch(`${server.url}/__test/ws-read-marks`)).json()) as {
      readMarks: { userId: number; chatId: number }[];
    };
    expect(body.readMarks.map((m) => [m.userId, m.chatId])).toEqual([
      [1, 7],
      [1, 8],
    ]);
  });

  it('a silenced user gets nothing, pongs included, until the silence is lifted', async () => {
    const me = await client(1);
    const silence = (silent: boolean) =>
      fetch(`${server.url}/__test/ws-silence`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 1, silent }),
      });
    await silence(true);
    me.send({ type: 'ping' });
    server.ctx.push({ type: 'lost' }, 1);
    // The ping must be logged before the silence is lifted, or its pong might be written
    // afterwards. Withheld writes are dropped, not queued, so neither that pong nor `lost` turns
    // up later.
    await until(() => server.ctx.hub.frames.length === 1, 'the ping');
    await silence(false);
    me.send({ type: 'ping' });
    await until(() => server.ctx.hub.frames.length === 2, 'the second ping');
    server.ctx.push({ type: 'marker' }, 1);
    await until(() => me.got.length > 0 && (me.got.at(-1) as { type: string }).type === 'marker', 'marker');
    expect(me.got).toEqual([{ type: 'pong' }, { type: 'marker' }]);
  });
});
