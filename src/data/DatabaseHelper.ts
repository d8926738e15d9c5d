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
import { AccountConnections } from './AccountConnections';
import { SecureStorageService } from './SecureStorageService';
import * as chats from './db/chatsStore';
import * as gifts from './db/giftsStore';
import * as messages from './db/messagesStore';
import * as pending from './db/pendingMessagesStore';
import * as reactions from './db/reactionsStore';
import { saveBootstrap, type BootstrapData } from './db/saveBootstrap';
import { WriteBatcher, type FrameScheduler } from './db/WriteBatcher';
import type { StoreContext } from './db/StoreContext';
import * as users from './db/usersStore';

export type { BootstrapData } from './db/saveBootstrap';
export type { ChatDetails } from './db/chatsStore';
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
  /** When batched live writes are written; defaults to the next frame. */
  frames?: FrameScheduler;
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
  private readonly connections: AccountConnections;
  /** Live messages are stored in one transaction per frame. */
  private readonly liveWrites: WriteBatcher;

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
    this.connections = new AccountConnections(
      () => (this._driver ??= getSqlDriver()),
      () => this.storedCurrentUserId(),
    );
    this.liveWrites = new WriteBatcher(deps.frames);
    if (typeof window !== 'undefined' && typeof document !== 'undefined') {
      this.liveWrites.flushWhenHidden(window, document);
    }
  }

  /** When batched live writes are written; live state changes are shown on the same frames. */
  get frames(): FrameScheduler {
    return this.liveWrites.frames;
  }

  private storedCurrentUserId(): Promise<number | null | undefined> {
    return (this.currentUser ?? SecureStorageService.instance).getCurrentUserId();
  }

  // ---- Files and connections -----------------------------------------------------------------

  /**
   * The current account's connection, once the live writes queued before are committed: every other read
   * and write comes after them, as if they had been written at once.
   */
  get database(): Promise<SqlDatabase> {
    if (this.liveWrites.idle) return this.connections.database;
    return this.liveWrites.flush().then(() => this.connections.database);
  }

  /** The file of the current account's connection, or the one the next access would open. */
  get currentDatabaseName(): Promise<string> {
    return this.connections.currentDatabaseName;
  }

  /** Lets go of an account file that is about to be deleted (see `AccountConnections.releaseDatabase`). */
  releaseDatabase(fileName: string): Promise<void> {
    return this.connections.releaseDatabase(fileName);
  }

  /** Selects the account whose file the next access opens; the same id again keeps the connection. */
  setActiveUserId(userId: number): Promise<void> {
    return this.connections.setActiveUserId(userId);
  }

  /** The reactions file of every account, opened once for the life of the process. */
  get sharedReactionsDatabase(): Promise<SqlDatabase> {
    return this.connections.sharedReactionsDatabase;
  }

  // ---- Chats ---------------------------------------------------------------------------------

  /** The chat list; with `limit`, its first rows only. */
  getChats(options?: { limit?: number }): Promise<Chat[]> {
    return chats.getChats(this.ctx, options);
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

  /**
   * A live message's row, in the next frame's batch of live writes. Unlike `insertMessage` it leaves the
   * chat's preview alone: the caller queues that with `updateLiveChatLastMessage`.
   */
  insertLiveMessage(message: Message): Promise<void> {
    return this.liveWrites.enqueue(this.connections.database, [messages.messageRowStatement(message)]);
  }

  /** `updateChatLastMessage` in the next frame's batch of live writes, after the writes queued before. */
  updateLiveChatLastMessage(
    chatId: number,
    text: string,
    time: string,
    options?: chats.LastMessageUpdate,
  ): Promise<void> {
    return this.liveWrites.enqueue(this.connections.database, [
      chats.chatLastMessageStatement(this.ctx, chatId, text, time, options),
    ]);
  }

  /** Writes the queued live messages now; resolves once they and earlier batches are settled. */
  flushLiveWrites(): Promise<void> {
    return this.liveWrites.flush();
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

  /** The chat's stored messages become `list`, in one transaction. */
  replaceChatMessages(chatId: number, list: readonly Message[]): Promise<void> {
    return messages.replaceChatMessages(this.ctx, chatId, list);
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

  // ---- Unconfirmed outgoing messages --------------------------------------------------------

  getPendingMessages(chatId: number): Promise<Message[]> {
    return pending.getPendingMessages(this.ctx, chatId);
  }

  savePendingMessage(message: Message): Promise<void> {
    return pending.savePendingMessage(this.ctx, message);
  }

  markPendingMessageFailed(temporaryId: number): Promise<void> {
    return pending.markPendingMessageFailed(this.ctx, temporaryId);
  }

  deletePendingMessage(temporaryId: number): Promise<void> {
    return pending.deletePendingMessage(this.ctx, temporaryId);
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
      async () => this.connections.activeUserId ?? (await this.storedCurrentUserId()),
    );
  }
}
