// Live events against the test server over loopback with a real SQLite store: every event is pushed to
// the signed-in user's socket and handled by the holder's own subscription. Typing expiry and reconnection
// run on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import { MessageReaction } from '../../models/MessageReaction';
import { buildPhotoText, buildStickerText, buildVoiceText } from '../../models/messageTags';
import { captureLog } from '../../platform/Logger';
import type { WsEvent } from '../../services/WebSocketService';
import type { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, type ProviderTestKit } from '../testKit';
import { TYPING_EXPIRY_MS } from './ChatLiveEvents';
import type { ChatState } from './ChatState';

const ME = 1;
const ANNA = 2;
const BORIS = 3;
const ANNA_CHAT = 101;
const BORIS_CHAT = 102;
const TEAM_GROUP = 201;
const NEWS_CHANNEL = 301;
/** Stored messages of the chat with Anna: 2 is ours, 3 and 4 are hers. */
const ANNA_LAST = 4;

/** Only the timers: sockets and HTTP keep running on the real event loop. */
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

let server: DevServer;
let kit: ProviderTestKit;
let chat: ChatProvider;
/** Every event the holder's subscription handed over, with the completion of its handling. */
let handled: { event: WsEvent; done: Promise<void> }[];
let probe = 0;

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  kit = await createProviderTestKit({ server, userId: ME });
  chat = kit.chatProvider();
  await chat.syncBootstrap();
  handled = [];
  const { live } = kit.chatInternals();
  const handle = live._handleWebSocketEvent.bind(live);
  live._handleWebSocketEvent = (event) => {
    const done = handle(event);
    done.catch(() => undefined);
    handled.push({ event, done });
    return done;
  };
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit.dispose();
});

