/*
 * Checks `Chat` in four parts: reading server maps, the computed properties, the table row and
 * `copyWith`. The two readers are held to opposite rules: `fromJson` accepts missing and badly
 * typed values and falls back, while `fromMap` throws on them. The row tests write a chat with
 * `toMap` and read it back, which also shows what a stored chat loses.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../core/AppConstants';
import { Chat } from './Chat';

describe('Chat.fromJson', () => {
  // The title "Чат" is the reader's own fallback: the constructor has no default for id, title or
  // type.
  it('gives the defaults for an empty map', () => {
    expect(Chat.fromJson({})).toMatchObject({
      id: 0,
      title: 'Чат',
      type: 'direct',
      avatar: '',
      lastMessageText: '',
      lastMessageTime: '',
      unreadCount: 0,
      membersCount: 0,
      secondaryUsernames: [],
      verification: undefined,
      participantId: undefined,
    });
  });

  // The flags decide the type only when the server sends none. With "dialog" and the channel flag
  // together the type stays "dialog", so type and flag may disagree.
  it.each([
    ['channel flag without type', { is_channel: true }, 'channel'],
    ['group flag 1 without type', { is_group: 1 }, 'group'],
    ['neither', {}, 'direct'],
    ['server type kept as sent', { type: 'dialog', is_channel: true }, 'dialog'],
  ])('type: %s', (_name, json, type) => {
    expect(Chat.fromJson(json).type).toBe(type);
  });

  // Sources are tried in order: title, first and last name, name, then "Чат". An empty first name
  // still counts as present, so two empty names join to an empty title and neither "name" nor the
  // fallback is reached. A null last name leaves only a trailing space, which is trimmed.
  it.each([
    ['title wins', { title: 'T', first_name: 'Ann', name: 'N' }, 'T'],
    ['first name with null last name', { first_name: 'Ann', last_name: null }, 'Ann'],
    ['first and last name', { first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    ['empty names give an empty title, not "name"', { first_name: '', last_name: '', name: 'N' }, ''],
    ['name', { name: 'N' }, 'N'],
    ['nothing', {}, 'Чат'],
  ])('title: %s', (_name, json, title) => {
    expect(Chat.fromJson(json).title).toBe(title);
  });

  // The times are markers such as "T1" because the reader passes them on as text without parsing.
  // The message's own time wins; otherwise the chat's dates are tried, even when there is no
  // message at all. A `last_message` that is plain text is ignored, so "hello" leaves the text
  // empty while the time still comes from `updated_at`.
  it.each([
    [
      'last_message map with its own time',
      { last_message: { text: 'hi', createdAt: 'T1' }, updated_at: 'T9' },
      'hi',
      'T1',
    ],
    [
      'last_message map without time takes updated_at',
      { last_message: { text: 'hi' }, updated_at: 'T9' },
      'hi',
      'T9',
    ],
    [
      'flat text without time takes last_message_date',
      { last_message_text: 'x', last_message_date: 'T2' },
      'x',
      'T2',
    ],
    ['flat text with time', { last_message_text: 'x', last_message_time: 'T3', created_at: 'T4' }, 'x', 'T3'],
    ['no message, created_at only', { created_at: 'T4' }, '', 'T4'],
    ['last_message not a map', { last_message: 'hello', updated_at: 'T5' }, '', 'T5'],
  ])('last message: %s', (_name, json, text, time) => {
    // Text and time are compared as a pair, since the branch that supplies the text also has the
    // first say on the time.
    const c = Chat.fromJson(json);
    expect([c.lastMessageText, c.lastMessageTime]).toEqual([text, time]);
  });

  // Each row names one field and its expected value. Unreadable counts fall through to the next
  // key: "abc" members with 12 subscribers give 12. The participant fallback is stricter, as
  // `user_id` must be a real integer: "7" is refused and 7 is taken, although `participant_id`
  // itself may be digit text. The camel-case flags count only when they are exactly true, so
  // `isPremium: 1` stays false.
  it.each([
    [
      'members letters, subscribers digits',
      { members_count: 'abc', subscribers_count: 12 },
      'membersCount',
      12,
    ],
    ['members digit text', { members_count: '4' }, 'membersCount', 4],
    [
      'participant letters, user_id digit text',
      { participant_id: 'x', user_id: '7' },
      'participantId',
      undefined,
    ],
    ['participant letters, user_id integer', { participant_id: 'x', user_id: 7 }, 'participantId', 7],
    ['participant digit text', { participant_id: '8' }, 'participantId', 8],
    ['bot reported online reads offline', { is_bot: true, is_online: true }, 'isOnline', false],
    ['bot by reserved username', { username: AppConstants.reservedBotUsername }, 'isBot', true],
    ['bot by type', { type: 'bot' }, 'isBot', true],
    ['group by type', { type: 'group' }, 'isGroupChat', true],
    ['verification "none" is absent', { verification: 'none' }, 'verification', undefined],
    ['empty verification is absent', { verification: '' }, 'verification', undefined],
    ['direct chat reads the sender verification', { sender_verification: 'dev' }, 'verification', 'dev'],
    [
      'channel ignores the sender verification',
      { is_channel: 1, sender_verification: 'dev' },
      'verification',
      undefined,
    ],
    [
      'channel verification key',
      { is_channel: 1, channel_verification: 'verified' },
      'verification',
      'verified',
    ],
    ['camel premium true', { isPremium: true }, 'isPremium', true],
    ['camel premium 1 does not count', { isPremium: 1 }, 'isPremium', false],
    ['activity hidden camel', { isActivityHidden: true }, 'isActivityHidden', true],
    ['unread digit text', { unread_count: '3' }, 'unreadCount', 3],
    ['secondary usernames text', { secondary_usernames: '@a,b' }, 'secondaryUsernames', ['a', 'b']],
  ])('%s', (_name, json, field, expected) => {
    // `toEqual` compares by content, which the case with an array of usernames needs.
    expect(Chat.fromJson(json)[field as keyof Chat]).toEqual(expected);
  });
});

describe('Chat derived properties', () => {
  // The case's values are spread last, so they override the plain direct chat used as the base.
  const chat = (init: Partial<ConstructorParameters<typeof Chat>[0]>): Chat =>
    new Chat({ id: 1, title: 'x', type: 'direct', ...init });

  // Saved chats are recognised by title as well as by type, whatever the letter case. The Russian
  // words may stand anywhere in the title, but "saved messages" must be the whole of it, so "my
  // saved messages" does not match. A group flag or channel flag outweighs the type "direct".
  it.each([
    ['dialog', { type: 'dialog' }, { isDirect: true, isGroup: false, isSaved: false }],
    ['private', { type: 'private' }, { isDirect: true }],
    ['bot type is not direct', { type: 'bot' }, { isDirect: false }],
    ['direct type with the group flag', { isGroupChat: true }, { isDirect: false, isGroup: true }],
    ['channel flag', { isChannel: true }, { isDirect: false }],
    ['saved type', { type: 'saved' }, { isSaved: true, isDirect: false }],
    ['title ИЗБРАННОЕ', { title: 'Моё ИЗБРАННОЕ', type: 'group' }, { isSaved: true }],
    ['title Saved Messages', { title: 'Saved Messages', type: 'channel' }, { isSaved: true }],
    ['title Сохраненные', { title: 'Сохраненные' }, { isSaved: true }],
    ['title "my saved messages" is not saved', { title: 'my saved messages' }, { isSaved: false }],
  ])('%s', (_name, init, expected) => {
    expect(chat(init)).toMatchObject(expected);
  });

  // An explicit verification is trimmed and lower-cased, so " Artist " gives "artist". "FALSE"
  // counts as no verification, which lets the username decide, and usernames match in upper case
  // too.
  it.each([
    [undefined, undefined, 'none'],
    [undefined, AppConstants.officialUsername.toUpperCase(), 'verified'],
    [undefined, AppConstants.developerUsername, 'dev'],
    [' Artist ', 'x', 'artist'],
    ['FALSE', AppConstants.reservedBotUsername, 'verified'],
  ])('verification %j with username %j → %j', (verification, username, expected) => {
    const c = chat({ verification, username });
    expect(c.effectiveVerification).toBe(expected);
    expect(c.isVerified).toBe(expected !== 'none');
  });
});

describe('Chat rows', () => {
  // Values are set away from their defaults wherever a lost column should show. `isGroupChat` is
  // left false although the type is "group", to test how the row treats a chat that is a group by
  // type alone.
  const full = new Chat({
    id: 10,
    title: 'Группа',
    type: 'group',
    avatar: '/g.png',
    lastMessageText: 'hi',
    lastMessageTime: '2026-01-01T10:00:00',
    unreadCount: 4,
    isPinned: true,
    isChannel: false,
    isBot: false,
    isOnline: true,
    lastSeen: '2026-01-01 09:00:00',
    participantId: 3,
    ownerId: 2,
    bannerUrl: '/b.png',
    description: 'd',
    phone: '+7',
    username: 'grp',
    verification: 'verified',
    isPremium: true,
    secondaryUsernames: ['a'],
    subscribersCount: 8,
    membersCount: 9,
    isSubscribed: true,
    artifacts: 5,
    isActivityHidden: true,
    privacyLastSeen: 'nobody',
    privacyAvatar: 'nobody',
    privacySparks: 'nobody',
    hideSparks: true,
    isGroupChat: false,
    inviteCode: 'inv',
    isBlocked: true,
    isBlockedBy: true,
    isLongTimeAgo: true,
  });

  it('writes the 30 chats columns in order', () => {
    const row = full.toMap();
    // Comparing the key list as an array pins the order as well as the names. `updated_at` is a
    // column without a matching `Chat` field.
    expect(Object.keys(row)).toEqual([
      'id',
      'title',
      'type',
      'avatar',
      'last_message_text',
      'last_message_time',
      'unread_count',
      'is_pinned',
      'is_channel',
      'is_bot',
      'is_online',
      'last_seen',
      'participant_id',
      'owner_id',
      'banner_url',
      'description',
      'phone',
      'username',
      'verification',
      'is_premium',
      'subscribers_count',
      'members_count',
      'is_group',
      'is_subscribed',
      'artifacts',
      'invite_code',
      'is_blocked',
      'is_blocked_by',
      'is_long_time_ago',
      'updated_at',
    ]);
    // The type "group" is enough to set the column, although the flag of this chat is false.
    expect(row.is_group).toBe(1);
  });

  it('round-trips the stored fields and drops the unstored ones', () => {
    const back = Chat.fromMap(full.toMap());
    // Splits off the fields that the row does not hold, plus `isGroupChat`, whose value changes on
    // the way; the rest must come back unchanged. The spread copies own fields only, so the
    // getters are not compared.
    const {
      secondaryUsernames,
      privacyLastSeen,
      privacyAvatar,
      privacySparks,
      hideSparks,
      isActivityHidden,
      isGroupChat,
      ...stored
    } = { ...full };
    // Marks the names as used; they are taken out only to keep them from `stored`.
    void [secondaryUsernames, privacyLastSeen, privacyAvatar, privacySparks, hideSparks, isActivityHidden];
    expect(back).toMatchObject(stored);
    expect(isGroupChat).toBe(false);
    expect(back).toMatchObject({
      secondaryUsernames: [],
      privacyLastSeen: undefined,
      hideSparks: false,
      isActivityHidden: false,
      // a "group" chat reads back as a group chat
      isGroupChat: true,
    });
  });

  // Absence is not stored in one way: verification becomes the text "none", `lastSeen` an empty
  // string and the others null. On reading, "none" and null turn back into undefined, but the
  // empty `lastSeen` stays an empty string.
  it('writes absent optionals as the schema expects and reads them back', () => {
    const minimal = new Chat({ id: 1, title: 't', type: 'direct' });
    const row = minimal.toMap();
    expect(row).toMatchObject({
      verification: 'none',
      last_seen: '',
      participant_id: null,
      invite_code: null,
    });
    const back = Chat.fromMap(row);
    expect(back.verification).toBeUndefined();
    expect(back.lastSeen).toBe('');
    expect(back.participantId).toBeUndefined();
    expect(back.inviteCode).toBeUndefined();
  });

  it('reads subscribers as members when members_count is null, and bigint ids from drivers', () => {
    // The bigint 5n becomes the number 5, the null member count takes the 6 subscribers, and the
    // missing type reads as "direct".
    const back = Chat.fromMap({ id: 5n, title: 't', members_count: null, subscribers_count: 6 });
    expect(back).toMatchObject({ id: 5, membersCount: 6, type: 'direct' });
  });

  // Digit text and Booleans, which `fromJson` accepts, are refused here: flags are stored as
  // integers, so even `true` is the wrong kind of value.
  it.each([
    ['missing id', { title: 't' }],
    ['text id', { id: '5' }],
    ['text in an integer column', { id: 1, unread_count: '2' }],
    ['Boolean in a flag column', { id: 1, is_pinned: true }],
  ])('fromMap rejects a row with %s', (_name, row) => {
    expect(() => Chat.fromMap(row)).toThrow(TypeError);
  });
});

describe('Chat.copyWith', () => {
  it('replaces given fields only, and keeps id, banner and privacy', () => {
    const c = new Chat({
      id: 1,
      title: 'a',
      type: 'direct',
      bannerUrl: 'b',
      privacyLastSeen: 'nobody',
      ownerId: 3,
    });
    // Passing `ownerId: undefined` is the same as leaving it out, so the owner stays 3.
    const d = c.copyWith({ title: 'z', unreadCount: 2, ownerId: undefined });
    expect(d).toMatchObject({
      id: 1,
      title: 'z',
      unreadCount: 2,
      bannerUrl: 'b',
      privacyLastSeen: 'nobody',
      ownerId: 3,
    });
  });
});
