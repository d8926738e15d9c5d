// Operations on chat-list entries: adding and refreshing, local removal and deletion, pins with their
// limit, verification marks, presence, blocking and a channel's artifact count; and the two presence
// questions the views ask.
import type { Chat } from '../../models/Chat';
import { asInt } from '../../models/readers';
import type { JsonMap } from '../../services/ApiService';
import { chatKey } from './chatKey';
import { sortChats } from './chatOrder';
import type { ChatContext } from './ChatContext';
import { inBackground } from './inBackground';
import { hidesActivity, isPrivateChatOf } from './isPrivateChatOf';

const SAVED_CHAT_TITLE = 'Избранное';

const PINNED_CHATS_LIMIT = 3;
const PINNED_CHATS_LIMIT_PREMIUM = 10;

/** What the chats page says when `togglePinChat` refuses a pin for the limit. */
export function pinLimitMessage(isPremium: boolean): string {
  return isPremium
    ? 'Можно закрепить не более 10 чатов'
    : 'Бесплатно можно закрепить до 3 чатов. С Lumora Premium — до 10 чатов';
}

/** A verification value that means something: not absent, empty or "none". */
function meaningfulVerification(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '' && value !== 'none';
}

type ListOpsContext = ChatContext<'chats' | 'messages' | 'onlineStatus' | 'typingUsers' | 'accountEpoch'>;

export class ChatListOps {
  constructor(private readonly ctx: ListOpsContext) {}

  /**
   * Puts a fetched, created or changed chat into the list and the store. The saved-messages chat is
   * normalised and takes the place of the list's saved chat whatever its id.
   */
  async addOrUpdateChat(chat: Chat): Promise<void> {
    let entry = chat;
    let placed = false;
    if (!chat.isChannel && chat.isSaved) {
      entry = chat.copyWith({ title: SAVED_CHAT_TITLE, type: 'saved', avatar: '' });
      const saved = this.ctx.state.chats.findIndex((c) => c.isSaved);
      if (saved >= 0) {
        this.ctx.state.chats[saved] = entry;
        placed = true;
      }
    }
    if (!placed) {
      const same = this.ctx.state.chats.findIndex(
        (c) => c.isChannel === entry.isChannel && c.id === entry.id,
      );
      if (same >= 0) this.ctx.state.chats[same] = entry;
      else this.ctx.state.chats.unshift(entry);
    }
    sortChats(this.ctx.state.chats);
    try {
      await this.ctx.deps.db.insertChat(entry);
    } finally {
      // The list has changed either way; a store failure still reaches the caller.
      this.ctx.notify();
    }
  }

  /** Forgets a chat on this device only (after unsubscribing); the server is not told. */
  async removeChatLocally(chatId: number): Promise<void> {
    this.ctx.state.chats = this.ctx.state.chats.filter((c) => c.id !== chatId);
    this.ctx.state.messages.delete(chatId);
    sortChats(this.ctx.state.chats);
    this.ctx.notify();
    await this.ctx.deps.db.deleteChat(chatId);
  }

  /** Removes the chat here, then asks the server to delete it; the server's refusal changes nothing here. */
  async deleteChat(chatId: number): Promise<void> {
    await this.removeChatLocally(chatId);
    try {
      await this.ctx.deps.api.deleteChat(chatId);
    } catch {
      // The next synchronisation brings the server's view.
    }
    try {
      this.ctx.deps.ws.send({ type: 'delete_chat', chat_id: chatId });
    } catch {
      // Sent only while connected; nothing to do otherwise.
    }
  }

  /**
   * Pins or unpins a chat. A pin beyond the limit (3, or 10 with premium) and an unknown chat give false
   * and change nothing; the server's answer is not waited on for the result.
   */
  async togglePinChat(chatId: number, isPremium: boolean): Promise<boolean> {
    const index = this.ctx.state.chats.findIndex((c) => c.id === chatId);
    if (index < 0) return false;
    const pinned = !this.ctx.state.chats[index].isPinned;
    if (pinned) {
      // Chats, not entries: should a chat ever be listed twice, it still takes one place.
      const count = new Set(this.ctx.state.chats.filter((c) => c.isPinned).map(chatKey)).size;
      if (count >= (isPremium ? PINNED_CHATS_LIMIT_PREMIUM : PINNED_CHATS_LIMIT)) return false;
    }
    this.ctx.state.chats[index] = this.ctx.state.chats[index].copyWith({ isPinned: pinned });
    sortChats(this.ctx.state.chats);
    try {
      await this.ctx.deps.db.updateChatPinned(chatId, pinned);
    } finally {
      this.ctx.notify();
    }
    try {
      await this.ctx.deps.api.togglePinChat(chatId);
    } catch {
      // The local pin stays; the next synchronisation brings the server's view.
    }
    return true;
  }

