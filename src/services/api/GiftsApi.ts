import { firstPresent } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import {
  failureText,
  isJsonMap,
  isTransportFailure,
  path,
  raisedFailure,
  strippedHandle,
  type ApiFrame,
  type JsonMap,
} from './ApiFrame';
import { acceptedAnswer } from './acceptedAnswer';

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

const GIFTS_FAILED_TEXT = 'Не удалось загрузить подарки';
const SEND_FAILED_TEXT = 'Ошибка при отправке подарка';

const GIFT_LIST_KEYS = ['gifts', 'user_gifts', 'userGifts', 'data', 'items'] as const;

/**
 * The map elements of a gift answer: a bare list, or the first non-null value under one of the known keys
 * when that value is a list (a later key is not consulted then).
 */
function giftRows(body: unknown): JsonMap[] {
  const list = isJsonMap(body) ? firstPresent(body, ...GIFT_LIST_KEYS) : body;
  return Array.isArray(list) ? list.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** Gifts: a user's list, sending one, upgrading one. */
export class GiftsApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'silent'>) {}

  /**
   * A user's gifts: the user's own list, else the gift area's list for that user. A failed call and a user
   * without gifts look the same.
   */
  async getUserGifts(userId: number): Promise<JsonMap[]> {
    return this.frame.silent<JsonMap[]>([], () => this.getUserGiftsOrFail(userId));
  }

  /**
   * Like `getUserGifts`, but an empty list only when the server said so: when neither list has a gift and
   * one of the calls failed, the failure is raised (as the server's "error" or "message", else the
   * transport's text), so a caller can keep what it already shows.
   */
  async getUserGiftsOrFail(userId: number): Promise<JsonMap[]> {
    let failure: unknown;
    for (const url of [path`/api/users/${userId}/gifts`, path`/api/gifts/user/${userId}`]) {
      try {
        const rows = giftRows((await this.frame.client.get(url)).data);
        if (rows.length > 0) return rows;
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== undefined) throw raisedFailure(failure, ['error', 'message'], GIFTS_FAILED_TEXT);
    return [];
  }

  /**
   * Sends a gift and gives the server's answer; raises unless the answer says "success" true: a refusal
   * inside a 200 answer, or a page that is no JSON, is as much a failure as an error status.
   */
  async sendGift({ comment, giftId, recipientId, recipientUsername }: SendGiftArgs): Promise<JsonMap> {
    const body: JsonMap = { giftId };
    if (recipientUsername !== '') body.recipientUsername = strippedHandle(recipientUsername);
    if (recipientId > 0) body.recipientId = recipientId;
    if (comment !== undefined && comment !== null && comment.trim() !== '') body.comment = comment.trim();
    return this.frame.raising(['error', 'message'], SEND_FAILED_TEXT, async () => {
      const res = await this.frame.client.post('/api/gifts/send', body);
      return { ...acceptedAnswer(res.data, SEND_FAILED_TEXT) };
    });
  }

  /** Never raises: a failure comes back as {"success": false, "error": text}. */
  async upgradeGift(giftRecordId: number, preselected: GiftUpgradeChoice): Promise<JsonMap | undefined> {
    try {
      const res = await this.frame.client.post('/api/gifts/upgrade', { giftRecordId, preselected });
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
}
