/*
 * Checks when the service opens, loses and reopens its connection, with fake sockets and a fake
 * clock so that limits can be tested to the millisecond. The cases emit `open`, `close` and
 * `error` by hand, advance the time and then count sockets, events, log lines and pending timers.
 * Many assert an absence, so they advance far beyond the delay at which an unwanted reconnection
 * would have fired.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocketService } from './WebSocketService';
import { FakeSocket, fakeClockAndLog, fakeService, flush } from './ws.testKit';

describe('WebSocketService timing and state (fake socket)', () => {
  const log = fakeClockAndLog();

  it.each([null, ''])(
    'with stored token %j opens nothing, publishes nothing, schedules nothing',
    async (token) => {
      const { service, sockets, events } = fakeService(token);
      await service.connect();
      await service.ensureConnected();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sockets).toHaveLength(0);
      expect(events).toEqual([]);
      // Zero timers means that neither a heartbeat nor a reconnection is waiting.
      expect(vi.getTimerCount()).toBe(0);
      expect(log.lines).toEqual([]);
    },
  );

  it('connects to the address with the token in the query, once however often it is asked', async () => {
    const { service, sockets } = fakeService('abc');
    // The three simultaneous calls share one pending opening; the later call finds the connection
    // already in place.
    await Promise.all([service.connect(), service.connect(), service.ensureConnected()]);
    await service.connect();
    expect(sockets.map((s) => s.url)).toEqual(['ws://fake/ws?token=abc']);
  });

  it('a disconnect while the token is being read opens nothing', async () => {
    let release: (token: string) => void = () => {};
    const sockets: string[] = [];
    const service = new WebSocketService({
      wsUrl: 'ws://fake/ws',
      // Keeps the resolver, so the case decides when the token read ends.
      readToken: () => new Promise((resolve) => (release = resolve)),
      socketFactory: (url) => {
        sockets.push(url);
        return new FakeSocket(url);
      },
    });
    const pending = service.connect();
    // Raises the generation, so `open` finds its own number outdated when the token arrives and
    // returns before creating a socket.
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
    // A manual disconnect leaves the "has connected once" state alone, which is why the third
    // event is a reconnection too. It also logs nothing, so "WS closed" appears once.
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
    // Connects by hand at 2 s, while the reconnection from the first loss is still due at 4 s.
    await service.ensureConnected();
    expect(sockets).toHaveLength(2);
    last().emit('error', { message: 'network down' });
    last().emit('close'); // the end after an error is no longer listened to
    // Runs from 2 s to 5.999 s and so passes the 4 s mark. Had the first loss's timer survived the
    // second loss, a third socket would appear here.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(3);
    expect(log.lines).toEqual(['WS closed', 'WS error: network down']);
    // The error made the service close this socket; the `close` event after it caused no second
    // call.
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
    // Comes from the replaced socket and must not be published, so `events` holds just the two
    // connections.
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
      // Stops 1 ms before the expected loss. For the pong at 14 s that is 14,000 + 45,999 = 59,999
      // ms, and the next millisecond brings the 60 s tick.
      await vi.advanceTimersByTimeAsync(lostAt - pongAt - 1);
      expect(log.lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log.lines).toEqual([line]);
      // Pings go out at 20 s and 40 s, and in the second row also at 60 s. The tick that detects
      // the loss sends none.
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
    // The first ping is due at 20 s and throws. The loss is declared at once, without waiting for
    // the silence limit, so the new socket comes at 24 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log.lines).toEqual(['WS ping failed: Error: send failed']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets).toHaveLength(2);
  });
});
