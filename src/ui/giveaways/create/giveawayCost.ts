// What a giveaway's prizes cost: the premium price list in roubles, the gifts on offer, and the total in
// Sparks (two to the rouble) that the owner pays before the giveaway starts.
import { parseIntText } from '../../../models/readers';

export type PrizeType = 'premium' | 'sparks' | 'gift';

export interface GiftChoice {
  /** Sent as the gift id. */
  slug: string;
  name: string;
  /** Asset path ("lib/assets/gifts/…"). */
  asset: string;
  /** Sparks for one gift. */
  price: number;
  /** A still picture; otherwise an animation file. */
  isImage: boolean;
}

export const GIFT_CHOICES: readonly GiftChoice[] = [
  { slug: 'bear', name: 'Мишка', asset: 'lib/assets/gifts/standart/bear.json', price: 20, isImage: false },
  {
    slug: 'heart',
    name: 'Сердечко',
    asset: 'lib/assets/gifts/standart/heart.json',
    price: 20,
    isImage: false,
  },
  {
    slug: 'cars',
    name: 'Lada Priora',
    asset: 'lib/assets/gifts/cars/lada-model-priora.png',
    price: 50,
    isImage: true,
  },
  {
    slug: 'gargona',
    name: 'Chrome Gorgon',
    asset: 'lib/assets/gifts/gargona/Chrome-Gorgon.json',
    price: 50,
    isImage: false,
  },
  {
    slug: 'girl',
    name: 'Anime Girl',
    asset: 'lib/assets/gifts/girl/animegirl.json',
    price: 50,
    isImage: false,
  },
  {
    slug: 'quorvel',
    name: 'Bumblebee',
    asset: 'lib/assets/gifts/quorvel/Bumblebee.json',
    price: 50,
    isImage: false,
  },
];

export interface PremiumTerm {
  months: number;
  label: string;
}

export const PREMIUM_TERMS: readonly PremiumTerm[] = [
  { months: 1, label: '1 месяц' },
  { months: 3, label: '3 месяца' },
  { months: 6, label: '6 месяцев' },
  { months: 12, label: '1 год' },
];

const SPARKS_PER_RUBLE = 2;
/** The most winners one giveaway may have. */
export const MAX_WINNERS = 10000;

const PREMIUM_RUBLES = new Map([
  [1, 150],
  [3, 390],
  [6, 690],
  [12, 1190],
]);

/** Roubles for one subscription of the term; a term off the list costs as one month. */
function premiumPriceRubles(months: number): number {
  return PREMIUM_RUBLES.get(months) ?? 150;
}

/** The price line under a term chip: "390 ₽ (780 Sparks)". */
export function premiumPriceLine(months: number): string {
  const rubles = premiumPriceRubles(months);
  return `${rubles} ₽ (${rubles * SPARKS_PER_RUBLE} Sparks)`;
}

/** The winners the cost counts: the typed number (1 when it is none), kept within 1..10000. */
export function winnerCountOf(winnersText: string): number {
  const n = parseIntText(winnersText) ?? 1;
  return Math.min(Math.max(n, 1), MAX_WINNERS);
}

/** The Sparks of a Sparks prize; 0 when the text is no number. */
export function sparksAmountOf(sparksText: string): number {
  return parseIntText(sparksText) ?? 0;
}

export interface PrizeChoice {
  prizeType: PrizeType;
  premiumMonths: number;
  sparksText: string;
  winnersText: string;
  gift: GiftChoice;
}

/** The whole prize in Sparks. A Sparks prize is the amount itself, shared by the winners. */
export function totalCostSparks(prize: PrizeChoice): number {
  const winners = winnerCountOf(prize.winnersText);
  switch (prize.prizeType) {
    case 'premium':
      return premiumPriceRubles(prize.premiumMonths) * SPARKS_PER_RUBLE * winners;
    case 'sparks': {
      const amount = sparksAmountOf(prize.sparksText);
      return amount >= 1 ? amount : 0;
    }
    case 'gift':
      return prize.gift.price * winners;
  }
}

/** The cost in whole roubles, halves rounded up. */
export function totalCostRubles(costSparks: number): number {
  return Math.round(costSparks / SPARKS_PER_RUBLE);
}
