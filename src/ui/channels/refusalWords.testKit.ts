// What the channel and group screens have to say for each row of the failure table, and a record of every
// snack bar text, so that a success text shown for a moment and then replaced is caught too.
import type { FailureAnswer } from '../../services/api/failureAnswers.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';

/** Our own words for the rows whose answer carries none and that never reached an answer at all. */
const TRANSPORT_WORDS: Readonly<Record<string, string>> = {
  '500 HTML': 'Ошибка сервера (500)',
  'dropped connection': 'Нет соединения с сервером',
  'time-out': 'Сервер не ответил вовремя',
};

/**
 * The words a failed write reaches its screen with: the server's own, else our description of the
 * transport's failure, else (an answer without words, such as a page in place of JSON) `fixedText`.
 */
export function refusalWords(row: FailureAnswer, fixedText: string): string {
  return row.serverText ?? TRANSPORT_WORDS[row.name] ?? fixedText;
}

/** Every text the snack bars show from now on, in order. */
export function recordSnackTexts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const controller = SnackBarController.instance;
  let last: unknown;
  const stop = controller.addListener(() => {
    const shown = controller.current;
    if (shown === null || shown === last) return;
    last = shown;
    texts.push(shown.options.text ?? '');
  });
  return { texts, stop };
}
