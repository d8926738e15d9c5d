import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { SecureStorageService } from '../../data/SecureStorageService';
import { asFlag, asInt, asText, isRecord, valueOf } from '../../models/readers';
import type { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { ApiService } from '../../services/ApiService';
import { failureText } from '../../services/api/ApiFrame';
import { transportFailureText } from '../../services/api/transportFailure';
import { MultiAccountService } from '../../services/MultiAccountService';
import { PushNotificationService } from '../../services/PushNotificationService';
import { WebSocketService, type WsEvent } from '../../services/WebSocketService';

/** Whether somebody is signed in. The order matters: the gate shows the splash below `authenticated`. */
export const AuthStatus = {
  initial: 'initial',
  checking: 'checking',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

const STATUS_ORDER: readonly AuthStatus[] = ['initial', 'checking', 'authenticated', 'unauthenticated'];

/** Position of a status in the declaration order (the gate's "below authenticated" test). */
export function authStatusIndex(status: AuthStatus): number {
  return STATUS_ORDER.indexOf(status);
}

/** The view of the sign-in screen. */
export const AuthStep = {
  email: 'email',
  code: 'code',
  cloudPassword: 'cloudPassword',
  profileSetup: 'profileSetup',
} as const;
export type AuthStep = (typeof AuthStep)[keyof typeof AuthStep];

/** What the account holder needs of a view context: whether the view that started an operation is still shown. */
export interface AuthViewContext {
  readonly mounted: boolean;
}

/** What the account holder needs of the chat state holder. */
export interface AuthChatHolder {
  /**
   * Called before another account's token and database are selected, and as a sign-out begins: the
   * account's work still waiting (a synchronisation, a send) then writes nothing, neither into memory nor
   * into a store.
   * Optional: a stand-in without work of its own needs none.
   */
  leaveAccount?(): void;
  /** Reloads the chat state for the account just selected; the callback receives the synchronised user. */
  switchAccountData(onUserLoaded?: (user: User) => void): Promise<void>;
  /** Drops the signed-out account's chats from memory (list, messages, typing, pins, reactions). */
  clearAccountData(): unknown;
}

export type AuthPush = Pick<PushNotificationService, 'requestPermissionAndRegister' | 'unregister'>;

export interface AuthDeps {
  api: ApiService;
  ws: WebSocketService;
  db: DatabaseHelper;
  secure: SecureStorageService;
  accounts: MultiAccountService;
  push: AuthPush;
  /** The chat holder, created lazily by the root: none until it exists. */
  chat: () => AuthChatHolder | null | undefined;
}

/** The state of the account holder and the steps that every area of it shares. */
export abstract class AuthCore extends ChangeNotifier {
  status: AuthStatus = AuthStatus.initial;
  step: AuthStep = AuthStep.email;
  currentUser: User | undefined = undefined;
  isLoading = false;
  error: string | undefined = undefined;
  hint: string | undefined = undefined;
  protected _tempToken: string | undefined = undefined;
  protected _wsSubscription: (() => void) | undefined = undefined;
  /**
   * Bumped whenever the account in memory is replaced or dropped (sign-in, switch, sign-out). Background
   * work that began under an older value must not write its result into the account that came after.
   */
  protected _accountEpoch = 0;

  protected readonly deps: AuthDeps;

  constructor(deps: Partial<AuthDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? ApiService.instance,
      ws: deps.ws ?? WebSocketService.instance,
      db: deps.db ?? DatabaseHelper.instance,
      secure: deps.secure ?? SecureStorageService.instance,
      accounts: deps.accounts ?? MultiAccountService.instance,
      push: deps.push ?? PushNotificationService.instance,
      chat: deps.chat ?? (() => undefined),
    };
  }

  abstract logout(options?: { context?: AuthViewContext }): Promise<void>;

  /** Runs storage work without waiting; a failure is logged, never raised to the caller. */
  protected _background(label: string, work: () => Promise<unknown>): void {
    void (async () => {
      try {
        await work();
      } catch (e) {
        debugPrint(`${label} error: ${failureText(e)}`);
      }
    })();
  }

  /** After a sign-in or a restore: the socket, the live account events and push, none of them awaited. */
  protected _startLiveSession(): void {
    void this.deps.ws.connect();
    this._listenWs();
    void this.deps.push.requestPermissionAndRegister();
  }

  // ---- Balances and the current user, local only -----------------------------------------------

  setCurrentUser(user: User): void {
    this.currentUser = user;
    this.notifyListeners();
  }

  setSparks(sparks: number): void {
    const user = this.currentUser;
    if (!user) return;
    const next = user.copyWith({ sparks });
    this.currentUser = next;
    this.notifyListeners();
    const { db, accounts } = this.deps;
    this._background('AuthProvider.setSparks', () => db.updateUserSparks(next.id, sparks));
    this._background('AuthProvider.setSparks', () => accounts.updateUser(next));
  }

  /** Local only: the server has already charged. */
  deductSparks(amount: number): void {
    const user = this.currentUser;
    if (!user) return;
    this.setSparks(Math.max(0, user.sparks - amount));
  }

  setArtifacts(artifacts: number): void {
    const user = this.currentUser;
    if (!user) return;
    this._replaceUserAndStore(user.copyWith({ artifacts }), 'AuthProvider.setArtifacts');
  }

  deductArtifacts(): void {
    const user = this.currentUser;
    if (!user) return;
    this.setArtifacts(Math.max(0, user.artifacts - 1));
  }

  /** Publishes the user and writes its row without waiting. */
  private _replaceUserAndStore(user: User, label: string): void {
    this.currentUser = user;
    this.notifyListeners();
    this._background(label, () => this.deps.db.updateUserProfile(user));
  }

  // ---- Live account events ------------------------------------------------------------------------

  /** One subscription to the socket's event stream; it outlives reconnections and account switches. */
  protected _listenWs(): void {
    this._wsSubscription?.();
    this._wsSubscription = this.deps.ws.events.subscribe((event) => this._handleAccountEvent(event));
  }

  protected _handleAccountEvent(event: WsEvent): void {
    const user = this.currentUser;
    if (!user) return;
    const type = asText(valueOf(event, 'type'));
    const label = 'AuthProvider.live event';
    switch (type) {
      case 'sparks_updated': {
        const sparks = asInt(valueOf(event, 'sparks'));
        if (sparks !== undefined) this.setSparks(sparks);
        return;
      }
      case 'premium_updated':
        this._replaceUserAndStore(
          user.copyWith({
            isPremium: asFlag(valueOf(event, 'is_premium')),
            premiumUntil: asText(valueOf(event, 'premium_until')),
          }),
          label,
        );
        return;
      case 'account_freeze_changed':
        this._replaceUserAndStore(
          user.copyWith({
            isFrozen: asFlag(valueOf(event, 'is_frozen')),
            frozenReason: asText(valueOf(event, 'reason')) ?? '',
            frozenUntil: asText(valueOf(event, 'until')) ?? '',
          }),
          label,
        );
        return;
      case 'user_profile_updated': {
        const userId = asInt(valueOf(event, 'userId'));
        if (userId !== undefined && userId !== user.id) return;
        const sparks = asInt(valueOf(event, 'sparks'));
        if (sparks !== undefined) this.setSparks(sparks);
        const rawArtifacts = valueOf(event, 'artifacts');
        if (rawArtifacts !== undefined && rawArtifacts !== null) {
          const current = this.currentUser ?? user;
          const artifacts = asInt(rawArtifacts) ?? current.artifacts;
          this._replaceUserAndStore(current.copyWith({ artifacts }), label);
        }
        return;
      }
      default:
        return;
    }
  }

  override dispose(): void {
    this._wsSubscription?.();
    this._wsSubscription = undefined;
    super.dispose();
  }
}

/** The "user" map of a server answer, when it holds one. */
export function userMapOf(answer: unknown): Record<string, unknown> | undefined {
  if (!isRecord(answer)) return undefined;
  const user = valueOf(answer, 'user');
  return isRecord(user) ? user : undefined;
}

/** A failure's text for the sign-in views: every "Exception: " removed. */
export function signInErrorText(e: unknown): string {
  // An ApiException's text form is "Exception: " and the server's message; a transport failure's own is
  // the HTTP library's English.
  return (transportFailureText(e) ?? String(e)).split('Exception: ').join('');
}
