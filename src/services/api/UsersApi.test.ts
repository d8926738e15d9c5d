/*
 * Checks the user, search, sync and push-token calls of `kit.api` by the requests they send and
 * the values they give back. One kit is started for the whole run of tests, and a fresh sign-in
 * comes before each of them. A typical test first sets the server's answer with `kit.fail` or
 * `kit.shape`, then makes the call, then reads the recorded traffic through `kit.requests`.
 * Despite its name, `kit.fail` also sets successful answers. `logged` wraps a call when its log
 * lines matter as well as its result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logged, signedIn, startApiKit, type ApiKit } from './api.testKit';

/**
 * Both are filled by the hooks, so they are still undefined while the `describe` bodies build
 * their tables. That is why rows hold functions that use the kit later, not values taken from it.
 */
let kit: ApiKit;
let token: string;
beforeAll(async () => {
  kit = await startApiKit();
});
afterAll(() => kit.close());
// Tests below expect exactly one request, or none, on paths that earlier tests also used, so they
// depend on nothing recorded before carrying over into the next test.
beforeEach(async () => {
  token = await signedIn(kit);
});

describe('requests of the simple operations', () => {
  // In order: title, call, method, path, query string and expected body. The body may be a
  // function of the kit, because the token's fingerprint can only be computed once the server
  // runs.
  type Case = [string, (k: ApiKit) => Promise<unknown>, string, string, string, unknown];
  const cases: Case[] = [
    ['getMe', (k) => k.api.getMe(), 'GET', '/api/users/me', '', null],
    ['getUserProfile', (k) => k.api.getUserProfile(2), 'GET', '/api/users/2', '', null],
    ['blockUser', (k) => k.api.blockUser(3), 'POST', '/api/users/3/block', '', null],
    ['unblockUser', (k) => k.api.unblockUser(3), 'DELETE', '/api/users/3/block', '', null],
    [
      'registerFcmToken',
      (k) => k.api.registerFcmToken('fcm-1'),
      'POST',
      '/api/users/fcm-token',
      '',
      (k: ApiKit) => ({ token: k.server.ctx.redact('fcm-1') }),
    ],
    [
      'deleteFcmToken',
      (k) => k.api.deleteFcmToken('fcm-1'),
      'DELETE',
      '/api/users/fcm-token',
      '',
      (k: ApiKit) => ({ token: k.server.ctx.redact('fcm-1') }),
    ],
    ['searchUsers', (k) => k.api.searchUsers(' anna '), 'GET', '/api/users/search', '?q=anna', null],
  ];
  it.each(cases)('%s sends %s %s', async (_name, call, method, path, query, body) => {
    await logged(() => call(kit));
    const [req] = await kit.requests(path);
    // The device token is kept out of the server's log; its fingerprint stands for it.
    const sent = typeof body === 'function' ? (body as (k: ApiKit) => unknown)(kit) : body;
    // A null in the table means the request must be recorded with a null body, so a call that
    // starts sending one fails here.
    expect(req).toMatchObject({ method, path, query, body: sent });
    // The bearer token is compared by its fingerprint too, against the token of this test's own
    // sign-in.
    expect(req.headers.authorization).toBe(`Bearer ${kit.server.ctx.redact(token)}`);
  });
});

describe('getBootstrap', () => {
  it('asks for 30 messages per chat and returns the snapshot', async () => {
    await kit.fail('/api/sync/bootstrap', {
      status: 200,
      body: { success: true, chats: [], recent_messages: [] },
    });
    expect(await kit.api.getBootstrap()).toEqual({ success: true, chats: [], recent_messages: [] });
    const [req] = await kit.requests('/api/sync/bootstrap');
    expect(req.query).toBe('?limit=30');
  });

  it('leaves out recent messages that cannot be read, and the rest of the answer as it came', async () => {
    // Under '101' only id 5 is usable: the object without an id, the bare string and id 0 are
    // dropped, which makes 3 of 4. The string under '102' and the object in `chats` are not lists,
    // so they pass through unchanged and are not counted.
    const body = {
      success: true,
      chats: { not: 'a list' },
      recent_messages: { '101': [{ id: 5, text: 'a' }, { text: 'no id' }, 'x', { id: 0 }], '102': 'odd' },
    };
    await kit.fail('/api/sync/bootstrap', { status: 200, body });
    const { result, lines } = await logged(() => kit.api.getBootstrap());
    expect(result).toEqual({ ...body, recent_messages: { '101': [{ id: 5, text: 'a' }], '102': 'odd' } });
    expect(lines).toEqual(['ApiService.getBootstrap: skipped 3 of 4 items that cannot be read']);
  });

  // An array is valid JSON, but the snapshot has to be an object, so even a 200 answer throws
  // here.
  it('fails on an answer that is not an object', async () => {
    await kit.fail('/api/sync/bootstrap', { status: 200, body: [] });
    await expect(kit.api.getBootstrap()).rejects.toThrow('Некорректный ответ bootstrap');
  });
});

