/*
 * Walks the chat row label through its forms, from clock time to full date, with a fixed "now"
 * passed in so that the results do not depend on the day of the run. Separate tests cover the
 * limit between epoch seconds and milliseconds, Sunday's place in the weekday table, and digits
 * that name no moment.
 */
import { describe, expect, it } from 'vitest';
import { formatChatRowTime } from './formatChatRowTime';

// The suite runs with TZ=UTC; "now" is Sunday 15 March 2026, 12:00 local time.
const now = new Date(2026, 2, 15, 12, 0, 0);
/**
 * Takes the month counted from 1, unlike the Date constructor, and reads the fields as local time.
 */
const epochSeconds = (y: number, m: number, d: number, h = 0, min = 0) =>
  Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);

describe('formatChatRowTime', () => {
  it('runs in UTC', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(0);
  });

  // Ages are counted between local midnights, so 23:59:59 today is still "today" though it lies
  // after the noon "now". Six days back gives a weekday, seven a date. Tomorrow counts as -1 day,
  // which matches neither the clock nor the weekday forms. An unreadable text comes back only if
  // it has a colon and fewer than 6 characters before trimming: "вчера:" has exactly 6.
  const cases: [string, string | null | undefined, string][] = [
    ['absent', undefined, ''],
    ['null', null, ''],
    ['blank', '   ', ''],
    ['today at five past nine', '2026-03-15T09:05:00', '09:05'],
    ['today, just after midnight', '2026-03-15T00:01:00', '00:01'],
    ['today, zone-less stamp read as local time', '2026-03-15 23:59:59', '23:59'],
    ['a stamp with a zone, converted to local time', '2026-03-15T10:30:00+03:00', '07:30'],
    ['yesterday', '2026-03-14T23:59:00', 'Вчера'],
    ['yesterday with fractional seconds', '2026-03-14T08:00:00.123456', 'Вчера'],
    ['two days ago: the weekday', '2026-03-13T10:00:00', 'Пт'],
    ['three days ago', '2026-03-12T10:00:00', 'Чт'],
    ['six days ago', '2026-03-09T10:00:00', 'Пн'],
    ['a week ago: day and month', '2026-03-08T10:00:00', '8 мар'],
    ['eight days ago in the same year', '2026-03-07T10:00:00', '7 мар'],
    ['May has its own abbreviation', '2026-05-01T10:00:00', '1 май'],
    ['earlier this year', '2026-01-02T10:00:00', '2 янв'],
    ['last year: two-digit day, month and year', '2025-12-31T10:00:00', '31.12.25'],
    ['long ago', '2003-07-04T10:00:00', '04.07.03'],
    ['tomorrow falls to the date forms', '2026-03-16T10:00:00', '16 мар'],
    ['next year', '2027-01-05T10:00:00', '05.01.27'],
    ['ten digits are seconds', String(epochSeconds(2026, 3, 15, 9, 5)), '09:05'],
    ['thirteen digits are milliseconds', String(epochSeconds(2026, 3, 14, 9, 5) * 1000), 'Вчера'],
    ['digits with surrounding spaces are trimmed', ` ${epochSeconds(2026, 3, 15, 18, 40)} `, '18:40'],
    ['an already formatted short time comes back', '09:05', '09:05'],
    ['a short time with a leading space comes back trimmed', ' 9:05', '9:05'],
    ['a short text without a colon', 'abc', ''],
    ['an unreadable text of 6 or more characters', 'вчера:', ''],
    ['an unreadable long text with a colon', '12:30 PM', ''],
  ];

  it.each(cases)('%s', (_name, input, expected) => {
    expect(formatChatRowTime(input, now)).toBe(expected);
  });

  it('reads 10^12 as seconds (a date far in the future) and one more as milliseconds (2001)', () => {
    // 10^12 seconds lies in the year 33658; 10^12 + 1 milliseconds is 9 September 2001.
    expect(formatChatRowTime('1000000000000', now)).toBe('27.09.58');
    expect(formatChatRowTime('1000000000001', now)).toBe('09.09.01');
  });

  // getDay() gives 0 for Sunday while the table starts on Monday, so (0 + 6) % 7 = 6 picks the
  // last entry and Monday's (1 + 6) % 7 = 0 the first.
  it('names Sunday "Вс" when it lies within the week', () => {
    const wednesday = new Date(2026, 2, 18, 8, 0);
    expect(formatChatRowTime('2026-03-15T22:00:00', wednesday)).toBe('Вс');
    expect(formatChatRowTime('2026-03-16T22:00:00', wednesday)).toBe('Пн');
  });

  it('gives nothing for digits too large to be a moment', () => {
    expect(formatChatRowTime('99999999999999999999', now)).toBe('');
  });
});
