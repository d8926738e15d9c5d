/*
 * Checks the stamp parser by comparing its results as UTC ISO texts, or as null for a refused
 * stamp. The tables cover ISO forms with and without a zone, digit texts read as epoch times,
 * texts of the wrong shape, and well-shaped stamps whose fields are out of range. A last test
 * sorts both kinds of stamp together.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

// The suite runs under TZ=UTC, so local and UTC readings coincide here; the local reading is proven in
// UserActivityHelper.moscow.test.ts.
describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC, so 14:07:09 at -0130 becomes 15:37:09. Digits past the
  // milliseconds are cut off, and year 0042 must not turn into 1942.
  it.each([
    ['2026-03-05T14:07:09Z', '2026-03-05T14:07:09.000Z'],
    ['2026-03-05T14:07:09.123456Z', '2026-03-05T14:07:09.123Z'],
    ['2026-03-05 14:07:09+03:00', '2026-03-05T11:07:09.000Z'],
    ['2026-03-05T14:07:09-0130', '2026-03-05T15:37:09.000Z'],
    ['2026-03-05T14:07', '2026-03-05T14:07:00.000Z'],
    ['2026-03-05', '2026-03-05T00:00:00.000Z'],
    ['20260305T140709', '2026-03-05T14:07:09.000Z'],
    ['0042-01-02T00:00:00Z', '0042-01-02T00:00:00.000Z'],
    ['2025-11-21T08:15:00', '2025-11-21T08:15:00.000Z'],
  ])('reads %j', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The limit itself still counts as seconds, so adding one to 10^12 moves the result from the
  // year 33658 back to 2001.
  it.each([
    ['ten digits as seconds', '1763712900', '2025-11-21T08:15:00.000Z'],
    ['thirteen digits as milliseconds', '1763712900000', '2025-11-21T08:15:00.000Z'],
    ['10^12 still as seconds', '1000000000000', '+033658-09-27T01:46:40.000Z'],
    ['just above 10^12 as milliseconds', '1000000000001', '2001-09-09T01:46:40.001Z'],
    ['eight digits as seconds, not as a compact date', '20260305', '1970-08-23T11:51:45.000Z'],
    ['zero as the epoch', '0', '1970-01-01T00:00:00.000Z'],
  ])('reads a digit text: %s', (_name, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The parser does not trim, so a leading blank is enough for a refusal; callers trim first where
  // they want to allow it. The two long runs of nines pass the digit check but lie beyond what a
  // Date can hold: 400 nines even become Infinity.
  it.each([
    '',
    'yesterday',
    'March 7, 2020',
    '2026-03-05T14:07:09ZZ',
    '2026/03/05',
    ' 2026-03-05',
    '12:00',
    '-1763712900',
    '+1763712900',
    '1763712900.5',
    ' 1763712900',
    '9'.repeat(400),
    '99999999999999999',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The fields of a stamp are checked, never rolled over into the next month, day or hour.
  it.each<[string, string | null]>([
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['2026-04-30', '2026-04-30T00:00:00.000Z'],
    ['2026-12-31T23:59:59', '2026-12-31T23:59:59.000Z'],
    ['2026-12-31T23:59:59.999999Z', '2026-12-31T23:59:59.999Z'],
    ['2026-03-05T14:07:09,5+00:00', '2026-03-05T14:07:09.500Z'],
    ['2026-01-01T00:00:00+14:00', '2025-12-31T10:00:00.000Z'],
    ['2026-01-01T00:00:00-12:00', '2026-01-01T12:00:00.000Z'],
    ['2026-01-01T00:00:00+18:00', '2025-12-31T06:00:00.000Z'],
    ['2026-01-01T00:00:00+0545', '2025-12-31T18:15:00.000Z'],
    ['2026-13-01T00:00:00', null],
    ['2026-00-10', null],
    ['2026-02-29', null],
    ['1900-02-29', null],
    ['2026-02-30', null],
    ['2026-04-31', null],
    ['2026-01-00', null],
    ['2026-01-32T10:00:00Z', null],
    ['20261301T000000', null],
    ['2026-03-05T24:00:00', null],
    ['2026-03-05T25:00:00Z', null],
    ['2026-03-05T12:61', null],
    ['2026-03-05T12:00:60', null],
    ['2026-03-05T23:59:60Z', null],
    ['2026-03-05T12:00:00+18:01', null],
    ['2026-03-05T12:00:00+19:00', null],
    ['2026-03-05T12:00:00-05:60', null],
    ['2026-03-05T12:00:00+9999', null],
    ['2026-99-99T99:99:99', null],
  ])('checks the fields of %j', (text, iso) => {
    // For a refused stamp the optional chain gives undefined, which is turned into null to match
    // the table.
    expect(parseIsoDateTime(text)?.toISOString() ?? null).toBe(iso);
  });

  // 1763712840000 is exactly 08:14:00, the same moment as the first ISO stamp. The sort is stable,
  // so the two keep their input order; 1763712900 is 08:15:00 and lands before 08:16:00.
  it('orders a digit stamp among ISO stamps by the moment it names', () => {
    const times = ['2025-11-21T08:14:00Z', '1763712900', '2025-11-21T08:16:00Z', '1763712840000'];
    const order = [...times].sort((a, b) => parseIsoDateTime(a)!.getTime() - parseIsoDateTime(b)!.getTime());
    expect(order).toEqual(['2025-11-21T08:14:00Z', '1763712840000', '1763712900', '2025-11-21T08:16:00Z']);
  });
});
