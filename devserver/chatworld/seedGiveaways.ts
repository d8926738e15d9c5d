// Giveaway posts of the seeded channels: a running giveaway in the channel the user reads, with its record,
// so that the card loads it and the user can take part; and, in the user's own channel, a post that only
// the payload describes (camelCase keys, numbers sent as digit texts, already ended), as older posts carry
// it. The own channel keeps no giveaway record, so its giveaways list stays empty.
import type { World } from '../world';
import { giveawayPayload } from './json';
import { insertMessage } from './operations';
import { chatWorld, type DevChat, type DevGiveaway } from './state';

export interface GiveawaysSeed {
  /** The running giveaway of the reader channel: 1000 Sparks for 3 winners, the user not taking part. */
  readerGiveaway: number;
  readerPost: number;
  /** The own channel's ended premium giveaway, known only from its payload. */
  payloadOnlyPost: number;
}

const DAY_MS = 24 * 3_600_000;

export function seedGiveawayPosts(
  world: World,
  reader: DevChat,
  own: DevChat,
  at: (minutesAgo: number) => string,
): GiveawaysSeed {
  const cw = chatWorld(world);
  // Seeding again replaces the giveaway of an earlier call.
  for (const [id, g] of cw.giveaways) if (g.channelId === reader.id) cw.giveaways.delete(id);
  cw.counters.giveaway += 1;
  const giveaway: DevGiveaway = {
    id: cw.counters.giveaway,
    channelId: reader.id,
    creatorId: reader.ownerId,
    prizeType: 'sparks',
    premiumMonths: 0,
    sparksAmount: 1000,
    giftId: '',
    winnerCount: 3,
    requiredChannelChatId: reader.id,
    title: 'Розыгрыш к открытию парка',
    description: 'Три подписчика получат по 1000 Sparks',
    conditionsText: 'Будьте подписаны на канал до конца розыгрыша',
    endsAt: new Date(Date.now() + 7 * DAY_MS).toISOString(),
    createdAt: at(14),
    status: 'active',
    participants: new Set([2, 3]),
    winners: [],
    messageId: null,
  };
  cw.giveaways.set(giveaway.id, giveaway);
  const post = insertMessage(
    world,
    reader,
    reader.ownerId,
    `[LUMORA_GIVEAWAY]:${JSON.stringify(giveawayPayload(world, giveaway))}`,
    { createdAt: at(14) },
  );
  giveaway.messageId = post.id;

  const payloadOnly = {
    prizeType: 'premium',
    premiumMonths: '12',
    winnerCount: '3',
    title: 'Годовой Premium',
    conditionsText: 'Для подписчиков блога',
    endsAt: '2025-05-03T18:05:00Z',
    status: 'completed',
    requiredChannelChatId: String(own.id),
    requiredChannelTitle: own.title,
    requiredChannelUsername: own.username ?? '',
  };
  const old = insertMessage(
    world,
    own,
    own.ownerId,
    `Итоги! [LUMORA_GIVEAWAY]:${JSON.stringify(payloadOnly)}`,
    {
      createdAt: at(6),
    },
  );
  return { readerGiveaway: giveaway.id, readerPost: post.id, payloadOnlyPost: old.id };
}
