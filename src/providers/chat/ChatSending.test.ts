// Sending against the test server over loopback with a real SQLite store: the pending copy, the server's
// copy taking its place whether the REST answer or the "new_message" echo comes first, failures marked
// failed and kept across reloads, and distinct temporary ids.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatWorld } from '../../../devserver/chatworld/state';
import { Message } from '../../models/Message';
import { captureLog } from '../../platform/Logger';
import { ApiException } from '../../services/api/ApiFrame';
import { deviceFile } from '../../services/api/DeviceFile';
import type { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, shareTestServer, type ProviderTestKit } from '../holders.testKit';
import { reconcileServerMessage } from './ChatSending';
import type { ChatState } from './ChatState';
import { deduplicateMessages } from './deduplicateMessages';
import { TemporaryIds } from './TemporaryIds';

const ANNA_CHAT = 101;
const BORIS_CHAT = 102;

const server = shareTestServer();
let kit: ProviderTestKit;
let chat: ChatProvider;

beforeEach(async () => {
  kit = await createProviderTestKit({ server: server(), userId: 1 });
  chat = kit.chatProvider();
});
// Runs after a failing test too, so a test that fakes the clock or spies on the kit needs no
// cleanup of its own. Real time and the real methods are back before the kit is disposed.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit.dispose();
});

/** The chat list and one open chat, without a WebSocket: no echo can arrive. */
async function openWithoutSocket(chatId = ANNA_CHAT): Promise<void> {
  // The chat list has to be filled before the chat opens: opening looks the chat up in it to clear
  // its unread count and refresh its header, and the tests read the head of that list after a
  // send.
  await chat.syncBootstrap();
  await chat.openChat(chatId, false);
}

/** The holder started as the home screen starts it, with its WebSocket connected and the chat open. */
async function startAndOpen(chatId = ANNA_CHAT): Promise<void> {
  chat.init();
  // The condition turns false only when both flags are down, so the first loading and the
  // synchronisation have ended before the socket connects and the chat opens.
  await vi.waitFor(() => expect(chat.isLoading || chat.isSyncing).toBe(false), { timeout: 5000 });
  await kit.ws.connect();
  await chat.openChat(chatId, false);
}

/** The state the kit's holder runs on. */
function state(): ChatState {
  return kit.chatInternals().state;
}

function messages(chatId = ANNA_CHAT): Message[] {
  // This is the live list, so a later call sees what sends and reloads have done to it. A test
  // that compares before and after has to keep a length or a copy, not this array.
  return chat.getMessagesForChat(chatId);
}

/** How many messages with this text the server holds in the chat. */
function onServer(text: string, chatId = ANNA_CHAT): number {
  // Counted rather than looked up, so that a text stored twice by a repeated send shows up as 2.
  let n = 0;
  for (const m of chatWorld(server().ctx.world).messages.values())
    if (m.chatId === chatId && m.text === text) n += 1;
  return n;
}

function withText(text: string, chatId = ANNA_CHAT): Message[] {
  return messages(chatId).filter((m) => m.text === text);
}

function countNotifications(): { count: () => number } {
  let n = 0;
  chat.addListener(() => (n += 1));
  return { count: () => n };
}

