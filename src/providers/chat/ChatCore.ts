import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import type { MessageReaction } from '../../models/MessageReaction';
import type { User } from '../../models/User';
import type { ApiService } from '../../services/ApiService';
import type { WebSocketService } from '../../services/WebSocketService';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import type { SecureStorageService } from '../../data/SecureStorageService';
import type { MediaCacheService } from '../../services/MediaCacheService';

/** What the chat state talks to; tests hand in instances wired to the test server and a real SQLite file. */
export interface ChatDeps {
  api: ApiService;
  ws: WebSocketService;
  db: DatabaseHelper;
  secure: SecureStorageService;
  media: MediaCacheService;
}

/**
 * The one state object of the chat holder. Each area of behaviour (loading and synchronisation, sending,
 * message operations, chat-list operations, live events) is a class of its own over this state, and
 * `ChatProvider` mixes them together.
 */
export abstract class ChatCore extends ChangeNotifier {
  /** The chat list in display order; replaced whole by loads and synchronisations. */
  chats: Chat[] = [];
  /** Loaded messages per chat id, oldest first (stored rows plus local pending copies with negative ids). */
  _messages = new Map<number, Message[]>();
  /** The chat open on screen. */
  _currentChatId: number | undefined = undefined;
  isLoading = false;
  isSyncing = false;
  /** Who is typing where: chat id → user ids. */
  _typingUsers = new Map<number, Set<number>>();
  /** Online state by user id (and by chat id after a presence update). */
  _onlineStatus = new Map<number, boolean>();
  /** The pinned message of a chat, when one is known. */
  _pinnedMessages = new Map<number, Message | undefined>();
  /** Reactions per message id. */
  _messageReactions = new Map<number, MessageReaction[]>();
  /** Messages whose reaction toggle is running: one toggle at a time per message. */
  _reactionTogglesInFlight = new Set<number>();
  /** Unsubscribes from the WebSocket event stream. */
  _wsSubscription: (() => void) | undefined = undefined;
  /** Completion of the running bootstrap synchronisation (single flight). */
  _syncFuture: Promise<void> | undefined = undefined;
  _backgroundSyncTimer: ReturnType<typeof setInterval> | undefined = undefined;
  _onUserLoaded: ((user: User) => void) | undefined = undefined;
  /**
   * Bumped whenever the account's state is dropped (sign-out, account switch). Work that started under an
   * older value must not write its results into the new account's state.
   */
  _accountEpoch = 0;
  /**
   * The running one-shot typing timers. Whoever starts one registers it here (and removes it when it
   * fires), so that disposal and sign-out can cancel them before they touch the holder.
   */
  _typingTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly deps: ChatDeps) {
    super();
  }

  /**
   * True when work begun under `epoch` must stop without touching the state: the holder was disposed or
   * the account's state was dropped since. Check it after every wait.
   */
  _isStale(epoch: number): boolean {
    return this.isDisposed || epoch !== this._accountEpoch;
  }
}
