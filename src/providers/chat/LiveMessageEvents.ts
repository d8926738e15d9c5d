// Live events about messages: new and edited messages, deletions, reads, view and comment counters, and
// the chat-list preview that moves with them.
import { Message } from '../../models/Message';
import { isSameMediaKind, MessageTag } from '../../models/messageTags';
import { asInt, asText, firstPresent, firstText, isRecord, localIsoNow, valueOf } from '../../models/readers';
import type { ChatContext } from './ChatContext';
import type { ChatLoading } from './ChatLoading';
import type { ChatMessageOps } from './ChatMessageOps';
import { deduplicateMessages, removeWhere } from './deduplicateMessages';
import { inBackground } from './inBackground';
import { isPrivateChatOf } from './isPrivateChatOf';
import { dropKeptCopy } from './keptCopies';
import { isOwn, present, reactionsOf, readable, type EventHandlers, type EventMap } from './liveEventFields';
import { sortChatsInMemory } from './chatOrder';
import { perFrame, type FrameWork } from './perFrame';
import { storeGiftOfMessage } from './storeGiftOfMessage';

interface LastMessageRealtimeOptions {
  /** The unread count outright (wins over `unreadDelta`). */
  exactUnreadCount?: number;
  unreadDelta?: number;
}

/** The local pending copy that a server message of the user's own is the echo of. */
function isPendingCopyOf(copy: Message, server: Message): boolean {
  if (!copy.isPending || copy.id >= 0) return false;
  return copy.text.trim() === server.text.trim() || isSameMediaKind(copy.text, server.text);
}

/**
 * A copy whose send failed (a time-out, say) although the server kept the message: its echo proves it was
 * sent, so it takes the failed copy's place instead of standing beside it.
 */
function isFailedCopyOf(copy: Message, server: Message): boolean {
  if (!copy.isFailed || copy.id >= 0) return false;
  return copy.text.trim() === server.text.trim();
}

type MessageEventsContext = ChatContext<
  | 'chats'
  | 'messages'
  | 'currentChatId'
  | 'pinnedMessages'
  | 'messageReactions'
  | 'onUserLoaded'
  | 'accountEpoch'
  | 'syncStorePhase'
>;

export interface MessageEventsAreas {
  loading: Pick<ChatLoading, 'syncBootstrap'>;
  messageOps: Pick<ChatMessageOps, 'updateMessageViews' | 'updateMessageCommentsCount'>;
}

export class LiveMessageEvents {
  readonly handlers: EventHandlers = {
    chat_updated: (e) => this._onChatUpdated(e),
    new_message: (e) => this._onNewMessage(e),
    messages_read: (e) => this._onRead(e),
    read_chat: (e) => this._onRead(e),
    chat_read: (e) => this._onRead(e),
    message_deleted: (e) => this._onMessageDeleted(e),
    message_edited: (e) => this._onMessageEdited(e),
    message_viewed: (e) => this._onViewed(e),
    post_viewed: (e) => this._onViewed(e),
    comment_added: (e) => this._onComment(e),
    post_comment: (e) => this._onComment(e),
  };

  /** The list re-sorted and the listeners told, once per frame of live messages. */
  private readonly listChanged: FrameWork;
  /** Messages between their arrival and their writes being queued. */
  private readonly applying = new Set<Promise<unknown>>();

  constructor(
    private readonly ctx: MessageEventsContext,
    private readonly areas: MessageEventsAreas,
  ) {
    this.listChanged = perFrame(() => {
      sortChatsInMemory(ctx.state.chats);
      ctx.notify();
    }, ctx.deps.db.frames);
  }

  /**
   * Moves a chat's preview, time and unread count for a live update of the list. A chat not in the list
   * gets its stored row updated and is brought in by a silent synchronisation.
   */
  private async _updateChatLastMessageRealtime(
    chatId: number,
    text: string,
    time: string,
    { exactUnreadCount, unreadDelta = 0 }: LastMessageRealtimeOptions = {},
  ): Promise<void> {
    const { state, deps } = this.ctx;
    const epoch = state.accountEpoch;
    const store = (): Promise<void> =>
      deps.db.updateChatLastMessage(chatId, text, time, { unreadDelta, exactUnreadCount, force: true });
    if (!this._movePreviewInMemory(chatId, text, time, { exactUnreadCount, unreadDelta })) {
      await store();
      if (this.ctx.isStale(epoch)) return;
      await this.areas.loading.syncBootstrap({ silent: true, onUserLoaded: state.onUserLoaded });
      return;
    }
    // Shown at once, together with what the frame's messages left to show.
    this.listChanged.force();
    await store();
  }

