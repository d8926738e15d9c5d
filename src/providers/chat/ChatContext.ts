import type { DatabaseHelper } from '../../data/DatabaseHelper';
import type { SecureStorageService } from '../../data/SecureStorageService';
import type { ApiService } from '../../services/ApiService';
import type { MediaCacheService } from '../../services/MediaCacheService';
import type { WebSocketService } from '../../services/WebSocketService';
import type { ChatState } from './ChatState';

/** What the chat state talks to; tests hand in instances wired to the test server and a real SQLite file. */
export interface ChatDeps {
  api: ApiService;
  ws: WebSocketService;
  db: DatabaseHelper;
  secure: SecureStorageService;
  media: MediaCacheService;
}

/**
 * What an area of the chat holder is given: the fields of the state it works on (`K`), the services, and
 * the holder's notification and staleness checks.
 */
export interface ChatContext<K extends keyof ChatState = keyof ChatState> {
  readonly state: Pick<ChatState, K>;
  readonly deps: ChatDeps;
  /** Tells the holder's listeners that the state changed. */
  notify(): void;
  /**
   * True when work begun under `epoch` must stop without touching the state: the holder was disposed or
   * the account's state was dropped since. Checked after every wait.
   */
  isStale(epoch: number): boolean;
  isDisposed(): boolean;
}