describe('getChatHistory', () => {
  const posts = '/api/channels/7/posts';
  const history = '/api/sync/chat/7/history';
  const messages = '/api/chats/7/messages';
  const m = (id: number) => ({ id, text: `m${id}` });
  // Each of these would otherwise be stored as row 0, or not be a message at all.
  const unreadable: unknown[] = [
    'x',
    42,
    null,
    [m(1)],
    { text: 'no id' },
    { id: 0 },
    { id: -3 },
    { id: '1a' },
  ];
  // A step that gives no status is answered with 200.
  type Step = { status?: number; body?: unknown };
  // `steps` maps a path to its canned answer, and `asked` names the paths that must get exactly
  // one request; the remaining ones must get none.
  type Case = {
    name: string;
    isChannel: boolean;
    steps: Record<string, Step>;
    expected: unknown[];
    asked: string[];
  };
  // The sources are tried as posts (channels only), history, then messages, and the first that
  // yields a readable message ends the search. An error, an empty list or an unaccepted shape
  // moves on to the next.
  const cases: Case[] = [
    {
      name: 'a channel takes its posts',
      isChannel: true,
      steps: { [posts]: { body: { posts: [m(1)] } } },
      expected: [m(1)],
      asked: [posts],
    },
    {
      name: 'a bare list of posts counts',
      isChannel: true,
      steps: { [posts]: { body: [m(2)] } },
      expected: [m(2)],
      asked: [posts],
    },
    {
      name: 'empty posts fall through to the history',
      isChannel: true,
      steps: { [posts]: { body: { posts: [] } }, [history]: { body: { messages: [m(3)] } } },
      expected: [m(3)],
      asked: [posts, history],
    },
    {
      name: 'a chat never asks for posts',
      isChannel: false,
      steps: { [history]: { body: { messages: [m(4)] } } },
      expected: [m(4)],
      asked: [history],
    },
    {
      name: 'a bare history list is refused, a bare message list accepted',
      isChannel: false,
      steps: { [history]: { body: [m(5)] }, [messages]: { body: [m(6)] } },
      expected: [m(6)],
      asked: [history, messages],
    },
    {
      name: 'elements that are not objects or lack a usable id are left out of their step',
      isChannel: false,
      steps: { [history]: { body: { messages: unreadable.concat([m(7), { id: '9', text: 'm9' }]) } } },
      expected: [m(7), { id: '9', text: 'm9' }],
      asked: [history],
    },
    {
      name: 'a step with nothing readable left falls through',
      isChannel: false,
      steps: { [history]: { body: { messages: unreadable } }, [messages]: { body: { messages: [m(8)] } } },
      expected: [m(8)],
      asked: [history, messages],
    },
    {
      name: 'every step failing gives an empty list',
      isChannel: true,
      steps: { [posts]: { status: 500 }, [history]: { status: 404 }, [messages]: { body: 'text' } },
      expected: [],
      asked: [posts, history, messages],
    },
  ];

  it.each(cases)('$name', async ({ isChannel, steps, expected, asked }) => {
    // Every step gets a canned answer, so the result does not depend on the chat routes' data.
    for (const p of [posts, history, messages]) {
      // A path the case does not mention answers 404, so a request sent there by mistake adds no
      // messages and shows up in the counts below.
      const step = steps[p] ?? { status: 404 };
      await kit.fail(p, { status: step.status ?? 200, body: step.body });
    }
    expect(await kit.api.getChatHistory(7, isChannel, { limit: 60 })).toEqual(expected);
    for (const p of [posts, history, messages]) {
      const sent = await kit.requests(p);
      // The path is passed as the message so that a wrong count says which source it belongs to.
      // Only the number of requests is compared here, not their order.
      expect(sent.length, p).toBe(asked.includes(p) ? 1 : 0);
      if (sent.length) expect(sent[0].query).toBe('?limit=60');
    }
  });

  it('logs one line for the elements it leaves out', async () => {
    // Eight unreadable elements plus `m(7)` make the 9 in the log line. One readable message is
    // enough to stop at this step, so the messages path needs no canned answer.
    await kit.fail(history, { status: 200, body: { messages: [...unreadable, m(7)] } });
    const { result, lines } = await logged(() => kit.api.getChatHistory(7, false));
    expect(result).toEqual([m(7)]);
    expect(lines).toEqual(['ApiService.getChatHistory: skipped 8 of 9 items that cannot be read']);
  });

  it('asks for 50 by default', async () => {
    await kit.fail(history, { status: 200, body: { messages: [m(1)] } });
    await kit.api.getChatHistory(7, false);
    expect((await kit.requests(history))[0].query).toBe('?limit=50');
  });
});

