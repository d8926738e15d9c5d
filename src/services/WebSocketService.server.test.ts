/*
 * Runs the service over real `ws` sockets against a development server in the same process, while
 * the timers listed in FAKED run on a fake clock. Each case therefore alternates two kinds of
 * waiting: it advances the fake clock to trigger pings, timeouts and reconnections, and polls with
 * `until` for network traffic to arrive. The server is shared by all cases, so its frame record is
 * reset before each one and its sockets must be gone after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { startDevServer, type DevServer } from '../../devserver/server';
import { setSilent } from '../../devserver/wsFrames';
import { captureLog } from '../platform/Logger';
import { WebSocketService, type WsEvent } from './WebSocketService';
import { FAKED, wsLines } from './ws.testKit';

/** Waits on the real event loop (setImmediate and performance stay real) until `check` holds. */
async function until(check: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // A whole turn of the event loop lets socket I/O proceed between checks; awaiting resolved
    // promises alone would starve it.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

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
    // Cases wait for exact frame counts, which hold only if the record starts empty.
    server.ctx.hub.frames = [];
    vi.useFakeTimers({ toFake: [...FAKED] });
    log = captureLog({ silent: true });
  });
  afterEach(async () => {
    // Disconnecting also cancels a pending reconnection, so no service opens a socket after its
    // case has ended.
    for (const s of services) s.disconnect();
    services = [];
    log.stop();
    vi.useRealTimers();
    // A socket left over here would be counted by `userSockets` in the next case.
    await until(() => server.ctx.hub.sockets.size === 0, 'sockets to close');
  });

  /** A service on real `ws` sockets; `received` sees every frame the client receives. */
  function liveService(userId = 1) {
    // Held in an object because `readToken` reads it anew for each connection; a case can switch
    // accounts by replacing `value`.
    const tokenRef = { value: server.ctx.world.issueToken(userId) };
    const sockets: NodeWebSocket[] = [];
    const received: string[] = [];
    const service = new WebSocketService({
      wsUrl: server.wsUrl,
      readToken: async () => tokenRef.value,
      socketFactory: (url) => {
        const ws = new NodeWebSocket(url);
        // Attached to the raw socket, so it also records pongs, which the service does not
        // publish.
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
    // Six ticks of 20 s make 120 s, twice the time after which a silent server is given up.
    for (let tick = 1; tick <= 6; tick++) {
      await vi.advanceTimersByTimeAsync(20_000);
      // The pong travels over the real network while the fake clock stands still. Advancing
      // further without waiting for it would make the silence look longer than it is.
      await until(() => received.length === tick, `pong ${tick}`);
    }
    // Sent after the last pong, so once the marker is published, a published pong would already
    // stand before it in `events`.
    server.ctx.push({ type: 'marker' }, 1);
    await until(() => events.length === 2, 'marker');
    // Index 6 is the marker; indexes 0 to 5 are the six pongs.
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
    // Frames arrive in order, so when this event shows up the three before it have been handled.
    // Of those, only the malformed one may leave a log line.
    socket.send('{"type":"new_message","message":{"id":1,"text":"hi"}}');
    await until(() => events.length === 2, 'new_message');
    expect(events[1]).toEqual({ type: 'new_message', message: { id: 1, text: 'hi' } });
    const lines = wsLines(log.lines);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^WS decode error: SyntaxError: /);
    service.sendTyping(1, true);
    // `sendTyping` writes two frames, and the fake clock has not moved, so no ping adds to the
    // count.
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
      // At 40 s the silence is still tolerated. The tick at 60 s finds the loss and sends no third
      // ping.
      expect(wsLines(log.lines)).toEqual([]);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(wsLines(log.lines)).toEqual(['WS heartbeat timeout (60s), reconnecting...']);
      await vi.advanceTimersByTimeAsync(3999);
      expect(sockets).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(2);
      // Long enough to expose a second pending reconnection, yet short of the new connection's
      // first ping at 20 s.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sockets).toHaveLength(2);
      // "ws_connected" is published as soon as the socket object exists, so the second event needs
      // no wait for the handshake.
      expect(events).toEqual([
        { type: 'ws_connected', isReconnect: false },
        { type: 'ws_connected', isReconnect: true },
      ]);
      await until(() => sockets[0].readyState === NodeWebSocket.CLOSED, 'the lost socket to close');
    } finally {
      // The setting lives on the shared server, so it must be undone even when the case fails.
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
    // The service logs this line and schedules the reconnection in the same synchronous call. Once
    // the line is seen, the timer exists and the 4 s advance is sure to reach it.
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
    // Stored before the call, because the reconnection reads the token again while opening.
    tokenRef.value = server.ctx.world.issueToken(2);
    await service.reconnectWithNewToken();
    await until(() => userSockets(1).length === 0 && userSockets(2).length === 1, 'user 2 only');
    expect(sockets.map((s) => s.url)).toEqual([
      `${server.wsUrl}?token=${first}`,
      `${server.wsUrl}?token=${tokenRef.value}`,
    ]);
    // Well past the 4 s reconnection delay: if the replaced socket's end had counted as a loss, a
    // third socket would exist by now. The ping shows that the heartbeat runs on the new
    // connection.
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

  // The two rows fail at different points. The first address makes the socket constructor throw
  // inside `open`; the second yields a socket that reports an error later. Both paths end in
  // `handleDisconnect`, which schedules another attempt.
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
    // Built without `liveService` because the address differs, but still registered so that
    // `afterEach` stops its endless retries.
    services.push(service);
    await service.connect();
    await until(() => log.lines.some((l) => l.startsWith('WS')), 'a log line');
    await vi.advanceTimersByTimeAsync(4000); // the reconnection fails the same way
    await until(() => wsLines(log.lines).length >= 2, 'the second attempt');
    expect(log.lines[0].startsWith(prefix)).toBe(true);
    // Searches the whole log, not just the WS lines. The token is part of the address, which a
    // failure message may quote, so the service has to cut it out before logging.
    expect(log.lines.filter((l) => l.includes(token))).toEqual([]);
  });
});
