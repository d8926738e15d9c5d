// The presence line reads zone-less server stamps as UTC but shows local time; this file runs once in a
// zone three hours east of UTC to prove it. Node applies a TZ change at run time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActivityHelper } from './UserActivityHelper';

const previousTz = process.env.TZ;

describe('UserActivityHelper under Europe/Moscow', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Moscow';
  });
  afterAll(() => {
    process.env.TZ = previousTz;
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // 12:05 UTC, 15:05 in Moscow
    vi.setSystemTime(new Date('2026-06-15T12:05:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('really runs three hours east of UTC', () => {
    expect(new Date().getTimezoneOffset()).toBe(-180);
    expect(new Date().getHours()).toBe(15);
  });

  it.each([
    ['zone-less blank form is UTC', '2026-06-15 09:05:00', 'был(а) в сети сегодня в 12:05'],
    ['zone-less "T" form is UTC', '2026-06-15T09:05:00', 'был(а) в сети сегодня в 12:05'],
    ['"T" form with fractions is local', '2026-06-15T09:05:00.000', 'был(а) в сети сегодня в 09:05'],
    ['explicit offset', '2026-06-15T09:05:00+03:00', 'был(а) в сети сегодня в 09:05'],
    ['UTC yesterday is local today', '2026-06-14 22:30:00', 'был(а) в сети сегодня в 01:30'],
    ['local yesterday', '2026-06-14 20:30:00', 'был(а) в сети вчера в 23:30'],
    ['UTC new-year eve is local new year', '2025-12-31 21:30:00', 'был(а) в сети 1 января в 00:30'],
  ])('%s', (_name, lastSeen, expected) => {
    expect(UserActivityHelper.formatActivity(false, lastSeen)).toBe(expected);
  });
});
