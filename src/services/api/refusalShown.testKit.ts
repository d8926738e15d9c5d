// The words each row of the failure table reaches the user in: the server's own where the row carries some,
// the client's wording of a transport failure, else the write's own fixed text.
import type { FailureAnswer } from './failureAnswers.testKit';

export interface ShownRefusalOptions {
  /**
   * Whether a 200 refusal's "message" is shown; false for the writes whose screens name only the reply's
   * "error" and fall back to their fixed text otherwise.
   */
  readsMessage?: boolean;
}

/**
 * The words a failed write reaches its screen with: the server's own, else the client's description of the
 * transport's failure, else (an answer without words, such as a page in place of JSON) `fixedText`.
 */
export function refusalWords(row: FailureAnswer, fixedText: string): string {
  return row.serverText ?? row.clientText ?? fixedText;
}

export function shownRefusal(
  row: FailureAnswer,
  fixedText: string,
  { readsMessage = true }: ShownRefusalOptions = {},
): string {
  if (!readsMessage && row.name === '200 {success:false, message}') return fixedText;
  return refusalWords(row, fixedText);
}
