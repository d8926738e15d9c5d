/*
 * Covers the pure helpers of global search with tables of small rows and chats. The keys come
 * first, because hiding server rows that duplicate local results depends on a row and a device
 * chat producing the same string. Filtering, highlighting and result lines follow, then the names
 * and pictures of the recent strip. Rows are plain maps with loosely typed values, so many cases
 * vary the form of a flag or number, or leave a field out, to fix the fallback order.
 */
import { describe, expect, it } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import {
  entryFromChat,
  filterLocalChats,
  highlightRuns,
  itemUniqueKey,
  localChatKey,
  localResultSubtitle,
  recentEntryAvatar,
  recentEntryName,
  remoteRowsToShow,
  remoteTile,
  type SearchRow,
} from './searchRows';

/**
 * The overrides are spread last, so a case replaces the default title or type by naming it; only
 * the id is required. A chat made with just isChannel therefore still has the type "direct".
 */
const chat = (init: Partial<ChatInit> & { id: number }) =>
  new Chat({ title: 'Чат', type: 'direct', ...init });

describe('keys of rows, entries and local chats', () => {
  it.each<[string, SearchRow, string]>([
    ['a channel by its flag', { is_channel: 1, chat_id: 17, id: 3 }, 'ch_17'],
    ['a channel by its type', { type: 'channel', id: 17 }, 'ch_17'],
    ['a group', { is_group: true, id: 5 }, 'gr_5'],
    ['a person', { id: 42, username: 'anna' }, 'u_42'],
    ['a person known by username only', { username: 'anna' }, 'u_anna'],
    ['nothing to key on', {}, 'u_'],
    ['"1" as text is not a flag', { is_channel: '1', id: 8 }, 'u_8'],
  ])('%s', (_name, row, key) => {
    // The channel flag row holds both ids, and chat_id 17 wins over id 3. Without either id the
    // username is used, and a row with none of the three keeps the bare prefix.
    expect(itemUniqueKey(row)).toBe(key);
  });

  it.each<[string, Chat, string | null]>([
    ['a channel', chat({ id: 301, isChannel: true, type: 'channel' }), 'ch_301'],
    ['a group by flag', chat({ id: 201, isGroupChat: true }), 'gr_201'],
    ['a group by type', chat({ id: 202, type: 'group' }), 'gr_202'],
    ['a direct chat keys on its participant', chat({ id: 101, participantId: 2 }), 'u_2'],
    ['saved messages without a participant', chat({ id: 1, type: 'saved' }), null],
  ])('local key of %s', (_name, c, key) => {
    // A null key means the chat can hide no server row, as with saved messages that have no
    // participant.
    expect(localChatKey(c)).toBe(key);
  });

  it('an entry made from a direct chat keys on the chat id, unlike the server row of the person', () => {
    const direct = chat({ id: 101, participantId: 2, title: 'Анна' });
    const entry = entryFromChat(direct);
    // Array equality compares order too, so adding, removing or moving a field of the entry fails
    // here.
    expect(Object.keys(entry)).toEqual([
      'id',
      'chat_id',
      'title',
      'first_name',
      'last_name',
      'username',
      'avatar',
      'type',
      'is_channel',
      'is_group',
      'is_bot',
      'is_saved',
      'verification',
      'is_premium',
      'subscribers_count',
      'members_count',
      'is_subscribed',
      'invite_code',
      'description',
    ]);
    // The id is the participant, while chat_id keeps the conversation. Username, verification and
    // invite code, absent on the chat, are written as empty text or "none".
    expect(entry).toMatchObject({ id: 2, chat_id: 101, username: '', verification: 'none', invite_code: '' });
    // The key reads chat_id before id, giving u_101 here, while a server row with only id 2 gives
    // u_2. The strip can therefore hold both for one person.
    expect(itemUniqueKey(entry)).toBe('u_101');
    expect(itemUniqueKey({ id: 2, first_name: 'Анна' })).toBe('u_2');
    // A channel uses its own chat id even when a participant is set, so 301 is kept and 9 is
    // ignored.
    expect(entryFromChat(chat({ id: 301, isChannel: true, participantId: 9 })).id).toBe(301);
  });
});

