// Shared by the tests of the live connection: the fake clock, a socket driven by hand, the log lines of the service.
import { afterEach, beforeEach, vi } from 'vitest';
import { captureLog } from '../platform/Logger';
import { WebSocketService, type SocketEvent, type WebSocketLike, type WsEvent } from './WebSocketService';

// Real sockets keep running on the real event loop: only the timers the service uses and the clock are fake.
export const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;

/** Fake timers and a silent log capture around each test of the enclosing block; `lines` is the current test's. */
export function fakeClockAndLog(): { readonly lines: string[] } {
  let log: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    log = captureLog({ silent: true });
  });
  afterEach(() => {
    log?.stop();
    vi.useRealTimers();
  });
  return {
    get lines() {
      if (!log) throw new Error('the log is captured only while a test runs');
      return log.lines;
    },
  };
}

export const flush = () => vi.advanceTimersByTimeAsync(0);

export const wsLines = (lines: string[]) => lines.filter((l) => l.startsWith('WS'));

/** A socket the test drives by hand, for pure timing cases. */
export class FakeSocket implements WebSocketLike {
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

export function fakeService(token: string | null = 'secret-token') {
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
