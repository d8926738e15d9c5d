/*
 * Pins how the giveaway card turns loosely typed maps into its texts and values, with no component
 * rendered and no server called. Most groups are tables that feed a post payload, a server record
 * or both into one pure function and compare the result. The whole-model group passes a stub
 * formatter, so it does not depend on dates or time zones, while the real date formatter has its
 * own group. The last two groups follow the required channel from the raw maps to the chat that a
 * tap opens.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../core/timeZone.testKit';
import {
  giveawayCardModel,
  giveawayIdOf,
  prizeTextOf,
  requiredChannelChat,
  requiredChannelOf,
  type GiveawayMap,
} from './giveawayCardTexts';
import { formatEndDate } from '../shortDateText';

describe('prizeTextOf', () => {
  // The winner word follows the last two digits, not just the last: 21 ends in 1 and takes the
  // singular, but 11 is excluded from it, and 112 leaves 12 modulo 100, so its final 2 does not
  // select the 2-to-4 form. A sparks amount is inserted as text, which is why "1 000" keeps its
  // space, whereas a winner count must parse as an integer or becomes 1.
  it.each<[string, GiveawayMap, string]>([
    [
      'sparks, 1 winner',
      { prize_type: 'sparks', sparks_amount: 500, winner_count: 1 },
      '500 Sparks (1 победитель).',
    ],
    [
      'sparks, 2 winners',
      { prize_type: 'sparks', sparks_amount: 500, winner_count: 2 },
      '500 Sparks (2 победителя).',
    ],
    ['sparks, 5', { prize_type: 'sparks', sparks_amount: 10, winner_count: 5 }, '10 Sparks (5 победителей).'],
    [
      'sparks, 11',
      { prize_type: 'sparks', sparks_amount: 10, winner_count: 11 },
      '10 Sparks (11 победителей).',
    ],
    [
      'sparks, 21',
      { prize_type: 'sparks', sparks_amount: 10, winner_count: 21 },
      '10 Sparks (21 победитель).',
    ],
    [
      'sparks, 22',
      { prize_type: 'sparks', sparks_amount: 10, winner_count: 22 },
      '10 Sparks (22 победителя).',
    ],
    [
      'sparks, 112',
      { prize_type: 'sparks', sparks_amount: 10, winner_count: 112 },
      '10 Sparks (112 победителей).',
    ],
    // The remainders are taken as never negative: -21 leaves 9.
    [
      'sparks, -21',
      { prize_type: 'sparks', sparks_amount: 10, winner_count: -21 },
      '10 Sparks (-21 победителей).',
    ],
    [
      'an amount as it came',
      { prize_type: 'sparks', sparks_amount: '1 000', winner_count: 3 },
      '1 000 Sparks (3 победителя).',
    ],
    ['no amount', { prize_type: 'sparks' }, '0 Sparks (1 победитель).'],
    [
      'premium for a year',
      { prize_type: 'premium', premium_months: 12, winner_count: 1 },
      '1 подписка Lumora Premium на 1 год.',
    ],
    [
      'premium for a month',
      { prize_type: 'premium', premium_months: 1, winner_count: 3 },
      '3 подписки Lumora Premium на 1 месяц.',
    ],
    [
      'premium for 3 months',
      { prize_type: 'premium', premium_months: 3, winner_count: 5 },
      '5 подписок Lumora Premium на 3 месяца.',
    ],
    [
      'premium, 21 winners',
      { prize_type: 'premium', premium_months: 6, winner_count: 21 },
      '21 подписок Lumora Premium на 6 месяца.',
    ],
    ['premium, no term', { prize_type: 'premium', winner_count: 2 }, '2 подписки Lumora Premium на 1 месяц.'],
    ['a gift', { prize_type: 'gift', gift_name: 'Мишка', winner_count: 4 }, '4 × подарок «Мишка».'],
    ['a gift without a name', { prize_type: 'gift' }, '1 × подарок «Подарок».'],
    [
      'camelCase keys',
      { prizeType: 'gift', giftName: 'Сердечко', winnerCount: '2' },
      '2 × подарок «Сердечко».',
    ],
    [
      'snake first',
      { prize_type: 'sparks', prizeType: 'gift', sparks_amount: 7, winner_count: 1 },
      '7 Sparks (1 победитель).',
    ],
    [
      'a count sent as text',
      { prize_type: 'sparks', sparks_amount: 1, winner_count: '7' },
      '1 Sparks (7 победителей).',
    ],
    [
      'a fractional count',
      { prize_type: 'sparks', sparks_amount: 1, winner_count: 2.5 },
      '1 Sparks (1 победитель).',
    ],
    [
      'a fractional term',
      { prize_type: 'premium', premium_months: 1.5, winner_count: 1 },
      '1 подписка Lumora Premium на 1 месяц.',
    ],
    ['an unknown kind', { prize_type: 'car', winner_count: 3 }, 'Призовой розыгрыш'],
    ['no kind', {}, 'Призовой розыгрыш'],
  ])('%s', (_what, giveaway, text) => {
    // An exact comparison, so the closing full stop, the quotes and the × sign are part of what is
    // pinned.
    expect(prizeTextOf(giveaway)).toBe(text);
  });
});

describe('formatEndDate', () => {
  // The rows with a zone hold only when the tests run with UTC as local time: 18:05 at +02:00 is
  // 16:05 UTC and is expected as 16:05. Blank or unreadable stamps must give an empty text instead
  // of throwing.
  it.each([
    ['a local stamp', '2025-01-07T09:03:00', '7 янв в 09:03'],
    ['the last month', '2025-12-31T23:59:59.999', '31 дек в 23:59'],
    ['May is not shortened', '2025-05-03T18:05:00Z', '3 май в 18:05'],
    ['an offset', '2025-05-03T18:05:00+02:00', '3 май в 16:05'],
    ['a bare date', '2025-02-10', '10 фев в 00:00'],
    ['surrounding blanks', ' 2025-03-01T10:00:00 ', '1 мар в 10:00'],
    ['empty', '', ''],
    ['not a date', 'завтра', ''],
  ])('%s', (_what, stamp, text) => {
    expect(formatEndDate(stamp)).toBe(text);
  });

  // Shows that the output is local time: 18:05Z becomes 21:05 here, while a stamp without a zone
  // is taken as already local. The last row adds three hours to 22:30Z on 31 August, so the day
  // and the month must move along with the hour.
  describe('three hours ahead of UTC', () => {
    inTimeZone('Europe/Moscow');

    it.each([
      ['a UTC stamp moves to local time', '2025-05-03T18:05:00Z', '3 май в 21:05'],
      ['a stamp without a zone stays as it is', '2025-05-03T18:05:00', '3 май в 18:05'],
      ['across midnight', '2025-08-31T22:30:00Z', '1 сен в 01:30'],
    ])('%s', (_what, stamp, text) => {
      expect(formatEndDate(stamp)).toBe(text);
    });
  });
});

describe('giveawayIdOf', () => {
  // The record's "id" is tried first, then the payload's "giveawayId", and no other spelling
  // counts. A record holding only "giveawayId" 9 therefore still yields the payload's 5.
  // Unreadable and fractional ids become 0, the value at which the card neither asks for the
  // record nor lets the user join.
  it.each<[string, GiveawayMap, GiveawayMap | undefined, number]>([
    ['the payload before the record', { giveawayId: 5 }, undefined, 5],
    ['the payload id as text', { giveawayId: '12' }, undefined, 12],
    ['the payload "id" is not read', { id: 5 }, undefined, 0],
    ['the record "id" wins', { giveawayId: 5 }, { id: 9 }, 9],
    ['the record "giveawayId" is not read', { giveawayId: 5 }, { giveawayId: 9 }, 5],
    ['an unreadable id', { giveawayId: 'x' }, undefined, 0],
    ['a fractional id', { giveawayId: 2.5 }, undefined, 0],
  ])('%s', (_what, data, live, id) => {
    expect(giveawayIdOf(data, live)).toBe(id);
  });
});

/**
 * Stands in for the date formatter. The prefix proves that the model hands over the raw stamp and
 * shows whatever comes back, and an empty stamp stays empty as with the real one.
 */
