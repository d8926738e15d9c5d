// The session of the signed-in account: restoring it at start, switching between saved accounts, signing
// out, and the sign-out that an unauthorised answer starts.
import type { AccountSession } from '../../models/AccountSession';
import type { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import { AuthStatus, AuthStep, type AuthCore, type AuthDeps, type AuthViewContext } from './AuthCore';

export interface AuthSessionHost {
  state: Pick<
    AuthCore,
    'status' | 'step' | 'currentUser' | 'isLoading' | 'hint' | 'tempToken' | 'accountEpoch'
  >;
  deps: AuthDeps;
  notify(): void;
  /** The socket, the live account events and push, once somebody is signed in. */
  startLiveSession(): void;
  refreshCurrentUser(): Promise<void>;
}

export class AuthSession {
  /** The sign-out that is running; a second request (several 401 answers at once) joins it. */
  private _logoutRun: Promise<void> | undefined = undefined;

  private readonly _onUnauthorized = (): void => {
    const { status, isLoading } = this.host.state;
    if (status !== AuthStatus.authenticated || isLoading) return;
    this.logout().catch((e: unknown) => debugPrint(`AuthProvider.logout error: ${failureText(e)}`));
  };

  constructor(private readonly host: AuthSessionHost) {
    host.deps.api.onUnauthorized = this._onUnauthorized;
  }

  dispose(): void {
    const { api } = this.host.deps;
    if (api.onUnauthorized === this._onUnauthorized) api.onUnauthorized = undefined;
  }

  /** Restores the signed-in state from the stored credentials; any failure leaves the user signed out. */
  async checkAuth(): Promise<void> {
    const { state, deps } = this.host;
    const { api, db, secure, accounts } = deps;
    state.status = AuthStatus.checking;
    this.host.notify();
    try {
      const token = await secure.getToken();
      const userId = await secure.getCurrentUserId();
      if (!token) {
        state.status = AuthStatus.unauthenticated;
        await accounts.init();
      } else {
        api.token = token;
        if (userId !== null) {
          await db.setActiveUserId(userId);
          state.currentUser = (await db.getUser(userId)) ?? undefined;
        }
        const user = state.currentUser;
        // Weaker than the sign-in test: a stored user with a first name counts as complete.
        if (user && user.profileCompleted !== true && user.firstName.trim() === '') {
          state.status = AuthStatus.unauthenticated;
          state.step = AuthStep.profileSetup;
          state.isLoading = false;
          this.host.notify();
          return;
        }
        state.status = AuthStatus.authenticated;
        await accounts.init({ currentUser: user ?? null, currentToken: token });
        this.host.startLiveSession();
        void this.host.refreshCurrentUser();
      }
    } catch (e) {
      debugPrint(`AuthProvider.checkAuth error: ${failureText(e)}`);
      state.status = AuthStatus.unauthenticated;
    }
    this.host.notify();
  }

  /**
   * Signs the current account out. With at most one saved account (or nobody signed in) everything of the
   * account goes: token, socket, push registration, credentials, local data, chats and its saved entry.
   * With several, the next saved account becomes the current one, whether or not a view is still shown
   * (keeping the rejected account current would leave its dead token in use), and then the account leaves
   * the saved list with its files.
   */
  logout(options: { context?: AuthViewContext } = {}): Promise<void> {
    if (this._logoutRun) return this._logoutRun;
    const run = this._logout(options.context).finally(() => {
      if (this._logoutRun === run) this._logoutRun = undefined;
    });
    this._logoutRun = run;
    return run;
  }

  private async _logout(context: AuthViewContext | undefined): Promise<void> {
    const { accounts } = this.host.deps;
    const userId = this.host.state.currentUser?.id;
    const next = userId === undefined ? undefined : this._nextAccount(userId);
    if (userId === undefined || !next) {
      await this._fullSignOut(userId);
      return;
    }
    // The account's store stays open until the next account's is selected; only then may its files go.
    await this.switchAccount(next, context);
    // A failed switch (logged) leaves this account signed in: its entry and its files stay with it.
    if (this.host.state.currentUser?.id === userId) return;
    await accounts.removeAccount(userId);
  }

  /** The saved account that takes over from `userId`: the active one, else the first other; none for a lone account. */
  private _nextAccount(userId: number): AccountSession | undefined {
    const { accounts } = this.host.deps;
    if (accounts.accounts.length <= 1) return undefined;
    const active = accounts.activeAccount;
    if (active && active.userId !== userId) return active;
    return accounts.accounts.find((a) => a.userId !== userId);
  }

  /**
   * Takes an account off the saved list, with its token and its local files. The signed-in account is left
   * first, as at sign-out (the next saved account becomes the current one, or with none left the user is
   * signed out), so the store the session has open is never deleted under it.
   */
  removeSavedAccount(userId: number, context?: AuthViewContext): Promise<void> {
    if (userId === this.host.state.currentUser?.id) return this.logout({ context });
    return this.host.deps.accounts.removeAccount(userId);
  }

  /** Every step runs even when an earlier one fails: the user must end up signed out. */
  private async _fullSignOut(userId: number | undefined): Promise<void> {
    const { state, deps } = this.host;
    const { api, ws, push, secure, db, accounts } = deps;
    state.accountEpoch += 1;
    // A synchronisation answer arriving while the steps below wait would write the account back into the
    // store just emptied.
    const chat = deps.chat();
    chat?.leaveAccount?.();
    const step = async (work: () => unknown): Promise<void> => {
      try {
        await work();
      } catch (e) {
        debugPrint(`AuthProvider.logout error: ${failureText(e)}`);
      }
    };
    // The device token is deleted on the server with this account's bearer token, which the request
    // takes from memory as it starts; so the in-memory token is forgotten only once that has happened.
    // Otherwise the deletion goes out unauthorised and the server keeps pushing this account's messages
    // to the device.
    void push.unregister();
    ws.disconnect();
    await step(() => secure.clearAll());
    api.clearToken();
    await step(() => db.clearAll());
    await step(() => chat?.clearAccountData());
    if (userId !== undefined) await step(() => accounts.removeAccount(userId));
    state.currentUser = undefined;
    state.tempToken = undefined;
    state.hint = undefined;
    state.step = AuthStep.email;
    state.status = AuthStatus.unauthenticated;
    this.host.notify();
  }

  /**
   * Makes another saved account the current one. The chat state is reloaded for it through the chat
   * holder itself, so it follows the switch even when the view that asked for it has closed meanwhile.
   * Never throws; a failure is logged and the steps already done stay done.
   */
  async switchAccount(session: AccountSession, _context?: AuthViewContext): Promise<void> {
    const { state, deps } = this.host;
    if (session.userId === state.currentUser?.id) return;
    const { api, ws, secure, db, accounts } = deps;
    state.isLoading = true;
    this.host.notify();
    try {
      ws.disconnect();
      state.accountEpoch += 1;
      const epoch = state.accountEpoch;
      // A synchronisation answer of the previous account arriving while the steps below wait would select
      // that account's database again and fill this one's list with its chats.
      const chat = deps.chat();
      chat?.leaveAccount?.();
      api.token = session.token;
      await secure.saveToken(session.token);
      await secure.saveCurrentUserId(session.userId);
      await db.setActiveUserId(session.userId);
      await accounts.setActiveAccount(session.userId);
      state.currentUser = session.user;
      state.status = AuthStatus.authenticated;

      if (chat) {
        await chat.switchAccountData((user: User) => {
          if (epoch !== state.accountEpoch) return;
          state.currentUser = user;
          this.host.notify();
        });
      }
      void ws.reconnectWithNewToken();
      state.isLoading = false;
      this.host.notify();
      void this.host.refreshCurrentUser();
    } catch (e) {
      state.isLoading = false;
      this.host.notify();
      debugPrint(`Error switching account: ${failureText(e)}`);
    }
  }
}
