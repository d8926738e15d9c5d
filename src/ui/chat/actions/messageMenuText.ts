// What the message menu reads off a message's text when it opens: the text its copy and edit rows use, and
// which messages can be edited at all.
import type { Message } from '../../../models/Message';
import { hasTag, isGiftText, MessageTag, readPhotoTag } from '../../../models/messageTags';
import { asText, valueOf } from '../../../models/readers';
import { giftPayloadOf } from '../bubbles/giftOfMessage';

/** A gift: the gift tag at the start of the trimmed text, or the untagged gift card. */
export function isGiftMessage(text: string): boolean {
  return isGiftText(text, 'start');
}

/** The text the copy row copies and the edit row puts in the field. */
export function menuTextOf(text: string): string {
  if (isGiftMessage(text)) {
    const name = asText(valueOf(giftPayloadOf(text), 'giftName')) ?? 'Подарок';
    return `🎁 Подарок «${name}»`;
  }
  if (hasTag(text, MessageTag.photo)) {
    const caption = readPhotoTag(text)?.caption ?? '';
    return caption !== '' ? caption : 'Фотография';
  }
  if (hasTag(text, MessageTag.sticker)) return 'Стикер';
  return text;
}

/**
 * Only the user's own texts and photos are edited: a gift, sticker or voice message has no text of its own
 * to change, and a forward is somebody else's words.
 */
export function canEditMessage(message: Message, isMe: boolean): boolean {
  const { text } = message;
  if (!isMe || isGiftMessage(text)) return false;
  if (text.includes(MessageTag.sticker)) return false;
  return !hasTag(text, MessageTag.voice) && !hasTag(text, MessageTag.forward);
}
