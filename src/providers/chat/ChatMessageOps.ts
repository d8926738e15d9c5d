// Operations on single loaded messages: edits, deletions, reactions, the chat's pinned message, view and
// comment counters, and the gift message the user has just sent. Changes show first and stay when the
// server refuses; only message pins wait for the server's answer.
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { localIsoNow } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import type { ChatContext } from './ChatContext';
import { deduplicateMessages, removeWhere } from './deduplicateMessages';
import { inBackground } from './inBackground';
import { withServerFields } from './withServerFields';

/** Replaces the first copy of the message in each loaded list; tells whether any list changed. */
function replaceEveryLoadedCopy(
  messages: Map<number, Message[]>,
  messageId: number,
  change: (m: Message) => Message,
): boolean {
  let changed = false;
  for (const list of messages.values()) {
    const at = list.findIndex((m) => m.id === messageId);
    if (at >= 0) {
      list[at] = change(list[at]);
      changed = true;
    }
  }
  return changed;
}

type MessageOpsContext = ChatContext<
  | 'chats'
  | '_messages'
  | '_currentChatId'
  | '_pinnedMessages'
  | '_messageReactions'
  | '_reactionTogglesInFlight'
  | '_accountEpoch'
>;

export class ChatMessageOps {
  constructor(private readonly ctx: MessageOpsContext) {}

  async editMessage(chatId: number, messageId: number, text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const list = this.ctx.state._messages.get(chatId);
    const at = list ? list.findIndex((m) => m.id === messageId) : -1;
    if (list && at >= 0) list[at] = list[at].copyWith({ text: trimmed, isEdited: true });
    const pinned = this.ctx.state._pinnedMessages.get(chatId);
    if (pinned?.id === messageId) {
      this.ctx.state._pinnedMessages.set(chatId, pinned.copyWith({ text: trimmed, isEdited: true }));
    }
    this.ctx.notify();
    await this.ctx.deps.db.editMessage(messageId, trimmed);
    this.ctx.deps.ws.editMessage(messageId, trimmed);
    // Logs its own failures; the edit stays either way.
    await this.ctx.deps.api.editMessage(messageId, trimmed);
  }

  async deleteMessage(chatId: number, messageId: number): Promise<void> {
    const list = this.ctx.state._messages.get(chatId);
    if (list) removeWhere(list, (m) => m.id === messageId);
    if (this.ctx.state._pinnedMessages.get(chatId)?.id === messageId)
      this.ctx.state._pinnedMessages.delete(chatId);
    this.ctx.notify();
    this.ctx.deps.ws.deleteMessage(chatId, messageId);
    await this.ctx.deps.api.deleteMessage(messageId);
    await this.ctx.deps.db.deleteMessage(messageId);
  }

  /**
   * Adds, replaces or removes the user's reaction (one per user and message), then takes the server's list.
   * A second toggle of the same message while one runs is dropped.
   */
  async toggleReaction(
    chatId: number,
    messageId: number,
    emoji: string,
    userAvatar: string,
    userId: number,
    userName: string,
  ): Promise<void> {
    if (this.ctx.state._reactionTogglesInFlight.has(messageId)) return;
    this.ctx.state._reactionTogglesInFlight.add(messageId);
    const epoch = this.ctx.state._accountEpoch;
    try {
      const next = [...(this.ctx.state._messageReactions.get(messageId) ?? [])];
      const at = next.findIndex((r) => r.userId === userId);
      const built = (id: number | undefined): MessageReaction =>
        new MessageReaction({
          id,
          messageId,
          chatId,
          userId,
          emoji,
          userName,
          userAvatar,
          createdAt: localIsoNow(),
        });
      if (at < 0) {
        const reaction = built(undefined);
        next.push(reaction);
        await this.ctx.deps.db.saveReaction(reaction);
      } else if (next[at].emoji === emoji) {
        next.splice(at, 1);
        await this.ctx.deps.db.removeReaction(messageId, userId);
      } else {
        const reaction = built(next[at].id);
        next[at] = reaction;
        await this.ctx.deps.db.saveReaction(reaction);
      }
      this.ctx.state._messageReactions.set(messageId, next);
      this.ctx.notify();

      const server = await this.ctx.deps.api.toggleReaction(messageId, emoji);
      // No list means the call failed (and logged): the local change stays.
      if (server && !this.ctx.isStale(epoch)) {
        this.ctx.state._messageReactions.set(messageId, server);
        await this.ctx.deps.db.replaceReactionsForMessage(messageId, server);
        this.ctx.notify();
      }
    } catch (e) {
      debugPrint('toggleReaction error: ' + failureText(e));
    } finally {
      this.ctx.state._reactionTogglesInFlight.delete(messageId);
    }
  }

  /** The holder's live list, or a new empty one that is not stored. */
  getMessageReactions(messageId: number): MessageReaction[] {
    return this.ctx.state._messageReactions.get(messageId) ?? [];
  }