  /** Moves a listed chat's preview, time and unread count; false when the chat is not in the list. */
  private _movePreviewInMemory(
    chatId: number,
    text: string,
    time: string,
    { exactUnreadCount, unreadDelta = 0 }: LastMessageRealtimeOptions,
  ): boolean {
    const { state } = this.ctx;
    // A private chat may be known here under its user's id.
    const index = state.chats.findIndex((c) => c.id === chatId || isPrivateChatOf(c, chatId));
    if (index < 0) return false;
    const entry = state.chats[index];
    const unreadCount = Math.max(0, exactUnreadCount ?? entry.unreadCount + unreadDelta);
    state.chats[index] = entry.copyWith({ lastMessageText: text, lastMessageTime: time, unreadCount });
    return true;
  }

  private async _onChatUpdated(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const chatId = present(event, 'chatId', 'chat_id');
    if (chatId <= 0) return;
    const epoch = state.accountEpoch;
    const last = valueOf(event, 'lastMessage');
    let text: string;
    let time: string;
    let senderId: number;
    if (isRecord(last)) {
      text = asText(valueOf(last, 'text')) ?? '';
      time = firstText(last, 'created_at', 'createdAt') ?? localIsoNow();
      senderId = asInt(valueOf(last, 'sender_id')) ?? 0;
    } else {
      text = typeof last === 'string' ? last : '';
      time = localIsoNow();
      senderId = 0;
    }
    let unread = asInt(firstPresent(event, 'unreadCount', 'unread_count'));
    const userId = (await deps.secure.getCurrentUserId()) ?? 0;
    if (this.ctx.isStale(epoch) || text === '') return;
    if (state.currentChatId === chatId || isOwn(senderId, userId)) unread = 0;
    await this._updateChatLastMessageRealtime(chatId, text, time, { exactUnreadCount: unread });
  }

  /**
   * A burst of messages is applied here one by one but shown and stored once per frame: the list is
   * re-sorted and the listeners told on the frame, and the store writes go in that frame's transaction.
   */
  private async _onNewMessage(event: EventMap): Promise<void> {
    const applying = this._applyNewMessage(event);
    this.applying.add(applying);
    let finish: (() => Promise<void>) | undefined;
    try {
      finish = await applying;
    } finally {
      this.applying.delete(applying);
    }
    await finish?.();
  }

  /** Applies a message in memory and queues its writes; resolves with what remains to be waited for. */
  private async _applyNewMessage(event: EventMap): Promise<(() => Promise<void>) | undefined> {
    const { state, deps } = this.ctx;
    // Messages waiting here resume in the order they came.
    if (state.syncStorePhase) await state.syncStorePhase;
    const raw = valueOf(event, 'message');
    if (!isRecord(raw)) return undefined;
    const epoch = state.accountEpoch;
    const message = Message.fromJson(raw);
    const chatId = message.chatId;
    // Queued before any wait, so that the store sees the messages in the order they came.
    const inserted = deps.db.insertLiveMessage(message);
    const userId = (await deps.secure.getCurrentUserId()) ?? 0;
    if (this.ctx.isStale(epoch)) return () => inserted;
    const own = isOwn(message.senderId, userId);
    const open = state.currentChatId === chatId;
    const unreadDelta = open || own ? 0 : 1;
    const previewStored = deps.db.updateLiveChatLastMessage(chatId, message.text, message.createdAt, {
      unreadDelta,
      force: true,
    });
    if (message.text.includes(MessageTag.photo)) inBackground(deps.media.precacheMessagePhotos(message.text));

    const reactionItems = valueOf(raw, 'reactions');
    if (Array.isArray(reactionItems)) {
      const reactions = reactionsOf(reactionItems, chatId);
      if (message.id > 0 && reactions.length > 0) {
        state.messageReactions.set(message.id, reactions);
        inBackground(deps.db.replaceReactionsForMessage(message.id, reactions));
      }
    }

    if (open || state.messages.has(chatId)) {
      const list = [...(state.messages.get(chatId) ?? [])];
      if (!list.some((m) => m.id === message.id)) {
        // The echo of the user's own send takes the place of its pending copy (the REST answer may come
        // later and then finds the server id already there).
        let pending = own ? list.findIndex((m) => isPendingCopyOf(m, message)) : -1;
        if (own && pending < 0) pending = list.findIndex((m) => isFailedCopyOf(m, message));
        if (pending >= 0) {
          dropKeptCopy(deps.db, list[pending].id);
          list[pending] = message;
        } else list.push(message);
      }
      deduplicateMessages(list);
      state.messages.set(chatId, list);
    }

    if (open && !own) {
      if (message.id > 0) inBackground(deps.api.viewMessage(message.id));
      deps.ws.markChatAsRead(chatId);
    }

    const listed = this._movePreviewInMemory(chatId, message.text, message.createdAt, { unreadDelta });
    if (listed) this.listChanged.request();
    return async () => {
      // The message stays shown when its write fails: the failure reaches the caller, and the next
      // synchronisation brings the row.
      await Promise.all([inserted, previewStored]);
      if (this.ctx.isStale(epoch)) return;
      await storeGiftOfMessage(deps.db, message.text, chatId);
      if (this.ctx.isStale(epoch) || listed) return;
      // A chat not in the list is brought in by a silent synchronisation.
      await this.areas.loading.syncBootstrap({ silent: true, onUserLoaded: state.onUserLoaded });
    };
  }

