import {
  ApiFrame,
  failureText,
  isJsonMap,
  isTransportFailure,
  path,
  raisedFailure,
  strippedHandle,
  trimmedHandle,
  type JsonMap,
} from './ApiFrame';
import { debugPrint } from '../../platform/Logger';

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

export interface CreateGroupArgs {
  avatar: string;
  description: string;
  inviteCode: string;
  title: string;
}

export interface UpdateGroupArgs {
  avatarUrl: string;
  groupId: number;
  description: string;
  title: string;
}

export interface CreateGiveawayArgs {
  conditionsText: string;
  description: string;
  endsAt: Date;
  giftId: string;
  premiumMonths: number;
  prizeType: string;
  requiredChannelChatId: number;
  sparksAmount: number;
  title: string;
  winnerCount: number;
}

export interface SendGiftArgs {
  comment?: string | null;
  giftId: string;
  recipientId: number;
  recipientUsername: string;
}

/** The outcome the gift sheet has already drawn; the server applies it as sent. */
export interface GiftUpgradeChoice {
  model: { name: string; file: string; rarity: string };
  backdrop: { name: string; gradient: string; rarity: string };
}

/** The list under `key` of an object body, every element a JSON object; anything else gives no rows. */
function strictMapList(body: unknown, key: string): JsonMap[] {
  if (!isJsonMap(body)) return [];
  const list = body[key];
  if (!Array.isArray(list)) return [];
  // One element of another kind spoils the whole list for these readers.
  if (!list.every(isJsonMap)) return [];
  return list.map((e) => ({ ...e }));
}

/** The map elements of a list, copied; other elements are skipped. */
function mapElements(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap).map((e) => ({ ...e })) : [];
}

/** The body of a channel or group edit, in the order the server reads it. */
function editBody(title: string, description: string, avatarUrl: string, username?: string): JsonMap {
  const body: JsonMap = { title: title.trim() };
  if (username !== undefined) {
    const handle = strippedHandle(username);
    if (handle !== '') body.username = handle;
  }
  body.description = description.trim();
  if (avatarUrl !== '') {
    body.avatar = avatarUrl.trim();
    body.avatar_url = avatarUrl.trim();
  }
  return body;
}

/** Channels, groups, giveaways and gifts; mixed into ApiService. */
export abstract class ChannelsApi extends ApiFrame {
  // ---- Channels

  async createChannel({ avatar, description, title, username }: CreateChannelArgs): Promise<JsonMap> {
    const body = {
      title: title.trim(),
      username: trimmedHandle(username),
      description: description.trim(),
      avatar: avatar.trim(),
    };
    return this.raising(['error', 'message'], 'Ошибка при создании канала', async () => {
      const res = await this._client.post('/api/channels', body);
      return isJsonMap(res.data) ? res.data : { success: true, data: res.data };
    });
  }

  /** False without asking for a name of fewer than 5 or more than 12 characters; false on any failure too. */
  async checkChannelUsername(username: string): Promise<boolean> {
    const u = trimmedHandle(username);
    if (u.length < 5 || u.length > 12) return false;
    return this.logging('checkChannelUsername', false, async () => {
      const res = await this._client.get('/api/channels/check-username', { params: { username: u } });
      return isJsonMap(res.data) && res.data.available === true;
    });
  }

