/*
 * Checks the label of a search result against a fixed "now".
 */
import { describe, expect, it } from 'vitest';
import { formatSearchResultTime } from './formatSearchResultTime';

// The suite runs with TZ=UTC; "now" is 15 March 2026, 12:00 local time.
describe('formatSearchResultTime', () => {
  // There is no weekday form here, so three days ago is already a date, and the year is left out
  // even for 2025. Unreadable and empty stamps give an empty label.
  it.each<[string, string, string]>([
    ['today', '2026-03-15T09:05:00', '09:05'],
    ['yesterday', '2026-03-14T22:00:00', 'Вчера'],
    ['three days ago: day and month', '2026-03-12T10:00:00', '12 мар'],
    ['May in the genitive', '2025-05-02T10:00:00', '2 мая'],
    ['unreadable', 'soon', ''],
    ['empty', '', ''],
  ])('%s', (_name, stamp, label) => {
    expect(formatSearchResultTime(stamp, new Date(2026, 2, 15, 12, 0))).toBe(label);
  });
});
