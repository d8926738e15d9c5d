// The ways a write can fail, as a table every write's tests run through: a refusal inside a 200 answer, an
// answer that is not JSON, a server error with JSON and with an HTML page, a dropped connection and a
// time-out. Each row is an axios adapter, so the real operation reads the answer as it would from the wire.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { ApiService } from '../ApiService';

/** The server's own words in the rows that carry some. */
const REFUSED_TEXT = 'Отказано сервером';

export interface FailureAnswer {
  name: string;
  /** The server's words the row carries, when it carries any. */
  serverText: string | undefined;
  /** The client's own description of the row's transport failure, when it is one. */
  clientText?: string;
  adapter: AxiosAdapter;
}

function answering(status: number, data: unknown): AxiosAdapter {
  return async (config) => {
    const response: AxiosResponse = { data, status, statusText: '', headers: new AxiosHeaders(), config };
    if (status < 400) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };
}

function failing(message: string, code: string): AxiosAdapter {
  return async (config) => {
    throw new AxiosError(message, code, config, null);
  };
}

export const FAILURE_ANSWERS: readonly FailureAnswer[] = [
  {
    name: '200 {success:false, message}',
    serverText: REFUSED_TEXT,
    adapter: answering(200, { success: false, message: REFUSED_TEXT }),
  },
  { name: '200 not JSON', serverText: undefined, adapter: answering(200, '<html><body>OK</body></html>') },
  { name: '500 JSON', serverText: REFUSED_TEXT, adapter: answering(500, { error: REFUSED_TEXT }) },
  {
    name: '500 HTML',
    serverText: undefined,
    clientText: 'Ошибка сервера (500)',
    adapter: answering(500, '<html><body><h1>500 Internal Server Error</h1></body></html>'),
  },
  {
    name: 'dropped connection',
    serverText: undefined,
    clientText: 'Нет соединения с сервером',
    adapter: failing('socket hang up', 'ECONNRESET'),
  },
  {
    name: 'time-out',
    serverText: undefined,
    clientText: 'Сервер не ответил вовремя',
    adapter: failing('timeout of 15000ms exceeded', AxiosError.ECONNABORTED),
  },
];

/** What an accepted write answers; the default for the calls a test does not make fail. */
const acceptingAdapter: AxiosAdapter = answering(200, { success: true });

/**
 * A client whose requests matching `fails` (every request when omitted) end as `row` does; the others get
 * `otherwise` (an accepted answer by default).
 */
export function apiAnswering(
  row: FailureAnswer,
  fails: (method: string, url: string) => boolean = () => true,
  otherwise: AxiosAdapter = acceptingAdapter,
): ApiService {
  return new ApiService({
    baseUrl: 'http://server.invalid',
    readStoredToken: async () => 'token',
    adapter: (config) =>
      fails((config.method ?? 'get').toUpperCase(), config.url ?? '')
        ? row.adapter(config)
        : otherwise(config),
  });
}
