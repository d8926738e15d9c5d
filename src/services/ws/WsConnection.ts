// One socket of the live connection, and the service's subscription to it.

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

const CONNECTING = 0;
const OPEN = 1;

export interface WsConnectionHandlers {
  message(data: unknown): void;
  error(event: SocketEvent): void;
  closed(): void;
}

/**
 * One socket and the service's subscription to it. Frames given while the socket is still opening wait for
 * it to open. Once the subscription ends nothing of this socket reaches the service; the socket's own
 * listeners stay attached (the `ws` package throws on an error event that has no listener).
 */
export class WsConnection {
  private listening = true;
  private outbox: string[] = [];

  constructor(
    private readonly socket: WebSocketLike,
    handlers: WsConnectionHandlers,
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
