/*
 * Checks the three month tables in full, the day-and-month text built from them, and the month
 * title that takes its name from Intl instead.
 */
import { describe, expect, it } from 'vitest';
import {
  dayAndMonth,
  MONTHS_GENITIVE,
  MONTHS_SHORT,
  MONTHS_SHORT_GENITIVE,
  monthYearTitle,
} from './monthNames';

describe('month tables', () => {
  it.each([
    [
      'genitive',
      MONTHS_GENITIVE,
      'января февраля марта апреля мая июня июля августа сентября октября ноября декабря',
    ],
    ['short, May as "май"', MONTHS_SHORT, 'янв фев мар апр май июн июл авг сен окт ноя дек'],
    ['short, May as "мая"', MONTHS_SHORT_GENITIVE, 'янв фев мар апр мая июн июл авг сен окт ноя дек'],
  ])('%s', (_name, table, names) => {
    // Joining the table compares its names, their order and their number in one step.
    expect(table.join(' ')).toBe(names);
  });

  it('names a day of the month with the chosen table, in local time (TZ=UTC)', () => {
    // Months count from 0, so 4 is May, the one month where the two short tables differ.
    const may3 = new Date(2026, 4, 3, 23, 59);
    expect(dayAndMonth(may3, MONTHS_GENITIVE)).toBe('3 мая');
    expect(dayAndMonth(may3, MONTHS_SHORT)).toBe('3 май');
    expect(dayAndMonth(new Date('2026-03-07T00:00:00Z'), MONTHS_SHORT_GENITIVE)).toBe('7 мар');
  });
});

describe('monthYearTitle', () => {
  it.each([
    [new Date(2026, 11, 28), 'Декабрь 2026'],
    [new Date(2027, 4, 1), 'Май 2027'],
    [new Date(2003, 0, 31), 'Январь 2003'],
  ])('%s reads %s', (date, title) => {
    expect(monthYearTitle(date)).toBe(title);
  });

  // The RangeError comes from the Intl formatter, which refuses an invalid date.
  it('throws on an invalid date, for its caller to word', () => {
    expect(() => monthYearTitle(new Date(NaN))).toThrow(RangeError);
  });
});
