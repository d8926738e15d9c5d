// The one live connection to the service's WebSocket: server events in, typing/read/edit/delete notices out.
import { settings } from '../core/settings';
import { SecureStorageService } from '../data/SecureStorageService';
import { debugPrint } from '../platform/Logger';
import { decodeWsFrame } from './ws/decodeWsFrame';
import { globalTimers, type TimerSource } from './ws/TimerSource';
import { redactedFailure, wsAddress } from './ws/wsAddress';
import { WsConnection, type WebSocketFactory, type WebSocketLike } from './ws/WsConnection';
import { createWsEventStream, type WsEventStream } from './ws/WsEventStream';
import { WsKeepAlive } from './ws/WsKeepAlive';

export type { SocketEvent, WebSocketFactory, WebSocketLike } from './ws/WsConnection';
export type { WsEvent, WsEventStream } from './ws/WsEventStream';

export type TokenReader = () => Promise<string | null | undefined>;

export interface WebSocketServiceOptions {
  socketFactory?: WebSocketFactory;
  readToken?: TokenReader;
  timers?: TimerSource;
  /** The WebSocket address without query; the token is appended as "?token=". */
  wsUrl?: string;
}

export class WebSocketService {
  private static _instance: WebSocketService | undefined;

  static get instance(): WebSocketService {
    return (WebSocketService._instance ??= new WebSocketService());
  }

  private readonly _events = createWsEventStream();

  /** The broadcast stream of server events and the local "ws_connected". Never closed. */
  get events(): WsEventStream {
    return this._events.stream;
  }

  /** The current connection (its socket may still be opening); null while disconnected. */
  private _channel: WsConnection | null = null;
  private _manualDisconnect = false;
  private _hasConnectedOnce = false;
  /** The heartbeat, the silence limit and the pending reconnection. */
  private readonly keepAlive: WsKeepAlive;

  /** Bumped by `disconnect` and `reconnectWithNewToken`: a token read begun before them opens nothing. */
  private _generation = 0;
  private _opening: { generation: number; done: Promise<void> } | null = null;
  /** The token of the current connection, kept only to cut it out of log lines. */
  private _token = '';

  private readonly socketFactory: WebSocketFactory;
  private readonly readToken: TokenReader;
  private readonly wsUrl: string | undefined;

  constructor(options: WebSocketServiceOptions = {}) {
    this.socketFactory = options.socketFactory ?? ((url) => new globalThis.WebSocket(url));
    this.readToken = options.readToken ?? (() => SecureStorageService.instance.getToken());
    this.wsUrl = options.wsUrl;
    this.keepAlive = new WsKeepAlive(options.timers ?? globalTimers, {
      connectedChannel: () => this._channel,
      handleDisconnect: () => this.handleDisconnect(),
      reconnect: () => void this.connect(),
      describe: (failure) => this.describe(failure),
    });
  }

  /** Opens a connection with the stored token unless one is open or being opened. Never rejects. */
  connect(): Promise<void> {
    this._manualDisconnect = false;
    if (this._channel !== null) return Promise.resolve();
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
    this.keepAlive.cancel();
    this.dropChannel();
  }

  /** Replaces the connection with one made with the token now stored (after an account switch). */
  reconnectWithNewToken(): Promise<void> {
    this._manualDisconnect = false;
    this._generation += 1;
    this.keepAlive.cancel();
    this.dropChannel();
    return this.connect();
  }

  /** Clears the manual disconnect and connects when no connection is open. */
  ensureConnected(): Promise<void> {
    return this.connect();
  }

  /** One frame, when connected; a frame that cannot be encoded or sent is dropped. */
  send(map: Record<string, unknown>): void {
    this.sendFrames(map);
  }

  sendTyping(chatId: number, isTyping: boolean): void {
    this.sendFrames(
      { type: 'user_typing', chatId, chat_id: chatId, isTyping, is_typing: isTyping },
      // Older servers read only this form.
      { type: 'typing', chat_id: chatId, chatId, is_typing: isTyping },
    );
  }

  markChatAsRead(chatId: number): void {
    this.send({ type: 'read_chat', chatId, chat_id: chatId });
    this.send({ type: 'mark_read', chatId, chat_id: chatId });
  }

  editMessage(messageId: number, text: string): void {
    this.sendFrames({ type: 'edit_message', messageId, text: text.trim() });
  }

  deleteMessage(chatId: number, messageId: number): void {
    this.sendFrames({ type: 'delete_message', chatId, messageId });
  }

  /** The frames in order, when connected; one that cannot be encoded or sent drops it and those after it. */
  private sendFrames(...maps: Record<string, unknown>[]): void {
    const channel = this._channel;
    if (!channel) return;
    try {
      for (const map of maps) channel.send(JSON.stringify(map));
    } catch {
      // dropped
    }
  }

  private async open(generation: number): Promise<void> {
    let token: string | null | undefined;
    try {
      token = await this.readToken();
    } catch {
      token = null; // an unreadable credential store counts as no stored token
    }
    // A disconnect or a reconnection came while the token was read, or a connection opened meanwhile.
    if (generation !== this._generation || this._channel !== null) return;
    if (!token) return;

    this._token = token;
    let socket: WebSocketLike;
    try {
      socket = this.socketFactory(wsAddress(this.wsUrl ?? settings.wsUrl, token));
    } catch (e) {
      debugPrint('WS connection failed: ' + this.describe(e));
      this.handleDisconnect();
      return;
    }

    const channel = new WsConnection(socket, {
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
    this.keepAlive.touch();
    this.keepAlive.startPing();
    const isReconnect = this._hasConnectedOnce;
    this._hasConnectedOnce = true;
    this._events.publish({ type: 'ws_connected', isReconnect });
  }

  private onFrame(data: unknown): void {
    this.keepAlive.touch();
    const frame = decodeWsFrame(data);
    if (frame.kind === 'undecodable') debugPrint('WS decode error: ' + this.describe(frame.failure));
    else if (frame.kind === 'event') this._events.publish(frame.event);
  }

  private handleDisconnect(): void {
    this.keepAlive.stopPing();
    this.dropChannel();
    if (this._manualDisconnect) return;
    this.keepAlive.scheduleReconnect();
  }

  private dropChannel(): void {
    const channel = this._channel;
    this._channel = null;
    if (!channel) return;
    try {
      channel.close();
    } catch {
      // a socket that fails to close is gone for us anyway
    }
  }

  private describe(failure: unknown): string {
    return redactedFailure(failure, this._token);
  }
}
