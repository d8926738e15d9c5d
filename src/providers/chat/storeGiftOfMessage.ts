import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { GIFT_CARD_MEMBER, MessageTag } from '../../models/messageTags';
import { asInt, isRecord, valueOf } from '../../models/readers';
import { UserGift } from '../../models/UserGift';

/**
 * A gift message (the gift tag, or the untagged gift card) is also stored as a gift of its recipient, else
 * of `fallbackOwnerId`. Anything unreadable is skipped.
 */
export async function storeGiftOfMessage(
  db: DatabaseHelper,
  text: string,
  fallbackOwnerId: number,
): Promise<void> {
  try {
    let t = text.trim();
    const tagged = t.startsWith(MessageTag.gift);
    if (!tagged && !(t.startsWith('{') && t.includes(GIFT_CARD_MEMBER))) return;
    if (tagged) t = t.slice(MessageTag.gift.length).trim();
    const map: unknown = JSON.parse(t);
    if (!isRecord(map)) return;
    const owner = asInt(valueOf(map, 'recipientId')) ?? fallbackOwnerId;
    await db.insertUserGift(UserGift.fromJson(map, owner));
  } catch {
    // One unreadable gift does not stop the others.
  }
}
