// The chat holder's start, its loads from the local store, the bootstrap synchronisation (one run at a
// time, every 15 seconds), the two orders of the chat list, opening and closing a chat, the account switch,
// sign-out and disposal.
import { parseIsoDateTime } from '../../core/isoDateTime';
import { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { GIFT_CARD_MEMBER, isSameMediaKind, MessageTag } from '../../models/messageTags';
import { asFlag, asInt, asText, firstText, isInteger, isRecord, valueOf } from '../../models/readers';
import { User } from '../../models/User';
import { UserGift } from '../../models/UserGift';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import type { ChatProvider } from '../ChatProvider';
import { ChatCore } from './ChatCore';

export type UserLoadedCallback = (user: User) => void;

export interface SyncBootstrapOptions {
  onUserLoaded?: UserLoadedCallback;
  /** A silent run skips only its first notification (the spinner of a pull to refresh). */
  silent?: boolean;
}

export const BACKGROUND_SYNC_INTERVAL_MS = 15_000;

/** How much earlier than its local copy a stored message may be stamped and still count as that copy's echo. */
const ECHO_CLOCK_SKEW_MS = 2 * 60_000;

/**
 * The stored row with the fields the row does not keep, or that storing a synchronisation resets
 * (subscription and counts, artifacts, block flags, privacy, hidden activity), taken from the entry shown.
 */
function withUnstoredFields(stored: Chat, shown: Chat): Chat {
  return new Chat({
    ...stored,
    subscribersCount: shown.subscribersCount,
    membersCount: shown.membersCount,
    isSubscribed: shown.isSubscribed,
    artifacts: shown.artifacts,
    isBlocked: shown.isBlocked,
    isBlockedBy: shown.isBlockedBy,
    isLongTimeAgo: shown.isLongTimeAgo,
    isActivityHidden: shown.isActivityHidden,
    privacyLastSeen: shown.privacyLastSeen,
    privacyAvatar: shown.privacyAvatar,
    privacySparks: shown.privacySparks,
    hideSparks: shown.hideSparks,
    secondaryUsernames: shown.secondaryUsernames,
  });
}

/** Whether a stored row is the server's copy of a local (pending or failed) message. */
function isEchoOf(row: Message, local: Message): boolean {
  if (row.senderId !== local.senderId) return false;
  if (row.text.trim() !== local.text.trim() && !isSameMediaKind(row.text, local.text)) return false;
  const rowTime = parseIsoDateTime(row.createdAt);
  const localTime = parseIsoDateTime(local.createdAt);
  if (rowTime === null || localTime === null) return true;
  return rowTime.getTime() >= localTime.getTime() - ECHO_CLOCK_SKEW_MS;
}

function quickCompare(a: Chat, b: Chat): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  if (a.lastMessageTime === b.lastMessageTime) return 0;
  return a.lastMessageTime > b.lastMessageTime ? -1 : 1;
}

function liveCompare(a: Chat, b: Chat): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  const ta = parseIsoDateTime(a.lastMessageTime);
  const tb = parseIsoDateTime(b.lastMessageTime);
  let order: number;
  if (ta !== null && tb !== null) {
    order = tb.getTime() - ta.getTime();
  } else if (a.lastMessageTime === b.lastMessageTime) {
    order = 0;
  } else {
    order = a.lastMessageTime > b.lastMessageTime ? -1 : 1;
  }
  return order !== 0 ? order : b.id - a.id;
}

export abstract class ChatLoading extends ChatCore {
  // ---- Start ------------------------------------------------------------------------------------

  /** Subscribes to live events, starts the 15-second synchronisation and the first load; returns at once. */
  init(this: ChatProvider, { onUserLoaded }: { onUserLoaded?: UserLoadedCallback } = {}): void {
    if (this.isDisposed) return;
    this._onUserLoaded = onUserLoaded;
    this._listenToWebSocket();
    void this.deps.ws.ensureConnected();
    this._startBackgroundSyncTimer();
    void this.loadLocalData(onUserLoaded);
  }

  _listenToWebSocket(this: ChatProvider): void {
    this._wsSubscription?.();
    this._wsSubscription = this.deps.ws.events.subscribe((event) => {
      // Not waited for; a failure that escapes a handler is logged, not left as an unhandled rejection.
      this._handleWebSocketEvent(event).catch((e: unknown) =>
        debugPrint('Error handling WS event: ' + failureText(e)),
      );
    });
  }

