/*
 * Checks the text rules of sign-in as plain functions, with no rendering: which typed addresses
 * are accepted and in what form they are sent, and how a thrown value becomes the line shown to
 * the user. The tables pair an input with its expected result, so a new case is one more row.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../services/api/ApiFrame';
import { failureMessage, isValidEmail, normalizeEmail, withoutExceptionPrefix } from './signInInput';

describe('the e-mail check', () => {
  it.each([
    // typed, valid
    ['anna@lumora.app', true],
    ['  Anna@Lumora.App  ', true],
    ['a@b.c', true],
    ['first.last@mail.example.ru', true],
    ['user+tag@sub.domain.org', true],
    ['', false],
    ['   ', false],
    ['anna', false],
    ['anna@lumora', false],
    ['@lumora.app', false],
    ['anna@.app', false],
    ['anna@lumora.', false],
    ['an na@lumora.app', false],
    ['anna@lu mora.app', false],
    ['anna@@lumora.app', false],
    ['anna@lumora@mail.app', false],
    ['anna\t@lumora.app', false],
  ])('%j is valid: %s', (typed, valid) => {
    expect(isValidEmail(normalizeEmail(typed))).toBe(valid);
  });

  it('sends the address trimmed and lower-cased', () => {
    expect(normalizeEmail('  Boris@Lumora.APP \n')).toBe('boris@lumora.app');
  });
});

describe('failure texts', () => {
  it.each([
    ['Exception: Неверный код', 'Неверный код'],
    ['Exception: Exception: Неверный код', 'Неверный код'],
    ['Ошибка: Exception: сервер недоступен', 'Ошибка: сервер недоступен'],
    ['Неверный код', 'Неверный код'],
    ['Exception:Неверный', 'Exception:Неверный'],
  ])('%j shows as %j', (raw, shown) => {
    // The prefix is removed wherever it stands, but only with its trailing space, which is why
    // 'Exception:Неверный' comes back unchanged.
    expect(withoutExceptionPrefix(raw)).toBe(shown);
  });

  it.each([
    [new ApiException('Неверный пароль'), 'Неверный пароль'],
    [new ApiException('Exception: Сессия входа истекла'), 'Сессия входа истекла'],
    [new Error('Exception: диск заполнен'), 'диск заполнен'],
    ['Exception: просто текст', 'просто текст'],
    // A failure passed on as the transport's own: never the HTTP library's English.
    [new AxiosError('Network Error', 'ERR_NETWORK'), 'Нет соединения с сервером'],
  ])('a thrown %s reads %j', (thrown, shown) => {
    // The rows cover each source of text: an ApiException through its string form, a plain Error
    // through its message, a thrown string as it is, and a transport failure, which is looked up
    // before the others.
    expect(failureMessage(thrown)).toBe(shown);
  });
});
