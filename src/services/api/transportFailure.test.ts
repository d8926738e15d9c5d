/*
 * Checks the Russian wording a user reads when a request fails in transport or with a server
 * error. Failures come from the kit's server told to fail, a bare TCP server that hangs up, a
 * refused port, and AxiosErrors built by hand. Each one is read twice: by transportFailureText
 * alone, and by raisedFailure, where words in the server's body take precedence. Both servers run
 * for the whole file, while the kit is reset and signed in before each test.
 */
import { createServer, type Server } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../ApiService';
import { raisedFailure } from './ApiFrame';
import { signedIn, startApiKit, type ApiKit } from './api.testKit';
import { transportFailureText } from './transportFailure';

let kit: ApiKit;
// Accepts a connection and closes it without an answer, as a proxy dropping the line does.
let dropping: Server;
let droppingUrl: string;
beforeAll(async () => {
  kit = await startApiKit();
  dropping = createServer((socket) => socket.destroy());
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  const address = dropping.address();
  droppingUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await kit.close();
  await new Promise((resolve) => dropping.close(resolve));
});
// signedIn replaces kit.api with a fresh client, so the cases look it up through kit when they run
// instead of holding on to one.
beforeEach(async () => {
  await signedIn(kit);
});

const clientAt = (baseUrl: string) => new ApiService({ baseUrl, readStoredToken: async () => null });

/** The failure of one request, as it reached the caller. */
async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
  try {
    await request();
  } catch (e) {
    return e;
  }
  // Kept outside the try; thrown inside, it would be caught and returned as if it were the
  // request's failure.
  throw new Error('the request succeeded');
}

/**
 * The fault is set on the same path that is then requested, so the two must change together.
 */
const failAt = async (status: number, body: unknown) => {
  await kit.fail('/api/users/me', { status, body });
  return failureOf(() => kit.api.client.get('/api/users/me'));
};

/**
 * Returns a function, so errors that involve no request fit the same table column as real ones.
 */
const built = (code: string | undefined, message: string) => async () => new AxiosError(message, code);

describe('what a user reads for a transport failure', () => {
  // The optional fourth column is the text raisedFailure gives, and defaults to the third. For the
  // 500 whose body has an "error", the two differ: "Ошибка сервера (500)" when shown, "База
  // недоступна" when raised.
  it.each<[string, () => Promise<unknown>, string, string?]>([
    [
      'a refused connection',
      () => failureOf(() => clientAt('http://127.0.0.1:9').client.get('/api/users/me')),
      'Нет соединения с сервером',
    ],
    [
      'a connection dropped without an answer',
      () => failureOf(() => clientAt(droppingUrl).client.get('/api/users/me')),
      'Нет соединения с сервером',
    ],
    ['the browser network error', built('ERR_NETWORK', 'Network Error'), 'Нет соединения с сервером'],
    [
      'a time-out',
      async () => {
        // The answer is a valid 200 held back for 400 ms while the client waits only 20 ms, so the
        // time-out is the sole cause of failure.
        await kit.fail('/api/users/me', { status: 200, body: {}, delayMs: 400 });
        return failureOf(() => kit.api.client.get('/api/users/me', { timeout: 20 }));
      },
      'Сервер не ответил вовремя',
    ],
    [
      'a time-out reported as ETIMEDOUT',
      built('ETIMEDOUT', 'timeout of 15000ms exceeded'),
      'Сервер не ответил вовремя',
    ],
    [
      'a cancelled request',
      () => {
        const abort = new AbortController();
        const request = kit.api.client.get('/api/users/me', { signal: abort.signal });
        // Aborting in the same synchronous run leaves no time for an answer to arrive, and
        // failureOf attaches its handler before the rejection could go unhandled.
        abort.abort();
        return failureOf(() => request);
      },
      'Запрос отменён',
    ],
    ['502 with an empty body', () => failAt(502, ''), 'Ошибка сервера (502)'],
    [
      '502 with an HTML page',
      () => failAt(502, '<html><body>Bad Gateway</body></html>'),
      'Ошибка сервера (502)',
    ],
    ['500 with a JSON body naming no message', () => failAt(500, { status: 'down' }), 'Ошибка сервера (500)'],
    // The server's own words win in the raising idiom; shown unwrapped, the failure still reads as ours.
    [
      '500 with the server message',
      () => failAt(500, { error: 'База недоступна' }),
      'Ошибка сервера (500)',
      'База недоступна',
    ],
    // Never sent at all (a fault in how the request was built): the operation's own text is better.
    ['a request that never left', built(undefined, ''), 'Не удалось выполнить запрос', 'Текст операции'],
  ])('%s', async (_name, make, shown, raised = shown) => {
    const failure = await make();
    expect(transportFailureText(failure)).toBe(shown);
    expect(String(raisedFailure(failure, ['message', 'error'], 'Текст операции'))).toBe(
      `Exception: ${raised}`,
    );
  });

  it('is nothing of ours for a failure that is not a transport one', () => {
    // undefined, not a general text, marks an error this function has no wording for.
    expect(transportFailureText(new Error('disk full'))).toBeUndefined();
  });
});
