/*
 * Checks how a pinned message's text becomes the bar's single line, and which texts count as
 * gifts. Each table row pairs a raw text with its expected result, so a new tag is covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest';
import { isGiftMessage, pinnedPreview } from './pinnedPreview';

describe('pinned bar preview', () => {
  it.each([
    ['Встречаемся завтра', 'Встречаемся завтра'],
    ['Первая строка\nвторая\r\nтретья', 'Первая строка вторая третья'],
    ['[LUMORA_PHOTO]:{"url":"/a.jpg","urls":["/a.jpg"],"caption":"Море"}', '📷 Фотография'],
    ['[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', '✨ Стикер'],
    ['Смотри [LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', '✨ Стикер'],
    ['  [LUMORA_GIFT]:{"giftName":"Мишка"}', '🎁 Подарок'],
    ['{"type":"gift_card","giftName":"Мишка"}', '🎁 Подарок'],
    ['[LUMORA_VOICE]:{"url":"/v.m4a","duration":3}', '🎤 Голосовое сообщение'],
    [
      '[LUMORA_FORWARD]:{"sender_id":2,"sender_name":"Анна","sender_avatar":"","text":"Привет"}',
      'Переслано: Привет',
    ],
    ['[LUMORA_GIVEAWAY]:{"id":1}', '🎁 Розыгрыш призов'],
  ])('%j → %j', (text, preview) => {
    expect(pinnedPreview(text)).toBe(preview);
  });

  it('of a text of a million characters holds as much as one line ever shows', () => {
    // The input is 200,000 repeats of 6 characters, 1.2 million in all. The expected value is 600
    // characters cut to 500, so it ends two letters into the 84th word.
    expect(pinnedPreview('слово\n'.repeat(200_000))).toBe('слово '.repeat(100).slice(0, 500));
  });

  it.each([
    ['[LUMORA_GIFT]:{}', true],
    ['  {"type":"gift_card"}  ', true],
    ['{"type": "gift_card"}', false],
    ['Вот [LUMORA_GIFT]:{}', false],
  ])('%j is a gift message: %s', (text, gift) => {
    // The untagged card is matched by its exact spelling: outer spaces are trimmed, but a space
    // after the colon makes it ordinary text.
    expect(isGiftMessage(text)).toBe(gift);
  });
});
