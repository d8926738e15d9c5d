/*
 * Checks the channel name rules as pure functions, without a server. The verdict table runs names
 * through both forms and compares the whole result, so a changed text or lookUp flag fails too.
 * The other two tables cover how typed text is cleaned before it is judged.
 */
import { describe, expect, it } from 'vitest';
import { bareUsername, evaluateUsername, filterUsernameInput, type UsernameForm } from './channelUsername';

const create: UsernameForm = { kind: 'create' };
/**
 * The stored name carries "@" signs and capitals on purpose: both sides are lower-cased and the
 * signs stripped, so "MYBLOG" still matches it.
 */
const edit: UsernameForm = { kind: 'edit', current: '@@MyBlog' };

describe('the channel username rules', () => {
  it.each<[string, string, UsernameForm, boolean | undefined, string, boolean]>([
    ['empty, new channel', '', create, undefined, 'От 5 до 12 символов (латиница, цифры, _)', false],
    ['empty, existing channel', '', edit, false, 'Имя пользователя не может быть пустым', false],
    ['4 characters', 'abcd', create, false, 'Минимум 5 символов', false],
    ['5 characters', 'abcde', create, undefined, 'Проверка доступности...', true],
    ['12 characters', 'abcdefghij_1', edit, undefined, 'Проверка доступности...', true],
    ['13 characters', 'abcdefghij_12', create, false, 'Максимум 12 символов', false],
    [
      'a bad character, new channel',
      'abc-de',
      create,
      false,
      'Разрешены только латинские буквы, цифры и _',
      false,
    ],
    ['a bad character, editor', 'abc-de', edit, false, 'Только латинские буквы, цифры и _', false],
    ['the current name in another case', 'MYBLOG', edit, true, 'Текущее имя пользователя канала', false],
    [
      'the current name on the new channel form',
      'myblog',
      create,
      undefined,
      'Проверка доступности...',
      true,
    ],
  ])('%s', (_name, u, form, available, status, lookUp) => {
    expect(evaluateUsername(u, form)).toEqual({ available, status, lookUp });
  });

  it.each([
    ['  @@abcde ', 'abcde'],
    ['ab@cde', 'ab@cde'],
    ['', ''],
  ])('reads %j as %j', (typed, bare) => {
    expect(bareUsername(typed)).toBe(bare);
  });

  // Bad characters go before the cut to 12, so they use up none of the length. "é" is dropped as
  // well: only unaccented Latin letters pass.
  it.each([
    ['@abcde', 'abcde'],
    ['ab cd-é_9', 'abcd_9'],
    ['abcdefghijklmnop', 'abcdefghijkl'],
    ['Имя_user', '_user'],
  ])('the field keeps of %j only %j', (typed, kept) => {
    expect(filterUsernameInput(typed)).toBe(kept);
  });
});
