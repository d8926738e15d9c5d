// Optimistic sending: a pending copy shows at once, the server's copy takes its place when either the REST
// answer or the server's own "new_message" echo arrives, whichever comes first.
import { Message } from '../../models/Message';
import { buildPhotoText, buildVoiceText, decodeJsonObject, MessageTag } from '../../models/messageTags';
import { localIsoNow } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import { ApiException, failureText, isJsonMap } from '../../services/api/ApiFrame';
import type { DeviceFile } from '../../services/api/DeviceFile';
import type { ChatProvider } from '../ChatProvider';
import { ChatCore } from './ChatCore';

/** The last temporary id each holder handed out. */
const lastTemporaryIds = new WeakMap<object, number>();

/**
 * Minus the epoch milliseconds, but always below every id the holder handed out before: two sends in the
 * same millisecond (or after the clock went back) must not share an id, or one reconciliation would take
 * both copies.
 */
export function nextTemporaryId(holder: object, nowMs: number = Date.now()): number {
  const id = Math.min(-Math.trunc(nowMs), (lastTemporaryIds.get(holder) ?? 0) - 1);
  lastTemporaryIds.set(holder, id);
  return id;
}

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

/** Removes, in place, every element for which `drop` is true; the rest keep their order. */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

async function sendOptimistically(holder: ChatProvider, send: OptimisticSend): Promise<void> {
  const { chatId } = send;
  const epoch = holder._accountEpoch;
  const senderId = (await holder.deps.secure.getCurrentUserId()) ?? 0;
  // The account changed while the user id was read: this send belongs to state that is gone.
  if (holder._isStale(epoch)) return;
  const temporaryId = nextTemporaryId(holder);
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
  let list = holder._messages.get(chatId);
  if (!list) {
    list = [];
    holder._messages.set(chatId, list);
  }
  list.push(pending);
  holder._updateChatPreview(chatId, send.preview, createdAt);
  holder.notifyListeners();

  try {
    const text = await send.serverText();
    const answer = await holder.deps.api.sendMessage(chatId, text, send.replyToMessageId);
    // Another account's database is selected now; its state and file must not receive this message.
    if (holder._isStale(epoch)) return;
    if (answer.success === true && isJsonMap(answer.message)) {
      const server = Message.fromJson(answer.message, chatId);
      // Stored before it takes the pending copy's place: a reload of the list in between then finds the
      // row, instead of losing both copies.
      let storeFailed = false;
      let storeFailure: unknown;
      try {
        await holder.deps.db.insertMessage(server);
      } catch (e) {
        storeFailed = true;
        storeFailure = e;
      }
      if (holder._isStale(epoch)) return;
      holder._reconcileServerMessage(chatId, temporaryId, server);
      // Logged like any failed send; the copy is the server's now, so nothing is marked failed.
      if (storeFailed) throw storeFailure;
    }
    // Any other answer keeps the copy pending: the echo or the next load brings the server's copy.
  } catch (e) {
    debugPrint(send.failureLine + failureText(e));
    if (!holder._isStale(epoch)) {
      const current = holder._messages.get(chatId);
      const at = current ? current.findIndex((m) => m.id === temporaryId) : -1;
      // Marked failed rather than merely not pending, so it never looks sent.
      if (current && at >= 0) current[at] = current[at].copyWith({ isPending: false, isFailed: true });
    }
  } finally {
    holder.notifyListeners();
  }
}

/** Sending texts, photos and voice messages, and the reconciliation with the server's copy. */
export abstract class ChatSending extends ChatCore {
  /** Sends a text (stickers, forwards and bot commands arrive here already tagged). Never throws. */
  async sendMessage(
    this: ChatProvider,
    chatId: number,
    text: string,
    options: { replyToMessageId?: number } = {},
  ): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await sendOptimistically(this, {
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
    this: ChatProvider,
    chatId: number,
    caption: string,
    files: readonly DeviceFile[],
    replyToMessageId?: number,
  ): Promise<void> {
    if (files.length === 0) return;
    const api = this.deps.api;
    await sendOptimistically(this, {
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
    this: ChatProvider,
    chatId: number,
    duration: number,
    file: DeviceFile,
    replyToMessageId?: number,
  ): Promise<void> {
    const api = this.deps.api;
    await sendOptimistically(this, {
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
    const list = this._messages.get(chatId);
    if (!list) return;
    removeWhere(list, (m) => m.id === messageId);
    this.notifyListeners();
  }

  /** Moves the chat to the head with a new preview and time, then re-sorts; the caller notifies. */
  _updateChatPreview(this: ChatProvider, chatId: number, preview: string, time: string): void {
    const at = this.chats.findIndex((c) => c.id === chatId);
    if (at < 0) return;
    const updated = this.chats[at].copyWith({ lastMessageText: preview, lastMessageTime: time });
    this.chats.splice(at, 1);
    this.chats.unshift(updated);
    this._sortChats();
  }

  /** Puts the server's copy where the pending copy was; drops the pending copy when the echo came first. */
  _reconcileServerMessage(chatId: number, temporaryId: number, server: Message): void {
    const list = this._messages.get(chatId);
    if (!list) return;
    if (list.some((m) => m.id === server.id)) {
      removeWhere(list, (m) => m.id === temporaryId);
    } else {
      const at = list.findIndex((m) => m.id === temporaryId);
      if (at >= 0) list[at] = server;
      else list.push(server);
    }
    this._deduplicateMessages(list);
  }

  /**
   * Keeps the first of the messages sharing a server id (above 0) and the first of the gift messages
   * sharing a "giftDbId"; changes the list in place.
   */
  _deduplicateMessages(list: Message[]): void {
    const seenIds = new Set<number>();
    const seenGifts = new Set<string>();
    removeWhere(list, (m) => {
      if (m.id > 0) {
        if (seenIds.has(m.id)) return true;
        seenIds.add(m.id);
      }
      const text = m.text.trim();
      if (!text.startsWith(MessageTag.gift)) return false;
      const gift = decodeJsonObject(text.slice(MessageTag.gift.length).trim());
      const giftDbId: unknown = gift?.giftDbId;
      if (giftDbId === undefined || giftDbId === null) return false;
      // Keyed by kind and value: 5 and "5" are different ids.
      const key = `${typeof giftDbId}:${JSON.stringify(giftDbId)}`;
      if (seenGifts.has(key)) return true;
      seenGifts.add(key);
      return false;
    });
  }
}
