import { DatabaseHelper } from '../../data/DatabaseHelper';
import { SecureStorageService } from '../../data/SecureStorageService';
import { AccountSession } from '../../models/AccountSession';
import { isRecord, valueOf } from '../../models/readers';
import type { User } from '../../models/User';
import { debugPrint } from '../../platform/Logger';
import { ApiService } from '../../services/ApiService';
import { failureText } from '../../services/api/ApiFrame';
import { transportFailureText } from '../../services/api/transportFailure';
import { MultiAccountService } from '../../services/MultiAccountService';
import { PushNotificationService } from '../../services/PushNotificationService';
import { WebSocketService } from '../../services/WebSocketService';

/** Whether somebody is signed in. The order matters: the gate shows the splash below `authenticated`. */
export const AuthStatus = {
  initial: 'initial',
  checking: 'checking',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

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
interface AuthChatHolder {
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

/**
 * The state of the account holder. The holder owns the one instance and hands each of its areas only the
 * fields that area works on; screens see it through the holder's read-only accessors.
 */
export class AuthCore {
  status: AuthStatus = AuthStatus.initial;
  step: AuthStep = AuthStep.email;
  currentUser: User | undefined = undefined;
  isLoading = false;
  error: string | undefined = undefined;
  hint: string | undefined = undefined;
  /** Between a code that asks for the cloud password and that password. */
  tempToken: string | undefined = undefined;
  /**
   * Bumped whenever the account in memory is replaced or dropped (sign-in, switch, sign-out). Background
   * work that began under an older value must not write its result into the account that came after.
   */
  accountEpoch = 0;
}

/** The given dependencies, the process-wide services for the others. */
export function resolveAuthDeps(deps: Partial<AuthDeps>): AuthDeps {
  return {
    api: deps.api ?? ApiService.instance,
    ws: deps.ws ?? WebSocketService.instance,
    db: deps.db ?? DatabaseHelper.instance,
    secure: deps.secure ?? SecureStorageService.instance,
    accounts: deps.accounts ?? MultiAccountService.instance,
    push: deps.push ?? PushNotificationService.instance,
    chat: deps.chat ?? (() => undefined),
  };
}

/** Runs storage work without waiting; a failure is logged, never raised to the caller. */
export function runInBackground(label: string, work: () => Promise<unknown>): void {
  void (async () => {
    try {
      await work();
    } catch (e) {
      debugPrint(`${label} error: ${failureText(e)}`);
    }
  })();
}

/** The saved-account entry of a freshly signed-in user. */
export function newAccountSession(user: User, token: string): AccountSession {
  return new AccountSession({ userId: user.id, token, user, unreadCount: 0, lastActive: new Date() });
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
