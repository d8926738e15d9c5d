/*
 * Checks that local time equals UTC on 1 January 2026.
 */
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('runs in UTC', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(0);
  });
});
