// The application-wide chat state holder. It owns the state and is built from one object per area of
// behaviour (loading and synchronisation, opening a chat, accounts and disposal, sending, message and
// chat-list operations, live events, the records screens keep on the device), each given only the part
// of the state it works on. Every public operation forwards to its area and takes its type from there.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { SecureStorageService } from '../data/SecureStorageService';
import type { Chat } from '../models/Chat';
import { ApiService } from '../services/ApiService';
import { MediaCacheService } from '../services/MediaCacheService';
import { WebSocketService } from '../services/WebSocketService';
import { ChatAccounts } from './chat/ChatAccounts';
import type { ChatContext, ChatDeps } from './chat/ChatContext';
import { ChatListOps } from './chat/ChatListOps';
import { ChatLiveEvents } from './chat/ChatLiveEvents';
import { ChatLoading } from './chat/ChatLoading';
import { ChatMessageOps } from './chat/ChatMessageOps';
import { ChatOpening } from './chat/ChatOpening';
import { ChatSending } from './chat/ChatSending';
import { ChatState } from './chat/ChatState';
import { ChatStoredRecords } from './chat/ChatStoredRecords';

export type { ChatDeps } from './chat/ChatContext';
export type { ChatDetails } from './chat/ChatStoredRecords';
/** What tests reach below the public operations: the state and the two areas around the event stream. */
export interface ChatInternals {
  /**
   * The holder's own object, not a copy: a change made here is seen by the areas and by the views'
   * getters.
   */
  readonly state: ChatState;
  /**
   * Passes events on to `live` through the callback it was constructed with.
   */
  readonly loading: ChatLoading;
  readonly live: ChatLiveEvents;
}

/**
 * The operations are prototype methods that need their `this`: handed over bare, as in
 * `onSend={holder.sendMessage}`, they throw a TypeError at the `#` access, so wrap them in an
 * arrow function. Each returns what its area returned, so a promise and its rejection go to the
 * caller; nothing is caught here. `Parameters` and `ReturnType` read only the last signature of an
 * overloaded method and lose type parameters, so an area method that becomes overloaded or generic
 * needs its forwarder written out.
 */
export class ChatProvider extends ChangeNotifier {
  /**
   * Filled by the first read of `instance` or by its setter; a holder made directly with `new` is
   * not registered here.
   */
  private static _instance: ChatProvider | undefined;

  static get instance(): ChatProvider {
    // `??=` constructs at the first read and stores the result, so later reads give the same
    // object. Disposing a holder does not empty the field; only the setter puts another one in its
    // place.
    return (ChatProvider._instance ??= new ChatProvider());
  }

  /** Replaces the process-wide object (tests). */
  static set instance(value: ChatProvider) {
    // Swaps the reference and nothing more: the previous holder is not disposed, and code that
    // already took it keeps using it.
    ChatProvider._instance = value;
  }

