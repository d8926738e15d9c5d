/*
 * Pins the Russian texts for member counts and for a user's presence. The count cases cover plural
 * forms and the optional online part. The presence cases first settle which flag wins when several
 * are set, then fix the clock and walk the last-seen stamp from seconds ago back to an earlier
 * year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActivityHelper } from './UserActivityHelper';

describe('UserActivityHelper counts', () => {
  // The last digit picks the form, except that 11 to 14 take the plural of 5: 21 reads like 1, but
  // 111 and 112 read like 5. A negative count loses its sign first, so -21 reads as 21.
  it.each([
    [1, '1 участник', '1 подписчик'],
    [2, '2 участника', '2 подписчика'],
    [4, '4 участника', '4 подписчика'],
    [5, '5 участников', '5 подписчиков'],
    [11, '11 участников', '11 подписчиков'],
    [12, '12 участников', '12 подписчиков'],
    [14, '14 участников', '14 подписчиков'],
    [19, '19 участников', '19 подписчиков'],
    [21, '21 участник', '21 подписчик'],
    [22, '22 участника', '22 подписчика'],
    [111, '111 участников', '111 подписчиков'],
    [112, '112 участников', '112 подписчиков'],
    [1001, '1001 участник', '1001 подписчик'],
    [1234567, '1234567 участников', '1234567 подписчиков'],
    [0, '0 участников', '0 подписчиков'],
    [-3, '3 участника', '3 подписчика'],
    [-21, '21 участник', '21 подписчик'],
  ])('%i → %j / %j', (count, members, subscribers) => {
    expect(UserActivityHelper.formatMembers(count)).toBe(members);
    expect(UserActivityHelper.formatSubscribers(count)).toBe(subscribers);
  });

  // The online part appears only for a positive count; zero, negative and absent values leave the
  // member count alone.
  it.each([
    [undefined, '5 участников'],
    [null, '5 участников'],
    [0, '5 участников'],
    [-2, '5 участников'],
    [1, '5 участников, 1 в сети'],
    [4, '5 участников, 4 в сети'],
  ])('online count %j', (onlineCount, expected) => {
    expect(UserActivityHelper.formatMembers(5, { onlineCount })).toBe(expected);
  });
});

describe('UserActivityHelper.formatActivity', () => {
  // Called without its class from here on, so formatActivity must not rely on `this`.
  const fmt = UserActivityHelper.formatActivity;

  // Rows that set two flags fix the precedence: channel, bot, long ago, hidden, and only then
  // online.
  it.each([
    ['channel beats bot', { isChannel: true, isBot: true }, true, 'канал'],
    ['bot', { isBot: true, isLongTimeAgo: true }, true, 'бот'],
    ['long ago', { isLongTimeAgo: true, isActivityHidden: true }, true, 'был(а) очень давно'],
    ['hidden beats online', { isActivityHidden: true }, true, 'был(а) недавно'],
    ['online', {}, true, 'в сети'],
    ['offline without stamp', {}, false, 'был(а) недавно'],
    ['unknown without stamp', {}, undefined, 'был(а) недавно'],
  ])('%s', (_name, options, isOnline, expected) => {
    expect(fmt(isOnline, undefined, options)).toBe(expected);
  });

  describe('from the last-seen stamp (TZ=UTC)', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-06-15T12:00:00.000Z'));
    });
    afterEach(() => vi.useRealTimers());

    // Against noon, 11:59:01 is 59 seconds old and still "just now", while 11:58:59 is 61 seconds
    // old and rounds down to one minute. Past the hour the calendar day decides, not the elapsed
    // time: 23:59 the day before is yesterday though only about twelve hours old. "June 15, 2026"
    // is refused even though JavaScript's Date can parse it.
    it.each([
      ['blank', '   ', 'был(а) недавно'],
      ['not a date', 'вчера вечером', 'был(а) недавно'],
      ['English date text', 'June 15, 2026', 'был(а) недавно'],
      ['30 s ago', '2026-06-15 11:59:30', 'был(а) только что'],
      ['59 s ago', '2026-06-15T11:59:01', 'был(а) только что'],
      ['in the future', '2026-06-15 13:00:00', 'был(а) только что'],
      ['61 s ago', '2026-06-15 11:58:59', 'был(а) в сети 1 минуту назад'],
      ['2 min ago', '2026-06-15 11:58:00', 'был(а) в сети 2 минуты назад'],
      ['12 min ago', '2026-06-15 11:48:00', 'был(а) в сети 12 минут назад'],
      ['21 min ago', '2026-06-15 11:39:00', 'был(а) в сети 21 минуту назад'],
      ['59 min ago', '2026-06-15 11:01:00', 'был(а) в сети 59 минут назад'],
      ['today', '2026-06-15 09:05:00', 'был(а) в сети сегодня в 09:05'],
      ['today with Z', '2026-06-15T00:00:00Z', 'был(а) в сети сегодня в 00:00'],
      ['yesterday', '2026-06-14 23:59:00', 'был(а) в сети вчера в 23:59'],
      ['two days ago, this year', '2026-06-13 10:00:00', 'был(а) в сети 13 июня в 10:00'],
      ['this year', '2026-01-03 07:08:09', 'был(а) в сети 3 января в 07:08'],
      ['earlier year', '2025-12-31 23:00:00', 'был(а) в сети 31 декабря 2025 г.'],
      ['surrounding blanks', '  2026-06-15 09:05:00  ', 'был(а) в сети сегодня в 09:05'],
    ])('%s', (_name, lastSeen, expected) => {
      expect(fmt(false, lastSeen)).toBe(expected);
    });
  });
});
