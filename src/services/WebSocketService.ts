// The one live connection to the service's WebSocket: server events in, typing/read/edit/delete notices out.
import { settings } from '../core/settings';
import { SecureStorageService } from '../data/SecureStorageService';
import { debugPrint } from '../platform/Logger';

/** A decoded server event, or the service's own "ws_connected". Values are whatever JSON gave. */
export type WsEvent = Record<string, unknown>;

export type WsEventListener = (event: WsEvent) => void;
export type Unsubscribe = () => void;

/** The part of the standard WebSocket (and of the `ws` package's) that the service uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: SocketEvent) => void,
  ): void;
}

/** What the service reads of a socket event: "data" of a message, the failure of an error. */
export interface SocketEvent {
  readonly type?: string;
  readonly data?: unknown;
  readonly message?: unknown;
  readonly error?: unknown;
}

export type WebSocketFactory = (url: string) => WebSocketLike;
export type TokenReader = () => Promise<string | null | undefined>;

export type TimerHandle = unknown;

/** Timers and "now". The default looks the globals up at each call, so fake timers installed later apply. */
export interface TimerSource {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  now(): number;
}

export const globalTimers: TimerSource = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

export interface WebSocketServiceOptions {
  socketFactory?: WebSocketFactory;
  readToken?: TokenReader;
  timers?: TimerSource;
  /** The WebSocket address without query; the token is appended as "?token=". */
  wsUrl?: string;
}

const PING_INTERVAL_MS = 20_000;
const MAX_SILENCE_S = 45;
const RECONNECT_DELAY_MS = 4_000;

const CONNECTING = 0;
const OPEN = 1;

/** Broadcast of event maps: asynchronous, in publication order, only to listeners present when published. */
export interface WsEventStream {
  subscribe(listener: WsEventListener): Unsubscribe;
}

