// Operations on single loaded messages: edits, deletions, reactions, the chat's pinned message, view and
// comment counters, and the gift message the user has just sent. Edits, deletions and reactions show first
// and are taken back, in memory and in the store, when the server does not take them (a refusal, an answer
// that is not one, no answer); pins change only on the server's answer. A change that something newer has
// replaced meanwhile (a live event, a reload) is left to that.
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

/** Puts `to` where `from` is in the list; tells whether `from` was still there. */
function replaceCopy(list: Message[] | undefined, from: Message | undefined, to: Message): boolean {
  const at = list && from ? list.indexOf(from) : -1;
  if (!list || at < 0) return false;
  list[at] = to;
  return true;
}

type MessageOpsContext = ChatContext<
  | 'chats'
  | 'messages'
  | 'currentChatId'
  | 'pinnedMessages'
  | 'messageReactions'
  | 'reactionTogglesInFlight'
  | 'accountEpoch'
>;

export class ChatMessageOps {
  constructor(private readonly ctx: MessageOpsContext) {}

  async editMessage(chatId: number, messageId: number, text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const { state } = this.ctx;
    const epoch = state.accountEpoch;
    const list = state.messages.get(chatId);
    const at = list ? list.findIndex((m) => m.id === messageId) : -1;
    const before = list && at >= 0 ? list[at] : undefined;
    const edited = before?.copyWith({ text: trimmed, isEdited: true });
    if (list && edited) list[at] = edited;
    const pinned = state.pinnedMessages.get(chatId);
    const pinnedEdited =
      pinned?.id === messageId ? pinned.copyWith({ text: trimmed, isEdited: true }) : undefined;
    if (pinnedEdited) state.pinnedMessages.set(chatId, pinnedEdited);
    this.ctx.notify();
    await this.ctx.deps.db.editMessage(messageId, trimmed);
    this.ctx.deps.ws.editMessage(messageId, trimmed);
    let taken = false;
    try {
      // Logs its own failures.
      taken = (await this.ctx.deps.api.editMessage(messageId, trimmed)) !== undefined;
    } finally {
      if (!taken && !this.ctx.isStale(epoch)) {
        const restored = before !== undefined && replaceCopy(state.messages.get(chatId), edited, before);
        const pinRestored = pinnedEdited !== undefined && state.pinnedMessages.get(chatId) === pinnedEdited;
        if (pinned && pinRestored) state.pinnedMessages.set(chatId, pinned);
        if (restored || pinRestored) this.ctx.notify();
        // Only a loaded message's row can be put back as it was.
        if (before && restored) await this.ctx.deps.db.insertMessage(before);
      }
    }
  }

  async deleteMessage(chatId: number, messageId: number): Promise<void> {
    const { state } = this.ctx;
    const epoch = state.accountEpoch;
    const list = state.messages.get(chatId);
    const at = list ? list.findIndex((m) => m.id === messageId) : -1;
    const removed = list && at >= 0 ? list[at] : undefined;
    const preceding = list && at > 0 ? list[at - 1] : undefined;
    if (list) removeWhere(list, (m) => m.id === messageId);
    const pinned = state.pinnedMessages.get(chatId);
    if (pinned?.id === messageId) state.pinnedMessages.delete(chatId);
    this.ctx.notify();
    this.ctx.deps.ws.deleteMessage(chatId, messageId);
    let taken = false;
    try {
      taken = await this.ctx.deps.api.deleteMessage(messageId);
    } finally {
      // Not taken: the message comes back after the one it followed, and so does its pin; its row stays.
      if (!taken && !this.ctx.isStale(epoch)) {
        const current = state.messages.get(chatId);
        let changed = false;
        if (removed && current && !current.some((m) => m.id === messageId)) {
          const follows = preceding ? current.indexOf(preceding) : -1;
          current.splice(follows >= 0 ? follows + 1 : Math.min(at, current.length), 0, removed);
          changed = true;
        }
        if (pinned?.id === messageId && !state.pinnedMessages.has(chatId)) {
          state.pinnedMessages.set(chatId, pinned);
          changed = true;
        }
        if (changed) this.ctx.notify();
      }
    }
    if (taken) await this.ctx.deps.db.deleteMessage(messageId);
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
    if (this.ctx.state.reactionTogglesInFlight.has(messageId)) return;
    this.ctx.state.reactionTogglesInFlight.add(messageId);
    const epoch = this.ctx.state.accountEpoch;
    try {
      const previous = this.ctx.state.messageReactions.get(messageId);
      const next = [...(previous ?? [])];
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
      this.ctx.state.messageReactions.set(messageId, next);
      this.ctx.notify();

      const taken = await this.ctx.deps.api.toggleReaction(messageId, emoji).catch((e: unknown) => {
        debugPrint('toggleReaction error: ' + failureText(e));
        return undefined;
      });
      if (this.ctx.isStale(epoch)) return;
      if (!taken) {
        await this.restoreReactions(messageId, next, previous);
      } else if (taken.reactions) {
        this.ctx.state.messageReactions.set(messageId, taken.reactions);
        await this.ctx.deps.db.replaceReactionsForMessage(messageId, taken.reactions);
        this.ctx.notify();
      }
    } catch (e) {
      debugPrint('toggleReaction error: ' + failureText(e));
    } finally {
      this.ctx.state.reactionTogglesInFlight.delete(messageId);
    }
  }

