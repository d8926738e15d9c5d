// Test helpers: the in-process test server with a fresh ApiService pointed at it, and the control API.
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { RecordedRequest } from '../../../devserver/context';
import { captureLog } from '../../platform/Logger';
import { ApiService } from '../ApiService';

interface Fault {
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
  fail(path: string, fault: Fault): Promise<void>;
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

/** One kit for the file, reset before each test with `userId` signed in; `use` receives it once started. */
export function withSignedInKit(userId: number, use: (kit: ApiKit) => void): void {
  let kit: ApiKit | undefined;
  beforeAll(async () => {
    kit = await startApiKit();
    use(kit);
  });
  afterAll(() => kit?.close());
  beforeEach(async () => {
    if (kit) await signedIn(kit, userId);
  });
}

/** Runs `work` with the log captured (and kept off the console). */
export async function logged<T>(work: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const log = captureLog({ silent: true });
  try {
    return { result: await work(), lines: log.lines };
  } finally {
    log.stop();
  }
}

/** How a call ended: "resolved", or the failure's text form. */
export const outcomeText = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

const ignore = (p: Promise<unknown>): Promise<unknown> => p.catch(() => undefined);

/** A client whose every request ends in a transport failure with neither an answer nor a description. */
export function muteApi(kit: ApiKit): ApiService {
  return new ApiService({
    baseUrl: kit.server.url,
    readStoredToken: async () => 't',
    adapter: async (config) => {
      throw new AxiosError('', undefined, config);
    },
  });
}

/** A client whose credential store fails, so every request fails before it leaves, not in transport. */
export function lockedApi(kit: ApiKit): ApiService {
  return new ApiService({
    baseUrl: kit.server.url,
    readStoredToken: async () => {
      throw new Error('store locked');
    },
  });
}

/** One operation and the single request it must send: name, call, method, path, JSON body, "key=value". */
export type SentCase = [string, (api: ApiService) => Promise<unknown>, string, string, unknown, string?];

export function itSendsOnce(kitOf: () => ApiKit, cases: SentCase[]): void {
  it.each(cases)('%s sends %s %s', async (_name, call, method, path, body, query) => {
    const kit = kitOf();
    await ignore(call(kit.api));
    const sent = (await kit.requests(path)).filter((r) => r.method === method);
    expect(sent).toHaveLength(1);
    // Key order matters to the server's readers of these bodies.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body));
    if (query !== undefined) {
      const [key, value] = query.split('=');
      expect(new URLSearchParams(sent[0].query).get(key)).toBe(value);
    }
  });
}

/** An operation of the raising idiom keyed "error" then "message": call, failing path, fixed text. */
export type RaisingCase = [string, (api: ApiService) => Promise<unknown>, string, string];

/**
 * For each operation: "error" wins over "message" in a refusal, and a failure without any description gives
 * its fixed text. A path ending in "/edit" is the fallback of an edit, so the first attempt fails too.
 */
export function itRaisesByItsKeys(kitOf: () => ApiKit, cases: RaisingCase[]): void {
  it.each(cases)('%s prefers "error" to "message"', async (_name, call, failingPath) => {
    const kit = kitOf();
    if (failingPath.endsWith('/edit')) await kit.fail(failingPath.slice(0, -'/edit'.length), { status: 500 });
    await kit.fail(failingPath, { status: 400, body: { message: 'm', error: 'e' } });
    expect(await outcomeText(call(kit.api))).toBe('Exception: e');
  });

  it.each(cases)(
    '%s without any description fails with its fixed text',
    async (_name, call, _path, fixed) => {
      expect(await outcomeText(call(muteApi(kitOf())))).toBe(`Exception: ${fixed}`);
    },
  );
}

/** Operations that fail silently: call, failing path, neutral result; no log line. */
export type SilentCase = [string, (api: ApiService) => Promise<unknown>, string, unknown];

export function itFailsSilently(kitOf: () => ApiKit, cases: SilentCase[]): void {
  it.each(cases)('%s fails silently', async (_name, call, failingPath, neutral) => {
    const kit = kitOf();
    await kit.fail(failingPath, { status: 500 });
    const { result, lines } = await logged<unknown>(() => call(kit.api));
    expect(result).toEqual(neutral);
    expect(lines).toEqual([]);
  });
}
