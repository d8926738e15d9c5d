/*
 * Fixes the wording of a giveaway's row in the channel list: prize summary, title, subtitle and
 * status pill. Records are plain objects shaped like the server's, many with keys left out on
 * purpose, because the texts must fall back to defaults. The title and subtitle both build on
 * `formatPrizeSummary`, so a change to its wording shows up in their cases as well.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPrizeSummary,
  rowSubtitle,
  rowTitle,
  statusPillText,
  type GiveawayRecord,
} from './giveawayListTexts';

describe('formatPrizeSummary', () => {
  // Values are printed without being parsed, so '07' keeps its zero and 2.5 its fraction. The year
  // wording needs the number 12; the text '12' fails that strict comparison and reads as months. A
  // missing count shows as 1, a missing Sparks amount as 0.
  it.each<[string, GiveawayRecord, string]>([
    [
      'premium for a year',
      { prize_type: 'premium', winner_count: 3, premium_months: 12 },
      '3 × Lumora Premium (1 год)',
    ],
    [
      'premium for 6 months',
      { prize_type: 'premium', winner_count: 3, premium_months: 6 },
      '3 × Lumora Premium (6 мес.)',
    ],
    [
      'twelve months sent as text',
      { prize_type: 'premium', winner_count: 1, premium_months: '12' },
      '1 × Lumora Premium (12 мес.)',
    ],
    ['premium without term or count', { prize_type: 'premium' }, '1 × Lumora Premium (1 мес.)'],
    ['sparks', { prize_type: 'sparks', sparks_amount: 500, winner_count: 5 }, '500 Sparks (5 поб.)'],
    ['sparks without amount', { prize_type: 'sparks' }, '0 Sparks (1 поб.)'],
    [
      'numbers shown as they came',
      { prize_type: 'sparks', sparks_amount: 2.5, winner_count: '07' },
      '2.5 Sparks (07 поб.)',
    ],
    ['a gift', { prize_type: 'gift', winner_count: 2, gift_name: 'Мишка' }, '2 × Мишка'],
    ['a gift without a name', { prize_type: 'gift' }, '1 × Подарок'],
    // The list reads snake_case keys only.
    ['camelCase keys', { prizeType: 'gift', giftName: 'Мишка' }, 'Розыгрыш'],
    ['an unknown kind', { prize_type: 'car' }, 'Розыгрыш'],
  ])('%s', (_what, g, text) => {
    expect(formatPrizeSummary(g)).toBe(text);
  });
});

describe('the row lines', () => {
  it.each<[string, GiveawayRecord, string, string]>([
    [
      'a titled giveaway',
      { title: 'Летний', prize_type: 'sparks', sparks_amount: 100, winner_count: 2, participants_count: 14 },
      'Летний',
      '100 Sparks (2 поб.) • Участников: 14',
    ],
    [
      'an empty title shows the summary twice',
      { title: '', prize_type: 'gift', gift_name: 'Сердечко', winner_count: 1 },
      '1 × Сердечко',
      '1 × Сердечко • Участников: 0',
    ],
  ])('%s', (_what, g, title, subtitle) => {
    expect(rowTitle(g)).toBe(title);
    expect(rowSubtitle(g)).toBe(subtitle);
  });
});

describe('statusPillText', () => {
  // Only the exact text 'completed' ends a giveaway; another word, another case or no status
  // leaves it active.
  it.each<[unknown, string]>([
    ['completed', 'Завершён'],
    ['active', 'Активен'],
    ['finished', 'Активен'],
    ['Completed', 'Активен'],
    [undefined, 'Активен'],
  ])('status %j reads %s', (status, text) => {
    // For the undefined row the record has no `status` key at all, as when the server leaves it
    // out.
    expect(statusPillText(status === undefined ? {} : { status })).toBe(text);
  });
});
