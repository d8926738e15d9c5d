// The store's connections: the current account's file (opened, moved from the legacy file, upgraded and
// tested on first use) and the reactions file shared by every account.
import type { SqlDatabase, SqlDriver } from '../platform/SqlDatabase';
import { markStartup } from '../platform/startupMarks';
import {
  LEGACY_DATABASE,
  SHARED_REACTIONS_DATABASE,
  accountIdOfFile,
  userDatabaseName,
} from './db/databaseFiles';
import { migrateLegacyIfNeeded } from './db/legacyMove';
import { validateDatabaseOwnership, writeOwner } from './db/ownership';
import {
  ACCOUNT_SCHEMA_VERSION,
  SHARED_REACTIONS_SCHEMA_VERSION,
  checkAndUpgradeSchema,
  createAccountSchema,
  createSharedReactionsSchema,
  readUserVersion,
  writeUserVersion,
} from './db/schema';

/** Closes a connection the store lets go of; it is not used again, so a failure to close changes nothing. */
async function closeQuietly(db: SqlDatabase | null | undefined): Promise<void> {
  try {
    await db?.close();
  } catch {
    // see above
  }
}

export class AccountConnections {
  private _database: SqlDatabase | null = null;
  private _activeUserId: number | undefined = undefined;
  private _sharedReactionsDatabase: SqlDatabase | null = null;
  /** Opens in flight, so that concurrent first accesses share one open (and one move, one test). */
  private opening: Promise<SqlDatabase> | null = null;
  private sharedOpening: Promise<SqlDatabase> | null = null;
  /** Bumped by every account change: an open begun for the previous account is not kept. */
  private accountGeneration = 0;
  /** Every account open not yet settled, overtaken ones too, so that letting go of a file can wait for them. */
  private readonly unsettled = new Set<Promise<unknown>>();

  constructor(
    private readonly driver: () => SqlDriver,
    /** The account signed in last, from the credential store. */
    private readonly storedCurrentUserId: () => Promise<number | null | undefined>,
  ) {}

  /** The id `setActiveUserId` selected, if any. */
  get activeUserId(): number | undefined {
    return this._activeUserId;
  }

  /**
   * The current account's connection: "lumora_user_<id>.db" for an account id of 1 or more (after the
   * one-time move of the legacy file), else "lumora_local.db". An open overtaken by an account change is
   * closed, and its callers get the connection of the account selected now. Failures of the open reach
   * the caller.
   */
  get database(): Promise<SqlDatabase> {
    if (this._database?.isOpen) return Promise.resolve(this._database);
    if (this.opening) return this.opening;
    const generation = this.accountGeneration;
    const opening: Promise<SqlDatabase> = this.openAccountDatabase()
      .then((db) => this.landed(db, generation))
      .finally(() => {
        if (this.opening === opening) this.opening = null;
        this.unsettled.delete(opening);
      });
    this.opening = opening;
    this.unsettled.add(opening);
    return opening;
  }

  /** Keeps a connection whose open was not overtaken; otherwise closes it and hands over the current one. */
  private async landed(db: SqlDatabase, generation: number): Promise<SqlDatabase> {
    if (generation === this.accountGeneration) {
      this._database = db;
      return db;
    }
    let current: SqlDatabase | undefined;
    try {
      current = await this.database;
    } finally {
      // The driver hands one connection to every open of a file, so the current account's may be this one.
      if (current !== db) await closeQuietly(db);
    }
    return current;
  }

  private async currentUserId(): Promise<number | undefined> {
    return this._activeUserId ?? (await this.storedCurrentUserId()) ?? undefined;
  }

  private async openAccountDatabase(): Promise<SqlDatabase> {
    const userId = await this.currentUserId();
    if (userId === undefined || userId < 1) return this._initDB(LEGACY_DATABASE);
    await this._migrateLegacyIfNeeded(userId);
    const db = await this._initDB(userDatabaseName(userId));
    markStartup('database-open');
    return db;
  }

