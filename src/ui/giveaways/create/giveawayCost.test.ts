/*
 * Pins the price of each kind of prize in Sparks and roubles, the limits on the winner count, the
 * text of the price lines and the gifts on offer. The cost cases start from one fresh form and
 * change only the fields they are about, so the expected numbers follow from that form and the
 * price list.
 */
import { describe, expect, it } from 'vitest';
import {
  GIFT_CHOICES,
  premiumPriceLine,
  totalCostRubles,
  totalCostSparks,
  winnerCountOf,
  type PrizeChoice,
} from './giveawayCost';

/**
 * The `!` silences the compiler, so a misspelt slug would pass undefined on and fail only when the
 * cost reads its price.
 */
const gift = (slug: string) => GIFT_CHOICES.find((g) => g.slug === slug)!;
/**
 * One month for one winner: 150 roubles at 2 Sparks each make the 300 of the first case.
 */
const fresh: PrizeChoice = {
  prizeType: 'premium',
  premiumMonths: 1,
  sparksText: '100',
  winnersText: '1',
  gift: GIFT_CHOICES[0],
};

describe('the cost of the prizes', () => {
  // The columns are the case's name, the changed fields, the Sparks and the roubles. For instance,
  // 3 months for 4 winners is 390 * 2 * 4 = 3120 Sparks, or 1560 roubles.
  it.each<[string, Partial<PrizeChoice>, number, number]>([
    ['a fresh form', {}, 300, 150],
    ['premium 3 months × 4', { premiumMonths: 3, winnersText: '4' }, 3120, 1560],
    ['premium 6 months', { premiumMonths: 6 }, 1380, 690],
    [
      'premium a year × 20000 counts 10000',
      { premiumMonths: 12, winnersText: '20000' },
      23_800_000,
      11_900_000,
    ],
    ['premium, an off-list term as a month', { premiumMonths: 2, winnersText: '2' }, 600, 300],
    ['premium, no winners counts one', { winnersText: '' }, 300, 150],
    ['premium, 0 winners counts one', { winnersText: '0' }, 300, 150],
    ['Sparks: the amount, whatever the winners', { prizeType: 'sparks', winnersText: '7' }, 100, 50],
    ['Sparks: an odd amount rounds the roubles up', { prizeType: 'sparks', sparksText: '25' }, 25, 13],
    ['Sparks: empty is free', { prizeType: 'sparks', sparksText: '' }, 0, 0],
    ['Sparks: 0 is free', { prizeType: 'sparks', sparksText: '0' }, 0, 0],
    ['gift: the first gift for one', { prizeType: 'gift' }, 20, 10],
    ['gift: Lada Priora × 3', { prizeType: 'gift', gift: gift('cars'), winnersText: ' 3 ' }, 150, 75],
  ])('%s', (_name, change, sparks, rubles) => {
    // The change is spread last so that it overrides the fresh form. Roubles are worked out from
    // the Sparks total, so 25 Sparks give 12.5 and round to 13.
    const cost = totalCostSparks({ ...fresh, ...change });
    expect([cost, totalCostRubles(cost)]).toEqual([sparks, rubles]);
  });

  it('clamps the counted winners to 1..10000 and reads a non-number as one', () => {
    // map also passes the index, which winnerCountOf ignores; an optional second parameter there
    // would start receiving it.
    expect(['abc', '-3', '1', '10000', '10001'].map(winnerCountOf)).toEqual([1, 1, 1, 10000, 10000]);
  });

  it('prices the terms on their chips', () => {
    expect([1, 3, 6, 12].map(premiumPriceLine)).toEqual([
      '150 ₽ (300 Sparks)',
      '390 ₽ (780 Sparks)',
      '690 ₽ (1380 Sparks)',
      '1190 ₽ (2380 Sparks)',
    ]);
  });

  it('offers the six gifts in order, with their prices', () => {
    // The order matters beyond the display: the fresh form above takes the first gift, and its
    // price of 20 is what the single-gift case expects.
    expect(GIFT_CHOICES.map((g) => `${g.slug}:${g.price}:${g.isImage}`)).toEqual([
      'bear:20:false',
      'heart:20:false',
      'cars:50:true',
      'gargona:50:false',
      'girl:50:false',
      'quorvel:50:false',
    ]);
  });
});
