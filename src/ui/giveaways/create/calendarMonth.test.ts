/*
 * Pins the calendar's Russian wording, the layout of its weeks and the step from month to month.
 * Months are given as Date counts them, from 0, and days are built in local time, as the code
 * under test reads them.
 */
import { describe, expect, it } from 'vitest';
import { dayHeading, dayName, monthOf, monthTitle, monthWeeks, WEEKDAY_NAMES } from './calendarMonth';

describe('the end picker’s calendar', () => {
  it('names the weekdays from Monday and the month as it stands alone', () => {
    expect(WEEKDAY_NAMES).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
    expect([monthTitle({ year: 2026, month: 11 }), monthTitle({ year: 2027, month: 4 })]).toEqual([
      'Декабрь 2026',
      'Май 2027',
    ]);
    expect(dayName(new Date(2026, 11, 28))).toBe('28 декабря 2026');
    // getDay gives 1 for this Monday, and (1 + 6) % 7 = 0 picks "пн"; the Sunday below has 0,
    // which gives 6 and "вс".
    expect(dayHeading(new Date(2026, 11, 28))).toBe('пн, 28 декабря');
    expect(dayHeading(new Date(2027, 4, 9))).toBe('вс, 9 мая');
  });

  // Each row holds the year, the month index, the first week, the last week and the number of
  // weeks, so `2026, 1` is February. The last row is the longest layout: 6 blanks and 30 days make
  // 36 cells, padded to 42, or six weeks.
  it.each([
    // Starts on a Sunday: six places of January before it.
    [2026, 1, [null, null, null, null, null, null, 1], [23, 24, 25, 26, 27, 28, null], 5],
    // Starts on a Monday and fills four weeks exactly.
    [2027, 1, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28], 4],
    [2028, 1, [null, 1, 2, 3, 4, 5, 6], [28, 29, null, null, null, null, null], 5],
    [2026, 10, [null, null, null, null, null, null, 1], [30, null, null, null, null, null, null], 6],
  ])('lays %i-%i out in weeks from Monday', (year, month, firstWeek, lastWeek, count) => {
    const weeks = monthWeeks({ year, month });
    expect([weeks[0], weeks[weeks.length - 1], weeks.length]).toEqual([firstWeek, lastWeek, count]);
  });

  it('turns the month over the year’s end', () => {
    expect(monthOf(new Date(2026, 11, 28), 1)).toEqual({ year: 2027, month: 0 });
    // Month 0 - 1 = -1 is read by Date as December of the year before.
    expect(monthOf(new Date(2027, 0, 31), -1)).toEqual({ year: 2026, month: 11 });
  });
});
