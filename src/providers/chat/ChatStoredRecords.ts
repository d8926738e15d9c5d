// What the screens keep on the device beside the chat list: a user's profile and gifts as last loaded, a
// stored chat and the texts of its stored messages, the details of an edited channel or group, and the
// gifts this device sent or upgraded. Each operation is one store call; the screens decide when to make it
// (a write only after the server took the change), so a refusal stores nothing.
import type { ChatDetails, DatabaseHelper } from '../../data/DatabaseHelper';
import type { Chat } from '../../models/Chat';
import type { User } from '../../models/User';
import type { UserGift } from '../../models/UserGift';

export type { ChatDetails } from '../../data/DatabaseHelper';

export type StoredRecordsDb = Pick<
  DatabaseHelper,
  | 'getUser'
  | 'insertUser'
  | 'getUserGifts'
  | 'saveUserGifts'
  | 'insertUserGift'
  | 'updateUserGift'
  | 'getChat'
  | 'getMessages'
  | 'updateChatDetails'
>;

export class ChatStoredRecords {
  constructor(private readonly db: StoredRecordsDb) {}

  storedUser(userId: number): Promise<User | null> {
    return this.db.getUser(userId);
  }

  storeUser(user: User): Promise<void> {
    return this.db.insertUser(user);
  }

  storedUserGifts(userId: number): Promise<UserGift[]> {
    return this.db.getUserGifts(userId);
  }

  /** Replaces the user's stored gifts with `gifts`. */
  storeUserGifts(userId: number, gifts: readonly UserGift[]): Promise<void> {
    return this.db.saveUserGifts(userId, gifts);
  }

  /** A gift this device just sent. */
  storeSentGift(gift: UserGift): Promise<void> {
    return this.db.insertUserGift(gift);
  }

  /** A gift this device just upgraded. */
  storeUpgradedGift(gift: UserGift): Promise<void> {
    return this.db.updateUserGift(gift);
  }

  storedChat(chatId: number): Promise<Chat | null> {
    return this.db.getChat(chatId);
  }

  /** The texts of the newest `limit` stored messages of a chat. */
  async storedMessageTexts(chatId: number, limit: number): Promise<string[]> {
    return (await this.db.getMessages(chatId, { limit })).map((m) => m.text);
  }

  /** The details of a channel or group the server has taken. */
  storeChatDetails(details: ChatDetails): Promise<void> {
    return this.db.updateChatDetails(details);
  }
}