function createEventStream(): { stream: WsEventStream; publish: (event: WsEvent) => void } {
  const listeners = new Set<WsEventListener>();
  const stream: WsEventStream = {
    subscribe(listener) {
      // A wrapper per subscription, so the same function subscribed twice is two listeners.
      const entry: WsEventListener = (event) => listener(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
  const publish = (event: WsEvent): void => {
    const targets = [...listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        // Unsubscribed between publication and delivery: not delivered.
        if (!listeners.has(target)) continue;
        try {
          target(event);
        } catch (e) {
          // One failing listener must not starve the others; the failure still surfaces.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  };
  return { stream, publish };
}

interface ConnectionHandlers {
  message(data: unknown): void;
  error(event: SocketEvent): void;
  closed(): void;
}

/**
 * One socket and the service's subscription to it. Frames given while the socket is still opening wait for
 * it to open. Once the subscription ends nothing of this socket reaches the service; the socket's own
 * listeners stay attached (the `ws` package throws on an error event that has no listener).
 */
class Connection {
  private listening = true;
  private outbox: string[] = [];

  constructor(
    private readonly socket: WebSocketLike,
    handlers: ConnectionHandlers,
  ) {
    socket.addEventListener('open', () => {
      if (!this.listening) return;
      const waiting = this.outbox;
      this.outbox = [];
      for (const text of waiting) {
        try {
          socket.send(text);
        } catch {
          // dropped, like any frame that cannot be sent
        }
      }
    });
    socket.addEventListener('message', (event) => {
      if (this.listening) handlers.message(event.data);
    });
    socket.addEventListener('error', (event) => {
      if (!this.listening) return;
      this.listening = false;
      handlers.error(event);
    });
    socket.addEventListener('close', () => {
      if (!this.listening) return;
      this.listening = false;
      handlers.closed();
    });
  }

  send(text: string): void {
    if (this.socket.readyState === CONNECTING) {
      this.outbox.push(text);
      return;
    }
    this.socket.send(text);
  }

  /** Ends the subscription and closes the socket when it is still opening or open. */
  close(): void {
    this.listening = false;
    this.outbox = [];
    const state = this.socket.readyState;
    if (state === CONNECTING || state === OPEN) this.socket.close();
  }
}

export class WebSocketService {
  private static _instance: WebSocketService | undefined;

  static get instance(): WebSocketService {
    return (WebSocketService._instance ??= new WebSocketService());
  }

  private readonly _events = createEventStream();

  /** The broadcast stream of server events and the local "ws_connected". Never closed. */
  get events(): WsEventStream {
    return this._events.stream;
  }

  private _channel: Connection | null = null;
  private _pingTimer: TimerHandle | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _isConnected = false;
  private _manualDisconnect = false;
  private _hasConnectedOnce = false;
  private _lastActivity: number;

  /** Bumped by `disconnect` and `reconnectWithNewToken`: a token read begun before them opens nothing. */
  private _generation = 0;
  private _opening: { generation: number; done: Promise<void> } | null = null;
  /** The token of the current connection, kept only to cut it out of log lines. */
  private _token = '';

  private readonly socketFactory: WebSocketFactory;
  private readonly readToken: TokenReader;
  private readonly timers: TimerSource;
  private readonly wsUrl: string | undefined;

  constructor(options: WebSocketServiceOptions = {}) {
    this.socketFactory = options.socketFactory ?? ((url) => new globalThis.WebSocket(url));
    this.readToken = options.readToken ?? (() => SecureStorageService.instance.getToken());
    this.timers = options.timers ?? globalTimers;
    this.wsUrl = options.wsUrl;
    this._lastActivity = this.timers.now();
  }

  /** Opens a connection with the stored token unless one is open or being opened. Never rejects. */
  connect(): Promise<void> {
    this._manualDisconnect = false;
    if (this.connectedChannel() !== null) return Promise.resolve();
    if (this._opening && this._opening.generation === this._generation) return this._opening.done;
    const generation = this._generation;
    const done = this.open(generation).finally(() => {
      if (this._opening?.done === done) this._opening = null;
    });
    this._opening = { generation, done };
    return done;
  }

  /** The manual disconnect: no automatic reconnection follows until the next connect. */
  disconnect(): void {
    this._manualDisconnect = true;
    this._generation += 1;
    this.cancelTimers();
    this.dropChannel();
  }

  /** Replaces the connection with one made with the token now stored (after an account switch). */
  reconnectWithNewToken(): Promise<void> {
    this._manualDisconnect = false;
    this._generation += 1;
    this.cancelTimers();
    this.dropChannel();
    return this.connect();
  }

  /** Clears the manual disconnect and connects when no connection is open. */
  ensureConnected(): Promise<void> {
    return this.connect();
  }

  /** One frame, when connected; a frame that cannot be encoded or sent is dropped. */
  send(map: Record<string, unknown>): void {
    const channel = this.connectedChannel();
    if (!channel) return;
    try {
      channel.send(JSON.stringify(map));
    } catch {
      // dropped
    }
  }

  sendTyping(chatId: number, isTyping: boolean): void {
    const channel = this.connectedChannel();
    if (!channel) return;
    try {
      channel.send(
        JSON.stringify({
          type: 'user_typing',
          chatId,
          chat_id: chatId,
          isTyping,
          is_typing: isTyping,
        }),
      );
      // Older servers read only this form.
      channel.send(JSON.stringify({ type: 'typing', chat_id: chatId, chatId, is_typing: isTyping }));
    } catch {
      // dropped; a failed first frame also drops the second
    }
  }

  markChatAsRead(chatId: number): void {
    this.send({ type: 'read_chat', chatId, chat_id: chatId });
    this.send({ type: 'mark_read', chatId, chat_id: chatId });
  }

  editMessage(messageId: number, text: string): void {
    const channel = this.connectedChannel();
    if (!channel) return;
    try {
      channel.send(JSON.stringify({ type: 'edit_message', messageId, text: text.trim() }));
    } catch {
      // dropped
    }
  }

  deleteMessage(chatId: number, messageId: number): void {
    const channel = this.connectedChannel();
    if (!channel) return;
    try {
      channel.send(JSON.stringify({ type: 'delete_message', chatId, messageId }));
    } catch {
      // dropped
    }
  }

  private connectedChannel(): Connection | null {
    return this._isConnected ? this._channel : null;
  }

  private async open(generation: number): Promise<void> {
    let token: string | null | undefined;
    try {
      token = await this.readToken();
    } catch {
      token = null; // an unreadable credential store counts as no stored token
    }
    // A disconnect or a reconnection came while the token was read, or a connection opened meanwhile.
    if (generation !== this._generation || this.connectedChannel() !== null) return;
    if (!token) return;

    this._token = token;
    const url = `${this.wsUrl ?? settings.wsUrl}?token=${token}`;
    let socket: WebSocketLike;
    try {
      socket = this.socketFactory(url);
    } catch (e) {
      debugPrint('WS connection failed: ' + this.describe(e));
      this.handleDisconnect();
      return;
    }

    const channel = new Connection(socket, {
      message: (data) => this.onFrame(data),
      error: (event) => {
        debugPrint('WS error: ' + this.describe(event));
        this.handleDisconnect();
      },
      closed: () => {
        debugPrint('WS closed');
        this.handleDisconnect();
      },
    });
    this._channel = channel;
    this._isConnected = true;
    this._lastActivity = this.timers.now();
    this.startPing();
    const isReconnect = this._hasConnectedOnce;
    this._hasConnectedOnce = true;
    this._events.publish({ type: 'ws_connected', isReconnect });
  }

  private onFrame(data: unknown): void {
    this._lastActivity = this.timers.now();
    let decoded: unknown;
    try {
      if (typeof data !== 'string') throw new TypeError('not a text frame');
      decoded = JSON.parse(data);
    } catch (e) {
      debugPrint('WS decode error: ' + this.describe(e));
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const event = decoded as WsEvent;
    if (event.type === 'pong') return;
    this._events.publish(event);
  }

  private startPing(): void {
    if (this._pingTimer !== null) this.timers.clearInterval(this._pingTimer);
    this._pingTimer = this.timers.setInterval(() => this.heartbeat(), PING_INTERVAL_MS);
  }

  private heartbeat(): void {
    const channel = this.connectedChannel();
    if (!channel) return;
    const silence = Math.trunc((this.timers.now() - this._lastActivity) / 1000);
    if (silence > MAX_SILENCE_S) {
      debugPrint(`WS heartbeat timeout (${silence}s), reconnecting...`);
      this.handleDisconnect();
      return;
    }
    try {
      channel.send(JSON.stringify({ type: 'ping' }));
    } catch (e) {
      debugPrint('WS ping failed: ' + this.describe(e));
      this.handleDisconnect();
    }
  }

  private handleDisconnect(): void {
    this._isConnected = false;
    if (this._pingTimer !== null) {
      this.timers.clearInterval(this._pingTimer);
      this._pingTimer = null;
    }
    this.dropChannel();
    if (this._manualDisconnect) return;
    // Several losses in a row leave one reconnection, 4 seconds after the last.
    if (this._reconnectTimer !== null) this.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = this.timers.setTimeout(() => {
      this._reconnectTimer = null;
      void this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private cancelTimers(): void {
    if (this._pingTimer !== null) this.timers.clearInterval(this._pingTimer);
    if (this._reconnectTimer !== null) this.timers.clearTimeout(this._reconnectTimer);
    this._pingTimer = null;
    this._reconnectTimer = null;
  }

  private dropChannel(): void {
    const channel = this._channel;
    this._channel = null;
    this._isConnected = false;
    if (!channel) return;
    try {
      channel.close();
    } catch {
      // a socket that fails to close is gone for us anyway
    }
  }

  /** A failure's text with the token cut out (socket failures may quote the whole address). */
  private describe(failure: unknown): string {
    return redact(describeFailure(failure), this._token);
  }
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return String(failure);
  if (typeof failure === 'object' && failure !== null) {
    const { error, message, type } = failure as SocketEvent;
    if (error instanceof Error) return String(error);
    if (typeof message === 'string' && message !== '') return message;
    if (typeof type === 'string') return `${type} event`;
  }
  return String(failure);
}

function redact(text: string, token: string): string {
  if (!token) return text;
  let out = text.split(token).join('');
  const encoded = encodeURIComponent(token);
  if (encoded !== token) out = out.split(encoded).join('');
  return out;
}
