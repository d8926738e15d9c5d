// Keeping the live connection alive: the heartbeat with its silence limit, and the delayed reconnection.
import { debugPrint } from '../../platform/Logger';
import type { TimerHandle, TimerSource } from './TimerSource';
import type { WsConnection } from './WsConnection';

const PING_INTERVAL_MS = 20_000;
const MAX_SILENCE_S = 45;
const RECONNECT_DELAY_MS = 4_000;

/** What the keep-alive needs of the service that owns the connection. */
export interface WsKeepAliveHost {
  /** The current connection while connected, else null. */
  connectedChannel(): Pick<WsConnection, 'send'> | null;
  /** The current connection is lost: drop it, and reconnect unless disconnected by hand. */
  handleDisconnect(): void;
  /** The reconnection is due. */
  reconnect(): void;
  /** A failure's text as it may be logged. */
  describe(failure: unknown): string;
}

export class WsKeepAlive {
  private _pingTimer: TimerHandle | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  /** When the last frame arrived or the current connection was opened; the creation time at start. */
  private _lastActivity: number;

  constructor(
    private readonly timers: TimerSource,
    private readonly host: WsKeepAliveHost,
  ) {
    this._lastActivity = timers.now();
  }

  /** Something came from the server, or a connection was opened. */
  touch(): void {
    this._lastActivity = this.timers.now();
  }

  /** Replaces any heartbeat with one whose first tick is 20 seconds away. */
  startPing(): void {
    if (this._pingTimer !== null) this.timers.clearInterval(this._pingTimer);
    this._pingTimer = this.timers.setInterval(() => this.heartbeat(), PING_INTERVAL_MS);
  }

  stopPing(): void {
    if (this._pingTimer === null) return;
    this.timers.clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  /** Several losses in a row leave one reconnection, 4 seconds after the last. */
  scheduleReconnect(): void {
    if (this._reconnectTimer !== null) this.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = this.timers.setTimeout(() => {
      this._reconnectTimer = null;
      this.host.reconnect();
    }, RECONNECT_DELAY_MS);
  }

  /** Cancels the heartbeat and any pending reconnection. */
  cancel(): void {
    this.stopPing();
    if (this._reconnectTimer !== null) this.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  private heartbeat(): void {
    const channel = this.host.connectedChannel();
    if (!channel) return;
    const silence = Math.trunc((this.timers.now() - this._lastActivity) / 1000);
    if (silence > MAX_SILENCE_S) {
      debugPrint(`WS heartbeat timeout (${silence}s), reconnecting...`);
      this.host.handleDisconnect();
      return;
    }
    try {
      channel.send(JSON.stringify({ type: 'ping' }));
    } catch (e) {
      debugPrint('WS ping failed: ' + this.host.describe(e));
      this.host.handleDisconnect();
    }
  }
}
