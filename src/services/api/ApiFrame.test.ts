/*
 * Checks that interpolated values stay one URL segment, first as plain strings and then as a kit
 * server records them, and that the two handle helpers differ in whether trimming precedes the "@"
 * removal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { path, strippedHandle, trimmedHandle } from './ApiFrame';
import { startApiKit, type ApiKit } from './api.testKit';

describe('path', () => {
  it.each([
    [42, '/api/users/42/block'],
    ['a/../b?x', '/api/users/a%2F..%2Fb%3Fx/block'],
    ['#frag', '/api/users/%23frag/block'],
    ['имя %', '/api/users/%D0%B8%D0%BC%D1%8F%20%25/block'],
  ])('keeps %j one segment', (value, expected) => {
    expect(path`/api/users/${value}/block`).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, which no escaping keeps one segment', (value) => {
    expect(() => path`/api/groups/preview/${value}`).toThrow('Invalid path segment');
  });

  describe('over the wire', () => {
    let kit: ApiKit;
    beforeAll(async () => {
      kit = await startApiKit();
    });
    afterAll(() => kit.close());

    it('reaches the server as the same single segment', async () => {
      // Only the recorded request matters, so a rejected answer is swallowed. An unescaped "?"
      // would have moved "x" into the query.
      await kit.api.client.get(path`/api/groups/preview/${'a/../b?x'}`).catch(() => undefined);
      const [req] = await kit.requests('/api/groups/preview/a%2F..%2Fb%3Fx');
      expect(req.query).toBe('');
    });
  });
});

describe('handles', () => {
  it.each([
    ['  @@anna ', 'anna', '@@anna'],
    [' @anna', 'anna', '@anna'],
    ['@anna ', 'anna', 'anna'],
    ['@@@', '', ''],
    ['an@na', 'an@na', 'an@na'],
  ])('%j: trimmed %j, stripped %j', (input, trimmed, stripped) => {
    expect(trimmedHandle(input)).toBe(trimmed);
    expect(strippedHandle(input)).toBe(stripped);
  });
});
