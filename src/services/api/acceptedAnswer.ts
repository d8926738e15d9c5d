import { ApiException, isJsonMap, textOf, type JsonMap } from './ApiFrame';

/**
 * Whether the server took a write: only a map whose "success" is true. Anything else (false, a missing
 * field, a text or an HTML page in place of JSON) is a refusal, so no failure is ever shown as a success.
 */
export function isAccepted(answer: unknown): answer is JsonMap & { success: true } {
  return isJsonMap(answer) && answer.success === true;
}

/** The server's own words for a refusal: its "error", else its "message", else `fixedText`. */
export function refusalText(answer: unknown, fixedText: string): string {
  if (!isJsonMap(answer)) return fixedText;
  for (const key of ['error', 'message']) {
    const v = answer[key];
    if (v !== undefined && v !== null && textOf(v).trim() !== '') return textOf(v);
  }
  return fixedText;
}

/** The refusal of an answer as the exception the raising idiom throws. */
export function refusal(answer: unknown, fixedText: string): ApiException {
  return new ApiException(refusalText(answer, fixedText));
}

/** An accepted answer passed on; any other answer thrown as its refusal. */
export function acceptedAnswer(answer: unknown, fixedText: string): JsonMap {
  if (isAccepted(answer)) return answer;
  throw refusal(answer, fixedText);
}
