// Optimistic sending: a pending copy shows at once and is kept on the device; the server's copy takes its
// place when either the REST answer or the server's own "new_message" echo arrives, whichever comes first.
// A refused send shows failed at once; an accepted one without the server's copy waits for its echo for
// a while, then shows failed too, so that nothing stays pending for good.
import { Message } from '../../models/Message';
import { buildPhotoText, buildVoiceText } from '../../models/messageTags';
import { localIsoNow } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import { ApiException, failureText, isJsonMap, type JsonMap } from '../../services/api/ApiFrame';
import type { DeviceFile } from '../../services/api/DeviceFile';
import { globalTimers, type TimerHandle, type TimerSource } from '../../services/ws/TimerSource';
import { sortChats } from './chatOrder';
import type { ChatContext } from './ChatContext';
import { deduplicateMessages, removeWhere } from './deduplicateMessages';
import { dropKeptCopy, markKeptCopyFailed } from './keptCopies';
import { TemporaryIds } from './TemporaryIds';

/** How long after an answer without the server's copy the copy waits for its echo before it shows failed. */
export const ECHO_WAIT_MS = 30_000;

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

type SendingContext = ChatContext<'chats' | 'messages' | 'accountEpoch'>;

/**
 * How a send ended: the server took the message (with or without giving its copy back), or it did not,
 * with the reason as the user may read it.
 */
export type SendOutcome = { ok: true } | { ok: false; error: string };

const ACCEPTED: SendOutcome = { ok: true };
/** The text of a send that never reached the server because the account changed meanwhile. */
const NOT_SENT_TEXT = 'Сообщение не отправлено';

/** Sending texts, photos and voice messages, and the reconciliation with the server's copy. */
export class ChatSending {
  private readonly temporaryIds = new TemporaryIds();
  /** The running waits for echoes, cancelled at disposal. */
  private readonly echoWaits = new Set<TimerHandle>();

  constructor(
    private readonly ctx: SendingContext,
    private readonly timers: TimerSource = globalTimers,
  ) {}

  /**
   * Sends a text (stickers, forwards and bot commands arrive here already tagged). Never throws: a failure
   * is logged, shown on the copy, and told in the outcome.
   */
  async sendMessage(
    chatId: number,
    text: string,
    options: { replyToMessageId?: number } = {},
  ): Promise<SendOutcome> {
    const trimmed = text.trim();
    if (trimmed === '') return { ok: false, error: NOT_SENT_TEXT };
    return this.sendOptimistically({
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

  /** Drops a pending or failed copy from the chat's list and from the device; nothing goes to the server. */
  cancelPendingMessage(chatId: number, messageId: number): void {
    dropKeptCopy(this.ctx.deps.db, messageId);
    const list = this.ctx.state.messages.get(chatId);
    if (!list) return;
    removeWhere(list, (m) => m.id === messageId);
    this.ctx.notify();
  }

  /** Stops the waits for echoes; a copy still pending then shows failed at the next start. */
  dispose(): void {
    for (const handle of this.echoWaits) this.timers.clearTimeout(handle);
    this.echoWaits.clear();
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

  private async sendOptimistically(send: OptimisticSend): Promise<SendOutcome> {
    const { state, deps } = this.ctx;
    const { chatId } = send;
    const epoch = state.accountEpoch;
    const senderId = (await deps.secure.getCurrentUserId()) ?? 0;
    // The account changed while the user id was read: this send belongs to state that is gone.
    if (this.ctx.isStale(epoch)) return { ok: false, error: NOT_SENT_TEXT };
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
    let list = state.messages.get(chatId);
    if (!list) {
      list = [];
      state.messages.set(chatId, list);
    }
    list.push(pending);
    this._updateChatPreview(chatId, send.preview, createdAt);
    this.ctx.notify();
    // Kept before anything is sent, so that whatever follows (a restart included) the text is not lost,
    // and so that the removal once the server's copy is in always comes after this write.
    try {
      await deps.db.savePendingMessage(pending);
    } catch (e) {
      debugPrint('Error keeping unsent message: ' + failureText(e));
    }
    if (this.ctx.isStale(epoch)) return { ok: false, error: NOT_SENT_TEXT };

    // Set once the server has taken the message: what fails after that is ours, not the send's.
    let accepted = false;
    try {
      const text = await send.serverText();
      const answer = await deps.api.sendMessage(chatId, text, send.replyToMessageId);
      // Another account's database is selected now; its state and file must not receive this message.
      if (this.ctx.isStale(epoch)) return answer.success === true ? ACCEPTED : refusalOf(answer);
      if (answer.success !== true) throw new ApiException(refusalText(answer));
      accepted = true;
      if (!isJsonMap(answer.message)) {
        this._waitForEcho(chatId, temporaryId, epoch, send.failureLine);
        return ACCEPTED;
      }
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
      if (this.ctx.isStale(epoch)) return ACCEPTED;
      reconcileServerMessage(state.messages, chatId, temporaryId, server);
      dropKeptCopy(deps.db, temporaryId);
      // Logged like any failed send; the copy is the server's now, so nothing is marked failed.
      if (storeFailed) throw storeFailure;
      return ACCEPTED;
    } catch (e) {
      debugPrint(send.failureLine + failureText(e));
      if (accepted) return ACCEPTED;
      if (!this.ctx.isStale(epoch)) this._markFailed(chatId, temporaryId);
      return { ok: false, error: userFailureText(e) };
    } finally {
      this.ctx.notify();
    }
  }

  /**
   * Marks the copy failed (rather than merely not pending, so it never looks sent), in the list and on the
   * device; a copy no longer in the list (replaced, cancelled) is left alone. The caller notifies.
   */
  private _markFailed(chatId: number, temporaryId: number): void {
    const list = this.ctx.state.messages.get(chatId);
    const at = list ? list.findIndex((m) => m.id === temporaryId) : -1;
    if (!list || at < 0) return;
    list[at] = list[at].copyWith({ isPending: false, isFailed: true });
    markKeptCopyFailed(this.ctx.deps.db, temporaryId);
  }

  /** The server took the message without giving its copy: the echo has `ECHO_WAIT_MS` to replace the copy. */
  private _waitForEcho(chatId: number, temporaryId: number, epoch: number, failureLine: string): void {
    const handle = this.timers.setTimeout(() => {
      this.echoWaits.delete(handle);
      if (this.ctx.isStale(epoch)) return;
      const copy = this.ctx.state.messages.get(chatId)?.find((m) => m.id === temporaryId);
      if (!copy?.isPending) return;
      debugPrint(`${failureLine}no server copy within ${ECHO_WAIT_MS / 1000} s`);
      this._markFailed(chatId, temporaryId);
      this.ctx.notify();
    }, ECHO_WAIT_MS);
    this.echoWaits.add(handle);
  }
}

function refusalOf(answer: JsonMap): SendOutcome {
  return { ok: false, error: refusalText(answer) };
}

/** A failure as the user reads it: without the "Exception: " of the exception's text form. */
function userFailureText(e: unknown): string {
  return failureText(e).replaceAll('Exception: ', '');
}

/** The log text of an answer whose "success" is not true: the server's "error" when it gives one. */
function refusalText(answer: JsonMap): string {
  const error = answer.error;
  return typeof error === 'string' && error.trim() !== '' ? error : 'Не удалось отправить сообщение';
}
