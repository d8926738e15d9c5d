/*
 * Runs handleSelectSearchResult on rows of different kinds and checks what it does through
 * recorded calls, with fakes in place of the screen, the store and the server. Each test builds a
 * harness from the chats already on the device, passes a row together with h.deps, and then reads
 * what was opened, stored, preloaded or offered for joining. The fake dependencies fill the
 * harness's lists, so these are read after the call has been awaited. Rows carry ids, counts and
 * flags as numbers, strings or booleans, and the cases check how these end up in a Chat's fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { captureLog } from '../../../platform/Logger';
import type { JsonMap } from '../../../services/ApiService';
import { handleSelectSearchResult, type OpenResultDeps } from './openSearchResult';
import type { SearchRow } from './searchRows';

/**
 * The overrides are spread last, so either default can be replaced; without them a chat is a
 * direct one.
 */
const chat = (init: Partial<ChatInit> & { id: number }) =>
  new Chat({ title: 'Чат', type: 'direct', ...init });

interface Harness {
  deps: OpenResultDeps;
  opened: Chat[];
  added: Chat[];
  preloaded: number[];
  joins: [SearchRow, string][];
  /**
   * The order of unfocus, recent, add and open, which the separate lists cannot show. Preloads and
   * join dialogs are not entered here.
   */
  events: string[];
}

/**
 * Without a createDirectChat option the server call rejects. The handler swallows such a failure
 * and opens a chat keyed by the user id, so an unwanted call shows up as a wrong id or an entry in
 * added, not as a thrown error.
 */
function harness(
  chats: Chat[],
  options: { userId?: number; createDirectChat?: (id: number) => Promise<JsonMap> } = {},
): Harness {
  // The fakes in deps write into h, so h has to exist first. The cast lets deps stay undefined
  // until the assignment below fills it, before h is returned.
  const h: Harness = {
    opened: [],
    added: [],
    preloaded: [],
    joins: [],
    events: [],
    deps: undefined as never,
  };
  h.deps = {
    chats: {
      chats,
      preloadChat: async (id) => {
        h.preloaded.push(id);
      },
      addOrUpdateChat: async (c) => {
        h.added.push(c);
        h.events.push('add');
      },
    },
    userId: options.userId ?? 1,
    createDirectChat: options.createDirectChat ?? (() => Promise.reject(new Error('not expected'))),
    isMounted: () => true,
    openChat: async (c) => {
      h.opened.push(c);
      h.events.push('open');
    },
    showGroupJoin: (row, code) => h.joins.push([row, code]),
    saveRecent: async () => {
      h.events.push('recent');
    },
    unfocus: () => h.events.push('unfocus'),
  };
  return h;
}

