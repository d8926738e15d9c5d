/*
 * Exercises sign-in, token handling and the failure idioms through a real `ApiService` talking to
 * one kit server, started once and reset before each test. A typical test scripts an answer with
 * `kit.fail` or `kit.shape`, makes the call, then checks the result, the requests the server
 * recorded or the captured log lines. Log capture has to start before the call and is stopped
 * before the assertions. Rows and tests that need a signed-in client set the token themselves,
 * through `signedIn` or `kit.tokenFor`.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/Logger';
import { ApiService } from '../ApiService';
import { raisedFailure } from './ApiFrame';
import { signedIn, startApiKit, type ApiKit } from './api.testKit';

let kit: ApiKit;
beforeAll(async () => {
  kit = await startApiKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

describe('unauthorised rule', () => {
  // One scripted answer, the call that receives it, and whether `onUnauthorized` must run as a
  // result.
  type Case = {
    name: string;
    path: string;
    status: number;
    call: (api: ApiService) => Promise<unknown>;
    /** How the client's token stands when the answer arrives. */
    token: 'current' | 'none' | 'empty';
    notified: boolean;
  };
  // Each row settles at a different check of the frame's error step. The first three stop at the
  // sign-in path, whatever the token; the 403 and 500 rows stop at the status. The middle three
  // pass every check: a current token equals the one sent, and a missing or empty one skips that
  // comparison.
  const cases: Case[] = [
    {
      name: 'send-code',
      path: '/api/auth/send-code',
      status: 401,
      call: (a) => a.sendCode('x@y.z'),
      token: 'current',
      notified: false,
    },
    {
      name: 'verify-code',
      path: '/api/auth/verify-code',
      status: 401,
      call: (a) => a.verifyCode('x@y.z', '1'),
      token: 'current',
      notified: false,
    },
    {
      name: 'verify-cloud-password',
      path: '/api/auth/verify-cloud-password',
      status: 401,
      call: (a) => a.verifyCloudPassword('t', 'p'),
      token: 'none',
      notified: false,
    },
    {
      name: 'current token',
      path: '/api/users/me',
      status: 401,
      call: (a) => a.getMe(),
      token: 'current',
      notified: true,
    },
    {
      name: 'no token',
      path: '/api/users/me',
      status: 401,
      call: (a) => a.getMe(),
      token: 'none',
      notified: true,
    },
    {
      name: 'empty token',
      path: '/api/users/me',
      status: 401,
      call: (a) => a.getMe(),
      token: 'empty',
      notified: true,
    },
    {
      name: '403',
      path: '/api/users/me',
      status: 403,
      call: (a) => a.getMe(),
      token: 'current',
      notified: false,
    },
    {
      name: '500',
      path: '/api/users/me',
      status: 500,
      call: (a) => a.getMe(),
      token: 'none',
      notified: false,
    },
  ];

  it.each(cases)('$name → notified: $notified', async ({ path, status, call, token, notified }) => {
    // Nothing is assigned for 'none', so that row runs with whatever token state the reset leaves.
    if (token === 'current') kit.api.token = await kit.tokenFor(1);
    // An empty string is falsy, so the frame treats it like a missing token: it consults the store
    // before sending and compares nothing when the 401 arrives.
    if (token === 'empty') kit.api.token = '';
    await kit.fail(path, { status, body: { error: 'Нет доступа' } });
    const onUnauthorized = vi.fn();
    kit.api.onUnauthorized = onUnauthorized;
    const log = captureLog({ silent: true });
    // The sign-in calls reject here while `getMe` resolves with its neutral value. The catch
    // levels the two, leaving the callback count as the only verdict.
    await call(kit.api).catch(() => undefined);
    log.stop();
    expect(onUnauthorized).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  // No failure is scripted here: the request goes out without an Authorization header and the
  // server refuses it on its own. With no current token there is nothing to compare the sent
  // header with, so the notice goes out.
  it('a 401 without any token comes from the server itself and still notifies', async () => {
    const onUnauthorized = vi.fn();
    kit.api.onUnauthorized = onUnauthorized;
    const log = captureLog({ silent: true });
    expect(await kit.api.getMe()).toEqual({});
    log.stop();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    const [req] = await kit.requests('/api/users/me');
    expect(req.headers.authorization).toBeUndefined();
  });

  // The answer to the first account's request is held for 150 ms while the token is replaced after
  // about 50 ms. When the 401 arrives, the header sent carries the first token and no longer
  // matches the current one, so the second account is not signed out by it.
  it('a 401 for a request sent before an account switch is not reported', async () => {
    kit.api.token = await kit.tokenFor(1);
    await kit.fail('/api/users/me', { status: 401, delayMs: 150 });
    const onUnauthorized = vi.fn();
    kit.api.onUnauthorized = onUnauthorized;
    const log = captureLog({ silent: true });
    const pending = kit.api.getMe();
    // Long enough for the request step to have put the first token in the header, yet well short
    // of the 150 ms delay. Switching earlier could send the second token, and the 401 would then
    // count as current.
    await new Promise((r) => setTimeout(r, 50));
    kit.api.token = await kit.tokenFor(2);
    expect(await pending).toEqual({});
    log.stop();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The error step catches what the callback throws and logs it, after which the interceptor still
  // rejects with the original failure. The caller therefore sees the server's text, and the
  // callback's error appears only in the log.
  it('a throwing callback does not replace the failure', async () => {
    kit.api.token = await kit.tokenFor(1);
    await kit.fail('/api/users/2/block', { status: 401, body: { error: 'Недействительный токен' } });
    kit.api.onUnauthorized = () => {
      throw new Error('sign-out broke');
    };
    const log = captureLog({ silent: true });
    await expect(kit.api.blockUser(2)).rejects.toThrow('Недействительный токен');
    log.stop();
    expect(log.lines).toEqual([expect.stringContaining('sign-out broke')]);
  });

  // The interceptor runs before `raising` sees the rejection, so notifying comes first and the
  // ApiException second; neither replaces the other.
  it('the operation still fails by its idiom after notifying', async () => {
    kit.api.token = await kit.tokenFor(1);
    await kit.fail('/api/users/2/block', { status: 401, body: { error: 'Недействительный токен' } });
    kit.api.onUnauthorized = vi.fn();
    await expect(kit.api.blockUser(2)).rejects.toThrow('Недействительный токен');
    expect(kit.api.onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('bearer token', () => {
  it('is read from the credential store while the client holds none, then kept', async () => {
    const token = await kit.tokenFor(1);
    kit.stored.token = token;
    const me = await kit.api.getMe();
    expect((me.user as { id: number }).id).toBe(1);
    // The request step writes the stored token back to the client, so later requests need no
    // further read of the store.
    expect(kit.api.token).toBe(token);
    const [req] = await kit.requests('/api/users/me');
    // The server records tokens in redacted form, so the expected header must pass through the
    // same `redact`.
    expect(req.headers.authorization).toBe(`Bearer ${kit.server.ctx.redact(token)}`);
  });

  // The 401 depends on the store holding no token at this point. With one there, the request step
  // would load it and set it on the client again.
  it('clearToken forgets the token in memory only', async () => {
    await signedIn(kit);
    kit.api.clearToken();
    expect(kit.api.token).toBeUndefined();
    const log = captureLog({ silent: true });
    expect(await kit.api.getMe()).toEqual({});
    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^ApiService\.getMe error: .*401/)]);
  });

  // Three failing calls cover both body keys the log text reads, "error" and then "message", and
  // an answer scripted without a body. The last call also rejects, hence its catch.
  it('never reaches a log line, nor does the Authorization header', async () => {
    const token = await signedIn(kit);
    await kit.fail('/api/users/me', { status: 500, body: { error: 'Сервер недоступен' } });
    await kit.fail('/api/user/profile-color', { status: 400, body: { message: 'Неизвестный цвет' } });
    await kit.fail('/api/user/privacy', { status: 500 });
    const log = captureLog({ silent: true });
    await kit.api.getMe();
    await kit.api.updateProfileColor('blue');
    await kit.api.updatePrivacySettings({ privacyAvatar: 'nobody' }).catch(() => undefined);
    log.stop();
    // The count also guards the loop below, which would pass without checking anything if no line
    // had been logged.
    expect(log.lines).toHaveLength(3);
    expect(log.lines[0]).toMatch(/^ApiService\.getMe error: .*500.*Сервер недоступен/);
    expect(log.lines[1]).toMatch(/^ApiService\.updateProfileColor error: .*400.*Неизвестный цвет/);
    for (const line of log.lines) {
      expect(line).not.toContain(token);
      expect(line.toLowerCase()).not.toContain('authorization');
      expect(line).not.toContain('Bearer');
    }
  });
});

// An "@" in the trimmed identifier selects "email"; without one, as in "+7 900 000", the same text
// goes under "phone".
describe('sendCode', () => {
  it.each([
    ['  Anna@Lumora.app ', { identifier: 'Anna@Lumora.app', email: 'Anna@Lumora.app' }],
    [' +7 900 000 ', { identifier: '+7 900 000', phone: '+7 900 000' }],
  ])('sends %j as %j', async (identifier, body) => {
    expect(await kit.api.sendCode(identifier)).toEqual({ success: true, message: 'Код отправлен' });
    const [req] = await kit.requests('/api/auth/send-code');
    expect(req.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  // A 2xx answer that is no JSON object still counts as a sent code here, unlike the two verify
  // calls, which reject such an answer.
  it.each(['empty', 'text'])('reports success when the answer is %s, not a JSON object', async (shape) => {
    await kit.shape('/api/auth/send-code', shape);
    expect(await kit.api.sendCode('a@b.c')).toEqual({ success: true, message: 'Код отправлен' });
  });
});

describe('verifyCode and verifyCloudPassword', () => {
  it('signs in with the printed code, trimmed', async () => {
    await kit.api.sendCode('demo@lumora.app');
    const res = await kit.api.verifyCode(' demo@lumora.app ', ' 111111 ');
    expect(res.success).toBe(true);
    expect((res.user as { id: number }).id).toBe(1);
    const [req] = await kit.requests('/api/auth/verify-code');
    expect(req.body).toEqual({
      identifier: 'demo@lumora.app',
      code: kit.server.ctx.redact('111111'),
      email: 'demo@lumora.app',
    });
    // The channel key comes last because the body is built as identifier, code, then the rest of
    // the identifier fields.
    expect(Object.keys(req.body as object)).toEqual(['identifier', 'code', 'email']);
  });

  // The leading blank in " hunter2" must reach the server, which refuses it, while "hunter2" then
  // succeeds with the same temporary token. Trimming the password would make the first attempt
  // pass.
  it('goes on to the cloud password, sent exactly as typed', async () => {
    await kit.api.sendCode('secure@lumora.app');
    const step = await kit.api.verifyCode('secure@lumora.app', '111111');
    expect(step).toMatchObject({ requiresCloudPassword: true, hint: 'классика' });
    await expect(kit.api.verifyCloudPassword(String(step.tempToken), ' hunter2')).rejects.toThrow(
      'Неверный пароль',
    );
    const res = await kit.api.verifyCloudPassword(String(step.tempToken), 'hunter2');
    expect(typeof res.token).toBe('string');
    const sent = await kit.requests('/api/auth/verify-cloud-password');
    const { redact } = kit.server.ctx;
    expect(sent[0].body).toEqual({ tempToken: redact(String(step.tempToken)), password: redact(' hunter2') });
  });

  it.each([
    ['verify-code', (api: ApiService) => api.verifyCode('demo@lumora.app', '111111')],
    [
      'verify-cloud-password',
      async (api: ApiService) => {
        // A real temporary token is needed first. Only the path named in the row has its answer
        // reshaped, so this step still works normally.
        const step = await api.verifyCode('secure@lumora.app', '111111');
        return api.verifyCloudPassword(String(step.tempToken), 'hunter2');
      },
    ],
  ])('%s answered with a JSON array fails with the format message', async (name, flow) => {
    await kit.api.sendCode('demo@lumora.app');
    await kit.api.sendCode('secure@lumora.app');
    await kit.shape(`/api/auth/${name}`, 'list');
    // The format error is an ApiException rather than a transport failure, so `raising` passes it
    // through without substituting its own fixed text.
    const error = await flow(kit.api).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Неверный формат ответа сервера');
  });
});

describe('raising idiom', () => {
  // Expected whenever none of an operation's keys yields a value. The operation's fixed text does
  // not appear, since a 400 answer has a description of its own.
  const transport = 'Ошибка сервера (400)';
  // Columns are the body, then the texts from verifyCode, blockUser and getBootstrap. They show
  // three key orders: "message" before "error", "error" before "message", and "message" alone. For
  // { message: null, error: 'e' } the null is skipped, so verifyCode goes on to "e", while
  // getBootstrap has no second key and falls to the transport text. The number 42 becomes "42".
  it.each([
    [{ message: 'm', error: 'e' }, 'm', 'e', 'm'],
    [{ error: 'e' }, 'e', 'e', transport],
    [{ message: null, error: 'e' }, 'e', 'e', transport],
    [{ message: 42 }, '42', '42', '42'],
    [{ other: 1 }, transport, transport, transport],
    ['not json', transport, transport, transport],
  ])('answer %j: verifyCode %j, blockUser %j, getBootstrap %j', async (body, verify, block, bootstrap) => {
    await signedIn(kit);
    for (const p of ['/api/auth/verify-code', '/api/users/2/block', '/api/sync/bootstrap']) {
      await kit.fail(p, { status: 400, body });
    }
    // Turns either outcome into text, so a call that wrongly succeeds shows up as "resolved" in
    // the comparison.
    const text = (p: Promise<unknown>) =>
      p.then(
        () => 'resolved',
        (e: unknown) => String(e),
      );
    expect(await text(kit.api.verifyCode('a@b.c', '1'))).toBe(`Exception: ${verify}`);
    expect(await text(kit.api.blockUser(2))).toBe(`Exception: ${block}`);
    expect(await text(kit.api.getBootstrap())).toBe(`Exception: ${bootstrap}`);
  });

  it('without an answer, gives the transport description, else the fixed text', async () => {
    // Nothing is expected to listen on this loopback port, so the connection fails and there is no
    // answer body to take a message from.
    const offline = new ApiService({ baseUrl: 'http://127.0.0.1:9', readStoredToken: async () => null });
    await expect(offline.verifyCode('a@b.c', '1')).rejects.toThrow('Нет соединения с сервером');
    // An error with no message, code or answer gives the transport nothing to describe, which
    // leaves the fixed text as the last resort.
    const silentFailure = new AxiosError('');
    expect(String(raisedFailure(silentFailure, ['message', 'error'], 'Неверный код подтверждения'))).toBe(
      'Exception: Неверный код подтверждения',
    );
  });
});

describe('getMe', () => {
  it('returns a copy of the answer', async () => {
    await signedIn(kit);
    const me = await kit.api.getMe();
    expect(me.user).toMatchObject({ id: 1, username: 'demo' });
  });

  // The status is 200, so no failure idiom takes part: the array is turned away by the object
  // check inside `getMe`.
  it('gives an empty map for an answer that is not an object', async () => {
    await signedIn(kit);
    await kit.fail('/api/users/me', { status: 200, body: [1, 2] });
    expect(await kit.api.getMe()).toEqual({});
  });
});
