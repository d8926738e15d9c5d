/*
 * Runs each stamp through both the day key and the badge text, since the two can differ: an empty
 * and an unreadable stamp share the key '' but not the badge.
 */
import { describe, expect, it } from 'vitest';
import { formatDateBadge, getDayKey } from './dateBadges';

describe('date badges', () => {
  it.each([
    ['2025-03-07T10:00:00', '2025-3-7', '7 марта'],
    ['2025-01-01 00:00:00', '2025-1-1', '1 января'],
    ['2024-12-31T23:59:59.999', '2024-12-31', '31 декабря'],
    ['2025-05-09', '2025-5-9', '9 мая'],
    // An absolute stamp is shown in local time (UTC in tests): late on the 7th in Moscow is the 7th here.
    ['2025-03-07T23:30:00+03:00', '2025-3-7', '7 марта'],
    ['2025-03-07T23:30:00Z', '2025-3-7', '7 марта'],
    ['', '', 'Недавно'],
    ['вчера', '', ''],
  ])('%j has the day key %j and the badge %j', (stamp, key, badge) => {
    expect(getDayKey(stamp)).toBe(key);
    expect(formatDateBadge(stamp)).toBe(badge);
  });

  it('puts every month in the genitive case', () => {
    // Index 0 to 11 becomes month '01' to '12', padded to keep the ISO form; noon on the 15th
    // stays well away from a month's edge.
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDateBadge(`2025-${String(i + 1).padStart(2, '0')}-15T12:00:00`),
    );
    expect(months).toEqual([
      '15 января',
      '15 февраля',
      '15 марта',
      '15 апреля',
      '15 мая',
      '15 июня',
      '15 июля',
      '15 августа',
      '15 сентября',
      '15 октября',
      '15 ноября',
      '15 декабря',
    ]);
  });
});
