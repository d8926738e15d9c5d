/*
 * Checks the four profile text formatters through tables of inputs and expected texts, with no
 * mocks and nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { cleanPostText, formatPostTime, formatSparks, formatSubscribersCount } from './profileTexts';

describe('formatSparks', () => {
  // Values below 1, negative ones included, collapse to "0". Grouping counts from the right:
  // 1234567 splits into 1, 234 and 567.
  it.each([
    [0, '0'],
    [-5, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1 000'],
    [1234567, '1 234 567'],
  ])('%d → %s', (n, text) => expect(formatSparks(n)).toBe(text));
});

describe('formatSubscribersCount', () => {
  // The teens are the trap: 11, 14 and 112 take "подписчиков" although they end in 1, 4 and 2,
  // whereas 21 and 1003 follow their last digit.
  it.each([
    [0, '0 подписчиков'],
    [1, '1 подписчик'],
    [2, '2 подписчика'],
    [5, '5 подписчиков'],
    [11, '11 подписчиков'],
    [14, '14 подписчиков'],
    [21, '21 подписчик'],
    [112, '112 подписчиков'],
    [1003, '1003 подписчика'],
  ])('%d → %s', (n, text) => expect(formatSubscribersCount(n)).toBe(text));
});

describe('cleanPostText', () => {
  // A tag counts at the start of the trimmed text, so the last row, with its tag in the middle,
  // comes back unchanged.
  it.each([
    ['  ', 'Нет публикаций'],
    ['[LUMORA_PHOTO]:{"url":"/a.jpg","caption":"Закат"}', '📷 Закат'],
    ['[LUMORA_PHOTO]:{"url":"/a.jpg"}', '📷 Фотография'],
    ['[LUMORA_PHOTO]:not json', '📷 Фотография'],
    ['[LUMORA_STICKER]:{"asset":"x"}', 'Стикер'],
    ['[LUMORA_VOICE]:{"url":"/v.m4a"}', '🎤 Голосовое сообщение'],
    // Other tags read as in the chat list.
    ['[LUMORA_SYSTEM]: Канал создан', 'Канал создан'],
    ['[LUMORA_GIFT]:{"a":1}', '🎁 Подарок'],
    ['[LUMORA_GIVEAWAY]:{"giveawayId":3}', '🎁 Розыгрыш призов'],
    ['[LUMORA_FORWARD]:{"sender_id":2,"text":"Новости"}', 'Переслано: Новости'],
    ['[LUMORA_DOCUMENT]:{"url":"/d.pdf"}', '📄 Документ'],
    ['  привет ', 'привет'],
    ['о [LUMORA_SYSTEM]: в середине', 'о [LUMORA_SYSTEM]: в середине'],
  ])('%j → %s', (text, shown) => expect(cleanPostText(text)).toBe(shown));
});

describe('formatPostTime', () => {
  // Months count from zero, so this is noon on 10 March 2026, passed in to keep the results
  // independent of the real clock.
  const now = new Date(2026, 2, 10, 12, 0);
  // Built from local time, so the expected "09:41" holds in whatever zone the test runs.
  const seconds = Math.floor(new Date(2026, 2, 10, 9, 41).getTime() / 1000);
  // "14:05" is no date but has a colon and five characters, so it passes through; "14:05:33" has
  // eight and is dropped.
  it.each([
    ['', ''],
    [new Date(2026, 2, 10, 9, 41).toISOString(), '09:41'],
    [String(seconds), '09:41'],
    [String(seconds * 1000), '09:41'],
    [new Date(2026, 2, 9, 23, 59).toISOString(), 'Вчера'],
    [new Date(2026, 2, 5, 8, 0).toISOString(), '5 мар'],
    [new Date(2024, 11, 31, 8, 0).toISOString(), '31.12.24'],
    ['14:05', '14:05'],
    ['14:05:33', ''],
    ['вчера', ''],
  ])('%j → %j', (value, shown) => expect(formatPostTime(value, now)).toBe(shown));

  it('reads exactly 10^12 as seconds', () => {
    // 10^12 seconds are 10^15 milliseconds, which a Date can still hold.
    expect(formatPostTime('1000000000000', now)).toBe(formatPostTime(new Date(1e15).toISOString(), now));
  });
});
