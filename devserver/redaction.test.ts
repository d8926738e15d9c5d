import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './context';
import { startDevServer, type DevServer } from './server';

describe('the request log of the test server', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true, fixedCode: '424242' });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const res = await fetch(`${server.url}/__test/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1 }),
    });
    token = ((await res.json()) as { token: string }).token;
  });

  async function logged(path: string): Promise<RecordedRequest> {
    const res = await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await res.json()) as { requests: RecordedRequest[] };
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(server.url + path, { method: 'POST', headers, body });

  it('keeps a fingerprint of the bearer token and of cookies, never the values', async () => {
    await fetch(`${server.url}/api/users/me`, {
      headers: { Authorization: `Bearer ${token}`, Cookie: 'session=s3cr3t; theme=dark', 'X-Trace': 'abc' },
    });
    const req = await logged('/api/users/me');
    const { redact } = server.ctx;
    expect(req.headers.authorization).toBe(`Bearer ${redact(token)}`);
    expect(req.headers.cookie).toBe(redact('session=s3cr3t; theme=dark'));
    expect(req.headers['x-trace']).toBe('abc');
    expect(JSON.stringify(req)).not.toContain(token);
    expect(JSON.stringify(req)).not.toContain('s3cr3t');
  });

  it('redacts sign-in codes, passwords and tokens in bodies, at any depth, and keeps the rest', async () => {
    await post('/api/auth/send-code', JSON.stringify({ email: 'secure@lumora.app' }), {
      'content-type': 'application/json',
    });
    await post('/api/auth/verify-code', JSON.stringify({ email: 'secure@lumora.app', code: '424242' }), {
      'content-type': 'application/json',
    });
    const nested = { profile: { settings: [{ api_key: 'k-1', label: 'x' }] }, refreshToken: { v: 'r-1' } };
    await post('/api/users/fcm-token', JSON.stringify({ token: 'fcm-1', platform: 'web', nested }), {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    });
    const { redact } = server.ctx;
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
    await post('/api/upload-photo', form, { authorization: `Bearer ${token}` });
    expect((await logged('/api/upload-photo')).body).toEqual({
      token: server.ctx.redact('form-secret'),
      photo: { file: true, name: 'a.png', size: 1, type: 'image/png' },
    });
  });

  it.each([
    ['?token=abc&limit=30', (r: (s: string) => string) => `?token=${encodeURIComponent(r('abc'))}&limit=30`],
    ['?q=a%26b%3Dc+%23d', () => '?q=a%26b%3Dc+%23d'],
    [
      '?access_token=a%20b&q=x',
      (r: (s: string) => string) => `?access_token=${encodeURIComponent(r('a b'))}&q=x`,
    ],
    ['?flag', () => '?flag'],
  ])('records the query %s with credential parameters redacted', async (query, expected) => {
    await fetch(`${server.url}/api/users/search${query}`, { headers: { authorization: `Bearer ${token}` } });
    expect((await logged('/api/users/search')).query).toBe(expected(server.ctx.redact));
  });

  it('gives the same fingerprint to equal values only', () => {
    const { redact } = server.ctx;
    expect(redact('a')).toBe(redact('a'));
    expect(redact('a')).not.toBe(redact('b'));
    expect(redact('a')).toMatch(/^\[redacted [0-9a-f]{16}\]$/);
  });
});