describe('temporary ids', () => {
  it('are minus the clock, and strictly decreasing when the clock stands still or goes back', () => {
    const holder = new TemporaryIds();
    const clock = [1_000, 1_000, 1_000, 1_001, 1_050, 990];
    const ids = clock.map((t) => holder.next(t));
    // Each id is the lower of minus the clock and the last id minus one. At 1001 the clock would
    // give -1001, which is above the last id -1002, so the result is -1003; 1050 gives -1050
    // directly; the step back to 990 gives -1051.
    expect(ids).toEqual([-1_000, -1_001, -1_002, -1_003, -1_050, -1_051]);
    // Another holder keeps its own sequence.
    expect(new TemporaryIds().next(1_000)).toBe(-1_000);
  });

  it('differ for two sends in the same millisecond, and both reach the server', async () => {
    await openWithoutSocket();
    // Only Date is frozen. Timers stay real because the requests over loopback still have to
    // complete while both sends read the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T10:00:00.000Z'));
    const seen = new Set<number>();
    // The temporary ids are gone once the sends end, so they are collected at each notification. A
    // Set ignores an id seen again and keeps insertion order, which makes the first entry the id
    // of the first send.
    chat.addListener(() => messages().forEach((m) => m.id < 0 && seen.add(m.id)));
    await Promise.all([chat.sendMessage(ANNA_CHAT, 'первое'), chat.sendMessage(ANNA_CHAT, 'второе')]);
    const [first, second] = [...seen];
    expect(seen.size).toBe(2);
    // The clock is still frozen here, so Date.now() gives the same millisecond that the first send
    // read. The second id must be lower, since an equal one would make the two pending copies
    // indistinguishable.
    expect(first).toBe(-Date.now());
    expect(second).toBeLessThan(first);
    expect(messages().filter((m) => m.id < 0)).toEqual([]);
    expect(withText('первое')).toHaveLength(1);
    expect(withText('второе')).toHaveLength(1);
  });
});

