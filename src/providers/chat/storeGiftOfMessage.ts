import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { GIFT_CARD_MEMBER, MessageTag } from '../../models/messageTags';
import { asInt, isRecord, valueOf } from '../../models/readers';
import { UserGift } from '../../models/UserGift';

/**
 * A gift message (the gift tag, or the untagged gift card) is also stored as a gift of its recipient, else
 * of `fallbackOwnerId`, unless that gift is already stored upgraded. Anything unreadable is skipped.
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
    const gift = UserGift.fromJson(map, owner);
    // The message keeps the gift as it was sent; a gift upgraded since (on this device, for a message
    // that is not ours to rewrite) keeps its upgraded row.
    if (!gift.isUpgraded && gift.id >= 1 && (await db.getUserGift(gift.id))?.isUpgraded) return;
    await db.insertUserGift(gift);
  } catch {
    // One unreadable gift does not stop the others.
  }
}
