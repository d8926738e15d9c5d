/*
 * Runs the chat, message, reaction, comment and pin calls of an `ApiService` against a signed-in
 * test kit with a seeded chat world. It checks both sides of the exchange: the request that went
 * out, and the value, exception text or log lines that came back. A test bends an answer with
 * `kit.shape` or replaces it with `kit.fail` before the call, then reads the result directly,
 * through `outcomeText` for raised texts or through `logged` for log lines. Seeded messages are
 * found by their text while a test runs, so the tables keep such calls and paths inside functions.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../ApiService';
import { chatWorld } from '../../../devserver/chatworld/state';
import { logged, muteApi, outcomeText, withSignedInKit, type ApiKit } from './api.testKit';

/**
 * Assigned through the callback below, so the tables must not read it while they are being built;
 * they touch it inside functions that run with the test.
 */
let kit: ApiKit;
withSignedInKit(1, (k) => (kit = k));

/** The id of the seeded message with this text (the world is rebuilt by every reset). */
function idOf(text: string): number {
  // The comparison is exact and the first match wins, so a text used here should occur once in the
  // seeded world.
  for (const m of chatWorld(kit.server.ctx.world).messages.values()) if (m.text === text) return m.id;
  // Stops at the missing text by name; an undefined id would otherwise travel on into a path and
  // fail there with a less telling message.
  throw new Error(`no message ${text}`);
}
/**
 * These texts must equal the seeded ones character for character, emoji included, because `idOf`
 * finds messages with them.
 */
const OWN = 'Привет! Всё отлично, спасибо 🙂'; // demo's message in chat 101 (with anna)
const PEER = 'Привет! Как дела?'; // anna's message in chat 101
const POST = 'Вышло обновление: реакции, закрепы и подарки ✨'; // a post of channel 301, with two comments

describe('requests', () => {
  type Case = [string, (api: ApiService) => Promise<unknown>, string, () => string, unknown];
  // Columns: name, call, HTTP method, path, expected body, where null stands for a request without
  // one. The padded texts show the trimming: '  привет  ' must leave as 'привет'. The path is a
  // function because some paths contain an id from `idOf`. Two rows expect the literal id 1 for
  // PEER, so they also depend on the order in which the world is seeded.
  const cases: Case[] = [
    [
      'createDirectChat',
      (a) => a.createDirectChat(3),
      'POST',
      () => '/api/chats/direct',
      { targetUserId: 3 },
    ],
    [
      'sendMessage without a reply',
      (a) => a.sendMessage(101, '  привет  '),
      'POST',
      () => '/api/chats/101/messages',
      { text: 'привет', replyToMessageId: null },
    ],
    [
      'sendMessage with a reply',
      (a) => a.sendMessage(101, 'ok', idOf(PEER)),
      'POST',
      () => '/api/chats/101/messages',
      { text: 'ok', replyToMessageId: 1 },
    ],
    [
      'editMessage',
      (a) => a.editMessage(idOf(OWN), ' новое '),
      'PUT',
      () => `/api/messages/${idOf(OWN)}`,
      { text: 'новое' },
    ],
    ['deleteMessage', (a) => a.deleteMessage(2), 'DELETE', () => '/api/messages/2', null],
    [
      'toggleReaction',
      (a) => a.toggleReaction(idOf(PEER), '👍'),
      'POST',
      () => `/api/messages/${idOf(PEER)}/reactions`,
      { emoji: '👍' },
    ],
    ['viewMessage', (a) => a.viewMessage(idOf(POST)), 'POST', () => `/api/messages/${idOf(POST)}/view`, null],
    [
      'getPostComments',
      (a) => a.getPostComments(idOf(POST)),
      'GET',
      () => `/api/messages/${idOf(POST)}/comments`,
      null,
    ],
    [
      'sendPostComment',
      (a) => a.sendPostComment(idOf(POST), ' класс '),
      'POST',
      () => `/api/messages/${idOf(POST)}/comments`,
      { text: 'класс' },
    ],
    [
      'togglePinMessage',
      (a) => a.togglePinMessage(101, idOf(PEER)),
      'POST',
      () => '/api/chats/101/pin',
      { messageId: 1 },
    ],
    [
      'togglePinMessage to unpin',
      (a) => a.togglePinMessage(101),
      'POST',
      () => '/api/chats/101/pin',
      { messageId: null },
    ],
    ['getPinnedMessage', (a) => a.getPinnedMessage(101), 'GET', () => '/api/chats/101/pin', null],
    ['markChatAsRead', (a) => a.markChatAsRead(101), 'POST', () => '/api/chats/101/read', null],
    ['deleteChat', (a) => a.deleteChat(102), 'DELETE', () => '/api/chats/102', null],
    ['togglePinChat', (a) => a.togglePinChat(101), 'POST', () => '/api/chats/101/pin-chat', null],
  ];

  it.each(cases)('%s sends %s', async (_name, call, method, pathOf, body) => {
    // Worked out before the call: once `editMessage` has changed the text of OWN, `idOf(OWN)`
    // would no longer find the message and would throw.
    const p = pathOf();
    await call(kit.api);
    const sent = await kit.requests(p);
    // One request exactly, so a repeated send to the same path fails the test. A request to some
    // other path would not be noticed here; the `markChatAsRead` tests look for that themselves.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    // `toEqual` treats an undefined key like a missing one but not like null, so the rows with
    // `replyToMessageId: null` and `messageId: null` prove that the key itself is sent.
    expect(sent[0].body).toEqual(body);
    expect(sent[0].headers.authorization).toMatch(/^Bearer /);
  });
});