  /**
   * The file of the current account's connection when it is open, else the file the next access would
   * open. Opens nothing, so measuring the store while signed out creates no file.
   */
  get currentDatabaseName(): Promise<string> {
    if (this._database?.isOpen) return Promise.resolve(this._database.name);
    return this.currentUserId().then((userId) =>
      userId === undefined || userId < 1 ? LEGACY_DATABASE : userDatabaseName(userId),
    );
  }

  /**
   * Lets go of an account file that is about to be deleted. When `fileName` is the current account's file,
   * its connection is closed and forgotten, and the store works on "lumora_local.db" until
   * `setActiveUserId` names an account: otherwise the next access would open, and so create, the deleted
   * file again. Any other file name changes nothing.
   */
  async releaseDatabase(fileName: string): Promise<void> {
    // An open in flight may be of that very file; let it land (or, overtaken, close) first.
    await Promise.allSettled([...this.unsettled]);
    if ((await this.currentDatabaseName) !== fileName) return;
    this._activeUserId = 0;
    await this.dropConnection();
  }

  /** Selects the account whose file the next access opens; the same id again keeps the connection. */
  async setActiveUserId(userId: number): Promise<void> {
    if (userId === this._activeUserId) return;
    this._activeUserId = userId;
    await this.dropConnection();
  }

  private async dropConnection(): Promise<void> {
    this.accountGeneration++;
    this.opening = null;
    const previous = this._database;
    this._database = null;
    await closeQuietly(previous);
  }

  /** The reactions file of every account, opened once for the life of the process. */
  get sharedReactionsDatabase(): Promise<SqlDatabase> {
    if (this._sharedReactionsDatabase?.isOpen) return Promise.resolve(this._sharedReactionsDatabase);
    if (this.sharedOpening) return this.sharedOpening;
    const opening: Promise<SqlDatabase> = this.openSharedReactions()
      .then((db) => (this._sharedReactionsDatabase = db))
      .finally(() => {
        if (this.sharedOpening === opening) this.sharedOpening = null;
      });
    this.sharedOpening = opening;
    return opening;
  }

  private async openSharedReactions(): Promise<SqlDatabase> {
    const db = await this.driver().open(SHARED_REACTIONS_DATABASE);
    try {
      if ((await readUserVersion(db)) === 0) {
        await db.transaction(async (tx) => {
          await createSharedReactionsSchema(tx);
          await writeUserVersion(tx, SHARED_REACTIONS_SCHEMA_VERSION);
        });
      }
    } catch (error) {
      await closeQuietly(db);
      throw error;
    }
    return db;
  }

  /**
   * Opens one account-schema file: creates or upgrades it, then runs the upgrade check (unless the file was
   * already at the current version, which only this build's creation or upgrade writes) and the owner test.
   */
  private async _initDB(fileName: string): Promise<SqlDatabase> {
    const db = await this.driver().open(fileName);
    let version: number;
    try {
      version = await readUserVersion(db);
      if (version === 0) {
        await db.transaction(async (tx) => {
          await createAccountSchema(tx);
          const owner = accountIdOfFile(fileName);
          if (owner !== null) await writeOwner(tx, owner);
          await writeUserVersion(tx, ACCOUNT_SCHEMA_VERSION);
        });
      } else if (version < ACCOUNT_SCHEMA_VERSION) {
        await checkAndUpgradeSchema(db);
        await writeUserVersion(db, ACCOUNT_SCHEMA_VERSION);
      }
    } catch (error) {
      await closeQuietly(db);
      throw error;
    }
    if (version !== ACCOUNT_SCHEMA_VERSION) await checkAndUpgradeSchema(db);
    await validateDatabaseOwnership(db, fileName);
    return db;
  }

  private _migrateLegacyIfNeeded(userId: number): Promise<void> {
    return migrateLegacyIfNeeded(this.driver(), userId);
  }
}
