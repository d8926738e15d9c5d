// The two lines of a reply preview inside a bubble: who wrote the replied message, and what it says.
import type { Message } from '../../../models/Message';
import { hasTag, isGiftText, MessageTag, previewLastMessage } from '../../../models/messageTags';
import { previewPrefix } from '../../widgets/previewPrefix';

export interface ReplyPreviewTexts {
  title: string;
  line: string;
}

/**
 * `replied` is the replied message when it is loaded. Tagged texts never show raw: gifts, stickers and
 * photos get their own words, every other tag its chat-list preview.
 */
export function replyPreviewTexts(
  replied: Message | undefined,
  repliedId: number,
  myId: number,
  chatTitle: string,
): ReplyPreviewTexts {
  if (!replied) return { title: 'Ответ', line: `Сообщение #${repliedId}` };
  let title = replied.senderName;
  if (title === '') title = replied.senderId === myId ? 'Вы' : chatTitle;
  const text = replied.text;
  let line: string;
  if (isGiftText(text)) line = '🎁 Подарок';
  else if (text.includes(MessageTag.sticker)) line = '✨ Стикер';
  else if (hasTag(text, MessageTag.photo)) line = '📷 Фотография';
  else line = previewLastMessage(text);
  // Drawn in one line cut with an ellipsis.
  return { title, line: previewPrefix(line).replaceAll('\n', ' ') };
}
