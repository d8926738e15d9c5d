// Message-text tags. A message has one text field, so photos, voice messages, stickers, forwards, gifts,
// giveaways and service notices travel inside it: "[LUMORA_" + kind + "]:" as the very first characters,
// then a compact JSON payload (plain text for SYSTEM). Readers never throw.
import { asInt, asText, isRecord, valueOf } from './readers';

type TagKind =
  'PHOTO' | 'VOICE' | 'AUDIO' | 'STICKER' | 'FORWARD' | 'GIFT' | 'GIVEAWAY' | 'SYSTEM' | 'DOCUMENT';

/** The common head: a text that starts with it counts as tagged. */
const TAG_HEAD = '[LUMORA_';

function tagOf(kind: TagKind): string {
  return `${TAG_HEAD}${kind}]:`;
}

/** Every tag of the vocabulary. Readers cut by these lengths, so they are part of the format. */
export const MessageTag = {
  photo: tagOf('PHOTO'),
  voice: tagOf('VOICE'),
  audio: tagOf('AUDIO'),
  sticker: tagOf('STICKER'),
  forward: tagOf('FORWARD'),
  gift: tagOf('GIFT'),
  giveaway: tagOf('GIVEAWAY'),
  system: tagOf('SYSTEM'),
  document: tagOf('DOCUMENT'),
} as const;

/** Heads without the colon, used to match a server echo with a local pending copy of the same kind. */
const MediaHead = {
  sticker: '[LUMORA_STICKER]',
  photo: '[LUMORA_PHOTO]',
  voice: '[LUMORA_VOICE]',
} as const;

/** The untagged gift form: a JSON object text carrying this member, written without blanks. */
export const GIFT_CARD_MEMBER = '"type":"gift_card"';

export const GREETING_STICKER_ASSET = 'lib/assets/sticker/sticker.gif';

/**
 * Where a reader looks for its tag: "start" of the trimmed text (the payload is the rest, trimmed), or
 * "anywhere" in it (the payload is the text from the first "{" to the last "}").
 */
export type TagPlacement = 'start' | 'anywhere';

export interface PhotoPayload {
  /** The first photo's address (a local path on a pending copy). */
  url: string;
  /** All photo addresses, in order. */
  urls: string[];
  caption: string;
}

export interface VoicePayload {
  url: string;
  /** Whole seconds. */
  duration: number;
  /** Only on the sender's local pending copy. */
  localPath?: string;
}

export interface StickerPayload {
  /** An asset path ("lib/assets/sticker/...") or an address. */
  asset: string;
}

export interface ForwardPayload {
  senderId: number;
  senderName: string;
  senderAvatar: string;
  /** The forwarded message's own text, which may itself be tagged. */
  text: string;
}

// ---- Builders ------------------------------------------------------------------------------------
// Payloads go through JSON.stringify so that any path or caption gives valid JSON; for ordinary texts the
// output is the compact form with the keys in the documented order.

export function buildPhotoText(urls: readonly string[], caption: string): string {
  return MessageTag.photo + JSON.stringify({ url: urls[0] ?? '', urls, caption });
}

/** The server copy has "url" and "duration"; the local pending copy also "localPath" (same as "url"). */
export function buildVoiceText(url: string, duration: number, localPath?: string): string {
  const payload = localPath === undefined ? { url, duration } : { url, localPath, duration };
  return MessageTag.voice + JSON.stringify(payload);
}

export function buildStickerText(asset: string): string {
  return MessageTag.sticker + JSON.stringify({ asset });
}

/** The whole text of the greeting sticker. */
export const GREETING_STICKER_TEXT = buildStickerText(GREETING_STICKER_ASSET);

export function buildForwardText(forward: ForwardPayload): string {
  return (
    MessageTag.forward +
    JSON.stringify({
      sender_id: forward.senderId,
      sender_name: forward.senderName,
      sender_avatar: forward.senderAvatar,
      text: forward.text,
    })
  );
}

// ---- Payload extraction --------------------------------------------------------------------------

/** The part from the first "{" to the last "}", both included, when both exist in that order. */
export function bracedPart(text: string): string | null {
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  return first >= 0 && first < last ? text.slice(first, last + 1) : null;
}

/** Decodes a JSON object text; null for a decoding error or any other JSON value. */
export function decodeJsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether the text carries the tag at the given place. */
export function hasTag(text: string, tag: string, placement: TagPlacement = 'start'): boolean {
  return placement === 'start' ? text.trim().startsWith(tag) : text.includes(tag);
}

/** The decoded payload object of a tag at the given place, or null. */
function tagPayload(
  text: string,
  tag: string,
  placement: TagPlacement = 'start',
): Record<string, unknown> | null {
  if (placement === 'start') {
    const t = text.trim();
    return t.startsWith(tag) ? decodeJsonObject(t.slice(tag.length).trim()) : null;
  }
  return text.includes(tag) ? decodeJsonObject(bracedPart(text)) : null;
}

/** Starts with the common head "[LUMORA_" (as the forward preview and the emoji check test it). */
export function isTaggedText(text: string): boolean {
  return text.startsWith(TAG_HEAD);
}

// ---- Readers -------------------------------------------------------------------------------------

/** The notice of a system message; recognised only at the start of the trimmed text. */
export function readSystemNotice(text: string): string | null {
  const t = text.trim();
  return t.startsWith(MessageTag.system) ? t.slice(MessageTag.system.length).trim() : null;
}