const end = (s: string) => (s === '' ? '' : `end:${s}`);

describe('giveawayCardModel', () => {
  it('an empty payload gives the bare card', () => {
    // Compares the whole model, so a field added to it with a defined value fails here until its
    // default is listed.
    expect(giveawayCardModel({}, undefined, end)).toEqual({
      id: 0,
      winnerCount: 1,
      ended: false,
      title: '',
      description: '',
      conditions: '',
      prizeText: 'Призовой розыгрыш',
      endDateText: '',
      showsWin: false,
      channel: { title: 'Канал', avatar: '', chatId: 0, username: '' },
    });
  });

  it('reads the payload until the record comes, then the record alone', () => {
    // Uses the camelCase spellings, blanks around two texts and a finished status, so that
    // trimming shows in the first check and every replaced value is visibly different in the
    // second.
    const data: GiveawayMap = {
      giveawayId: 4,
      title: '  Летний розыгрыш ',
      description: 'Описание',
      conditionsText: ' Подпишитесь ',
      prizeType: 'sparks',
      sparksAmount: 300,
      winnerCount: 3,
      endsAt: '2025-06-01T12:00:00',
      status: 'completed',
    };
    expect(giveawayCardModel(data, undefined, end)).toMatchObject({
      id: 4,
      title: 'Летний розыгрыш',
      conditions: 'Подпишитесь',
      prizeText: '300 Sparks (3 победителя).',
      endDateText: 'end:2025-06-01T12:00:00',
      winnerCount: 3,
      ended: true,
    });
    // The record lacks most fields: their defaults show, not the payload's values.
    const live: GiveawayMap = { id: 4, status: 'active', prize_type: 'premium' };
    // The premium text comes from two defaults, one winner and one month, because this record
    // names neither. The status also flips the card from ended back to running.
    expect(giveawayCardModel(data, live, end)).toMatchObject({
      title: '',
      description: '',
      conditions: '',
      prizeText: '1 подписка Lumora Premium на 1 месяц.',
      endDateText: '',
      winnerCount: 1,
      ended: false,
    });
  });

  // Three things must hold together: the status is "completed", a server record is present, and
  // its is_winner is exactly true. Each of the last three rows breaks just one of them; the final
  // row has a finished, won payload but no record.
  it.each<[string, GiveawayMap, GiveawayMap | undefined, boolean]>([
    ['a win of an ended giveaway', {}, { status: 'completed', is_winner: true }, true],
    ['a win while the giveaway is active', {}, { status: 'active', is_winner: true }, false],
    ['a win that is not the value true', {}, { status: 'completed', is_winner: 1 }, false],
    ['a win named only by the payload', { status: 'completed', is_winner: true }, undefined, false],
  ])('congratulates on %s: %s', (_what, data, live, shows) => {
    expect(giveawayCardModel(data, live, end).showsWin).toBe(shows);
  });
});

