/*
 * Checks the fallbacks behind a reply's title and how message texts shrink to one line, tagged
 * ones becoming a label for their kind.
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from '../conversation.testKit';
import { replyTitle, targetPreview } from './targetBarTexts';

describe('replyTitle', () => {
  // Shared by the rows, which override isChannel. Sender 64 is not user 1, so its nameless message
  // falls back to the channel title or the neutral word.
  const context = { myId: 1, myName: 'Демо Пользователь', isChannel: false, channelTitle: 'Блог' };

  it.each([
    { what: 'a named sender', senderName: 'Вера', senderId: 61, isChannel: false, title: 'Ответ для Вера' },
    {
      what: 'the own nameless message',
      senderName: '',
      senderId: 1,
      isChannel: false,
      title: 'Ответ для Демо Пользователь',
    },
    {
      what: 'a nameless post of a channel',
      senderName: '',
      senderId: 64,
      isChannel: true,
      title: 'Ответ для Блог',
    },
    {
      what: 'a nameless message elsewhere',
      senderName: '',
      senderId: 64,
      isChannel: false,
      title: 'Ответ для Ответить',
    },
  ])('names $what', ({ senderName, senderId, isChannel, title }) => {
    expect(replyTitle(messageOf({ id: 1, senderName, senderId }), { ...context, isChannel })).toBe(title);
  });
});

describe('targetPreview', () => {
  // A gift is recognised both as a tag and as bare JSON, and a sticker tag counts even after other
  // words. A carriage return with its line feed is one break, so it becomes one space.
  it.each([
    ['[LUMORA_GIFT]:{"id":1}', '🎁 Подарок'],
    ['{"type":"gift_card","name":"x"}', '🎁 Подарок'],
    ['смотри [LUMORA_STICKER]:{"asset":"a.png"}', '✨ Стикер'],
    ['[LUMORA_PHOTO]:{"url":"u","urls":["u"],"caption":"c"}', '📷 Фотография'],
    ['[LUMORA_VOICE]:{"url":"u","duration":3}', '🎤 Голосовое сообщение'],
    ['[LUMORA_FORWARD]:{"sender_id":2,"sender_name":"А","text":"Привет"}', 'Переслано: Привет'],
    ['две\nстроки\r\nтекста', 'две строки текста'],
  ])('%j reads %j', (text, preview) => {
    expect(targetPreview(text)).toBe(preview);
  });
});
