// The one-line text of the pinned-message bar. Gifts, stickers and photos read as their own labels; every
// other tagged text as the chat list previews it, so no tag is ever shown raw.
import { hasTag, isGiftText, MessageTag, previewLastMessage } from '../../../models/messageTags';
import { previewPrefix } from '../../widgets/previewPrefix';

/** A gift message: the gift tag at the start of the trimmed text, or the untagged gift card form. */
export function isGiftMessage(text: string): boolean {
  return isGiftText(text, 'start');
}

export function pinnedPreview(text: string): string {
  let preview: string;
  if (isGiftMessage(text)) preview = '🎁 Подарок';
  else if (hasTag(text, MessageTag.sticker, 'anywhere')) preview = '✨ Стикер';
  else if (text.startsWith(MessageTag.photo)) preview = '📷 Фотография';
  else preview = previewLastMessage(text);
  // Drawn in one line cut with an ellipsis.
  return previewPrefix(preview).replace(/\r\n|\r|\n/g, ' ');
}