describe('sendMessage', () => {
  it('shows a pending copy and moves the chat to the head before the server answers', async () => {
    await openWithoutSocket(BORIS_CHAT);
    const userId = 1;
    let seen: { pending: Message | undefined; head: number | undefined; preview: string } | undefined;
    const off = chat.addListener(() => {
      const last = messages(BORIS_CHAT).at(-1);
      // Only the first notification with a pending copy at the end of the list is kept. By the
      // time sendMessage resolves the copy has been replaced, so this state cannot be checked
      // afterwards.
      if (last && last.id < 0)
        seen ??= {
          pending: last,
          head: chat.chats[0]?.id,
          preview: chat.chats[0]?.lastMessageText ?? '',
        };
    });
    await chat.sendMessage(BORIS_CHAT, '  Привет, Борис  ', { replyToMessageId: 7 });
    off();

    expect(seen?.pending).toMatchObject({
      chatId: BORIS_CHAT,
      senderId: userId,
      text: 'Привет, Борис',
      replyToMessageId: 7,
      isPending: true,
      isFailed: false,
      viewsCount: 1,
      senderVerification: 'none',
    });
    expect(seen?.pending?.id).toBeLessThan(0);
    // The time has milliseconds but no "Z" or offset at its end.
    expect(seen?.pending?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(seen?.head).toBe(BORIS_CHAT);
    expect(seen?.preview).toBe('Привет, Борис');

    const sent = withText('Привет, Борис', BORIS_CHAT);
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBeGreaterThan(0);
    expect(sent[0].isPending).toBe(false);
    // The stored rows are checked apart from the list on screen: the server copy must have been
    // written once, and the pending copy must not have left a second row with the same text.
    expect((await kit.db.getMessages(BORIS_CHAT)).filter((m) => m.text === 'Привет, Борис')).toHaveLength(1);
    const [request] = await kit.requests(`/api/chats/${BORIS_CHAT}/messages`);
    // The request carries the trimmed text, the same one the pending copy showed, and no temporary
    // id.
    expect(request.body).toEqual({ text: 'Привет, Борис', replyToMessageId: 7 });
  });

  it('sends nothing and notifies nothing for a text of blanks', async () => {
    await openWithoutSocket();
    const before = messages().length;
    const notes = countNotifications();
    await chat.sendMessage(ANNA_CHAT, ' \n\t ');
    expect(notes.count()).toBe(0);
    expect(messages()).toHaveLength(before);
    expect(await kit.requests(`/api/chats/${ANNA_CHAT}/messages`)).toEqual([]);
  });

  it('keeps the list of a chat that is not in the chat list unchanged', async () => {
    await openWithoutSocket();
    const order = chat.chats.map((c) => c.id);
    // The send is expected to fail and log a line; capturing it silently keeps it out of the test
    // output.
    const log = captureLog({ silent: true });
    await chat.sendMessage(999_999, 'в пустоту');
    log.stop();
    expect(chat.chats.map((c) => c.id)).toEqual(order);
    // A list is created for the unknown chat all the same, so the failed text stays visible there,
    // while the chat list gains no entry.
    expect(messages(999_999)).toHaveLength(1);
    expect(messages(999_999)[0]).toMatchObject({ text: 'в пустоту', isFailed: true });
  });

  it('keeps a copy pending when the answer carries no message, until a reload finds the stored row', async () => {
    await openWithoutSocket();
    const route = 'POST /api/chats/:id/messages';
    await kit.control('/__test/shape', { route, shape: 'none' });
    await chat.sendMessage(ANNA_CHAT, 'без ответа');
    // An answer without a message is still a success, so the copy must not turn failed; it stays
    // pending because there is no server id to replace it with. The next check shows that the
    // server did store it.
    expect(withText('без ответа')).toMatchObject([{ isPending: true, isFailed: false }]);
    expect(onServer('без ответа')).toBe(1);
    // The synchronisation stores the server's copy; the pending copy gives way to it.
    await kit.control('/__test/shape', { route, shape: null });
    await chat.syncBootstrap();
    expect(withText('без ответа')).toHaveLength(1);
    expect(withText('без ответа')[0].id).toBeGreaterThan(0);
  });
  it('writes nothing into the state or the store once the account’s state was dropped mid-send', async () => {
    await openWithoutSocket();
    // The executor of a Promise runs synchronously, so release is assigned before anything can
    // call it; the "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed. Looked up inside the mock, kit.api.sendMessage would be
    // the mock itself and would call itself without end.
    const realSend = kit.api.sendMessage.bind(kit.api);
    vi.spyOn(kit.api, 'sendMessage').mockImplementation(async (...args) => {
      const answer = await realSend(...args);
      await held;
      return answer;
    });
    const sending = chat.sendMessage(ANNA_CHAT, 'после выхода');
    await vi.waitFor(() => expect(withText('после выхода')).toHaveLength(1));
    // The account's state goes while the server's answer is held back, so the rest of the send
    // resumes in an epoch that has ended. It must neither bring the chat's list back nor write the
    // row.
    chat.clearAccountData();
    release();
    await sending;
    expect(state().messages.size).toBe(0);
    expect((await kit.db.getMessages(ANNA_CHAT)).some((m) => m.text === 'после выхода')).toBe(false);
  });
});

describe('the outcome of a text send', () => {
  const route = 'POST /api/chats/:id/messages';
  const path = `/api/chats/${ANNA_CHAT}/messages`;
  // The prepare steps are functions because the table is built when the tests are collected,
  // before beforeEach has assigned kit. Each row pairs one behaviour of the server with the exact
  // value sendMessage resolves to; a failure is returned, not thrown.
  it.each([
    { server: 'gives its copy', prepare: async () => {}, outcome: { ok: true } },
    {
      server: 'takes it without a copy',
      prepare: () => kit.control('/__test/shape', { route, shape: 'none' }),
      outcome: { ok: true },
    },
    {
      server: 'fails with its own text',
      prepare: () => kit.control('/__test/fail', { path, status: 403, body: { message: 'Чат закрыт' } }),
      outcome: { ok: false, error: 'Чат закрыт' },
    },
    {
      server: 'answers without success',
      // The HTTP status is 200 here, so the failure shows only in "success: false", and its text
      // comes from "error" rather than from "message" as in the row above.
      prepare: () =>
        kit.control('/__test/fail', { path, status: 200, body: { success: false, error: 'Нет прав' } }),
      outcome: { ok: false, error: 'Нет прав' },
    },
  ])('is told when the server $server', async ({ prepare, outcome }) => {
    await openWithoutSocket();
    await prepare();
    const log = captureLog({ silent: true });
    expect(await chat.sendMessage(ANNA_CHAT, 'итог')).toEqual(outcome);
    log.stop();
    // A shape stays in force until it is cleared, unlike an armed failure, which one request uses
    // up. Left set, it would also strip the message from later answers.
    await kit.control('/__test/shape', { route, shape: null });
  });

  it('is not sent for a text of blanks', async () => {
    await openWithoutSocket();
    expect(await chat.sendMessage(ANNA_CHAT, '  ')).toMatchObject({ ok: false });
  });

  it('counts as taken when only storing the server copy fails', async () => {
    await openWithoutSocket();
    // Only the first insert fails, after the server has already taken the message. Marking the
    // copy failed would invite the user to send again and leave the text on the server twice.
    vi.spyOn(kit.db, 'insertMessage').mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog({ silent: true });
    expect(await chat.sendMessage(ANNA_CHAT, 'на сервере')).toEqual({ ok: true });
    log.stop();
    expect(withText('на сервере')).toMatchObject([{ isFailed: false }]);
  });
});

describe('a failed send', () => {
  // In each row, line is how the log entry starts, preview is what the chat list shows, and
  // localText is the text the failed copy keeps. For a photo or a voice message that text still
  // holds the device paths, because no upload gave an address.
  it.each([
    {
      kind: 'text',
      line: 'Failed to send message: ',
      preview: 'не дойдёт',
      localText: 'не дойдёт',
      send: async () => {
        await kit.control('/__test/fail', { path: `/api/chats/${ANNA_CHAT}/messages`, status: 500 });
        await chat.sendMessage(ANNA_CHAT, ' не дойдёт ');
      },
    },
    {
      kind: 'photo',
      line: 'Failed to send photo message: ',
      preview: '📷 Фотография',
      localText: '[LUMORA_PHOTO]:{"url":"/pics/1.jpg","urls":["/pics/1.jpg","/pics/2.jpg"],"caption":""}',
      send: async () => {
        await kit.control('/__test/fail', { path: '/api/upload-photo', status: 500 });
        await chat.sendPhotoMessage(ANNA_CHAT, '', [
          deviceFile('/pics/1.jpg', 'a'),
          deviceFile('/pics/2.jpg', 'b'),
        ]);
      },
    },
    {
      kind: 'voice',
      line: 'Failed to send voice message: Exception: Не удалось загрузить голосовое сообщение',
      preview: '🎤 Голосовое сообщение',
      localText: '[LUMORA_VOICE]:{"url":"/rec/v.m4a","localPath":"/rec/v.m4a","duration":4}',
      send: async () => {
        vi.spyOn(kit.api, 'uploadVoice').mockRejectedValue(
          new ApiException('Не удалось загрузить голосовое сообщение'),
        );
        await chat.sendVoiceMessage(ANNA_CHAT, 4, deviceFile('/rec/v.m4a', 'v'));
      },
    },
  ])('of a $kind is marked failed, logged, and survives a synchronisation and a reopen', async (c) => {
    await openWithoutSocket();
    const log = captureLog({ silent: true });
    await c.send();
    log.stop();

    const failed = messages().filter((m) => m.id < 0);
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ text: c.localText, isPending: false, isFailed: true });
    expect(log.lines.filter((l) => l.startsWith(c.line))).toHaveLength(1);
    expect(log.lines.join('\n')).not.toMatch(/Bearer|Authorization/);
    expect(chat.chats[0]).toMatchObject({ id: ANNA_CHAT, lastMessageText: c.preview });
    // The failed copy is not among the chat's stored rows, so the synchronisation and the
    // reopening below cannot find it there and have to carry it over when they replace the list.
    expect((await kit.db.getMessages(ANNA_CHAT)).some((m) => m.id < 0)).toBe(false);

    await chat.syncBootstrap();
    chat.closeChat(ANNA_CHAT);
    await chat.openChat(ANNA_CHAT, false);
    // Compared as a whole, so the copy must come back exactly once with its id, text and failed
    // mark unchanged.
    expect(messages().filter((m) => m.id < 0)).toEqual([failed[0]]);

    // The user gives up on it: gone from the list, nothing sent.
    const requests = (await kit.requests(`/api/chats/${ANNA_CHAT}/messages`)).length;
    chat.cancelPendingMessage(ANNA_CHAT, failed[0].id);
    expect(messages().some((m) => m.id === failed[0].id)).toBe(false);
    // The count is compared with the one taken before cancelling, not with zero, because the text
    // case has already made one request that failed.
    expect(await kit.requests(`/api/chats/${ANNA_CHAT}/messages`)).toHaveLength(requests);
  });

  it('leaves nothing to cancel in a chat without a loaded list, and does not notify', async () => {
    const notes = countNotifications();
    chat.cancelPendingMessage(ANNA_CHAT, -5);
    expect(notes.count()).toBe(0);
    // Asked of the map itself: getMessagesForChat answers with an empty list for a missing chat
    // too, so it could not show that cancelling created an entry.
    expect(state().messages.has(ANNA_CHAT)).toBe(false);
  });
});