describe('getUserProfile', () => {
  it.each(['user', 'data', 'bare'])('reads the %s shape', async (shape) => {
    await kit.shape('/api/users/:id', shape === 'user' ? null : shape);
    expect(await kit.api.getUserProfile(2)).toMatchObject({ id: 2, username: 'anna', is_blocked: false });
  });

  // The rows arrange the server through functions because the kit does not exist yet when the
  // table is built. The list row holds the right id and still gives null, since the answer itself
  // must be an object.
  it.each([
    ['no user in the answer', async () => kit.shape('/api/users/:id', 'none')],
    ['an unknown user', async () => kit.fail('/api/users/2', { status: 404 })],
    ['a list', async () => kit.fail('/api/users/2', { status: 200, body: [{ id: 2 }] })],
  ])('gives null for %s', async (_name, arrange) => {
    await arrange();
    expect(await kit.api.getUserProfile(2)).toBeNull();
  });

  // `data` is a string here, so it cannot be the wrapped user; the top-level username is enough
  // for the whole answer to be taken as the profile, unchanged.
  it('takes a top-level username even without an id', async () => {
    await kit.fail('/api/users/2', { status: 200, body: { username: 'anna', data: 'x' } });
    expect(await kit.api.getUserProfile(2)).toEqual({ username: 'anna', data: 'x' });
  });
});

describe('searchUsers', () => {
  it('finds a person by a name typed with blanks and "@"s', async () => {
    const rows = await kit.api.searchUsers('  @@anna ');
    expect(rows.map((r) => r.username)).toEqual(['anna']);
    expect((await kit.requests('/api/users/search'))[0].query).toBe('?q=anna');
    expect((await kit.requests('/api/channels/search'))[0].query).toBe('?q=anna');
  });

  // Unencoded, the "&" would start a second parameter and the "#" would cut the query off. The
  // blank is sent as "+".
  it('encodes the query value', async () => {
    await kit.api.searchUsers('a&b=c #d');
    expect((await kit.requests('/api/users/search'))[0].query).toBe('?q=a%26b%3Dc+%23d');
  });

  it.each(['data', 'results', 'items', 'bare'])('reads the %s shape of the people search', async (shape) => {
    await kit.shape('/api/users/search', shape);
    expect((await kit.api.searchUsers('boris')).map((r) => r.id)).toEqual([3]);
  });

  // Once the blanks and "@"s are stripped nothing is left, so the result is empty without asking
  // either endpoint.
  it('makes no request for a query of only "@"s', async () => {
    expect(await kit.api.searchUsers(' @@@ ')).toEqual([]);
    expect(await kit.requests('/api/users/search')).toEqual([]);
    expect(await kit.requests('/api/channels/search')).toEqual([]);
  });

  // User 5 and channel 5 both stay, so equal numbers do not clash between the two kinds. Of the
  // two rows without a key only the first survives. The second lookup repeats channel 5, which is
  // dropped in favour of the earlier title, and adds channel 9; the bare string is ignored.
  // Channel rows come out with `is_channel` 1, even where the server said 0.
  it('lists each person and channel once, users first', async () => {
    await kit.fail('/api/users/search', {
      status: 200,
      body: {
        users: [{ id: 5, username: 'five' }, { title: 'no key' }, { title: 'no key either' }],
        channels: [{ chat_id: 5, title: 'Channel five', is_channel: 0 }],
      },
    });
    await kit.fail('/api/channels/search', {
      status: 200,
      body: { data: [{ chat_id: 5, title: 'again' }, { id: 9, type: 'channel' }, 'junk'] },
    });
    expect(await kit.api.searchUsers('five')).toEqual([
      { id: 5, username: 'five' },
      { title: 'no key' },
      { chat_id: 5, title: 'Channel five', is_channel: 1 },
      { id: 9, type: 'channel', is_channel: 1 },
    ]);
  });

  it('keeps the other lookup when one fails', async () => {
    await kit.fail('/api/users/search', { status: 500 });
    await kit.fail('/api/channels/search', { status: 200, body: [{ chat_id: 11, title: 'News' }] });
    expect(await kit.api.searchUsers('news')).toEqual([{ chat_id: 11, title: 'News', is_channel: 1 }]);
    // The canned 500 for people was used up by the first search, so this time the people lookup
    // answers from the server's own data while the channel lookup fails.
    await kit.fail('/api/channels/search', { status: 500 });
    expect((await kit.api.searchUsers('anna')).map((r) => r.id)).toEqual([2]);
  });
});

