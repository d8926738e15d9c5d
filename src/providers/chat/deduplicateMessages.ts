import type { Message } from '../../models/Message';
import { decodeJsonObject, MessageTag } from '../../models/messageTags';
import { textForm } from '../../models/textForm';

/** Removes, in place, every element for which `drop` is true; the rest keep their order. */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

/**
 * Keeps the first of the messages sharing a server id (above 0) and the first of the gift messages sharing
 * a "giftDbId"; changes the list in place.
 */
export function deduplicateMessages(list: Message[]): void {
  const seenIds = new Set<number>();
  const seenGifts = new Set<string>();
  removeWhere(list, (m) => {
    if (m.id > 0) {
      if (seenIds.has(m.id)) return true;
      seenIds.add(m.id);
    }
    const text = m.text.trim();
    if (!text.startsWith(MessageTag.gift)) return false;
    const gift = decodeJsonObject(text.slice(MessageTag.gift.length).trim());
    const giftDbId: unknown = gift?.giftDbId;
    if (giftDbId === undefined || giftDbId === null) return false;
    // Keyed by kind and value: 5 and "5" are different ids.
    const key = `${typeof giftDbId}:${textForm(giftDbId)}`;
    if (seenGifts.has(key)) return true;
    seenGifts.add(key);
    return false;
  });
}