  /** Stores a chat's verification (the stored premium flag stays), then shows it on every entry of the id. */
  async updateChatVerification(chatId: number, verification: string): Promise<void> {
    const epoch = this.ctx.state.accountEpoch;
    await this.ctx.deps.db.updateChatVerification({ chatId, verification });
    if (this.ctx.isStale(epoch)) return;
    let changed = false;
    this.ctx.state.chats = this.ctx.state.chats.map((c) => {
      if (c.id !== chatId) return c;
      changed = true;
      return c.copyWith({ verification });
    });
    if (changed) this.ctx.notify();
  }

  /**
   * A user's presence as a profile or the conversation header learnt it: remembered by user and by chat,
   * stored, and shown on every private entry of that user or chat.
   */
  async updatePresence(
    chatId: number,
    isOnline: boolean,
    isPremium: boolean,
    lastSeen: string | null | undefined,
    userId: number,
    verification?: string | null,
  ): Promise<void> {
    const epoch = this.ctx.state.accountEpoch;
    this.ctx.state.onlineStatus.set(userId, isOnline);
    this.ctx.state.onlineStatus.set(chatId, isOnline);
    await this.ctx.deps.db.updateUserPresence({ isOnline, lastSeen: lastSeen ?? undefined, userId });
    if (this.ctx.isStale(epoch)) return;
    const mark = meaningfulVerification(verification) ? verification : undefined;
    if (mark !== undefined) {
      await this.ctx.deps.db.updateChatVerification({ chatId, isPremium, verification: mark });
      if (this.ctx.isStale(epoch)) return;
    }
    let changed = false;
    this.ctx.state.chats = this.ctx.state.chats.map((c) => {
      if (c.isChannel || (c.participantId !== userId && c.id !== chatId)) return c;
      changed = true;
      return c.copyWith({
        isOnline,
        lastSeen: lastSeen ?? undefined,
        participantId: userId,
        verification: mark,
        isPremium,
      });
    });
    if (changed) this.ctx.notify();
  }

  /** False whenever the user's chat says their activity is not to be shown; else the last known state. */
  isUserOnline(userId: number): boolean {
    const entry = this.ctx.state.chats.find((c) => isPrivateChatOf(c, userId));
    if (entry && hidesActivity(entry)) return false;
    return this.ctx.state.onlineStatus.get(userId) ?? false;
  }

  isUserTyping(chatId: number): boolean {
    return (this.ctx.state.typingUsers.get(chatId)?.size ?? 0) > 0;
  }

  /** Marks the user's private chats blocked or not and stores them without waiting. */
  setUserBlocked(userId: number, blocked: boolean): void {
    let changed = false;
    this.ctx.state.chats = this.ctx.state.chats.map((c) => {
      if (!isPrivateChatOf(c, userId)) return c;
      changed = true;
      const copy = c.copyWith({ isBlocked: blocked });
      inBackground(this.ctx.deps.db.insertChat(copy));
      return copy;
    });
    if (changed) this.ctx.notify();
  }

  /** Gives the channel one artifact; the server's new count is shown. A refusal reaches the caller. */
  async giftArtifactToChannel(channelId: number): Promise<JsonMap> {
    const epoch = this.ctx.state.accountEpoch;
    const answer = await this.ctx.deps.api.giftArtifactToChannel(channelId);
    if (this.ctx.isStale(epoch) || answer.success !== true) return answer;
    const artifacts = asInt(answer.channelArtifacts);
    if (artifacts === undefined) return answer;
    const index = this.ctx.state.chats.findIndex((c) => c.id === channelId);
    if (index >= 0) {
      this.ctx.state.chats[index] = this.ctx.state.chats[index].copyWith({ artifacts });
      this.ctx.notify();
    }
    return answer;
  }
}
