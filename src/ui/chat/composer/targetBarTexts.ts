// The two lines of the bar above the composer that names the message being answered or edited.
import type { Message } from '../../../models/Message';
import { hasTag, isGiftText, MessageTag, previewLastMessage } from '../../../models/messageTags';

/**
 * Who is answered: the sender's name; for a message without one (the user's own, for instance) the user's
 * own name, in a channel its title, else the neutral "Ответить".
 */
export function replyTitle(
  target: Message,
  context: { myId: number; myName: string; isChannel: boolean; channelTitle: string },
): string {
  let name = target.senderName;
  if (name === '' && target.senderId === context.myId && context.myId > 0) name = context.myName;
  if (name === '') name = context.isChannel ? context.channelTitle : 'Ответить';
  return `Ответ для ${name}`;
}

/** What the message says, on one line; tagged texts read as their kind, never as the raw tag. */
export function targetPreview(text: string): string {
  const trimmed = text.trim();
  let line: string;
  if (isGiftText(trimmed)) line = '🎁 Подарок';
  else if (trimmed.includes(MessageTag.sticker)) line = '✨ Стикер';
  else if (hasTag(trimmed, MessageTag.photo)) line = '📷 Фотография';
  else line = previewLastMessage(text);
  return line.replace(/\r\n|\r|\n/g, ' ');
}