  async getChannel(channelId: number): Promise<JsonMap | undefined> {
    return this.silent(undefined, async () => {
      const res = await this._client.get(path`/api/channels/${channelId}`);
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
    return this.putThenEdit(path`/api/channels/${channelId}`, body, 'Ошибка при обновлении канала');
  }

  /** `isSubscribed` is the present state: true unsubscribes. */
  async toggleChannelSubscription(channelId: number, isSubscribed: boolean): Promise<JsonMap> {
    const url = isSubscribed
      ? path`/api/channels/${channelId}/unsubscribe`
      : path`/api/channels/${channelId}/subscribe`;
    return this.raising(['error', 'message'], 'Ошибка подписки на канал', async () => {
      const res = await this._client.post(url);
      return isJsonMap(res.data) ? res.data : { success: true, is_subscribed: !isSubscribed };
    });
  }

  async giftArtifactToChannel(channelId: number): Promise<JsonMap> {
    return this.raising(['error', 'message'], 'Не удалось передать артефакт', async () => {
      const res = await this._client.post(path`/api/channels/${channelId}/gift-artifact`);
      return isJsonMap(res.data) ? res.data : { success: true };
    });
  }

  // ---- Giveaways

  async getChannelGiveaways(channelId: number): Promise<JsonMap[]> {
    return this.silent([], async () => {
      const res = await this._client.get(path`/api/channels/${channelId}/giveaways`);
      return strictMapList(res.data, 'giveaways');
    });
  }

  async createChannelGiveaway(channelId: number, args: CreateGiveawayArgs): Promise<JsonMap> {
    const body = {
      prizeType: args.prizeType,
      premiumMonths: args.premiumMonths,
      sparksAmount: args.sparksAmount,
      giftId: args.giftId,
      winnerCount: args.winnerCount,
      requiredChannelChatId: args.requiredChannelChatId,
      title: args.title,
      description: args.description,
      conditionsText: args.conditionsText,
      // UTC with milliseconds and "Z".
      endsAt: args.endsAt.toISOString(),
    };
    return this.raising(['error', 'message'], 'Не удалось создать розыгрыш', async () => {
      const res = await this._client.post(path`/api/channels/${channelId}/giveaways`, body);
      return isJsonMap(res.data) ? res.data : { success: true };
    });
  }

  /** The query goes exactly as given, also when empty. */
  async searchChannelsForGiveaway(query: string): Promise<JsonMap[]> {
    return this.silent([], async () => {
      const res = await this._client.get('/api/channels/search-for-giveaway', { params: { q: query } });
      return strictMapList(res.data, 'channels');
    });
  }

  async getGiveaway(giveawayId: number): Promise<JsonMap | undefined> {
    return this.silent(undefined, async () => {
      const res = await this._client.get(path`/api/giveaways/${giveawayId}`);
      const body: unknown = res.data;
      return isJsonMap(body) && isJsonMap(body.giveaway) ? { ...body.giveaway } : undefined;
    });
  }

  async participateInGiveaway(giveawayId: number): Promise<JsonMap> {
    return this.raising(['error', 'message'], 'Не удалось принять участие', async () => {
      const res = await this._client.post(path`/api/giveaways/${giveawayId}/participate`);
      return isJsonMap(res.data) ? res.data : { success: true };
    });
  }

  // ---- Groups

  /** A private group; the client has already drawn its invite code. */
  async createGroup({ avatar, description, inviteCode, title }: CreateGroupArgs): Promise<JsonMap> {
    const body = { title: title.trim(), avatar, description, username: null, isPublic: false, inviteCode };
    return this.raising(['error', 'message'], 'Ошибка при создании группы', async () => {
      const res = await this._client.post('/api/groups', body);
      return isJsonMap(res.data) ? res.data : { success: true, data: res.data };
    });
  }

  async getGroup(groupId: number): Promise<JsonMap | undefined> {
    return this.silent(undefined, async () => {
      const res = await this._client.get(path`/api/groups/${groupId}`);
      const body: unknown = res.data;
      return isJsonMap(body) && isJsonMap(body.group) ? { ...body.group } : undefined;
    });
  }

  async updateGroup({ avatarUrl, groupId, description, title }: UpdateGroupArgs): Promise<JsonMap> {
    const body = editBody(title, description, avatarUrl);
    return this.putThenEdit(path`/api/groups/${groupId}`, body, 'Ошибка при обновлении группы');
  }

  async getGroupMembers(groupId: number): Promise<JsonMap[]> {
    return this.silent([], async () => {
      const res = await this._client.get(path`/api/groups/${groupId}/members`);
      const body: unknown = res.data;
      return isJsonMap(body) ? mapElements(body.members) : [];
    });
  }

  /**
   * The code is one path segment whatever it holds; an empty one (or "." and "..", which would step out of
   * the path) never reaches the server and gives nothing.
   */
  async previewGroup(inviteCode: string): Promise<JsonMap | undefined> {
    return this.silent(undefined, async () => {
      const res = await this._client.get(path`/api/groups/preview/${trimmedHandle(inviteCode)}`);
      const body: unknown = res.data;
      return isJsonMap(body) && isJsonMap(body.group) ? { ...body.group } : undefined;
    });
  }

  async joinGroup(inviteCode: string): Promise<JsonMap> {
    return this.raising(['error', 'message'], 'Не удалось вступить в группу', async () => {
      const res = await this._client.post('/api/groups/join', { inviteCode: inviteCode.trim() });
      return isJsonMap(res.data) ? res.data : { success: true };
    });
  }

  async leaveGroup(groupId: number): Promise<boolean> {
    return this.silent(false, async () => {
      const res = await this._client.post(path`/api/groups/${groupId}/leave`);
      return isJsonMap(res.data) && res.data.success === true;
    });
  }

  // ---- Gifts

  async sendGift({ comment, giftId, recipientId, recipientUsername }: SendGiftArgs): Promise<JsonMap> {
    const body: JsonMap = { giftId };
    if (recipientUsername !== '') body.recipientUsername = strippedHandle(recipientUsername);
    if (recipientId > 0) body.recipientId = recipientId;
    if (comment !== undefined && comment !== null && comment.trim() !== '') body.comment = comment.trim();
    return this.raising(['error', 'message'], 'Ошибка при отправке подарка', async () => {
      const res = await this._client.post('/api/gifts/send', body);
      return isJsonMap(res.data) ? { ...res.data } : { success: true, data: res.data };
    });
  }

  /** Never raises: a failure comes back as {"success": false, "error": text}. */
  async upgradeGift(giftRecordId: number, preselected: GiftUpgradeChoice): Promise<JsonMap | undefined> {
    try {
      const res = await this._client.post('/api/gifts/upgrade', { giftRecordId, preselected });
      return isJsonMap(res.data) ? { ...res.data } : undefined;
    } catch (e) {
      if (isTransportFailure(e)) {
        const failure = raisedFailure(e, ['error', 'message'], '');
        const message = failure instanceof Error ? failure.message : '';
        debugPrint(`Error upgrading gift: ${message}`);
        return { success: false, error: message !== '' ? message : 'Ошибка улучшения подарка' };
      }
      debugPrint(`Error upgrading gift: ${failureText(e)}`);
      return { success: false, error: 'Ошибка улучшения подарка' };
    }
  }

  /**
   * PUT the edit, and when that fails in any way POST it to the same path + "/edit". Only the second
   * failure is reported; a failure that is not a transport one still counts as done with the body sent.
   */
  private async putThenEdit(url: string, body: JsonMap, fixedText: string): Promise<JsonMap> {
    const answered = (data: unknown): JsonMap => (isJsonMap(data) ? data : { success: true, data: body });
    try {
      return answered((await this._client.put(url, body)).data);
    } catch {
      // fall through to the edit path
    }
    try {
      return answered((await this._client.post(`${url}/edit`, body)).data);
    } catch (e) {
      if (!isTransportFailure(e)) return { success: true, data: body };
      throw raisedFailure(e, ['error', 'message'], fixedText);
    }
  }
}