describe('local results', () => {
  const chats = [
    chat({ id: 1, title: 'Анна Смирнова', username: 'anna', lastMessageText: 'Привет' }),
    chat({
      id: 2,
      title: 'Борис',
      lastMessageText: '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/cat.gif"}',
    }),
    chat({ id: 3, title: 'Lumora News', isChannel: true, type: 'channel', username: 'lumoranews' }),
  ];

  it.each<[string, string, number[]]>([
    ['an empty query lists every chat in order', '', [1, 2, 3]],
    ['the title, case ignored', 'АННА', [1]],
    ['the username', 'news', [3]],
    ['the stored last message', 'привет', [1]],
    ['a tag name inside the stored text', 'sticker', [2]],
    ['the tag payload', 'cat.gif', [2]],
    ['no match', 'zzz', []],
  ])('%s', (_name, query, ids) => {
    // The last-message match runs on the stored text, not the preview, which is why a sticker is
    // found by its tag or its file name.
    expect(filterLocalChats(chats, query).map((c) => c.id)).toEqual(ids);
  });

  it('server rows already shown as local results are left out; others keep server order', () => {
    const local = [chat({ id: 101, participantId: 2 }), chat({ id: 301, isChannel: true })];
    const rows: SearchRow[] = [
      { id: 4, first_name: 'Секрет' },
      { id: 2, first_name: 'Анна' },
      { id: 301, is_channel: true },
      { id: 302, type: 'channel' },
    ];
    // The local chats yield the keys u_2 and ch_301, which remove the second and third rows. The
    // direct chat matches through its participant 2, not its chat id 101.
    expect(remoteRowsToShow(rows, local).map(itemUniqueKey)).toEqual(['u_4', 'ch_302']);
    // When the chat is not among the local results, its server row is listed.
    expect(remoteRowsToShow(rows, []).map(itemUniqueKey)).toHaveLength(4);
  });

  it('the second line is the preview on one line, else the handle', () => {
    // The Windows line break is matched as a pair and becomes one space, not two.
    expect(localResultSubtitle(chat({ id: 1, lastMessageText: 'раз\nдва\r\nтри' }))).toBe('раз два три');
    expect(localResultSubtitle(chat({ id: 1, username: 'anna' }))).toBe('@anna');
    expect(localResultSubtitle(chat({ id: 1 }))).toBe('');
  });
});

describe('highlighted title', () => {
  it.each<[string, string, ReturnType<typeof highlightRuns>]>([
    ['Мария Иванова', 'ива', { before: 'Мария ', match: 'Ива', after: 'нова' }],
    ['Анна', 'анна', { before: '', match: 'Анна', after: '' }],
    ['Анна', '', null],
    ['Анна', 'бор', null],
    // "İ" lower-cases to two characters: the runs never reach beyond the title.
    ['İİ', 'i̇i̇', { before: '', match: 'İİ', after: '' }],
  ])('%s / %s', (title, query, runs) => {
    // For the first case the match starts at index 6 and ends at 6 + 3 = 9. In the last case the
    // query is four units long but the title only two, so the end is capped at 2.
    expect(highlightRuns(title, query)).toEqual(runs);
  });
});

