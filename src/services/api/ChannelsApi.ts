import { isJsonMap, path, trimmedHandle, type ApiFrame, type JsonMap } from './ApiFrame';
import { acceptedAnswer } from './acceptedAnswer';
import { editBody, putThenEdit } from './putThenEdit';

export interface CreateChannelArgs {
  avatar: string;
  description: string;
  title: string;
  username: string;
}

export interface UpdateChannelArgs {
  avatarUrl: string;
  channelId: number;
  description: string;
  title: string;
  username: string;
}

export const USERNAME_CHECK_FAILED_TEXT = 'Не удалось проверить имя пользователя';

/** Channels: creating, naming, reading, editing, subscribing, and handing them an artifact. */
export class ChannelsApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'logging' | 'silent'>) {}

  async createChannel({ avatar, description, title, username }: CreateChannelArgs): Promise<JsonMap> {
    const body = {
      title: title.trim(),
      username: trimmedHandle(username),
      description: description.trim(),
      avatar: avatar.trim(),
    };
    const fixedText = 'Ошибка при создании канала';
    return this.frame.raising(['error', 'message'], fixedText, async () => {
      const res = await this.frame.client.post('/api/channels', body);
      return acceptedAnswer(res.data, fixedText);
    });
  }

  /** False without asking for a name of fewer than 5 or more than 12 characters; false on any failure too. */
  async checkChannelUsername(username: string): Promise<boolean> {
    const u = trimmedHandle(username);
    if (u.length < 5 || u.length > 12) return false;
    return this.frame.logging('checkChannelUsername', false, () => this.lookUpChannelUsername(u));
  }

  /**
   * Whether the name is free, with a failed look-up raised (the server's "error" or "message", else the
   * transport's text, else "Не удалось проверить имя пользователя") instead of read as a taken name.
   */
  async lookUpChannelUsername(username: string): Promise<boolean> {
    const u = trimmedHandle(username);
    if (u.length < 5 || u.length > 12) return false;
    return this.frame.raising(['error', 'message'], USERNAME_CHECK_FAILED_TEXT, async () => {
      const res = await this.frame.client.get('/api/channels/check-username', { params: { username: u } });
      return isJsonMap(res.data) && res.data.available === true;
    });
  }

  async getChannel(channelId: number): Promise<JsonMap | undefined> {
    return this.frame.silent(undefined, async () => {
      const res = await this.frame.client.get(path`/api/channels/${channelId}`);
      const body: unknown = res.data;
      if (!isJsonMap(body)) return undefined;
      return isJsonMap(body.channel) ? { ...body.channel } : { ...body };
    });
  }

  async updateChannel({
    avatarUrl,
    channelId,
    description,
    title,
    username,
  }: UpdateChannelArgs): Promise<JsonMap> {
    const body = editBody(title, description, avatarUrl, username);
    return putThenEdit(this.frame, path`/api/channels/${channelId}`, body, 'Ошибка при обновлении канала');
  }

  /**
   * `isSubscribed` is the present state: true unsubscribes. A refusal inside an answer comes back as the
   * answer (an answer that is not JSON as `success: false`), for the caller to read with `isAccepted`.
   */
  async toggleChannelSubscription(channelId: number, isSubscribed: boolean): Promise<JsonMap> {
    const url = isSubscribed
      ? path`/api/channels/${channelId}/unsubscribe`
      : path`/api/channels/${channelId}/subscribe`;
    return this.frame.raising(['error', 'message'], 'Ошибка подписки на канал', async () => {
      const res = await this.frame.client.post(url);
      return isJsonMap(res.data) ? res.data : { success: false };
    });
  }

  async giftArtifactToChannel(channelId: number): Promise<JsonMap> {
    return this.frame.raising(['error', 'message'], 'Не удалось передать артефакт', async () => {
      const res = await this.frame.client.post(path`/api/channels/${channelId}/gift-artifact`);
      // An answer that is no JSON map took no artifact.
      return isJsonMap(res.data) ? res.data : { success: false };
    });
  }
}
