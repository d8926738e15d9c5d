// Test harness of the sign-in views: the real account holder over a scripted REST client and in-memory
// stand-ins for storage, socket and push, provided through the real scope on a real navigator.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AccountSession } from '../../../models/AccountSession';
import { User } from '../../../models/User';
import { AuthProvider, type AuthDeps, type AuthPush } from '../../../providers/AuthProvider';
import type { ChatProvider } from '../../../providers/ChatProvider';
import { ProviderScope, type HolderFactories } from '../../../providers/ProviderScope';
import type { ApiService } from '../../../services/ApiService';
import type { JsonMap } from '../../../services/api/ApiFrame';
import type { MultiAccountService } from '../../../services/MultiAccountService';
import type { WebSocketService } from '../../../services/WebSocketService';
import { Navigator } from '../../toolkit/Navigator';
import { NavigatorKey } from '../../toolkit/NavigatorKey';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { SnackBarHost } from '../../toolkit/SnackBarHost';

type Reply = (...args: string[]) => Promise<JsonMap>;

export interface SignInHarness {
  auth: AuthProvider;
  api: {
    sendCode: ReturnType<typeof vi.fn<Reply>>;
    verifyCode: ReturnType<typeof vi.fn<Reply>>;
    verifyCloudPassword: ReturnType<typeof vi.fn<Reply>>;
    updateProfile: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<JsonMap>>>;
    uploadAvatar: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<string>>>;
  };
  accounts: { saveAccount: ReturnType<typeof vi.fn<(s: AccountSession) => Promise<void>>> };
  chat: { init: ReturnType<typeof vi.fn>; switchAccountData: ReturnType<typeof vi.fn> };
  navigatorKey: NavigatorKey;
  snackBars: SnackBarController;
  /** Renders `home` as the first page of a navigator inside the holders' scope. */
  mount(home: ReactNode): RenderResult;
}

/** A server user map as the sign-in answers carry it. */
export function serverUser(id: number, fields: JsonMap = {}): JsonMap {
  // The given fields are spread last and so win over the defaults. `serverUser(7)` has the
  // username user7 and a completed profile, while `serverUser(7, { profile_completed: false })`
  // changes that one value and keeps the rest.
  return { id, first_name: 'Анна', last_name: '', username: `user${id}`, profile_completed: true, ...fields };
}

/** A saved session of a signed-in user, for starting a test as that user. */
export function sessionOf(id: number, fields: JsonMap = {}): AccountSession {
  // The user goes through `User.fromJson` on the same map the scripted answers use, so a saved
  // session and a server answer for one id describe the same user. Id 7 gets the token token-7.
  return new AccountSession({
    userId: id,
    token: `token-${id}`,
    user: User.fromJson(serverUser(id, fields)),
    lastActive: new Date(),
  });
}

export function createSignInHarness(): SignInHarness {
  // By default sending a code succeeds but both verifications answer `success: false`, so a test
  // that needs a completed sign-in has to script that reply itself. `token` and `onUnauthorized`
  // are plain slots that start undefined.
  const api = {
    token: undefined as string | undefined,
    onUnauthorized: undefined as (() => void) | undefined,
    clearToken: vi.fn(),
    sendCode: vi.fn<Reply>(async () => ({ success: true, message: 'Код отправлен' })),
    verifyCode: vi.fn<Reply>(async () => ({ success: false })),
    verifyCloudPassword: vi.fn<Reply>(async () => ({ success: false })),
    updateProfile: vi.fn<(...args: unknown[]) => Promise<JsonMap>>(async () => ({})),
    uploadAvatar: vi.fn<(...args: unknown[]) => Promise<string>>(async () => '/uploads/avatar.jpg'),
    getMe: vi.fn(async () => ({})),
  };
  const db = {
    setActiveUserId: vi.fn(async () => {}),
    insertUser: vi.fn(async () => {}),
    clearAll: vi.fn(async () => {}),
  };
  // No current user id is stored, although any token lookup answers with a token.
  const secure = {
    saveToken: vi.fn(async () => {}),
    saveCurrentUserId: vi.fn(async () => {}),
    getCurrentUserId: vi.fn(async () => null),
    getToken: vi.fn(async () => 'token'),
    clearAll: vi.fn(async () => {}),
  };
  // `saveAccount` only records its call: the `accounts` list stays empty after it, so check a save
  // through the spy and not through the list.
  const accounts = {
    accounts: [] as AccountSession[],
    saveAccount: vi.fn<(s: AccountSession) => Promise<void>>(async () => {}),
    removeAccount: vi.fn(async () => {}),
    setActiveAccount: vi.fn(async () => {}),
  };
  // `subscribe` drops the listener and returns an unsubscribe that does nothing, so no socket
  // event reaches the holder in these tests.
  const ws = {
    events: { subscribe: () => () => {} },
    connect: vi.fn(async () => {}),
    disconnect: vi.fn(),
    reconnectWithNewToken: vi.fn(async () => {}),
  };
  // Permission is granted at once. These are plain functions, not spies, so a test cannot assert
  // on push calls through them.
  const push: AuthPush = { requestPermissionAndRegister: async () => true, unregister: async () => {} };
  const chat = {
    init: vi.fn(),
    switchAccountData: vi.fn(async () => {}),
    clearAccountData: vi.fn(),
    dispose: vi.fn(),
  };

  // The stand-ins cover only what the sign-in, set-up and switching paths touch.
  const auth = new AuthProvider({
    api: api as unknown as ApiService,
    db: db as unknown as AuthDeps['db'],
    secure: secure as unknown as AuthDeps['secure'],
    accounts: accounts as unknown as MultiAccountService,
    ws: ws as unknown as WebSocketService,
    push,
    // The same chat object is returned here and by `createChat` below, so calls from the account
    // holder and from the views land on the same spies.
    chat: () => chat,
  });
  // Set by hand before anything renders, so the first page is drawn for a signed-out user without
  // a start-up step having to run here first.
  auth.status = 'unauthenticated';
  // The factories return the instances already made instead of new ones; otherwise the `auth` a
  // test holds would not be the one its views use.
  const factories: HolderFactories = {
    createAuth: () => auth,
    createChat: () => chat as unknown as ChatProvider,
  };
  const navigatorKey = new NavigatorKey();
  // This is the one shared instance, so a new harness does not clear what an earlier test left in
  // it.
  const snackBars = SnackBarController.instance;

  return {
    auth,
    api,
    accounts,
    chat,
    navigatorKey,
    snackBars,
    // The snack bar host sits beside the navigator, not inside a page, so a message is not tied to
    // the page that raised it.
    mount: (home) =>
      render(
        <ProviderScope factories={factories}>
          <Navigator navigatorKey={navigatorKey} home={home} />
          <SnackBarHost controller={snackBars} />
        </ProviderScope>,
      ),
  };
}

/** Lets `ms` of fake time pass and the work it wakes settle. */
export async function pass(ms = 0): Promise<void> {
  // Fake timers must already be on, as this does not install them. The async `act` lets promise
  // callbacks and the React updates they cause finish before the test goes on. For example,
  // `pass(45000)` after a resend countdown starts runs 45 ticks and brings it from 45 to 0, where
  // the link appears; `pass()` only settles work already due.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
