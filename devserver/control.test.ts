import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

describe('injected failures of the test server', () => {
  let server: DevServer;
  const version = () => fetch(`${server.url}/api/app/version`);
  const fail = (body: Record<string, unknown>) =>
    fetch(`${server.url}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers the next call with a status, then normally again', async () => {
    await fail({ path: '/api/app/version', status: 502 });
    expect((await version()).status).toBe(502);
    expect((await version()).status).toBe(200);
  });

  it('drops the connection of the next calls without an answer, as often as asked', async () => {
    await fail({ path: '/api/app/version', drop: true, times: 2 });
    await expect(version()).rejects.toThrow(TypeError);
    await expect(version()).rejects.toThrow(TypeError);
    expect((await version()).status).toBe(200);
  });

  it('forgets a pending drop on reset', async () => {
    await fail({ path: '/api/app/version', drop: true });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await version()).status).toBe(200);
  });
});
