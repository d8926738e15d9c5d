/*
 * Checks which noun form goes with a count, and that the count is written in front of it
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { russianCount, russianPlural, type PluralForms } from './russianPlural';

const FORMS: PluralForms = ['комментарий', 'комментария', 'комментариев'];

describe('russianPlural', () => {
  // 11, 12, 14 and 111 take the last form despite their final digit, while 21 and 101 go with 1.
  // The sign plays no part: -22 reads like 22.
  it.each([
    [0, 'комментариев'],
    [1, 'комментарий'],
    [2, 'комментария'],
    [5, 'комментариев'],
    [11, 'комментариев'],
    [12, 'комментариев'],
    [14, 'комментариев'],
    [21, 'комментарий'],
    [22, 'комментария'],
    [25, 'комментариев'],
    [101, 'комментарий'],
    [111, 'комментариев'],
    // A fraction takes the last form, as the counts have always read ("1.5 участников").
    [1.5, 'комментариев'],
    [-1, 'комментарий'],
    [-22, 'комментария'],
  ])('%d takes %s', (n, form) => {
    expect(russianPlural(n, FORMS)).toBe(form);
  });

  it('writes the count as given before its form', () => {
    expect(russianCount(21, FORMS)).toBe('21 комментарий');
    expect(russianCount(-2, FORMS)).toBe('-2 комментария');
  });
});
