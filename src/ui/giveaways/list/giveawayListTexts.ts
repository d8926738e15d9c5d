// The texts of one row of a channel's giveaways. The list reads the server's snake_case keys only and
// shows the numbers as they came.
import { asText, valueOf } from '../../../models/readers';

export type GiveawayRecord = Record<string, unknown>;

function raw(g: GiveawayRecord, key: string, fallback: string): string {
  return asText(valueOf(g, key)) ?? fallback;
}

export function isEnded(g: GiveawayRecord): boolean {
  return valueOf(g, 'status') === 'completed';
}

/** The prize in short: "3 × Lumora Premium (1 год)", "500 Sparks (5 поб.)", "2 × Мишка" or "Розыгрыш". */
export function formatPrizeSummary(g: GiveawayRecord): string {
  const n = raw(g, 'winner_count', '1');
  switch (valueOf(g, 'prize_type')) {
    case 'premium': {
      // Twelve months make a year only when sent as a number; the text "12" reads as months.
      const months = valueOf(g, 'premium_months');
      const term = months === 12 ? '1 год' : `${raw(g, 'premium_months', '1')} мес.`;
      return `${n} × Lumora Premium (${term})`;
    }
    case 'sparks':
      return `${raw(g, 'sparks_amount', '0')} Sparks (${n} поб.)`;
    case 'gift':
      return `${n} × ${raw(g, 'gift_name', 'Подарок')}`;
    default:
      return 'Розыгрыш';
  }
}

/** The row's first line: the title, else the prize summary. */
export function rowTitle(g: GiveawayRecord): string {
  const title = raw(g, 'title', '');
  return title !== '' ? title : formatPrizeSummary(g);
}

/** The row's second line: the prize summary and the participant count. */
export function rowSubtitle(g: GiveawayRecord): string {
  return `${formatPrizeSummary(g)} • Участников: ${raw(g, 'participants_count', '0')}`;
}

export function statusPillText(g: GiveawayRecord): string {
  return isEnded(g) ? 'Завершён' : 'Активен';
}
