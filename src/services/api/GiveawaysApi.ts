import { isJsonMap, path, type ApiFrame, type JsonMap } from './ApiFrame';
import { acceptedAnswer } from './acceptedAnswer';

const CREATE_FAILED_TEXT = 'Не удалось создать розыгрыш';
const PARTICIPATE_FAILED_TEXT = 'Не удалось принять участие';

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

/** The list under `key` of an object body, every element a JSON object; anything else gives no rows. */
function strictMapList(body: unknown, key: string): JsonMap[] {
  if (!isJsonMap(body)) return [];
  const list = body[key];
  if (!Array.isArray(list)) return [];
  // One element of another kind spoils the whole list for these readers.
  if (!list.every(isJsonMap)) return [];
  return list.map((e) => ({ ...e }));
}

/** A channel's giveaways: listing, creating, finding the channels a giveaway may require, taking part. */
export class GiveawaysApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'silent'>) {}

  async getChannelGiveaways(channelId: number): Promise<JsonMap[]> {
    return this.frame.silent([], async () => {
      const res = await this.frame.client.get(path`/api/channels/${channelId}/giveaways`);
      return strictMapList(res.data, 'giveaways');
    });
  }

  /** Raises unless the answer says "success" true, so a refusal inside a 200 answer creates nothing. */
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
    return this.frame.raising(['error', 'message'], CREATE_FAILED_TEXT, async () => {
      const res = await this.frame.client.post(path`/api/channels/${channelId}/giveaways`, body);
      return acceptedAnswer(res.data, CREATE_FAILED_TEXT);
    });
  }

  /** The query goes exactly as given, also when empty. */
  async searchChannelsForGiveaway(query: string): Promise<JsonMap[]> {
    return this.frame.silent([], async () => {
      const res = await this.frame.client.get('/api/channels/search-for-giveaway', { params: { q: query } });
      return strictMapList(res.data, 'channels');
    });
  }

  async getGiveaway(giveawayId: number): Promise<JsonMap | undefined> {
    return this.frame.silent(undefined, async () => {
      const res = await this.frame.client.get(path`/api/giveaways/${giveawayId}`);
      const body: unknown = res.data;
      return isJsonMap(body) && isJsonMap(body.giveaway) ? { ...body.giveaway } : undefined;
    });
  }

  /** Raises unless the answer says "success" true: only then does the user take part. */
  async participateInGiveaway(giveawayId: number): Promise<JsonMap> {
    return this.frame.raising(['error', 'message'], PARTICIPATE_FAILED_TEXT, async () => {
      const res = await this.frame.client.post(path`/api/giveaways/${giveawayId}/participate`);
      return acceptedAnswer(res.data, PARTICIPATE_FAILED_TEXT);
    });
  }
}
