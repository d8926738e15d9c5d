// The signed-in account as the own-profile and settings screens use it: the real account holder over a
// REST client that the test scripts (usually the failure table's `apiAnswering`), SQLite in memory and
// in-memory stores, so that a test reads both what the screen shows and what the device keeps.
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { SecureStorageService } from '../../data/SecureStorageService';
import { AccountSession } from '../../models/AccountSession';
import { User } from '../../models/User';
import { createMemoryPreferences } from '../../platform/Preferences';
import { createMemorySecureStore } from '../../platform/SecureStore';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import { AuthProvider, AuthStatus } from '../../providers/AuthProvider';
import type { ApiService } from '../../services/ApiService';
import { MultiAccountService } from '../../services/MultiAccountService';
import { FakeAuth, FakeChat, mountWithHolders, type MountedHome } from '../screens/home.testKit';

export interface OwnAccount {
  auth: AuthProvider;
  db: DatabaseHelper;
  secure: SecureStorageService;
  accounts: MultiAccountService;
  /** The signed-in user as each keeper holds it: in memory, in the local database, in the saved account. */
  kept(): Promise<(User | null | undefined)[]>;
}

/** Signs `me` in over `api`: the user stored, the account saved, the holder authenticated. */
export async function signedInAccount(api: ApiService, me: User): Promise<OwnAccount> {
  const driver = createNodeSqlDriver();
  const secureStore = createMemorySecureStore();
  const preferences = createMemoryPreferences();
  const secure = new SecureStorageService(secureStore, preferences);
  const db = new DatabaseHelper({ driver, currentUser: secure });
  const accounts = new MultiAccountService({
    preferences,
    secureStore,
    credentials: secure,
    databaseFiles: driver,
  });
  await secure.saveCurrentUserId(me.id);
  await db.setActiveUserId(me.id);
  await db.insertUser(me);
  if (me.profileColor) await secure.saveUserProfileColor(me.id, me.profileColor);
  await accounts.saveAccount(
    new AccountSession({ userId: me.id, token: 'token', user: me, lastActive: new Date() }),
  );
  const auth = new AuthProvider({ api, db, secure, accounts });
  auth.status = AuthStatus.authenticated;
  auth.currentUser = me;
  return {
    auth,
    db,
    secure,
    accounts,
    kept: async () => [
      auth.currentUser,
      await db.getUser(me.id),
      accounts.accounts.find((a) => a.userId === me.id)?.user,
    ],
  };
}

/** The navigator with `home` over the real account holder, which the scope takes as it takes the fake. */
export function mountOverAccount(
  account: OwnAccount,
  home: ReactNode = <p>home</p>,
  chats = new FakeChat(),
): Pick<MountedHome, 'nav' | 'chats' | 'haptics'> {
  const { nav, haptics } = mountWithHolders(home, account.auth as unknown as FakeAuth, chats);
  return { nav, chats, haptics };
}

/** The server taking every request: what it answers a path named in `answers`, else {success: true}. */
export function answeringWith(answers: Readonly<Record<string, unknown>>): AxiosAdapter {
  return async (config) => ({
    data: answers[config.url ?? ''] ?? { success: true },
    status: 200,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  });
}
