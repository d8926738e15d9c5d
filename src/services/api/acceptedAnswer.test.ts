/*
 * Holds the three functions to one rule: a write counts as accepted only when the answer is a map
 * whose "success" is the boolean true. Literal answers go straight through them first, then every
 * row of the shared failure table goes through a real client, so the rule is also checked on
 * bodies that axios delivers.
 */
import { describe, expect, it } from 'vitest';
import { acceptedAnswer, isAccepted, refusalText } from './acceptedAnswer';
import { FAILURE_ANSWERS, apiAnswering } from './failureAnswers.testKit';

describe('acceptedAnswer', () => {
  it.each([
    [{ success: true }, true],
    [{ success: true, data: {} }, true],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ data: { id: 1 } }, false],
    ['OK', false],
    ['<html></html>', false],
    [null, false],
    [[{ success: true }], false],
  ])('%j accepted: %s', (answer, accepted) => {
    expect(isAccepted(answer)).toBe(accepted);
  });

  it.each([
    [{ success: false, error: 'e', message: 'm' }, 'e'],
    [{ success: false, error: '  ', message: 'm' }, 'm'],
    [{ success: false, message: 42 }, '42'],
    [{ success: false }, 'fixed'],
    ['<html></html>', 'fixed'],
  ])('the refusal of %j reads %j', (answer, text) => {
    expect(refusalText(answer, 'fixed')).toBe(text);
    // toThrow with a string looks for it inside the message; the exact wording is pinned by the
    // check above.
    expect(() => acceptedAnswer(answer, 'fixed')).toThrow(text);
  });

  it.each(FAILURE_ANSWERS.map((row) => [row.name, row] as const))(
    'no row of the failure table reaches a caller as accepted: %s',
    async (_name, row) => {
      const api = apiAnswering(row);
      // A rejected request becomes undefined, so rows answering 200 and rows that reject all meet
      // the same check.
      const answer = await api.client.post('/api/anything', {}).then(
        (res) => res.data as unknown,
        () => undefined,
      );
      expect(isAccepted(answer)).toBe(false);
    },
  );
});