/** Polls without timers, so that fake time stands still while the network works. */
async function until<T>(probeValue: () => T | undefined | false, what: string): Promise<T> {
  const deadline = performance.now() + 5000;
  for (;;) {
    const value = probeValue();
    if (value !== undefined && value !== false) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The holder subscribed and its socket open on the server. */
async function listen(): Promise<void> {
  kit.chatInternals().loading._listenToWebSocket();
  await kit.ws.connect();
  const deadline = performance.now() + 5000;
  while (((await (await fetch(`${server.url}/__test/sockets`)).json()) as { count: number }).count < 1) {
    if (performance.now() > deadline) throw new Error('socket never opened');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Pushes one event to our socket and waits until the holder has applied it (its failure fails the test). */
async function push(event: Record<string, unknown>): Promise<void> {
  const mark = ++probe;
  const answer = (await kit.control('/__test/push', { event: { ...event, probe: mark }, userId: ME })) as {
    delivered: number;
  };
  expect(answer.delivered).toBeGreaterThan(0);
  await (
    await until(() => handled.find((h) => h.event.probe === mark), `event ${String(event.type)}`)
  ).done;
}

/** Waits for an event the server sent on its own. */
async function serverEvent(match: (event: WsEvent) => boolean, what: string): Promise<void> {
  await (
    await until(() => handled.find((h) => match(h.event)), what)
  ).done;
}

function entry(chatId: number): Chat {
  const found = chat.chats.find((c) => c.id === chatId);
  if (!found) throw new Error(`chat ${chatId} is not listed`);
  return found;
}

function setEntry(chatId: number, change: Parameters<Chat['copyWith']>[0]): Chat {
  const index = chat.chats.findIndex((c) => c.id === chatId);
  chat.chats[index] = chat.chats[index].copyWith(change);
  return chat.chats[index];
}

/** The state the kit's holder runs on. */
function state(): ChatState {
  return kit.chatInternals().state;
}

function messages(chatId = ANNA_CHAT): Message[] {
  return chat.getMessagesForChat(chatId);
}

function pendingCopy(id: number, text: string): Message {
  return new Message({ id, chatId: ANNA_CHAT, senderId: ME, text, createdAt: new Date().toISOString() });
}

function serverMessage(fields: Record<string, unknown>): Record<string, unknown> {
  return { chat_id: ANNA_CHAT, sender_id: ANNA, created_at: new Date().toISOString(), ...fields };
}

function notifications(): () => number {
  let n = 0;
  chat.addListener(() => (n += 1));
  return () => n;
}

async function bootstrapRequests(): Promise<number> {
  return (await kit.requests('/api/sync/bootstrap')).length;
}

describe('events', () => {
  beforeEach(listen);

  interface EffectCase {
    name: string;
    arrange?: () => Promise<void> | void;
    event: Record<string, unknown>;
    check: () => Promise<void> | void;
  }

  const effects: EffectCase[] = [
    {
      name: 'chat_updated moves the preview to the top and takes the unread count from a digit text',
      event: {
        type: 'chat_updated',
        chatId: BORIS_CHAT,
        lastMessage: { text: 'Отчёт готов', created_at: '2099-01-01T10:00:00Z', sender_id: BORIS },
        unread_count: '7',
      },
      check: async () => {
        expect(chat.chats[0]).toMatchObject({
          id: BORIS_CHAT,
          lastMessageText: 'Отчёт готов',
          lastMessageTime: '2099-01-01T10:00:00Z',
          unreadCount: 7,
        });
        expect(await kit.db.getChat(BORIS_CHAT)).toMatchObject({
          lastMessageText: 'Отчёт готов',
          unreadCount: 7,
        });
      },
    },
    {
      name: 'chat_updated for the open chat counts nothing unread, whatever the server says',
      arrange: () => {
        state()._currentChatId = ANNA_CHAT;
      },
      event: { type: 'chat_updated', chat_id: '101', lastMessage: 'Текст', unreadCount: 5 },
      check: () => expect(entry(ANNA_CHAT)).toMatchObject({ lastMessageText: 'Текст', unreadCount: 0 }),
    },
    {
      name: 'chat_updated of our own message counts nothing unread',
      event: {
        type: 'chat_updated',
        chatId: ANNA_CHAT,
        lastMessage: { text: 'Моё', sender_id: ME },
        unreadCount: 4,
      },
      check: () => expect(entry(ANNA_CHAT)).toMatchObject({ lastMessageText: 'Моё', unreadCount: 0 }),
    },
    {
      name: 'user_block_updated marks the private chat blocked (flag as 1, id as text)',
      event: { type: 'user_block_updated', user_id: String(BORIS), is_blocked: 1 },
      check: () => expect(entry(BORIS_CHAT).isBlocked).toBe(true),
    },
    {
      name: 'blocked_by_user_updated hides avatar, presence and last seen of the private chat',
      event: {
        type: 'blocked_by_user_updated',
        userId: ANNA,
        is_blocked_by: true,
        is_online: true,
        avatar: '/a.png',
        last_seen: '2026-01-01T00:00:00',
      },
      check: async () => {
        const expected = {
          avatar: '',
          lastSeen: '',
          isOnline: false,
          isBlockedBy: true,
          isLongTimeAgo: true,
          isActivityHidden: true,
        };
        expect(entry(ANNA_CHAT)).toMatchObject(expected);
        expect(chat.isUserOnline(ANNA)).toBe(false);
        expect(await kit.db.getChat(ANNA_CHAT)).toMatchObject({ isBlockedBy: true, isLongTimeAgo: true });
      },
    },
    {
      name: 'a presence event by status text sets online and last seen on the private chat',
      event: {
        type: 'user_status',
        userId: String(BORIS),
        status: 'online',
        last_seen: '2026-05-05T10:00:00',
      },
      check: () => {
        expect(chat.isUserOnline(BORIS)).toBe(true);
        expect(entry(BORIS_CHAT)).toMatchObject({ isOnline: true, lastSeen: '2026-05-05T10:00:00' });
      },
    },
    {
      name: 'a presence event for a user who hides their activity stores offline and changes no chat',
      arrange: () => {
        setEntry(ANNA_CHAT, { isActivityHidden: true, isOnline: false });
      },
      event: { type: 'user_presence', user_id: ANNA, is_online: 1 },
      check: () => {
        expect(state()._onlineStatus.get(ANNA)).toBe(false);
        expect(entry(ANNA_CHAT).isOnline).toBe(false);
      },
    },
    {
      name: 'chat_read zeroes the unread count and marks only our loaded messages read',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        state()._messages.set(
          ANNA_CHAT,
          messages().map((m) => m.copyWith({ isRead: false })),
        );
        setEntry(ANNA_CHAT, { unreadCount: 3 });
      },
      event: { type: 'chat_read', chatId: String(ANNA_CHAT) },
      check: () => {
        expect(entry(ANNA_CHAT).unreadCount).toBe(0);
        const ours = messages().filter((m) => m.senderId === ME);
        expect(ours.length).toBeGreaterThan(0);
        expect(ours.every((m) => m.isRead)).toBe(true);
        expect(messages().some((m) => m.senderId === ANNA && m.isRead)).toBe(false);
      },
    },
    {
      name: 'message_deleted without a chat id removes the message from every loaded chat and the store',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        await chat.preloadChat(BORIS_CHAT);
        // The same id in a second loaded list: the event cannot say which chat it means.
        state()
          ._messages.get(BORIS_CHAT)
          ?.push(messages()[messages().length - 1]);
      },
      event: { type: 'message_deleted', messageId: ANNA_LAST },
      check: async () => {
        expect(messages().some((m) => m.id === ANNA_LAST)).toBe(false);
        expect(messages(BORIS_CHAT).some((m) => m.id === ANNA_LAST)).toBe(false);
        expect(messages(BORIS_CHAT).length).toBeGreaterThan(0);
        expect((await kit.db.getMessages(ANNA_CHAT)).some((m) => m.id === ANNA_LAST)).toBe(false);
      },
    },
    {
      name: 'message_deleted of the pinned message removes the pin',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        state()._pinnedMessages.set(
          ANNA_CHAT,
          messages().find((m) => m.id === ANNA_LAST),
        );
      },
      event: { type: 'message_deleted', chat_id: ANNA_CHAT, message_id: String(ANNA_LAST) },
      check: () => {
        expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined();
        expect(messages().some((m) => m.id === ANNA_LAST)).toBe(false);
      },
    },
    {
      name: 'chat_pinned_message with a message pins it',
      event: {
        type: 'chat_pinned_message',
        chat_id: ANNA_CHAT,
        is_pinned: true,
        pinnedMessage: serverMessage({ id: ANNA_LAST, text: 'Не забудь документы' }),
      },
      check: () =>
        expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject({ id: ANNA_LAST, chatId: ANNA_CHAT }),
    },
    {
      name: 'chat_pinned_message not pinned removes the pin even when a message comes along',
      arrange: () => {
        state()._pinnedMessages.set(ANNA_CHAT, pendingCopy(7, 'x'));
      },
      event: {
        type: 'chat_pinned_message',
        chatId: ANNA_CHAT,
        isPinned: false,
        pinnedMessage: serverMessage({ id: 3 }),
      },
      check: () => expect(chat.getPinnedMessage(ANNA_CHAT)).toBeUndefined(),
    },
    {
      name: 'chat_pinned_message whose message is no map leaves the pin shown',
      arrange: () => {
        state()._pinnedMessages.set(ANNA_CHAT, pendingCopy(7, 'x'));
      },
      event: { type: 'chat_pinned_message', chatId: ANNA_CHAT, isPinned: true, pinnedMessage: 'oops' },
      check: () => expect(chat.getPinnedMessage(ANNA_CHAT)?.id).toBe(7),
    },
    {
      name: 'delete_chat of the open chat removes it from the list, memory and store, and it stays open',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        state()._currentChatId = ANNA_CHAT;
      },
      event: { type: 'delete_chat', chatId: String(ANNA_CHAT) },
      check: async () => {
        expect(chat.chats.some((c) => c.id === ANNA_CHAT)).toBe(false);
        expect(state()._messages.has(ANNA_CHAT)).toBe(false);
        expect(state()._currentChatId).toBe(ANNA_CHAT);
        expect(await kit.db.getChat(ANNA_CHAT)).toBeNull();
      },
    },
    {
      name: 'channel_updated sets the artifact count from a digit text',
      event: { type: 'channel_updated', chat_id: NEWS_CHANNEL, artifacts: '9' },
      check: () => expect(entry(NEWS_CHANNEL).artifacts).toBe(9),
    },
    {
      name: 'channel_updated without a count keeps the channel’s own',
      event: { type: 'channel_updated', chatId: NEWS_CHANNEL },
      check: () => expect(entry(NEWS_CHANNEL).artifacts).toBe(2),
    },
    {
      name: 'message_edited replaces the loaded message, its stored row and the pin',
      arrange: async () => {
        await chat.preloadChat(ANNA_CHAT);
        state()._pinnedMessages.set(
          ANNA_CHAT,
          messages().find((m) => m.id === ANNA_LAST),
        );
      },
      event: {
        type: 'message_edited',
        message: serverMessage({ id: ANNA_LAST, text: 'Не забудь паспорт', is_edited: true }),
      },
      check: async () => {
        const edited = { id: ANNA_LAST, text: 'Не забудь паспорт', isEdited: true };
        expect(messages().find((m) => m.id === ANNA_LAST)).toMatchObject(edited);
        expect(chat.getPinnedMessage(ANNA_CHAT)).toMatchObject(edited);
        expect((await kit.db.getMessages(ANNA_CHAT)).find((m) => m.id === ANNA_LAST)?.text).toBe(
          'Не забудь паспорт',
        );
      },
    },
    {
      name: 'post_viewed sets the view count from camel-case digit texts',
      arrange: () => chat.preloadChat(ANNA_CHAT),
      event: { type: 'post_viewed', messageId: String(ANNA_LAST), viewsCount: '42' },
      check: () =>
        expect(messages().find((m) => m.id === ANNA_LAST)).toMatchObject({ viewsCount: 42, isViewed: true }),
    },
    {
      name: 'comment_added sets the comment count',
      arrange: () => chat.preloadChat(ANNA_CHAT),
      event: { type: 'comment_added', message_id: ANNA_LAST, comments_count: 3 },
      check: () => expect(messages().find((m) => m.id === ANNA_LAST)?.commentsCount).toBe(3),
    },
    {
      name: 'message_reaction_updated replaces the reactions, naming the chat when the items do not',
      event: {
        type: 'message_reaction_updated',
        chatId: ANNA_CHAT,
        messageId: ANNA_LAST,
        reactions: [{ id: 90, message_id: ANNA_LAST, user_id: BORIS, emoji: '🔥', user_name: 'Борис' }],
      },
      check: async () => {
        const expected = { messageId: ANNA_LAST, chatId: ANNA_CHAT, userId: BORIS, emoji: '🔥' };
        expect(chat.getMessageReactions(ANNA_LAST)).toEqual([expect.objectContaining(expected)]);
        expect(await kit.db.getReactionsForChat(ANNA_CHAT, [ANNA_LAST])).toEqual([
          expect.objectContaining(expected),
        ]);
      },
    },
    {
      name: 'message_reaction_updated with an empty list clears the reactions',
      arrange: () => {
        const reaction = new MessageReaction({
          messageId: ANNA_LAST,
          chatId: ANNA_CHAT,
          userId: BORIS,
          emoji: '🔥',
        });
        state()._messageReactions.set(ANNA_LAST, [reaction]);
      },
      event: { type: 'message_reaction_updated', chat_id: ANNA_CHAT, message_id: ANNA_LAST, reactions: [] },
      check: () => expect(chat.getMessageReactions(ANNA_LAST)).toEqual([]),
    },
  ];

  it.each(effects)('$name', async ({ arrange, event, check }) => {
    await arrange?.();
    await push(event);
    await check();
  });

  it('message_reaction adds, replaces and (with is_removed 1) removes one user’s reaction', async () => {
    const base = { type: 'message_reaction', chat_id: ANNA_CHAT, message_id: ANNA_LAST, user_id: BORIS };
    await push({ ...base, emoji: '👍', sender_name: 'Борис', sender_avatar: '/b.png' });
    expect(chat.getMessageReactions(ANNA_LAST)).toEqual([
      expect.objectContaining({ userId: BORIS, emoji: '👍', userName: 'Борис', userAvatar: '/b.png' }),
    ]);
    await push({ ...base, emoji: '❤️' });
    expect(chat.getMessageReactions(ANNA_LAST).map((r) => r.emoji)).toEqual(['❤️']);
    expect((await kit.db.getReactionsForChat(ANNA_CHAT, [ANNA_LAST])).map((r) => r.emoji)).toEqual(['❤️']);

    await push({ ...base, emoji: '❤️', is_removed: 1 });
    expect(chat.getMessageReactions(ANNA_LAST)).toEqual([]);
    expect(await kit.db.getReactionsForChat(ANNA_CHAT, [ANNA_LAST])).toEqual([]);
  });

  it.each([
    ['an account event', { type: 'sparks_updated', sparks: 5 }],
    ['an event without a type', { chat_id: ANNA_CHAT, message: serverMessage({ id: 900 }) }],
    ['a type in other letters', { type: 'New_Message', message: serverMessage({ id: 900 }) }],
    ['a chat id of 0', { type: 'chat_deleted', chat_id: 0 }],
  ])('%s changes nothing', async (_name, event) => {
    const before = [...chat.chats];
    const notified = notifications();
    await push(event);
    expect(chat.chats).toEqual(before);
    expect(notified()).toBe(0);
    expect((await kit.db.getMessages(ANNA_CHAT)).some((m) => m.id === 900)).toBe(false);
  });

  describe('key fallbacks', () => {
    it.each<[string, Record<string, unknown>, () => boolean]>([
      [
        'first present: an unreadable camel chat id hides the snake one',
        { type: 'chat_updated', chatId: 'x', chat_id: BORIS_CHAT, lastMessage: 'A' },
        () => entry(BORIS_CHAT).lastMessageText !== 'A',
      ],
      [
        'first present: a null camel chat id gives way to the snake digit text',
        { type: 'chat_updated', chatId: null, chat_id: String(BORIS_CHAT), lastMessage: 'A' },
        () => entry(BORIS_CHAT).lastMessageText === 'A',
      ],
      [
        'first present: the camel message id wins over the snake one',
        {
          type: 'message_reaction_updated',
          chatId: ANNA_CHAT,
          messageId: '4',
          message_id: 99,
          reactions: [],
        },
        () => state()._messageReactions.has(4) && !state()._messageReactions.has(99),
      ],
      [
        'first readable: an unreadable snake chat id falls back to the camel one',
        { type: 'typing', chat_id: 'x', chatId: BORIS_CHAT, user_id: BORIS },
        () => chat.isUserTyping(BORIS_CHAT),
      ],
      [
        'first readable: an unreadable snake user id falls back to the camel digit text',
        { type: 'user_presence', user_id: 'abc', userId: String(BORIS), is_online: 1 },
        () => chat.isUserOnline(BORIS),
      ],
    ])('%s', async (_name, event, applied) => {
      await push(event);
      expect(applied()).toBe(true);
    });
  });
});

