// Signing a further account in while somebody is signed in. The dialogue runs over a state of its own, so
// the signed-in account and the holder's own sign-in state stay untouched until the new account is
// complete: only then is it saved and switched to.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AccountSession } from '../../models/AccountSession';
import { User } from '../../models/User';
import type { MultiAccountService } from '../../services/MultiAccountService';
import { AuthStep, newAccountSession, type AuthViewContext } from './AuthCore';
import { SignInFlow, type ConfirmedSignIn, type SignInFlowDeps, type SignInState } from './SignInFlow';

export interface AddAccountFlowDeps {
  api: SignInFlowDeps['api'];
  accounts: Pick<MultiAccountService, 'saveAccount'>;
  switchAccount(session: AccountSession, context: AuthViewContext): Promise<void>;
  /** The view that adds the account: the switch happens only while it is still shown. */
  context: AuthViewContext;
  /** The text shown for a failure. */
  errorText(e: unknown): string;
}

export class AddAccountFlow extends ChangeNotifier {
  private readonly _state: SignInState = {
    step: AuthStep.email,
    isLoading: false,
    error: undefined,
    hint: undefined,
    tempToken: undefined,
  };
  private readonly _flow: SignInFlow;
  private _addedUser: User | undefined = undefined;

  constructor(private readonly deps: AddAccountFlowDeps) {
    super();
    this._flow = new SignInFlow({
      api: deps.api,
      state: this._state,
      notify: () => this.notifyListeners(),
      keep: (signIn) => this._keep(signIn),
      // The busy flag stays set: the view that added the account is closing.
      afterSignIn: () => undefined,
      userOptional: false,
      codeRefusal: 'Неверный код подтверждения',
      errorText: deps.errorText,
    });
  }

  get step(): AuthStep {
    return this._state.step;
  }

  get isLoading(): boolean {
    return this._state.isLoading;
  }

  get error(): string | undefined {
    return this._state.error;
  }

  get hint(): string | undefined {
    return this._state.hint;
  }

  get awaitsCloudPassword(): boolean {
    return this._flow.awaitsCloudPassword;
  }

  /** The account saved by a confirmation, once there is one. */
  get addedUser(): User | undefined {
    return this._addedUser;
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

  private async _keep({ token, userMap }: ConfirmedSignIn): Promise<void> {
    const user = User.fromJson(userMap ?? {});
    const session = newAccountSession(user, token);
    // Saved even when the view has closed meanwhile: the account is signed in on the server.
    await this.deps.accounts.saveAccount(session);
    this._addedUser = user;
    if (this.deps.context.mounted) await this.deps.switchAccount(session, this.deps.context);
  }
}
