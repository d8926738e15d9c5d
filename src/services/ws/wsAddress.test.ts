/*
 * Checks that a token survives the trip through the address unchanged, and that neither its raw
 * nor its encoded form is left in a failure's text.
 */
import { describe, expect, it } from 'vitest';
import { redactedFailure, wsAddress } from './wsAddress';

describe('the WebSocket address', () => {
  it.each([
    ['abc', 'ws://x/ws?token=abc'],
    ['a+b/c=d', 'ws://x/ws?token=a%2Bb%2Fc%3Dd'],
    ['a&admin=1#frag', 'ws://x/ws?token=a%26admin%3D1%23frag'],
    ['с пробелом', 'ws://x/ws?token=%D1%81%20%D0%BF%D1%80%D0%BE%D0%B1%D0%B5%D0%BB%D0%BE%D0%BC'],
  ])('carries %j whole as the one token parameter', (token, address) => {
    expect(wsAddress('ws://x/ws', token)).toBe(address);
    // Parsing the address back shows what a receiver would read: an unencoded "&admin=1" would
    // turn up here as a second key.
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['token']);
    expect(query.get('token')).toBe(token);
  });

  it('keeps the token out of a failure that quotes the address', () => {
    const token = 'a+b/c=d';
    const failure = new Error(`WebSocket connection to '${wsAddress('ws://x/ws', token)}' failed`);
    const text = redactedFailure(failure, token);
    // The quoted address holds "a%2Bb%2Fc%3Dd", so cutting out only the raw token would leave this
    // form behind.
    expect(text).not.toContain(encodeURIComponent(token));
    expect(text).not.toContain(token);
    expect(text).toContain("'ws://x/ws?token=' failed");
  });
});
