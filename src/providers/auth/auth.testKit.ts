// Test fixture of the account holder: the provider test kit's real services (test server over loopback,
// SQLite in a temp directory) plus the saved accounts over the kit's stores and push over a scripted
// messaging service.
import { vi } from 'vitest';
import type { DevServer } from '../../../devserver/server';
import { AccountSession } from '../../models/AccountSession';
import { User } from '../../models/User';
import { createMemoryLocalNotifications } from '../../platform/LocalNotifications';
import { createMemoryPush, type ScriptedPushMessaging } from '../../platform/Push';
import { MultiAccountService } from '../../services/MultiAccountService';
import { PushNotificationService } from '../../services/PushNotificationService';
import { AuthProvider, type AuthViewContext } from '../AuthProvider';
import { createProviderTestKit, type ProviderTestKit } from '../holders.testKit';

export interface AuthFixture {
  kit: ProviderTestKit;
  auth: AuthProvider;
  accounts: MultiAccountService;
  push: PushNotificationService;
  messaging: ScriptedPushMessaging;
  /** How many change notifications the holder has sent so far. */
  notifications(): number;
  /** A fresh token and the server's record of a seeded user. */
  sessionFor(userId: number): Promise<AccountSession>;
  /** Stores a signed-in session for the user (token, id, user row) and restores it with `checkAuth`. */
  restoreAs(userId: number): Promise<void>;
  /** Waits until the server holds a socket of that user. */
  socketOpen(userId: number): Promise<void>;
  /** Pushes an event to the user's sockets. */
  pushEvent(userId: number, event: Record<string, unknown>): Promise<void>;
  dispose(): Promise<void>;
}

export const mountedContext: AuthViewContext = { mounted: true };
export const unmountedContext: AuthViewContext = { mounted: false };

export async function createAuthFixture(server: DevServer): Promise<AuthFixture> {
  const kit = await createProviderTestKit({ server });
  const accounts = new MultiAccountService({
    preferences: kit.preferences,
    secureStore: kit.secureStore,
    credentials: kit.secure,
    databaseFiles: kit.driver,
  });
  const messaging = createMemoryPush({ token: 'fcm-device-token', authorization: 'authorized' });
  const push = new PushNotificationService({
    messaging,
    localNotifications: createMemoryLocalNotifications(),
    api: kit.api,
    chats: kit.db,
  });
  const auth = new AuthProvider({
    api: kit.api,
    ws: kit.ws,
    db: kit.db,
    secure: kit.secure,
    accounts,
    push,
    chat: () => kit.chatProvider(),
  });
  let count = 0;
  auth.addListener(() => (count += 1));

  const fetchUser = async (token: string): Promise<User> => {
    const res = await fetch(`${server.url}/api/users/me`, { headers: { Authorization: `Bearer ${token}` } });
    return User.fromJson(((await res.json()) as { user: unknown }).user);
  };

  const fixture: AuthFixture = {
    kit,
    auth,
    accounts,
    push,
    messaging,
    notifications: () => count,
    async sessionFor(userId) {
      const { token } = (await kit.control('/__test/token', { userId })) as { token: string };
      return new AccountSession({ userId, token, user: await fetchUser(token), lastActive: new Date() });
    },
    async restoreAs(userId) {
      const token = await kit.signIn(userId);
      await kit.db.insertUser(await fetchUser(token));
      await auth.checkAuth();
    },
    async socketOpen(userId) {
      await vi.waitFor(
        async () => {
          const delivered = (await kit.control('/__test/push', { event: { type: 'probe' }, userId })) as {
            delivered: number;
          };
          if (delivered.delivered < 1) throw new Error(`no socket of user ${userId} yet`);
        },
        { timeout: 5000, interval: 20 },
      );
    },
    async pushEvent(userId, event) {
      await kit.control('/__test/push', { event, userId });
    },
    async dispose() {
      auth.dispose();
      await kit.dispose();
    },
  };
  return fixture;
}
