/*
 * Pins down how a scanned or typed reference is resolved, and in which order: the user's own
 * reference first, then the chats already in the list, then the user search. A fake screen records
 * every call the resolver makes on it, and spies stand for the search and the chat store, so a
 * test can tell both what was opened and which later stage was never reached. The last cases cover
 * overlapping calls, failures and a screen that closes midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chat, type ChatInit } from '../../../models/Chat';
import { User } from '../../../models/User';
import type { JsonMap } from '../../../services/ApiService';
import {
  LOOKUP_FAILED_TEXT,
  notFoundText,
  QrReferenceResolver,
  UNREADABLE_CODE_TEXT,
  type QrResolverScreen,
} from './QrReferenceResolver';

const HOSTS = { publicLinkBase: 'https://lumora.link', externalLinkHost: 'lm.me' };

function chat(init: Partial<ChatInit> & { id: number }): Chat {
  return new Chat({ title: `Chat ${init.id}`, type: 'direct', ...init });
}

/**
 * Keeps the calls in order instead of showing anything. The mounted flag is writable, so a test
 * can close the screen while a search is pending.
 */
class FakeScreen implements QrResolverScreen {
  mounted = true;
  readonly processing: boolean[] = [];
  readonly messages: string[] = [];
  closedWithCard = 0;
  readonly opened: Chat[] = [];
  setProcessing(processing: boolean): void {
    this.processing.push(processing);
  }
  showMessage(text: string): void {
    this.messages.push(text);
  }
  closeWithQrCard(): void {
    this.closedWithCard += 1;
  }
  openInQrPlace(chat: Chat): void {
    this.opened.push(chat);
  }
}

/**
 * Leaving "me" out signs in the default user, while null means nobody is signed in. The results
 * may be a promise still pending, which holds the search open until the test answers it.
 */
function setUp(options: { chats?: Chat[]; results?: JsonMap[] | Promise<JsonMap[]>; me?: User | null } = {}) {
  const screen = new FakeScreen();
  const chats = {
    chats: options.chats ?? [],
    addOrUpdateChat: vi.fn((_chat: Chat) => Promise.resolve()),
  };
  const api = { searchUsers: vi.fn((_q: string) => Promise.resolve(options.results ?? [])) };
  // The stored name carries an at-sign and capitals, so the own references match only when both
  // are disregarded on the user's side as well.
  const me = options.me === null ? undefined : (options.me ?? new User({ id: 1, username: '@Demo_Me' }));
  const resolver = new QrReferenceResolver({
    auth: { currentUser: me },
    chats,
    api,
    screen,
    hosts: HOSTS,
  });
  return { screen, chats, api, resolver };
}