describe('new_message', () => {
  beforeEach(listen);

  it('in the open chat from someone else: appended, not counted unread, viewed and read over the socket', async () => {
    const readFrames = async (): Promise<number> =>
      (await kit.frames()).filter((f) => {
        const frame = f.frame as { type?: string; chat_id?: number };
        return f.userId === ME && frame.type === 'read_chat' && frame.chat_id === ANNA_CHAT;
      }).length;
    await chat.openChat(ANNA_CHAT, false);
    // Opening marks the chat read too; count from there.
    await vi.waitFor(async () => expect(await readFrames()).toBeGreaterThan(0));
    const framesBefore = await readFrames();

    const sent = (await kit.control('/__test/chat-message', {
      chatId: ANNA_CHAT,
      senderId: ANNA,
      text: 'Ты где?',
    })) as {
      message: { id: number };
    };
    await serverEvent((e) => e.type === 'new_message', 'the new message');

    expect(messages().at(-1)).toMatchObject({ id: sent.message.id, text: 'Ты где?' });
    expect(entry(ANNA_CHAT)).toMatchObject({ lastMessageText: 'Ты где?', unreadCount: 0 });
    await vi.waitFor(async () => {
      expect(await kit.requests(`/api/messages/${sent.message.id}/view`)).toHaveLength(1);
      expect(await readFrames()).toBe(framesBefore + 1);
    });
  });

  it('in a closed chat that is not loaded: stored, one more unread, first by parsed time, no list made', async () => {
    // Times whose text order and instant order disagree: the live order goes by the instant.
    setEntry(TEAM_GROUP, { lastMessageTime: '2030-01-01T12:00:00Z' });
    setEntry(ANNA_CHAT, { lastMessageTime: '2030-01-01T11:00:00Z' });
    const unreadBefore = entry(BORIS_CHAT).unreadCount;
    const at = '2030-01-01T05:00:00-08:00'; // 13:00 UTC

    await push({
      type: 'new_message',
      message: serverMessage({
        id: 5001,
        chat_id: BORIS_CHAT,
        sender_id: BORIS,
        text: 'Готово',
        created_at: at,
      }),
    });

    expect(chat.chats.map((c) => c.id).slice(0, 3)).toEqual([BORIS_CHAT, TEAM_GROUP, ANNA_CHAT]);
    expect(entry(BORIS_CHAT)).toMatchObject({
      lastMessageText: 'Готово',
      lastMessageTime: at,
      unreadCount: unreadBefore + 1,
    });
    expect(state()._messages.has(BORIS_CHAT)).toBe(false);
    expect((await kit.db.getMessages(BORIS_CHAT)).at(-1)).toMatchObject({ id: 5001, text: 'Готово' });
    expect((await kit.db.getChat(BORIS_CHAT))?.unreadCount).toBe(unreadBefore + 1);
  });

  it('of our own text replaces the first pending copy with the same trimmed text, counting nothing unread', async () => {
    await chat.preloadChat(ANNA_CHAT);
    messages().push(pendingCopy(-10, '  Привет всем '), pendingCopy(-11, 'Привет всем'));
    setEntry(ANNA_CHAT, { unreadCount: 2 });

    await push({
      type: 'new_message',
      message: serverMessage({ id: 6001, sender_id: ME, text: 'Привет всем' }),
    });

    const copies = messages().filter((m) => m.text.trim() === 'Привет всем');
    expect(copies.map((m) => [m.id, m.isPending])).toEqual([
      [6001, false],
      [-11, true],
    ]);
    expect(entry(ANNA_CHAT).unreadCount).toBe(2);
  });

  it.each([
    ['sticker', buildStickerText('lib/assets/sticker/a.gif'), buildStickerText('lib/assets/sticker/b.gif')],
    ['photo', buildPhotoText(['/local/1.jpg'], ''), buildPhotoText(['https://cdn/1.jpg'], 'подпись')],
    ['voice', buildVoiceText('/local/v.m4a', 3, '/local/v.m4a'), buildVoiceText('https://cdn/v.m4a', 3)],
  ])(
    'of our own %s replaces the pending copy of the same kind though the payloads differ',
    async (_kind, local, echo) => {
      await chat.preloadChat(ANNA_CHAT);
      const before = messages().length;
      messages().push(pendingCopy(-20, local));

      await push({ type: 'new_message', message: serverMessage({ id: 6100, sender_id: ME, text: echo }) });

      expect(messages()).toHaveLength(before + 1);
      expect(messages().at(-1)).toMatchObject({ id: 6100, text: echo, isPending: false });
    },
  );

  it('of our own text takes the place of a copy whose send failed although the server kept it', async () => {
    await chat.preloadChat(ANNA_CHAT);
    messages().push(pendingCopy(-30, 'Ушло по таймауту').copyWith({ isPending: false, isFailed: true }));

    await push({
      type: 'new_message',
      message: serverMessage({ id: 6200, sender_id: ME, text: 'Ушло по таймауту' }),
    });

    const copies = messages().filter((m) => m.text === 'Ушло по таймауту');
    expect(copies.map((m) => [m.id, m.isFailed])).toEqual([[6200, false]]);
  });

  it('sent over the server, the REST answer and the echo leave exactly one copy', async () => {
    await chat.openChat(ANNA_CHAT, false);
    await chat.sendMessage(ANNA_CHAT, 'Проверка связи');
    await serverEvent(
      (e) => e.type === 'new_message' && (e.message as { text?: string }).text === 'Проверка связи',
      'the echo',
    );
    const copies = messages().filter((m) => m.text === 'Проверка связи');
    expect(copies).toHaveLength(1);
    expect(copies[0].id).toBeGreaterThan(0);
    expect(copies[0].isPending).toBe(false);
  });

  it('for a chat missing from the list updates its stored row and starts a silent synchronisation', async () => {
    state().chats = chat.chats.filter((c) => c.id !== BORIS_CHAT);
    const stored = await kit.db.getChat(BORIS_CHAT);
    const syncs = await bootstrapRequests();
    const sync = vi.spyOn(kit.chatInternals().loading, 'syncBootstrap');
    // The synchronisation fails, so what stays in the store is the event's own update.
    await kit.control('/__test/fail', { path: '/api/sync/bootstrap', status: 500 });
    const log = captureLog({ silent: true });

    await push({
      type: 'new_message',
      message: serverMessage({ id: 7001, chat_id: BORIS_CHAT, sender_id: BORIS, text: 'Где отчёт?' }),
    });

    log.stop();
    expect(log.lines).toEqual([expect.stringMatching(/^Bootstrap sync error: /)]);
    expect(sync).toHaveBeenCalledWith(expect.objectContaining({ silent: true }));
    expect(await bootstrapRequests()).toBe(syncs + 1);
    expect(await kit.db.getChat(BORIS_CHAT)).toMatchObject({
      lastMessageText: 'Где отчёт?',
      unreadCount: (stored?.unreadCount ?? 0) + 1,
    });
  });

  it('for a chat missing from the list brings the chat in through the synchronisation', async () => {
    state().chats = chat.chats.filter((c) => c.id !== BORIS_CHAT);
    await kit.control('/__test/chat-message', { chatId: BORIS_CHAT, senderId: BORIS, text: 'Я вернулся' });
    await serverEvent((e) => e.type === 'new_message', 'the new message');
    expect(entry(BORIS_CHAT).lastMessageText).toBe('Я вернулся');
  });

  it('stores a gift message as a gift and keeps the reactions that are maps', async () => {
    await chat.preloadChat(ANNA_CHAT);
    const gift = { giftDbId: 77, recipientId: ME, giftName: 'Роза', senderId: ANNA };
    await push({
      type: 'new_message',
      message: serverMessage({
        id: 8001,
        text: `[LUMORA_GIFT]:${JSON.stringify(gift)}`,
        reactions: [{ user_id: BORIS, message_id: 8001, emoji: '🎉' }, 'not a reaction'],
      }),
    });
    expect((await kit.db.getUserGifts(ME)).map((g) => [g.id, g.giftName])).toContainEqual([77, 'Роза']);
    expect(chat.getMessageReactions(8001)).toEqual([
      expect.objectContaining({ userId: BORIS, chatId: ANNA_CHAT }),
    ]);
    expect(messages().at(-1)?.id).toBe(8001);
  });

  it('with an unreadable gift payload is still shown', async () => {
    await chat.preloadChat(ANNA_CHAT);
    await push({ type: 'new_message', message: serverMessage({ id: 8002, text: '[LUMORA_GIFT]:{broken' }) });
    expect(messages().at(-1)?.id).toBe(8002);
  });
});

