// Which view draws a message: the first kind whose test its text passes.
import { hasTag, isGiftText, MessageTag } from '../../../models/messageTags';
import { isPureEmoji } from './pureEmoji';

export type BubbleKind = 'gift' | 'sticker' | 'photo' | 'voice' | 'emoji' | 'text';

/**
 * The sticker tag counts anywhere in the text, the gift, photo and voice tags only at the start; a text
 * that carries the photo tag later on is a text message.
 */
export function bubbleKindOf(text: string): BubbleKind {
  if (isGiftText(text)) return 'gift';
  if (text.includes(MessageTag.sticker)) return 'sticker';
  if (hasTag(text, MessageTag.photo)) return 'photo';
  if (hasTag(text, MessageTag.voice)) return 'voice';
  if (isPureEmoji(text)) return 'emoji';
  return 'text';
}
