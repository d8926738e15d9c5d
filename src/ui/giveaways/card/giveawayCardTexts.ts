// What the giveaway card reads from the post's payload and from the server's record, and the texts it
// writes from them. Once the server has answered, the card reads the record alone: a field the record lacks
// takes its default, not the payload's value. Only the giveaway id and the required channel fall back to the
// payload's own keys.
import { Chat } from '../../../models/Chat';
import { asFlag, asInt, asText, isRecord, parseIntText, valueOf } from '../../../models/readers';

export type GiveawayMap = Record<string, unknown>;

export const DEFAULT_CHANNEL_TITLE = 'Канал';

/** The channel whose subscribers take part. */
export interface RequiredChannel {
  title: string;
  /** The path as it comes; made absolute only where it is drawn. */
  avatar: string;
  chatId: number;
  username: string;
}

export interface GiveawayCardModel {
  /** 0 when neither the record nor the payload names one. */
  id: number;
  winnerCount: number;
  /** Only the status "completed" ends a giveaway; the end date is never compared with the clock. */
  ended: boolean;
  title: string;
  description: string;
  conditions: string;
  prizeText: string;
  endDateText: string;
  /** The congratulation line: an ended giveaway the user won. */
  showsWin: boolean;
  channel: RequiredChannel;
}

/** The value of the first key that is present (not absent, not null). */
function firstValue(map: GiveawayMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = valueOf(map, key);
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function textOf(map: GiveawayMap, ...keys: string[]): string | undefined {
  return asText(firstValue(map, ...keys));
}

/** A count read through its text, so digits sent as text work and a fraction gives the default. */
function countOf(map: GiveawayMap, fallback: number, ...keys: string[]): number {
  return parseIntText(asText(firstValue(map, ...keys))) ?? fallback;
}

/** An id: an integer as it is, anything else through its text; 0 when that fails. */
function idOf(value: unknown): number {
  return asInt(value) ?? 0;
}

/** The giveaway id: the record's "id", else the payload's "giveawayId". */
export function giveawayIdOf(data: GiveawayMap, live: GiveawayMap | undefined): number {
  const fromLive = live === undefined ? undefined : firstValue(live, 'id');
  return idOf(fromLive ?? firstValue(data, 'giveawayId'));
}

/** n mod m, never negative. */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function winnersWord(n: number): string {
  const r10 = mod(n, 10);
  const r100 = mod(n, 100);
  if (r10 === 1 && r100 !== 11) return 'победитель';
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return 'победителя';
  return 'победителей';
}

function subscriptionsWord(n: number): string {
  if (n === 1) return 'подписка';
  if (n >= 2 && n <= 4) return 'подписки';
  return 'подписок';
}

function premiumTermText(months: number): string {
  if (months === 12) return '1 год';
  if (months === 1) return '1 месяц';
  return `${months} месяца`;
}

/** The prize sentence of the current giveaway. */
export function prizeTextOf(current: GiveawayMap): string {
  const n = countOf(current, 1, 'winner_count', 'winnerCount');
  switch (textOf(current, 'prize_type', 'prizeType')) {
    case 'premium': {
      const months = countOf(current, 1, 'premium_months', 'premiumMonths');
      return `${n} ${subscriptionsWord(n)} Lumora Premium на ${premiumTermText(months)}.`;
    }
    case 'sparks': {
      const amount = textOf(current, 'sparks_amount', 'sparksAmount') ?? '0';
      return `${amount} Sparks (${n} ${winnersWord(n)}).`;
    }
    case 'gift': {
      const gift = textOf(current, 'gift_name', 'giftName') ?? 'Подарок';
      return `${n} × подарок «${gift}».`;
    }
    default:
      return 'Призовой розыгрыш';
  }
}

/** The required channel: the record's "required_channel" object, then the payload's own keys. */
export function requiredChannelOf(data: GiveawayMap, live: GiveawayMap | undefined): RequiredChannel {
  const inner = live === undefined ? undefined : valueOf(live, 'required_channel');
  const required: GiveawayMap = isRecord(inner) ? inner : {};
  const pick = (key: string, payloadKey: string): unknown =>
    firstValue(required, key) ?? firstValue(data, payloadKey);
  return {
    title: asText(pick('title', 'requiredChannelTitle')) ?? DEFAULT_CHANNEL_TITLE,
    avatar: asText(pick('avatar', 'requiredChannelAvatar')) ?? '',
    chatId: idOf(pick('chat_id', 'requiredChannelChatId')),
    username: asText(pick('username', 'requiredChannelUsername')) ?? '',
  };
}

/** Everything the card draws, from the payload and, once it has come, the server's record. */
export function giveawayCardModel(
  data: GiveawayMap,
  live: GiveawayMap | undefined,
  formatEnd: (value: string) => string,
): GiveawayCardModel {
  const current = live ?? data;
  const trimmed = (...keys: string[]) => (textOf(current, ...keys) ?? '').trim();
  const ended = textOf(current, 'status') === 'completed';
  return {
    id: giveawayIdOf(data, live),
    winnerCount: countOf(current, 1, 'winner_count', 'winnerCount'),
    ended,
    title: trimmed('title'),
    description: trimmed('description'),
    conditions: trimmed('conditions_text', 'conditionsText'),
    prizeText: prizeTextOf(current),
    endDateText: formatEnd(textOf(current, 'ends_at', 'endsAt') ?? ''),
    showsWin: ended && live !== undefined && valueOf(live, 'is_winner') === true,
    channel: requiredChannelOf(data, live),
  };
}

/** Whether the record says the user takes part; only the JSON value true counts. */
export function isParticipatingIn(record: GiveawayMap): boolean {
  return valueOf(record, 'is_participating') === true;
}

/**
 * The conversation to open for the required channel: the channel answer's fields first (when the request
 * gave one), then the channel as the giveaway names it.
 */
export function requiredChannelChat(channel: RequiredChannel, answer: GiveawayMap | undefined): Chat {
  const a = answer ?? {};
  const subscribers = valueOf(a, 'subscribers_count');
  return new Chat({
    id: channel.chatId,
    title: textOf(a, 'title') ?? channel.title,
    type: 'channel',
    avatar: textOf(a, 'avatar') ?? channel.avatar,
    username: textOf(a, 'username') ?? channel.username,
    isSubscribed: asFlag(valueOf(a, 'is_subscribed')),
    // A count that is not a number leaves the channel at 0 subscribers.
    subscribersCount:
      typeof subscribers === 'number' && Number.isFinite(subscribers) ? Math.trunc(subscribers) : 0,
    isChannel: true,
    lastMessageText: '',
    lastMessageTime: '',
    secondaryUsernames: [],
  });
}
