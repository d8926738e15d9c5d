import { Message } from '../../models/Message';
import { firstPresent } from '../../models/readers';
import {
  ApiException,
  isJsonMap,
  path,
  textOf,
  trimmedHandle,
  type ApiFrame,
  type JsonMap,
} from './ApiFrame';
import { acceptedAnswer } from './acceptedAnswer';
import { readableMaps } from './readableMaps';

const BLOCK_FAILED_TEXT = 'Ошибка при блокировке пользователя';
const UNBLOCK_FAILED_TEXT = 'Ошибка при разблокировке пользователя';

const hasServerId = (m: JsonMap): boolean => Message.serverIdOf(m) !== undefined;

/** The readable messages of `value` (copied) when it is a list holding any; otherwise undefined. */
function messageList(value: unknown): JsonMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list = readableMaps('getChatHistory', value, hasServerId);
  return list.length > 0 ? list : undefined;
}

/** The answer with every list of recent messages reduced to the messages that can be read. */
function withReadableRecent(answer: JsonMap): JsonMap {
  const recent = answer.recent_messages;
  if (!isJsonMap(recent)) return answer;
  const lists: JsonMap = {};
  for (const [chatId, list] of Object.entries(recent)) {
    lists[chatId] = Array.isArray(list) ? readableMaps('getBootstrap', list, hasServerId) : list;
  }
  return { ...answer, recent_messages: lists };
}

/** Search rows from both lookups, each person or channel once, in arrival order. */
class SearchRows {
  readonly rows: JsonMap[] = [];
  private readonly seen = new Set<string>();

  add(value: unknown, markChannel: boolean): void {
    if (!Array.isArray(value)) return;
    for (const element of value) {
      if (!isJsonMap(element)) continue;
      const row: JsonMap = { ...element };
      if (markChannel) row.is_channel = 1;
      const isChannel = row.is_channel === 1 || row.is_channel === true || row.type === 'channel';
      const id = firstPresent(row, 'chat_id', 'id', 'username');
      const key = `${isChannel ? 'c_' : 'u_'}${id === undefined ? 'null' : textOf(id)}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.rows.push(row);
    }
  }
}

/** Only an answer with "success" true changed the block; any other is raised as the refusal. */
async function changeBlock(
  frame: Pick<ApiFrame, 'client' | 'raising'>,
  userId: number,
  method: 'post' | 'delete',
  fixedText: string,
): Promise<void> {
  await frame.raising(['error', 'message'], fixedText, async () => {
    const res = await frame.client[method](path`/api/users/${userId}/block`);
    acceptedAnswer(res.data, fixedText);
  });
}

/** Synchronisation, other users, blocking and push tokens. */
export class UsersApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'logging' | 'silent'>) {}
  async getBootstrap(): Promise<JsonMap> {
    return this.frame.raising(['message'], 'Ошибка синхронизации данных', async () => {
      const res = await this.frame.client.get('/api/sync/bootstrap', { params: { limit: 30 } });
      if (!isJsonMap(res.data)) throw new ApiException('Некорректный ответ bootstrap');
      return withReadableRecent(res.data);
    });
  }

  /**
   * The newest messages of one chat: a channel's posts first, then the synchronisation history, then the
   * chat's message list; the first step that yields a readable message wins. Elements that are not objects
   * or have no usable id are left out (logged).
   */
  async getChatHistory(
    chatId: number,
    isChannel: boolean,
    { limit = 50 }: { limit?: number } = {},
  ): Promise<JsonMap[]> {
    const steps: { url: string; read: (body: unknown) => unknown }[] = [];
    if (isChannel) {
      steps.push({
        url: path`/api/channels/${chatId}/posts`,
        read: (b) => (isJsonMap(b) ? b.posts : b),
      });
    }
    steps.push({
      url: path`/api/sync/chat/${chatId}/history`,
      read: (b) => (isJsonMap(b) ? b.messages : undefined),
    });
    steps.push({
      url: path`/api/chats/${chatId}/messages`,
      read: (b) => (isJsonMap(b) ? b.messages : b),
    });
    for (const step of steps) {
      const list = await this.frame.silent(undefined, async () => {
        const res = await this.frame.client.get(step.url, { params: { limit } });
        return messageList(step.read(res.data));
      });
      if (list) return list;
    }
    return [];
  }

  async getUserProfile(userId: number): Promise<JsonMap | null> {
    return this.frame.silent(null, async () => {
      const res = await this.frame.client.get(path`/api/users/${userId}`);
      const body: unknown = res.data;
      if (!isJsonMap(body)) return null;
      if (isJsonMap(body.user)) return { ...body.user };
      if (isJsonMap(body.data)) return { ...body.data };
      if (Object.hasOwn(body, 'id') || Object.hasOwn(body, 'username')) return { ...body };
      return null;
    });
  }

  /** People and channels matching a name; users first, then channels not already listed. */
  async searchUsers(query: string): Promise<JsonMap[]> {
    const q = trimmedHandle(query);
    if (!q) return [];
    const found = new SearchRows();
    await this.frame.silent(undefined, async () => {
      const res = await this.frame.client.get('/api/users/search', { params: { q } });
      const body: unknown = res.data;
      if (Array.isArray(body)) {
        found.add(body, false);
      } else if (isJsonMap(body)) {
        found.add(firstPresent(body, 'users', 'data', 'results', 'items'), false);
        if (body.channels !== undefined && body.channels !== null) found.add(body.channels, true);
      }
    });
    await this.frame.silent(undefined, async () => {
      const res = await this.frame.client.get('/api/channels/search', { params: { q } });
      const body: unknown = res.data;
      if (Array.isArray(body)) found.add(body, true);
      else if (isJsonMap(body)) found.add(firstPresent(body, 'channels', 'data', 'results', 'items'), true);
    });
    return found.rows;
  }

  async blockUser(userId: number): Promise<void> {
    await changeBlock(this.frame, userId, 'post', BLOCK_FAILED_TEXT);
  }

  async unblockUser(userId: number): Promise<void> {
    await changeBlock(this.frame, userId, 'delete', UNBLOCK_FAILED_TEXT);
  }

  async registerFcmToken(token: string): Promise<boolean> {
    return this.frame.logging('registerFcmToken', false, async () => {
      const res = await this.frame.client.post('/api/users/fcm-token', { token });
      return res.status === 200 || res.status === 201;
    });
  }

  async deleteFcmToken(token: string): Promise<boolean> {
    return this.frame.logging('deleteFcmToken', false, async () => {
      const res = await this.frame.client.delete('/api/users/fcm-token', { data: { token } });
      return res.status === 200;
    });
  }
}
