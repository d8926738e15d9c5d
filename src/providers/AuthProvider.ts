// The application-wide holder of the signed-in account. It owns the state and builds its areas, each over
// the part of the state and the services it needs: the sign-in dialogue (auth/AuthSignIn), the own profile
// and balances (auth/AuthProfile), the live account events (auth/AuthLiveEvents) and the session itself:
// restore, switch and sign-out (auth/AuthSession). Adding a further account runs a dialogue of its own
// (auth/AddAccountFlow).
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { User } from '../models/User';
import { AddAccountFlow } from './auth/AddAccountFlow';
import {
  AuthCore,
  AuthStatus,
  resolveAuthDeps,
  runInBackground,
  type AuthDeps,
  type AuthStep,
  type AuthViewContext,
} from './auth/AuthCore';
import { AuthLiveEvents } from './auth/AuthLiveEvents';
import { AuthProfile } from './auth/AuthProfile';
import { AuthSession } from './auth/AuthSession';
import { AuthSignIn } from './auth/AuthSignIn';

export { AuthStatus, AuthStep, type AuthDeps, type AuthPush, type AuthViewContext } from './auth/AuthCore';
export type { ProfileUpdate } from './auth/AuthProfile';
export type { AddAccountFlow } from './auth/AddAccountFlow';

export class AuthProvider extends ChangeNotifier {
  private readonly _state = new AuthCore();
  private readonly _deps: AuthDeps;
  private readonly _events: AuthLiveEvents;
  private readonly _session: AuthSession;

  readonly sendCode: AuthSignIn['sendCode'];
  readonly verifyCode: AuthSignIn['verifyCode'];
  readonly verifyCloudPassword: AuthSignIn['verifyCloudPassword'];
  readonly completeProfileSetup: AuthSignIn['completeProfileSetup'];
  readonly cancelProfileSetup: AuthSignIn['cancelProfileSetup'];
  readonly resetToEmailStep: AuthSignIn['resetToEmailStep'];
  readonly returnToCodeStep: AuthSignIn['returnToCodeStep'];

  readonly refreshCurrentUser: AuthProfile['refreshCurrentUser'];
  readonly updateProfile: AuthProfile['updateProfile'];
  readonly updatePrivacy: AuthProfile['updatePrivacy'];
  readonly updateProfileColor: AuthProfile['updateProfileColor'];
  readonly setCurrentUser: AuthProfile['setCurrentUser'];
  readonly setSparks: AuthProfile['setSparks'];
  readonly deductSparks: AuthProfile['deductSparks'];
  readonly setArtifacts: AuthProfile['setArtifacts'];
  readonly deductArtifacts: AuthProfile['deductArtifacts'];

  readonly checkAuth: AuthSession['checkAuth'];
  readonly logout: AuthSession['logout'];
  readonly switchAccount: AuthSession['switchAccount'];
  readonly removeSavedAccount: AuthSession['removeSavedAccount'];

  constructor(deps: Partial<AuthDeps> = {}) {
    super();
    const state = this._state;
    this._deps = resolveAuthDeps(deps);
    const notify = () => this.notifyListeners();
    const startLiveSession = () => this._startLiveSession();

    const signIn = new AuthSignIn({ state, deps: this._deps, notify, startLiveSession });
    const profile: AuthProfile = new AuthProfile({
      state,
      deps: this._deps,
      notify,
      logout: (): Promise<void> => session.logout(),
    });
    const session: AuthSession = new AuthSession({
      state,
      deps: this._deps,
      notify,
      startLiveSession,
      refreshCurrentUser: (): Promise<void> => profile.refreshCurrentUser(),
    });
    this._session = session;
    this._events = new AuthLiveEvents({ state, ws: this._deps.ws, profile });

    this.sendCode = signIn.sendCode.bind(signIn);
    this.verifyCode = signIn.verifyCode.bind(signIn);
    this.verifyCloudPassword = signIn.verifyCloudPassword.bind(signIn);
    this.completeProfileSetup = signIn.completeProfileSetup.bind(signIn);
    this.cancelProfileSetup = signIn.cancelProfileSetup.bind(signIn);
    this.resetToEmailStep = signIn.resetToEmailStep.bind(signIn);
    this.returnToCodeStep = signIn.returnToCodeStep.bind(signIn);

    this.refreshCurrentUser = profile.refreshCurrentUser.bind(profile);
    this.updateProfile = profile.updateProfile.bind(profile);
    this.updatePrivacy = profile.updatePrivacy.bind(profile);
    this.updateProfileColor = profile.updateProfileColor.bind(profile);
    this.setCurrentUser = profile.setCurrentUser.bind(profile);
    this.setSparks = profile.setSparks.bind(profile);
    this.deductSparks = profile.deductSparks.bind(profile);
    this.setArtifacts = profile.setArtifacts.bind(profile);
    this.deductArtifacts = profile.deductArtifacts.bind(profile);

    this.checkAuth = session.checkAuth.bind(session);
    this.logout = session.logout.bind(session);
    this.switchAccount = session.switchAccount.bind(session);
    this.removeSavedAccount = session.removeSavedAccount.bind(session);

    this.addListener(() => this._followInSavedAccount());
  }

  // Status, step and user may be set directly, to put a holder without a session into a given state (a
  // test's starting point); everything else changes them through the operations above.

  /** Whether somebody is signed in. */
  get status(): AuthStatus {
    return this._state.status;
  }
  set status(status: AuthStatus) {
    this._state.status = status;
  }

  /** The sign-in view to show. */
  get step(): AuthStep {
    return this._state.step;
  }
  set step(step: AuthStep) {
    this._state.step = step;
  }

  get currentUser(): User | undefined {
    return this._state.currentUser;
  }
  set currentUser(user: User | undefined) {
    this._state.currentUser = user;
  }

  /** A sign-in call or an account switch is running. */
  get isLoading(): boolean {
    return this._state.isLoading;
  }

  /** The text of the last failed sign-in call. */
  get error(): string | undefined {
    return this._state.error;
  }

  /** The cloud-password hint. */
  get hint(): string | undefined {
    return this._state.hint;
  }

  /**
   * A sign-in dialogue for a further account, apart from this holder's own: nothing of the signed-in
   * account changes until the new account is confirmed, which is then saved and, while `context` is still
   * shown, switched to. `errorText` is how the adding view words a failure.
   */
  startAddAccount(context: AuthViewContext, errorText: (e: unknown) => string): AddAccountFlow {
    return new AddAccountFlow({
      api: this._deps.api,
      accounts: this._deps.accounts,
      switchAccount: this.switchAccount,
      context,
      errorText,
    });
  }

  override dispose(): void {
    this._session.dispose();
    this._events.dispose();
    super.dispose();
  }

  /**
   * The account switcher lists the saved record of the signed-in account, so every new record of the
   * current user (an edited profile, a refresh, a live event, a rollback) goes into it, stored without
   * waiting. Only once the saved accounts are loaded: before that, the restore merges the user itself.
   */
  private _followInSavedAccount(): void {
    const user = this._state.currentUser;
    const { accounts } = this._deps;
    if (!user || this._state.status !== AuthStatus.authenticated || !accounts.initialized) return;
    const saved = accounts.accounts.find((a) => a.userId === user.id);
    if (!saved || saved.user === user) return;
    runInBackground('AuthProvider saved account', () => accounts.updateUser(user));
  }

  /** After a sign-in or a restore: the socket, the live account events and push, none of them awaited. */
  private _startLiveSession(): void {
    void this._deps.ws.connect();
    this._events.listen();
    void this._deps.push.requestPermissionAndRegister();
  }
}
