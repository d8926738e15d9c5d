// Shared set-up of the chat holder's tests over the test server and a real SQLite store: one server per
// file, a fresh kit signed in as user 1 per test, the log captured silently.
import { afterEach, beforeEach, vi } from 'vitest';
import { Chat } from '../../models/Chat';
import { Message } from '../../models/Message';
import { captureLog } from '../../platform/Logger';
import type { ChatProvider } from '../ChatProvider';
import { createProviderTestKit, shareTestServer, type ProviderTestKit } from '../holders.testKit';
import type { ChatState } from './ChatState';

export const BOOTSTRAP = '/api/sync/bootstrap';

/** The current test's kit and log capture (set before each test). */
export let kit: ProviderTestKit;
export let log: ReturnType<typeof captureLog>;

/** Registers the hooks of a test file. */
export function setUpChatTests(): void {
  const server = shareTestServer();

  beforeEach(async () => {
    log = captureLog({ silent: true });
    kit = await createProviderTestKit({ server: server(), userId: 1 });
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await kit.dispose();
    log.stop();
  });
}

export function holdBootstrap(ms: number, body?: unknown): Promise<unknown> {
  return kit.control('/__test/fail', {
    path: BOOTSTRAP,
    delayMs: ms,
    ...(body ? { status: 200, body } : {}),
  });
}

export interface Snapshot {
  ids: number[];
  isLoading: boolean;
  isSyncing: boolean;
}

export function record(p: ChatProvider): Snapshot[] {
  const seen: Snapshot[] = [];
  p.addListener(() =>
    seen.push({ ids: p.chats.map((c) => c.id), isLoading: p.isLoading, isSyncing: p.isSyncing }),
  );
  return seen;
}

/** The state the kit's holder runs on. */
export function state(): ChatState {
  return kit.chatInternals().state;
}

export async function bootstrapCount(): Promise<number> {
  return (await kit.requests(BOOTSTRAP)).length;
}

export function chat(
  id: number,
  lastMessageTime: string,
  extra: Partial<ConstructorParameters<typeof Chat>[0]> = {},
): Chat {
  return new Chat({ id, title: `Чат ${id}`, type: 'direct', lastMessageTime, ...extra });
}

export function message(
  id: number,
  text: string,
  extra: Partial<ConstructorParameters<typeof Message>[0]> = {},
): Message {
  return new Message({
    id,
    chatId: 101,
    senderId: 1,
    text,
    createdAt: '2026-03-01T12:00:00',
    isRead: false,
    senderName: '',
    senderAvatar: '',
    senderVerification: 'none',
    senderIsPremium: false,
    isPending: false,
    isEdited: false,
    commentsCount: 0,
    viewsCount: 1,
    isViewed: false,
    ...extra,
  });
}

/** Stops the provider's connection check from opening a real socket (tests that are not about live events). */
export function quietSocket(): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(kit.ws, 'ensureConnected').mockResolvedValue(undefined);
}