  /** Puts the reactions back as they were before a toggle the server did not take, unless replaced since. */
  private async restoreReactions(
    messageId: number,
    shown: MessageReaction[],
    previous: MessageReaction[] | undefined,
  ): Promise<void> {
    const reactions = this.ctx.state.messageReactions;
    if (reactions.get(messageId) !== shown) return;
    if (previous) reactions.set(messageId, previous);
    else reactions.delete(messageId);
    this.ctx.notify();
    await this.ctx.deps.db.replaceReactionsForMessage(messageId, previous ?? []);
  }

  /** The holder's live list, or a new empty one that is not stored. */
  getMessageReactions(messageId: number): MessageReaction[] {
    return this.ctx.state.messageReactions.get(messageId) ?? [];
  }

  /** Stored reactions replace each listed message's reactions; messages without stored ones keep theirs. */
  async loadReactionsForChat(chatId: number, messageIds: readonly number[]): Promise<void> {
    const epoch = this.ctx.state.accountEpoch;
    try {
      const stored = await this.ctx.deps.db.getReactionsForChat(chatId, messageIds);
      if (this.ctx.isStale(epoch)) return;
      const groups = new Map<number, MessageReaction[]>();
      for (const r of stored) {
        const group = groups.get(r.messageId);
        if (group) group.push(r);
        else groups.set(r.messageId, [r]);
      }
      for (const [messageId, group] of groups) this.ctx.state.messageReactions.set(messageId, group);
      this.ctx.notify();
    } catch {
      // The reactions come again with the chat's history.
    }
  }

  /** Changes the pin only on the server's answer. */
  async togglePinMessage(chatId: number, messageId: number): Promise<void> {
    const epoch = this.ctx.state.accountEpoch;
    try {
      const answer = await this.ctx.deps.api.togglePinMessage(chatId, messageId);
      // Nothing means not taken (logged): the pin stays as it is.
      if (answer === undefined || this.ctx.isStale(epoch)) return;
      const pinned = answer.pinnedMessage;
      if (answer.isPinned === true && pinned !== undefined && pinned !== null) {
        this.ctx.state.pinnedMessages.set(chatId, Message.fromJson(pinned));
      } else {
        this.ctx.state.pinnedMessages.delete(chatId);
      }
      this.ctx.notify();
    } catch (e) {
      debugPrint('Failed to toggle pin message: ' + failureText(e));
    }
  }

  /** The pin leaves memory once the server took the unpin; otherwise (logged by the call) it stays. */
  async unpinMessage(chatId: number): Promise<void> {
    const epoch = this.ctx.state.accountEpoch;
    try {
      const answer = await this.ctx.deps.api.togglePinMessage(chatId, null);
      if (answer === undefined || this.ctx.isStale(epoch)) return;
      this.ctx.state.pinnedMessages.delete(chatId);
      this.ctx.notify();
    } catch {
      // A raised failure leaves the pin.
    }
  }

  /** Any answer without a pinned message, a failed call included, removes the pin shown before. */
  async loadPinnedMessage(chatId: number): Promise<void> {
    const epoch = this.ctx.state.accountEpoch;
    try {
      const answer = await this.ctx.deps.api.getPinnedMessage(chatId);
      if (this.ctx.isStale(epoch)) return;
      const pinned = answer?.pinnedMessage;
      if (pinned !== undefined && pinned !== null)
        this.ctx.state.pinnedMessages.set(chatId, Message.fromJson(pinned));
      else this.ctx.state.pinnedMessages.delete(chatId);
      this.ctx.notify();
    } catch {
      // ignored: the pinned bar keeps what it shows
    }
  }

  getPinnedMessage(chatId: number): Message | undefined {
    return this.ctx.state.pinnedMessages.get(chatId);
  }

  /** Every loaded copy of the message gets the count and the viewed mark. */
  updateMessageViews(messageId: number, viewsCount: number): void {
    if (
      replaceEveryLoadedCopy(this.ctx.state.messages, messageId, (m) =>
        m.copyWith({ viewsCount, isViewed: true }),
      )
    ) {
      this.ctx.notify();
      inBackground(this.ctx.deps.db.updateMessageViews(messageId, viewsCount));
    }
  }

  updateMessageCommentsCount(messageId: number, commentsCount: number): void {
    if (replaceEveryLoadedCopy(this.ctx.state.messages, messageId, (m) => m.copyWith({ commentsCount }))) {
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
    const epoch = this.ctx.state.accountEpoch;
    await this.ctx.deps.db.insertMessage(message);
    if (this.ctx.isStale(epoch)) return;
    const open = this.ctx.state.currentChatId;
    // The open chat takes the message only when it is this gift's chat; a group left open under a
    // profile must not show a gift sent to someone else.
    const target = open !== undefined && (open === chatId || open === message.chatId) ? open : chatId;
    const list = this.ctx.state.messages.get(target) ?? [];
    if (list.some((m) => m.id === message.id)) return;
    list.push(message);
    deduplicateMessages(list);
    this.ctx.state.messages.set(target, list);
    if (chatId !== target) this.ctx.state.messages.set(chatId, list);
    await this.ctx.deps.db.updateChatLastMessage(message.chatId, message.text, message.createdAt, {
      unreadDelta: 0,
    });
    const stored = await this.ctx.deps.db.getChats();
    if (this.ctx.isStale(epoch)) return;
    this.ctx.state.chats = withServerFields(this.ctx.state.chats, stored);
    this.ctx.notify();
  }
}
