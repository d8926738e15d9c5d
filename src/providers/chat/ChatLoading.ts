// The chat holder's start, its load from the local store and the bootstrap synchronisation (one run at a
// time, every 15 seconds).
import { listedChatId } from '../../data/db/saveBootstrap';
import { Chat } from '../../models/Chat';
import { isRecord } from '../../models/readers';
import { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { markStartup } from '../../platform/startupMarks';
import { failureText } from '../../services/api/ApiFrame';
import type { WsEvent } from '../../services/WebSocketService';
import type { ChatContext } from './ChatContext';
import { chatKey } from './chatKey';
import { readEach, Unreadable } from './readEach';
import { reloadStoredMessages } from './replaceWithStored';
import { withServerFields } from './withServerFields';

export type UserLoadedCallback = (user: User) => void;

export interface SyncBootstrapOptions {
  onUserLoaded?: UserLoadedCallback;
  /** A silent run skips only its first notification (the spinner of a pull to refresh). */
  silent?: boolean;
}

const BACKGROUND_SYNC_INTERVAL_MS = 15_000;
/** Rows of the stored list read first: more than a tall phone shows. */
const FIRST_SCREENFUL = 20;

type LoadingContext = ChatContext<
  | 'chats'
  | 'messages'
  | 'currentChatId'
  | 'isLoading'
  | 'isSyncing'
  | 'syncFuture'
  | 'syncStorePhase'
  | 'backgroundSyncTimer'
  | 'wsSubscription'
  | 'onUserLoaded'
  | 'accountEpoch'
>;

/**
 * The answer's chats as the list shows them, in the server's order: each named by the id its stored row
 * gets (the answer may carry it under "chat_id" alone), once, without the saved-messages chat. One that
 * cannot be read or names no id is left out.
 */
function listedChats(rawChats: readonly unknown[]): Chat[] {
  const chats = readEach(rawChats, 'Chat list entry', (m) => {
    if (!isRecord(m)) throw new Unreadable('not a map');
    const id = listedChatId(m);
    if (id === undefined) throw new Unreadable('no id');
    const chat = Chat.fromJson(m);
    return chat.id === id ? chat : new Chat({ ...chat, id });
  });
  const seen = new Set<string>();
  return chats.filter((c) => {
    if (c.isSaved || seen.has(chatKey(c))) return false;
    seen.add(chatKey(c));
    return true;
  });
}

export class ChatLoading {
  constructor(
    private readonly ctx: LoadingContext,
    /** Applies one live event (the live-events area). */
    private readonly handleEvent: (event: WsEvent) => Promise<void>,
  ) {}

  /** Subscribes to live events, starts the 15-second synchronisation and the first load; returns at once. */
  init({ onUserLoaded }: { onUserLoaded?: UserLoadedCallback } = {}): void {
    if (this.ctx.isDisposed()) return;
    this.ctx.state.onUserLoaded = onUserLoaded;
    this._listenToWebSocket();
    void this.ctx.deps.ws.ensureConnected();
    this._startBackgroundSyncTimer();
    void this.loadLocalData(onUserLoaded);
  }

  _listenToWebSocket(): void {
    const { state, deps } = this.ctx;
    state.wsSubscription?.();
    state.wsSubscription = deps.ws.events.subscribe((event) => {
      // Not waited for; a failure that escapes a handler is logged, not left as an unhandled rejection.
      this.handleEvent(event).catch((e: unknown) => debugPrint('Error handling WS event: ' + failureText(e)));
    });
  }

  private _startBackgroundSyncTimer(): void {
    const { state, deps } = this.ctx;
    if (state.backgroundSyncTimer !== undefined) clearInterval(state.backgroundSyncTimer);
    state.backgroundSyncTimer = setInterval(() => {
      void deps.ws.ensureConnected();
      if (!state.isSyncing) void this.syncBootstrap({ silent: true, onUserLoaded: state.onUserLoaded });
    }, BACKGROUND_SYNC_INTERVAL_MS);
  }

  /** Shows the stored list at once, then waits for a synchronisation. */
  async loadLocalData(onUserLoaded?: UserLoadedCallback): Promise<void> {
    const { state } = this.ctx;
    const epoch = state.accountEpoch;
    state.isLoading = true;
    this.ctx.notify();
    await this.showStoredChats(epoch);
    if (this.ctx.isStale(epoch)) return;
    if (state.chats.length > 0) {
      state.isLoading = false;
      this.ctx.notify();
    }
    await this.syncBootstrap({ onUserLoaded });
    if (this.ctx.isStale(epoch)) return;
    state.isLoading = false;
    this.ctx.notify();
  }

  /**
   * Replaces `chats` by the stored list (keeping what the entries shown know beyond their rows). A failed
   * read is logged and leaves the list.
   */
  async showStoredChats(epoch: number): Promise<void> {
    const { state, deps } = this.ctx;
    try {
      // The first screenful is read and shown on its own, as the whole list takes a while to read.
      const first = await deps.db.getChats({ limit: FIRST_SCREENFUL });
      markStartup('first-rows-read');
      if (this.ctx.isStale(epoch)) return;
      // Shown only in place of nothing: a list on screen is not cut to its first rows for a moment.
      if (state.chats.length === 0 && first.length > 0) {
        state.chats = withServerFields(state.chats, first);
        state.isLoading = false;
        this.ctx.notify();
      }
      const stored = await deps.db.getChats();
      if (this.ctx.isStale(epoch)) return;
      state.chats = withServerFields(state.chats, stored);
    } catch (e) {
      if (this.ctx.isStale(epoch)) return;
      debugPrint('Error loading local chats: ' + failureText(e));
    }
  }

  /** One bootstrap synchronisation; a call while one runs joins it (its own options are not used). */
  syncBootstrap({ onUserLoaded, silent = false }: SyncBootstrapOptions = {}): Promise<void> {
    const { state } = this.ctx;
    if (state.isSyncing && state.syncFuture) return state.syncFuture;
    const run = this._executeSyncBootstrap(onUserLoaded ?? state.onUserLoaded, silent);
    state.syncFuture = run;
    return run;
  }

  /**
   * Never rejects. A run that outlives its account (sign-out, switch) or the holder stops at its next wait
   * and writes nothing more: the flags and the future then belong to whatever runs for the new account.
   */
  async _executeSyncBootstrap(onUserLoaded: UserLoadedCallback | undefined, silent: boolean): Promise<void> {
    const { state, deps } = this.ctx;
    const epoch = state.accountEpoch;
    const stale = (): boolean => this.ctx.isStale(epoch);
    state.isSyncing = true;
    if (!silent) this.ctx.notify();
    let storePhase: Promise<void> | undefined;
    let endStorePhase = (): void => undefined;
    try {
      const answer = await deps.api.getBootstrap();
      if (stale() || answer.success !== true) return;
      // From here on only local work: live messages wait until the stored list is in place.
      storePhase = new Promise<void>((resolve) => (endStorePhase = resolve));
      state.syncStorePhase = storePhase;
      const userMap = isRecord(answer.user) ? answer.user : undefined;
      // Only a real list says which chats there are: anything else must not read as "no chats left".
      const rawChats: unknown[] | null = Array.isArray(answer.chats) ? answer.chats : null;
      const recent = isRecord(answer.recent_messages) ? answer.recent_messages : {};

      if (userMap) {
        const user = User.fromJson(userMap);
        if (user.id > 0) {
          await deps.db.setActiveUserId(user.id);
          if (stale()) return;
        }
        onUserLoaded?.(user);
      }

      if (rawChats === null) {
        debugPrint('Bootstrap answer without a chat list; the stored chats stay');
        return;
      }

      if (rawChats.length > 0) {
        const serverChats = listedChats(rawChats);
        if (serverChats.length > 0) {
          state.chats = serverChats;
          state.isLoading = false;
          this.ctx.notify();
        }
      }

      await deps.db.saveBootstrap(state.currentChatId, {
        chats: rawChats,
        recentMessages: recent,
        user: userMap ?? {},
      });
      if (stale()) return;

      const stored = await deps.db.getChats();
      if (stale()) return;
      if (stored.length > 0 || state.chats.length === 0) state.chats = withServerFields(state.chats, stored);

      const openChatId = state.currentChatId;
      if (openChatId !== undefined) await reloadStoredMessages(deps.db, state.messages, openChatId, stale);
    } catch (e) {
      if (!stale()) debugPrint('Bootstrap sync error: ' + failureText(e));
    } finally {
      if (storePhase && state.syncStorePhase === storePhase) state.syncStorePhase = undefined;
      endStorePhase();
      if (!stale()) {
        state.isSyncing = false;
        state.isLoading = false;
        state.syncFuture = undefined;
        this.ctx.notify();
      }
    }
  }
}