  /** Stored reactions replace each listed message's reactions; messages without stored ones keep theirs. */
  async loadReactionsForChat(chatId: number, messageIds: readonly number[]): Promise<void> {
    const epoch = this.ctx.state._accountEpoch;
    try {
      const stored = await this.ctx.deps.db.getReactionsForChat(chatId, messageIds);
      if (this.ctx.isStale(epoch)) return;
      const groups = new Map<number, MessageReaction[]>();
      for (const r of stored) {
        const group = groups.get(r.messageId);
        if (group) group.push(r);
        else groups.set(r.messageId, [r]);
      }
      for (const [messageId, group] of groups) this.ctx.state._messageReactions.set(messageId, group);
      this.ctx.notify();
    } catch {
      // The reactions come again with the chat's history.
    }
  }

  /** Changes the pin only on the server's answer. */
  async togglePinMessage(chatId: number, messageId: number): Promise<void> {
    const epoch = this.ctx.state._accountEpoch;
    try {
      const answer = await this.ctx.deps.api.togglePinMessage(chatId, messageId);
      if (answer?.success !== true || this.ctx.isStale(epoch)) return;
      const pinned = answer.pinnedMessage;
      if (answer.isPinned === true && pinned !== undefined && pinned !== null) {
        this.ctx.state._pinnedMessages.set(chatId, Message.fromJson(pinned));
      } else {
        this.ctx.state._pinnedMessages.delete(chatId);
      }
      this.ctx.notify();
    } catch (e) {
      debugPrint('Failed to toggle pin message: ' + failureText(e));
    }
  }

  /** The pin leaves memory whatever the server answered (the call logs its own failures). */
  async unpinMessage(chatId: number): Promise<void> {
    const epoch = this.ctx.state._accountEpoch;
    try {
      await this.ctx.deps.api.togglePinMessage(chatId, null);
      if (this.ctx.isStale(epoch)) return;
      this.ctx.state._pinnedMessages.delete(chatId);
      this.ctx.notify();
    } catch {
      // A raised failure leaves the pin.
    }
  }

  /** Any answer without a pinned message, a failed call included, removes the pin shown before. */
  async loadPinnedMessage(chatId: number): Promise<void> {
    const epoch = this.ctx.state._accountEpoch;
    try {
      const answer = await this.ctx.deps.api.getPinnedMessage(chatId);
      if (this.ctx.isStale(epoch)) return;
      const pinned = answer?.pinnedMessage;
      if (pinned !== undefined && pinned !== null)
        this.ctx.state._pinnedMessages.set(chatId, Message.fromJson(pinned));
      else this.ctx.state._pinnedMessages.delete(chatId);
      this.ctx.notify();
    } catch {
      // ignored: the pinned bar keeps what it shows
    }
  }

  getPinnedMessage(chatId: number): Message | undefined {
    return this.ctx.state._pinnedMessages.get(chatId);
  }

  /** Every loaded copy of the message gets the count and the viewed mark. */
  updateMessageViews(messageId: number, viewsCount: number): void {
    if (
      replaceEveryLoadedCopy(this.ctx.state._messages, messageId, (m) =>
        m.copyWith({ viewsCount, isViewed: true }),
      )
    ) {
      this.ctx.notify();
      inBackground(this.ctx.deps.db.updateMessageViews(messageId, viewsCount));
    }
  }

  updateMessageCommentsCount(messageId: number, commentsCount: number): void {
    if (replaceEveryLoadedCopy(this.ctx.state._messages, messageId, (m) => m.copyWith({ commentsCount }))) {
      this.ctx.notify();
      inBackground(this.ctx.deps.db.updateMessageCommentsCount(messageId, commentsCount));
    }
  }

  /**
   * Shows the gift message the server returned for a gift the user sent. `chatId` may name the chat
   * differently from the message (the recipient's direct chat as the sheet knew it), so the list goes under
   * both names.
   */
  async handleIncomingGiftMessage(chatId: number, message: Message): Promise<void> {
    const epoch = this.ctx.state._accountEpoch;
    await this.ctx.deps.db.insertMessage(message);
    if (this.ctx.isStale(epoch)) return;
    const open = this.ctx.state._currentChatId;
    // The open chat takes the message only when it is this gift's chat; a group left open under a
    // profile must not show a gift sent to someone else.
    const target = open !== undefined && (open === chatId || open === message.chatId) ? open : chatId;
    const list = this.ctx.state._messages.get(target) ?? [];
    if (list.some((m) => m.id === message.id)) return;
    list.push(message);
    deduplicateMessages(list);
    this.ctx.state._messages.set(target, list);
    if (chatId !== target) this.ctx.state._messages.set(chatId, list);
    await this.ctx.deps.db.updateChatLastMessage(message.chatId, message.text, message.createdAt, {
      unreadDelta: 0,
    });
    const stored = await this.ctx.deps.db.getChats();
    if (this.ctx.isStale(epoch)) return;
    this.ctx.state.chats = withServerFields(this.ctx.state.chats, stored);
    this.ctx.notify();
  }
}
