// The in-process test server for the tests beside its code: started once per file, reset and signed in as
// user 1 before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

export interface SignedInServer {
  server: DevServer;
  /** User 1's bearer token for the current test. */
  token: string;
}

export function signedInServer(options: DevServerOptions = {}): SignedInServer {
  const fixture = {} as SignedInServer;
  beforeAll(async () => {
    fixture.server = await startDevServer({ port: 0, quiet: true, ...options });
  });
  afterAll(() => fixture.server.close());
  beforeEach(async () => {
    const { url } = fixture.server;
    await fetch(`${url}/__test/reset`, { method: 'POST' });
    const res = await fetch(`${url}/__test/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1 }),
    });
    fixture.token = ((await res.json()) as { token: string }).token;
  });
  return fixture;
}
