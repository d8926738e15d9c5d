/*
 * Checks the clock label of a stamp; the row with an offset reads 18:30 only when the tests run in
 * UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatMessageTime } from './formatMessageTime';

describe('formatMessageTime (zone UTC)', () => {
  it.each([
    ['2025-03-05T09:05:00', '09:05'],
    ['2025-03-05 23:59:59.123', '23:59'],
    ['2025-03-05T21:30:00+03:00', '18:30'],
    ['2025-03-05T07:04:00Z', '07:04'],
    ['', '00:00'],
    ['вчера', '00:00'],
  ])('%j reads %j', (stamp, label) => {
    expect(formatMessageTime(stamp)).toBe(label);
  });
});
