// The accounts signed in on this device, so the user can switch between them without signing in again.
// The list lives in the preference store without tokens; each account's token sits in the credential store.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { SecureStorageService } from '../data/SecureStorageService';
import { AccountSession } from '../models/AccountSession';
import { isRecord } from '../models/readers';
import type { User } from '../models/User';
import { systemClock, type Clock } from '../platform/Clock';
import { debugPrint } from '../platform/Logger';
import { getPreferences, type PreferenceStore } from '../platform/Preferences';
import { getSecureStore, type SecureStore } from '../platform/SecureStore';
import { getSqlDriver } from '../platform/sql/defaultSqlDriver';

export const SAVED_ACCOUNTS_KEY = 'lumora_saved_accounts_v1';
export const ACTIVE_ACCOUNT_KEY = 'lumora_active_account_id_v1';

/** The credential store entry that holds one saved account's token. */
export function accountTokenKey(userId: number): string {
  return `lumora_account_token_${userId}`;
}

/** The database file of one account. */
export function accountDatabaseName(userId: number): string {
  return `lumora_user_${userId}.db`;
}

/** What the credential store knows of the signed-in account. */
export interface StoredCredentials {
  getToken(): Promise<string | null>;
  getCurrentUserId(): Promise<number | null>;
}

/** The account database files; deleting one also deletes its "-wal" (and other SQLite companions). */
export interface AccountDatabaseFiles {
  delete(name: string): Promise<void>;
}

/** The local store that may hold a removed account's file open. */
export interface AccountDatabaseStore {
  /** Closes and forgets the connection when it is that file's, so the store does not create it again. */
  releaseDatabase(name: string): Promise<void>;
}

export interface MultiAccountServiceDeps {
  preferences?: PreferenceStore;
  secureStore?: SecureStore;
  credentials?: StoredCredentials;
  databaseFiles?: AccountDatabaseFiles;
  /**
   * Defaults to `DatabaseHelper.instance` when `databaseFiles` is not given either: the store and the
   * files it opens must be those of one driver.
   */
  databaseStore?: AccountDatabaseStore;
  clock?: Clock;
}

export interface MultiAccountInit {
  currentToken?: string | null;
  currentUser?: User | null;
}

export class MultiAccountService extends ChangeNotifier {
  private static _instance: MultiAccountService | undefined;

  static get instance(): MultiAccountService {
    MultiAccountService._instance ??= new MultiAccountService();
    return MultiAccountService._instance;
  }

  private readonly deps: MultiAccountServiceDeps;
  private _accounts: AccountSession[] = [];
  private _activeUserId: number | null = null;
  private _initialized = false;

  constructor(deps: MultiAccountServiceDeps = {}) {
    super();
    this.deps = deps;
  }

  private get preferences(): PreferenceStore {
    return this.deps.preferences ?? getPreferences();
  }

  private get secureStore(): SecureStore {
    return this.deps.secureStore ?? getSecureStore();
  }

  private get credentials(): StoredCredentials {
    return this.deps.credentials ?? SecureStorageService.instance;
  }

  private get databaseFiles(): AccountDatabaseFiles {
    return this.deps.databaseFiles ?? getSqlDriver();
  }

  private get databaseStore(): AccountDatabaseStore | null {
    if (this.deps.databaseStore) return this.deps.databaseStore;
    return this.deps.databaseFiles ? null : DatabaseHelper.instance;
  }

  private now(): Date {
    return (this.deps.clock ?? systemClock).now();
  }

  /** The saved accounts in the order they were first saved. */
  get accounts(): readonly AccountSession[] {
    return Object.freeze([...this._accounts]);
  }