describe('requiredChannelOf', () => {
  // The chat id is text on purpose: it must come out as the number 77.
  const payload: GiveawayMap = {
    requiredChannelTitle: 'Из поста',
    requiredChannelAvatar: '/a.png',
    requiredChannelChatId: '77',
    requiredChannelUsername: 'frompost',
  };

  // Each field falls back separately. In the last row the record gives the title and chat id 5,
  // while the avatar and username still come from the payload. A null required_channel counts as
  // an empty object, so everything falls back.
  it.each<[string, GiveawayMap | undefined, object]>([
    [
      'the payload before the record',
      undefined,
      { title: 'Из поста', avatar: '/a.png', chatId: 77, username: 'frompost' },
    ],
    ['the payload when the record has none', { required_channel: null }, { title: 'Из поста', chatId: 77 }],
    [
      'the record first, field by field',
      { required_channel: { title: 'Канал записи', chat_id: 5 } },
      { title: 'Канал записи', avatar: '/a.png', chatId: 5, username: 'frompost' },
    ],
  ])('%s', (_what, live, channel) => {
    expect(requiredChannelOf(payload, live)).toMatchObject(channel);
  });
});

describe('requiredChannelChat', () => {
  const channel = { title: 'Новости', avatar: '/n.png', chatId: 8, username: 'news' };

  it('takes the answer first and keeps the avatar path as it is', () => {
    // There is no username here, so "news" must come from the channel. The flag 1 counts as
    // subscribed, and 41.9 is cut to 41, not rounded to 42.
    const chat = requiredChannelChat(channel, {
      title: 'Новости города',
      avatar: '/fresh.png',
      is_subscribed: 1,
      subscribers_count: 41.9,
    });
    expect(chat).toMatchObject({
      id: 8,
      title: 'Новости города',
      type: 'channel',
      avatar: '/fresh.png',
      username: 'news',
      isSubscribed: true,
      subscribersCount: 41,
      isChannel: true,
    });
  });

  // Both rows must end alike: without an answer every field falls back, and in the second the text
  // "12" is not parsed as a count, nor is the text "true" accepted as a flag.
  it.each<[string, GiveawayMap | undefined]>([
    ['an unreachable channel', undefined],
    ['a count that is not a number', { subscribers_count: '12', is_subscribed: 'true' }],
  ])('opens %s with the fallbacks, not subscribed, with 0 subscribers', (_what, answer) => {
    expect(requiredChannelChat(channel, answer)).toMatchObject({
      title: 'Новости',
      avatar: '/n.png',
      username: 'news',
      isSubscribed: false,
      subscribersCount: 0,
    });
  });
});
