import { AccountSession } from '../../models/AccountSession';
import { asText, valueOf } from '../../models/readers';
import { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { failureText, type JsonMap } from '../../services/api/ApiFrame';
import type { DeviceFile } from '../../services/api/DeviceFile';
import { AuthCore, AuthStatus, AuthStep, signInErrorText, userMapOf } from './AuthCore';

/** A failure text the sign-in views show; raised inside a sign-in call to end it. */
class SignInRefusal extends Error {}

/**
 * The sign-in dialogue: e-mail, code, cloud password and profile set-up. Every call reports success as a
 * Boolean and leaves the reason of a failure in `error`; none of them throws.
 */
export abstract class AuthSignIn extends AuthCore {
  async sendCode(email: string): Promise<boolean> {
    return this._signInCall(async () => {
      const answer = await this.deps.api.sendCode(email);
      if (answer.success !== true) {
        throw new SignInRefusal(asText(valueOf(answer, 'message')) ?? 'Не удалось отправить код');
      }
      this.step = AuthStep.code;
      this._settle();
    });
  }

  async verifyCode(email: string, code: string): Promise<boolean> {
    return this._signInCall(async () => {
      const answer = await this.deps.api.verifyCode(email, code);
      if (answer.success === true && answer.requiresCloudPassword === true) {
        // Nothing is stored until the password is confirmed.
        this._tempToken = asText(valueOf(answer, 'tempToken'));
        this.hint = asText(valueOf(answer, 'hint'));
        this.step = AuthStep.cloudPassword;
        this._settle();
        return;
      }
      if (answer.success === true && tokenOf(answer) !== undefined) {
        await this._takeToken(answer);
        this._decideNextStep();
        return;
      }
      throw new SignInRefusal(
        asText(valueOf(answer, 'error')) ?? asText(valueOf(answer, 'message')) ?? 'Неверный ответ сервера',
      );
    });
  }

  async verifyCloudPassword(password: string): Promise<boolean> {
    const tempToken = this._tempToken;
    if (tempToken === undefined) return false;
    return this._signInCall(async () => {
      const answer = await this.deps.api.verifyCloudPassword(tempToken, password);
      if (answer.success === true && tokenOf(answer) !== undefined) {
        await this._takeToken(answer);
        this._tempToken = undefined;
        this.hint = undefined;
        this._decideNextStep();
        return;
      }
      throw new SignInRefusal(asText(valueOf(answer, 'error')) ?? 'Неверный облачный пароль');
    });
  }

  /** Finishes a new account; `avatarFile` is the picture the user chose, if any. */
  async completeProfileSetup(
    avatarFile: DeviceFile | null | undefined,
    description: string,
    firstName: string,
    lastName: string,
  ): Promise<boolean> {
    return this._signInCall(async () => {
      const { api, db, secure, accounts } = this.deps;
      let avatar: string | undefined = this.currentUser?.avatar;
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
          this.currentUser ??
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
      this.currentUser = user;

      await db.setActiveUserId(user.id);
      await secure.saveCurrentUserId(user.id);
      await db.insertUser(user);
      const token = await secure.getToken();
      if (token) await accounts.saveAccount(newSession(user, token));

      this.status = AuthStatus.authenticated;
      this.step = AuthStep.email;
      this._settle();
      this._startLiveSession();
    });
  }

  resetToEmailStep(): void {
    this._backTo(AuthStep.email);
  }

  returnToCodeStep(): void {
    this._backTo(AuthStep.code);
  }

  /**
   * Leaves the profile set-up. The half-made account is forgotten entirely: its token in memory and in the
   * credential store, its stored user id and its entry in the saved accounts; otherwise a later sign-in of
   * another account would still offer it in the account switcher.
   */
  cancelProfileSetup(): Promise<void> {
    const halfMadeId = this.currentUser?.id;
    this.currentUser = undefined;
    this._accountEpoch += 1;
    this.deps.api.clearToken();
    this._backTo(AuthStep.email);
    return (async () => {
      try {
        await this.deps.secure.clearAll();
        if (halfMadeId !== undefined && halfMadeId > 0) await this.deps.accounts.removeAccount(halfMadeId);
      } catch (e) {
        debugPrint(`AuthProvider.cancelProfileSetup error: ${failureText(e)}`);
      }
    })();
  }

  private _backTo(step: AuthStep): void {
    this.step = step;
    this.error = undefined;
    this.notifyListeners();
  }

  /** Common frame: busy and no error while the call runs; a failure ends in `error` and false. */
  private async _signInCall(work: () => Promise<void>): Promise<boolean> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await work();
      return true;
    } catch (e) {
      this.isLoading = false;
      this.error = signInErrorText(e instanceof SignInRefusal ? e.message : e);
      this.notifyListeners();
      return false;
    }
  }

  /** The call succeeded: no longer busy, one notification with the new state. */
  private _settle(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Keeps the confirmed sign-in: the token, and with the answer's user its database, id and saved account. */
  private async _takeToken(answer: JsonMap): Promise<void> {
    const { api, db, secure, accounts } = this.deps;
    const token = tokenOf(answer) ?? '';
    this._accountEpoch += 1;
    api.token = token;
    await secure.saveToken(token);
    const map = userMapOf(answer);
    if (!map) return;
    const user = User.fromJson(map);
    this.currentUser = user;
    await db.setActiveUserId(user.id);
    await secure.saveCurrentUserId(user.id);
    await db.insertUser(user);
    await accounts.saveAccount(newSession(user, token));
  }

  /** A fresh sign-in needs the profile unless the user is marked complete and has a first name. */
  private _decideNextStep(): void {
    const user = this.currentUser;
    const needsProfile = !user || user.profileCompleted !== true || user.firstName.trim() === '';
    if (needsProfile) {
      this.status = AuthStatus.unauthenticated;
      this.step = AuthStep.profileSetup;
      this._settle();
      return;
    }
    this.status = AuthStatus.authenticated;
    this._settle();
    this._startLiveSession();
  }
}

/** The answer's token as text; an absent or empty one is no token. */
function tokenOf(answer: JsonMap): string | undefined {
  const token = asText(valueOf(answer, 'token'));
  return token === undefined || token === '' ? undefined : token;
}

function newSession(user: User, token: string): AccountSession {
  return new AccountSession({ userId: user.id, token, user, unreadCount: 0, lastActive: new Date() });
}
