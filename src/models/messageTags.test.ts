/*
 * Pins down the text format that carries media, forwards, gifts and notices inside an ordinary
 * message: a bracketed tag followed, for most kinds, by a JSON payload. Builders are compared with
 * exact strings and then fed back through their readers, so a change to either side shows up.
 * Readers answer null when the tag is out of place or the payload is unusable. The last group
 * fixes the order in which the chat-list preview tries the tags, and checks that `Chat` gives the
 * same line.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from './Chat';
import {
  buildForwardText,
  buildPhotoText,
  buildStickerText,
  buildVoiceText,
  GREETING_STICKER_TEXT,
  isGiftText,
  isSameMediaKind,
  MessageTag,
  previewLastMessage,
  readForwardTag,
  readGiftPayload,
  readGiveawayTag,
  readPhotoTag,
  readStickerTag,
  readSystemNotice,
  readVoiceTag,
} from './messageTags';

describe('tag vocabulary', () => {
  it('has the documented tags and lengths', () => {
    // The lengths are typed by hand beside the tags, so a stray blank or a lost colon fails twice.
    // Comparing the whole list also fixes the order of the entries in `MessageTag`.
    expect(Object.values(MessageTag).map((t) => [t, t.length])).toEqual([
      ['[LUMORA_PHOTO]:', 15],
      ['[LUMORA_VOICE]:', 15],
      ['[LUMORA_AUDIO]:', 15],
      ['[LUMORA_STICKER]:', 17],
      ['[LUMORA_FORWARD]:', 17],
      ['[LUMORA_GIFT]:', 14],
      ['[LUMORA_GIVEAWAY]:', 18],
      ['[LUMORA_SYSTEM]:', 16],
      ['[LUMORA_DOCUMENT]:', 18],
    ]);
  });
});

describe('builders', () => {
  it('write compact JSON with the keys in order', () => {
    // "url" repeats the first entry of "urls", so a reader that knows only the single key still
    // finds a picture.
    expect(buildPhotoText(['/u/1.jpg', '/u/2.jpg'], 'Море')).toBe(
      '[LUMORA_PHOTO]:{"url":"/u/1.jpg","urls":["/u/1.jpg","/u/2.jpg"],"caption":"Море"}',
    );
    // Without a third argument the "localPath" key is left out altogether; with one, it sits
    // between "url" and "duration".
    expect(buildVoiceText('/v/1.m4a', 7)).toBe('[LUMORA_VOICE]:{"url":"/v/1.m4a","duration":7}');
    expect(buildVoiceText('/tmp/r.m4a', 3, '/tmp/r.m4a')).toBe(
      '[LUMORA_VOICE]:{"url":"/tmp/r.m4a","localPath":"/tmp/r.m4a","duration":3}',
    );
    expect(GREETING_STICKER_TEXT).toBe('[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sticker.gif"}');
    // A forwarded text may carry a tag of its own, and it travels as a plain string inside the
    // outer payload.
    expect(
      buildForwardText({ senderId: 4, senderName: 'Ann', senderAvatar: '/a.png', text: '[LUMORA_VOICE]:{}' }),
    ).toBe(
      '[LUMORA_FORWARD]:{"sender_id":4,"sender_name":"Ann","sender_avatar":"/a.png","text":"[LUMORA_VOICE]:{}"}',
    );
  });

  it('keep the payload valid JSON for paths and texts with quotes and backslashes', () => {
    // The actual path has single backslashes and bare quotes. Pasted into the JSON unescaped, the
    // first quote would end the string early.
    const asset = 'C:\\stickers\\"odd".png';
    expect(readStickerTag(buildStickerText(asset))).toEqual({ asset });
    // The trailing newline is part of the check: the forwarded text must come back untrimmed.
    const text = 'he said "hi" \\ bye\n';
    expect(
      readForwardTag(buildForwardText({ senderId: 1, senderName: '"', senderAvatar: '', text }))?.text,
    ).toBe(text);
  });

  it('round-trip through their readers', () => {
    // An empty caption comes back as an empty text, not as a missing key.
    expect(readPhotoTag(buildPhotoText(['a', 'b'], ''))).toEqual({ url: 'a', urls: ['a', 'b'], caption: '' });
    expect(readVoiceTag(buildVoiceText('p', 5, 'p'))).toEqual({ url: 'p', duration: 5, localPath: 'p' });
  });
});

describe('readers and placement', () => {
  const photo = buildPhotoText(['x'], 'c');

  it.each([
    ['at the start', `  ${photo}  `, 'start', true],
    ['after other text, start only', `look ${photo}`, 'start', false],
    ['after other text, anywhere', `look ${photo}`, 'anywhere', true],
  ] as const)('photo %s', (_name, text, placement, found) => {
    // Blanks before the tag still count as the start, but words do not; the same "look …" text is
    // found once the placement is "anywhere".
    expect(readPhotoTag(text, placement) !== null).toBe(found);
  });

  it('reads a photo with only "url" and a voice with a digit-text duration', () => {
    // With no "urls" list the reader makes one from "url", so callers can go through `urls` in
    // either case.
    expect(readPhotoTag('[LUMORA_PHOTO]:{"url":"/p.jpg"}')).toEqual({
      url: '/p.jpg',
      urls: ['/p.jpg'],
      caption: '',
    });
    // The text "12" becomes the number 12. `toEqual` ignores undefined properties, so this holds
    // whether `localPath` is left out or set to undefined.
    expect(readVoiceTag('[LUMORA_VOICE]:{"url":"/v","duration":"12"}')).toEqual({ url: '/v', duration: 12 });
  });

  it('reads a forward whose sender id is a digit text', () => {
    // Names missing from the payload become empty texts, while the id is turned into a number.
    expect(readForwardTag('[LUMORA_FORWARD]:{"sender_id":"9","text":"hi"}')).toEqual({
      senderId: 9,
      senderName: '',
      senderAvatar: '',
      text: 'hi',
    });
  });

  it('recognises a system notice only at the start', () => {
    expect(readSystemNotice('  [LUMORA_SYSTEM]:   Ann joined ')).toBe('Ann joined');
    expect(readSystemNotice('x [LUMORA_SYSTEM]: Ann joined')).toBeNull();
  });

  it('reads tagged and untagged gifts', () => {
    expect(readGiftPayload(' [LUMORA_GIFT]: {"giftDbId":3} ')).toEqual({ giftDbId: 3 });
    expect(readGiftPayload('{"type":"gift_card","giftDbId":4}')).toEqual({ type: 'gift_card', giftDbId: 4 });
    // The untagged form is recognised by its exact spelling, so one blank after the colon makes it
    // ordinary text.
    expect(readGiftPayload('{"type": "gift_card"}')).toBeNull();
    expect(readGiftPayload('Look [LUMORA_GIFT]:{"a":1}')).toBeNull();
    expect(readGiftPayload('Look [LUMORA_GIFT]:{"a":1}', 'anywhere')).toEqual({ a: 1 });
    expect(isGiftText('{"type":"gift_card"}')).toBe(true);
    // Recognising a gift does not need a readable payload: the tag at the front is enough.
    expect(isGiftText('[LUMORA_GIFT]:not json')).toBe(true);
  });

  it('reads a giveaway anywhere between the outer braces', () => {
    // The payload has to run to the last closing brace. Stopping at the first one would cut off
    // the outer object after "sparks" and leave invalid JSON.
    expect(readGiveawayTag('Розыгрыш! [LUMORA_GIVEAWAY]:{"giveawayId":5,"prize":{"kind":"sparks"}}')).toEqual(
      {
        giveawayId: 5,
        prize: { kind: 'sparks' },
      },
    );
  });

  it('gives null for broken payloads and payloads that are not objects', () => {
    // Four faults in turn: JSON cut short, a list, a bare string, and nothing after the tag. All
    // four readers see each text, so this also shows that none of them takes another's tag.
    for (const text of [
      '[LUMORA_PHOTO]:{"url":',
      '[LUMORA_VOICE]:[1,2]',
      '[LUMORA_STICKER]:"x"',
      '[LUMORA_FORWARD]:',
    ]) {
      expect([readPhotoTag(text), readVoiceTag(text), readStickerTag(text), readForwardTag(text)]).toEqual([
        null,
        null,
        null,
        null,
      ]);
    }
  });

  // Two equal texts without a tag are not the same media kind, as the last row shows; the kind
  // comes from the tag, and the payloads may differ.
  it.each([
    [GREETING_STICKER_TEXT, '[LUMORA_STICKER]:{"asset":"other"}', true],
    ['[LUMORA_PHOTO]:{"url":"a"}', 'x [LUMORA_PHOTO]:{"url":"b"}', true],
    ['[LUMORA_VOICE]:{}', '[LUMORA_PHOTO]:{}', false],
    ['hi', 'hi', false],
  ])('isSameMediaKind(%j, %j) is %j', (a, b, expected) => {
    expect(isSameMediaKind(a, b)).toBe(expected);
  });
});

describe('chat-list preview', () => {
  // Several rows depend on which tag is tried first. A forward wins over the voice tag inside it,
  // a voice wins over a photo, and a sticker tag named in a photo's caption turns the whole
  // preview into a sticker. The cut-off photo still yields its caption, so that text cannot come
  // from parsing the payload as complete JSON.
  it.each([
    ['empty', '', ''],
    ['plain text keeps its blanks', '  hello  ', '  hello  '],
    ['system notice at the start', '[LUMORA_SYSTEM]:   Ann joined  ', 'Ann joined'],
    ['system notice in the middle is not one', 'x [LUMORA_SYSTEM]: Ann', 'x [LUMORA_SYSTEM]: Ann'],
    [
      'forward of a photo',
      buildForwardText({ senderId: 1, senderName: 'A', senderAvatar: '', text: buildPhotoText(['p'], '') }),
      'Переслано: Медиа',
    ],
    [
      'forward of plain text',
      buildForwardText({ senderId: 1, senderName: 'A', senderAvatar: '', text: 'hi' }),
      'Переслано: hi',
    ],
    ['forward with invalid JSON', '[LUMORA_FORWARD]:{"text":', 'Пересланное сообщение'],
    ['forward with empty text', '[LUMORA_FORWARD]:{"text":""}', 'Пересланное сообщение'],
    [
      'forward of a voice message stays a forward',
      `[LUMORA_FORWARD]:${JSON.stringify({ text: '[LUMORA_VOICE]:{}' })}`,
      'Переслано: Медиа',
    ],
    ['voice', buildVoiceText('/v', 3), '🎤 Голосовое сообщение'],
    ['sticker', GREETING_STICKER_TEXT, '✨ Стикер'],
    ['giveaway anywhere', 'new! [LUMORA_GIVEAWAY]:{}', '🎁 Розыгрыш призов'],
    ['gift tag', '[LUMORA_GIFT]:{}', '🎁 Подарок'],
    ['untagged gift card', '{"type":"gift_card","giftName":"Роза"}', '🎁 Подарок'],
    ['gift card with a blank after the colon', '{"type": "gift_card"}', '{"type": "gift_card"}'],
    ['photo with caption', buildPhotoText(['a'], 'Море'), '📷 Море'],
    ['photo with empty caption', buildPhotoText(['a'], ''), '📷 Фотография'],
    [
      'photo cut off before its closing brace',
      '[LUMORA_PHOTO]:{"url":"a","caption" : "Закат","urls":["a"',
      '📷 Закат',
    ],
    ['photo without braces', '[LUMORA_PHOTO]:', '📷 Фотография'],
    ['photo caption naming another tag', buildPhotoText(['a'], 'see [LUMORA_STICKER]:'), '✨ Стикер'],
    [
      'voice and photo tags',
      `${buildPhotoText(['a'], 'c')} ${buildVoiceText('v', 1)}`,
      '🎤 Голосовое сообщение',
    ],
    ['audio', '[LUMORA_AUDIO]:{}', '🎤 Голосовое сообщение'],
    ['document', '[LUMORA_DOCUMENT]:{}', '📄 Документ'],
  ])('%s', (_name, text, expected) => {
    expect(previewLastMessage(text)).toBe(expected);
    // The same cases go through the model, so the getter cannot drift from the function it has to
    // agree with.
    expect(new Chat({ id: 1, title: 't', type: 'direct', lastMessageText: text }).displayLastMessage).toBe(
      expected,
    );
  });
});
