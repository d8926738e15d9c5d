// Live events from the WebSocket applied to the chat state, the local store and the listeners: new and
// edited messages, deletions, pins, chat-list previews, reads, typing, presence, blocking, reactions,
// counters, and the reconnection that catches up with a silent synchronisation.
//
// Each server field is read from a snake_case or camelCase key, ids as numbers or digit texts. Two ways of
// choosing between the two keys are in use, fixed per field: `present` takes the first key that is not
// null and reads it (a value that does not read gives 0), `readable` takes the first key that reads.
import type { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { isSameMediaKind, MessageTag } from '../../models/messageTags';
import {
  asFlag,
  asInt,
  asText,
  firstInt,
  firstPresent,
  firstText,
  isRecord,
  localIsoNow,
  valueOf,
} from '../../models/readers';
import type { WsEvent } from '../../services/WebSocketService';
import type { ChatProvider } from '../ChatProvider';
import { ChatCore } from './ChatCore';
import { removeWhere } from './ChatSending';

/** How long a typing user stays shown after their latest announcement. */
export const TYPING_EXPIRY_MS = 3_500;

type EventMap = Record<string, unknown>;

/** The first key holding a value (not null), read as an integer; 0 when it does not read. */
function present(event: EventMap, ...keys: string[]): number {
  return asInt(firstPresent(event, ...keys)) ?? 0;
}

/** The first key whose value reads as an integer; 0 when none does. */
function readable(event: EventMap, ...keys: string[]): number {
  return firstInt(event, ...keys) ?? 0;
}

/** A private chat (neither a channel nor a group) with this user. */
function isPrivateChatOf(chat: Chat, userId: number): boolean {
  return !chat.isChannel && !chat.isGroup && (chat.participantId === userId || chat.id === userId);
}

function isOwn(senderId: number, currentUserId: number): boolean {
  return senderId >= 1 && currentUserId >= 1 && senderId === currentUserId;
}

/** Reaction lists from the server; elements that are not maps carry no reaction and are skipped. */
function reactionsOf(items: unknown[], fallbackChatId: number): MessageReaction[] {
  return items.filter(isRecord).map((r) => MessageReaction.fromMap(r, fallbackChatId));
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

/** Background work whose failure only means the next load catches up. */
function inBackground(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * One typing-expiry timer per chat and user, so that a fresh announcement restarts it. Every timer is also
 * registered in the holder's `_typingTimers`, which disposal and account changes cancel.
 */
const typingTimersByHolder = new WeakMap<ChatCore, Map<string, ReturnType<typeof setTimeout>>>();

function typingTimersOf(holder: ChatCore): Map<string, ReturnType<typeof setTimeout>> {
  let timers = typingTimersByHolder.get(holder);
  if (!timers) {
    timers = new Map();
    typingTimersByHolder.set(holder, timers);
  }
  // Disposal and account changes cancel every registered timer: what is left here then is stale.
  if (holder._typingTimers.size === 0) timers.clear();
  return timers;
}

function stopTypingTimer(holder: ChatCore, key: string): void {
  const timers = typingTimersOf(holder);
  const timer = timers.get(key);
  if (timer === undefined) return;
  clearTimeout(timer);
  holder._typingTimers.delete(timer);
  timers.delete(key);
}

export interface LastMessageRealtimeOptions {
  /** The unread count outright (wins over `unreadDelta`). */
  exactUnreadCount?: number;
  unreadDelta?: number;
}

export abstract class ChatLiveEvents extends ChatCore {
  /** Applies one event map; an unknown type or one without "type" changes nothing. */
  async _handleWebSocketEvent(this: ChatProvider, event: WsEvent): Promise<void> {
    switch (asText(valueOf(event, 'type'))) {
      case 'ws_connected':
        // A reconnection may have missed events: catch up, unless a synchronisation is already running.
        if (valueOf(event, 'isReconnect') === true && !this.isSyncing) {
          void this.syncBootstrap({ silent: true, onUserLoaded: this._onUserLoaded });
        }
        return;
      case 'chat_updated':
        return this._onChatUpdated(event);
      case 'new_message':
        return this._onNewMessage(event);
      case 'typing':
      case 'user_typing':
        this._onTyping(event);
        return;
      case 'user_block_updated': {
        const userId = present(event, 'userId', 'user_id');
        if (userId > 0) this.setUserBlocked(userId, asFlag(valueOf(event, 'is_blocked')));
        return;
      }
      case 'blocked_by_user_updated':
        return this._onBlockedByUser(event);
      case 'user_presence':
      case 'user_status':
      case 'status':
        return this._onPresence(event);
      case 'messages_read':
      case 'read_chat':
      case 'chat_read':
        return this._onRead(event);
      case 'message_deleted':
        return this._onMessageDeleted(event);
      case 'chat_pinned_message':
        this._onChatPinnedMessage(event);
        return;
      case 'chat_deleted':
      case 'delete_chat':
        return this._onChatDeleted(event);
      case 'channel_updated':
        this._onChannelUpdated(event);
        return;
      case 'message_edited':
        return this._onMessageEdited(event);
      case 'message_viewed':
      case 'post_viewed': {
        const messageId = readable(event, 'message_id', 'messageId');
        const views = readable(event, 'views_count', 'viewsCount');
        if (messageId > 0 && views > 0) this.updateMessageViews(messageId, views);
        return;
      }
      case 'comment_added':
      case 'post_comment': {
        const messageId = readable(event, 'message_id', 'messageId');
        const count = readable(event, 'comments_count', 'commentsCount');
        if (messageId > 0 && count > 0) this.updateMessageCommentsCount(messageId, count);
        return;
      }
      case 'message_reaction_updated':
        return this._onReactionsUpdated(event);
      case 'message_reaction':
        return this._onOneReaction(event);
      default:
        // Account events belong to the account holder; anything else is not ours.
        return;
    }
  }

  /**
   * Moves a chat's preview, time and unread count for a live message. A chat not in the list gets its
   * stored row updated and is brought in by a silent synchronisation.
   */
  async _updateChatLastMessageRealtime(
    this: ChatProvider,
    chatId: number,
    text: string,
    time: string,
    { exactUnreadCount, unreadDelta = 0 }: LastMessageRealtimeOptions = {},
  ): Promise<void> {
    const epoch = this._accountEpoch;
    const store = (): Promise<void> =>
      this.deps.db.updateChatLastMessage(chatId, text, time, { unreadDelta, exactUnreadCount, force: true });
    const index = this.chats.findIndex(
      (c) => c.id === chatId || (!c.isChannel && !c.isGroup && c.participantId === chatId),
    );
    if (index < 0) {
      await store();
      if (this._isStale(epoch)) return;
      await this.syncBootstrap({ silent: true, onUserLoaded: this._onUserLoaded });
      return;
    }
    const entry = this.chats[index];
    const unreadCount = Math.max(0, exactUnreadCount ?? entry.unreadCount + unreadDelta);
    this.chats[index] = entry.copyWith({ lastMessageText: text, lastMessageTime: time, unreadCount });
    this._sortChatsInMemory();
    this.notifyListeners();
    await store();
  }

  async _onChatUpdated(this: ChatProvider, event: EventMap): Promise<void> {
    const chatId = present(event, 'chatId', 'chat_id');
    if (chatId <= 0) return;
    const epoch = this._accountEpoch;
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
    const userId = (await this.deps.secure.getCurrentUserId()) ?? 0;
    if (this._isStale(epoch) || text === '') return;
    if (this._currentChatId === chatId || isOwn(senderId, userId)) unread = 0;
    await this._updateChatLastMessageRealtime(chatId, text, time, { exactUnreadCount: unread });
  }

  async _onNewMessage(this: ChatProvider, event: EventMap): Promise<void> {
    const raw = valueOf(event, 'message');
    if (!isRecord(raw)) return;
    const epoch = this._accountEpoch;
    const message = Message.fromJson(raw);
    const chatId = message.chatId;
    await this.deps.db.insertMessage(message);
    if (this._isStale(epoch)) return;
    await this._storeGiftOfMessage(message.text, chatId);
    if (this._isStale(epoch)) return;
    if (message.text.includes(MessageTag.photo))
      inBackground(this.deps.media.precacheMessagePhotos(message.text));

    const reactionItems = valueOf(raw, 'reactions');
    if (Array.isArray(reactionItems)) {
      const reactions = reactionsOf(reactionItems, chatId);
      if (message.id > 0 && reactions.length > 0) {
        this._messageReactions.set(message.id, reactions);
        inBackground(this.deps.db.replaceReactionsForMessage(message.id, reactions));
      }
    }

    const userId = (await this.deps.secure.getCurrentUserId()) ?? 0;
    if (this._isStale(epoch)) return;
    const own = isOwn(message.senderId, userId);
    const open = this._currentChatId === chatId;

    if (open || this._messages.has(chatId)) {
      const list = [...(this._messages.get(chatId) ?? [])];
      if (!list.some((m) => m.id === message.id)) {
        // The echo of the user's own send takes the place of its pending copy (the REST answer may come
        // later and then finds the server id already there).
        let pending = own ? list.findIndex((m) => isPendingCopyOf(m, message)) : -1;
        if (own && pending < 0) pending = list.findIndex((m) => isFailedCopyOf(m, message));
        if (pending >= 0) list[pending] = message;
        else list.push(message);
      }
      this._deduplicateMessages(list);
      this._messages.set(chatId, list);
    }

    if (open && !own) {
      if (message.id > 0) inBackground(this.deps.api.viewMessage(message.id));
      this.deps.ws.markChatAsRead(chatId);
    }

    await this._updateChatLastMessageRealtime(chatId, message.text, message.createdAt, {
      unreadDelta: open || own ? 0 : 1,
    });
  }

  /**
   * Shows the user as typing until 3.5 seconds after their latest announcement. Announcements come about
   * every 3 seconds while someone types, so each one restarts that user's expiry rather than adding a timer
   * of its own; a stop announcement ends it at once.
   */
  _onTyping(this: ChatProvider, event: EventMap): void {
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const userId = readable(event, 'user_id', 'userId');
    const typing =
      valueOf(event, 'is_typing') === true ||
      valueOf(event, 'isTyping') === true ||
      !Object.prototype.hasOwnProperty.call(event, 'is_typing');
    const userKey = userId < 1 ? 1 : userId;
    const timerKey = `${chatId}:${userKey}`;
    stopTypingTimer(this, timerKey);

    if (!typing) {
      this._typingUsers.get(chatId)?.delete(userKey);
      this.notifyListeners();
      return;
    }

    let users = this._typingUsers.get(chatId);
    if (!users) {
      users = new Set();
      this._typingUsers.set(chatId, users);
    }
    users.add(userKey);
    this.notifyListeners();

    const epoch = this._accountEpoch;
    const timer = setTimeout(() => {
      this._typingTimers.delete(timer);
      const timers = typingTimersOf(this);
      if (timers.get(timerKey) === timer) timers.delete(timerKey);
      if (this._isStale(epoch)) return;
      const current = this._typingUsers.get(chatId);
      if (!current) return;
      current.delete(userKey);
      this.notifyListeners();
    }, TYPING_EXPIRY_MS);
    this._typingTimers.add(timer);
    typingTimersOf(this).set(timerKey, timer);
  }

  async _onBlockedByUser(this: ChatProvider, event: EventMap): Promise<void> {
    const userId = present(event, 'userId', 'user_id');
    if (userId <= 0) return;
    const epoch = this._accountEpoch;
    const blockedBy = asFlag(valueOf(event, 'is_blocked_by'));
    const longAgo = asFlag(valueOf(event, 'is_long_time_ago')) || blockedBy;
    const hidden = asFlag(valueOf(event, 'is_activity_hidden'));
    const avatar = asText(valueOf(event, 'avatar')) ?? '';
    const online = blockedBy || hidden ? false : asFlag(valueOf(event, 'is_online'));
    const lastSeen = blockedBy ? '' : (asText(valueOf(event, 'last_seen')) ?? '');

    this._onlineStatus.set(userId, online);
    const changed: Chat[] = [];
    this.chats = this.chats.map((c) => {
      if (!isPrivateChatOf(c, userId)) return c;
      const copy = c.copyWith({
        avatar: blockedBy ? '' : avatar,
        isOnline: online,
        lastSeen,
        isActivityHidden: blockedBy || hidden,
        isBlockedBy: blockedBy,
        isLongTimeAgo: longAgo,
      });
      changed.push(copy);
      return copy;
    });
    for (const copy of changed) {
      await this.deps.db.insertChat(copy);
      if (this._isStale(epoch)) return;
    }
    if (changed.length > 0) this.notifyListeners();
  }

  async _onPresence(this: ChatProvider, event: EventMap): Promise<void> {
    const userId = readable(event, 'user_id', 'userId');
    if (userId <= 0) return;
    const epoch = this._accountEpoch;
    const online = asFlag(valueOf(event, 'is_online')) || asText(valueOf(event, 'status')) === 'online';
    const lastSeen = asText(valueOf(event, 'last_seen'));
    const entry = this.chats.find((c) => isPrivateChatOf(c, userId));
    // A user who blocked us, or hides their activity, shows offline whatever the server relays.
    const hidden =
      entry !== undefined && (entry.isBlockedBy || entry.isLongTimeAgo || entry.isActivityHidden);
    this._onlineStatus.set(userId, hidden ? false : online);
    if (hidden) return;

    await this.deps.db.updateUserPresence({ isOnline: online, lastSeen, userId });
    if (this._isStale(epoch)) return;
    let changed = false;
    this.chats = this.chats.map((c) => {
      if (c.isChannel || (c.participantId !== userId && c.id !== userId)) return c;
      changed = true;
      return c.copyWith({ isOnline: online, lastSeen });
    });
    if (changed) this.notifyListeners();
  }

  async _onRead(this: ChatProvider, event: EventMap): Promise<void> {
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const epoch = this._accountEpoch;
    const userId = (await this.deps.secure.getCurrentUserId()) ?? 0;
    if (this._isStale(epoch)) return;
    await this.deps.db.markOutgoingMessagesAsRead(chatId, userId);
    if (this._isStale(epoch)) return;

    const index = this.chats.findIndex((c) => c.id === chatId || c.participantId === chatId);
    if (index >= 0) this.chats[index] = this.chats[index].copyWith({ unreadCount: 0 });
    const list = this._messages.get(chatId);
    if (list) {
      this._messages.set(
        chatId,
        list.map((m) => (userId === 0 || m.senderId === userId ? m.copyWith({ isRead: true }) : m)),
      );
    }
    this.notifyListeners();
  }

  async _onMessageDeleted(this: ChatProvider, event: EventMap): Promise<void> {
    const chatId = readable(event, 'chat_id', 'chatId');
    const messageId = readable(event, 'message_id', 'messageId');
    if (messageId <= 0) return;
    const epoch = this._accountEpoch;
    const list = chatId > 0 ? this._messages.get(chatId) : undefined;
    // Without a chat that is loaded here, the message may sit in any loaded chat.
    const lists = list ? [list] : [...this._messages.values()];
    for (const l of lists) removeWhere(l, (m) => m.id === messageId);
    if (this._pinnedMessages.get(chatId)?.id === messageId) this._pinnedMessages.delete(chatId);
    await this.deps.db.deleteMessage(messageId);
    if (this._isStale(epoch)) return;
    this.notifyListeners();
  }

  _onChatPinnedMessage(this: ChatProvider, event: EventMap): void {
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const pinned = valueOf(event, 'isPinned') === true || valueOf(event, 'is_pinned') === true;
    const message = valueOf(event, 'pinnedMessage');
    if (pinned && message !== undefined && message !== null) {
      // A pin that is no message map is unreadable: the pin shown stays.
      if (!isRecord(message)) return;
      this._pinnedMessages.set(chatId, Message.fromJson(message));
    } else {
      this._pinnedMessages.delete(chatId);
    }
    this.notifyListeners();
  }

  async _onChatDeleted(this: ChatProvider, event: EventMap): Promise<void> {
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const epoch = this._accountEpoch;
    // The open chat stays open: its screen closes itself.
    this.chats = this.chats.filter((c) => c.id !== chatId);
    this._messages.delete(chatId);
    await this.deps.db.deleteChat(chatId);
    if (this._isStale(epoch)) return;
    this.notifyListeners();
  }

  _onChannelUpdated(this: ChatProvider, event: EventMap): void {
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    const index = this.chats.findIndex((c) => c.id === chatId);
    if (index < 0) return;
    const artifacts = asInt(valueOf(event, 'artifacts'));
    this.chats[index] = this.chats[index].copyWith({ artifacts: artifacts ?? this.chats[index].artifacts });
    this.notifyListeners();
  }

  async _onMessageEdited(this: ChatProvider, event: EventMap): Promise<void> {
    const raw = valueOf(event, 'message');
    if (!isRecord(raw)) return;
    const epoch = this._accountEpoch;
    const message = Message.fromJson(raw);
    const list = message.chatId > 0 ? this._messages.get(message.chatId) : undefined;
    const at = list ? list.findIndex((m) => m.id === message.id) : -1;
    if (list && at >= 0) list[at] = message;
    await this.deps.db.insertMessage(message);
    if (this._isStale(epoch)) return;
    if (this._pinnedMessages.get(message.chatId)?.id === message.id) {
      this._pinnedMessages.set(message.chatId, message);
    }
    this.notifyListeners();
  }

  async _onReactionsUpdated(this: ChatProvider, event: EventMap): Promise<void> {
    const chatId = present(event, 'chatId', 'chat_id');
    const messageId = present(event, 'messageId', 'message_id');
    const items = valueOf(event, 'reactions');
    if (messageId <= 0 || !Array.isArray(items)) return;
    const epoch = this._accountEpoch;
    // An empty list too: the last reaction was taken back.
    const reactions = reactionsOf(items, chatId);
    this._messageReactions.set(messageId, reactions);
    await this.deps.db.replaceReactionsForMessage(messageId, reactions);
    if (this._isStale(epoch)) return;
    this.notifyListeners();
  }

  async _onOneReaction(this: ChatProvider, event: EventMap): Promise<void> {
    const chatId = readable(event, 'chat_id', 'chatId');
    const messageId = readable(event, 'message_id', 'messageId');
    const userId = readable(event, 'user_id', 'userId');
    if (messageId <= 0 || userId <= 0) return;
    const epoch = this._accountEpoch;
    const emoji = asText(valueOf(event, 'emoji')) ?? '';
    const removed = asFlag(valueOf(event, 'is_removed'));
    const userName = firstText(event, 'user_name', 'sender_name') ?? '';
    const userAvatar = firstText(event, 'user_avatar', 'sender_avatar') ?? '';

    // One reaction per user and message: the user's previous one goes either way.
    const next = (this._messageReactions.get(messageId) ?? []).filter((r) => r.userId !== userId);
    if (!removed && emoji !== '') {
      const reaction = new MessageReaction({
        messageId,
        chatId,
        userId,
        emoji,
        userName,
        userAvatar,
        createdAt: localIsoNow(),
      });
      next.push(reaction);
      await this.deps.db.saveReaction(reaction);
    } else {
      await this.deps.db.removeReaction(messageId, userId);
    }
    if (this._isStale(epoch)) return;
    this._messageReactions.set(messageId, next);
    this.notifyListeners();
  }
}
