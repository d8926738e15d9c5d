import { describe, expect, it } from 'vitest';
import { unreadLabel } from './unreadLabel';

describe('unreadLabel', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('%i → %s', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });
});
