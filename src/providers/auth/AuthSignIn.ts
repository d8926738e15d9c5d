import { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import type { DeviceFile } from '../../services/api/DeviceFile';
import {
  AuthStatus,
  AuthStep,
  newAccountSession,
  signInErrorText,
  userMapOf,
  type AuthCore,
  type AuthDeps,
} from './AuthCore';
import { SignInFlow, SignInRefusal, type ConfirmedSignIn } from './SignInFlow';

/** What the holder's own sign-in works on. */
export interface AuthSignInHost {
  state: Pick<
    AuthCore,
    'status' | 'step' | 'currentUser' | 'isLoading' | 'error' | 'hint' | 'tempToken' | 'accountEpoch'
  >;
  deps: Pick<AuthDeps, 'api' | 'db' | 'secure' | 'accounts'>;
  notify(): void;
  /** The socket, the live account events and push, once somebody is signed in. */
  startLiveSession(): void;
}

/**
 * The sign-in of the holder's own account: the dialogue over the holder's state, keeping the confirmed
 * account as the signed-in one, and the profile set-up of a new account. Every call reports success as a
 * Boolean and leaves the reason of a failure in `error`; none of them throws.
 */
export class AuthSignIn {
  private readonly _flow: SignInFlow;

  constructor(private readonly host: AuthSignInHost) {
    this._flow = new SignInFlow({
      api: host.deps.api,
      state: host.state,
      notify: () => host.notify(),
      keep: (signIn) => this._takeToken(signIn),
      afterSignIn: () => this._decideNextStep(),
      userOptional: true,
      codeRefusal: 'Неверный ответ сервера',
      errorText: (e) => signInErrorText(e instanceof SignInRefusal ? e.message : e),
    });
  }

  sendCode(email: string): Promise<boolean> {
    return this._flow.sendCode(email);
  }

  verifyCode(email: string, code: string): Promise<boolean> {
    return this._flow.verifyCode(email, code);
  }

  verifyCloudPassword(password: string): Promise<boolean> {
    return this._flow.verifyCloudPassword(password);
  }

  /** Finishes a new account; `avatarFile` is the picture the user chose, if any. */
  async completeProfileSetup(
    avatarFile: DeviceFile | null | undefined,
    description: string,
    firstName: string,
    lastName: string,
  ): Promise<boolean> {
    const { state } = this.host;
    return this._flow.call(async () => {
      const { api, secure, accounts } = this.host.deps;
      let avatar: string | undefined = state.currentUser?.avatar;
      if (avatarFile && avatarFile.path !== '') {
        try {
          const uploaded = await api.uploadAvatar(avatarFile);
          if (uploaded !== '') avatar = uploaded;
        } catch (e) {
          // The profile is saved with the old picture.
          debugPrint(`Upload avatar error in setup: ${failureText(e)}`);
        }
      }
      const first = firstName.trim();
      const last = lastName.trim();
      const about = description.trim();
      const answer = await api.updateProfile(avatar, first, last, { description: about });

      const serverUser = userMapOf(answer);
      let user: User;
      if (serverUser) {
        user = User.fromJson(serverUser);
      } else {
        const base =
          state.currentUser ??
          new User({
            id: (await secure.getCurrentUserId()) ?? 0,
            firstName: first,
            lastName: last,
            username: '',
            avatar: avatar ?? '',
          });
        user = base.copyWith({
          firstName: first,
          lastName: last,
          description: about,
          avatar: avatar ?? '',
          profileCompleted: true,
        });
      }
      state.currentUser = user;

      await this._storeUser(user);
      const token = await secure.getToken();
      if (token) await accounts.saveAccount(newAccountSession(user, token));

      state.status = AuthStatus.authenticated;
      state.step = AuthStep.email;
      this._flow.settle();
      this.host.startLiveSession();
    });
  }

  resetToEmailStep(): void {
    this._flow.backTo(AuthStep.email);
  }

  returnToCodeStep(): void {
    this._flow.backTo(AuthStep.code);
  }

  /**
   * Leaves the profile set-up. The half-made account is forgotten entirely: its token in memory and in the
   * credential store, its stored user id and its entry in the saved accounts; otherwise a later sign-in of
   * another account would still offer it in the account switcher.
   */
  cancelProfileSetup(): Promise<void> {
    const { state, deps } = this.host;
    const halfMadeId = state.currentUser?.id;
    state.currentUser = undefined;
    state.accountEpoch += 1;
    deps.api.clearToken();
    this._flow.backTo(AuthStep.email);
    return (async () => {
      try {
        await deps.secure.clearAll();
        if (halfMadeId !== undefined && halfMadeId > 0) await deps.accounts.removeAccount(halfMadeId);
      } catch (e) {
        debugPrint(`AuthProvider.cancelProfileSetup error: ${failureText(e)}`);
      }
    })();
  }

  /** Keeps the confirmed sign-in: the token, and with the answer's user its database, id and saved account. */
  private async _takeToken({ token, userMap }: ConfirmedSignIn): Promise<void> {
    const { state, deps } = this.host;
    const { api, secure, accounts } = deps;
    state.accountEpoch += 1;
    api.token = token;
    await secure.saveToken(token);
    if (!userMap) return;
    const user = User.fromJson(userMap);
    state.currentUser = user;
    await this._storeUser(user);
    await accounts.saveAccount(newAccountSession(user, token));
  }

  /** Makes the user the device's current one: its database, its stored id and its row. */
  private async _storeUser(user: User): Promise<void> {
    const { db, secure } = this.host.deps;
    await db.setActiveUserId(user.id);
    await secure.saveCurrentUserId(user.id);
    await db.insertUser(user);
  }

  /** A fresh sign-in needs the profile unless the user is marked complete and has a first name. */
  private _decideNextStep(): void {
    const { state } = this.host;
    const user = state.currentUser;
    const needsProfile = !user || user.profileCompleted !== true || user.firstName.trim() === '';
    if (needsProfile) {
      state.status = AuthStatus.unauthenticated;
      state.step = AuthStep.profileSetup;
      this._flow.settle();
      return;
    }
    state.status = AuthStatus.authenticated;
    this._flow.settle();
    this.host.startLiveSession();
  }
}
