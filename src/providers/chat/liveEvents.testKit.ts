// Shared set-up of the live-event tests against the test server over loopback with a real SQLite store:
// every event is pushed to the signed-in user's socket and handled by the holder's own subscription.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import type { WsEvent } from '../../services/WebSocketService';
import type { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, shareTestServer, type ProviderTestKit } from '../holders.testKit';
import type { ChatState } from './ChatState';

export const ME = 1;
export const ANNA = 2;
export const BORIS = 3;
export const ANNA_CHAT = 101;
export const BORIS_CHAT = 102;
export const TEAM_GROUP = 201;
export const NEWS_CHANNEL = 301;
/** Stored messages of the chat with Anna: 2 is ours, 3 and 4 are hers. */
export const ANNA_LAST = 4;

/** Only the timers: sockets and HTTP keep running on the real event loop. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** The current test's kit and holder (set before each test). */
export let kit: ProviderTestKit;
export let chat: ChatProvider;
/** Every event the holder's subscription handed over, with the completion of its handling. */
export let handled: { event: WsEvent; done: Promise<void> }[];
let probe = 0;

/** Registers the hooks of a test file. */
export function setUpLiveEventTests(): void {
  const server = shareTestServer();
  beforeEach(async () => {
    kit = await createProviderTestKit({ server: server(), userId: ME });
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
}

/** Polls without timers, so that fake time stands still while the network works. */
export async function until<T>(probeValue: () => T | undefined | false, what: string): Promise<T> {
  const deadline = performance.now() + 5000;
  for (;;) {
    const value = probeValue();
    if (value !== undefined && value !== false) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The holder subscribed and its socket open on the server. */
export async function listen(): Promise<void> {
  kit.chatInternals().loading._listenToWebSocket();
  await kit.ws.connect();
  const deadline = performance.now() + 5000;
  while (((await (await fetch(`${kit.server.url}/__test/sockets`)).json()) as { count: number }).count < 1) {
    if (performance.now() > deadline) throw new Error('socket never opened');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Pushes one event to our socket and waits until the holder has applied it (its failure fails the test). */
export async function push(event: Record<string, unknown>): Promise<void> {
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
export async function serverEvent(match: (event: WsEvent) => boolean, what: string): Promise<void> {
  await (
    await until(() => handled.find((h) => match(h.event)), what)
  ).done;
}

export function entry(chatId: number): Chat {
  const found = chat.chats.find((c) => c.id === chatId);
  if (!found) throw new Error(`chat ${chatId} is not listed`);
  return found;
}

export function setEntry(chatId: number, change: Parameters<Chat['copyWith']>[0]): Chat {
  const index = chat.chats.findIndex((c) => c.id === chatId);
  chat.chats[index] = chat.chats[index].copyWith(change);
  return chat.chats[index];
}

/** The state the kit's holder runs on. */
export function state(): ChatState {
  return kit.chatInternals().state;
}

export function messages(chatId = ANNA_CHAT): Message[] {
  return chat.getMessagesForChat(chatId);
}

export function pendingCopy(id: number, text: string): Message {
  return new Message({ id, chatId: ANNA_CHAT, senderId: ME, text, createdAt: new Date().toISOString() });
}

export function serverMessage(fields: Record<string, unknown>): Record<string, unknown> {
  return { chat_id: ANNA_CHAT, sender_id: ANNA, created_at: new Date().toISOString(), ...fields };
}

export function notifications(): () => number {
  let n = 0;
  chat.addListener(() => (n += 1));
  return () => n;
}

export async function bootstrapRequests(): Promise<number> {
  return (await kit.requests('/api/sync/bootstrap')).length;
}
