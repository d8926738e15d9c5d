// Channels (creation, edit, subscription, artifacts), private groups with invite codes, and giveaways.
import type { DevContext } from '../context';
import type { JsonMap, World } from '../world';
import * as events from '../events';
import { insertMessage, pushToMembers } from './operations';
import { messageJson, giveawayPayload } from './json';
import {
  addMember,
  ChatError,
  chatWorld,
  createChat,
  GIFT_CATALOGUE,
  HANDLE,
  now,
  requireAdmin,
  requireUser,
  userArtifacts,
  usernameTaken,
  type DevChat,
  type DevGiveaway,
} from './state';

// ---- Channels

export function createChannel(ctx: DevContext, userId: number, body: JsonMap): DevChat {
  const world = ctx.world;
  const user = requireUser(world, userId);
  const title = String(body.title ?? '').trim();
  const username = String(body.username ?? '').trim();
  if (title === '') throw new ChatError(400, 'Укажите название канала');
  if (!HANDLE.test(username))
    throw new ChatError(400, 'Юзернейм канала: от 5 до 12 латинских букв, цифр или _');
  if (usernameTaken(world, username)) throw new ChatError(409, 'Этот юзернейм уже занят');
  // Only channels the user owns count towards the limit, not those they merely belong to. The
  // count is taken before creation, so a user without premium who owns three is refused a fourth,
  // and a premium user who owns eight is refused a ninth.
  const owned = [...chatWorld(world).chats.values()].filter(
    (c) => c.type === 'channel' && c.ownerId === userId,
  );
  if (owned.length >= (user.is_premium ? 8 : 3)) throw new ChatError(400, 'Достигнут лимит каналов');
  const chat = createChat(world, {
    type: 'channel',
    title,
    username,
    description: String(body.description ?? '').trim(),
    avatar: String(body.avatar ?? '').trim(),
    ownerId: userId,
  });
  addMember(chat, userId, 'owner');
  return chat;
}

/**
 * An id that belongs to a chat of another type gets the same 404 as an id that does not exist, so
 * callers can rely on the result being a channel.
 */
export function requireChannel(world: World, chatId: number): DevChat {
  const chat = chatWorld(world).chats.get(chatId);
  if (!chat || chat.type !== 'channel') throw new ChatError(404, 'Канал не найден');
  return chat;
}

export function requireGroup(world: World, chatId: number): DevChat {
  const chat = chatWorld(world).chats.get(chatId);
  if (!chat || chat.type !== 'group') throw new ChatError(404, 'Группа не найдена');
  return chat;
}

/** The edit of a channel or group: title, description, avatar and (channels) username. */
export function editChat(world: World, userId: number, chat: DevChat, body: JsonMap): void {
  // All checks come before the first assignment, so a refused edit leaves the chat as it was.
  requireAdmin(chat, userId, 'Изменять могут только администраторы');
  const title = String(body.title ?? '').trim();
  if (title === '') throw new ChatError(400, 'Укажите название');
  // An absent or null username keeps the current one, and a group's username is ignored without an
  // error.
  if (chat.type === 'channel' && body.username !== undefined && body.username !== null) {
    const username = String(body.username).trim();
    if (!HANDLE.test(username))
      throw new ChatError(400, 'Юзернейм канала: от 5 до 12 латинских букв, цифр или _');
    if (usernameTaken(world, username, chat.id)) throw new ChatError(409, 'Этот юзернейм уже занят');
    chat.username = username;
  }
  chat.title = title;
  // Unlike the avatar, a description left out of the body is cleared to an empty string.
  chat.description = String(body.description ?? '').trim();
  // `??` falls through only on null or undefined: an empty `avatar_url` still wins over `avatar`,
  // and the current picture then stays.
  const avatar = body.avatar_url ?? body.avatar;
  if (typeof avatar === 'string' && avatar.trim() !== '') chat.avatar = avatar.trim();
}

export function setSubscribed(world: World, userId: number, chatId: number, subscribed: boolean): DevChat {
  const chat = requireChannel(world, chatId);
  requireUser(world, userId);
  if (subscribed) addMember(chat, userId);
  else {
    // The owner has to remain a member, so this is refused before the deletion. For a user who is
    // not subscribed the deletion does nothing and the call still succeeds.
    if (chat.ownerId === userId) throw new ChatError(400, 'Владелец не может отписаться от своего канала');
    chat.members.delete(userId);
  }
  return chat;
}