  get activeUserId(): number | null {
    return this._activeUserId;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** The active account; the first one when the active id is unset or matches none; null for an empty list. */
  get activeAccount(): AccountSession | null {
    if (this._activeUserId !== null) {
      const active = this._accounts.find((a) => a.userId === this._activeUserId);
      if (active) return active;
    }
    return this._accounts[0] ?? null;
  }

  /** Loads the stored accounts and merges the signed-in one. Never fails; failures are logged. */
  async init({ currentToken, currentUser }: MultiAccountInit = {}): Promise<void> {
    try {
      this._activeUserId =
        (await this.preferences.getInt(ACTIVE_ACCOUNT_KEY)) ?? (await this.credentials.getCurrentUserId());

      const read = await this.readStored();
      if (read.length > 0) this._accounts = read;

      const token = currentToken ?? (await this.credentials.getToken()) ?? '';
      const userId = currentUser?.id ?? (await this.credentials.getCurrentUserId()) ?? 0;
      if (token !== '' && userId >= 1) {
        const i = this._accounts.findIndex((a) => a.userId === userId);
        if (i >= 0) {
          const existing = this._accounts[i];
          this._accounts[i] = existing.copyWith({
            user: currentUser ?? existing.user,
            token,
            lastActive: this.now(),
          });
        } else if (currentUser) {
          this._accounts.push(
            new AccountSession({ userId, token, user: currentUser, unreadCount: 0, lastActive: this.now() }),
          );
        }
      }

      this._initialized = true;
      if (this._accounts.length > 0) await this.persist();
      this.notifyListeners();
    } catch (e) {
      debugPrint(`MultiAccountService.init error: ${String(e)}`);
    }
  }

  private async readStored(): Promise<AccountSession[]> {
    const raw = await this.preferences.getString(SAVED_ACCOUNTS_KEY);
    if (raw === null || raw === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch (e) {
      debugPrint(`Failed to decode accounts json: ${String(e)}`);
      return [];
    }
    if (!Array.isArray(decoded)) return [];

    const read: AccountSession[] = [];
    for (const element of decoded) {
      if (!isRecord(element)) continue;
      try {
        // A list written by an earlier installation may still carry the token; the next store moves it.
        let session = AccountSession.fromJson(element);
        if (session.userId < 1) continue;
        if (session.token === '') session = session.copyWith({ token: await this.readToken(session.userId) });
        read.push(session);
      } catch (e) {
        debugPrint(`Failed to parse account session: ${String(e)}`);
      }
    }
    return read;
  }

  private async readToken(userId: number): Promise<string> {
    try {
      return (await this.secureStore.read(accountTokenKey(userId))) ?? '';
    } catch (e) {
      // An unreadable entry must not drop the account: storing the list again would lose it for good.
      debugPrint(`MultiAccountService token read error: ${String(e)}`);
      return '';
    }
  }

  private async ensureInitialized(): Promise<void> {
    if (!this._initialized) await this.init();
  }

  private async persist(): Promise<void> {
    if (!this._initialized) return;
    try {
      for (const a of this._accounts) {
        // An account whose token could not be read keeps the entry it has.
        if (a.token !== '') await this.secureStore.write(accountTokenKey(a.userId), a.token);
      }
      const list = this._accounts.map((a) => {
        const { token: _token, ...withoutToken } = a.toJson();
        return withoutToken;
      });
      await this.preferences.setString(SAVED_ACCOUNTS_KEY, JSON.stringify(list));
      if (this._activeUserId !== null) await this.preferences.setInt(ACTIVE_ACCOUNT_KEY, this._activeUserId);
    } catch (e) {
      debugPrint(`MultiAccountService._persist error: ${String(e)}`);
    }
  }

  /** Adds the account, or replaces the saved one of the same user in its place, and makes it active. */
  async saveAccount(session: AccountSession): Promise<void> {
    await this.ensureInitialized();
    const i = this._accounts.findIndex((a) => a.userId === session.userId);
    if (i >= 0) this._accounts[i] = session;
    else this._accounts.push(session);
    this._activeUserId = session.userId;
    this._initialized = true;
    await this.persist();
    this.notifyListeners();
  }

  /** Makes the account active and stamps its last activity. A failing write of the active id reaches the caller. */
  async setActiveAccount(userId: number): Promise<void> {
    await this.ensureInitialized();
    this._activeUserId = userId;
    const i = this._accounts.findIndex((a) => a.userId === userId);
    if (i >= 0) this._accounts[i] = this._accounts[i].copyWith({ lastActive: this.now() });
    await this.preferences.setInt(ACTIVE_ACCOUNT_KEY, userId);
    await this.persist();
    this.notifyListeners();
  }

  /**
   * Refreshes the saved user record of that account; nothing when no account has that user or it already
   * holds this very record (the account holder hands each new record over as soon as it is shown).
   */
  async updateUser(user: User): Promise<void> {
    await this.ensureInitialized();
    const i = this._accounts.findIndex((a) => a.userId === user.id);
    if (i < 0 || this._accounts[i].user === user) return;
    this._accounts[i] = this._accounts[i].copyWith({ user });
    await this.persist();
    this.notifyListeners();
  }

  /**
   * Forgets the account, its token and its local database. Signs nobody out: the signed-in account is
   * left first (see the account holder's `removeSavedAccount`), as its store would otherwise be deleted open.
   */
  async removeAccount(userId: number): Promise<void> {
    await this.ensureInitialized();
    this._accounts = this._accounts.filter((a) => a.userId !== userId);
    try {
      await this.secureStore.delete(accountTokenKey(userId));
    } catch (e) {
      debugPrint(`MultiAccountService.removeAccount error: ${String(e)}`);
    }
    if (this._activeUserId === userId) this._activeUserId = this._accounts[0]?.userId ?? null;
    await this.persist();
    if (Number.isSafeInteger(userId)) {
      const name = accountDatabaseName(userId);
      try {
        // At sign-out this is the account whose connection is open.
        await this.databaseStore?.releaseDatabase(name);
        await this.databaseFiles.delete(name);
      } catch {
        // a database file that cannot be deleted stays; the account is gone from the list either way
      }
    }
    this.notifyListeners();
  }
}
