// Owned gifts: lists, sending (paid in Sparks, announced by a gift message) and upgrading.
import type { DevContext } from '../context';
import type { JsonMap, World } from '../world';
import * as events from '../events';
import { sendChatMessage } from './operations';
import { giftPayload, messageJson, userGiftJson } from './json';
import {
  ChatError,
  chatWorld,
  directChat,
  GIFT_CATALOGUE,
  now,
  requireUser,
  type DevUserGift,
} from './state';

// ---- Gifts

export function giftsOf(world: World, ownerId: number, viewerId: number): DevUserGift[] {
  return [...chatWorld(world).gifts.values()]
    .filter((g) => g.ownerId === ownerId && (viewerId === ownerId || !g.isHidden))
    .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.id - a.id);
}

function addGift(world: World, fields: Omit<DevUserGift, 'id'>): DevUserGift {
  const cw = chatWorld(world);
  cw.counters.gift += 1;
  const gift: DevUserGift = { id: cw.counters.gift, ...fields };
  cw.gifts.set(gift.id, gift);
  return gift;
}

export function catalogueGift(
  world: World,
  slug: string,
  ownerId: number,
  senderId: number,
  comment: string | null,
) {
  const item = GIFT_CATALOGUE.find((g) => g.slug === slug);
  if (!item) throw new ChatError(404, 'Подарок не найден');
  return addGift(world, {
    ownerId,
    giftId: item.slug,
    giftName: item.name,
    modelName: item.name,
    modelFile: item.asset,
    price: item.price,
    senderId,
    comment,
    createdAt: now(),
    isUpgraded: false,
    backdropName: '',
    backdropGradient: '',
    patternName: '',
    patternSvg: '',
    nftNumber: 0,
    isPinned: false,
    isHidden: false,
  });
}

/** Pays for a gift, gives it, and posts the gift message in the direct chat of the two users. */
export function sendGift(ctx: DevContext, userId: number, body: JsonMap): JsonMap {
  const world = ctx.world;
  const sender = requireUser(world, userId);
  const byName = typeof body.recipientUsername === 'string' ? body.recipientUsername.trim() : '';
  const byId = Number(body.recipientId);
  const recipient = byName !== '' ? world.userByUsername(byName) : world.users.get(byId);
  if (!recipient) throw new ChatError(404, 'Получатель не найден');
  if (recipient.id === userId) throw new ChatError(400, 'Нельзя отправить подарок самому себе');
  const item = GIFT_CATALOGUE.find((g) => g.slug === String(body.giftId ?? ''));
  if (!item) throw new ChatError(404, 'Подарок не найден');
  if (sender.sparks < item.price) throw new ChatError(400, 'Недостаточно Sparks');
  const comment = typeof body.comment === 'string' && body.comment.trim() !== '' ? body.comment.trim() : null;
  sender.sparks -= item.price;
  const gift = catalogueGift(world, item.slug, recipient.id, userId, comment);
  const text = `[LUMORA_GIFT]:${JSON.stringify(giftPayload(world, gift))}`;
  const { chat, message } = sendChatMessage(ctx, userId, directChat(world, userId, recipient.id).id, text);
  ctx.push(events.sparksUpdatedEvent({ sparks: sender.sparks }), userId);
  return {
    success: true,
    gift: userGiftJson(world, gift),
    message: messageJson(world, chat, message, userId),
    chatId: chat.id,
    sparks: sender.sparks,
  };
}

/** What an upgrade costs; the server charges it, the client only mirrors the balance. */
const UPGRADE_PRICE = 1000;

/**
 * Charges the upgrade and applies the outcome the client drew: model and backdrop, and the next collectible
 * number of the kind. Answers the upgraded gift and the owner's new balance. A short balance is charged down
 * to 0 rather than refused, so tests can upgrade as any seeded user; a refusal is made with `/__test/fail`.
 */
export function upgradeGift(ctx: DevContext, userId: number, body: JsonMap): JsonMap {
  const world = ctx.world;
  const owner = requireUser(world, userId);
  const gift = chatWorld(world).gifts.get(Number(body.giftRecordId));
  if (!gift || gift.ownerId !== userId) throw new ChatError(404, 'Подарок не найден');
  if (gift.isUpgraded) throw new ChatError(400, 'Подарок уже улучшен');
  const pre = body.preselected;
  const model = pre && typeof pre === 'object' && !Array.isArray(pre) ? pre.model : undefined;
  const backdrop = pre && typeof pre === 'object' && !Array.isArray(pre) ? pre.backdrop : undefined;
  if (
    !model ||
    typeof model !== 'object' ||
    Array.isArray(model) ||
    !backdrop ||
    typeof backdrop !== 'object'
  ) {
    throw new ChatError(400, 'Некорректные параметры улучшения');
  }
  owner.sparks = Math.max(0, owner.sparks - UPGRADE_PRICE);
  const b = backdrop as JsonMap;
  gift.modelName = String(model.name ?? gift.modelName);
  gift.modelFile = String(model.file ?? gift.modelFile);
  gift.backdropName = String(b.name ?? '');
  gift.backdropGradient = String(b.gradient ?? '');
  gift.patternName = '';
  gift.patternSvg = '';
  let top = 0;
  for (const g of chatWorld(world).gifts.values())
    if (g.giftId === gift.giftId) top = Math.max(top, g.nftNumber);
  gift.nftNumber = top + 1;
  gift.isUpgraded = true;
  ctx.push(events.sparksUpdatedEvent({ sparks: owner.sparks }), userId);
  return { success: true, gift: userGiftJson(world, gift), sparks: owner.sparks };
}
