import axios, { AxiosError } from 'axios';

/** A failed HTTP call: no connection, a time-out, a cancellation, or a status outside 200..299. */
export function isTransportFailure(e: unknown): e is AxiosError {
  return axios.isAxiosError(e);
}

/** The host's own network error codes ("ECONNREFUSED", "ECONNRESET", ...); the library's start with "ERR_". */
const SYSTEM_CODE = /^E[A-Z]+$/;

/**
 * Our own description of a transport failure, in the words a screen shows: the HTTP library's texts are
 * English and technical. Undefined when the request never left because of how it was built (a bad option
 * or address), where the operation's own text says more.
 */
export function transportDescription(e: AxiosError): string | undefined {
  if (axios.isCancel(e) || e.code === AxiosError.ERR_CANCELED) return 'Запрос отменён';
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) {
    return 'Сервер не ответил вовремя';
  }
  if (e.response) return `Ошибка сервера (${e.response.status})`;
  if (e.code === AxiosError.ERR_NETWORK || (e.code !== undefined && SYSTEM_CODE.test(e.code))) {
    return 'Нет соединения с сервером';
  }
  return undefined;
}

/** For a request that never left; seen only when the client itself is misconfigured. */
const UNSENT_TEXT = 'Не удалось выполнить запрос';

/**
 * The text a screen shows for a failure that reached it as the transport failure itself (the operations
 * that pass failures on); undefined for any other failure, which the caller words as before.
 */
export function transportFailureText(e: unknown): string | undefined {
  if (!isTransportFailure(e)) return undefined;
  return transportDescription(e) ?? UNSENT_TEXT;
}
