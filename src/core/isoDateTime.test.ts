import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

// The suite runs under TZ=UTC, so local and UTC readings coincide here; the local reading is proven in
// UserActivityHelper.moscow.test.ts.
describe('parseIsoDateTime', () => {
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

  it('orders a digit stamp among ISO stamps by the moment it names', () => {
    const times = ['2025-11-21T08:14:00Z', '1763712900', '2025-11-21T08:16:00Z', '1763712840000'];
    const order = [...times].sort((a, b) => parseIsoDateTime(a)!.getTime() - parseIsoDateTime(b)!.getTime());
    expect(order).toEqual(['2025-11-21T08:14:00Z', '1763712840000', '1763712900', '2025-11-21T08:16:00Z']);
  });
});
