import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { startDevServer, type DevServer } from '../../devserver/server';
import { setSilent } from '../../devserver/wsFrames';
import { captureLog } from '../platform/Logger';
import { WebSocketService, type SocketEvent, type WebSocketLike, type WsEvent } from './WebSocketService';

// Real sockets keep running on the real event loop: only the timers the service uses and the clock are fake.
const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;

/** Waits on the real event loop (setImmediate and performance stay real) until `check` holds. */
async function until(check: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0);

/** A socket the test drives by hand, for pure timing cases. */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  failSends = 0;
  private listeners = new Map<string, ((event: SocketEvent) => void)[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: SocketEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    if (this.failSends > 0) {
      this.failSends -= 1;
      throw new Error('send failed');
    }
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls += 1;
    this.readyState = 2;
  }

  emit(type: 'open' | 'message' | 'error' | 'close', event: SocketEvent = {}): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const l of this.listeners.get(type) ?? []) l({ type, ...event });
  }

  frame(value: unknown): void {
    this.emit('message', { data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

function fakeService(token: string | null = 'secret-token') {
  const sockets: FakeSocket[] = [];
  const tokenRef = { value: token };
  const service = new WebSocketService({
    wsUrl: 'ws://fake/ws',
    readToken: async () => tokenRef.value,
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  const events: WsEvent[] = [];
  service.events.subscribe((e) => events.push(e));
  return { service, sockets, events, tokenRef, last: () => sockets[sockets.length - 1] };
}

const wsLines = (lines: string[]) => lines.filter((l) => l.startsWith('WS'));

describe('WebSocketService timing and state (fake socket)', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    log = captureLog({ silent: true });
  });
  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  it.each([null, ''])(
    'with stored token %j opens nothing, publishes nothing, schedules nothing',
    async (token) => {
      const { service, sockets, events } = fakeService(token);
      await service.connect();
      await service.ensureConnected();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sockets).toHaveLength(0);
      expect(events).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(log.lines).toEqual([]);
    },
  );

  it('connects to the address with the token in the query, once however often it is asked', async () => {
    const { service, sockets } = fakeService('abc');
    await Promise.all([service.connect(), service.connect(), service.ensureConnected()]);
    await service.connect();
    expect(sockets.map((s) => s.url)).toEqual(['ws://fake/ws?token=abc']);
  });

  it('a disconnect while the token is being read opens nothing', async () => {
    let release: (token: string) => void = () => {};
    const sockets: string[] = [];
    const service = new WebSocketService({
      wsUrl: 'ws://fake/ws',
      readToken: () => new Promise((resolve) => (release = resolve)),
      socketFactory: (url) => {
        sockets.push(url);
        return new FakeSocket(url);
      },
    });
    const pending = service.connect();
    service.disconnect();
    release('abc');
    await pending;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toEqual([]);
  });

  it('publishes "ws_connected" with isReconnect false only for the first connection of the object', async () => {
    const { service, last, events } = fakeService();
    await service.connect();
    last().emit('open');
    last().emit('close'); // the server went away: reconnection after 4 s
    await vi.advanceTimersByTimeAsync(4000);
    service.disconnect();
    await service.connect(); // a new sign-in after a sign-out still counts as a reconnection
    await flush();
    expect(events).toEqual([
      { type: 'ws_connected', isReconnect: false },
      { type: 'ws_connected', isReconnect: true },
      { type: 'ws_connected', isReconnect: true },
    ]);
    expect(log.lines).toEqual(['WS closed']);
  });

  it('two losses 2 s apart leave one reconnection, 4 s after the last', async () => {
    const { service, sockets, last } = fakeService();
    await service.connect();
    last().emit('close');
    await vi.advanceTimersByTimeAsync(2000);
    await service.ensureConnected();
    expect(sockets).toHaveLength(2);
    last().emit('error', { message: 'network down' });
    last().emit('close'); // the end after an error is no longer listened to
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(3);
    expect(log.lines).toEqual(['WS closed', 'WS error: network down']);
    expect(sockets[1].closeCalls).toBe(1);
  });

  it('after a manual disconnect the old socket ends silently and nothing reconnects', async () => {
    const { service, sockets, last } = fakeService();
    await service.connect();
    last().emit('open');
    service.disconnect();
    expect(last().closeCalls).toBe(1);
    last().emit('close');
    last().emit('error', { message: 'late' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('reconnectWithNewToken replaces the connection; the old one ending later changes nothing', async () => {
    const { service, sockets, tokenRef, events } = fakeService('old');
    await service.connect();
    sockets[0].emit('open');
    tokenRef.value = 'new';
    await service.reconnectWithNewToken();
    sockets[1].emit('open');
    sockets[0].frame({ type: 'stale' });
    sockets[0].emit('close');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets.map((s) => s.url)).toEqual(['ws://fake/ws?token=old', 'ws://fake/ws?token=new']);
    expect(sockets[1].sent).toEqual(['{"type":"ping"}']); // still the live connection
    expect(events.map((e) => e.isReconnect)).toEqual([false, true]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    // pong at 14 s: 46 s of silence at the 60 s tick is a loss; at 15 s, 45 s is not.
    [14_000, 2, 60_000, 'WS heartbeat timeout (46s), reconnecting...'],
    [15_000, 3, 80_000, 'WS heartbeat timeout (65s), reconnecting...'],
  ])(
    'a pong at %i ms is not published and refreshes the activity time',
    async (pongAt, pings, lostAt, line) => {
      const { service, sockets, events } = fakeService();
      await service.connect();
      sockets[0].emit('open');
      await vi.advanceTimersByTimeAsync(pongAt);
      sockets[0].frame({ type: 'pong' });
      await vi.advanceTimersByTimeAsync(lostAt - pongAt - 1);
      expect(log.lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log.lines).toEqual([line]);
      expect(sockets[0].sent).toEqual(Array(pings).fill('{"type":"ping"}'));
      expect(sockets[0].closeCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(4000);
      expect(sockets).toHaveLength(2);
      expect(events.map((e) => e.type)).toEqual(['ws_connected', 'ws_connected']);
    },
  );

  it('a ping that cannot be sent is a loss', async () => {
    const { service, sockets, last } = fakeService();
    await service.connect();
    last().emit('open');
    last().failSends = 1;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log.lines).toEqual(['WS ping failed: Error: send failed']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets).toHaveLength(2);
  });

  it('delivers events asynchronously, in order, only to listeners subscribed before publication', async () => {
    const { service, last } = fakeService();
    await service.connect();
    await flush();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const stopA = service.events.subscribe((e) => a.push(e.n));
    last().frame({ type: 'x', n: 1 });
    expect(a).toEqual([]); // not during the frame's own handling
    const stopB = service.events.subscribe((e) => b.push(e.n));
    last().frame({ type: 'x', n: 2 });
    last().frame({ type: 'x', n: 3 });
    await flush();
    stopA();
    last().frame({ type: 'x', n: 4 });
    await flush();
    stopB();
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([2, 3, 4]);
  });

  describe('client frames', () => {
    const cases: [string, (s: WebSocketService) => void, string[]][] = [
      [
        'sendTyping',
        (s) => s.sendTyping(5, true),
        [
          '{"type":"user_typing","chatId":5,"chat_id":5,"isTyping":true,"is_typing":true}',
          '{"type":"typing","chat_id":5,"chatId":5,"is_typing":true}',
        ],
      ],
      [
        'sendTyping off',
        (s) => s.sendTyping(5, false),
        [
          '{"type":"user_typing","chatId":5,"chat_id":5,"isTyping":false,"is_typing":false}',
          '{"type":"typing","chat_id":5,"chatId":5,"is_typing":false}',
        ],
      ],
      [
        'markChatAsRead',
        (s) => s.markChatAsRead(7),
        ['{"type":"read_chat","chatId":7,"chat_id":7}', '{"type":"mark_read","chatId":7,"chat_id":7}'],
      ],
      [
        'editMessage',
        (s) => s.editMessage(9007199254740991, '  new text \n'),
        ['{"type":"edit_message","messageId":9007199254740991,"text":"new text"}'],
      ],
      [
        'deleteMessage',
        (s) => s.deleteMessage(7, 42),
        ['{"type":"delete_message","chatId":7,"messageId":42}'],
      ],
      ['send', (s) => s.send({ type: 'delete_chat', chat_id: 7 }), ['{"type":"delete_chat","chat_id":7}']],
    ];

    it.each(cases)(
      '%s writes its frames in key order, and nothing while disconnected',
      async (_n, act, frames) => {
        const { service, last } = fakeService();
        act(service); // never connected: nothing to send, nothing raised
        await service.connect();
        last().emit('open');
        act(service);
        service.disconnect();
        act(service);
        expect(last().sent).toEqual(frames);
      },
    );

    it('frames given while the socket opens are sent when it opens; a failed first typing frame drops the second', async () => {
      const { service, last } = fakeService();
      await service.connect();
      service.markChatAsRead(3);
      expect(last().sent).toEqual([]);
      last().emit('open');
      expect(last().sent.map((f) => JSON.parse(f).type)).toEqual(['read_chat', 'mark_read']);
      last().failSends = 1;
      expect(() => service.sendTyping(3, true)).not.toThrow();
      expect(() => service.send({ big: 1n })).not.toThrow(); // cannot be encoded: dropped
      expect(last().sent).toHaveLength(2);
    });
  });
});

describe('WebSocketService against the test server', () => {
  let server: DevServer;
  let log: ReturnType<typeof captureLog>;
  let services: WebSocketService[] = [];

  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.ctx.hub.frames = [];
    vi.useFakeTimers({ toFake: [...FAKED] });
    log = captureLog({ silent: true });
  });
  afterEach(async () => {
    for (const s of services) s.disconnect();
    services = [];
    log.stop();
    vi.useRealTimers();
    await until(() => server.ctx.hub.sockets.size === 0, 'sockets to close');
  });

  /** A service on real `ws` sockets; `received` sees every frame the client receives. */
  function liveService(userId = 1) {
    const tokenRef = { value: server.ctx.world.issueToken(userId) };
    const sockets: NodeWebSocket[] = [];
    const received: string[] = [];
    const service = new WebSocketService({
      wsUrl: server.wsUrl,
      readToken: async () => tokenRef.value,
      socketFactory: (url) => {
        const ws = new NodeWebSocket(url);
        ws.addEventListener('message', (e) => received.push(String(e.data)));
        sockets.push(ws);
        return ws;
      },
    });
    services.push(service);
    const events: WsEvent[] = [];
    service.events.subscribe((e) => events.push(e));
    const userSockets = (id = userId) => [...server.ctx.hub.sockets].filter((s) => s.userId === id);
    const pings = () => server.ctx.hub.frames.filter((f) => JSON.stringify(f.frame) === '{"type":"ping"}');
    return { service, tokenRef, sockets, received, events, userSockets, pings };
  }

  it('a server that answers pings keeps the connection; its pongs are never published', async () => {
    const { service, sockets, received, events, userSockets } = liveService();
    await service.connect();
    await until(() => userSockets().length === 1, 'open');
    for (let tick = 1; tick <= 6; tick++) {
      await vi.advanceTimersByTimeAsync(20_000);
      await until(() => received.length === tick, `pong ${tick}`);
    }
    server.ctx.push({ type: 'marker' }, 1);
    await until(() => events.length === 2, 'marker');
    expect(received.every((r, i) => i === 6 || r === '{"type":"pong"}')).toBe(true);
    expect(events).toEqual([{ type: 'ws_connected', isReconnect: false }, { type: 'marker' }]);
    expect(sockets).toHaveLength(1);
    expect(wsLines(log.lines)).toEqual([]);
  });

  it('drops a JSON array silently, logs a frame that is not JSON, and stays connected', async () => {
    const { service, events, userSockets } = liveService();
    await service.connect();
    await until(() => userSockets().length === 1, 'open');
    const [socket] = userSockets();
    socket.send('[1,2,3]');
    socket.send('{"type": oops');
    socket.send('"just text"');
    socket.send('{"type":"new_message","message":{"id":1,"text":"hi"}}');
    await until(() => events.length === 2, 'new_message');
    expect(events[1]).toEqual({ type: 'new_message', message: { id: 1, text: 'hi' } });
    const lines = wsLines(log.lines);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^WS decode error: SyntaxError: /);
    service.sendTyping(1, true);
    await until(() => server.ctx.hub.frames.length === 2, 'frames after the bad one');
  });

  it('a silent server is given up at 60 s after two pings; one reconnection follows 4 s later', async () => {
    setSilent(server.ctx, 1, true);
    try {
      const { service, sockets, events, pings } = liveService();
      await service.connect();
      await until(() => sockets[0].readyState === NodeWebSocket.OPEN, 'open');
      for (const n of [1, 2]) {
        await vi.advanceTimersByTimeAsync(20_000);
        await until(() => pings().length === n, `ping ${n}`);
      }
      expect(wsLines(log.lines)).toEqual([]);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(wsLines(log.lines)).toEqual(['WS heartbeat timeout (60s), reconnecting...']);
      await vi.advanceTimersByTimeAsync(3999);
      expect(sockets).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sockets).toHaveLength(2);
      expect(events).toEqual([
        { type: 'ws_connected', isReconnect: false },
        { type: 'ws_connected', isReconnect: true },
      ]);
      await until(() => sockets[0].readyState === NodeWebSocket.CLOSED, 'the lost socket to close');
    } finally {
      setSilent(server.ctx, 1, false);
    }
  });

  it('a manual disconnect closes without "WS closed" and nothing reconnects', async () => {
    const { service, sockets, userSockets } = liveService();
    await service.connect();
    await until(() => userSockets().length === 1, 'open');
    service.disconnect();
    await until(() => sockets[0].readyState === NodeWebSocket.CLOSED, 'close');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(userSockets()).toHaveLength(0);
    expect(wsLines(log.lines)).toEqual([]);
  });

  it('a server drop logs "WS closed" and reconnects after 4 s', async () => {
    const { service, sockets, events, userSockets } = liveService();
    await service.connect();
    await until(() => userSockets().length === 1, 'open');
    server.ctx.hub.dropAll(1);
    await until(() => log.lines.includes('WS closed'), 'WS closed');
    await vi.advanceTimersByTimeAsync(4000);
    await until(() => userSockets().length === 1, 'reopen');
    expect(sockets).toHaveLength(2);
    expect(events.map((e) => e.isReconnect)).toEqual([false, true]);
  });

  it('reconnectWithNewToken connects once, with the token now stored', async () => {
    const { service, tokenRef, sockets, events, userSockets } = liveService(1);
    await service.connect();
    await until(() => userSockets(1).length === 1, 'open as user 1');
    const first = tokenRef.value;
    tokenRef.value = server.ctx.world.issueToken(2);
    await service.reconnectWithNewToken();
    await until(() => userSockets(1).length === 0 && userSockets(2).length === 1, 'user 2 only');
    expect(sockets.map((s) => s.url)).toEqual([
      `${server.wsUrl}?token=${first}`,
      `${server.wsUrl}?token=${tokenRef.value}`,
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => server.ctx.hub.frames.some((f) => f.userId === 2), 'a ping of the new connection');
    expect(sockets).toHaveLength(2);
    expect(events.map((e) => e.isReconnect)).toEqual([false, true]);
    expect(wsLines(log.lines)).toEqual([]);
  });

  it('frames given while the socket opens reach the server once it opens, keys in order', async () => {
    const { service } = liveService();
    await service.connect();
    service.sendTyping(5, true);
    service.markChatAsRead(5);
    await until(() => server.ctx.hub.frames.length === 4, 'four frames');
    expect(server.ctx.hub.frames.map((f) => JSON.stringify(f.frame))).toEqual([
      '{"type":"user_typing","chatId":5,"chat_id":5,"isTyping":true,"is_typing":true}',
      '{"type":"typing","chat_id":5,"chatId":5,"is_typing":true}',
      '{"type":"read_chat","chatId":5,"chat_id":5}',
      '{"type":"mark_read","chatId":5,"chat_id":5}',
    ]);
  });

  it.each([
    [
      'an address that does not parse',
      'ws://exa mple/ws',
      'WS connection failed: SyntaxError: Invalid URL: ',
    ],
    ['a server that refuses the connection', 'ws://127.0.0.1:1/ws', 'WS error: Error: connect ECONNREFUSED'],
  ])('no log line carries the token: %s', async (_name, wsUrl, prefix) => {
    const token = 'tok-Zq81-very-secret';
    const service = new WebSocketService({
      wsUrl,
      readToken: async () => token,
      socketFactory: (url) => new NodeWebSocket(url),
    });
    services.push(service);
    await service.connect();
    await until(() => log.lines.some((l) => l.startsWith('WS')), 'a log line');
    await vi.advanceTimersByTimeAsync(4000); // the reconnection fails the same way
    await until(() => wsLines(log.lines).length >= 2, 'the second attempt');
    expect(log.lines[0].startsWith(prefix)).toBe(true);
    expect(log.lines.filter((l) => l.includes(token))).toEqual([]);
  });
});