describe('QrReferenceResolver', () => {
  it.each([
    'https://lumora.link/demo_me/',
    '@DEMO_ME',
    'lm.me/Demo_Me',
    'https://lumora.link/id1',
    'id001',
    '1',
  ])('the own reference %j closes the scanner and the card without a search', async (raw) => {
    // The list holds a chat with the same id and username, so an empty "opened" shows that the own
    // reference is recognised before the list is consulted.
    const k = setUp({ chats: [chat({ id: 1, username: 'demo_me' })] });
    await k.resolver.resolve(raw);
    expect(k.screen.closedWithCard).toBe(1);
    expect(k.screen.opened).toEqual([]);
    expect(k.api.searchUsers).not.toHaveBeenCalled();
  });

  it('with nobody signed in an id is looked up like anyone else', async () => {
    // Id 1 is the default user's own number; without a user it must go through the search and open
    // as a profile.
    const k = setUp({ me: null, results: [{ id: 1, username: 'demo_me' }] });
    await k.resolver.resolve('id1');
    expect(k.screen.closedWithCard).toBe(0);
    expect(k.screen.opened.map((c) => c.id)).toEqual([1]);
  });

  it.each<[string, string, number]>([
    ['a username, case aside', 'https://lumora.link/BOB', 20],
    ['a participant id', 'id7', 20],
    ['a chat id (a group too)', '31', 31],
  ])('a chat of the list wins over the search: %s', async (_, raw, opened) => {
    const list = [
      chat({ id: 10, username: 'alice', participantId: 5 }),
      chat({ id: 20, username: '@bob', participantId: 7 }),
      chat({ id: 31, title: 'Группа', type: 'group', isGroupChat: true }),
    ];
    // The search would also offer a "bob", as 99, so opening 20 shows that the answer came from
    // the list.
    const k = setUp({ chats: list, results: [{ id: 99, username: 'bob' }] });
    await k.resolver.resolve(raw);
    expect(k.screen.opened.map((c) => c.id)).toEqual([opened]);
    expect(k.api.searchUsers).not.toHaveBeenCalled();
    expect(k.chats.addOrUpdateChat).not.toHaveBeenCalled();
  });

  // With the "id" prefix a chat's own number counts only if it is a private chat without a
  // participant. Chat 11 belongs to participant 5, so "id5" opens it and "id11" goes on to the
  // search, whereas bare "11" still matches the chat id.
  it.each<[string, string, number | undefined]>([
    ['the number of a private chat with somebody else', 'id11', undefined],
    ['the number of a group', 'id31', undefined],
    ['its person, by participant', 'id5', 11],
    ['a private chat with no participant, by its id', 'id40', 40],
    ['bare digits: a chat id still counts', '11', 11],
  ])('"id" and digits name a user, not a chat: %s', async (_, raw, opened) => {
    const list = [
      chat({ id: 11, participantId: 5 }),
      chat({ id: 31, title: 'Группа', type: 'group', isGroupChat: true }),
      chat({ id: 40 }),
    ];
    const k = setUp({ chats: list, results: [] });
    await k.resolver.resolve(raw);
    if (opened === undefined) {
      // The search receives the reference with its "id" prefix kept, and the message repeats it in
      // the same form.
      expect(k.api.searchUsers).toHaveBeenCalledWith(raw);
      expect(k.screen.opened).toEqual([]);
      expect(k.screen.messages).toEqual([`Пользователь @${raw} не найден в Lumora`]);
    } else {
      expect(k.screen.opened.map((c) => c.id)).toEqual([opened]);
      expect(k.api.searchUsers).not.toHaveBeenCalled();
    }
  });

  it('a chat without a username never matches an empty name', async () => {
    const k = setUp({ chats: [chat({ id: 10 })], results: [] });
    await k.resolver.resolve('bob');
    expect(k.screen.opened).toEqual([]);
    expect(k.screen.messages).toEqual([notFoundText('bob')]);
  });

  it('takes only an exact username or id among the results', async () => {
    const results = [
      { id: 3, username: 'bobby' },
      { id: 4, username: 'Bob', first_name: 'Боб' },
    ];
    const k = setUp({ results });
    await k.resolver.resolve('https://lumora.link/bob/');
    // The query is the bare name taken out of the link, without the host or the closing slash.
    expect(k.api.searchUsers).toHaveBeenCalledWith('bob');
    expect(k.screen.opened.map((c) => c.id)).toEqual([4]);
  });

  // These rows come close without being equal: "bobby" starts with the name, 420 starts with the
  // digits, and "42x" would pass as 42 under a parser that stops at the first letter.
  it.each<[string, JsonMap[]]>([
    [
      'bob',
      [
        { id: 3, username: 'bobby' },
        { id: 5, username: 'bob_2' },
      ],
    ],
    [
      'id42',
      [
        { id: 420, username: 'someone' },
        { id: '42x', username: 'other' },
      ],
    ],
    ['nobody1', []],
  ])('%j with no exact result says nobody has it', async (raw, results) => {
    const k = setUp({ results });
    await k.resolver.resolve(raw);
    expect(k.screen.opened).toEqual([]);
    expect(k.chats.addOrUpdateChat).not.toHaveBeenCalled();
    expect(k.screen.messages).toEqual([notFoundText(raw)]);
  });

  it.each<[string, JsonMap]>([
    ['an integer id', { id: 42, username: 'x1' }],
    ['an id of digits', { id: '42', username: 'x1' }],
  ])('an id reference matches %s', async (_, row) => {
    const k = setUp({ results: [row] });
    // The leading zero is dropped, so "042" and 42 are the same id, whether the row holds a number
    // or digits as text.
    await k.resolver.resolve('id042');
    expect(k.screen.opened.map((c) => c.id)).toEqual([42]);
  });

  it('maps a user result to a direct chat opened as a profile', async () => {
    const k = setUp({
      results: [
        {
          id: '8',
          username: 'vera',
          first_name: 'Вера',
          last_name: '',
          avatar: '/a.png',
          is_online: 1,
          last_seen: '2026-01-01 10:00:00',
        },
      ],
    });
    await k.resolver.resolve('@vera');
    const opened = k.screen.opened[0];
    // The text id becomes the number 8 and serves as both chat id and participant, and is_online 1
    // becomes true.
    expect(opened).toMatchObject({
      id: 8,
      participantId: 8,
      title: 'Вера',
      type: 'direct',
      isChannel: false,
      avatar: '/a.png',
      username: 'vera',
      isOnline: true,
      lastSeen: '2026-01-01 10:00:00',
      subscribersCount: 0,
      isSubscribed: false,
      unreadCount: 0,
    });
    expect(k.chats.addOrUpdateChat).toHaveBeenCalledWith(opened);
  });

  // A chat_id takes precedence over id, so the first row opens 606 and not 1. Counts given as text
  // are converted, but is_subscribed "1" stays false where true is accepted, and a row with
  // neither name nor title falls back to "Канал".
  it.each<[string, JsonMap, Partial<Chat>]>([
    [
      'is_channel with chat_id',
      {
        is_channel: 1,
        chat_id: 606,
        id: 1,
        username: 'news',
        name: 'Имя',
        avatar_url: '/c.png',
        subscribers_count: '12',
        is_subscribed: true,
      },
      { id: 606, title: 'Имя', avatar: '/c.png', subscribersCount: 12, isSubscribed: true },
    ],
    [
      'type channel with a text id',
      { type: 'channel', id: '607', username: 'news', title: 'Новости', is_subscribed: '1' },
      { id: 607, title: 'Новости', avatar: '', subscribersCount: 0, isSubscribed: false },
    ],
    ['no title', { is_channel: true, id: 608, username: 'news' }, { id: 608, title: 'Канал' }],
  ])('maps a channel result (%s) to a channel opened as its conversation', async (_, row, expected) => {
    const k = setUp({ results: [row] });
    await k.resolver.resolve('news');
    expect(k.screen.opened[0]).toMatchObject({ ...expected, type: 'channel', isChannel: true });
    expect(k.chats.addOrUpdateChat).toHaveBeenCalledTimes(1);
  });

  // Blank name parts are left out: a first name of one space yields just "Кол", and with both
  // parts empty the username becomes the title.
  it.each<[JsonMap, string]>([
    [{ id: 9, username: 'vera', first_name: '', last_name: '' }, 'vera'],
    [{ id: 9, username: 'vera', first_name: ' ', last_name: 'Кол' }, 'Кол'],
  ])('a user result %j is titled %j', async (row, title) => {
    const k = setUp({ results: [row] });
    await k.resolver.resolve('vera');
    expect(k.screen.opened[0].title).toBe(title);
  });

  // The second address only begins with the link host and is a different host, so it must be
  // refused; "@" has no name left after its sign.
  it.each(['%%%', 'https://lumora.link.evil.com/bob', 'javascript:alert(1)', '@'])(
    '%j is not recognised and nothing is searched',
    async (raw) => {
      const k = setUp();
      await k.resolver.resolve(raw);
      expect(k.screen.messages).toEqual([UNREADABLE_CODE_TEXT]);
      expect(k.api.searchUsers).not.toHaveBeenCalled();
    },
  );

  it('ignores texts while one is being resolved, then takes the next', async () => {
    let answer: (rows: JsonMap[]) => void = () => {};
    // The promise's executor runs at once, so "answer" already holds the real resolver before the
    // search is called.
    const k = setUp({ results: new Promise<JsonMap[]>((r) => (answer = r)) });
    const first = k.resolver.resolve('bob');
    // Read without awaiting the first call: the flag has to be set before resolve gives up
    // control, or a second scan could slip in.
    expect(k.resolver.isProcessing).toBe(true);
    await k.resolver.resolve('alice');
    expect(k.api.searchUsers).toHaveBeenCalledTimes(1);
    answer([{ id: 4, username: 'bob' }]);
    await first;
    // A single pair: the ignored "alice" neither started nor ended a processing state of its own.
    expect(k.screen.processing).toEqual([true, false]);
    expect(k.resolver.isProcessing).toBe(false);
    // Needed because the spy would otherwise keep answering with the row for "bob".
    k.api.searchUsers.mockResolvedValueOnce([{ id: 5, username: 'alice' }]);
    await k.resolver.resolve('alice');
    expect(k.screen.opened.map((c) => c.id)).toEqual([4, 5]);
  });

  it('a failure while resolving says so and frees the screen', async () => {
    const k = setUp();
    k.api.searchUsers.mockRejectedValueOnce(new Error('offline'));
    await k.resolver.resolve('bob');
    expect(k.screen.messages).toEqual([LOOKUP_FAILED_TEXT]);
    // The closing false must come after a failure too, or the screen would stay busy.
    expect(k.screen.processing).toEqual([true, false]);
  });

  it('a rejected store of the found chat still opens it', async () => {
    const k = setUp({ results: [{ id: 4, username: 'bob' }] });
    // Storing the chat is secondary to opening it: the rejection neither blocks the opening nor
    // shows a message.
    k.chats.addOrUpdateChat.mockRejectedValueOnce(new Error('disk full'));
    await k.resolver.resolve('bob');
    expect(k.screen.opened.map((c) => c.id)).toEqual([4]);
    expect(k.screen.messages).toEqual([]);
  });

  it('does nothing more once the screen has closed during the search', async () => {
    let answer: (rows: JsonMap[]) => void = () => {};
    const k = setUp({ results: new Promise<JsonMap[]>((r) => (answer = r)) });
    const pending = k.resolver.resolve('bob');
    k.screen.mounted = false;
    answer([]);
    await pending;
    expect(k.screen.messages).toEqual([]);
    // Even the closing false is withheld, since the screen it would update is gone.
    expect(k.screen.processing).toEqual([true]);
  });
});