  /** Test seam: the state and the event areas of `holder`. */
  static internalsOf(holder: ChatProvider): ChatInternals {
    // `#` fields can be read on any instance from inside the class body, which is why this has to
    // be a static member here and cannot be a helper in a test file.
    return { state: holder.#state, loading: holder.#loading, live: holder.#live };
  }

  /**
   * Initialised right after `super()` returns, so it exists when the constructor body reads it.
   * The areas keep a reference to this one object, so an account change has to alter its contents;
   * it cannot be replaced.
   */
  readonly #state = new ChatState();
  readonly #loading: ChatLoading;
  readonly #opening: ChatOpening;
  readonly #accounts: ChatAccounts;
  readonly #sending: ChatSending;
  readonly #messageOps: ChatMessageOps;
  readonly #listOps: ChatListOps;
  readonly #live: ChatLiveEvents;
  readonly #stored: ChatStoredRecords;

  /** Each dependency not given is the service's process-wide object. */
  constructor(deps: Partial<ChatDeps> = {}) {
    super();
    const state = this.#state;
    // One context object is shared by the areas that work on the state. `??` evaluates its right
    // side only for a null or undefined dependency, so a caller that passes all five never touches
    // a process-wide service.
    const ctx: ChatContext = {
      state,
      deps: {
        api: deps.api ?? ApiService.instance,
        ws: deps.ws ?? WebSocketService.instance,
        db: deps.db ?? DatabaseHelper.instance,
        secure: deps.secure ?? SecureStorageService.instance,
        media: deps.media ?? MediaCacheService.instance,
      },
      // An arrow function, so that `this` stays the holder when an area calls it detached.
      notify: () => this.notifyListeners(),
      // For work that spans an await: it notes the epoch at its start and asks again before it
      // applies a result. Started at epoch 3 and finished at epoch 4, it gets true and must drop
      // the result; still at 3, it gets false. The current epoch is read at each call, and a
      // disposed holder answers true for whatever epoch is passed.
      isStale: (epoch) => this.isDisposed || epoch !== state.accountEpoch,
      // A function and not a plain boolean, which would keep the value it had during construction.
      isDisposed: () => this.isDisposed,
    };
    // This area and the next come first because opening and live events receive them as finished
    // objects; built later, they would be passed on as undefined.
    this.#messageOps = new ChatMessageOps(ctx);
    this.#listOps = new ChatListOps(ctx);
    this.#sending = new ChatSending(ctx);
    // Looked up per event, so that the live area can be built after the one that subscribes.
    this.#loading = new ChatLoading(ctx, (event) => this.#live._handleWebSocketEvent(event));
    // Works with the same message and list objects as the public operations, so whatever those
    // objects remember is common to both paths.
    this.#opening = new ChatOpening(ctx, { messageOps: this.#messageOps, listOps: this.#listOps });
    // Needs the finished `#loading`, so it cannot move above it.
    this.#accounts = new ChatAccounts(ctx, this.#loading);
    // Until this assignment `#live` is undefined, so the loading area must not deliver an event
    // while it is being constructed.
    this.#live = new ChatLiveEvents(ctx, {
      loading: this.#loading,
      listOps: this.#listOps,
      messageOps: this.#messageOps,
    });
    // Gets the database alone: without the state, `notify` or `isStale`, it takes no part in the
    // epoch check and cannot announce a change through the context.
    this.#stored = new ChatStoredRecords(ctx.deps.db);
  }

  // ---- State the views read -----------------------------------------------------------------------

  /** The chat list in display order (the live list: read it, do not change it). */
  get chats(): Chat[] {
    return this.#state.chats;
  }

  /**
   * Has no setter, so a view cannot assign it; the value is taken from the shared state at each
   * read.
   */
  get isLoading(): boolean {
    return this.#state.isLoading;
  }

  /**
   * Separate from `isLoading`: a view that wants to know whether either is in progress has to read
   * both.
   */
  get isSyncing(): boolean {
    return this.#state.isSyncing;
  }

  // ---- Loading and synchronisation ----------------------------------------------------------------

  init(...args: Parameters<ChatLoading['init']>): ReturnType<ChatLoading['init']> {
    // Runs on the same loading object that the account and live-event areas were given, so its
    // effects there are visible to them.
    return this.#loading.init(...args);
  }

  loadLocalData(...args: Parameters<ChatLoading['loadLocalData']>): ReturnType<ChatLoading['loadLocalData']> {
    return this.#loading.loadLocalData(...args);
  }

  syncBootstrap(...args: Parameters<ChatLoading['syncBootstrap']>): ReturnType<ChatLoading['syncBootstrap']> {
    return this.#loading.syncBootstrap(...args);
  }

  // ---- Opening a chat -----------------------------------------------------------------------------

  openChat(...args: Parameters<ChatOpening['openChat']>): ReturnType<ChatOpening['openChat']> {
    return this.#opening.openChat(...args);
  }

  closeChat(...args: Parameters<ChatOpening['closeChat']>): ReturnType<ChatOpening['closeChat']> {
    return this.#opening.closeChat(...args);
  }

  preloadChat(...args: Parameters<ChatOpening['preloadChat']>): ReturnType<ChatOpening['preloadChat']> {
    return this.#opening.preloadChat(...args);
  }

  getMessagesForChat(
    ...args: Parameters<ChatOpening['getMessagesForChat']>
  ): ReturnType<ChatOpening['getMessagesForChat']> {
    return this.#opening.getMessagesForChat(...args);
  }

  // ---- Accounts and disposal ----------------------------------------------------------------------

  clearAccountData(): ReturnType<ChatAccounts['clearAccountData']> {
    // Declared without parameters, as is `leaveAccount`: if the area's method gains an optional
    // one, callers cannot pass it until it is added here too.
    return this.#accounts.clearAccountData();
  }

  leaveAccount(): ReturnType<ChatAccounts['leaveAccount']> {
    return this.#accounts.leaveAccount();
  }

  switchAccountData(
    ...args: Parameters<ChatAccounts['switchAccountData']>
  ): ReturnType<ChatAccounts['switchAccountData']> {
    return this.#accounts.switchAccountData(...args);
  }

  /** Stops the timers and the subscription; anything still waiting then does nothing. */
  override dispose(): void {
    // The areas stop before the base class does, so a notification they send while stopping still
    // finds a holder whose base is not yet disposed. Only two areas are called here; another one
    // that acquires a timer or a subscription needs its own call, unless one of these two stops
    // it.
    this.#accounts.dispose();
    this.#sending.dispose();
    // Once `isDisposed` reads true, `isStale` is true even for the current epoch, which ends
    // waiting work that asks it.
    super.dispose();
  }

  // ---- Sending ------------------------------------------------------------------------------------

  sendMessage(...args: Parameters<ChatSending['sendMessage']>): ReturnType<ChatSending['sendMessage']> {
    return this.#sending.sendMessage(...args);
  }

  sendPhotoMessage(
    ...args: Parameters<ChatSending['sendPhotoMessage']>
  ): ReturnType<ChatSending['sendPhotoMessage']> {
    return this.#sending.sendPhotoMessage(...args);
  }

  sendVoiceMessage(
    ...args: Parameters<ChatSending['sendVoiceMessage']>
  ): ReturnType<ChatSending['sendVoiceMessage']> {
    return this.#sending.sendVoiceMessage(...args);
  }

  cancelPendingMessage(
    ...args: Parameters<ChatSending['cancelPendingMessage']>
  ): ReturnType<ChatSending['cancelPendingMessage']> {
    // A holder has a single sending object, so this reaches the same one that took the message.
    return this.#sending.cancelPendingMessage(...args);
  }

  // ---- Message operations -------------------------------------------------------------------------

  editMessage(...args: Parameters<ChatMessageOps['editMessage']>): ReturnType<ChatMessageOps['editMessage']> {
    // The message area is also used by opening and live events, so a change to one of its methods
    // can affect those paths as well as the screens.
    return this.#messageOps.editMessage(...args);
  }

  deleteMessage(
    ...args: Parameters<ChatMessageOps['deleteMessage']>
  ): ReturnType<ChatMessageOps['deleteMessage']> {
    return this.#messageOps.deleteMessage(...args);
  }

  toggleReaction(
    ...args: Parameters<ChatMessageOps['toggleReaction']>
  ): ReturnType<ChatMessageOps['toggleReaction']> {
    return this.#messageOps.toggleReaction(...args);
  }

  getMessageReactions(
    ...args: Parameters<ChatMessageOps['getMessageReactions']>
  ): ReturnType<ChatMessageOps['getMessageReactions']> {
    return this.#messageOps.getMessageReactions(...args);
  }

  loadReactionsForChat(
    ...args: Parameters<ChatMessageOps['loadReactionsForChat']>
  ): ReturnType<ChatMessageOps['loadReactionsForChat']> {
    return this.#messageOps.loadReactionsForChat(...args);
  }

  togglePinMessage(
    ...args: Parameters<ChatMessageOps['togglePinMessage']>
  ): ReturnType<ChatMessageOps['togglePinMessage']> {
    return this.#messageOps.togglePinMessage(...args);
  }

  unpinMessage(
    ...args: Parameters<ChatMessageOps['unpinMessage']>
  ): ReturnType<ChatMessageOps['unpinMessage']> {
    return this.#messageOps.unpinMessage(...args);
  }

  loadPinnedMessage(
    ...args: Parameters<ChatMessageOps['loadPinnedMessage']>
  ): ReturnType<ChatMessageOps['loadPinnedMessage']> {
    return this.#messageOps.loadPinnedMessage(...args);
  }

  getPinnedMessage(
    ...args: Parameters<ChatMessageOps['getPinnedMessage']>
  ): ReturnType<ChatMessageOps['getPinnedMessage']> {
    return this.#messageOps.getPinnedMessage(...args);
  }

  updateMessageViews(
    ...args: Parameters<ChatMessageOps['updateMessageViews']>
  ): ReturnType<ChatMessageOps['updateMessageViews']> {
    return this.#messageOps.updateMessageViews(...args);
  }

  updateMessageCommentsCount(
    ...args: Parameters<ChatMessageOps['updateMessageCommentsCount']>
  ): ReturnType<ChatMessageOps['updateMessageCommentsCount']> {
    return this.#messageOps.updateMessageCommentsCount(...args);
  }

  handleIncomingGiftMessage(
    ...args: Parameters<ChatMessageOps['handleIncomingGiftMessage']>
  ): ReturnType<ChatMessageOps['handleIncomingGiftMessage']> {
    // Goes straight to the message area and not through `#live`, so it does not pass the handler
    // for socket events.
    return this.#messageOps.handleIncomingGiftMessage(...args);
  }

  // ---- Chat-list operations and presence ----------------------------------------------------------

  addOrUpdateChat(
    ...args: Parameters<ChatListOps['addOrUpdateChat']>
  ): ReturnType<ChatListOps['addOrUpdateChat']> {
    // The list area is shared with opening and live events in the same way, so a call from a
    // screen and one from an event act on the same object.
    return this.#listOps.addOrUpdateChat(...args);
  }

  removeChatLocally(
    ...args: Parameters<ChatListOps['removeChatLocally']>
  ): ReturnType<ChatListOps['removeChatLocally']> {
    return this.#listOps.removeChatLocally(...args);
  }

  deleteChat(...args: Parameters<ChatListOps['deleteChat']>): ReturnType<ChatListOps['deleteChat']> {
    return this.#listOps.deleteChat(...args);
  }

  togglePinChat(...args: Parameters<ChatListOps['togglePinChat']>): ReturnType<ChatListOps['togglePinChat']> {
    return this.#listOps.togglePinChat(...args);
  }

  updateChatVerification(
    ...args: Parameters<ChatListOps['updateChatVerification']>
  ): ReturnType<ChatListOps['updateChatVerification']> {
    return this.#listOps.updateChatVerification(...args);
  }

  updatePresence(
    ...args: Parameters<ChatListOps['updatePresence']>
  ): ReturnType<ChatListOps['updatePresence']> {
    return this.#listOps.updatePresence(...args);
  }

  isUserOnline(...args: Parameters<ChatListOps['isUserOnline']>): ReturnType<ChatListOps['isUserOnline']> {
    return this.#listOps.isUserOnline(...args);
  }

  isUserTyping(...args: Parameters<ChatListOps['isUserTyping']>): ReturnType<ChatListOps['isUserTyping']> {
    return this.#listOps.isUserTyping(...args);
  }

  setUserBlocked(
    ...args: Parameters<ChatListOps['setUserBlocked']>
  ): ReturnType<ChatListOps['setUserBlocked']> {
    return this.#listOps.setUserBlocked(...args);
  }

  giftArtifactToChannel(
    ...args: Parameters<ChatListOps['giftArtifactToChannel']>
  ): ReturnType<ChatListOps['giftArtifactToChannel']> {
    return this.#listOps.giftArtifactToChannel(...args);
  }

  // ---- Records the screens keep on the device -----------------------------------------------------

  storedUser(
    ...args: Parameters<ChatStoredRecords['storedUser']>
  ): ReturnType<ChatStoredRecords['storedUser']> {
    // The stored-record operations have no getter beside them that views could watch: a screen
    // asks for a record, keeps the result itself and asks again when it wants a newer one.
    return this.#stored.storedUser(...args);
  }

  storeUser(...args: Parameters<ChatStoredRecords['storeUser']>): ReturnType<ChatStoredRecords['storeUser']> {
    return this.#stored.storeUser(...args);
  }

  storedUserGifts(
    ...args: Parameters<ChatStoredRecords['storedUserGifts']>
  ): ReturnType<ChatStoredRecords['storedUserGifts']> {
    return this.#stored.storedUserGifts(...args);
  }

  storeUserGifts(
    ...args: Parameters<ChatStoredRecords['storeUserGifts']>
  ): ReturnType<ChatStoredRecords['storeUserGifts']> {
    // Nothing here puts a write before a later read; where the area returns a promise, await it
    // before reading the record back.
    return this.#stored.storeUserGifts(...args);
  }

  storeSentGift(
    ...args: Parameters<ChatStoredRecords['storeSentGift']>
  ): ReturnType<ChatStoredRecords['storeSentGift']> {
    return this.#stored.storeSentGift(...args);
  }

  storeUpgradedGift(
    ...args: Parameters<ChatStoredRecords['storeUpgradedGift']>
  ): ReturnType<ChatStoredRecords['storeUpgradedGift']> {
    return this.#stored.storeUpgradedGift(...args);
  }

  storedChat(
    ...args: Parameters<ChatStoredRecords['storedChat']>
  ): ReturnType<ChatStoredRecords['storedChat']> {
    return this.#stored.storedChat(...args);
  }

  storedMessageTexts(
    ...args: Parameters<ChatStoredRecords['storedMessageTexts']>
  ): ReturnType<ChatStoredRecords['storedMessageTexts']> {
    return this.#stored.storedMessageTexts(...args);
  }

  storeChatDetails(
    ...args: Parameters<ChatStoredRecords['storeChatDetails']>
  ): ReturnType<ChatStoredRecords['storeChatDetails']> {
    return this.#stored.storeChatDetails(...args);
  }
}
