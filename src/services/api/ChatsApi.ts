import { MessageReaction } from '../../models/MessageReaction';
import { PostComment } from '../../models/PostComment';
import { isJsonMap, path, textOf, type ApiFrame, type JsonMap } from './ApiFrame';
import { parseIntText } from '../../models/readers';
import { readableMaps } from './readableMaps';
import { acceptedAnswer, refusal } from './acceptedAnswer';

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
 * has already changed its own state, so apart from sending they never raise.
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
    return this.frame.raising(['message'], 'Не удалось отправить сообщение', async () => {
      const res = await this.frame.client.post(path`/api/chats/${chatId}/messages`, body);
      return isJsonMap(res.data) ? res.data : { success: true };
    });
  }

  async editMessage(messageId: number, text: string): Promise<JsonMap | undefined> {
    return this.frame.logging('editMessage', undefined, async () => {
      const res = await this.frame.client.put(path`/api/messages/${messageId}`, { text: text.trim() });
      return isJsonMap(res.data) ? res.data : undefined;
    });
  }

  async deleteMessage(messageId: number): Promise<boolean> {
    return this.frame.logging('deleteMessage', false, async () => {
      const res = await this.frame.client.delete(path`/api/messages/${messageId}`);
      return res.status === 200;
    });
  }

  /** The server decides add, replace or remove; the answer is the message's whole reaction list. */
  async toggleReaction(messageId: number, emoji: string): Promise<MessageReaction[] | undefined> {
    return this.frame.logging('toggleReaction', undefined, async () => {
      const res = await this.frame.client.post(path`/api/messages/${messageId}/reactions`, { emoji });
      const body: unknown = res.data;
      if (!isJsonMap(body) || !Array.isArray(body.reactions)) return undefined;
      return mapsOrFail(body.reactions).map((m) => MessageReaction.fromMap(m));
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
    const fixedText = 'Не удалось отправить комментарий';
    return this.frame.raising(['error', 'message'], fixedText, async () => {
      const res = await this.frame.client.post(path`/api/messages/${messageId}/comments`, {
        text: text.trim(),
      });
      return acceptedAnswer(res.data, fixedText);
    });
  }

  /** Pins `messageId` in the chat; without one (null) the chat's pin is removed. */
  async togglePinMessage(chatId: number, messageId?: number | null): Promise<JsonMap | undefined> {
    return this.frame.logging('togglePinMessage', undefined, async () => {
      const res = await this.frame.client.post(path`/api/chats/${chatId}/pin`, {
        messageId: messageId ?? null,
      });
      return isJsonMap(res.data) ? res.data : undefined;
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
