// Opening a chat (marking it read, its stored messages, then the server's history and header), closing
// it, preloading it, and the query for its loaded messages.
import type { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { MessageTag } from '../../models/messageTags';
import { asFlag, asInt, asText, firstText, isInteger, isRecord, valueOf } from '../../models/readers';
import type { ChatContext } from './ChatContext';
import type { ChatListOps } from './ChatListOps';
import type { ChatMessageOps } from './ChatMessageOps';
import { inBackground } from './inBackground';
import { readEach, Unreadable } from './readEach';
import { dropKeptCopy } from './keptCopies';
import { loadedIds, reloadStoredMessages, replaceWithStored } from './replaceWithStored';
import { storeGiftOfMessage } from './storeGiftOfMessage';

type OpeningContext = ChatContext<
  'chats' | 'messages' | 'currentChatId' | 'messageReactions' | 'accountEpoch'
>;

/** What opening a chat starts in the other areas. */
export interface OpeningAreas {
  messageOps: Pick<ChatMessageOps, 'loadPinnedMessage' | 'loadReactionsForChat'>;
  listOps: Pick<ChatListOps, 'updatePresence'>;
}

interface HistoryItem {
  message: Message;
  /** The message's whole reaction list, when the item carries one. */
  reactions: MessageReaction[] | undefined;
}

/** One item of a chat's history; one without an id would be stored as row 0, so it is unreadable. */
function readHistoryItem(item: unknown, chatId: number): HistoryItem {
  const message = Message.fromJson(item, chatId);
  if (message.id < 1) throw new Unreadable('no id');
  const list = isRecord(item) ? valueOf(item, 'reactions') : undefined;
  const reactions = Array.isArray(list)
    ? readEach(list, 'History reaction', (r) => MessageReaction.fromMap(r, chatId))
    : undefined;
  return { message, reactions };
}

export class ChatOpening {
  constructor(
    private readonly ctx: OpeningContext,
    private readonly areas: OpeningAreas,
  ) {}

  /**
   * Marks the chat open and read, shows its stored messages, then replaces them by the server history.
   * Failures of the local steps reach the caller; the server parts fail silently.
   */
  async openChat(chatId: number, isChannel: boolean, participantId?: number | null): Promise<void> {
    const { state, deps } = this.ctx;
    const epoch = state.accountEpoch;
    const userId = (await deps.secure.getCurrentUserId()) ?? 0;
    if (this.ctx.isStale(epoch)) return;
    state.currentChatId = chatId;
    await deps.db.resetUnread(chatId, userId);
    if (this.ctx.isStale(epoch)) return;

    const peer = participantId ?? undefined;
    const index = state.chats.findIndex((c) =>
      isChannel
        ? c.isChannel && c.id === chatId
        : !c.isChannel && (c.id === chatId || (peer !== undefined && c.participantId === peer)),
    );
    let entry: Chat | undefined;
    if (index >= 0) {
      entry = state.chats[index].copyWith({ unreadCount: 0 });
      state.chats[index] = entry;
    }
    this.ctx.notify();

    const markRead = (id: number): void => {
      inBackground(deps.api.markChatAsRead(id));
      deps.ws.markChatAsRead(id);
    };
    markRead(chatId);
    if (!isChannel && peer !== undefined && peer !== chatId) markRead(peer);

    if (entry) inBackground(this._refreshChatHeader(epoch, entry, chatId, peer));

    const rows = await reloadStoredMessages(deps.db, state.messages, chatId, () => this.ctx.isStale(epoch));
    if (!rows) return;
    this.ctx.notify();
    const ids = rows.map((m) => m.id);
    void this.areas.messageOps.loadPinnedMessage(chatId);
    void this.areas.messageOps.loadReactionsForChat(chatId, ids);

    try {
      await this._loadServerHistory(epoch, chatId, isChannel, userId);
    } catch {
      // The stored messages stay on screen.
    }
  }

  /** The presence of a private chat's user, or a channel's title, avatar, name, mark and subscribers. */
  private async _refreshChatHeader(
    epoch: number,
    entry: Chat,
    chatId: number,
    participantId: number | undefined,
  ): Promise<void> {
    const { state, deps } = this.ctx;
    if (!entry.isChannel && !entry.isSaved) {
      const target = participantId ?? entry.participantId ?? entry.id;
      const profile = await deps.api.getUserProfile(target);
      if (!profile || this.ctx.isStale(epoch)) return;
      const id = valueOf(profile, 'id');
      await this.areas.listOps.updatePresence(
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
    const channel = await deps.api.getChannel(chatId);
    if (!channel || this.ctx.isStale(epoch)) return;
    const index = state.chats.findIndex((c) => c.isChannel && c.id === chatId);
    if (index < 0) return;
    const given = (value: string | undefined): string | undefined =>
      value !== undefined && value !== '' ? value : undefined;
    const verification = given(asText(valueOf(channel, 'verification')));
    state.chats[index] = state.chats[index].copyWith({
      title: given(asText(valueOf(channel, 'title'))),
      avatar: given(firstText(channel, 'avatar_url', 'avatar')),
      username: given(asText(valueOf(channel, 'username'))),
      verification: verification === 'none' ? undefined : verification,
      subscribersCount: asInt(valueOf(channel, 'subscribers_count')),
    });
    this.ctx.notify();
  }

  /**
   * Replaces the chat's stored messages (and their reactions) by the server's newest ones. Every item is
   * read first (one that cannot be read, or has no id, is left out); the rows are then replaced in one
   * step, so a failure or an account change leaves the stored messages as they were.
   */
  private async _loadServerHistory(
    epoch: number,
    chatId: number,
    isChannel: boolean,
    userId: number,
  ): Promise<void> {
    const { state, deps } = this.ctx;
    const stale = (): boolean => this.ctx.isStale(epoch);
    // Taken before the request: a message that reaches the list later (a live one, a send) may be missing
    // from the answer and loses its row to the replacement below, yet must stay shown.
    const seenBeforeRead = loadedIds(state.messages, chatId);
    const history = await deps.api.getChatHistory(chatId, isChannel);
    if (stale()) return;
    const fresh = readEach(history, 'History message', (item) => readHistoryItem(item, chatId));
    if (fresh.length === 0) return;

    await deps.db.replaceChatMessages(
      chatId,
      fresh.map((f) => f.message),
    );
    if (stale()) return;
    for (const { message, reactions } of fresh) {
      if (reactions) {
        state.messageReactions.set(message.id, reactions);
        await deps.db.replaceReactionsForMessage(message.id, reactions);
        if (stale()) return;
      }
      await storeGiftOfMessage(deps.db, message.text, chatId);
      if (stale()) return;
    }

    const rows = await deps.db.getMessages(chatId);
    if (stale()) return;
    // A copy whose server copy came with the history is done: the device stops keeping it.
    for (const copy of replaceWithStored(state.messages, chatId, rows, seenBeforeRead))
      dropKeptCopy(deps.db, copy.id);
    void this.areas.messageOps.loadReactionsForChat(
      chatId,
      rows.map((m) => m.id),
    );
    for (const m of rows) {
      if (m.text.includes(MessageTag.photo)) void deps.media.precacheMessagePhotos(m.text);
    }
    await deps.db.resetUnread(chatId, userId);
    if (stale()) return;
    this.ctx.notify();
  }

  /** Clears the open mark when it names this chat (or nothing); another open chat stays open. */
  closeChat(chatId: number): void {
    const { state } = this.ctx;
    if (state.currentChatId !== undefined && state.currentChatId !== chatId) return;
    state.currentChatId = undefined;
    this.ctx.notify();
  }

  /** Loads a chat's stored messages before its screen opens, unless some are in memory already. */
  async preloadChat(chatId: number): Promise<void> {
    const { state, deps } = this.ctx;
    const loaded = state.messages.get(chatId);
    if (loaded && loaded.length > 0) return;
    const epoch = state.accountEpoch;
    try {
      const rows = await reloadStoredMessages(deps.db, state.messages, chatId, () => this.ctx.isStale(epoch));
      if (rows) this.ctx.notify();
    } catch {
      // The screen loads them itself when it opens.
    }
  }

  /** The chat's live list (not a copy); a fresh empty list, not stored, for a chat without one. */
  getMessagesForChat(chatId: number): Message[] {
    return this.ctx.state.messages.get(chatId) ?? [];
  }
}
