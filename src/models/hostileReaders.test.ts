// Server readers against a fixed table of hostile values: whole inputs, and maps holding one of them under
// every key a reader looks at. Nothing may throw, and what can still be read must be.
import { describe, expect, it } from 'vitest';
import { Chat } from './Chat';
import {
  deepList,
  deepMap,
  HOSTILE_DEPTH,
  HOSTILE_VALUES,
  KNOWN_KEYS,
  mapsWithEveryField,
  SERVER_READERS,
} from './hostileValues.testKit';
import { Message } from './Message';
import { previewLastMessage, readForwardTag, readPhotoTag } from './messageTags';
import { asInt, asText } from './readers';
import { TEXT_FORM_DEPTH, TEXT_FORM_LENGTH } from './textForm';
import { User } from './User';

/**
 * Built once for all readers: 14 hostile values and 15 wrong kinds give 29 maps.
 * `Object.fromEntries` defines "__proto__" as an ordinary own key, so that name is tested as data
 * and does not replace the map's prototype.
 */
const EVERY_FIELD = mapsWithEveryField(KNOWN_KEYS);

describe.each(SERVER_READERS)('%s never throws', (_reader, read) => {
  it.each(HOSTILE_VALUES)('on %s as the whole input', (_name, value) => {
    // Only returning counts here; what the reader made of the value is checked further down.
    expect(() => read(value)).not.toThrow();
  });

  it.each(EVERY_FIELD)('on %s under every key', (_name, map) => {
    expect(() => read(map)).not.toThrow();
  });
});

describe('what is still read next to hostile values', () => {
  // Each record mixes valid ids with one bad value in its text fields, so a reader that gave up on
  // the whole record would lose the id and fail.
  it.each(HOSTILE_VALUES)('%s in the text fields leaves the ids and the rest', (_name, value) => {
    const user = User.fromJson({ id: 5, first_name: value, last_name: 'Иванова', username: value });
    expect([user.id, user.lastName]).toEqual([5, 'Иванова']);
    const chat = Chat.fromJson({ id: 7, title: value, last_message: { text: value, created_at: value } });
    expect(chat.id).toBe(7);
    expect(typeof chat.displayLastMessage).toBe('string');
    // The map has no chat id, so the 3 expected below comes from the second argument.
    const message = Message.fromJson({ id: 9, text: value, sender_name: value, created_at: value }, 3);
    expect([message.id, message.chatId]).toEqual([9, 3]);
  });

  it('a long text is kept whole; a deep or wide one is written short', () => {
    const long = 'ж'.repeat(1 << 20);
    expect(Chat.fromJson({ title: long }).title).toBe(long);
    const deep = asText(deepList(HOSTILE_DEPTH)) ?? '';
    // One more list than the limit is visible, shortened to its ellipsis: with a limit of 3 the
    // text would be "[[[[…]]]]".
    expect(deep).toBe(`${'['.repeat(TEXT_FORM_DEPTH)}[…]${']'.repeat(TEXT_FORM_DEPTH)}`);
    const mapText = asText(deepMap(HOSTILE_DEPTH)) ?? '';
    expect(mapText.startsWith('{"a":{"a":')).toBe(true);
    expect(mapText).toContain('{…}');
    const wide = asText(Array.from({ length: 50_000 }, () => 'строка')) ?? '';
    // The extra one is the ellipsis itself. The words alone come to 50,000 × 6 = 300,000
    // characters, before any separators.
    expect(wide.length).toBe(TEXT_FORM_LENGTH + 1);
    expect(wide.endsWith('…')).toBe(true);
  });

  it('no list or map reads as an integer, however it is built', () => {
    // The leaf is 42 because JavaScript turns `[[42]]` into "42" when it converts a list to text
    // or a number; a reader relying on that conversion would accept the list as an id, or overflow
    // the stack at this depth.
    expect(asInt(deepList(HOSTILE_DEPTH, 42))).toBeUndefined();
    expect(User.fromJson({ id: deepList(HOSTILE_DEPTH, 42) }).id).toBe(0);
  });

  it('a tag payload nested deep still gives its preview and payload', () => {
    // The nested payload is put together as text, since `JSON.stringify` on a value this deep
    // would overflow the stack before the reader ran.
    const deepCaption = `[LUMORA_PHOTO]:{"url":"/u/1.jpg","caption":${'['.repeat(HOSTILE_DEPTH)}${']'.repeat(HOSTILE_DEPTH)}}`;
    expect(readPhotoTag(deepCaption)?.url).toBe('/u/1.jpg');
    // The caption is a list and not a text, so the preview shows the start of its written form
    // after the camera sign.
    expect(previewLastMessage(deepCaption).startsWith('📷 [[[')).toBe(true);
    const deepForward = `[LUMORA_FORWARD]:{"sender_id":4,"text":${'{"a":'.repeat(HOSTILE_DEPTH)}1${'}'.repeat(HOSTILE_DEPTH)}}`;
    expect(readForwardTag(deepForward)?.senderId).toBe(4);
  });
});

describe('Message.serverIdOf', () => {
  // Undefined means "no server id", and zero and negatives count as that too. `[12]` is listed
  // because a loose number conversion would read it as 12.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', { id: 12 }, 12],
    ['a text of digits', { id: ' 12 ' }, 12],
    ['missing', { text: 'hi' }, undefined],
    ['null', { id: null }, undefined],
    ['zero', { id: 0 }, undefined],
    ['negative, as only local copies are', { id: -4 }, undefined],
    ['a fraction', { id: 1.5 }, undefined],
    ['a word', { id: 'abc' }, undefined],
    ['a list', { id: [12] }, undefined],
    ['not a map', [{ id: 12 }], undefined],
  ])('%s', (_name, map, expected) => {
    expect(Message.serverIdOf(map)).toBe(expected);
  });
});
