/*
 * Table cases of message texts go through menuTextOf and canEditMessage. Some texts come from the
 * tag builders, others are written by hand to reach broken JSON, a gift card without its tag, or a
 * tag in the middle of a sentence.
 */
import { describe, expect, it } from 'vitest';
import {
  buildForwardText,
  buildPhotoText,
  buildStickerText,
  buildVoiceText,
} from '../../../models/messageTags';
import { messageOf } from '../conversation.testKit';
import { canEditMessage, menuTextOf } from './messageMenuText';

/**
 * Shared by both tables: the menu hands voice and forward texts back unchanged, so each constant
 * is input and expected value at once, and the edit table then shows that neither can be edited.
 */
const voice = buildVoiceText('/v/1.m4a', 3);
const forward = buildForwardText({ senderId: 2, senderName: 'Анна', senderAvatar: '', text: 'Привет' });

describe('the menu text', () => {
  // A gift whose name is missing or whose JSON does not parse takes «Подарок» as its name, hence
  // the doubled word. Plain text keeps its outer spaces.
  it.each([
    ['a gift with a name', '[LUMORA_GIFT]: {"giftName":"Роза","price":5}', '🎁 Подарок «Роза»'],
    ['a gift without a name', '[LUMORA_GIFT]:{"price":5}', '🎁 Подарок «Подарок»'],
    ['a gift that does not read', '[LUMORA_GIFT]:{oops', '🎁 Подарок «Подарок»'],
    ['a bare gift card', ' {"type":"gift_card","giftName":"Мишка"} ', '🎁 Подарок «Мишка»'],
    ['a photo with a caption', buildPhotoText(['/a.jpg'], 'Закат'), 'Закат'],
    ['a photo without one', buildPhotoText(['/a.jpg'], ''), 'Фотография'],
    ['a photo that does not read', '[LUMORA_PHOTO]:{"caption":', 'Фотография'],
    ['a sticker', buildStickerText('lib/assets/sticker/sad.png'), 'Стикер'],
    ['a voice message', voice, voice],
    ['a forward', forward, forward],
    ['a text naming a photo tag later on', 'см. [LUMORA_PHOTO]:{}', 'см. [LUMORA_PHOTO]:{}'],
    ['plain text', '  Привет  ', '  Привет  '],
  ])('of %s', (_kind, text, expected) => {
    expect(menuTextOf(text)).toBe(expected);
  });
});

describe('the edit row', () => {
  // A sticker tag blocks editing anywhere in the text, because canEditMessage looks for it with
  // `includes`; the row starting with «смотри» pins that.
  it.each([
    ['an own text', 'Привет', true, true],
    ['an own photo', buildPhotoText(['/a.jpg'], 'Закат'), true, true],
    ["somebody else's text", 'Привет', false, false],
    ['an own gift', '[LUMORA_GIFT]:{"giftName":"Роза"}', true, false],
    ['an own bare gift card', '{"type":"gift_card"}', true, false],
    ['an own sticker', buildStickerText('lib/assets/sticker/sad.png'), true, false],
    ['an own sticker tag inside a text', `смотри ${buildStickerText('x.png')}`, true, false],
    ['an own voice message', voice, true, false],
    ['an own forward', forward, true, false],
  ])('for %s: %s', (_kind, text, isMe, offered) => {
    // Ownership comes from `isMe` alone: senderId stays 1 even in the row for somebody else's
    // text.
    expect(canEditMessage(messageOf({ id: 1, senderId: 1, text }), isMe)).toBe(offered);
  });
});
