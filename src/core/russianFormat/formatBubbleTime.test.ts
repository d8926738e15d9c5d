/*
 * Checks the bubble's clock label for readable and unreadable stamps; the zone-bearing rows need
 * the process to run in UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatBubbleTime } from './formatBubbleTime';

describe('formatBubbleTime (zone UTC)', () => {
  // Seconds are dropped, not rounded: 23:59:59.123 stays 23:59.
  it.each([
    ['2025-03-05T09:05:00', '09:05'],
    ['2025-03-05 23:59:59.123', '23:59'],
    ['2025-03-05T21:30:00+03:00', '18:30'],
    ['2025-03-05T07:04:00Z', '07:04'],
    ['2024-03-07T21:40:00Z', '21:40'],
    ['yesterday', '00:00'],
    ['', '00:00'],
    ['вчера', '00:00'],
  ])('%j reads %j', (stamp, label) => {
    expect(formatBubbleTime(stamp)).toBe(label);
  });
});
