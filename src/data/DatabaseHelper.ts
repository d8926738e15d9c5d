// The local SQL store: one file per signed-in account, the legacy single file used while no account is
// known, and one reactions file shared by all accounts. One process-wide object (`instance`); tests build
// their own over a Node SQLite driver.
import { toLocalIsoString } from '../models/readers';
import type { Chat } from '../models/Chat';
import type { Message } from '../models/Message';
import type { MessageReaction } from '../models/MessageReaction';
import type { User } from '../models/User';
import type { UserGift } from '../models/UserGift';
import { systemClock, type Clock } from '../platform/Clock';
import type { SqlDatabase, SqlDriver } from '../platform/SqlDatabase';
import { getSqlDriver } from '../platform/sql/defaultSqlDriver';
import { SecureStorageService } from './SecureStorageService';
import * as chats from './db/chatsStore';
import {
  LEGACY_DATABASE,
  SHARED_REACTIONS_DATABASE,
  accountIdOfFile,
  userDatabaseName,
} from './db/databaseFiles';
import * as gifts from './db/giftsStore';
import { migrateLegacyIfNeeded } from './db/legacyMove';
import * as messages from './db/messagesStore';
import { validateDatabaseOwnership, writeOwner } from './db/ownership';
import * as reactions from './db/reactionsStore';
import { saveBootstrap, type BootstrapData } from './db/saveBootstrap';
import {
  ACCOUNT_SCHEMA_VERSION,
  SHARED_REACTIONS_SCHEMA_VERSION,
  checkAndUpgradeSchema,
  createAccountSchema,
  createSharedReactionsSchema,
  readUserVersion,
  writeUserVersion,
} from './db/schema';
import type { StoreContext } from './db/StoreContext';
import * as users from './db/usersStore';

export type { BootstrapData } from './db/saveBootstrap';
export type { ChatDetails, ChatVerification, LastMessageUpdate } from './db/chatsStore';
export type { UserPresence } from './db/usersStore';

/** What the store needs of the credential store: the account signed in last. */
export interface CurrentUserIdSource {
  getCurrentUserId(): Promise<number | null | undefined>;
}

export interface DatabaseHelperDeps {
  /** Defaults to the platform's driver, chosen at first use. */
  driver?: SqlDriver;
  /** Defaults to `SecureStorageService.instance`. */
  currentUser?: CurrentUserIdSource;
  clock?: Clock;
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  /** Same as `DatabaseHelper.instance.setActiveUserId`. */
  static setActiveUserId(userId: number): Promise<void> {
    return DatabaseHelper.instance.setActiveUserId(userId);
  }

  private _driver: SqlDriver | undefined;
  private readonly currentUser: CurrentUserIdSource | undefined;
  private readonly clock: Clock;

  private _database: SqlDatabase | null = null;
  private _activeUserId: number | undefined = undefined;
  private _sharedReactionsDatabase: SqlDatabase | null = null;
  /** Opens in flight, so that concurrent first accesses share one open (and one move, one test). */
  private opening: Promise<SqlDatabase> | null = null;
  private sharedOpening: Promise<SqlDatabase> | null = null;
  /** Bumped by every account change: an open begun for the previous account is not kept. */
  private accountGeneration = 0;

  private readonly ctx: StoreContext = {
    database: () => this.database,
    sharedReactionsDatabase: () => this.sharedReactionsDatabase,
    nowLocal: () => toLocalIsoString(this.clock.now()),
    nowUtc: () => this.clock.now().toISOString(),
  };

  constructor(deps: DatabaseHelperDeps = {}) {
    this._driver = deps.driver;
    this.currentUser = deps.currentUser;
    this.clock = deps.clock ?? systemClock;
  }

  private get driver(): SqlDriver {
    return (this._driver ??= getSqlDriver());
  }

  private storedCurrentUserId(): Promise<number | null | undefined> {
    return (this.currentUser ?? SecureStorageService.instance).getCurrentUserId();
  }

  // ---- Files and connections -----------------------------------------------------------------

