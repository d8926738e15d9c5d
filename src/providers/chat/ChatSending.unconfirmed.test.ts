// Sends the server refuses or never confirms, against the test server over loopback with a real SQLite
// store: shown failed at once or after the wait for the echo (on fake timers), replaced by a late echo,
// and kept on the device across a restart of the app until replaced or cancelled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatWorld } from '../../../devserver/chatworld/state';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import type { Message } from '../../models/Message';
import { ChatProvider } from '../ChatProvider';
import { kit, log, setUpChatTests } from './chat.testKit';
import { ECHO_WAIT_MS } from './ChatSending';
import { FAKE_TIMERS } from './liveEvents.testKit';

const ANNA_CHAT = 101;
const ROUTE = 'POST /api/chats/:id/messages';
const PATH = `/api/chats/${ANNA_CHAT}/messages`;

setUpChatTests();

let chat: ChatProvider;
/** The running app's holder and store; `restart` replaces them. */
let app: { holder: ChatProvider; db: DatabaseHelper };
let restarted: ChatProvider[];

beforeEach(async () => {
  chat = kit.chatProvider();
  app = { holder: chat, db: kit.db };
  restarted = [];
  await chat.syncBootstrap();
  await chat.openChat(ANNA_CHAT, false);
});
afterEach(() => {
  for (const p of restarted) p.dispose();
});

function withText(text: string, holder = chat): Message[] {
  return holder.getMessagesForChat(ANNA_CHAT).filter((m) => m.text === text);
}

function onServer(text: string): number {
  return [...chatWorld(kit.server.ctx.world).messages.values()].filter(
    (m) => m.chatId === ANNA_CHAT && m.text === text,
  ).length;
}

/** [text, state] of the chat's copies the device keeps. */
async function keptOn(db: DatabaseHelper): Promise<[string, 'pending' | 'failed'][]> {
  return (await db.getPendingMessages(ANNA_CHAT)).map((m) => [m.text, m.isFailed ? 'failed' : 'pending']);
}

