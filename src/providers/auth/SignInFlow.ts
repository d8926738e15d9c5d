// The sign-in dialogue with the server: e-mail, code and, for an account with a second factor, the cloud
// password. The account holder runs one over its own state for the main sign-in; adding a further account
// runs another over a state of its own, so the signed-in account's dialogue stays untouched.
import { asText, valueOf } from '../../models/readers';
import type { ApiService } from '../../services/ApiService';
import type { JsonMap } from '../../services/api/ApiFrame';
import { AuthStep, userMapOf } from './AuthCore';

/** Where a dialogue keeps its step, busy flag, error text, hint and temporary token. */
export interface SignInState {
  step: AuthStep;
  isLoading: boolean;
  error: string | undefined;
  hint: string | undefined;
  tempToken: string | undefined;
}

/** A failure text the sign-in views show; raised inside a sign-in call to end it. */
export class SignInRefusal extends Error {}

/** What a confirmation that signs the account in carries. */
export interface ConfirmedSignIn {
  token: string;
  /** The answer's "user" map; absent only where the owner accepts an answer without one. */
  userMap: Record<string, unknown> | undefined;
}

export interface SignInFlowDeps {
  api: Pick<ApiService, 'sendCode' | 'verifyCode' | 'verifyCloudPassword'>;
  state: SignInState;
  notify(): void;
  /** Keeps a confirmed sign-in; a failure ends the call as failed, with the failure's text. */
  keep(signIn: ConfirmedSignIn): Promise<void>;
  /** Runs once the sign-in is kept; it settles the busy flag as the owner wants. */
  afterSignIn(): void;
  /** Whether a confirmation without a "user" map still signs in. */
  userOptional: boolean;
  /** The failure text of a refused code answer that names no reason. */
  codeRefusal: string;
  /** The text shown for a failure. */
  errorText(e: unknown): string;
}

/**
 * Every call reports success as a Boolean and leaves the reason of a failure in the state's `error`; none
 * of them throws.
 */
export class SignInFlow {
  constructor(private readonly deps: SignInFlowDeps) {}

  /** Whether a code confirmation left a temporary token for the cloud password. */
  get awaitsCloudPassword(): boolean {
    return this.deps.state.tempToken !== undefined;
  }

  sendCode(email: string): Promise<boolean> {
    return this.call(async () => {
      const answer = await this.deps.api.sendCode(email);
      if (answer.success !== true) {
        throw new SignInRefusal(replyText(answer, 'message') ?? 'Не удалось отправить код');
      }
      this.deps.state.step = AuthStep.code;
      this.settle();
    });
  }

  verifyCode(email: string, code: string): Promise<boolean> {
    return this.call(async () => {
      const { state, codeRefusal } = this.deps;
      const answer = await this.deps.api.verifyCode(email, code);
      if (answer.success === true && answer.requiresCloudPassword === true) {
        // Nothing is kept until the password is confirmed.
        state.tempToken = asText(valueOf(answer, 'tempToken'));
        state.hint = asText(valueOf(answer, 'hint'));
        state.step = AuthStep.cloudPassword;
        this.settle();
        return;
      }
      const signIn = answer.success === true ? this._confirmed(answer) : undefined;
      if (!signIn) {
        throw new SignInRefusal(replyText(answer, 'error') ?? replyText(answer, 'message') ?? codeRefusal);
      }
      await this.deps.keep(signIn);
      this.deps.afterSignIn();
    });
  }

  async verifyCloudPassword(password: string): Promise<boolean> {
    const { state } = this.deps;
    const tempToken = state.tempToken;
    if (tempToken === undefined) return false;
    return this.call(async () => {
      const answer = await this.deps.api.verifyCloudPassword(tempToken, password);
      const signIn = answer.success === true ? this._confirmed(answer) : undefined;
      if (!signIn) throw new SignInRefusal(replyText(answer, 'error') ?? 'Неверный облачный пароль');
      await this.deps.keep(signIn);
      state.tempToken = undefined;
      state.hint = undefined;
      this.deps.afterSignIn();
    });
  }

  /** A back action: another step and no error, without touching the busy flag. */
  backTo(step: AuthStep): void {
    this.deps.state.step = step;
    this.deps.state.error = undefined;
    this.deps.notify();
  }

  /** Common frame: busy and no error while the call runs; a failure ends in `error` and false. */
  async call(work: () => Promise<void>): Promise<boolean> {
    const { state } = this.deps;
    state.isLoading = true;
    state.error = undefined;
    this.deps.notify();
    try {
      await work();
      return true;
    } catch (e) {
      state.isLoading = false;
      state.error = this.deps.errorText(e);
      this.deps.notify();
      return false;
    }
  }

  /** The call succeeded: no longer busy, one notification with the new state. */
  settle(): void {
    this.deps.state.isLoading = false;
    this.deps.notify();
  }

  private _confirmed(answer: JsonMap): ConfirmedSignIn | undefined {
    const token = replyText(answer, 'token');
    const userMap = userMapOf(answer);
    if (token === undefined || (userMap === undefined && !this.deps.userOptional)) return undefined;
    return { token, userMap };
  }
}

/** A reply's text under `key`; an absent or empty one is none. */
function replyText(reply: JsonMap, key: string): string | undefined {
  const text = asText(valueOf(reply, key));
  return text === undefined || text === '' ? undefined : text;
}