export function readPhotoTag(text: string, placement: TagPlacement = 'start'): PhotoPayload | null {
  const p = tagPayload(text, MessageTag.photo, placement);
  if (!p) return null;
  const rawUrls = valueOf(p, 'urls');
  const single = asText(valueOf(p, 'url'));
  let urls: string[];
  if (Array.isArray(rawUrls)) urls = rawUrls.map((u) => asText(u) ?? '').filter((u) => u !== '');
  else urls = single !== undefined && single !== '' ? [single] : [];
  return { url: single ?? urls[0] ?? '', urls, caption: asText(valueOf(p, 'caption')) ?? '' };
}

export function readVoiceTag(text: string, placement: TagPlacement = 'start'): VoicePayload | null {
  const p = tagPayload(text, MessageTag.voice, placement);
  if (!p) return null;
  const rawDuration = valueOf(p, 'duration');
  const duration =
    typeof rawDuration === 'number' && Number.isFinite(rawDuration)
      ? Math.trunc(rawDuration)
      : (asInt(rawDuration) ?? 0);
  const localPath = asText(valueOf(p, 'localPath'));
  const voice: VoicePayload = { url: asText(valueOf(p, 'url')) ?? '', duration };
  if (localPath !== undefined) voice.localPath = localPath;
  return voice;
}

export function readStickerTag(text: string, placement: TagPlacement = 'start'): StickerPayload | null {
  const p = tagPayload(text, MessageTag.sticker, placement);
  if (!p) return null;
  const asset = asText(valueOf(p, 'asset'));
  return asset === undefined ? null : { asset };
}

export function readForwardTag(text: string, placement: TagPlacement = 'start'): ForwardPayload | null {
  const p = tagPayload(text, MessageTag.forward, placement);
  if (!p) return null;
  return {
    senderId: asInt(valueOf(p, 'sender_id')) ?? 0,
    senderName: asText(valueOf(p, 'sender_name')) ?? '',
    senderAvatar: asText(valueOf(p, 'sender_avatar')) ?? '',
    text: asText(valueOf(p, 'text')) ?? '',
  };
}

/** The untagged gift form: the trimmed text starts with "{" and carries `"type":"gift_card"`. */
function isGiftCardText(text: string): boolean {
  const t = text.trim();
  return t.startsWith('{') && t.includes(GIFT_CARD_MEMBER);
}

/** A gift message: the gift tag at the given place, or the untagged gift form. */
export function isGiftText(text: string, placement: TagPlacement = 'start'): boolean {
  return hasTag(text, MessageTag.gift, placement) || isGiftCardText(text);
}

/** The gift object of a gift message (tagged, or the untagged form), or null. */
export function readGiftPayload(
  text: string,
  placement: TagPlacement = 'start',
): Record<string, unknown> | null {
  const tagged = tagPayload(text, MessageTag.gift, placement);
  if (tagged) return tagged;
  return isGiftCardText(text) ? decodeJsonObject(text.trim()) : null;
}

/** The giveaway object of a giveaway post; the tag is found anywhere in the text. */
export function readGiveawayTag(text: string): Record<string, unknown> | null {
  return tagPayload(text, MessageTag.giveaway, 'anywhere');
}

/** Whether two texts carry the same media head (sticker, photo or voice, in that order). */
export function isSameMediaKind(a: string, b: string): boolean {
  return [MediaHead.sticker, MediaHead.photo, MediaHead.voice].some((h) => a.includes(h) && b.includes(h));
}

// ---- Chat-list preview ---------------------------------------------------------------------------

const CAPTION_PATTERN = /"caption"\s*:\s*"([^"]*)"/;

/**
 * The one-line preview of a last message: every tag but SYSTEM is recognised anywhere in the text, SYSTEM
 * only at its start; the first rule that applies decides, so a forwarded voice message reads as a forward.
 */
export function previewLastMessage(lastMessageText: string): string {
  const t = lastMessageText.trim();
  if (t.startsWith(MessageTag.system)) return t.slice(MessageTag.system.length).trim();
  if (t.includes(MessageTag.forward)) {
    const p = decodeJsonObject(bracedPart(t));
    const inner = p ? (asText(valueOf(p, 'text')) ?? '') : '';
    if (inner === '') return 'Пересланное сообщение';
    return `Переслано: ${isTaggedText(inner) ? 'Медиа' : inner}`;
  }
  if (t.includes(MessageTag.voice)) return '🎤 Голосовое сообщение';
  if (t.includes(MessageTag.sticker)) return '✨ Стикер';
  if (t.includes(MessageTag.giveaway)) return '🎁 Розыгрыш призов';
  if (t.includes(MessageTag.gift)) return '🎁 Подарок';
  if (t.startsWith('{') && t.includes(GIFT_CARD_MEMBER)) return '🎁 Подарок';
  if (t.includes(MessageTag.photo)) {
    const p = decodeJsonObject(bracedPart(t));
    const caption = p ? (asText(valueOf(p, 'caption')) ?? '') : '';
    if (caption !== '') return `📷 ${caption}`;
    const match = CAPTION_PATTERN.exec(t);
    return match && match[1] !== '' ? `📷 ${match[1]}` : '📷 Фотография';
  }
  if (t.includes(MessageTag.audio)) return '🎤 Голосовое сообщение';
  if (t.includes(MessageTag.document)) return '📄 Документ';
  return lastMessageText;
}