describe('server result lines', () => {
  it.each<[string, SearchRow, Partial<ReturnType<typeof remoteTile>>]>([
    [
      'a person with a hidden picture and presence',
      {
        id: 4,
        first_name: 'Секрет',
        username: 'secure',
        privacy_avatar: 'nobody',
        avatar: '/a.jpg',
        is_online: 1,
        privacy_last_seen: 'nobody',
      },
      { title: 'Секрет', avatar: '', isOnline: false, subtitle: '@secure' },
    ],
    [
      'an online premium person',
      { id: 2, first_name: 'Анна', last_name: 'Смирнова', username: '@anna', is_online: true, is_premium: 1 },
      { title: 'Анна Смирнова', isOnline: true, isPremium: true, subtitle: '@anna' },
    ],
    ['a person without any name', { id: 5 }, { title: 'Пользователь', subtitle: '' }],
    ['a person known by username', { id: 5, username: 'ghost' }, { title: 'ghost' }],
    [
      'the reserved bot username makes a bot with the standard mark',
      { id: 7, first_name: 'Lumora Bot', username: 'LumoraBot', is_online: 1 },
      {
        isBot: true,
        isOnline: false,
        verification: 'verified',
        subtitle: '@LumoraBot • бот',
        isPremium: false,
      },
    ],
    ['a bot without username', { id: 8, is_bot: 1 }, { subtitle: '• бот' }],
    [
      'the official username gets the standard mark',
      { id: 9, username: 'lumora' },
      { verification: 'verified' },
    ],
    [
      '"none" and the developer username give the developer mark',
      { id: 10, username: 'LumoraDev', verification: 'none' },
      { verification: 'dev' },
    ],
    ['any other username: no mark', { id: 11, username: 'anna' }, { verification: null }],
    [
      'a channel with subscribers',
      {
        id: 302,
        is_channel: 1,
        title: 'Кулинария',
        username: 'cookbook',
        subscribers_count: '3',
        channel_verification: 'verified',
      },
      { title: 'Кулинария', isChannel: true, verification: 'verified', subtitle: '@cookbook • 3 подписчика' },
    ],
    [
      'a channel with no subscribers: the handle only',
      { id: 303, type: 'channel', username: 'empty', subscribers_count: 0 },
      { title: 'Канал', subtitle: '@empty' },
    ],
    [
      'a group: members, 1 when absent, and never a mark',
      { id: 202, type: 'group', name: 'Клуб', verification: 'verified' },
      { title: 'Клуб', isGroup: true, verification: null, subtitle: '• 1 участник' },
    ],
    [
      'a group with members',
      { id: 203, is_group: true, username: 'club', members_count: 12 },
      { title: 'Группа', subtitle: '@club • 12 участников' },
    ],
  ])('%s', (_name, row, expected) => {
    // Partial matching lets each case name only the fields it is about. Subscribers given as the
    // text "3" still count, a username already starting with @ gets no second one, and trimming
    // removes the leading space when there is no handle. Presence and premium apply to persons
    // only, so the bot stays offline despite its flag.
    expect(remoteTile(row)).toMatchObject(expected);
  });
});

describe('recent strip items', () => {
  it.each<[string, SearchRow, string]>([
    ['a person', { id: 2, first_name: 'Анна', last_name: 'Смирнова', title: 'x' }, 'Анна Смирнова'],
    ['a person without names: the title', { id: 2, title: 'Анна' }, 'Анна'],
    ['then the username', { id: 2, username: 'anna' }, 'anna'],
    ['then "Чат"', { id: 2 }, 'Чат'],
    ['a channel: title first', { type: 'channel', title: 'News', first_name: 'N' }, 'News'],
    ['a group: then name', { type: 'group', name: 'Клуб' }, 'Клуб'],
    ['a channel with nothing', { is_channel: true }, ''],
  ])('name of %s', (_name, entry, name) => {
    // A person's first and last name beat the title, so "x" is ignored. Channels and groups try
    // title, then name, then first name, and end in empty text where a person gets "Чат".
    expect(recentEntryName(entry)).toBe(name);
  });

  it("a person's picture comes from their chat on the device", () => {
    const chats = [
      chat({ id: 9, isChannel: true, type: 'channel', avatar: '/channel.jpg' }),
      chat({ id: 101, participantId: 2, avatar: '/anna-new.jpg' }),
    ];
    // The id stored as the text "2" is read as a number and matched with participant 2, so the
    // chat's newer picture wins over the one saved in the entry.
    expect(recentEntryAvatar({ id: '2', avatar: '/anna-old.jpg' }, chats)).toBe('/anna-new.jpg');
    expect(recentEntryAvatar({ id: 3, avatar: '/boris.jpg' }, chats)).toBe('/boris.jpg');
    // Hiding by privacy is checked only after no device chat was found; person 3 has none here, so
    // the entry's own picture is blanked.
    expect(recentEntryAvatar({ id: 3, avatar: '/boris.jpg', privacy_avatar: 'nobody' }, chats)).toBe('');
    // A channel entry never borrows a person's picture.
    expect(recentEntryAvatar({ id: 101, type: 'channel', avatar: '/c.jpg' }, chats)).toBe('/c.jpg');
  });
});