  /**
   * The current account's connection: "lumora_user_<id>.db" for an account id of 1 or more (after the
   * one-time move of the legacy file), else "lumora_local.db". Failures of the open reach the caller.
   */
  get database(): Promise<SqlDatabase> {
    if (this._database?.isOpen) return Promise.resolve(this._database);
    if (this.opening) return this.opening;
    const generation = this.accountGeneration;
    const opening: Promise<SqlDatabase> = this.openAccountDatabase()
      .then((db) => {
        if (generation === this.accountGeneration) this._database = db;
        return db;
      })
      .finally(() => {
        if (this.opening === opening) this.opening = null;
      });
    this.opening = opening;
    return opening;
  }

  private async currentUserId(): Promise<number | undefined> {
    return this._activeUserId ?? (await this.storedCurrentUserId()) ?? undefined;
  }

  private async openAccountDatabase(): Promise<SqlDatabase> {
    const userId = await this.currentUserId();
    if (userId === undefined || userId < 1) return this._initDB(LEGACY_DATABASE);
    await this._migrateLegacyIfNeeded(userId);
    return this._initDB(userDatabaseName(userId));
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
    // An open in flight may be of that very file; let it land first so that it is closed too.
    await this.opening?.catch(() => undefined);
    if ((await this.currentDatabaseName) !== fileName) return;
    this._activeUserId = 0;
    this.accountGeneration++;
    this.opening = null;
    const previous = this._database;
    this._database = null;
    try {
      await previous?.close();
    } catch {
      // The file is deleted next.
    }
  }

