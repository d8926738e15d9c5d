/*
 * Checks Message along the path its data takes: loosely typed server maps read by fromJson,
 * storage rows written by toMap and read by fromMap, and changed copies from copyWith. The server
 * reader is expected to fall back to defaults on odd input, while the row reader is expected to
 * throw. Only the first suite freezes the clock, since fromJson fills a missing time from it; the
 * other suites pass their times as fixed texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from './Message';

describe('Message.fromJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Date months count from 0, so 2 means March. The parts are local time, which matches the
    // zone-less text expected below.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9, 321));
  });
  afterEach(() => vi.useRealTimers());

  // Columns are title, server map, fallback chat id, field to read and expected value. Chat id 0
  // fails the "at least 1" test in fromJson, so 42 is taken. With sender_id "abc" and user_id 5
  // the search stops at sender_id, the text yields no integer, and the result is 0 rather than 5.
  it.each([
    ['chat 0 takes the fallback', { chat_id: 0 }, 42, 'chatId', 42],
    ['letters and no fallback give 0', { chat_id: 'abc' }, undefined, 'chatId', 0],
    ['null snake key, camel digit text', { chat_id: null, chatId: '7' }, undefined, 'chatId', 7],
    ['only the first present sender key is read', { sender_id: 'abc', user_id: 5 }, undefined, 'senderId', 0],
    ['sender falls back to userId', { userId: '9' }, undefined, 'senderId', 9],
    ['text falls back to content', { content: 'c' }, undefined, 'text', 'c'],
    ['no views means one view', {}, undefined, 'viewsCount', 1],
    ['views digit text', { views_count: '12' }, undefined, 'viewsCount', 12],
    [
      'an integer views key wins over a text',
      { views_count: '12', viewsCount: 3 },
      undefined,
      'viewsCount',
      3,
    ],
    ['comments camel', { commentsCount: 4 }, undefined, 'commentsCount', 4],
    ['camel isRead 1', { isRead: 1 }, undefined, 'isRead', true],
    ['snake is_read "true" text', { is_read: 'true' }, undefined, 'isRead', false],
    ['reply id from reply_id', { reply_id: '31' }, undefined, 'replyToMessageId', 31],
    ['no reply', {}, undefined, 'replyToMessageId', undefined],
    ['sender name from first name', { sender_first_name: 'Ann' }, undefined, 'senderName', 'Ann'],
    ['verification default', {}, undefined, 'senderVerification', 'none'],
    ['role', { senderRole: 'owner' }, undefined, 'senderRole', 'owner'],
    ['never pending', { is_pending: true }, undefined, 'isPending', false],
  ])('%s', (_name, json, fallback, field, expected) => {
    // The table types the field name as a plain string, hence the cast. toEqual also covers the
    // row that expects undefined.
    expect(Message.fromJson(json, fallback)[field as keyof Message]).toEqual(expected);
  });

  it('stamps a message without any time with the current local time', () => {
    expect(Message.fromJson({}).createdAt).toBe('2026-03-05T14:07:09.321');
    // A null created_at counts as absent, so the camel key is used, and its text is kept as it
    // stands without being parsed as a date.
    expect(Message.fromJson({ created_at: null, createdAt: 'T' }).createdAt).toBe('T');
  });
});

describe('Message rows', () => {
  // Frozen by its constructor, so the tests below can share it without affecting each other.
  const pending = new Message({
    id: -1700000000000,
    chatId: 3,
    senderId: 4,
    text: 'hi',
    createdAt: '2026-01-01T00:00:00.000',
    replyToMessageId: 9,
  });

  it('a client-built message starts pending with one view', () => {
    expect(pending).toMatchObject({
      isPending: true,
      isRead: false,
      viewsCount: 1,
      commentsCount: 0,
      senderVerification: 'none',
      senderRole: undefined,
    });
  });

  it('writes 16 columns; a stored pending copy reads back confirmed with every other field', () => {
    const row = pending.toMap();
    // Comparing arrays checks column order as well as names. isPending and isFailed have no column
    // here.
    expect(Object.keys(row)).toEqual([
      'id',
      'chat_id',
      'sender_id',
      'text',
      'reply_to_message_id',
      'created_at',
      'is_read',
      'sender_name',
      'sender_avatar',
      'sender_verification',
      'sender_is_premium',
      'sender_role',
      'is_edited',
      'comments_count',
      'views_count',
      'is_viewed',
    ]);
    const back = Message.fromMap(row);
    // The override is needed because fromMap gives isPending false, while the spread original
    // carries true.
    expect(back).toEqual(new Message({ ...pending, isPending: false }));
  });

  it('round-trips a full server message', () => {
    // Stored flags and counts differ from the constructor defaults, such as 30 views against 1, so
    // a dropped column would show up as a mismatch. isPending must be false, or the reread copy
    // would not be equal.
    const m = new Message({
      id: 5,
      chatId: 6,
      senderId: 7,
      text: 't',
      createdAt: 'c',
      isRead: true,
      senderName: 'n',
      senderAvatar: 'a',
      senderVerification: 'dev',
      senderIsPremium: true,
      senderRole: 'owner',
      isPending: false,
      isEdited: true,
      commentsCount: 2,
      viewsCount: 30,
      isViewed: true,
    });
    expect(Message.fromMap(m.toMap())).toEqual(m);
  });

  it('reads camel count columns when the snake ones are null', () => {
    const m = Message.fromMap({ id: 1, chat_id: 2, sender_id: 3, views_count: null, viewsCount: 8 });
    expect(m.viewsCount).toBe(8);
  });

  it.each([
    ['missing sender', { id: 1, chat_id: 2 }],
    ['text chat id', { id: 1, chat_id: '2', sender_id: 3 }],
    ['text views', { id: 1, chat_id: 2, sender_id: 3, views_count: '4' }],
  ])('fromMap rejects a row with %s', (_name, row) => {
    // The same text chat id that fromJson would parse is refused here. The arrow function lets
    // expect catch the throw.
    expect(() => Message.fromMap(row)).toThrow(TypeError);
  });
});

describe('Message.copyWith', () => {
  it('changes only the flag given and keeps the negative id', () => {
    const m = new Message({ id: -5, chatId: 1, senderId: 2, text: 'x', createdAt: 'c' });
    const c = m.copyWith({ isPending: false });
    // Spreading the message lists its other fields unchanged, so an accidental reset in copyWith
    // would break equality.
    expect(c).toEqual(new Message({ ...m, isPending: false }));
    expect(c.id).toBe(-5);
  });
});
