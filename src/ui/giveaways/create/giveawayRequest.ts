// The checks a giveaway passes before it is paid for, and the request that creates it. Every refusal is a
// text for the snack bar; nothing is sent after one.
import type { CreateGiveawayArgs } from '../../../services/api/GiveawaysApi';
import { parseIntText } from '../../../models/readers';
import { MAX_WINNERS, sparksAmountOf, totalCostSparks, type PrizeChoice } from './giveawayCost';

export interface GiveawayForm extends PrizeChoice {
  /** Local time. */
  endsAt: Date;
  requiredChannelChatId: number;
  title: string;
  description: string;
  conditionsText: string;
}

const NO_WINNERS_TEXT = 'Укажите количество победителей (минимум 1)';
const TOO_MANY_WINNERS_TEXT = `Укажите количество победителей (максимум ${MAX_WINNERS})`;
const END_IN_PAST_TEXT = 'Дата окончания должна быть в будущем';

function sparksBelowWinnersText(winners: number): string {
  return `Сумма Sparks должна быть не меньше количества победителей (${winners})`;
}

function notEnoughSparksText(cost: number, balance: number): string {
  return `Недостаточно Sparks: нужно ${cost}, на балансе ${balance}`;
}

/** An end closer than this to now is refused: the giveaway would be over before it reached anyone. */
export const MIN_END_LEAD_MS = 60_000;

export type GiveawayCheck =
  { ok: false; error: string } | { ok: true; cost: number; request: CreateGiveawayArgs };

/**
 * Checks the form against the balance at the moment of paying. The request carries the typed number of
 * winners, which the checks keep within the range the cost counts, so both describe the same giveaway.
 */
export function checkGiveaway(form: GiveawayForm, balance: number, now: Date): GiveawayCheck {
  const winners = parseIntText(form.winnersText) ?? 0;
  if (winners <= 0) return { ok: false, error: NO_WINNERS_TEXT };
  if (winners > MAX_WINNERS) return { ok: false, error: TOO_MANY_WINNERS_TEXT };
  const sparksAmount = sparksAmountOf(form.sparksText);
  if (form.prizeType === 'sparks' && sparksAmount < winners) {
    return { ok: false, error: sparksBelowWinnersText(winners) };
  }
  if (form.endsAt.getTime() < now.getTime() + MIN_END_LEAD_MS) return { ok: false, error: END_IN_PAST_TEXT };
  const cost = totalCostSparks(form);
  if (balance < cost) return { ok: false, error: notEnoughSparksText(cost, balance) };
  return {
    ok: true,
    cost,
    request: {
      prizeType: form.prizeType,
      premiumMonths: form.prizeType === 'premium' ? form.premiumMonths : 0,
      sparksAmount: form.prizeType === 'sparks' ? sparksAmount : 0,
      giftId: form.prizeType === 'gift' ? form.gift.slug : '',
      winnerCount: winners,
      requiredChannelChatId: form.requiredChannelChatId,
      title: form.title.trim(),
      description: form.description.trim(),
      conditionsText: form.conditionsText.trim(),
      endsAt: form.endsAt,
    },
  };
}
