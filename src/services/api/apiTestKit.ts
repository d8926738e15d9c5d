// Test helpers: the in-process test server with a fresh ApiService pointed at it, and the control API.
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { RecordedRequest } from '../../../devserver/context';
import { ApiService } from '../ApiService';

export interface FaultSpec {
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface ApiKit {
  server: DevServer;
  /** What the credential store would answer while the client holds no token. */
  stored: { token: string | null };
  /** A fresh client; call `reset` between tests for a fresh world too. */
  api: ApiService;
  reset(): Promise<void>;
  /** A valid bearer token for a seeded user (1 is "demo", 2 "anna"). */
  tokenFor(userId: number): Promise<string>;
  fail(path: string, fault: FaultSpec): Promise<void>;
  /** Switches a route to an alternative answer shape (null restores it). */
  shape(route: string, shape: string | null): Promise<void>;
  requests(path: string): Promise<RecordedRequest[]>;
  control(path: string, body: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startApiKit(): Promise<ApiKit> {
  const server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
  const stored: { token: string | null } = { token: null };
  const makeApi = () => new ApiService({ baseUrl: server.url, readStoredToken: async () => stored.token });

  const control = async (p: string, body: unknown): Promise<unknown> => {
    const res = await fetch(server.url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };

  const kit: ApiKit = {
    server,
    stored,
    api: makeApi(),
    async reset() {
      await control('/__test/reset', {});
      stored.token = null;
      kit.api = makeApi();
    },
    async tokenFor(userId) {
      return ((await control('/__test/token', { userId })) as { token: string }).token;
    },
    async fail(p, fault) {
      await control('/__test/fail', { path: p, status: 500, ...fault });
    },
    async shape(route, shape) {
      await control('/__test/shape', { route, shape });
    },
    async requests(p) {
      const res = await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(p)}`);
      return ((await res.json()) as { requests: RecordedRequest[] }).requests;
    },
    control,
    close: () => server.close(),
  };
  return kit;
}

/** A signed-in kit: reset, then the client holds demo's (user 1) token. */
export async function signedIn(kit: ApiKit, userId = 1): Promise<string> {
  await kit.reset();
  const token = await kit.tokenFor(userId);
  kit.api.token = token;
  return token;
}
