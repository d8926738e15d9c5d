/*
 * Checks that the timer rounds down: 59,999 ms stays at 0:59,99 and 9 ms still reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordingTime } from './formatRecordingTime';

describe('formatRecordingTime', () => {
  it.each([
    [0, '0:00,00'],
    [9, '0:00,00'],
    [65_370, '1:05,37'],
    [59_999, '0:59,99'],
    [600_000, '10:00,00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });
});
