// The chat state across account changes (leaving an account, sign-out, switching) and at disposal.
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import type { ChatContext } from './ChatContext';
import type { ChatLoading, UserLoadedCallback } from './ChatLoading';

type AccountsContext = ChatContext<
  | 'chats'
  | 'messages'
  | 'currentChatId'
  | 'isLoading'
  | 'isSyncing'
  | 'typingUsers'
  | 'typingTimers'
  | 'onlineStatus'
  | 'pinnedMessages'
  | 'messageReactions'
  | 'reactionTogglesInFlight'
  | 'syncFuture'
  | 'backgroundSyncTimer'
  | 'wsSubscription'
  | 'accountEpoch'
>;

export class ChatAccounts {
  constructor(
    private readonly ctx: AccountsContext,
    private readonly loading: Pick<ChatLoading, 'syncBootstrap' | 'showStoredChats'>,
  ) {}

  /**
   * Drops the account's state at sign-out, so that nothing of it shows to the next account. Work still
   * waiting (a synchronisation, an opening) sees the new epoch and writes nothing. The subscription and the
   * timer stay: they serve whoever signs in next.
   */
  clearAccountData(): void {
    const { state } = this.ctx;
    this._dropAccountState();
    state.onlineStatus.clear();
    state.messageReactions.clear();
    state.reactionTogglesInFlight.clear();
    state.isLoading = false;
    this.ctx.notify();
  }

  /**
   * Before `AuthProvider` selects another account or signs this one out: work of this account still waiting
   * sees a new epoch and writes nothing, and no later call joins its synchronisation. What is shown stays
   * until `switchAccountData` or `clearAccountData`; when a switch fails before that, the next timer tick
   * synchronises again.
   */
  leaveAccount(): void {
    const { state } = this.ctx;
    state.accountEpoch += 1;
    state.isSyncing = false;
    state.isLoading = false;
    state.syncFuture = undefined;
  }

  /** Reloads the chat state for the account `AuthProvider.switchAccount` has just selected. */
  async switchAccountData(onUserLoaded?: UserLoadedCallback): Promise<void> {
    const { state } = this.ctx;
    this._dropAccountState();
    const epoch = state.accountEpoch;
    state.isLoading = true;
    this.ctx.notify();
    try {
      await this.loading.syncBootstrap({ onUserLoaded });
    } catch (e) {
      debugPrint('Sync bootstrap error during account switch: ' + failureText(e));
    }
    if (this.ctx.isStale(epoch)) return;
    await this.loading.showStoredChats(epoch);
    if (this.ctx.isStale(epoch)) return;
    state.isLoading = false;
    this.ctx.notify();
  }

  /**
   * What both account changes drop. A synchronisation of the previous account may still be waiting: it is
   * left to end on its own (it writes nothing), and the next call starts a run for the new account.
   */
  private _dropAccountState(): void {
    const { state } = this.ctx;
    state.accountEpoch += 1;
    state.chats = [];
    state.messages.clear();
    state.currentChatId = undefined;
    state.typingUsers.clear();
    this._cancelTypingTimers();
    state.pinnedMessages.clear();
    state.isSyncing = false;
    state.syncFuture = undefined;
  }

  private _cancelTypingTimers(): void {
    const timers = this.ctx.state.typingTimers;
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  }

  /** Stops the timer, the subscription and the typing timers; anything still waiting then does nothing. */
  dispose(): void {
    const { state } = this.ctx;
    if (state.backgroundSyncTimer !== undefined) clearInterval(state.backgroundSyncTimer);
    state.backgroundSyncTimer = undefined;
    state.wsSubscription?.();
    state.wsSubscription = undefined;
    this._cancelTypingTimers();
    state.accountEpoch += 1;
  }
}
