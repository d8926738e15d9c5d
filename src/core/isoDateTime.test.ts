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
  ])('reads %j', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(['', 'yesterday', 'March 7, 2020', '2026-03-05T14:07:09ZZ', '2026/03/05', ' 2026-03-05', '12:00'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