/** Polls without timers (fake time stands still meanwhile) until `probe` gives true. */
async function eventually(probe: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!(await probe())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * The app closed and started again: the holder and the connection go, the files stay; a new holder on a
 * new store over the same files loads the list and opens the chat.
 */
async function restart(): Promise<{ holder: ChatProvider; db: DatabaseHelper }> {
  app.holder.dispose();
  await app.db.setActiveUserId(0);
  const db = new DatabaseHelper({ driver: kit.driver, currentUser: kit.secure });
  const holder = new ChatProvider({ api: kit.api, ws: kit.ws, db, secure: kit.secure, media: kit.media });
  restarted.push(holder);
  app = { holder, db };
  await holder.syncBootstrap();
  await holder.openChat(ANNA_CHAT, false);
  return app;
}

function echoOf(text: string, id: number): Record<string, unknown> {
  return {
    type: 'new_message',
    message: { id, chat_id: ANNA_CHAT, sender_id: 1, text, created_at: new Date().toISOString() },
  };
}

describe('an answer that is no confirmation', () => {
  it.each([
    {
      case: '{success: false, error}',
      arrange: () =>
        kit.control('/__test/fail', {
          path: PATH,
          status: 200,
          body: { success: false, error: 'Чат закрыт' },
        }),
      line: 'Failed to send message: Exception: Чат закрыт',
      failedAtOnce: true,
      reached: 0,
    },
    {
      case: '{success: false} alone',
      arrange: () => kit.control('/__test/fail', { path: PATH, status: 200, body: { success: false } }),
      line: 'Failed to send message: Exception: Не удалось отправить сообщение',
      failedAtOnce: true,
      reached: 0,
    },
    {
      // Not an answer at all: the send is not taken to have gone through, though the server may hold it
      // (its echo then takes the copy's place).
      case: 'a plain text',
      arrange: () => kit.control('/__test/shape', { route: ROUTE, shape: 'text' }),
      line: 'Failed to send message: Exception: Не удалось отправить сообщение',
      failedAtOnce: true,
      reached: 1,
    },
    {
      case: 'success without "message"',
      arrange: () => kit.control('/__test/shape', { route: ROUTE, shape: 'none' }),
      line: 'Failed to send message: no server copy within 30 s',
      failedAtOnce: false,
      reached: 1,
    },
  ])('($case) shows the copy failed at once or after the wait for the echo', async (c) => {
    vi.useFakeTimers(FAKE_TIMERS);
    await c.arrange();
    await chat.sendMessage(ANNA_CHAT, 'без подтверждения');
    expect(onServer('без подтверждения')).toBe(c.reached);
    const state = () => withText('без подтверждения').map((m) => [m.isPending, m.isFailed]);
    const failed = [[false, true]];

    expect(state()).toEqual(c.failedAtOnce ? failed : [[true, false]]);
    vi.advanceTimersByTime(ECHO_WAIT_MS - 1);
    expect(state()).toEqual(c.failedAtOnce ? failed : [[true, false]]);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual(failed);
    expect(log.lines.filter((l) => l.startsWith('Failed to send message: '))).toEqual([c.line]);
    expect(await keptOn(kit.db)).toEqual([['без подтверждения', 'failed']]);
  });

  it.each([
    { case: 'before the wait ends', echoAt: 10_000 },
    { case: 'after the copy showed failed', echoAt: ECHO_WAIT_MS + 1_000 },
  ])('an echo $case takes the copy’s place, and the device forgets the copy', async ({ echoAt }) => {
    vi.useFakeTimers(FAKE_TIMERS);
    await kit.control('/__test/shape', { route: ROUTE, shape: 'none' });
    await chat.sendMessage(ANNA_CHAT, 'эхо придёт');
    expect(await keptOn(kit.db)).toEqual([['эхо придёт', 'pending']]);

    vi.advanceTimersByTime(echoAt);
    await kit.chatInternals().live._handleWebSocketEvent(echoOf('эхо придёт', 9_001));
    vi.advanceTimersByTime(ECHO_WAIT_MS);

    expect(withText('эхо придёт')).toMatchObject([{ id: 9_001, isPending: false, isFailed: false }]);
    await eventually(async () => (await keptOn(kit.db)).length === 0, 'the kept copy to go');
  });
});

describe('a copy answered without the server’s copy', () => {
  it('is forgotten by the device once the chat’s history brings its server copy', async () => {
    kit.ws.disconnect();
    await kit.control('/__test/shape', { route: ROUTE, shape: 'none' });
    await chat.sendMessage(ANNA_CHAT, 'дошло, ответа нет');
    await kit.control('/__test/shape', { route: ROUTE, shape: null });
    expect(await keptOn(kit.db)).toEqual([['дошло, ответа нет', 'pending']]);

    chat.closeChat(ANNA_CHAT);
    await chat.openChat(ANNA_CHAT, false);
    expect(withText('дошло, ответа нет')).toMatchObject([{ isPending: false, isFailed: false }]);
    await eventually(async () => (await keptOn(kit.db)).length === 0, 'the kept copy to go');
  });
});

describe('across a restart of the app', () => {
  it('shows the pending and the failed copy failed at their time, resends nothing, until each is cancelled', async () => {
    await kit.control('/__test/fail', { path: PATH, status: 500 });
    await chat.sendMessage(ANNA_CHAT, 'отказ');
    // The app is closed while this one is on its way: its answer never reaches the holder.
    const hanging = vi.spyOn(kit.api, 'sendMessage').mockReturnValue(new Promise(() => undefined));
    void chat.sendMessage(ANNA_CHAT, 'в пути');
    await eventually(async () => (await keptOn(kit.db)).length === 2, 'both copies to be kept');
    hanging.mockRestore();
    // Anna answers later; her message is stored with the next synchronisation.
    await kit.control('/__test/chat-message', { chatId: ANNA_CHAT, senderId: 2, text: 'Ты где?' });
    const before = chat.getMessagesForChat(ANNA_CHAT).filter((m) => m.id < 0);
    const sends = (await kit.requests(PATH)).length;

    const { holder, db } = await restart();
    const list = holder.getMessagesForChat(ANNA_CHAT);
    expect(list.slice(-3).map((m) => m.text)).toEqual(['отказ', 'в пути', 'Ты где?']);
    expect(list.filter((m) => m.id < 0)).toEqual(
      before.map((m) => m.copyWith({ isPending: false, isFailed: true })),
    );
    expect(await kit.requests(PATH)).toHaveLength(sends);

    holder.cancelPendingMessage(ANNA_CHAT, before[0].id);
    expect(withText('отказ', holder)).toEqual([]);
    await eventually(async () => (await keptOn(db)).length === 1, 'the cancelled copy to go');

    const again = await restart();
    expect(
      again.holder
        .getMessagesForChat(ANNA_CHAT)
        .filter((m) => m.id < 0)
        .map((m) => m.text),
    ).toEqual(['в пути']);
  });

  it('lets a kept copy whose message did reach the server give way to the server’s copy', async () => {
    await kit.control('/__test/shape', { route: ROUTE, shape: 'none' });
    await chat.sendMessage(ANNA_CHAT, 'дошло без ответа');
    expect(withText('дошло без ответа')).toMatchObject([{ isPending: true }]);
    await kit.control('/__test/shape', { route: ROUTE, shape: null });

    const { holder, db } = await restart();
    expect(withText('дошло без ответа', holder)).toMatchObject([{ isPending: false, isFailed: false }]);
    expect(withText('дошло без ответа', holder)[0].id).toBeGreaterThan(0);
    await eventually(async () => (await keptOn(db)).length === 0, 'the kept copy to go');
  });
});