describe('answers', () => {
  it('sendMessage returns the stored message', async () => {
    // The spaces are gone in the stored text because `sendMessage` trims before it posts. Sender 1
    // is the user the kit signed in.
    const answer = await kit.api.sendMessage(101, ' hi ');
    expect(answer).toMatchObject({ success: true, message: { chat_id: 101, sender_id: 1, text: 'hi' } });
  });

  it('createDirectChat returns the chat and its id', async () => {
    const answer = await kit.api.createDirectChat(3);
    expect(answer).toMatchObject({ success: true, chatId: 102, chat: { id: 102, participant_id: 3 } });
  });

  it('toggleReaction reads the whole list; a second toggle of the same emoji removes it', async () => {
    const id = idOf(PEER);
    // The first toggle answers with the whole list, here one entry. The second must give an empty
    // list, not undefined: `{ reactions: [] }` says that no reactions are left, while an undefined
    // list says that it could not be read.
    const added = await kit.api.toggleReaction(id, '🔥');
    expect(added?.reactions?.map((r) => [r.userId, r.emoji, r.messageId, r.chatId, r.userName])).toEqual([
      [1, '🔥', id, 101, 'Демо Пользователь'],
    ]);
    expect(await kit.api.toggleReaction(id, '🔥')).toEqual({ reactions: [] });
  });

  it('viewMessage counts a view once', async () => {
    const id = idOf(POST);
    const first = await kit.api.viewMessage(id);
    // Compared with the first answer instead of a fixed number, so the test does not depend on the
    // seeded view count.
    expect(await kit.api.viewMessage(id)).toBe(first);
  });

  it('getPostComments reads the comments as records', async () => {
    const comments = await kit.api.getPostComments(idOf(POST));
    // The order of the comments is part of the check, as is the reading of the raw answer into the
    // `PostComment` fields.
    expect(comments.map((c) => [c.userId, c.text, c.displayName])).toEqual([
      [1, 'Отличное обновление!', 'Демо Пользователь'],
      [3, 'Подарки — огонь 🔥', 'Борис Петров'],
    ]);
  });

  it('sendPostComment returns the comment and the new count', async () => {
    const answer = await kit.api.sendPostComment(idOf(POST), ' +1 ');
    // Three is the two seeded comments plus this one.
    expect(answer).toMatchObject({ success: true, commentsCount: 3, comment: { text: '+1', user_id: 1 } });
  });

  it('togglePinMessage pins and unpins; getPinnedMessage follows', async () => {
    const id = idOf(PEER);
    // The steps build on each other: pin, read the pin back, then unpin. The last check uses
    // `toEqual`, so the unpin answer must consist of just these keys, with `pinnedMessage` null.
    expect(await kit.api.togglePinMessage(101, id)).toMatchObject({ success: true, isPinned: true });
    expect(await kit.api.getPinnedMessage(101)).toMatchObject({ pinnedMessage: { id } });
    expect(await kit.api.togglePinMessage(101, null)).toEqual({
      success: true,
      isPinned: false,
      pinnedMessage: null,
    });
  });

  // The last two columns are the results for 200 and 204. `deleteChat` accepts both; the other two
  // compare with 200 alone, so a 204 gives false although the request succeeded.
  it.each([
    ['deleteChat', (a: ApiService) => a.deleteChat(102), 'DELETE /api/chats/:id', true, true],
    ['togglePinChat', (a: ApiService) => a.togglePinChat(101), '/api/chats/:id/pin-chat', true, false],
    ['markChatAsRead', (a: ApiService) => a.markChatAsRead(101), '/api/chats/:id/read', true, false],
  ])('%s reads the status: 200 and 204', async (_name, call, route, on200, on204) => {
    await kit.shape(route, 'status:200');
    expect(await call(kit.api)).toBe(on200);
    // The reset rebuilds the world, so the second call starts from the same state as the first; a
    // new token for user 1 is then set before calling again.
    await kit.reset();
    kit.api.token = await kit.tokenFor(1);
    await kit.shape(route, 'status:204');
    expect(await call(kit.api)).toBe(on204);
  });

  // The fallback to "/read-all" sits in the catch block, so a post that throws is what starts it.
  // A 201 resolves normally, fails the comparison with 200 and gives false without a second
  // request.
  it('a 201 from "/read" is an answer: false, and "/read-all" is not asked', async () => {
    await kit.shape('/api/chats/:id/read', 'status:201');
    expect(await kit.api.markChatAsRead(101)).toBe(false);
    expect(await kit.requests('/api/chats/101/read-all')).toHaveLength(0);
  });
});

