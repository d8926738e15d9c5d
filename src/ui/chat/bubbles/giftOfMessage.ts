// A gift message read as a gift: its payload, the `UserGift` built from it field by field with the
// message's fallbacks, and the texts the bubble shows beside the record.
import type { Chat } from '../../../models/Chat';
import type { Message } from '../../../models/Message';
import { decodeJsonObject, MessageTag } from '../../../models/messageTags';
import { asInt, asText, isInteger, valueOf } from '../../../models/readers';
import type { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';

const FALLBACK_BACKDROP_NAME = 'Fire Engine';
export const FALLBACK_BACKDROP_GRADIENT = 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%, #4A000E 100%)';
const FALLBACK_PRICE = 50;

export interface GiftOfMessage {
  /** The decoded payload; empty when the text did not decode. */
  payload: Record<string, unknown>;
  gift: UserGift;
  senderName: string;
  recipientName: string;
  /** The sender's comment, "" when none. */
  comment: string;
  price: number;
}

/** The gift's model is a still picture rather than an animation. */
export function isStillPicture(gift: UserGift): boolean {
  const asset = gift.assetPath.toLowerCase();
  return gift.isImage || asset.endsWith('.png') || asset.endsWith('.jpg') || asset.endsWith('.webp');
}

/** The gift object of the text: after the gift tag, or the whole text (a bare gift card); else empty. */
export function giftPayloadOf(text: string): Record<string, unknown> {
  let t = text.trim();
  if (t.startsWith(MessageTag.gift)) t = t.slice(MessageTag.gift.length).trim();
  return decodeJsonObject(t) ?? {};
}

function text(p: Record<string, unknown>, key: string): string | undefined {
  return asText(valueOf(p, key));
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** Split at single spaces: the first part, and the rest joined again. */
function splitName(name: string): [string, string] {
  const [first = '', ...rest] = name.split(' ');
  return [first, rest.join(' ')];
}

export function giftOfMessage(
  message: Message,
  isMe: boolean,
  chat: Chat,
  me: User | undefined,
): GiftOfMessage {
  const p = giftPayloadOf(message.text);
  const myId = me?.id ?? 0;

  // An empty name would leave the header line without its subject, so it counts as absent.
  const senderName =
    nonEmpty(text(p, 'senderName')) ?? (isMe ? 'Вы' : (nonEmpty(message.senderName) ?? chat.title));
  const myName = me?.displayName ?? '';
  const recipientName =
    nonEmpty(text(p, 'recipientName')) ?? (isMe ? chat.title : myName !== '' ? myName : 'Вы');

  const rawRecipient = valueOf(p, 'recipientId');
  const recipientId = asInt(rawRecipient) ?? (isMe ? 0 : myId);
  const rawDbId = asInt(valueOf(p, 'giftDbId'));
  const rawSender = valueOf(p, 'senderId');
  const giftName = text(p, 'giftName') ?? 'Подарок';
  const [senderFirstName, senderLastName] = splitName(senderName);
  const [recipientFirstName, recipientLastName] = splitName(recipientName.trim());
  const comment = text(p, 'comment') ?? '';

  const gift = new UserGift({
    id: rawDbId !== undefined && rawDbId >= 1 ? rawDbId : message.id,
    userId: recipientId >= 1 || isInteger(rawRecipient) ? recipientId : 0,
    giftId: text(p, 'giftId') ?? '',
    giftName,
    modelName: text(p, 'modelName') ?? giftName,
    modelFile: text(p, 'modelFile') ?? text(p, 'assetPath') ?? text(p, 'giftFile') ?? '',
    backdropName: text(p, 'backdropName') ?? FALLBACK_BACKDROP_NAME,
    backdropGradient: text(p, 'backdropGradient') ?? FALLBACK_BACKDROP_GRADIENT,
    patternName: text(p, 'patternName') ?? '',
    patternSvg: text(p, 'patternSvg') ?? '',
    nftNumber: asInt(valueOf(p, 'nftNumber')) ?? 1,
    senderId: isInteger(rawSender) ? rawSender : isMe ? myId : 0,
    senderFirstName,
    senderLastName,
    senderUsername: text(p, 'senderUsername') ?? '',
    senderAvatar: text(p, 'senderAvatar') ?? '',
    recipientId,
    recipientFirstName,
    recipientLastName,
    recipientUsername: text(p, 'recipientUsername') ?? '',
    recipientAvatar: text(p, 'recipientAvatar') ?? (isMe ? chat.avatar : (me?.avatar ?? '')),
    createdAt: text(p, 'createdAt') ?? message.createdAt,
    // Only the JSON value true: a text "true" does not count.
    isUpgraded: valueOf(p, 'isUpgraded') === true,
    isPinned: false,
    isHidden: false,
    comment: nonEmpty(comment),
  });
  return {
    payload: p,
    gift,
    senderName,
    recipientName,
    comment,
    price: asInt(valueOf(p, 'price')) ?? FALLBACK_PRICE,
  };
}

/**
 * The text of an own gift message after its gift was upgraded: the payload with the new model and
 * backdrop and no pattern, always under the gift tag (a bare gift card becomes a tagged one).
 */
export function upgradedGiftText(payload: Record<string, unknown>, upgraded: UserGift): string {
  const next: Record<string, unknown> = {
    ...payload,
    isUpgraded: true,
    modelName: upgraded.modelName,
    modelFile: upgraded.modelFile,
    giftFile: upgraded.modelFile,
    assetPath: upgraded.assetPath,
    giftName: upgraded.giftName,
    backdropName: upgraded.backdropName,
    backdropGradient: upgraded.backdropGradient,
    patternName: '',
  };
  return MessageTag.gift + JSON.stringify(next);
}

/**
 * The gift as the bubble draws it: a gift upgraded on this device (kept in the store, since a peer's
 * message is never rewritten) lends its collectible look to a payload that predates the upgrade.
 */
export function withStoredLook(gift: UserGift, stored: UserGift | null | undefined): UserGift {
  if (!stored || !stored.isUpgraded || gift.isUpgraded || stored.id !== gift.id) return gift;
  return gift.copyWith({
    modelName: stored.modelName,
    modelFile: stored.modelFile,
    backdropName: stored.backdropName,
    backdropGradient: stored.backdropGradient,
    patternName: stored.patternName,
    patternSvg: stored.patternSvg,
    nftNumber: stored.nftNumber,
    isUpgraded: true,
  });
}
