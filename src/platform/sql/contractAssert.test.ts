/*
 * Tests the contract's own checks in both directions: they must accept what matches, and on a
 * mismatch throw an error that starts with the caller's label and names the difference. Both
 * groups are tables of cases, whose last column gives the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { assertEqual, rejectsWith } from './contractAssert';
import { SqlError } from '../SqlDatabase';

describe('assertEqual', () => {
  // The first case builds a separate array with the same bytes, so it passes by content and not by
  // identity.
  const bytes = new Uint8Array([0, 255]);
  it.each<[string, unknown, unknown, boolean]>([
    ['equal rows with bytes', [{ id: 1, data: new Uint8Array([0, 255]) }], [{ id: 1, data: bytes }], true],
    ['bytes that differ', new Uint8Array([0, 254]), bytes, false],
    ['bytes against plain numbers', [0, 255], bytes, false],
    ['an array against an indexed object', [1], { 0: 1 }, false],
    ['an extra column', { id: 1, name: null }, { id: 1 }, false],
    ['a missing value against null', { id: 1, name: undefined }, { id: 1, name: null }, false],
    ['a number against its text', 1, '1', false],
    ['NaN', NaN, NaN, true],
  ])('%s: equal %s', (_what, actual, expected, equal) => {
    // Wrapped in a function so that expect can catch the throw.
    const check = () => assertEqual(actual, expected, 'value');
    if (equal) expect(check).not.toThrow();
    else expect(check).toThrow(/^value: expected /);
  });
});

describe('rejectsWith', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a matching failure', () => Promise.reject(new SqlError('locked', 'SQLITE_BUSY')), null],
    [
      'another failure',
      () => Promise.reject(new Error('boom')),
      'open: expected a SqlError, got Error: boom',
    ],
    ['a success', () => Promise.resolve([{ n: 1 }]), 'open: expected a failure, got [{n: 1}]'],
  ])('%s', async (_what, outcome, message) => {
    const checked = rejectsWith(outcome(), SqlError, 'open');
    // A null message marks the case that passes: the promise then fulfils with the rejected error
    // itself, whose code is still readable.
    if (message === null) expect((await checked).code).toBe('SQLITE_BUSY');
    else await expect(checked).rejects.toThrow(message);
  });
});
