import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import type { MessageReaction } from '../../models/MessageReaction';
import type { User } from '../../models/User';

/**
 * Everything the chat holder keeps. Only the holder and the areas it is built from see this object; each
 * area is handed it typed down to the fields that area works on.
 */
export class ChatState {
  /** The chat list in display order; replaced whole by loads and synchronisations. */
  chats: Chat[] = [];
  /** Loaded messages per chat id, oldest first (stored rows plus local pending copies with negative ids). */
  messages = new Map<number, Message[]>();
  /** The chat open on screen. */
  currentChatId: number | undefined = undefined;
  isLoading = false;
  isSyncing = false;
  /** Who is typing where: chat id → user ids. */
  typingUsers = new Map<number, Set<number>>();
  /** Online state by user id (and by chat id after a presence update). */
  onlineStatus = new Map<number, boolean>();
  /** The pinned message of a chat, when one is known. */
  pinnedMessages = new Map<number, Message | undefined>();
  /** Reactions per message id. */
  messageReactions = new Map<number, MessageReaction[]>();
  /** Messages whose reaction toggle is running: one toggle at a time per message. */
  reactionTogglesInFlight = new Set<number>();
  /** Unsubscribes from the WebSocket event stream. */
  wsSubscription: (() => void) | undefined = undefined;
  /** Completion of the running bootstrap synchronisation (single flight). */
  syncFuture: Promise<void> | undefined = undefined;
  /**
   * Set while a synchronisation stores the server's answer and puts the stored list in place of the
   * shown one: live messages wait for it, so that the list read back does not hide what they changed.
   */
  syncStorePhase: Promise<void> | undefined = undefined;
  backgroundSyncTimer: ReturnType<typeof setInterval> | undefined = undefined;
  onUserLoaded: ((user: User) => void) | undefined = undefined;
  /**
   * Bumped whenever the account's state is dropped (sign-out, account switch) and at disposal. Work that
   * started under an older value must not write its results into the new account's state.
   */
  accountEpoch = 0;
  /**
   * The running typing-expiry timers, one per "chatId:userId", so that a fresh announcement restarts its
   * user's timer; disposal and account changes cancel them all before they touch the state.
   */
  typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
}
