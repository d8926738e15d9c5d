// Live events from the WebSocket applied to the chat state, the local store and the listeners. Each group
// of events has its own handlers; this area puts their tables together, handles the chat-level changes and
// the reconnection itself, and dispatches by the event's "type".
import { asInt, asText, valueOf } from '../../models/readers';
import type { WsEvent } from '../../services/WebSocketService';
import type { ChatContext } from './ChatContext';
import type { ChatListOps } from './ChatListOps';
import type { ChatLoading } from './ChatLoading';
import type { ChatMessageOps } from './ChatMessageOps';
import { readable, type EventHandlers, type EventMap } from './liveEventFields';
import { LiveMessageEvents } from './LiveMessageEvents';
import { LivePresenceEvents } from './LivePresenceEvents';
import { LiveReactionEvents } from './LiveReactionEvents';

/** How long an event of another type than "new_message" may hold back the events after it. */
const LONGEST_HOLD_MS = 1000;

/** The other areas live events reach into. */
export interface LiveEventsAreas {
  loading: Pick<ChatLoading, 'syncBootstrap'>;
  listOps: Pick<ChatListOps, 'setUserBlocked'>;
  messageOps: Pick<ChatMessageOps, 'updateMessageViews' | 'updateMessageCommentsCount'>;
}

export class ChatLiveEvents {
  /** Event type → handler. Account events belong to the account holder; other types are not ours. */
  private readonly handlers: EventHandlers;
  private readonly messages: LiveMessageEvents;
  /** The last event of another type than "new_message" still being applied: later events wait for it. */
  private barrier: Promise<void> | undefined;

  constructor(
    private readonly ctx: ChatContext,
    private readonly areas: LiveEventsAreas,
  ) {
    const messages = new LiveMessageEvents(ctx, areas);
    this.messages = messages;
    const presence = new LivePresenceEvents(ctx, areas.listOps);
    const reactions = new LiveReactionEvents(ctx);
    this.handlers = {
      ...messages.handlers,
      ...presence.handlers,
      ...reactions.handlers,
      ws_connected: (e) => this._onConnected(e),
      chat_deleted: (e) => this._onChatDeleted(e),
      delete_chat: (e) => this._onChatDeleted(e),
      channel_updated: (e) => this._onChannelUpdated(e),
    };
  }

  /** Applies one event map; an unknown type or one without "type" changes nothing. */
  async _handleWebSocketEvent(event: WsEvent): Promise<void> {
    const type = asText(valueOf(event, 'type'));
    if (type === undefined || !Object.prototype.hasOwnProperty.call(this.handlers, type)) return;
    const handler = this.handlers[type];
    if (type === 'new_message') {
      if (this.barrier) await this.barrier;
      return handler(event);
    }
    // New messages are shown and stored per frame. Any other event is applied after the messages before
    // it are shown and stored, and before the events after it; one that waits for the network (a
    // synchronisation) holds the later ones back for a second at most.
    const before = this.barrier;
    const run = (async () => {
      if (before) await before;
      await this.messages.settle();
      await handler(event);
    })();
    let hold: ReturnType<typeof setTimeout> | undefined;
    const barrier = Promise.race([
      run.catch(() => undefined),
      new Promise<void>((resolve) => (hold = setTimeout(resolve, LONGEST_HOLD_MS))),
    ]).finally(() => clearTimeout(hold));
    this.barrier = barrier;
    void barrier.then(() => {
      if (this.barrier === barrier) this.barrier = undefined;
    });
    return run;
  }

  /** A reconnection may have missed events: catch up, unless a synchronisation is already running. */
  private _onConnected(event: EventMap): void {
    const { state } = this.ctx;
    if (valueOf(event, 'isReconnect') === true && !state.isSyncing) {
      void this.areas.loading.syncBootstrap({ silent: true, onUserLoaded: state.onUserLoaded });
    }
  }

  private async _onChatDeleted(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const epoch = state.accountEpoch;
    // The open chat stays open: its screen closes itself.
    state.chats = state.chats.filter((c) => c.id !== chatId);
    state.messages.delete(chatId);
    await deps.db.deleteChat(chatId);
    if (this.ctx.isStale(epoch)) return;
    this.ctx.notify();
  }

  private _onChannelUpdated(event: EventMap): void {
    const { state } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const index = state.chats.findIndex((c) => c.id === chatId);
    if (index < 0) return;
    const artifacts = asInt(valueOf(event, 'artifacts'));
    state.chats[index] = state.chats[index].copyWith({
      artifacts: artifacts ?? state.chats[index].artifacts,
    });
    this.ctx.notify();
  }
}