export function giftArtifact(
  ctx: DevContext,
  userId: number,
  chatId: number,
): { channel: DevChat; left: number } {
  const world = ctx.world;
  const chat = requireChannel(world, chatId);
  const user = requireUser(world, userId);
  const have = userArtifacts(user);
  // Checked before either count changes, so the artifact moves whole or not at all: a giver with 3
  // and a channel with 10 end at 2 and 11.
  if (have < 1) throw new ChatError(400, 'Недостаточно артефактов');
  user.extra.artifacts = have - 1;
  chat.artifacts += 1;
  pushToMembers(ctx, chat, () => events.channelUpdatedEvent({ chatId: chat.id, artifacts: chat.artifacts }));
  ctx.push(events.userProfileUpdatedEvent({ userId, artifacts: have - 1 }), userId);
  return { channel: chat, left: have - 1 };
}

// ---- Groups

export function createGroup(world: World, userId: number, body: JsonMap): DevChat {
  requireUser(world, userId);
  const title = String(body.title ?? '').trim();
  if (title === '') throw new ChatError(400, 'Укажите название группы');
  let code = String(body.inviteCode ?? '').trim();
  if (code.length > 64) throw new ChatError(400, 'Слишком длинный код приглашения');
  // A requested code that is taken is an error, so the loop below never swaps the caller's own
  // code for a random one.
  if (code !== '' && groupByInvite(world, code)) throw new ChatError(409, 'Код приглашения уже занят');
  // Draws until the code is free. `slice(2, 10)` drops the leading "0." and keeps at most eight
  // base-36 characters; a draw of exactly 0 gives an empty string, which the first condition sends
  // round again.
  while (code === '' || groupByInvite(world, code)) code = Math.random().toString(36).slice(2, 10);
  const chat = createChat(world, {
    type: 'group',
    title,
    avatar: String(body.avatar ?? '').trim(),
    description: String(body.description ?? '').trim(),
    ownerId: userId,
    inviteCode: code,
  });
  addMember(chat, userId, 'owner');
  return chat;
}

/**
 * A linear scan with an exact, case-sensitive match. `createGroup` uses it to keep invite codes
 * unique among groups.
 */
export function groupByInvite(world: World, code: string): DevChat | undefined {
  for (const chat of chatWorld(world).chats.values()) {
    if (chat.type === 'group' && chat.inviteCode === code) return chat;
  }
  return undefined;
}

// ---- Giveaways

const PREMIUM_RUBLES = new Map([
  [1, 150],
  [3, 390],
  [6, 690],
  [12, 1190],
]);

/** What the prizes cost in Sparks: premium at two Sparks to the rouble per winner, a Sparks prize whole. */
function giveawayCost(g: DevGiveaway): number {
  // Three months for two winners cost 390 * 2 * 2 = 1560 Sparks. A month count missing from the
  // table is charged as one month.
  if (g.prizeType === 'premium') return (PREMIUM_RUBLES.get(g.premiumMonths) ?? 150) * 2 * g.winnerCount;
  // The amount is not multiplied by the winners. Clamping at 0 keeps a negative amount from
  // raising the owner's balance when the cost is subtracted.
  if (g.prizeType === 'sparks') return Math.max(g.sparksAmount, 0);
  return (GIFT_CATALOGUE.find((x) => x.slug === g.giftId)?.price ?? 0) * g.winnerCount;
}

/**
 * Creates the giveaway and charges its prizes to the owner. A short balance is charged down to 0 rather than
 * refused, so tests can create giveaways as any seeded user; a refusal is made with `/__test/fail`.
 */