describe('alternative answer shapes', () => {
  it.each([
    [
      'sendMessage',
      (a: ApiService) => a.sendMessage(101, 'x'),
      'POST /api/chats/:id/messages',
      'Не удалось отправить сообщение',
    ],
    [
      'sendPostComment',
      (a: ApiService) => a.sendPostComment(idOf(POST), 'x'),
      'POST /api/messages/:id/comments',
      'Не удалось отправить комментарий',
    ],
  ])('%s answered without a JSON object fails with its fixed text', async (_name, call, route, fixed) => {
    // Neither shape yields a JSON map. What the server did send is not repeated to the user: the
    // fixed text is raised instead.
    for (const shape of ['empty', 'text']) {
      await kit.shape(route, shape);
      expect(await outcomeText(call(kit.api))).toBe(`Exception: ${fixed}`);
    }
  });

  // The same results come about in different ways. `editMessage`, `togglePinMessage` and
  // `toggleReaction` treat such an answer as a write not taken, and the logging wrapper turns that
  // into undefined. `getPinnedMessage` and `viewMessage` return undefined themselves, without a
  // failure. `getPostComments` gets its [] from the wrapper after `fetchPostComments` has thrown.
  it.each([
    ['editMessage', (a: ApiService) => a.editMessage(2, 'x'), 'PUT /api/messages/:id', undefined],
    ['togglePinMessage', (a: ApiService) => a.togglePinMessage(101, 1), 'POST /api/chats/:id/pin', undefined],
    ['getPinnedMessage', (a: ApiService) => a.getPinnedMessage(101), 'GET /api/chats/:id/pin', undefined],
    [
      'toggleReaction',
      (a: ApiService) => a.toggleReaction(1, '👍'),
      '/api/messages/:id/reactions',
      undefined,
    ],
    ['viewMessage', (a: ApiService) => a.viewMessage(idOf(POST)), '/api/messages/:id/view', undefined],
    [
      'getPostComments',
      (a: ApiService) => a.getPostComments(idOf(POST)),
      'GET /api/messages/:id/comments',
      [],
    ],
  ])('%s answered without a JSON object', async (_name, call, route, expected) => {
    for (const shape of ['empty', 'text']) {
      await kit.shape(route, shape);
      expect(await call(kit.api)).toEqual(expected);
    }
  });

  // The counterpart of the `getPostComments` row above: the same answers, but without the logging
  // wrapper, so the refusal reaches the caller and cannot be mistaken for a post without comments.
  it('fetchPostComments takes an answer that is not a JSON object for a failure', async () => {
    for (const shape of ['empty', 'text']) {
      await kit.shape('GET /api/messages/:id/comments', shape);
      expect(await outcomeText(kit.api.fetchPostComments(idOf(POST)))).toBe(
        'Exception: Не удалось загрузить комментарии',
      );
    }
  });

  it('deleteMessage answered without a JSON object says it was not taken', async () => {
    for (const shape of ['empty', 'text']) {
      // Each round deletes a message of its own, so the second does not depend on what the first
      // did to its message.
      const sent = await kit.api.sendMessage(101, `удалить (${shape})`);
      await kit.shape('DELETE /api/messages/:id', shape);
      expect(await kit.api.deleteMessage(Number((sent.message as { id: number }).id))).toBe(false);
    }
  });

  // A text body is wrapped under `data` and still counts as success, unlike in `sendMessage`. The
  // bare shape is already a JSON object, so it passes through unwrapped, with the chat's id at the
  // top level.
  it('createDirectChat wraps an answer that is not a JSON object', async () => {
    await kit.shape('/api/chats/direct', 'text');
    expect(await kit.api.createDirectChat(3)).toEqual({ success: true, data: 'OK' });
    await kit.shape('/api/chats/direct', 'bare');
    expect(await kit.api.createDirectChat(3)).toMatchObject({ id: 102, participant_id: 3 });
  });

  // The record must come out with the same fields whichever key style the server uses. If the list
  // were missing, `r` would be undefined and the next line would throw.
  it('toggleReaction reads camelCase reactions', async () => {
    await kit.shape('/api/messages/:id/reactions', 'camel');
    const [r] = (await kit.api.toggleReaction(idOf(PEER), '🎉'))?.reactions ?? [];
    expect([r.messageId, r.chatId, r.userId, r.userName]).toEqual([idOf(PEER), 101, 1, 'Демо Пользователь']);
  });

  // The list is read inside a second, inner logging call. That one catches the TypeError from
  // `mapsOrFail`, writes the single log line and gives undefined for the list alone, so the outer
  // call still returns an object. A plain undefined would tell the caller that the toggle was not
  // taken.
  it('a reaction list with an element that is not an object is not read, logged; the toggle was taken', async () => {
    await kit.shape('/api/messages/:id/reactions', 'extra-element');
    const { result, lines } = await logged(() => kit.api.toggleReaction(idOf(PEER), '🎉'));
    expect(result).toEqual({ reactions: undefined });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ApiService\.toggleReaction error: /);
  });

  // The first call fixes the count, and a repeated view does not raise it, so the text form can be
  // compared with it. '12a' must give undefined and not 12: a number is not cut out of mixed text.
  // The integer 7 is returned directly, without text parsing. `kit.fail` with status 200 serves
  // here to replace the body.
  it('viewMessage reads a count sent as text, and nothing from text that is no number', async () => {
    const views = await kit.api.viewMessage(idOf(POST));
    await kit.shape('/api/messages/:id/view', 'digits');
    expect(await kit.api.viewMessage(idOf(POST))).toBe(views);
    await kit.fail(`/api/messages/${idOf(POST)}/view`, { status: 200, body: { viewsCount: '12a' } });
    expect(await kit.api.viewMessage(idOf(POST))).toBeUndefined();
    await kit.fail(`/api/messages/${idOf(POST)}/view`, { status: 200, body: { viewsCount: 7 } });
    expect(await kit.api.viewMessage(idOf(POST))).toBe(7);
  });

  // An absent list returns [] before any element is looked at, so there is nothing to log. With
  // one unreadable element among three, the other two are kept, whereas a reaction list is
  // rejected whole. The log line names `getPostComments` because `fetchPostComments` passes that
  // name on.
  it('getPostComments: no "comments" gives [] silently; a non-object element is left out with a log line', async () => {
    const all = await kit.api.getPostComments(idOf(POST));
    await kit.shape('GET /api/messages/:id/comments', 'none');
    expect((await logged(() => kit.api.getPostComments(idOf(POST)))).lines).toEqual([]);
    await kit.shape('GET /api/messages/:id/comments', 'extra-element');
    const { result, lines } = await logged(() => kit.api.getPostComments(idOf(POST)));
    expect(result).toEqual(all);
    expect(all).toHaveLength(2);
    expect(lines).toEqual(['ApiService.getPostComments: skipped 1 of 3 items that cannot be read']);
  });
});

