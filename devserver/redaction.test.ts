/*
 * Sends requests that carry credentials to a running dev server, then reads them back through
 * `/__test/requests` to see what the log kept. Expected values are built with the `redact` of that
 * same server's context. The log has to be empty of a path when a test starts, because `logged`
 * accepts exactly one entry and the query cases all use the same path.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from './context';
import { signedInServer } from './server.testKit';

describe('the request log of the test server', () => {
  const fixture = signedInServer({ fixedCode: '424242' });

  async function logged(path: string): Promise<RecordedRequest> {
    // The filter compares the bare path, so a request sent with a query is found without it.
    const res = await fetch(`${fixture.server.url}/__test/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await res.json()) as { requests: RecordedRequest[] };
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(fixture.server.url + path, { method: 'POST', headers, body });

  it('keeps a fingerprint of the bearer token and of cookies, never the values', async () => {
    await fetch(`${fixture.server.url}/api/users/me`, {
      headers: {
        Authorization: `Bearer ${fixture.token}`,
        Cookie: 'session=s3cr3t; theme=dark',
        'X-Trace': 'abc',
      },
    });
    const req = await logged('/api/users/me');
    const { redact } = fixture.server.ctx;
    // The scheme word stays readable and only the token is replaced, while the cookie header is
    // replaced whole, harmless `theme=dark` included.
    expect(req.headers.authorization).toBe(`Bearer ${redact(fixture.token)}`);
    expect(req.headers.cookie).toBe(redact('session=s3cr3t; theme=dark'));
    expect(req.headers['x-trace']).toBe('abc');
    // Searches the whole record, so a copy left in another field would fail too.
    expect(JSON.stringify(req)).not.toContain(fixture.token);
    expect(JSON.stringify(req)).not.toContain('s3cr3t');
  });

  it('redacts sign-in codes, passwords and tokens in bodies, at any depth, and keeps the rest', async () => {
    await post('/api/auth/send-code', JSON.stringify({ email: 'secure@lumora.app' }), {
      'content-type': 'application/json',
    });
    await post('/api/auth/verify-code', JSON.stringify({ email: 'secure@lumora.app', code: '424242' }), {
      'content-type': 'application/json',
    });
    // `api_key` sits in an object inside an array, so the redaction has to descend through both.
    // `refreshToken` holds an object, which is replaced as one value: the fingerprint is that of
    // its JSON text.
    const nested = { profile: { settings: [{ api_key: 'k-1', label: 'x' }] }, refreshToken: { v: 'r-1' } };
    await post('/api/users/fcm-token', JSON.stringify({ token: 'fcm-1', platform: 'web', nested }), {
      'content-type': 'application/json',
      authorization: `Bearer ${fixture.token}`,
    });
    const { redact } = fixture.server.ctx;
    expect((await logged('/api/auth/verify-code')).body).toEqual({
      email: 'secure@lumora.app',
      code: redact('424242'),
    });
    expect((await logged('/api/users/fcm-token')).body).toEqual({
      token: redact('fcm-1'),
      platform: 'web',
      nested: {
        profile: { settings: [{ api_key: redact('k-1'), label: 'x' }] },
        refreshToken: redact('{"v":"r-1"}'),
      },
    });
  });

  it('redacts credential fields of a multipart body', async () => {
    const form = new FormData();
    form.append('token', 'form-secret');
    form.append('photo', new Blob(['x'], { type: 'image/png' }), 'a.png');
    // No content-type is passed, since fetch derives it from the form together with the boundary
    // that separates the parts.
    await post('/api/upload-photo', form, { authorization: `Bearer ${fixture.token}` });
    expect((await logged('/api/upload-photo')).body).toEqual({
      token: fixture.server.ctx.redact('form-secret'),
      photo: { file: true, name: 'a.png', size: 1, type: 'image/png' },
    });
  });

  // The rows are built before the tests run, so each expected query is a function that receives
  // `redact` later. A credential is decoded before it is fingerprinted (`a%20b` counts as `a b`)
  // and the result is encoded again; other parameters keep their exact spelling, such as `+` and
  // `%26`.
  it.each([
    ['?token=abc&limit=30', (r: (s: string) => string) => `?token=${encodeURIComponent(r('abc'))}&limit=30`],
    ['?q=a%26b%3Dc+%23d', () => '?q=a%26b%3Dc+%23d'],
    [
      '?access_token=a%20b&q=x',
      (r: (s: string) => string) => `?access_token=${encodeURIComponent(r('a b'))}&q=x`,
    ],
    ['?flag', () => '?flag'],
  ])('records the query %s with credential parameters redacted', async (query, expected) => {
    await fetch(`${fixture.server.url}/api/users/search${query}`, {
      headers: { authorization: `Bearer ${fixture.token}` },
    });
    expect((await logged('/api/users/search')).query).toBe(expected(fixture.server.ctx.redact));
  });

  it('gives the same fingerprint to equal values only', () => {
    const { redact } = fixture.server.ctx;
    expect(redact('a')).toBe(redact('a'));
    expect(redact('a')).not.toBe(redact('b'));
    // The result is the marker and 16 hex digits, with no part of the value beside them.
    expect(redact('a')).toMatch(/^\[redacted [0-9a-f]{16}\]$/);
  });
});
