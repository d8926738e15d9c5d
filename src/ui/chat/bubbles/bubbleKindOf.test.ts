/*
 * Checks how a message's text is sorted into the kind of view that draws it, one table row per
 * text. The near misses matter as much as the matches: a tag in the wrong place, or emoji beside a
 * word, must fall through to the plain text kind.
 */
import { describe, expect, it } from 'vitest';
import { bubbleKindOf } from './bubbleKindOf';

describe('bubbleKindOf', () => {
  // The sticker row with words around its tag passes because that test searches the whole text,
  // while photo and voice tags must lead it.
  it.each([
    ['the gift tag', '[LUMORA_GIFT]:{"giftName":"Мишка"}', 'gift'],
    ['the gift tag after blanks', '  [LUMORA_GIFT]:{}', 'gift'],
    ['a bare gift card', '{"type":"gift_card","giftName":"Мишка"}', 'gift'],
    ['a gift card member written with a blank', '{"type": "gift_card"}', 'text'],
    ['a sticker', '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', 'sticker'],
    ['a sticker tag inside other text', 'смотри [LUMORA_STICKER]:{"asset":"x"} вот', 'sticker'],
    ['photos', '[LUMORA_PHOTO]:{"urls":["/a.jpg"]}', 'photo'],
    ['the photo tag later on', 'фото: [LUMORA_PHOTO]:{"urls":["/a.jpg"]}', 'text'],
    ['voice', '[LUMORA_VOICE]:{"url":"/v.m4a","duration":3}', 'voice'],
    ['voice later on', 'x [LUMORA_VOICE]:{}', 'text'],
    ['emoji only', '😀 🎉', 'emoji'],
    ['emoji with a word', 'ок 👍', 'text'],
    ['a tag of another kind', '[LUMORA_DOCUMENT]:{"url":"/d.pdf"}', 'text'],
    ['plain text', 'Привет', 'text'],
  ])('%s → %s', (_, text, kind) => {
    expect(bubbleKindOf(text)).toBe(kind);
  });
});