describe('typing', () => {
  beforeEach(listen);

  const typing = (fields: Record<string, unknown>) => ({
    type: 'typing',
    chat_id: BORIS_CHAT,
    user_id: BORIS,
    ...fields,
  });

  it.each<[string, Record<string, unknown>[], number[]]>([
    ['only chat and user ids count as typing', [typing({})], [BORIS]],
    ['"isTyping" false without an "is_typing" key counts as typing', [typing({ isTyping: false })], [BORIS]],
    [
      '"is_typing" false with "isTyping" true counts as typing',
      [typing({ is_typing: false, isTyping: true })],
      [BORIS],
    ],
    ['"is_typing" false stops it', [typing({}), typing({ is_typing: false })], []],
    ['a missing user counts as user 1', [{ type: 'user_typing', chatId: BORIS_CHAT }], [1]],
  ])('%s', async (_name, events, expected) => {
    for (const event of events) await push(event);
    expect([...(state()._typingUsers.get(BORIS_CHAT) ?? [])]).toEqual(expected);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(expected.length > 0);
  });

  it('stays shown while announcements keep coming and goes 3.5 s after the last one', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    for (let i = 0; i < 3; i += 1) {
      await push(typing({ is_typing: true }));
      vi.advanceTimersByTime(3000);
      expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    }
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 3000 - 1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    const notified = notifications();
    vi.advanceTimersByTime(1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);
    expect(notified()).toBe(1);
  });

  it('a stop ends it at once, and typing again starts a fresh 3.5 s', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await push(typing({ is_typing: true }));
    vi.advanceTimersByTime(1000);
    await push(typing({ is_typing: false }));
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);
    vi.advanceTimersByTime(1000);
    await push(typing({ is_typing: true }));
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);
  });

  it('each user of a chat expires on their own', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await push(typing({}));
    vi.advanceTimersByTime(2000);
    await push(typing({ user_id: ANNA }));
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 2000);
    expect([...(state()._typingUsers.get(BORIS_CHAT) ?? [])]).toEqual([ANNA]);
  });

  it('pending expiries are dropped with the account and with the holder', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await push(typing({}));
    chat.clearAccountData();
    expect(state()._typingTimers.size).toBe(0);

    // The same chat and user after the change: a fresh expiry of its own.
    await push(typing({}));
    vi.advanceTimersByTime(TYPING_EXPIRY_MS - 1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(false);

    await push(typing({}));
    chat.dispose();
    expect(state()._typingTimers.size).toBe(0);
    vi.advanceTimersByTime(TYPING_EXPIRY_MS);
    // Nothing ran against the disposed holder.
    expect(chat.isUserTyping(BORIS_CHAT)).toBe(true);
  });
});