export function createGiveaway(
  ctx: DevContext,
  userId: number,
  channelId: number,
  body: JsonMap,
): DevGiveaway {
  const world = ctx.world;
  const chat = requireChannel(world, channelId);
  requireAdmin(chat, userId, 'Розыгрыш может создать только владелец канала');
  const prizeType = String(body.prizeType ?? '');
  if (!['premium', 'sparks', 'gift'].includes(prizeType)) throw new ChatError(400, 'Неизвестный тип приза');
  // `Number` accepts numeric strings such as "3"; a missing value becomes NaN and, like 2.5 or 0,
  // is refused below.
  const winnerCount = Number(body.winnerCount);
  if (!Number.isInteger(winnerCount) || winnerCount < 1) {
    throw new ChatError(400, 'Укажите количество победителей (минимум 1)');
  }
  const endsAt = new Date(String(body.endsAt ?? ''));
  // A missing or malformed date has the time NaN, and NaN compares false with everything, so the
  // second condition alone would let it through.
  if (Number.isNaN(endsAt.getTime()) || endsAt.getTime() <= Date.now()) {
    throw new ChatError(400, 'Дата окончания должна быть в будущем');
  }
  const giftId = String(body.giftId ?? '');
  if (prizeType === 'gift' && !GIFT_CATALOGUE.some((g) => g.slug === giftId)) {
    throw new ChatError(400, 'Подарок не найден');
  }
  const requiredId = Number(body.requiredChannelChatId);
  // Without a usable positive integer the condition falls back to the giveaway's own channel.
  // Another id must belong to an existing channel, which the next line enforces.
  const requiredChannelChatId = Number.isInteger(requiredId) && requiredId > 0 ? requiredId : chat.id;
  requireChannel(world, requiredChannelChatId);
  const cw = chatWorld(world);
  // Incremented only after the checks above, so a request they refuse uses up no id. The first
  // giveaway gets the counter's starting value plus one.
  cw.counters.giveaway += 1;
  const g: DevGiveaway = {
    id: cw.counters.giveaway,
    channelId: chat.id,
    creatorId: userId,
    prizeType,
    premiumMonths: Number(body.premiumMonths) || 0,
    sparksAmount: Number(body.sparksAmount) || 0,
    giftId,
    winnerCount,
    requiredChannelChatId,
    title: String(body.title ?? '').trim(),
    description: String(body.description ?? '').trim(),
    conditionsText: String(body.conditionsText ?? '').trim(),
    endsAt: endsAt.toISOString(),
    createdAt: now(),
    status: 'active',
    participants: new Set(),
    winners: [],
    messageId: null,
  };
  cw.giveaways.set(g.id, g);
  const owner = requireUser(world, userId);
  owner.sparks = Math.max(0, owner.sparks - giveawayCost(g));
  // The announcement is an ordinary message whose text is a marker followed by JSON. It is
  // serialised while `messageId` is still null, because the id exists only once the message is
  // inserted.
  const text = `[LUMORA_GIVEAWAY]:${JSON.stringify(giveawayPayload(world, g))}`;
  const message = insertMessage(world, chat, userId, text);
  g.messageId = message.id;
  // The message is rendered anew for each member, since `messageJson` takes the recipient's id.
  pushToMembers(ctx, chat, (id) =>
    events.newMessageEvent({ message: messageJson(world, chat, message, id) }),
  );
  return g;
}

export function requireGiveaway(world: World, id: number): DevGiveaway {
  const g = chatWorld(world).giveaways.get(id);
  if (!g) throw new ChatError(404, 'Розыгрыш не найден');
  return g;
}

export function participate(world: World, userId: number, id: number): DevGiveaway {
  const g = requireGiveaway(world, id);
  // The end time is compared as well as the status, so entries stop at `endsAt` even while the
  // giveaway is still marked active.
  if (g.status === 'completed' || Date.parse(g.endsAt) <= Date.now())
    throw new ChatError(400, 'Розыгрыш завершён');
  if (g.creatorId === userId) throw new ChatError(400, 'Организатор не может участвовать в своём розыгрыше');
  // The set would silently ignore a second entry; this check turns the repeat into an error the
  // user sees.
  if (g.participants.has(userId)) throw new ChatError(400, 'Вы уже участвуете в розыгрыше');
  // Looked up directly rather than through `requireChannel`: if the required chat no longer
  // exists, the condition is dropped instead of blocking everyone with a 404.
  const required = chatWorld(world).chats.get(g.requiredChannelChatId);
  if (required && !required.members.has(userId)) {
    throw new ChatError(400, 'Подпишитесь на канал, чтобы участвовать');
  }
  g.participants.add(userId);
  return g;
}
