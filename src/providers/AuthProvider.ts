// The application-wide holder of the signed-in account: restoring it at start, signing in (auth/AuthSignIn),
// the own profile and balances (auth/AuthProfile, auth/AuthCore), switching between saved accounts and
// signing out.
import type { AccountSession } from '../models/AccountSession';
import type { User } from '../models/User';
import { debugPrint } from '../platform/Logger';
import { failureText } from '../services/api/ApiFrame';
import { AuthStatus, AuthStep, type AuthDeps, type AuthViewContext } from './auth/AuthCore';
import { AuthProfile } from './auth/AuthProfile';

export {
  AuthStatus,
  AuthStep,
  authStatusIndex,
  type AuthChatHolder,
  type AuthDeps,
  type AuthPush,
  type AuthViewContext,
} from './auth/AuthCore';
export type { ProfileUpdate } from './auth/AuthProfile';

export class AuthProvider extends AuthProfile {
  /** The sign-out that is running; a second request (several 401 answers at once) joins it. */
  private _logoutRun: Promise<void> | undefined = undefined;

  private readonly _onUnauthorized = (): void => {
    if (this.status !== AuthStatus.authenticated || this.isLoading) return;
    this.logout().catch((e: unknown) => debugPrint(`AuthProvider.logout error: ${failureText(e)}`));
  };

  constructor(deps: Partial<AuthDeps> = {}) {
    super(deps);
    this.deps.api.onUnauthorized = this._onUnauthorized;
  }

  override dispose(): void {
    if (this.deps.api.onUnauthorized === this._onUnauthorized) this.deps.api.onUnauthorized = undefined;
    super.dispose();
  }

  /** Restores the signed-in state from the stored credentials; any failure leaves the user signed out. */
  async checkAuth(): Promise<void> {
    const { api, db, secure, accounts } = this.deps;
    this.status = AuthStatus.checking;
    this.notifyListeners();
    try {
      const token = await secure.getToken();
      const userId = await secure.getCurrentUserId();
      if (!token) {
        this.status = AuthStatus.unauthenticated;
        await accounts.init();
      } else {
        api.token = token;
        if (userId !== null) {
          await db.setActiveUserId(userId);
          this.currentUser = (await db.getUser(userId)) ?? undefined;
        }
        const user = this.currentUser;
        // Weaker than the sign-in test: a stored user with a first name counts as complete.
        if (user && user.profileCompleted !== true && user.firstName.trim() === '') {
          this.status = AuthStatus.unauthenticated;
          this.step = AuthStep.profileSetup;
          this.isLoading = false;
          this.notifyListeners();
          return;
        }
        this.status = AuthStatus.authenticated;
        await accounts.init({ currentUser: user ?? null, currentToken: token });
        this._startLiveSession();
        void this.refreshCurrentUser();
      }
    } catch (e) {
      debugPrint(`AuthProvider.checkAuth error: ${failureText(e)}`);
      this.status = AuthStatus.unauthenticated;
    }
    this.notifyListeners();
  }

  /**
   * Signs the current account out. With at most one saved account (or nobody signed in) everything of the
   * account goes: token, socket, push registration, credentials, local data, chats and its saved entry.
   * With several, the account leaves the saved list and the next saved account becomes the current one,
   * whether or not a view is still shown: keeping the rejected account current would leave its dead token
   * in use.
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
    const { accounts } = this.deps;
    const userId = this.currentUser?.id;
    if (userId === undefined || accounts.accounts.length <= 1) {
      await this._fullSignOut(userId);
      return;
    }
    await accounts.removeAccount(userId);
    const next = accounts.activeAccount ?? accounts.accounts[0] ?? null;
    if (next) await this.switchAccount(next, context);
    else await this._fullSignOut(userId);
  }

  /** Every step runs even when an earlier one fails: the user must end up signed out. */
  private async _fullSignOut(userId: number | undefined): Promise<void> {
    const { api, ws, push, secure, db, accounts } = this.deps;
    this._accountEpoch += 1;
    // A synchronisation answer arriving while the steps below wait would write the account back into the
    // store just emptied.
    const chat = this.deps.chat();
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
    this.currentUser = undefined;
    this._tempToken = undefined;
    this.hint = undefined;
    this.step = AuthStep.email;
    this.status = AuthStatus.unauthenticated;
    this.notifyListeners();
  }

  /**
   * Makes another saved account the current one. The chat state is reloaded for it through the chat
   * holder itself, so it follows the switch even when the view that asked for it has closed meanwhile.
   * Never throws; a failure is logged and the steps already done stay done.
   */
  async switchAccount(session: AccountSession, _context?: AuthViewContext): Promise<void> {
    if (session.userId === this.currentUser?.id) return;
    const { api, ws, secure, db, accounts } = this.deps;
    this.isLoading = true;
    this.notifyListeners();
    try {
      ws.disconnect();
      this._accountEpoch += 1;
      const epoch = this._accountEpoch;
      // A synchronisation answer of the previous account arriving while the steps below wait would select
      // that account's database again and fill this one's list with its chats.
      const chat = this.deps.chat();
      chat?.leaveAccount?.();
      api.token = session.token;
      await secure.saveToken(session.token);
      await secure.saveCurrentUserId(session.userId);
      await db.setActiveUserId(session.userId);
      await accounts.setActiveAccount(session.userId);
      this.currentUser = session.user;
      this.status = AuthStatus.authenticated;

      if (chat) {
        await chat.switchAccountData((user: User) => {
          if (epoch !== this._accountEpoch) return;
          this.currentUser = user;
          this.notifyListeners();
        });
      }
      void ws.reconnectWithNewToken();
      this.isLoading = false;
      this.notifyListeners();
      void this.refreshCurrentUser();
    } catch (e) {
      this.isLoading = false;
      this.notifyListeners();
      debugPrint(`Error switching account: ${failureText(e)}`);
    }
  }
}