describe('reconnection', () => {
  it('catches up with exactly one silent synchronisation', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    await listen();
    const firstConnect = await until(
      () => handled.find((h) => h.event.type === 'ws_connected'),
      'ws_connected',
    );
    expect(firstConnect.event.isReconnect).toBe(false);
    const syncs = await bootstrapRequests();
    const sync = vi.spyOn(kit.chatInternals().loading, 'syncBootstrap');

    const log = captureLog({ silent: true });
    await kit.control('/__test/drop-sockets', { userId: ME });
    // The service reconnects 4 seconds after it notices the loss: move the clock on until it has.
    const deadline = performance.now() + 5000;
    while (!handled.some((h) => h.event.isReconnect === true)) {
      if (performance.now() > deadline) throw new Error('no reconnection');
      vi.advanceTimersByTime(50);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await until(() => !chat.isSyncing, 'the synchronisation');
    log.stop();

    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith(expect.objectContaining({ silent: true }));
    expect(await bootstrapRequests()).toBe(syncs + 1);
  });

  it('starts nothing while a synchronisation runs, nor for a first connection', async () => {
    await listen();
    await kit.control('/__test/fail', { path: '/api/sync/bootstrap', delayMs: 300 });
    const syncs = await bootstrapRequests();
    const running = chat.syncBootstrap();
    const sync = vi.spyOn(kit.chatInternals().loading, 'syncBootstrap');

    await push({ type: 'ws_connected', isReconnect: true });
    await running;
    await push({ type: 'ws_connected', isReconnect: false });
    await push({ type: 'ws_connected', isReconnect: 'true' });

    expect(sync).not.toHaveBeenCalled();
    expect(await bootstrapRequests()).toBe(syncs + 1);
  });
});