describe('writes the server did not take', () => {
  it.each([
    [
      'editMessage',
      (a: ApiService) => a.editMessage(idOf(OWN), 'x'),
      () => `/api/messages/${idOf(OWN)}`,
      undefined,
    ],
    [
      'deleteMessage',
      (a: ApiService) => a.deleteMessage(idOf(OWN)),
      () => `/api/messages/${idOf(OWN)}`,
      false,
    ],
    [
      'toggleReaction',
      (a: ApiService) => a.toggleReaction(idOf(PEER), '👍'),
      () => `/api/messages/${idOf(PEER)}/reactions`,
      undefined,
    ],
    [
      'togglePinMessage',
      (a: ApiService) => a.togglePinMessage(101, null),
      () => '/api/chats/101/pin',
      undefined,
    ],
  ])(
    '%s: a refusal in a 200 answer gives the neutral result and logs its words',
    async (name, call, at, neutral) => {
      // The empty `reactions` list is there on purpose for `toggleReaction`: were the list read
      // before `success`, the refused toggle would come back as taken, with no reactions left. The
      // server's 'Нет прав' must reach the log in place of the fixed words for a refusal without a
      // reason.
      await kit.fail(at(), { status: 200, body: { success: false, message: 'Нет прав', reactions: [] } });
      const { result, lines } = await logged<unknown>(() => call(kit.api));
      expect(result).toEqual(neutral);
      expect(lines).toEqual([`ApiService.${name} error: Exception: Нет прав`]);
    },
  );
});

