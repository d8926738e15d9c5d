/*
 * Exercises `checkGiveaway`, the gate between the form and the payment, from both sides: refusals
 * with their exact texts, then the request and cost of accepted forms. Rows override fields of one
 * valid base form, so an unexpected outcome points at what the row changed. The last case goes
 * through `endCandidate` to follow a picked local time into the request.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../core/timeZone.testKit';
import { GIFT_CHOICES } from './giveawayCost';
import { endCandidate } from './giveawayEnd';
import { checkGiveaway, type GiveawayForm } from './giveawayRequest';

const now = new Date(Date.UTC(2027, 2, 5, 9, 0));
/**
 * Valid as it stands: one month of premium for one winner costs 300 and the end is 24 hours ahead.
 * The row that changes nothing therefore fails on its balance of 299 alone.
 */
const form: GiveawayForm = {
  prizeType: 'premium',
  premiumMonths: 1,
  sparksText: '100',
  winnersText: '1',
  gift: GIFT_CHOICES[0],
  endsAt: new Date(now.getTime() + 86_400_000),
  requiredChannelChatId: 301,
  title: '',
  description: '',
  conditionsText: '',
};

describe('the checks before paying', () => {
  // An empty Sparks amount counts as less than the base form's 1 winner, so it meets the same
  // refusal as 5 Sparks for 10 winners.
  it.each<[string, Partial<GiveawayForm>, number, string]>([
    ['no winners', { winnersText: '' }, 1000, 'Укажите количество победителей (минимум 1)'],
    ['0 winners', { winnersText: '0' }, 1000, 'Укажите количество победителей (минимум 1)'],
    ['20000 winners', { winnersText: '20000' }, 1e9, 'Укажите количество победителей (максимум 10000)'],
    [
      'fewer Sparks than winners',
      { prizeType: 'sparks', sparksText: '5', winnersText: '10' },
      1000,
      'Сумма Sparks должна быть не меньше количества победителей (10)',
    ],
    [
      'an empty Sparks amount',
      { prizeType: 'sparks', sparksText: '' },
      1000,
      'Сумма Sparks должна быть не меньше количества победителей (1)',
    ],
    [
      'an end less than a minute ahead',
      { endsAt: new Date(now.getTime() + 59_000) },
      1000,
      'Дата окончания должна быть в будущем',
    ],
    ['a short balance', {}, 299, 'Недостаточно Sparks: нужно 300, на балансе 299'],
    // The winners are checked before the end and the balance.
    [
      'no winners and everything else wrong',
      { winnersText: '0', endsAt: now },
      0,
      'Укажите количество победителей (минимум 1)',
    ],
  ])('%s', (_name, change, balance, error) => {
    expect(checkGiveaway({ ...form, ...change }, balance, now)).toEqual({ ok: false, error });
  });

  // Amounts of the kinds not chosen go out as 0 or '', so the premium row's 7 Sparks for 10000
  // winners are neither refused nor sent. Premium and gifts are paid per winner (10000 × 1380 =
  // 13,800,000 and 3 × 50 = 150), while 500 Sparks are shared and cost 500.
  it.each<[string, Partial<GiveawayForm>, Record<string, unknown>, number]>([
    [
      'premium',
      {
        premiumMonths: 6,
        winnersText: '10000',
        sparksText: '7',
        title: ' Год ',
        description: ' о ',
        conditionsText: ' у ',
      },
      {
        prizeType: 'premium',
        premiumMonths: 6,
        sparksAmount: 0,
        giftId: '',
        winnerCount: 10000,
        title: 'Год',
        description: 'о',
        conditionsText: 'у',
      },
      13_800_000,
    ],
    [
      'Sparks',
      { prizeType: 'sparks', premiumMonths: 3, sparksText: '500', winnersText: '5' },
      { prizeType: 'sparks', premiumMonths: 0, sparksAmount: 500, giftId: '', winnerCount: 5 },
      500,
    ],
    [
      'gift',
      { prizeType: 'gift', gift: GIFT_CHOICES[2], winnersText: '3', requiredChannelChatId: 777 },
      {
        prizeType: 'gift',
        premiumMonths: 0,
        sparksAmount: 0,
        giftId: 'cars',
        winnerCount: 3,
        requiredChannelChatId: 777,
      },
      150,
    ],
  ])('a %s giveaway asks for what the form shows and costs what it says', (_name, change, sent, cost) => {
    // The balance equals the cost exactly, which must be enough: the check refuses only a smaller
    // one.
    const check = checkGiveaway({ ...form, ...change }, cost, now);
    expect(check).toMatchObject({ ok: true, cost, request: sent });
  });

  describe('in a zone east of UTC', () => {
    inTimeZone('Europe/Moscow');

    it('sends the end picked in local time as its UTC moment', () => {
      const endsAt = endCandidate(new Date(2027, 2, 7), { hours: 9, minutes: 7 });
      const check = checkGiveaway({ ...form, endsAt }, 1000, now);
      // A refused check makes the left side `false`, which fails the comparison too.
      expect(check.ok && check.request.endsAt.toISOString()).toBe('2027-03-07T06:07:00.000Z');
    });
  });
});