describe('blockUser and unblockUser', () => {
  it('mark the user blocked and unblocked', async () => {
    await kit.api.blockUser(2);
    expect(await kit.api.getUserProfile(2)).toMatchObject({ is_blocked: true });
    await kit.api.unblockUser(2);
    expect(await kit.api.getUserProfile(2)).toMatchObject({ is_blocked: false });
  });

  // `as const` keeps the method names as literal types, which lets `kit.api[op]` type-check. No
  // answer is canned: the texts come from the server's own refusals.
  it.each([
    ['blockUser', 1, 'Нельзя заблокировать себя'],
    ['unblockUser', 999, 'Пользователь не найден'],
  ] as const)('%s(%i) fails with the server error', async (op, id, message) => {
    await expect(kit.api[op](id)).rejects.toThrow(message);
  });

  // Status 200 alone does not count as success. The server's message is used when there is one; a
  // page that is not JSON gives the call's own fallback text.
  it.each([
    [
      'a refusal inside a 200 answer',
      { success: false, message: 'Пользователь уже заблокирован' },
      'Пользователь уже заблокирован',
    ],
    ['an answer that is not JSON', '<html>OK</html>', 'Ошибка при блокировке пользователя'],
  ])('takes %s as a refusal', async (_case, body, message) => {
    await kit.fail('/api/users/2/block', { status: 200, body });
    await expect(kit.api.blockUser(2)).rejects.toThrow(message);
  });

  it('uses the transport description when the answer names no error', async () => {
    // The canned answer is set by path alone, so it also meets the DELETE that `unblockUser`
    // sends.
    await kit.fail('/api/users/2/block', { status: 500, body: {} });
    await expect(kit.api.unblockUser(2)).rejects.toThrow('Ошибка сервера (500)');
  });
});

describe('push token', () => {
  it('is registered and removed', async () => {
    expect(await kit.api.registerFcmToken('device-1')).toBe(true);
    expect(await kit.api.deleteFcmToken('device-1')).toBe(true);
  });

  // The status decides here: 202 gives false although the body reports success, while 201 gives
  // true.
  it.each([
    [202, false],
    [201, true],
  ])('registration answered %i gives %s', async (status, expected) => {
    await kit.fail('/api/users/fcm-token', { status, body: { success: true } });
    expect(await kit.api.registerFcmToken('device-1')).toBe(expected);
  });

  it('failures are logged without the device token', async () => {
    // Registering and removing use the same path, so the failure has to serve two requests.
    await kit.fail('/api/users/fcm-token', { status: 500, times: 2 });
    const { lines } = await logged(async () => {
      expect(await kit.api.registerFcmToken('device-secret')).toBe(false);
      expect(await kit.api.deleteFcmToken('device-secret')).toBe(false);
    });
    expect(lines).toEqual([
      expect.stringMatching(/^ApiService\.registerFcmToken error: .*500/),
      expect.stringMatching(/^ApiService\.deleteFcmToken error: .*500/),
    ]);
    // The patterns above accept any text between "error:" and "500", so a leaked token would still
    // match them; this check rules it out.
    expect(lines.join('\n')).not.toContain('device-secret');
  });
});