describe('markChatAsRead fallback', () => {
  // The first failure is dropped without a trace, since the catch block goes straight to the
  // second address and logs only if that one fails too.
  it('asks "/read-all" after any failure of "/read", without a log line when that answers', async () => {
    await kit.fail('/api/chats/101/read', { status: 500 });
    const { result, lines } = await logged(() => kit.api.markChatAsRead(101));
    expect(result).toBe(true);
    expect(lines).toEqual([]);
    expect(await kit.requests('/api/chats/101/read-all')).toHaveLength(1);
  });

  it('logs only the second failure', async () => {
    // The two failures differ in status and words, so the single log line can be traced to the
    // second one.
    await kit.fail('/api/chats/101/read', { status: 500, body: { error: 'first' } });
    await kit.fail('/api/chats/101/read-all', { status: 503, body: { error: 'second' } });
    const { result, lines } = await logged(() => kit.api.markChatAsRead(101));
    expect(result).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ApiService\.markChatAsRead error: .*503.*second/);
  });
});

describe('failure idioms', () => {
  // What is raised for a 400 answer when the keys a call reads hold no usable words.
  const transport = 'Ошибка сервера (400)';

  // Columns: answer body, then the text raised by `createDirectChat`, `sendMessage` and
  // `sendPostComment`. The first and last look at "error" before "message"; `sendMessage` reads
  // "message" alone. So `{ error: 'e' }` gives 'e' twice but the transport's text for
  // `sendMessage`. In the row with null and 5, null counts as absent and the number is turned into
  // the text '5'.
  it.each([
    [{ message: 'm', error: 'e' }, 'e', 'm', 'e'],
    [{ error: 'e' }, 'e', transport, 'e'],
    [{ message: 'm' }, 'm', 'm', 'm'],
    [{ message: null, error: 5 }, '5', transport, '5'],
    ['not json', transport, transport, transport],
  ])(
    'answer %j: createDirectChat %j, sendMessage %j, sendPostComment %j',
    async (body, direct, send, comment) => {
      for (const p of [
        '/api/chats/direct',
        '/api/chats/101/messages',
        `/api/messages/${idOf(POST)}/comments`,
      ]) {
        await kit.fail(p, { status: 400, body });
      }
      expect(await outcomeText(kit.api.createDirectChat(3))).toBe(`Exception: ${direct}`);
      expect(await outcomeText(kit.api.sendMessage(101, 'x'))).toBe(`Exception: ${send}`);
      expect(await outcomeText(kit.api.sendPostComment(idOf(POST), 'x'))).toBe(`Exception: ${comment}`);
    },
  );

  // Blank text is trimmed to an empty string but still posted; the refusal comes from the server.
  // Chat 301 is a channel in which user 1 may not publish.
  it('the server refuses with its own text', async () => {
    await expect(kit.api.sendMessage(101, '   ')).rejects.toThrow('Сообщение не может быть пустым');
    await expect(kit.api.sendMessage(301, 'x')).rejects.toThrow(
      'Публиковать в канале могут только администраторы',
    );
  });

  // The last resort in the order of texts: server keys first, then the transport's text, then the
  // fixed one.
  it.each([
    ['createDirectChat', (a: ApiService) => a.createDirectChat(3), 'Ошибка при создании чата'],
    ['sendMessage', (a: ApiService) => a.sendMessage(1, 'x'), 'Не удалось отправить сообщение'],
    ['sendPostComment', (a: ApiService) => a.sendPostComment(1, 'x'), 'Не удалось отправить комментарий'],
  ])('%s without any description fails with its fixed text', async (_name, call, fixed) => {
    expect(await outcomeText(call(muteApi(kit)))).toBe(`Exception: ${fixed}`);
  });

  // `viewMessage` and `markChatAsRead` are left out because they behave differently: the former
  // does not log, and the latter has its fallback tested above.
  it.each([
    ['editMessage', (a: ApiService) => a.editMessage(1, 'x'), undefined],
    ['deleteMessage', (a: ApiService) => a.deleteMessage(1), false],
    ['toggleReaction', (a: ApiService) => a.toggleReaction(1, '👍'), undefined],
    ['getPostComments', (a: ApiService) => a.getPostComments(1), []],
    ['togglePinMessage', (a: ApiService) => a.togglePinMessage(1, 1), undefined],
    ['getPinnedMessage', (a: ApiService) => a.getPinnedMessage(1), undefined],
    ['deleteChat', (a: ApiService) => a.deleteChat(1), false],
    ['togglePinChat', (a: ApiService) => a.togglePinChat(1), false],
  ])('%s logs its failure and gives its neutral result', async (name, call, neutral) => {
    // The test needs the connection to be refused, so nothing may be listening on this local port.
    const offline = new ApiService({
      baseUrl: 'http://127.0.0.1:9',
      // A recognisable token, so that the last check can prove it does not leak into the log line
      // along with the error.
      readStoredToken: async () => 'secret-token',
    });
    const { result, lines } = await logged<unknown>(() => call(offline));
    expect(result).toEqual(neutral);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^ApiService\\.${name} error: .*ECONNREFUSED`));
    expect(lines[0]).not.toContain('secret-token');
  });

  // It runs in the silent wrapper instead of the logging one, so even a 500 leaves no log line.
  it('viewMessage fails silently', async () => {
    await kit.fail(`/api/messages/${idOf(POST)}/view`, { status: 500 });
    const { result, lines } = await logged(() => kit.api.viewMessage(idOf(POST)));
    expect(result).toBeUndefined();
    expect(lines).toEqual([]);
  });
});
