// Live events about what hangs on messages: reactions and a chat's pinned message.
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { asFlag, asText, firstText, isRecord, localIsoNow, valueOf } from '../../models/readers';
import type { ChatContext } from './ChatContext';
import { present, reactionsOf, readable, type EventHandlers, type EventMap } from './liveEventFields';

type ReactionEventsContext = ChatContext<'pinnedMessages' | 'messageReactions' | 'accountEpoch'>;

/**
 * Applies three kinds of live event to the shared chat state and tells listeners through the
 * context. The pin handler touches memory only and finishes synchronously, while the two reaction
 * handlers also write to the store, so they compare the account epoch across that wait.
 */
export class LiveReactionEvents {
  readonly handlers: EventHandlers = {
    chat_pinned_message: (e) => this._onChatPinnedMessage(e),
    message_reaction_updated: (e) => this._onReactionsUpdated(e),
    message_reaction: (e) => this._onOneReaction(e),
  };

  constructor(private readonly ctx: ReactionEventsContext) {}

  private _onChatPinnedMessage(event: EventMap): void {
    const { state } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    if (chatId <= 0) return;
    // Only a boolean true under either key counts as pinned. Any other value, or a pin whose
    // message is null or absent, goes to the delete branch and clears the chat's pin.
    const pinned = valueOf(event, 'isPinned') === true || valueOf(event, 'is_pinned') === true;
    const message = valueOf(event, 'pinnedMessage');
    if (pinned && message !== undefined && message !== null) {
      // A pin that is no message map is unreadable: the pin shown stays.
      if (!isRecord(message)) return;
      state.pinnedMessages.set(chatId, Message.fromJson(message));
    } else {
      state.pinnedMessages.delete(chatId);
    }
    this.ctx.notify();
  }

  private async _onReactionsUpdated(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    // The first non-null key decides here, even if its value does not read: chatId "x" beside
    // chat_id 5 gives 0. The chat id is not checked because it only serves as a fallback for the
    // parsed reactions.
    const chatId = present(event, 'chatId', 'chat_id');
    const messageId = present(event, 'messageId', 'message_id');
    const items = valueOf(event, 'reactions');
    if (messageId <= 0 || !Array.isArray(items)) return;
    const epoch = state.accountEpoch;
    // An empty list too: the last reaction was taken back.
    const reactions = reactionsOf(items, chatId);
    // The event carries the message's whole list, so it replaces the old one outright, in memory
    // before the store.
    state.messageReactions.set(messageId, reactions);
    await deps.db.replaceReactionsForMessage(messageId, reactions);
    if (this.ctx.isStale(epoch)) return;
    this.ctx.notify();
  }

  private async _onOneReaction(event: EventMap): Promise<void> {
    const { state, deps } = this.ctx;
    const chatId = readable(event, 'chat_id', 'chatId');
    const messageId = readable(event, 'message_id', 'messageId');
    const userId = readable(event, 'user_id', 'userId');
    if (messageId <= 0 || userId <= 0) return;
    const epoch = state.accountEpoch;
    const emoji = asText(valueOf(event, 'emoji')) ?? '';
    const removed = asFlag(valueOf(event, 'is_removed'));
    const userName = firstText(event, 'user_name', 'sender_name') ?? '';
    const userAvatar = firstText(event, 'user_avatar', 'sender_avatar') ?? '';

    // One reaction per user and message: the user's previous one goes either way.
    const next = (state.messageReactions.get(messageId) ?? []).filter((r) => r.userId !== userId);
    // An empty or missing emoji is handled as a removal, even without the removed flag.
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
      await deps.db.saveReaction(reaction);
    } else {
      await deps.db.removeReaction(messageId, userId);
    }
    if (this.ctx.isStale(epoch)) return;
    state.messageReactions.set(messageId, next);
    this.ctx.notify();
  }
}
