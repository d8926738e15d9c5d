/*
 * Checks the title and line of a reply preview against messages built in memory, so the fallbacks
 * for names and the wording of tagged texts are pinned together.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../models/Message';
import { replyPreviewTexts } from './replyPreviewTexts';

const ME = 1;

/**
 * The name is empty by default, which sends the title to its fallback: "Вы" or the chat's title.
 */
function replied(text: string, senderId = 2, senderName = ''): Message {
  return new Message({ id: 40, chatId: 7, senderId, senderName, text, createdAt: '', isPending: false });
}

describe('replyPreviewTexts', () => {
  it('a message that is not loaded', () => {
    expect(replyPreviewTexts(undefined, 40, ME, 'Анна')).toEqual({ title: 'Ответ', line: 'Сообщение #40' });
  });

  it.each([
    ['the sender name', replied('hi', 2, 'Борис'), 'Борис'],
    ['"Вы" for an own message without a name', replied('hi', ME), 'Вы'],
    ["the chat's title for another's message without a name", replied('hi', 2), 'Анна'],
  ])('title: %s', (_, message, title) => {
    expect(replyPreviewTexts(message, 40, ME, 'Анна').title).toBe(title);
  });

  // Both ids are 0 here, and the plain equality check takes them as the same person.
  it('nobody signed in: an own-looking message of sender 0 reads "Вы"', () => {
    expect(replyPreviewTexts(replied('hi', 0), 40, 0, 'Анна').title).toBe('Вы');
  });

  // In the long case 250 pairs of letter and line break fill 500 UTF-16 units, so the later
  // letters are dropped. In the last case the emoji covers units 499 and 500, and a cut at 500
  // would halve its surrogate pair, so 499 units remain.
  it.each([
    ['a gift', '[LUMORA_GIFT]:{"giftName":"Мишка"}', '🎁 Подарок'],
    ['a bare gift card', '{"type":"gift_card"}', '🎁 Подарок'],
    ['a sticker anywhere', 'вот [LUMORA_STICKER]:{"asset":"x"}', '✨ Стикер'],
    ['photos with a caption', '[LUMORA_PHOTO]:{"urls":["/a.jpg"],"caption":"море"}', '📷 Фотография'],
    ['voice', '[LUMORA_VOICE]:{"url":"/v.m4a","duration":4}', '🎤 Голосовое сообщение'],
    ['a forward', '[LUMORA_FORWARD]:{"sender_id":3,"text":"привет"}', 'Переслано: привет'],
    ['a giveaway', '[LUMORA_GIVEAWAY]:{"id":1}', '🎁 Розыгрыш призов'],
    ['a system notice', '[LUMORA_SYSTEM]: Анна вошла', 'Анна вошла'],
    ['line breaks', 'раз\nдва\nтри', 'раз два три'],
    [
      'a line longer than any screen, up to that',
      `${'а\n'.repeat(250)}${'б'.repeat(1_000_000)}`,
      'а '.repeat(250),
    ],
    ['a cut that would split a character', `${'x'.repeat(499)}😀${'y'.repeat(500)}`, 'x'.repeat(499)],
  ])('line: %s', (_, text, line) => {
    expect(replyPreviewTexts(replied(text), 40, ME, 'Анна').line).toBe(line);
  });
});
