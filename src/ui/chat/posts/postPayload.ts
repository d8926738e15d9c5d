// What a channel post's text holds, as its card reads it: the kind of content, the photos and caption, the
// giveaway's data, and the text its menu copies and edits. Readers never throw; broken payloads fall back.
import {
  bracedPart,
  decodeJsonObject,
  hasTag,
  MessageTag,
  readGiveawayTag,
} from '../../../models/messageTags';
import { asText, valueOf } from '../../../models/readers';
import { isGiftMessage } from '../pinned/pinnedPreview';

export type PostContentKind = 'photo' | 'gift' | 'sticker' | 'text';

/** Which content the card draws; the first rule that applies wins. Tags count anywhere in the text. */
export function postContentKind(text: string): PostContentKind {
  const t = text.trim();
  if (t.includes(MessageTag.photo)) return 'photo';
  if (t.includes(MessageTag.gift) || isGiftMessage(text)) return 'gift';
  if (t.includes(MessageTag.sticker)) return 'sticker';
  return 'text';
}

/** A giveaway post carries the giveaway tag anywhere in its text. */
export function isGiveawayPost(text: string): boolean {
  return text.includes(MessageTag.giveaway);
}

/** The giveaway's decoded data; empty when it does not decode. */
export function giveawayDataOf(text: string): Record<string, unknown> {
  return readGiveawayTag(text.trim()) ?? {};
}

export interface PostPhotos {
  /** Photo paths as the payload names them, empty ones dropped. */
  urls: string[];
  /** Undefined when the payload names none. */
  caption: string | undefined;
}

const QUOTED_URL = /"url"\s*:\s*"([^"]+)"/;
const QUOTED_CAPTION = /"caption"\s*:\s*"([^"]*)"/;

/**
 * The photos and caption of a photo post: "urls" when it is a list, else a non-empty "url". A payload that
 * does not decode (or gives no photo, or no caption) is searched for a quoted "url" and "caption" value.
 */
export function readPostPhotos(text: string): PostPhotos {
  const t = text.trim();
  const payload = decodeJsonObject(bracedPart(t));
  let urls: string[] = [];
  let caption: string | undefined;
  if (payload) {
    const list = valueOf(payload, 'urls');
    const single = asText(valueOf(payload, 'url'));
    if (Array.isArray(list)) urls = list.map((u) => asText(u) ?? '').filter((u) => u !== '');
    else if (single !== undefined && single !== '') urls = [single];
    caption = asText(valueOf(payload, 'caption'));
  }
  if (urls.length === 0) {
    const found = QUOTED_URL.exec(t);
    if (found) urls = [found[1]];
  }
  if (caption === undefined) caption = QUOTED_CAPTION.exec(t)?.[1];
  return { urls, caption };
}

/** What the post menu copies and puts in the field for an edit: a label for media, else the text. */
export function postMenuText(text: string): string {
  if (isGiftMessage(text)) return 'Подарок';
  if (text.startsWith(MessageTag.photo)) {
    const payload = decodeJsonObject(text.slice(MessageTag.photo.length).trim());
    const caption = payload ? asText(valueOf(payload, 'caption'))?.trim() : undefined;
    return caption !== undefined && caption !== '' ? caption : 'Фотография';
  }
  if (text.startsWith(MessageTag.sticker)) return 'Стикер';
  return text;
}

/**
 * Whether the post menu offers an edit. A sticker, voice message, gift or forward has no text of its own
 * to edit: saving the menu's label over it would replace the post.
 */
export function isPostEditable(text: string): boolean {
  const kind = postContentKind(text);
  if (kind === 'gift' || kind === 'sticker') return false;
  return !hasTag(text, MessageTag.voice) && !hasTag(text, MessageTag.forward);
}