describe('opening a search result', () => {
  it('moves the row to the recents before opening anything, with the keyboard gone', async () => {
    const h = harness([chat({ id: 101, participantId: 2 })]);
    await handleSelectSearchResult({ id: 2 }, h.deps);
    // There is no 'add' before 'open', since the chat is already on the device.
    expect(h.events).toEqual(['unfocus', 'recent', 'open']);
  });

  it('stops after saving when the screen has gone', async () => {
    const h = harness([chat({ id: 101, participantId: 2 })]);
    h.deps.isMounted = () => false;
    await handleSelectSearchResult({ id: 2 }, h.deps);
    expect(h.opened).toEqual([]);
  });

  describe('saved messages', () => {
    // A numeric chat_id is taken from the row, but the string '55' is not, and the user id 1 is
    // used in its place. The last row has no saved marker at all: its id '1' equals the user id,
    // and here the string does count.
    it.each<[string, SearchRow, Chat[], { id: number; title: string }]>([
      [
        'found on the device',
        { type: 'saved', chat_id: 55 },
        [chat({ id: 9, type: 'saved', title: 'Избранное' })],
        { id: 9, title: 'Избранное' },
      ],
      ["built from the row's chat id", { is_saved: 1, chat_id: 55 }, [], { id: 55, title: 'Избранное' }],
      [
        'built with the user id without one',
        { is_saved: true, chat_id: '55' },
        [],
        { id: 1, title: 'Избранное' },
      ],
      ['the user found themself', { id: '1', first_name: 'Демо' }, [], { id: 1, title: 'Избранное' }],
    ])('%s', async (_name, row, chats, expected) => {
      const h = harness(chats);
      await handleSelectSearchResult(row, h.deps);
      expect(h.opened).toHaveLength(1);
      expect(h.opened[0]).toMatchObject({ ...expected, type: 'saved' });
      // A saved chat built on the spot is opened and preloaded but not handed to the store.
      expect(h.added).toEqual([]);
      expect(h.preloaded).toEqual([expected.id]);
    });
  });

  describe('channels', () => {
    const device = chat({
      id: 302,
      isChannel: true,
      type: 'channel',
      title: 'Кулинария',
      username: 'CookBook',
      subscribersCount: 4,
      avatar: '/old.jpg',
    });

    // In the first case id 999 matches nothing, so the username finds the chat. The row's count of
    // 0 does not overwrite 4, and its missing title and avatar leave the stored ones. In the
    // second the string '12' becomes 12, and the missing username keeps 'CookBook'.
    it.each<[string, SearchRow, Partial<Chat>]>([
      [
        'a device channel matched by username ignoring case keeps its title when the row says "Канал"',
        { id: 999, type: 'channel', username: 'cookbook', subscribers_count: 0 },
        {
          id: 302,
          title: 'Кулинария',
          username: 'cookbook',
          subscribersCount: 4,
          avatar: '/old.jpg',
          isSubscribed: false,
        },
      ],
      [
        "a device channel takes the row's fresher fields",
        {
          chat_id: 302,
          is_channel: 1,
          title: 'Кухня',
          avatar_url: '/new.jpg',
          subscribers_count: '12',
          is_subscribed: true,
        },
        {
          id: 302,
          title: 'Кухня',
          avatar: '/new.jpg',
          subscribersCount: 12,
          isSubscribed: true,
          username: 'CookBook',
        },
      ],
      [
        'a channel not on the device is built from the row',
        { id: '303', is_channel: true, name: 'Новости', username: 'news' },
        {
          id: 303,
          title: 'Новости',
          type: 'channel',
          isChannel: true,
          username: 'news',
          subscribersCount: 0,
          isSubscribed: false,
        },
      ],
    ])('%s', async (_name, row, expected) => {
      const h = harness([device]);
      await handleSelectSearchResult(row, h.deps);
      expect(h.added).toHaveLength(1);
      expect(h.added[0]).toMatchObject(expected);
      // The same object has to be stored and opened, not two equal copies.
      expect(h.opened[0]).toBe(h.added[0]);
    });
  });

  describe('groups', () => {
    it('a joined group not on the device is added (members and subscribers from the row) and opened', async () => {
      const h = harness([]);
      await handleSelectSearchResult(
        { id: 202, type: 'group', title: 'Клуб', is_subscribed: 1, members_count: 7 },
        h.deps,
      );
      expect(h.added[0]).toMatchObject({
        id: 202,
        type: 'group',
        isGroupChat: true,
        membersCount: 7,
        subscribersCount: 7,
        isSubscribed: true,
      });
      expect(h.opened[0]).toBe(h.added[0]);
    });

    // A missing is_subscribed counts as not subscribed, like 0, and an empty invite_code is passed
    // over in favour of the username.
    it.each<[string, SearchRow, string]>([
      [
        'the invite code',
        { id: 202, is_group: 1, is_subscribed: 0, invite_code: 'bookclub', username: 'books' },
        'bookclub',
      ],
      [
        'else the username',
        { id: 202, is_group: 1, is_subscribed: 0, invite_code: '', username: 'books' },
        'books',
      ],
      ['else nothing', { id: 202, is_group: 1 }, ''],
    ])('a group the user is not in opens the join dialog with %s', async (_name, row, code) => {
      const h = harness([]);
      await handleSelectSearchResult(row, h.deps);
      expect(h.joins).toEqual([[row, code]]);
      expect(h.opened).toEqual([]);
      expect(h.added).toEqual([]);
    });

    it('a group on the device opens as it is, even when the row says unsubscribed', async () => {
      const device = chat({ id: 202, type: 'group', title: 'Клуб' });
      const h = harness([device]);
      await handleSelectSearchResult({ id: 202, type: 'group', is_subscribed: 0 }, h.deps);
      expect(h.opened).toEqual([device]);
      expect(h.joins).toEqual([]);
    });
  });

  describe('people and bots', () => {
    it('an existing direct chat opens without a server call; a bot row marks it as a bot', async () => {
      const direct = chat({ id: 101, participantId: 7, title: 'Помощник' });
      // Has the same participant and comes first in the list, so a lookup by participant that
      // ignored the type would open this group.
      const group = chat({ id: 55, type: 'group', participantId: 7 });
      const h = harness([group, direct]);
      await handleSelectSearchResult({ id: 7, is_bot: 1, description: 'Я бот' }, h.deps);
      expect(h.opened[0]).toMatchObject({ id: 101, isBot: true, description: 'Я бот' });
      expect(h.added).toEqual([]);
      expect(h.preloaded).toEqual([101]);
    });

    it('a chat found by username ignoring case', async () => {
      const direct = chat({ id: 101, participantId: 2, username: 'Anna' });
      const h = harness([direct]);
      // No chat here has 99 as its id or participant, so only the username can match.
      await handleSelectSearchResult({ id: 99, username: 'anna' }, h.deps);
      expect(h.opened).toEqual([direct]);
    });

    it('without a chat, the server creates one and its chat object is used', async () => {
      const create = vi.fn(async () => ({
        success: true,
        chat: { id: 500, type: 'direct', title: 'Секрет', participant_id: 4 },
      }));
      const h = harness([], { createDirectChat: create });
      await handleSelectSearchResult({ id: 4, first_name: 'Секрет' }, h.deps);
      expect(create).toHaveBeenCalledWith(4);
      expect(h.added[0]).toMatchObject({ id: 500, participantId: 4 });
      expect(h.opened[0]).toBe(h.added[0]);
      expect(h.preloaded).toEqual([500]);
      expect(h.events).toEqual(['unfocus', 'recent', 'add', 'open']);
    });

    // The string '600' in the reply is read as the number 600. With no id in the reply, the chat
    // takes user id 4 as its own id, the same key as after a failed call.
    it.each<[string, JsonMap, number]>([
      ["the reply's chat id", { success: true, chatId: '600' }, 600],
      ['else the user id', { success: true }, 4],
    ])(
      'without a chat object in the reply the chat is built from the row, with %s',
      async (_name, reply, id) => {
        const h = harness([], { createDirectChat: async () => reply });
        await handleSelectSearchResult(
          {
            id: 4,
            first_name: '',
            username: 'secure',
            is_online: 1,
            last_seen: '2026-01-01T10:00:00',
            description: 'тихо',
          },
          h.deps,
        );
        // The empty first_name is skipped, so the username becomes the title, and is_online 1
        // becomes true.
        expect(h.added[0]).toMatchObject({
          id,
          title: 'secure',
          type: 'direct',
          isOnline: true,
          participantId: 4,
          lastSeen: '2026-01-01T10:00:00',
          description: 'тихо',
        });
      },
    );

    it('a failed server call still opens a local chat keyed by the user id', async () => {
      const h = harness([], { createDirectChat: () => Promise.reject(new Error('offline')) });
      // The blank last name must not leave a trailing space in the title, and the string id '4'
      // has to become a number.
      await handleSelectSearchResult({ id: '4', first_name: 'Секрет', last_name: ' ' }, h.deps);
      expect(h.added[0]).toMatchObject({ id: 4, title: 'Секрет', participantId: 4 });
      expect(h.opened[0]).toBe(h.added[0]);
      expect(h.preloaded).toEqual([4]);
    });

    it('the reserved bot username opens a bot chat that is never online', async () => {
      const h = harness([], { createDirectChat: async () => ({ success: true, chatId: 700 }) });
      // The row has no bot flag, so the username alone makes it a bot, and this also overrides
      // is_online 1.
      await handleSelectSearchResult({ id: 8, username: 'LumoraBot', is_online: 1 }, h.deps);
      expect(h.added[0]).toMatchObject({
        id: 700,
        type: 'bot',
        isBot: true,
        isOnline: false,
        title: 'LumoraBot',
      });
    });

    it('a store failure is logged and does not keep the conversation from opening', async () => {
      const log = captureLog({ silent: true });
      const h = harness([], { createDirectChat: async () => ({ success: true, chatId: 800 }) });
      h.deps.chats.addOrUpdateChat = () => Promise.reject(new Error('disk full'));
      await handleSelectSearchResult({ id: 4, first_name: 'Секрет' }, h.deps);
      // Ends the capture before the checks, so that a failing one does not leave it running; the
      // lines collected so far stay readable.
      log.stop();
      expect(h.opened[0]).toMatchObject({ id: 800 });
      expect(log.lines.some((l) => l.startsWith('Failed to save search result chat: '))).toBe(true);
    });
  });
});
