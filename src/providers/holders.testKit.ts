// Test helpers for the state holders: a full set of real dependencies wired to an in-process test server
// over loopback, a real SQLite store in a temp directory and in-memory credential and preference stores.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import NodeWebSocket from 'ws';
import type { RecordedRequest } from '../../devserver/context';
import { startDevServer, type DevServer } from '../../devserver/server';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { SecureStorageService } from '../data/SecureStorageService';
import { createMemoryFileStore } from '../platform/Files';
import { createMemoryImageCache } from '../platform/ImageCache';
import { createMemoryPreferences, type PreferenceStore } from '../platform/Preferences';
import { createMemorySecureStore, type SecureStore } from '../platform/SecureStore';
import type { SqlDriver } from '../platform/SqlDatabase';
import { createNodeSqlDriver } from '../platform/sql/NodeSqlDriver';
import { ApiService } from '../services/ApiService';
import { AnimationAssetCache, MediaCacheService } from '../services/MediaCacheService';
import { WebSocketService, type WebSocketLike } from '../services/WebSocketService';
import { ChatProvider, type ChatInternals } from './ChatProvider';
import type { ChatDeps } from './chat/ChatContext';

export interface ProviderTestKitOptions {
  /** Signs this user in before the kit is handed out (1 is "demo", 2 "anna", 3 "boris"). */
  userId?: number;
  /** The running server the kit works against; it is reset, not closed, by this kit. */
  server: DevServer;
}

export interface ProviderTestKit extends ChatDeps {
  server: DevServer;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  driver: SqlDriver;
  /** The temp directory holding this kit's database files. */
  dir: string;
  /** One holder per kit, built on first call over the kit's dependencies. */
  chatProvider(): ChatProvider;
  /** The state and event areas of the kit's holder (built if need be), for tests that go below its operations. */
  chatInternals(): ChatInternals;
  /**
   * Signs a seeded user in the way a restored session is: a token from the control API handed to the REST
   * client and the credential store (which the WebSocket reads), the current user id stored and the user's
   * database selected. Does not connect the WebSocket. Returns the token.
   */
  signIn(userId: number): Promise<string>;
  /** POSTs to the control API ("/__test/..."). */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The requests the server recorded for one path. */
  requests(path: string): Promise<RecordedRequest[]>;
  /** The frames clients sent over the WebSocket, as the server recorded them. */
  frames(): Promise<RecordedFrame[]>;
  dispose(): Promise<void>;
}

interface RecordedFrame {
  userId: number;
  frame: unknown;
  at: string;
}

/**
 * Registers the hooks that run one test server for the whole test file; the getter gives it to the kits,
 * which reset it for each test.
 */
export function shareTestServer(): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, quiet: true, fixedCode: '111111' });
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
}

export async function createProviderTestKit(options: ProviderTestKitOptions): Promise<ProviderTestKit> {
  const { server } = options;
  const control = async (path: string, body: unknown = {}): Promise<unknown> => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  await control('/__test/reset');

  const dir = await mkdtemp(join(tmpdir(), 'lumora-kit-'));
  const driver = createNodeSqlDriver(dir);
  const secureStore = createMemorySecureStore();
  const preferences = createMemoryPreferences();
  const secure = new SecureStorageService(secureStore, preferences);
  const api = new ApiService({ baseUrl: server.url, readStoredToken: () => secure.getToken() });
  const ws = new WebSocketService({
    wsUrl: server.wsUrl,
    readToken: () => secure.getToken(),
    // The `ws` package's socket has the event-listener surface the service uses.
    socketFactory: (url) => new NodeWebSocket(url) as unknown as WebSocketLike,
  });
  const db = new DatabaseHelper({ driver, currentUser: secure });
  const media = createTestMediaCache(db, driver);

  let provider: ChatProvider | undefined;
  const kit: ProviderTestKit = {
    server,
    api,
    ws,
    db,
    secure,
    media,
    secureStore,
    preferences,
    driver,
    dir,
    chatProvider: () => (provider ??= new ChatProvider({ api, ws, db, secure, media })),
    chatInternals: () => ChatProvider.internalsOf(kit.chatProvider()),
    async signIn(userId) {
      const answer = (await control('/__test/token', { userId })) as { token?: string };
      if (!answer.token) throw new Error(`no token for user ${userId}`);
      api.token = answer.token;
      await secure.saveToken(answer.token);
      await secure.saveCurrentUserId(userId);
      await db.setActiveUserId(userId);
      return answer.token;
    },
    control,
    async requests(path) {
      const res = await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { requests: RecordedRequest[] }).requests;
    },
    async frames() {
      const res = await fetch(`${server.url}/__test/frames`);
      return ((await res.json()) as { frames: RecordedFrame[] }).frames;
    },
    async dispose() {
      if (provider && !provider.isDisposed) provider.dispose();
      ws.disconnect();
      await rm(dir, { recursive: true, force: true });
    },
  };
  if (options.userId !== undefined) await kit.signIn(options.userId);
  return kit;
}

/** The media caches over in-memory files; downloads answer empty bytes, animations an empty document. */
function createTestMediaCache(db: DatabaseHelper, driver: SqlDriver): MediaCacheService {
  const noBytes = async (): Promise<Uint8Array> => new Uint8Array();
  return new MediaCacheService({
    files: createMemoryFileStore(),
    imageCache: createMemoryImageCache(noBytes),
    download: noBytes,
    database: { database: () => db.database, fileSize: (name) => driver.size(name) },
    localFiles: { folders: () => [], exists: async () => false },
    animations: new AnimationAssetCache(async () => ({})),
  });
}
