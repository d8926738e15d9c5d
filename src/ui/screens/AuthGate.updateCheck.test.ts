/*
 * Runs checkForAppUpdate against hand-made fetch functions and checks when it yields an offer and
 * when it yields null. The table cases feed one server answer each through answering() and deps(),
 * so a row differs only in installed build and body. The later tests cover the outgoing request,
 * failed requests and the time limit, which runs on fake timers. In each refusing case the promise
 * resolves to null and does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '../../platform/AppInfo';
import { checkForAppUpdate, VERSION_TIMEOUT_MS, type UpdateCheckDeps } from './AuthGate';

// vi.mock is hoisted above the imports, so whatever imports these two screens gets components that
// render nothing.
vi.mock('./LoginScreen', () => ({ LoginScreen: () => null }));
vi.mock('./MainScreen', () => ({ MainScreen: () => null }));

const SERVER = 'http://api.lumora.test:8080';
const hostRules = { serverBaseUrl: SERVER, updateHosts: ['cdn.lumora.test'] };

/**
 * A string body is sent as it stands and anything else as JSON, which lets one row deliver text
 * that fails to parse. Each call builds a new Response because a body can be read only once.
 */
function answering(body: unknown, status = 200) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return Promise.resolve(new Response(text, { status, headers: { 'content-type': 'application/json' } }));
  };
  return { fetch, calls };
}

function deps(build: string, fetch: UpdateCheckDeps['fetch']): UpdateCheckDeps {
  return { appInfo: new FakeAppInfo(build), fetch, baseUrl: SERVER, hostRules };
}

afterEach(() => vi.useRealTimers());

describe('the version check', () => {
  const apk = 'https://api.lumora.test:8080/files/lumora.apk';
  // Each row holds the test name, the installed build, the server's answer and whether an offer is
  // expected.
  const cases: [string, string, Record<string, unknown> | unknown[] | string, boolean][] = [
    ['the same build', '57', { latest_build: 57, apk_url: apk }, false],
    ['a newer build given as text', '57', { latest_build: '58', apk_url: apk }, true],
    ['an older server build', '57', { latest_build: 12, apk_url: apk }, false],
    ['no build in the answer', '57', { apk_url: apk }, false],
    ['an empty package address', '57', { latest_build: 58, apk_url: '  ' }, false],
    ['an http package address', '57', { latest_build: 58, apk_url: 'http://api.lumora.test/x.apk' }, false],
    ['a relative package address', '57', { latest_build: 58, apk_url: '/files/x.apk' }, false],
    ['a host that is not allowed', '57', { latest_build: 58, apk_url: 'https://evil.test/x.apk' }, false],
    [
      'the server host on another port',
      '57',
      { latest_build: 58, apk_url: 'https://api.lumora.test/x.apk' },
      false,
    ],
    ['a configured update host', '57', { latest_build: 58, apk_url: 'https://cdn.lumora.test/x.apk' }, true],
    ['an unparsable installed build counts as 1', 'beta', { latest_build: 2, apk_url: apk }, true],
    ['an unparsable installed build against build 1', 'beta', { latest_build: 1, apk_url: apk }, false],
    ['a list instead of an object', '1', [{ latest_build: 9, apk_url: apk }], false],
    ['text that is not JSON', '1', 'upgrade!', false],
  ];

  it.each(cases)('%s', async (_name, build, body, offered) => {
    const { fetch } = answering(body);
    const offer = await checkForAppUpdate(deps(build, fetch));
    expect(offer !== null).toBe(offered);
  });

  // The padding shows which fields are trimmed: the package address and version lose their spaces,
  // while the changelog keeps its leading spaces and final newline.
  it('reads the offer from the answer and asks without the REST client', async () => {
    const { fetch, calls } = answering({
      latest_build: 58,
      apk_url: ` ${apk} `,
      version: ' 2.4.0 ',
      changelog: '  Новое\n',
    });
    await expect(checkForAppUpdate(deps('57', fetch))).resolves.toEqual({
      apkUrl: apk,
      version: '2.4.0',
      changelog: '  Новое\n',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${SERVER}/api/app/version`);
    expect(calls[0].init.method).toBe('GET');
    // Headers accepts undefined and compares names without regard to case, so this holds however
    // the request states its headers.
    expect(new Headers(calls[0].init.headers).has('authorization')).toBe(false);
  });

  // The rows hold factories, so the rejected promise is created only when the check calls fetch.
  it.each([
    ['a server error', () => answering({ latest_build: 99, apk_url: apk }, 500).fetch],
    ['no network', () => () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('offers nothing on %s', async (_name, make) => {
    await expect(checkForAppUpdate(deps('1', make()))).resolves.toBeNull();
  });

  it('gives up on a server that does not answer within 6 seconds', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // This promise never settles, not even on abort, so the null must come from the check's own
    // time limit and not from a failing fetch.
    const silent = (_url: string, init: RequestInit) =>
      new Promise<Response>(() => init.signal?.addEventListener('abort', () => (aborted = true)));
    let settled: unknown = 'pending';
    void checkForAppUpdate(deps('1', silent)).then((v) => (settled = v));
    // One millisecond short of the limit the marker is still 'pending', which a null result could
    // not be mistaken for; the next millisecond settles it.
    await vi.advanceTimersByTimeAsync(VERSION_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(aborted).toBe(true);
  });

  it('gives up when the answer starts but its body never arrives', async () => {
    vi.useFakeTimers();
    const stalled = () => {
      // The stream neither delivers a chunk nor closes, so fetch resolves at once but reading the
      // body hangs. The limit therefore has to cover the body as well as the wait for headers.
      const body = new ReadableStream<Uint8Array>({ start: () => undefined });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    let settled: unknown = 'pending';
    void checkForAppUpdate(deps('1', stalled)).then((v) => (settled = v));
    await vi.advanceTimersByTimeAsync(VERSION_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});
