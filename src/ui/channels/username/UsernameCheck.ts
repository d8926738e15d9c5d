// The availability check of a typed channel name: judged locally at each edit, then, 350 ms after the last
// edit, asked of the server. An answer counts only for the edit it was asked for: any later edit (or the
// form closing) makes it stale and it is dropped. A look-up that fails says so and leaves the name without
// a verdict, so neither form takes it as free (nor claims it is taken).
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { debugPrint } from '../../../platform/Logger';
import { USERNAME_CHECK_FAILED_TEXT } from '../../../services/api/ChannelsApi';
import {
  bareUsername,
  evaluateUsername,
  freeUsernameText,
  TAKEN_USERNAME_TEXT,
  type UsernameForm,
} from '../../widgets/channelUsername';

const USERNAME_CHECK_DELAY_MS = 350;

export interface UsernameCheckState {
  /** A look-up is pending or running. */
  readonly isChecking: boolean;
  /** The verdict; undefined while there is none. */
  readonly isAvailable: boolean | undefined;
  /** The line under the field. */
  readonly status: string | undefined;
}

/** Whether the name is free; raises when that could not be found out. */
export type UsernameLookUp = (username: string) => Promise<boolean>;

export class UsernameCheck extends ChangeNotifier {
  #state: UsernameCheckState;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every edit and by closing; an answer carries the value of its edit. */
  #edit = 0;

  constructor(
    private readonly form: UsernameForm,
    private readonly lookUp: UsernameLookUp,
    initialStatus?: string,
  ) {
    super();
    this.#state = { isChecking: false, isAvailable: undefined, status: initialStatus };
  }

  get state(): UsernameCheckState {
    return this.#state;
  }

  onChanged(value: string): void {
    this.#cancelTimer();
    const edit = ++this.#edit;
    const u = bareUsername(value);
    const verdict = evaluateUsername(u, this.form);
    this.#set({ isChecking: verdict.lookUp, isAvailable: verdict.available, status: verdict.status });
    if (!verdict.lookUp) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.#ask(u, edit);
    }, USERNAME_CHECK_DELAY_MS);
  }

  /** Cancels a pending look-up and drops any answer still to come. */
  close(): void {
    this.#cancelTimer();
    this.#edit += 1;
  }

  async #ask(u: string, edit: number): Promise<void> {
    let next: UsernameCheckState;
    try {
      const free = await this.lookUp(u);
      next = {
        isChecking: false,
        isAvailable: free,
        status: free ? freeUsernameText(u) : TAKEN_USERNAME_TEXT,
      };
    } catch (e) {
      debugPrint(`Channel username check error: ${String(e)}`);
      next = { isChecking: false, isAvailable: undefined, status: USERNAME_CHECK_FAILED_TEXT };
    }
    if (edit !== this.#edit) return;
    this.#set(next);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #set(state: UsernameCheckState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