describe('photos and voice messages', () => {
  it('uploads in order, skips an empty address and sends the uploaded addresses with the caption', async () => {
    await openWithoutSocket();
    vi.spyOn(kit.api, 'uploadPhoto')
      .mockResolvedValueOnce('/uploads/a.jpg')
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce('/uploads/c.jpg');
    let pendingText: string | undefined;
    // Keeps the text of the last message at the first notification, so the pending copy has to be
    // in the list by then. It lists all three device paths; the sent text drops the second photo,
    // whose upload gave an empty address.
    const off = chat.addListener(() => (pendingText ??= messages().at(-1)?.text));
    const files = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'].map((p) => deviceFile(p, 'x'));
    await chat.sendPhotoMessage(ANNA_CHAT, 'Закат "у моря"', files);
    off();

    expect(pendingText).toBe(
      '[LUMORA_PHOTO]:{"url":"/p/1.jpg","urls":["/p/1.jpg","/p/2.jpg","/p/3.jpg"],"caption":"Закат \\"у моря\\""}',
    );
    const sentText =
      '[LUMORA_PHOTO]:{"url":"/uploads/a.jpg","urls":["/uploads/a.jpg","/uploads/c.jpg"],"caption":"Закат \\"у моря\\""}';
    expect(onServer(sentText)).toBe(1);
    expect(withText(sentText)).toMatchObject([{ isPending: false, isFailed: false }]);
    expect(messages().some((m) => m.id < 0)).toBe(false);
  });

  it('fails with its own text when no photo address comes back', async () => {
    await openWithoutSocket();
    vi.spyOn(kit.api, 'uploadPhoto').mockResolvedValue('');
    const log = captureLog({ silent: true });
    await chat.sendPhotoMessage(ANNA_CHAT, 'x', [deviceFile('/p/1.jpg', 'x')]);
    log.stop();
    expect(log.lines).toContain('Failed to send photo message: Exception: Не удалось загрузить фотографии');
    expect(messages().at(-1)).toMatchObject({ isFailed: true });
  });

  it('does nothing for an empty list of photos', async () => {
    await openWithoutSocket();
    const notes = countNotifications();
    await chat.sendPhotoMessage(ANNA_CHAT, 'x', []);
    expect(notes.count()).toBe(0);
  });

  it('uploads the recording and sends its address with the duration, without the local path', async () => {
    await openWithoutSocket();
    await chat.sendVoiceMessage(ANNA_CHAT, 7, deviceFile('/rec/voice_1.m4a', 'bytes'));
    const sent = messages().at(-1);
    expect(sent?.id).toBeGreaterThan(0);
    // The pattern is anchored at both ends, so a localPath left in the sent text would fail it.
    expect(sent?.text).toMatch(/^\[LUMORA_VOICE\]:\{"url":"\/uploads\/[^"]+","duration":7\}$/);
    expect(chat.chats[0]).toMatchObject({ id: ANNA_CHAT, lastMessageText: '🎤 Голосовое сообщение' });
  });
});

describe('reconciliation with the echo', () => {
  it('ends with one copy when the echo comes before the answer', async () => {
    await startAndOpen();
    const realSend = kit.api.sendMessage.bind(kit.api);
    // The answer is held back until the echo has put the server's copy in the list.
    vi.spyOn(kit.api, 'sendMessage').mockImplementation(async (...args) => {
      const answer = await realSend(...args);
      const id = (answer.message as { id: number }).id;
      // This wait depends on the connected socket. Without an echo it would time out and reject,
      // and the send would end as failed.
      await vi.waitFor(() => expect(messages().some((m) => m.id === id)).toBe(true), { timeout: 5000 });
      return answer;
    });
    await chat.sendMessage(ANNA_CHAT, 'эхо первым');
    expect(withText('эхо первым')).toMatchObject([{ isPending: false, isFailed: false }]);
    expect(messages().filter((m) => m.id < 0)).toEqual([]);
    expect(onServer('эхо первым')).toBe(1);
  });

  it('ends with one copy when the answer comes first and the echo later, even twice', async () => {
    await openWithoutSocket();
    await chat.sendMessage(ANNA_CHAT, 'ответ первым');
    const [sent] = withText('ответ первым');
    expect(sent.id).toBeGreaterThan(0);

    chat.init();
    await vi.waitFor(() => expect(chat.isLoading || chat.isSyncing).toBe(false), { timeout: 5000 });
    await kit.ws.connect();
    // The echo repeats the id of the message already in the list. It is pushed by hand because no
    // socket was connected during the send.
    const echo = { type: 'new_message', message: { ...sent.toMap(), id: sent.id, chat_id: ANNA_CHAT } };
    await kit.control('/__test/push', { event: echo, userId: 1 });
    await kit.control('/__test/push', { event: echo, userId: 1 });
    // Events are handled in the order they arrive: once a later message shows, both echoes have been seen.
    const marker = {
      type: 'new_message',
      message: { ...sent.toMap(), id: sent.id + 1000, chat_id: ANNA_CHAT, sender_id: 2, text: 'метка' },
    };
    await kit.control('/__test/push', { event: marker, userId: 1 });
    await vi.waitFor(() => expect(withText('метка')).toHaveLength(1), { timeout: 5000 });
    expect(withText('ответ первым')).toHaveLength(1);
    expect(messages().filter((m) => m.id === sent.id)).toHaveLength(1);
  });
});

describe('reconcileServerMessage and deduplicateMessages', () => {
  const m = (id: number, text = `m${id}`): Message =>
    new Message({
      id,
      chatId: 1,
      senderId: 1,
      text,
      createdAt: '2026-03-01T12:00:00.000',
      isPending: id < 0,
    });
  const gift = (id: number, giftDbId: unknown): Message =>
    m(id, `[LUMORA_GIFT]: ${JSON.stringify({ giftDbId, name: 'Роза' })}`);
  const ids = (list: Message[]): number[] => list.map((x) => x.id);

  // The server copy 50 takes the place of the pending -9, so [1, -9, 2] becomes [1, 50, 2]. If 50
  // is already there, -9 just goes; if -9 is gone, 50 is added at the end.
  it.each([
    { case: 'pending copy in the list', list: [1, -9, 2], result: [1, 50, 2] },
    { case: 'server copy already there (echo first)', list: [1, 50, -9, 2], result: [1, 50, 2] },
    { case: 'pending copy dropped by a reload', list: [1, 2], result: [1, 2, 50] },
    { case: 'the same server id twice', list: [50, -9, 50], result: [50] },
  ])('$case → $result', ({ list, result }) => {
    state().messages.set(
      1,
      list.map((id) => m(id)),
    );
    reconcileServerMessage(state().messages, 1, -9, m(50));
    expect(ids(messages(1))).toEqual(result);
  });

  it('creates no list for a chat without one', () => {
    reconcileServerMessage(state().messages, 1, -9, m(50));
    expect(state().messages.has(1)).toBe(false);
  });

  // Repeated negative ids both stay, but a gift's giftDbId counts even for a local copy, so
  // gift(-3, 7) yields to gift(10, 7). In the last row gift(20, 2) goes for its repeated id before
  // its giftDbId 2 is noted, so gift(21, 2) stays.
  it.each([
    {
      case: 'repeated server ids keep the first',
      list: [m(5, 'a'), m(-1), m(5, 'b'), m(-1), m(6)],
      kept: [5, -1, -1, 6],
    },
    {
      case: 'gifts sharing a giftDbId keep the first; 7 and "7" differ',
      list: [gift(10, 7), gift(11, 7), gift(12, '7'), gift(-3, 7)],
      kept: [10, 12],
    },
    {
      case: 'undecodable gifts and gifts without giftDbId stay',
      list: [m(13, '[LUMORA_GIFT]:{oops'), m(14, '[LUMORA_GIFT]:{oops'), gift(15, null), gift(16, null)],
      kept: [13, 14, 15, 16],
    },
    {
      case: 'a message removed by id is not remembered as a gift',
      list: [gift(20, 1), gift(20, 2), gift(21, 2)],
      kept: [20, 21],
    },
  ])('$case', ({ list, kept }) => {
    // deduplicateMessages changes the array it is given. Working on a copy leaves the table's list
    // intact, so the check below can show that the surviving object is the original first one.
    const copy = [...list];
    deduplicateMessages(copy);
    expect(ids(copy)).toEqual(kept);
    expect(copy[0]).toBe(list[0]);
  });
});

describe('under a flaky connection', () => {
  it('ends with every message on the server once or shown failed, and no duplicates', async () => {
    await startAndOpen();
    const path = `/api/chats/${ANNA_CHAT}/messages`;
    const texts = Array.from({ length: 200 }, (_, i) => `нагрузка ${i}`);
    let drops = 0;
    const dropper = setInterval(() => {
      drops += 1;
      void kit.control('/__test/drop-sockets', { userId: 1 });
    }, 2000);
    const log = captureLog({ silent: true });
    try {
      // Four sends at a time, paced over about ten seconds so that drops, reconnections and their
      // synchronisations fall among them; one send in twenty meets an armed 500.
      for (let i = 0; i < texts.length; i += 4) {
        const batch = texts.slice(i, i + 4);
        // True for i = 8, 28, and so on up to 188, which is ten batches. Each armed failure hits
        // one of the four sends in its batch, hence the ten failures expected at the end.
        if (i % 20 === 8) await kit.control('/__test/fail', { path, status: 500 });
        // The timer sets a floor of 200 ms for a batch; fifty batches take at least ten seconds,
        // enough for several drops at two-second intervals.
        await Promise.all([
          ...batch.map((t) => chat.sendMessage(ANNA_CHAT, t)),
          new Promise((r) => setTimeout(r, 200)),
        ]);
      }
    } finally {
      // Stopped even when a send throws, or the interval would go on dropping sockets during
      // whatever runs next.
      clearInterval(dropper);
      log.stop();
    }
    // A last connection and synchronisation bring the list level with the server before anything
    // is counted.
    await kit.ws.connect();
    await chat.syncBootstrap();

    expect(drops).toBeGreaterThanOrEqual(3);
    const list = messages();
    const ids = list.filter((m) => m.id > 0).map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(list.filter((m) => m.isPending)).toEqual([]);
    let failed = 0;
    for (const text of texts) {
      const copies = withText(text);
      const n = onServer(text);
      // The text passed as second argument names the message in a failure report. A text found
      // once on the server must be shown as sent, and one not found there must be shown as failed;
      // either way there is exactly one copy.
      expect(n, text).toBeLessThanOrEqual(1);
      expect(copies, text).toHaveLength(1);
      if (n === 1) expect(copies[0], text).toMatchObject({ isPending: false, isFailed: false });
      else expect(copies[0], text).toMatchObject({ isFailed: true });
      if (n === 0) failed += 1;
    }
    expect(failed).toBe(10);
    expect(log.lines.filter((l) => l.startsWith('Failed to send message: '))).toHaveLength(10);
  }, 60_000);
});