  _startBackgroundSyncTimer(this: ChatProvider): void {
    if (this._backgroundSyncTimer !== undefined) clearInterval(this._backgroundSyncTimer);
    this._backgroundSyncTimer = setInterval(() => {
      void this.deps.ws.ensureConnected();
      if (!this.isSyncing) void this.syncBootstrap({ silent: true, onUserLoaded: this._onUserLoaded });
    }, BACKGROUND_SYNC_INTERVAL_MS);
  }

  /** Shows the stored list at once, then waits for a synchronisation. */
  async loadLocalData(this: ChatProvider, onUserLoaded?: UserLoadedCallback): Promise<void> {
    const epoch = this._accountEpoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const stored = await this.deps.db.getChats();
      if (this._isStale(epoch)) return;
      this.chats = this._withServerFields(stored);
    } catch (e) {
      if (this._isStale(epoch)) return;
      debugPrint('Error loading local chats: ' + failureText(e));
    }
    if (this.chats.length > 0) {
      this.isLoading = false;
      this.notifyListeners();
    }
    await this.syncBootstrap({ onUserLoaded });
    if (this._isStale(epoch)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  // ---- Synchronisation --------------------------------------------------------------------------

  /** One bootstrap synchronisation; a call while one runs joins it (its own options are not used). */
  syncBootstrap(
    this: ChatProvider,
    { onUserLoaded, silent = false }: SyncBootstrapOptions = {},
  ): Promise<void> {
    if (this.isSyncing && this._syncFuture) return this._syncFuture;
    const run = this._executeSyncBootstrap(onUserLoaded ?? this._onUserLoaded, silent);
    this._syncFuture = run;
    return run;
  }

  /**
   * Never rejects. A run that outlives its account (sign-out, switch) or the holder stops at its next wait
   * and writes nothing more: the flags and the future then belong to whatever runs for the new account.
   */
  async _executeSyncBootstrap(
    this: ChatProvider,
    onUserLoaded: UserLoadedCallback | undefined,
    silent: boolean,
  ): Promise<void> {
    const epoch = this._accountEpoch;
    this.isSyncing = true;
    if (!silent) this.notifyListeners();
    try {
      const answer = await this.deps.api.getBootstrap();
      if (this._isStale(epoch) || answer.success !== true) return;
      const userMap = isRecord(answer.user) ? answer.user : undefined;
      const rawChats = Array.isArray(answer.chats) ? (answer.chats as unknown[]) : [];
      const recent = isRecord(answer.recent_messages) ? answer.recent_messages : {};

      if (userMap) {
        const user = User.fromJson(userMap);
        if (user.id > 0) {
          await this.deps.db.setActiveUserId(user.id);
          if (this._isStale(epoch)) return;
        }
        onUserLoaded?.(user);
      }

      if (rawChats.length > 0) {
        const serverChats = rawChats
          .filter(isRecord)
          .map((m) => Chat.fromJson(m))
          .filter((c) => !c.isSaved);
        if (serverChats.length > 0) {
          this.chats = serverChats;
          this.isLoading = false;
          this.notifyListeners();
        }
      }

      await this.deps.db.saveBootstrap(this._currentChatId, {
        chats: rawChats,
        recentMessages: recent,
        user: userMap ?? {},
      });
      if (this._isStale(epoch)) return;

      const stored = await this.deps.db.getChats();
      if (this._isStale(epoch)) return;
      if (stored.length > 0 || this.chats.length === 0) this.chats = this._withServerFields(stored);

      const openChatId = this._currentChatId;
      if (openChatId !== undefined) {
        const seenBeforeRead = this._loadedIds(openChatId);
        const rows = await this.deps.db.getMessages(openChatId);
        if (this._isStale(epoch)) return;
        this._replaceWithStored(openChatId, rows, seenBeforeRead);
      }
    } catch (e) {
      if (!this._isStale(epoch)) debugPrint('Bootstrap sync error: ' + failureText(e));
    } finally {
      if (!this._isStale(epoch)) {
        this.isSyncing = false;
        this.isLoading = false;
        this._syncFuture = undefined;
        this.notifyListeners();
      }
    }
  }

  /**
   * A list read back from the store, for `chats`: each row keeps what the entry shown for it knows and the
   * row does not (the entries come from the server's answer or from later changes, never older than rows).
   */
  _withServerFields(stored: Chat[]): Chat[] {
    if (this.chats.length === 0) return stored;
    const shown = new Map<string, Chat>();
    for (const c of this.chats) {
      const key = `${c.isChannel}:${c.id}`;
      if (!shown.has(key)) shown.set(key, c);
    }
    return stored.map((chat) => {
      const entry = shown.get(`${chat.isChannel}:${chat.id}`);
      return entry ? withUnstoredFields(chat, entry) : chat;
    });
  }

  /**
   * Puts a chat's stored rows in place of its loaded list. Local copies (pending, or failed and waiting
   * for a cancel) live only in memory, so they are kept at the end, except those whose server copy is among
   * the rows now.
   */
  _replaceWithStored(chatId: number, rows: Message[], seenBeforeRead?: ReadonlySet<number>): void {
    const previous = this._messages.get(chatId) ?? [];
    // A server copy that reached the list while the rows were being read (a send answer, an echo) is not
    // among them yet; without this it would vanish until the next reload.
    if (seenBeforeRead) {
      const rowIds = new Set(rows.map((r) => r.id));
      for (const m of previous) {
        if (m.id > 0 && !seenBeforeRead.has(m.id) && !rowIds.has(m.id)) rows.push(m);
      }
    }
    const local = previous.filter((m) => m.id < 0 || m.isPending || m.isFailed);
    if (local.length > 0) {
      const known = new Set(previous.filter((m) => m.id > 0).map((m) => m.id));
      const unclaimed = rows.filter((r) => !known.has(r.id));
      for (const copy of local) {
        const echo = unclaimed.findIndex((r) => isEchoOf(r, copy));
        if (echo >= 0) unclaimed.splice(echo, 1);
        else rows.push(copy);
      }
    }
    this._messages.set(chatId, rows);
  }

  /** Ids of a chat's loaded messages, taken before a reload reads the store. */
  _loadedIds(chatId: number): Set<number> {
    return new Set((this._messages.get(chatId) ?? []).map((m) => m.id));
  }

  // ---- Orders -----------------------------------------------------------------------------------

  /** After local changes: pinned first, then the greater last-message time text. Stable. */
  _sortChats(): void {
    this.chats.sort(quickCompare);
  }

  /** After live events: pinned first, then the later parsed time (text when unparsable), then the greater id. */
  _sortChatsInMemory(): void {
    this.chats.sort(liveCompare);
  }

  // ---- Opening and closing ----------------------------------------------------------------------

  /**
   * Marks the chat open and read, shows its stored messages, then replaces them by the server history.
   * Failures of the local steps reach the caller; the server parts fail silently.
   */
  async openChat(
    this: ChatProvider,
    chatId: number,
    isChannel: boolean,
    participantId?: number | null,
  ): Promise<void> {
    const epoch = this._accountEpoch;
    const userId = (await this.deps.secure.getCurrentUserId()) ?? 0;
    if (this._isStale(epoch)) return;
    this._currentChatId = chatId;
    await this.deps.db.resetUnread(chatId, userId);
    if (this._isStale(epoch)) return;

    const peer = participantId ?? undefined;
    const index = this.chats.findIndex((c) =>
      isChannel
        ? c.isChannel && c.id === chatId
        : !c.isChannel && (c.id === chatId || (peer !== undefined && c.participantId === peer)),
    );
    let entry: Chat | undefined;
    if (index >= 0) {
      entry = this.chats[index].copyWith({ unreadCount: 0 });
      this.chats[index] = entry;
    }
    this.notifyListeners();

    const markRead = (id: number): void => {
      void this.deps.api.markChatAsRead(id).catch(() => undefined);
      this.deps.ws.markChatAsRead(id);
    };
    markRead(chatId);
    if (!isChannel && peer !== undefined && peer !== chatId) markRead(peer);

    if (entry) void this._refreshChatHeader(epoch, entry, chatId, peer).catch(() => undefined);

    const seenBeforeRead = this._loadedIds(chatId);
    const rows = await this.deps.db.getMessages(chatId);
    if (this._isStale(epoch)) return;
    this._replaceWithStored(chatId, rows, seenBeforeRead);
    this.notifyListeners();
    const ids = rows.map((m) => m.id);
    void this.loadPinnedMessage(chatId);
    void this.loadReactionsForChat(chatId, ids);

    try {
      await this._loadServerHistory(epoch, chatId, isChannel, userId);
    } catch {
      // The stored messages stay on screen.
    }
  }

  /** The presence of a private chat's user, or a channel's title, avatar, name, mark and subscribers. */
  async _refreshChatHeader(
    this: ChatProvider,
    epoch: number,
    entry: Chat,
    chatId: number,
    participantId: number | undefined,
  ): Promise<void> {
    if (!entry.isChannel && !entry.isSaved) {
      const target = participantId ?? entry.participantId ?? entry.id;
      const profile = await this.deps.api.getUserProfile(target);
      if (!profile || this._isStale(epoch)) return;
      const id = valueOf(profile, 'id');
      await this.updatePresence(
        chatId,
        asFlag(valueOf(profile, 'is_online')),
        asFlag(valueOf(profile, 'is_premium')),
        asText(valueOf(profile, 'last_seen')),
        isInteger(id) ? id : target,
        asText(valueOf(profile, 'verification')),
      );
      return;
    }
    if (!entry.isChannel) return;
    const channel = await this.deps.api.getChannel(chatId);
    if (!channel || this._isStale(epoch)) return;
    const index = this.chats.findIndex((c) => c.isChannel && c.id === chatId);
    if (index < 0) return;
    const given = (value: string | undefined): string | undefined =>
      value !== undefined && value !== '' ? value : undefined;
    const verification = given(asText(valueOf(channel, 'verification')));
    this.chats[index] = this.chats[index].copyWith({
      title: given(asText(valueOf(channel, 'title'))),
      avatar: given(firstText(channel, 'avatar_url', 'avatar')),
      username: given(asText(valueOf(channel, 'username'))),
      verification: verification === 'none' ? undefined : verification,
      subscribersCount: asInt(valueOf(channel, 'subscribers_count')),
    });
    this.notifyListeners();
  }

  /** Replaces the chat's stored messages (and their reactions) by the server's newest ones. */
  async _loadServerHistory(
    this: ChatProvider,
    epoch: number,
    chatId: number,
    isChannel: boolean,
    userId: number,
  ): Promise<void> {
    // Taken before the request: a message that reaches the list later (a live one, a send) may be missing
    // from the answer and loses its row to the clearing below, yet must stay shown.
    const seenBeforeRead = this._loadedIds(chatId);
    const history = await this.deps.api.getChatHistory(chatId, isChannel);
    if (this._isStale(epoch) || history.length === 0) return;
    await this.deps.db.clearChatMessages(chatId);
    if (this._isStale(epoch)) return;

    const fresh: Message[] = [];
    for (const item of history) {
      const id = asInt(valueOf(item, 'id')) ?? 0;
      const reactionItems = valueOf(item, 'reactions');
      if (id > 0 && Array.isArray(reactionItems)) {
        const reactions = reactionItems.map((r) => MessageReaction.fromMap(r, chatId));
        this._messageReactions.set(id, reactions);
        await this.deps.db.replaceReactionsForMessage(id, reactions);
        if (this._isStale(epoch)) return;
      }
      const message = Message.fromJson(item, chatId);
      fresh.push(message);
      await this._storeGiftOfMessage(message.text, chatId);
      if (this._isStale(epoch)) return;
    }
    await this.deps.db.insertMessages(fresh);
    if (this._isStale(epoch)) return;

    const rows = await this.deps.db.getMessages(chatId);
    if (this._isStale(epoch)) return;
    this._replaceWithStored(chatId, rows, seenBeforeRead);
    void this.loadReactionsForChat(
      chatId,
      rows.map((m) => m.id),
    );
    for (const m of rows) {
      if (m.text.includes(MessageTag.photo)) void this.deps.media.precacheMessagePhotos(m.text);
    }
    await this.deps.db.resetUnread(chatId, userId);
    if (this._isStale(epoch)) return;
    this.notifyListeners();
  }

  /**
   * A gift message (the gift tag, or the untagged gift card) is also stored as a gift of its recipient, else
   * of `fallbackOwnerId`. Anything unreadable is skipped.
   */
  async _storeGiftOfMessage(text: string, fallbackOwnerId: number): Promise<void> {
    try {
      let t = text.trim();
      const tagged = t.startsWith(MessageTag.gift);
      if (!tagged && !(t.startsWith('{') && t.includes(GIFT_CARD_MEMBER))) return;
      if (tagged) t = t.slice(MessageTag.gift.length).trim();
      const map: unknown = JSON.parse(t);
      if (!isRecord(map)) return;
      const owner = asInt(valueOf(map, 'recipientId')) ?? fallbackOwnerId;
      await this.deps.db.insertUserGift(UserGift.fromJson(map, owner));
    } catch {
      // One unreadable gift does not stop the others.
    }
  }

  /** Clears the open mark when it names this chat (or nothing); another open chat stays open. */
  closeChat(chatId: number): void {
    if (this._currentChatId !== undefined && this._currentChatId !== chatId) return;
    this._currentChatId = undefined;
    this.notifyListeners();
  }

  /** Loads a chat's stored messages before its screen opens, unless some are in memory already. */
  async preloadChat(chatId: number): Promise<void> {
    const loaded = this._messages.get(chatId);
    if (loaded && loaded.length > 0) return;
    const epoch = this._accountEpoch;
    try {
      const seenBeforeRead = this._loadedIds(chatId);
      const rows = await this.deps.db.getMessages(chatId);
      if (this._isStale(epoch)) return;
      this._replaceWithStored(chatId, rows, seenBeforeRead);
      this.notifyListeners();
    } catch {
      // The screen loads them itself when it opens.
    }
  }

  /** The chat's live list (not a copy); a fresh empty list, not stored, for a chat without one. */
  getMessagesForChat(chatId: number): Message[] {
    return this._messages.get(chatId) ?? [];
  }

  // ---- Accounts and disposal --------------------------------------------------------------------

  /**
   * Drops the account's state at sign-out, so that nothing of it shows to the next account. Work still
   * waiting (a synchronisation, an opening) sees the new epoch and writes nothing. The subscription and the
   * timer stay: they serve whoever signs in next.
   */
  clearAccountData(): void {
    this._dropAccountState();
    this._onlineStatus.clear();
    this._messageReactions.clear();
    this._reactionTogglesInFlight.clear();
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Before `AuthProvider` selects another account or signs this one out: work of this account still waiting
   * sees a new epoch and writes nothing, and no later call joins its synchronisation. What is shown stays
   * until `switchAccountData` or `clearAccountData`; when a switch fails before that, the next timer tick
   * synchronises again.
   */
  leaveAccount(): void {
    this._accountEpoch += 1;
    this.isSyncing = false;
    this.isLoading = false;
    this._syncFuture = undefined;
  }

  /** Reloads the chat state for the account `AuthProvider.switchAccount` has just selected. */
  async switchAccountData(this: ChatProvider, onUserLoaded?: UserLoadedCallback): Promise<void> {
    this._dropAccountState();
    const epoch = this._accountEpoch;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.syncBootstrap({ onUserLoaded });
    } catch (e) {
      debugPrint('Sync bootstrap error during account switch: ' + failureText(e));
    }
    if (this._isStale(epoch)) return;
    try {
      const stored = await this.deps.db.getChats();
      if (this._isStale(epoch)) return;
      this.chats = this._withServerFields(stored);
    } catch (e) {
      if (this._isStale(epoch)) return;
      debugPrint('Error loading local chats: ' + failureText(e));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * What both account changes drop. A synchronisation of the previous account may still be waiting: it is
   * left to end on its own (it writes nothing), and the next call starts a run for the new account.
   */
  _dropAccountState(): void {
    this._accountEpoch += 1;
    this.chats = [];
    this._messages.clear();
    this._currentChatId = undefined;
    this._typingUsers.clear();
    this._cancelTypingTimers();
    this._pinnedMessages.clear();
    this.isSyncing = false;
    this._syncFuture = undefined;
  }

  _cancelTypingTimers(): void {
    for (const timer of this._typingTimers) clearTimeout(timer);
    this._typingTimers.clear();
  }

  /** Stops the timer, the subscription and the typing timers; anything still waiting then does nothing. */
  override dispose(): void {
    if (this._backgroundSyncTimer !== undefined) clearInterval(this._backgroundSyncTimer);
    this._backgroundSyncTimer = undefined;
    this._wsSubscription?.();
    this._wsSubscription = undefined;
    this._cancelTypingTimers();
    this._accountEpoch += 1;
    super.dispose();
  }
}
