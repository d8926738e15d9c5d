// The signed-in account as screens over the real account holder use it: the holder over a REST client that
// the test scripts (usually the failure table's `apiAnswering`), SQLite in memory and in-memory stores, so
// that a test reads both what the screen shows and what the device keeps.
import { DatabaseHelper } from '../../data/DatabaseHelper';
import { SecureStorageService } from '../../data/SecureStorageService';
import { AccountSession } from '../../models/AccountSession';
import type { User } from '../../models/User';
import { createMemoryPreferences } from '../../platform/Preferences';
import { createMemorySecureStore } from '../../platform/SecureStore';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import type { ApiService } from '../../services/ApiService';
import { MultiAccountService } from '../../services/MultiAccountService';
import { AuthProvider, AuthStatus } from '../AuthProvider';

export interface OwnAccount {
  auth: AuthProvider;
  /** The REST client the holder was built over, for the screens that call the server themselves. */
  api: ApiService;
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
    api,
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
