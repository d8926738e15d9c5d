/*
 * Runs the readers of a post's raw text over well-formed, misplaced and broken payloads. The
 * functions are pure and take the same kind of string, so a row is just a text and what should be
 * read from it. The broken rows matter as much as the good ones: a card or menu must get a usable
 * value, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { giveawayDataOf, isPostEditable, postContentKind, postMenuText, readPostPhotos } from './postPayload';

describe('postContentKind', () => {
  // Tags count anywhere, so "see [LUMORA_PHOTO]" is a photo. The untagged gift JSON counts when it
  // is the whole text; the same JSON quoted inside a sentence stays text.
  it.each([
    ['[LUMORA_PHOTO]:{"urls":["a.png"]}', 'photo'],
    ['see [LUMORA_PHOTO]:{"url":"a.png"}', 'photo'],
    ['[LUMORA_GIFT]:{"giftId":"heart"}', 'gift'],
    ['{"type":"gift_card","giftId":"heart"}', 'gift'],
    ['x [LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', 'sticker'],
    ['Просто текст про {"type":"gift_card"}', 'text'],
    ['Привет, @vera_k!', 'text'],
  ])('%s → %s', (text, kind) => {
    expect(postContentKind(text)).toBe(kind);
  });
});

describe('readPostPhotos', () => {
  // An empty "urls" list still counts as a list, so "url" is not consulted and the text search
  // runs; its pattern needs at least one character, skips `"url":""` and finds c.png. An empty
  // caption stays '' and is not searched for again, since undefined alone starts that search.
  it.each([
    [
      'a urls list, empty ones dropped',
      '[LUMORA_PHOTO]:{"urls":["a.png","","b.png"],"caption":"Лес"}',
      ['a.png', 'b.png'],
      'Лес',
    ],
    ['"url" when "urls" is missing', '[LUMORA_PHOTO]:{"url":"a.png"}', ['a.png'], undefined],
    [
      '"url" when "urls" is not a list',
      '[LUMORA_PHOTO]:{"urls":"x","url":"a.png","caption":""}',
      ['a.png'],
      '',
    ],
    [
      'an empty urls list searches the text',
      '[LUMORA_PHOTO]:{"urls":[],"url":"","x":{"url":"c.png"}}',
      ['c.png'],
      undefined,
    ],
    [
      'broken JSON with a quoted url and caption',
      '[LUMORA_PHOTO]:{"url": "d.png", "caption":"Ночь" ',
      ['d.png'],
      'Ночь',
    ],
    ['broken JSON without a url', '[LUMORA_PHOTO]:{"caption":"', [], undefined],
    ['a JSON list instead of an object', '[LUMORA_PHOTO]:["a.png"]', [], undefined],
    ['no braces at all', '[LUMORA_PHOTO]:', [], undefined],
  ])('%s', (_, text, urls, caption) => {
    expect(readPostPhotos(text)).toEqual({ urls, caption });
  });
});

describe('postMenuText', () => {
  // A blank or unreadable caption falls back to the photo label, while plain text keeps its outer
  // blanks.
  it.each([
    ['[LUMORA_GIFT]:{"giftId":"heart"}', 'Подарок'],
    ['[LUMORA_PHOTO]:{"urls":["a.png"],"caption":" Закат "}', 'Закат'],
    ['[LUMORA_PHOTO]:{"urls":["a.png"]}', 'Фотография'],
    ['[LUMORA_PHOTO]:{"urls":["a.png"],"caption":""}', 'Фотография'],
    ['[LUMORA_PHOTO]:{broken', 'Фотография'],
    ['[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', 'Стикер'],
    ['  текст как есть  ', '  текст как есть  '],
  ])('%s → %s', (text, copied) => {
    expect(postMenuText(text)).toBe(copied);
  });
});

describe('giveawayDataOf', () => {
  it('reads the payload anywhere in the text, and an empty map when it does not decode', () => {
    expect(giveawayDataOf('Розыгрыш! [LUMORA_GIVEAWAY]:{"title":"Приз","count":3}')).toEqual({
      title: 'Приз',
      count: 3,
    });
    // A cut-off object and a missing one both give {}, so a caller can look up fields without a
    // null check.
    expect(giveawayDataOf('[LUMORA_GIVEAWAY]:{"title":')).toEqual({});
    expect(giveawayDataOf('[LUMORA_GIVEAWAY]:')).toEqual({});
  });
});

describe('isPostEditable', () => {
  // Voice messages and forwards have the content kind 'text', so the separate tag checks are what
  // refuse them; the voice row also has a blank before its tag.
  it.each([
    ['a text', 'Новость дня', true],
    ['a photo post (its caption)', '[LUMORA_PHOTO]:{"urls":["a.png"],"caption":"Лес"}', true],
    ['a sticker', '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', false],
    ['a voice message', ' [LUMORA_VOICE]:{"url":"v.m4a","duration":3}', false],
    ['a gift', '[LUMORA_GIFT]:{"giftId":"heart"}', false],
    ['an untagged gift', '{"type":"gift_card","giftId":"heart"}', false],
    ['a forward', '[LUMORA_FORWARD]:{"sender_id":2,"text":"Привет"}', false],
  ])('%s: %s', (_, text, editable) => {
    expect(isPostEditable(text)).toBe(editable);
  });
});