  /** Selects the account whose file the next access opens; the same id again keeps the connection. */
  async setActiveUserId(userId: number): Promise<void> {
    if (userId === this._activeUserId) return;
    this._activeUserId = userId;
    this.accountGeneration++;
    this.opening = null;
    const previous = this._database;
    this._database = null;
    try {
      await previous?.close();
    } catch {
      // The old account's file is no longer used.
    }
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
    const db = await this.driver.open(SHARED_REACTIONS_DATABASE);
    try {
      if ((await readUserVersion(db)) === 0) {
        await db.transaction(async (tx) => {
          await createSharedReactionsSchema(tx);
          await writeUserVersion(tx, SHARED_REACTIONS_SCHEMA_VERSION);
        });
      }
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }

  /** Opens one account-schema file: creates or upgrades it, then runs the upgrade check and the owner test. */
  private async _initDB(fileName: string): Promise<SqlDatabase> {
    const db = await this.driver.open(fileName);
    try {
      const version = await readUserVersion(db);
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
      await db.close().catch(() => undefined);
      throw error;
    }
    await checkAndUpgradeSchema(db);
    await validateDatabaseOwnership(db, fileName);
    return db;
  }

  private _migrateLegacyIfNeeded(userId: number): Promise<void> {
    return migrateLegacyIfNeeded(this.driver, userId);
  }

  // ---- Chats ---------------------------------------------------------------------------------

  getChats(): Promise<Chat[]> {
    return chats.getChats(this.ctx);
  }

  getChat(chatId: number): Promise<Chat | null> {
    return chats.getChat(this.ctx, chatId);
  }

  insertChat(chat: Chat): Promise<void> {
    return chats.insertChat(this.ctx, chat);
  }

  deleteChat(chatId: number): Promise<void> {
    return chats.deleteChat(this.ctx, chatId);
  }

  updateChatLastMessage(
    chatId: number,
    text: string,
    time: string,
    options?: chats.LastMessageUpdate,
  ): Promise<void> {
    return chats.updateChatLastMessage(this.ctx, chatId, text, time, options);
  }

  updateChatPinned(chatId: number, isPinned: boolean): Promise<void> {
    return chats.updateChatPinned(this.ctx, chatId, isPinned);
  }

  updateChatDetails(details: chats.ChatDetails): Promise<void> {
    return chats.updateChatDetails(this.ctx, details);
  }

  updateChatVerification(update: chats.ChatVerification): Promise<void> {
    return chats.updateChatVerification(this.ctx, update);
  }

  resetUnread(chatId: number, currentUserId: number): Promise<void> {
    return chats.resetUnread(this.ctx, chatId, currentUserId);
  }

  // ---- Messages ------------------------------------------------------------------------------

  getMessages(chatId: number, options?: { limit?: number }): Promise<Message[]> {
    return messages.getMessages(this.ctx, chatId, options);
  }

  insertMessage(message: Message): Promise<void> {
    return messages.insertMessage(this.ctx, message);
  }

  insertMessages(list: readonly Message[]): Promise<void> {
    return messages.insertMessages(this.ctx, list);
  }

  editMessage(messageId: number, text: string): Promise<void> {
    return messages.editMessage(this.ctx, messageId, text);
  }

  deleteMessage(messageId: number): Promise<void> {
    return messages.deleteMessage(this.ctx, messageId);
  }

  clearChatMessages(chatId: number): Promise<void> {
    return messages.clearChatMessages(this.ctx, chatId);
  }

  updateMessageCommentsCount(messageId: number, count: number): Promise<void> {
    return messages.updateMessageCommentsCount(this.ctx, messageId, count);
  }

  updateMessageViews(messageId: number, count: number): Promise<void> {
    return messages.updateMessageViews(this.ctx, messageId, count);
  }

  markOutgoingMessagesAsRead(chatId: number, userId: number): Promise<void> {
    return messages.markOutgoingMessagesAsRead(this.ctx, chatId, userId);
  }

  // ---- Users ---------------------------------------------------------------------------------

  getUser(userId: number): Promise<User | null> {
    return users.getUser(this.ctx, userId);
  }

  insertUser(user: User): Promise<void> {
    return users.insertUser(this.ctx, user);
  }

  updateUserProfile(user: User): Promise<void> {
    return users.updateUserProfile(this.ctx, user);
  }

  updateUserSparks(userId: number, sparks: number): Promise<void> {
    return users.updateUserSparks(this.ctx, userId, sparks);
  }

  updateUserPresence(presence: users.UserPresence): Promise<void> {
    return users.updateUserPresence(this.ctx, presence);
  }

  clearAll(): Promise<void> {
    return users.clearAll(this.ctx);
  }

  // ---- Gifts ---------------------------------------------------------------------------------

  getUserGifts(userId: number): Promise<UserGift[]> {
    return gifts.getUserGifts(this.ctx, userId);
  }

  getUserGift(id: number): Promise<UserGift | undefined> {
    return gifts.getUserGift(this.ctx, id);
  }

  /** `list` holds `UserGift` records or server gift maps. */
  saveUserGifts(userId: number, list: readonly unknown[]): Promise<void> {
    return gifts.saveUserGifts(this.ctx, userId, list);
  }

  insertUserGift(gift: UserGift): Promise<void> {
    return gifts.insertUserGift(this.ctx, gift);
  }

  updateUserGift(gift: UserGift): Promise<void> {
    return gifts.updateUserGift(this.ctx, gift);
  }

  // ---- Reactions -----------------------------------------------------------------------------

  getReactionsForChat(chatId: number, messageIds: readonly number[]): Promise<MessageReaction[]> {
    return reactions.getReactionsForChat(this.ctx, chatId, messageIds);
  }

  saveReaction(reaction: MessageReaction): Promise<void> {
    return reactions.saveReaction(this.ctx, reaction);
  }

  removeReaction(messageId: number, userId: number): Promise<void> {
    return reactions.removeReaction(this.ctx, messageId, userId);
  }

  replaceReactionsForMessage(messageId: number, list: readonly MessageReaction[]): Promise<void> {
    return reactions.replaceReactionsForMessage(this.ctx, messageId, list);
  }

  // ---- Synchronisation -----------------------------------------------------------------------

  /** Mirrors a synchronisation answer in one transaction; `activeChatId` is the chat open on screen. */
  saveBootstrap(activeChatId: number | null | undefined, data: BootstrapData): Promise<void> {
    return saveBootstrap(
      this.ctx,
      activeChatId,
      data,
      async () => this._activeUserId ?? (await this.storedCurrentUserId()),
    );
  }
}
