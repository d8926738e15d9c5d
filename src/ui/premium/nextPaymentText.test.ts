/*
 * Checks the payment line against a table of inputs, from missing and blank values through dated
 * stamps to perpetual years and plain text, then repeats the day and year boundaries in a fixed
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../core/timeZone.testKit';
import { formatNextPaymentDate } from './nextPaymentText';

describe('formatNextPaymentDate', () => {
  it.each<[string, string | undefined, string]>([
    ['none', undefined, 'по расписанию'],
    ['blanks', '   ', 'по расписанию'],
    ['a UTC stamp', '2027-03-15T10:00:00Z', '15 марта 2027 г.'],
    ['a local stamp', '2026-01-01T00:00:00', '1 января 2026 г.'],
    ['a bare date', '2026-12-09', '9 декабря 2026 г.'],
    ['May in its date form', '2026-05-02T08:00:00.000Z', '2 мая 2026 г.'],
    ['2098 is still a date', '2098-12-31T12:00:00Z', '31 декабря 2098 г.'],
    ['2099 never ends', '2099-01-01T00:00:00Z', 'Бессрочно'],
    ['later years too', '2150-06-01', 'Бессрочно'],
    ['no date, trimmed', '  навсегда ', 'навсегда'],
  ])('%s', (_what, until, text) => {
    expect(formatNextPaymentDate(until)).toBe(text);
  });

  describe('three hours ahead of UTC', () => {
    inTimeZone('Europe/Moscow');

    // 22:30 UTC is 01:30 the next day in Moscow. In the second row the year test sees the UTC year
    // 2098, below 2099, so a date is printed, although its local year reads 2099.
    it.each([
      ['a UTC evening is the next local day', '2027-03-15T22:30:00Z', '16 марта 2027 г.'],
      ['the last UTC evening of 2098 is still a date', '2098-12-31T22:30:00Z', '1 января 2099 г.'],
    ])('%s', (_what, until, text) => {
      expect(formatNextPaymentDate(until)).toBe(text);
    });
  });
});
