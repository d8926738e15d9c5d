// Optimistic sending: a pending copy shows at once, the server's copy takes its place when either the REST
// answer or the server's own "new_message" echo arrives, whichever comes first.
import { Message } from '../../models/Message';
import { buildPhotoText, buildVoiceText } from '../../models/messageTags';
import { localIsoNow } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import { ApiException, failureText, isJsonMap } from '../../services/api/ApiFrame';
import type { DeviceFile } from '../../services/api/DeviceFile';
import { sortChats } from './chatOrder';
import type { ChatContext } from './ChatContext';
import { deduplicateMessages, removeWhere } from './deduplicateMessages';
import { TemporaryIds } from './TemporaryIds';

interface OptimisticSend {
  chatId: number;
  pendingText: string;
  preview: string;
  replyToMessageId: number | undefined;
  /** The start of the failure's log line. */
  failureLine: string;
  /** Uploads what needs uploading and gives the text the server gets. */
  serverText: () => Promise<string>;
}

/** Puts the server's copy where the pending copy was; drops the pending copy when the echo came first. */
export function reconcileServerMessage(
  messages: Map<number, Message[]>,
  chatId: number,
  temporaryId: number,
  server: Message,
): void {
  const list = messages.get(chatId);
  if (!list) return;
  if (list.some((m) => m.id === server.id)) {
    removeWhere(list, (m) => m.id === temporaryId);
  } else {
    const at = list.findIndex((m) => m.id === temporaryId);
    if (at >= 0) list[at] = server;
    else list.push(server);
  }
  deduplicateMessages(list);
}

type SendingContext = ChatContext<'chats' | '_messages' | '_accountEpoch'>;

/** Sending texts, photos and voice messages, and the reconciliation with the server's copy. */
export class ChatSending {
  private readonly temporaryIds = new TemporaryIds();

  constructor(private readonly ctx: SendingContext) {}

  /** Sends a text (stickers, forwards and bot commands arrive here already tagged). Never throws. */
  async sendMessage(
    chatId: number,
    text: string,
    options: { replyToMessageId?: number } = {},
  ): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await this.sendOptimistically({
      chatId,
      pendingText: trimmed,
      preview: trimmed,
      replyToMessageId: options.replyToMessageId,
      failureLine: 'Failed to send message: ',
      serverText: async () => trimmed,
    });
  }

  /** Uploads the images one after the other and sends one photo message with every address that came back. */
  async sendPhotoMessage(
    chatId: number,
    caption: string,
    files: readonly DeviceFile[],
    replyToMessageId?: number,
  ): Promise<void> {
    if (files.length === 0) return;
    const api = this.ctx.deps.api;
    await this.sendOptimistically({
      chatId,
      pendingText: buildPhotoText(
        files.map((f) => f.path),
        caption,
      ),
      preview: '📷 Фотография',
      replyToMessageId,
      failureLine: 'Failed to send photo message: ',
      serverText: async () => {
        const urls: string[] = [];
        for (const file of files) {
          const url = await api.uploadPhoto(file);
          if (url !== '') urls.push(url);
        }
        if (urls.length === 0) throw new ApiException('Не удалось загрузить фотографии');
        return buildPhotoText(urls, caption);
      },
    });
  }

  /** `duration` is in whole seconds. */
  async sendVoiceMessage(
    chatId: number,
    duration: number,
    file: DeviceFile,
    replyToMessageId?: number,
  ): Promise<void> {
    const api = this.ctx.deps.api;
    await this.sendOptimistically({
      chatId,
      pendingText: buildVoiceText(file.path, duration, file.path),
      preview: '🎤 Голосовое сообщение',
      replyToMessageId,
      failureLine: 'Failed to send voice message: ',
      serverText: async () => buildVoiceText(await api.uploadVoice(file), duration),
    });
  }

  /** Drops a pending or failed copy from the chat's list; nothing goes to the server or the database. */
  cancelPendingMessage(chatId: number, messageId: number): void {
    const list = this.ctx.state._messages.get(chatId);
    if (!list) return;
    removeWhere(list, (m) => m.id === messageId);
    this.ctx.notify();
  }

  /** Moves the chat to the head with a new preview and time, then re-sorts; the caller notifies. */
  private _updateChatPreview(chatId: number, preview: string, time: string): void {
    const chats = this.ctx.state.chats;
    const at = chats.findIndex((c) => c.id === chatId);
    if (at < 0) return;
    const updated = chats[at].copyWith({ lastMessageText: preview, lastMessageTime: time });
    chats.splice(at, 1);
    chats.unshift(updated);
    sortChats(chats);
  }

  private async sendOptimistically(send: OptimisticSend): Promise<void> {
    const { state, deps } = this.ctx;
    const { chatId } = send;
    const epoch = state._accountEpoch;
    const senderId = (await deps.secure.getCurrentUserId()) ?? 0;
    // The account changed while the user id was read: this send belongs to state that is gone.
    if (this.ctx.isStale(epoch)) return;
    const temporaryId = this.temporaryIds.next();
    const createdAt = localIsoNow();
    const pending = new Message({
      id: temporaryId,
      chatId,
      senderId,
      text: send.pendingText,
      replyToMessageId: send.replyToMessageId,
      createdAt,
      isRead: false,
      senderName: '',
      senderAvatar: '',
      senderVerification: 'none',
      senderIsPremium: false,
      senderRole: undefined,
      isPending: true,
      isEdited: false,
      commentsCount: 0,
      viewsCount: 1,
      isViewed: false,
    });
    let list = state._messages.get(chatId);
    if (!list) {
      list = [];
      state._messages.set(chatId, list);
    }
    list.push(pending);
    this._updateChatPreview(chatId, send.preview, createdAt);
    this.ctx.notify();

    try {
      const text = await send.serverText();
      const answer = await deps.api.sendMessage(chatId, text, send.replyToMessageId);
      // Another account's database is selected now; its state and file must not receive this message.
      if (this.ctx.isStale(epoch)) return;
      if (answer.success === true && isJsonMap(answer.message)) {
        const server = Message.fromJson(answer.message, chatId);
        // Stored before it takes the pending copy's place: a reload of the list in between then finds the
        // row, instead of losing both copies.
        let storeFailed = false;
        let storeFailure: unknown;
        try {
          await deps.db.insertMessage(server);
        } catch (e) {
          storeFailed = true;
          storeFailure = e;
        }
        if (this.ctx.isStale(epoch)) return;
        reconcileServerMessage(state._messages, chatId, temporaryId, server);
        // Logged like any failed send; the copy is the server's now, so nothing is marked failed.
        if (storeFailed) throw storeFailure;
      }
      // Any other answer keeps the copy pending: the echo or the next load brings the server's copy.
    } catch (e) {
      debugPrint(send.failureLine + failureText(e));
      if (!this.ctx.isStale(epoch)) {
        const current = state._messages.get(chatId);
        const at = current ? current.findIndex((m) => m.id === temporaryId) : -1;
        // Marked failed rather than merely not pending, so it never looks sent.
        if (current && at >= 0) current[at] = current[at].copyWith({ isPending: false, isFailed: true });
      }
    } finally {
      this.ctx.notify();
    }
  }
}
