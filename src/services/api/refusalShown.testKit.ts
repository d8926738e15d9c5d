// The words each row of the failure table reaches the user in: the server's own where the row carries some,
// the client's wording of a transport failure, else the write's own fixed text.
import { REFUSED_TEXT, type FailureAnswer } from './failureAnswers.testKit';

export interface ShownRefusalOptions {
  /**
   * Whether a 200 refusal's "message" is shown; false for the writes whose screens name only the reply's
   * "error" and fall back to their fixed text otherwise.
   */
  readsMessage?: boolean;
}

export function shownRefusal(
  row: FailureAnswer,
  fixedText: string,
  { readsMessage = true }: ShownRefusalOptions = {},
): string {
  const shown: Record<string, string> = {
    '200 {success:false, message}': readsMessage ? REFUSED_TEXT : fixedText,
    '200 not JSON': fixedText,
    '500 JSON': REFUSED_TEXT,
    '500 HTML': 'Ошибка сервера (500)',
    'dropped connection': 'Нет соединения с сервером',
    'time-out': 'Сервер не ответил вовремя',
  };
  const text = shown[row.name];
  if (text === undefined) throw new Error(`no shown text for the row "${row.name}"`);
  return text;
}
