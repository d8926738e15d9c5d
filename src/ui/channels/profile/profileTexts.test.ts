/*
 * Checks the texts of the profile: the subscriber line, the choice between members and
 * subscribers, the public link and the message of a failed leave. The inputs are bare numbers,
 * chats built by the `chat` helper and thrown values of three kinds. Expected texts are written
 * out in full, except that links are built on the configured base.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../core/AppConstants';
import { Chat, type ChatInit } from '../../../models/Chat';
import { ApiException } from '../../../services/ApiService';
import { countLineOf, formatSubscribers, leaveFailureText, publicLinkOf } from './profileTexts';

/**
 * The overrides are spread last, so a case that needs a group must also switch `isChannel` off.
 */
function chat(init: Partial<ChatInit>): Chat {
  return new Chat({ id: 5, title: 'Чат', type: 'channel', isChannel: true, ...init });
}

describe('formatSubscribers', () => {
  // The last digit picks the form, but 11 to 14 take the plural: 21 reads 'подписчик', while 11
  // and 111 read 'подписчиков'.
  it.each([
    [0, '0 подписчиков'],
    [1, '1 подписчик'],
    [3, '3 подписчика'],
    [5, '5 подписчиков'],
    [11, '11 подписчиков'],
    [14, '14 подписчиков'],
    [21, '21 подписчик'],
    [22, '22 подписчика'],
    [101, '101 подписчик'],
    [111, '111 подписчиков'],
  ])('%i → %s', (n, text) => {
    expect(formatSubscribers(n)).toBe(text);
  });
});

describe('countLineOf', () => {
  const group = chat({ type: 'group', isChannel: false, isGroupChat: true });
  // Only a group falls back to its rows: count 0 with 5 rows gives 5 members, while a channel with
  // the same numbers stays at 0.
  it.each([
    ['a group without a count counts its member rows', group, 0, 5, '5 участников'],
    ['a group with a count uses it', group, 21, 5, '21 участник'],
    ['a channel counts subscribers, never rows', chat({}), 0, 5, '0 подписчиков'],
  ])('%s', (_what, c, count, rows, text) => {
    expect(countLineOf(c, count, rows)).toBe(text);
  });
});

describe('publicLinkOf', () => {
  const base = AppConstants.publicLinkBase;
  // Each tail carries the slash that `publicLinkOf` puts between base and name. An empty invite
  // code counts as none.
  it.each([
    [
      'a group with a code uses the bare code, even with a username',
      { type: 'group', isChannel: false, inviteCode: 'x1y2', username: 'club' },
      '/x1y2',
    ],
    [
      'a group without a code falls back to its username',
      { type: 'group', isChannel: false, inviteCode: '', username: 'club' },
      '/club',
    ],
    ['a channel loses every leading "@"', { username: '@@news' }, '/news'],
    ['a channel ignores an invite code', { username: 'news', inviteCode: 'abc' }, '/news'],
    ['no username gives "channel"', {}, '/channel'],
  ] as [string, Partial<ChatInit>, string][])('%s', (_what, init, tail) => {
    expect(publicLinkOf(chat(init))).toBe(base + tail);
  });
});

describe('leaveFailureText', () => {
  // One row each for a service error, a plain error and a thrown string, as a catch can receive
  // any of them.
  it.each([
    [new ApiException('Владелец не может покинуть группу'), 'Владелец не может покинуть группу'],
    [new Error('Exception: нет связи'), 'нет связи'],
    ['сбой', 'сбой'],
  ])('quotes %s without "Exception: "', (error, reason) => {
    expect(leaveFailureText(error)).toBe(`Ошибка при выходе из группы: ${reason}`);
  });
});