  /**
   * Shows the list changes of the messages applied so far and writes their queued rows, for an event that
   * must come after them.
   */
  async settle(): Promise<void> {
    await Promise.allSettled([...this.applying]);
    this.listChanged.now();
    await this.ctx.deps.db.flushLiveWrites();
  }

  private async _onRead(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const epoch = state.accountEpoch;
    const userId = (await deps.secure.getCurrentUserId()) ?? 0;
    if (this.ctx.isStale(epoch)) return;
    await deps.db.markOutgoingMessagesAsRead(chatId, userId);
    if (this.ctx.isStale(epoch)) return;

    const index = state.chats.findIndex((c) => c.id === chatId || c.participantId === chatId);
    if (index >= 0) state.chats[index] = state.chats[index].copyWith({ unreadCount: 0 });
    const list = state.messages.get(chatId);
    if (list) {
      state.messages.set(
        chatId,
        list.map((m) => (userId === 0 || m.senderId === userId ? m.copyWith({ isRead: true }) : m)),
      );
    }
    this.ctx.notify();
  }

  private async _onMessageDeleted(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    const messageId = readable(event, 'message_id', 'messageId');
    if (messageId <= 0) return;
    const epoch = state.accountEpoch;
    const list = chatId > 0 ? state.messages.get(chatId) : undefined;
    // Without a chat that is loaded here, the message may sit in any loaded chat.
    const lists = list ? [list] : [...state.messages.values()];
    for (const l of lists) removeWhere(l, (m) => m.id === messageId);
    if (state.pinnedMessages.get(chatId)?.id === messageId) state.pinnedMessages.delete(chatId);
    await deps.db.deleteMessage(messageId);
    if (this.ctx.isStale(epoch)) return;
    this.ctx.notify();
  }

  private async _onMessageEdited(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const raw = valueOf(event, 'message');
    if (!isRecord(raw)) return;
    const epoch = state.accountEpoch;
    const message = Message.fromJson(raw);
    const list = message.chatId > 0 ? state.messages.get(message.chatId) : undefined;
    const at = list ? list.findIndex((m) => m.id === message.id) : -1;
    if (list && at >= 0) list[at] = message;
    await deps.db.insertMessage(message);
    if (this.ctx.isStale(epoch)) return;
    if (state.pinnedMessages.get(message.chatId)?.id === message.id) {
      state.pinnedMessages.set(message.chatId, message);
    }
    this.ctx.notify();
  }

  private _onViewed(event: EventMap): void {
    const messageId = readable(event, 'message_id', 'messageId');
    const views = readable(event, 'views_count', 'viewsCount');
    if (messageId > 0 && views > 0) this.areas.messageOps.updateMessageViews(messageId, views);
  }

  private _onComment(event: EventMap): void {
    const messageId = readable(event, 'message_id', 'messageId');
    const count = readable(event, 'comments_count', 'commentsCount');
    if (messageId > 0 && count > 0) this.areas.messageOps.updateMessageCommentsCount(messageId, count);
  }
}
