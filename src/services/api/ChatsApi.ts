import { MessageReaction } from '../../models/MessageReaction';
import { PostComment } from '../../models/PostComment';
import { isJsonMap, path, textOf, type ApiFrame, type JsonMap } from './ApiFrame';
import { parseIntText } from '../../models/readers';
import { acceptedAnswer, refusal } from './acceptedAnswer';
import { readableMaps } from './readableMaps';

/** What a message send that did not go through says, whatever the server answered. */
export const SEND_FAILED_TEXT = 'Не удалось отправить сообщение';
const COMMENT_FAILED_TEXT = 'Не удалось отправить комментарий';
/** The log's words for a write refused without a reason. */
const NOT_TAKEN_TEXT = 'Сервер не принял запрос';

/** A reaction toggle the server took, with the message's whole list when it gave one that reads. */
export interface TakenReactionToggle {
  reactions: MessageReaction[] | undefined;
}

/**
 * Each element must be a JSON object; one that is not fails the whole read. For a reaction list, which
 * replaces the message's whole set, keeping the previous set beats showing part of the new one.
 */
function mapsOrFail(list: unknown[]): JsonMap[] {
  return list.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`Expected a JSON object, got ${textOf(e)}`);
    return { ...e };
  });
}

/**
 * Chats, messages, reactions, views, comments and pins. The chat state holder calls most of these after it
 * has already changed its own state, so apart from sending they never raise. A write the server did not
 * take (no "success" true, or no JSON at all) is a failure like any other: raised by the sends, logged and
 * given as the neutral result by the rest, so that the holder can take its change back.
 */
export class ChatsApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'logging' | 'silent'>) {}

  async createDirectChat(targetUserId: number): Promise<JsonMap> {
    return this.frame.raising(['error', 'message'], 'Ошибка при создании чата', async () => {
      const res = await this.frame.client.post('/api/chats/direct', { targetUserId });
      return isJsonMap(res.data) ? res.data : { success: true, data: res.data };
    });
  }

  async sendMessage(chatId: number, text: string, replyToMessageId?: number | null): Promise<JsonMap> {
    // The reply key is always sent; null says "no reply target".
    const body = { text: text.trim(), replyToMessageId: replyToMessageId ?? null };
    return this.frame.raising(['message'], SEND_FAILED_TEXT, async () => {
      const res = await this.frame.client.post(path`/api/chats/${chatId}/messages`, body);
      // A map is read by the holder, which tells a refusal in it; anything else says nothing was sent.
      if (!isJsonMap(res.data)) throw refusal(res.data, SEND_FAILED_TEXT);
      return res.data;
    });
  }

  /** The accepted answer; nothing when the edit was not taken. */
  async editMessage(messageId: number, text: string): Promise<JsonMap | undefined> {
    return this.frame.logging('editMessage', undefined, async () => {
      const res = await this.frame.client.put(path`/api/messages/${messageId}`, { text: text.trim() });
      return acceptedAnswer(res.data, NOT_TAKEN_TEXT);
    });
  }

  /** Whether the server took the deletion. */
  async deleteMessage(messageId: number): Promise<boolean> {
    return this.frame.logging('deleteMessage', false, async () => {
      const res = await this.frame.client.delete(path`/api/messages/${messageId}`);
      acceptedAnswer(res.data, NOT_TAKEN_TEXT);
      return true;
    });
  }

  /**
   * The server decides add, replace or remove; its answer carries the message's whole reaction list.
   * Nothing when the toggle was not taken. A list that does not read is logged, and the toggle still taken.
   */
  async toggleReaction(messageId: number, emoji: string): Promise<TakenReactionToggle | undefined> {
    return this.frame.logging('toggleReaction', undefined, async () => {
      const res = await this.frame.client.post(path`/api/messages/${messageId}/reactions`, { emoji });
      const { reactions } = acceptedAnswer(res.data, NOT_TAKEN_TEXT);
      if (!Array.isArray(reactions)) return { reactions: undefined };
      return {
        reactions: await this.frame.logging('toggleReaction', undefined, async () =>
          mapsOrFail(reactions).map((m) => MessageReaction.fromMap(m)),
        ),
      };
    });
  }

  async viewMessage(messageId: number): Promise<number | undefined> {
    return this.frame.silent(undefined, async () => {
      const res = await this.frame.client.post(path`/api/messages/${messageId}/view`);
      const body: unknown = res.data;
      if (!isJsonMap(body)) return undefined;
      const views = body.viewsCount;
      if (views === undefined || views === null) return undefined;
      if (typeof views === 'number' && Number.isInteger(views)) return views;
      return parseIntText(textOf(views));
    });
  }

  async getPostComments(messageId: number): Promise<PostComment[]> {
    return this.frame.logging('getPostComments', [], () => this.fetchPostComments(messageId));
  }

  /**
   * The comments of a post, with a failed load passed on, so that it is not taken for an empty thread: an
   * answer that is not JSON, or that says `success: false`, fails too.
   */
  async fetchPostComments(messageId: number): Promise<PostComment[]> {
    const res = await this.frame.client.get(path`/api/messages/${messageId}/comments`);
    const body: unknown = res.data;
    if (!isJsonMap(body) || body.success === false) throw refusal(body, 'Не удалось загрузить комментарии');
    if (!Array.isArray(body.comments)) return [];
    return readableMaps('getPostComments', body.comments).map((m) => PostComment.fromJson(m));
  }

  async sendPostComment(messageId: number, text: string): Promise<JsonMap> {
    return this.frame.raising(['error', 'message'], COMMENT_FAILED_TEXT, async () => {
      const res = await this.frame.client.post(path`/api/messages/${messageId}/comments`, {
        text: text.trim(),
      });
      return acceptedAnswer(res.data, COMMENT_FAILED_TEXT);
    });
  }

  /**
   * Pins `messageId` in the chat; without one (null) the chat's pin is removed. The accepted answer;
   * nothing when the change was not taken.
   */
  async togglePinMessage(chatId: number, messageId?: number | null): Promise<JsonMap | undefined> {
    return this.frame.logging('togglePinMessage', undefined, async () => {
      const res = await this.frame.client.post(path`/api/chats/${chatId}/pin`, {
        messageId: messageId ?? null,
      });
      return acceptedAnswer(res.data, NOT_TAKEN_TEXT);
    });
  }

  async getPinnedMessage(chatId: number): Promise<JsonMap | undefined> {
    return this.frame.logging('getPinnedMessage', undefined, async () => {
      const res = await this.frame.client.get(path`/api/chats/${chatId}/pin`);
      return isJsonMap(res.data) ? res.data : undefined;
    });
  }

  /** "/read", and "/read-all" when that fails in any way; only the second failure is logged. */
  async markChatAsRead(chatId: number): Promise<boolean> {
    try {
      const res = await this.frame.client.post(path`/api/chats/${chatId}/read`);
      return res.status === 200;
    } catch {
      return this.frame.logging('markChatAsRead', false, async () => {
        const res = await this.frame.client.post(path`/api/chats/${chatId}/read-all`);
        return res.status === 200;
      });
    }
  }

  async deleteChat(chatId: number): Promise<boolean> {
    return this.frame.logging('deleteChat', false, async () => {
      const res = await this.frame.client.delete(path`/api/chats/${chatId}`);
      return res.status === 200 || res.status === 204;
    });
  }

  async togglePinChat(chatId: number): Promise<boolean> {
    return this.frame.logging('togglePinChat', false, async () => {
      const res = await this.frame.client.post(path`/api/chats/${chatId}/pin-chat`);
      return res.status === 200;
    });
  }
}
