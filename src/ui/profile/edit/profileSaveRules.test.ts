/*
 * Feeds raw field texts through profileTextsOf and then saveRefusal, the same order the editor
 * uses, so trimming and "@" removal are tested together with the rules. The first table has no
 * stored name; the second adds one to test the exemption for an unchanged username. Rows that
 * break two rules at once fix which message wins.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_NAME_REQUIRED_TEXT,
  profileTextsOf,
  saveRefusal,
  USERNAME_CHARACTERS_TEXT,
  USERNAME_LENGTH_TEXT,
} from './profileSaveRules';

describe('the profile save rules', () => {
  it.each([
    ['a name of 4 characters', 'Анна', 'abcd', USERNAME_LENGTH_TEXT],
    ['a name of 5 characters', 'Анна', 'abcde', undefined],
    ['a name of 12 characters', 'Анна', 'abcdefghij_1', undefined],
    ['a name of 13 characters', 'Анна', 'abcdefghij_12', USERNAME_LENGTH_TEXT],
    ['two leading at-signs, not counted', 'Анна', '@@name1', undefined],
    ['"@@name": four characters once bare', 'Анна', '@@name', USERNAME_LENGTH_TEXT],
    ['Cyrillic letters', 'Анна', 'имя_польз', USERNAME_CHARACTERS_TEXT],
    ['a dash', 'Анна', 'new-name', USERNAME_CHARACTERS_TEXT],
    ['an inner space', 'Анна', 'new name', USERNAME_CHARACTERS_TEXT],
    ['the length before the characters', 'Анна', 'a-b', USERNAME_LENGTH_TEXT],
    ['surrounding spaces, trimmed', 'Анна', '  name_1  ', undefined],
    ['an empty username, not tested', 'Анна', '', undefined],
    ['only at-signs: empty once bare', 'Анна', '@@', undefined],
    ['a first name of spaces only', '   ', 'valid_name', FIRST_NAME_REQUIRED_TEXT],
    ['no first name and a bad username: the name first', '', 'a!', FIRST_NAME_REQUIRED_TEXT],
  ])('%s', (_case, firstName, username, refusal) => {
    expect(saveRefusal(profileTextsOf(firstName, username))).toBe(refusal);
  });

  it.each([
    ['the stored name kept, though too short now', 'demo', 'demo', undefined],
    ['the stored name with its at-sign', '@demo', 'demo', undefined],
    ['the stored name in other letter case', 'demo', 'Demo', undefined],
    ['a new name as short as the stored one', 'demo', 'demx', USERNAME_LENGTH_TEXT],
    ['the stored name does not excuse a missing first name', 'demo', 'demo', FIRST_NAME_REQUIRED_TEXT, ''],
  ])("against the account's name: %s", (_case, stored, typed, refusal, firstName = 'Анна') => {
    // The default first name fills in only where a row has no fifth value; the last row passes an
    // empty string, which is kept and triggers the refusal.
    expect(saveRefusal(profileTextsOf(firstName, typed), stored)).toBe(refusal);
  });

  it('sends the texts trimmed and the username without its at-signs', () => {
    expect(profileTextsOf('  Анна ', ' @@anna_k ')).toEqual({ firstName: 'Анна', username: 'anna_k' });
  });
});
