/*
 * Puts the REST operations of eight area objects behind one flat object. The constructor builds a
 * single `ApiFrame` and hands it to each area, so the token and the unauthorized callback set here
 * belong to that one frame. A call goes from the forwarder to the area method of the same name,
 * and the area's result comes straight back. The four uploads take a detour through `FilesInUse`,
 * keyed by the path of the file being sent. The app shares the lazily built `instance`, while a
 * caller that needs its own server or token source constructs a separate service.
 */
import { ApiFrame, type ApiFrameOptions } from './api/ApiFrame';
import { AuthApi } from './api/AuthApi';
import { UsersApi } from './api/UsersApi';
import { ProfileApi } from './api/ProfileApi';
import { ChatsApi } from './api/ChatsApi';
import { ChannelsApi } from './api/ChannelsApi';
import { GiveawaysApi } from './api/GiveawaysApi';
import { GroupsApi } from './api/GroupsApi';
import { GiftsApi } from './api/GiftsApi';
import { FilesInUse } from './FilesInUse';
import { settings } from '../core/settings';

export { ApiException, type JsonMap } from './api/ApiFrame';
export { deviceFile } from './api/DeviceFile';
/**
 * The client's one way to the REST interface. The HTTP frame (client, token, failure idioms) is one object;
 * each area of operations is another, given only the parts of the frame it uses. Every operation is
 * forwarded here by name, typed from its area, so callers (and test spies) see one flat object.
 */
export class ApiService {
  /**
   * Set by the `instance` getter alone; a service made with `new`, as in the test kit, does not
   * become the shared one.
   */
  private static _instance: ApiService | undefined;

  /**
   * Built on first access, so `settings.apiBaseUrl` is read at that moment and a later change to
   * the setting does not reach this instance. Creation has no await in it, so two callers cannot
   * end up with two instances.
   */
  static get instance(): ApiService {
    if (!ApiService._instance) {
      ApiService._instance = new ApiService({
        baseUrl: settings.apiBaseUrl,
        // The storage service is imported when a token is first asked for, not when this module
        // loads, so there is no static import of it here. Later calls get the same loaded module,
        // and the token itself is read afresh on each call.
        readStoredToken: async () => {
          const { SecureStorageService } = await import('../data/SecureStorageService');
          return SecureStorageService.instance.getToken();
        },
      });
    }
    return ApiService._instance;
  }

  readonly #frame: ApiFrame;
  /**
   * These are `#` fields, so the forwarders need the real service as `this`. A method taken off
   * the object, as in `const { getMe } = api`, throws a TypeError when called, and so does one
   * called on a spread copy.
   */
  readonly #auth: AuthApi;
  readonly #users: UsersApi;
  readonly #profile: ProfileApi;
  readonly #chats: ChatsApi;
  readonly #channels: ChannelsApi;
  readonly #giveaways: GiveawaysApi;
  readonly #groups: GroupsApi;
  readonly #gifts: GiftsApi;

  constructor(options: ApiFrameOptions) {
    // One frame for all areas: the accessors below write to this object only, so an area given a
    // frame of its own would not see a token set through `token`.
    const frame = new ApiFrame(options);
    this.#frame = frame;
    this.#auth = new AuthApi(frame);
    this.#users = new UsersApi(frame);
    this.#profile = new ProfileApi(frame);
    this.#chats = new ChatsApi(frame);
    this.#channels = new ChannelsApi(frame);
    this.#giveaways = new GiveawaysApi(frame);
    this.#groups = new GroupsApi(frame);
    this.#gifts = new GiftsApi(frame);
  }

  get client() {
    return this.#frame.client;
  }

  /** The bearer token in memory; empty, the stored one is read before the next request. */
  get token(): string | undefined {
    return this.#frame.token;
  }

  /**
   * Changes the frame's token, not the credential store; the test kit's `signIn` therefore sets
   * this and also calls `saveToken`. Setting it empty sends the next request back to the stored
   * token, so ending a session takes removing the stored one too.
   */
  set token(value: string | undefined) {
    this.#frame.token = value;
  }

  /** Told when the server rejects the session (a 401 outside sign-in, for the token in use). */
  get onUnauthorized(): (() => void) | undefined {
    return this.#frame.onUnauthorized;
  }

  /**
   * There is room for one callback, not a list: a second assignment replaces the first, and
   * `undefined` removes it.
   */
  set onUnauthorized(value: (() => void) | undefined) {
    this.#frame.onUnauthorized = value;
  }

  clearToken(): void {
    this.#frame.clearToken();
  }

  // ---- Signing in

  sendCode(...a: Parameters<AuthApi['sendCode']>) {
    // Parameter types are taken from the area and the return type is inferred, so a changed
    // signature there reaches callers without an edit here. `Parameters` sees only the last
    // overload and drops type parameters, so an overloaded or generic operation would need its
    // signature written out.
    return this.#auth.sendCode(...a);
  }

  verifyCode(...a: Parameters<AuthApi['verifyCode']>) {
    return this.#auth.verifyCode(...a);
  }

  verifyCloudPassword(...a: Parameters<AuthApi['verifyCloudPassword']>) {
    return this.#auth.verifyCloudPassword(...a);
  }

  getMe(...a: Parameters<AuthApi['getMe']>) {
    return this.#auth.getMe(...a);
  }

  // ---- Synchronisation and other users

  getBootstrap(...a: Parameters<UsersApi['getBootstrap']>) {
    // Nothing is awaited or caught in the forwarders, so a failure reaches the caller just as the
    // area raised it.
    return this.#users.getBootstrap(...a);
  }

  /**
   * Chat history belongs to the users area, not to `ChatsApi`.
   */
  getChatHistory(...a: Parameters<UsersApi['getChatHistory']>) {
    return this.#users.getChatHistory(...a);
  }

  getUserProfile(...a: Parameters<UsersApi['getUserProfile']>) {
    return this.#users.getUserProfile(...a);
  }

  searchUsers(...a: Parameters<UsersApi['searchUsers']>) {
    return this.#users.searchUsers(...a);
  }

  blockUser(...a: Parameters<UsersApi['blockUser']>) {
    return this.#users.blockUser(...a);
  }

  unblockUser(...a: Parameters<UsersApi['unblockUser']>) {
    return this.#users.unblockUser(...a);
  }

  registerFcmToken(...a: Parameters<UsersApi['registerFcmToken']>) {
    return this.#users.registerFcmToken(...a);
  }

  deleteFcmToken(...a: Parameters<UsersApi['deleteFcmToken']>) {
    return this.#users.deleteFcmToken(...a);
  }

  // ---- The own profile and uploads

  updateProfile(...a: Parameters<ProfileApi['updateProfile']>) {
    return this.#profile.updateProfile(...a);
  }

  updateProfileColor(...a: Parameters<ProfileApi['updateProfileColor']>) {
    return this.#profile.updateProfileColor(...a);
  }

  updatePrivacySettings(...a: Parameters<ProfileApi['updatePrivacySettings']>) {
    return this.#profile.updatePrivacySettings(...a);
  }

  uploadPhoto(...a: Parameters<ProfileApi['uploadPhoto']>) {
    // The upload is passed as a function so that it starts inside `during`; calling it first and
    // passing the promise would start the request before `during` is entered. The path is read
    // from the first argument straight away, so a missing file throws at the call and does not
    // come back as a rejected promise.
    return FilesInUse.instance.during(a[0].path, () => this.#profile.uploadPhoto(...a));
  }

  uploadAvatar(...a: Parameters<ProfileApi['uploadAvatar']>) {
    return FilesInUse.instance.during(a[0].path, () => this.#profile.uploadAvatar(...a));
  }

  uploadBanner(...a: Parameters<ProfileApi['uploadBanner']>) {
    return FilesInUse.instance.during(a[0].path, () => this.#profile.uploadBanner(...a));
  }

  uploadVoice(...a: Parameters<ProfileApi['uploadVoice']>) {
    // A new operation that sends a local file needs this same wrapping, since a plain forwarder
    // would bypass `FilesInUse`.
    return FilesInUse.instance.during(a[0].path, () => this.#profile.uploadVoice(...a));
  }

  // ---- Chats and messages

  createDirectChat(...a: Parameters<ChatsApi['createDirectChat']>) {
    return this.#chats.createDirectChat(...a);
  }

  sendMessage(...a: Parameters<ChatsApi['sendMessage']>) {
    return this.#chats.sendMessage(...a);
  }

  editMessage(...a: Parameters<ChatsApi['editMessage']>) {
    return this.#chats.editMessage(...a);
  }

  deleteMessage(...a: Parameters<ChatsApi['deleteMessage']>) {
    return this.#chats.deleteMessage(...a);
  }

  toggleReaction(...a: Parameters<ChatsApi['toggleReaction']>) {
    return this.#chats.toggleReaction(...a);
  }

  viewMessage(...a: Parameters<ChatsApi['viewMessage']>) {
    return this.#chats.viewMessage(...a);
  }

  getPostComments(...a: Parameters<ChatsApi['getPostComments']>) {
    return this.#chats.getPostComments(...a);
  }

  /**
   * Distinct from `getPostComments`: each must reach its own area method. The test checks only
   * that a function of each name exists, so two forwarders crossed by mistake would pass it.
   */
  fetchPostComments(...a: Parameters<ChatsApi['fetchPostComments']>) {
    return this.#chats.fetchPostComments(...a);
  }

  sendPostComment(...a: Parameters<ChatsApi['sendPostComment']>) {
    return this.#chats.sendPostComment(...a);
  }

  togglePinMessage(...a: Parameters<ChatsApi['togglePinMessage']>) {
    return this.#chats.togglePinMessage(...a);
  }

  getPinnedMessage(...a: Parameters<ChatsApi['getPinnedMessage']>) {
    return this.#chats.getPinnedMessage(...a);
  }

  markChatAsRead(...a: Parameters<ChatsApi['markChatAsRead']>) {
    return this.#chats.markChatAsRead(...a);
  }

  deleteChat(...a: Parameters<ChatsApi['deleteChat']>) {
    return this.#chats.deleteChat(...a);
  }

  togglePinChat(...a: Parameters<ChatsApi['togglePinChat']>) {
    return this.#chats.togglePinChat(...a);
  }

  // ---- Channels

  createChannel(...a: Parameters<ChannelsApi['createChannel']>) {
    return this.#channels.createChannel(...a);
  }

  checkChannelUsername(...a: Parameters<ChannelsApi['checkChannelUsername']>) {
    return this.#channels.checkChannelUsername(...a);
  }

  lookUpChannelUsername(...a: Parameters<ChannelsApi['lookUpChannelUsername']>) {
    return this.#channels.lookUpChannelUsername(...a);
  }

  getChannel(...a: Parameters<ChannelsApi['getChannel']>) {
    return this.#channels.getChannel(...a);
  }

  updateChannel(...a: Parameters<ChannelsApi['updateChannel']>) {
    return this.#channels.updateChannel(...a);
  }

  toggleChannelSubscription(...a: Parameters<ChannelsApi['toggleChannelSubscription']>) {
    return this.#channels.toggleChannelSubscription(...a);
  }

  /**
   * Handled by the channels area; `GiftsApi` takes no part.
   */
  giftArtifactToChannel(...a: Parameters<ChannelsApi['giftArtifactToChannel']>) {
    return this.#channels.giftArtifactToChannel(...a);
  }

  // ---- Giveaways

  getChannelGiveaways(...a: Parameters<GiveawaysApi['getChannelGiveaways']>) {
    return this.#giveaways.getChannelGiveaways(...a);
  }

  createChannelGiveaway(...a: Parameters<GiveawaysApi['createChannelGiveaway']>) {
    return this.#giveaways.createChannelGiveaway(...a);
  }

  /**
   * Sits with the giveaways although it searches channels, so look for it in `GiveawaysApi`.
   */
  searchChannelsForGiveaway(...a: Parameters<GiveawaysApi['searchChannelsForGiveaway']>) {
    return this.#giveaways.searchChannelsForGiveaway(...a);
  }

  getGiveaway(...a: Parameters<GiveawaysApi['getGiveaway']>) {
    return this.#giveaways.getGiveaway(...a);
  }

  participateInGiveaway(...a: Parameters<GiveawaysApi['participateInGiveaway']>) {
    return this.#giveaways.participateInGiveaway(...a);
  }

  // ---- Groups

  createGroup(...a: Parameters<GroupsApi['createGroup']>) {
    return this.#groups.createGroup(...a);
  }

  getGroup(...a: Parameters<GroupsApi['getGroup']>) {
    return this.#groups.getGroup(...a);
  }

  updateGroup(...a: Parameters<GroupsApi['updateGroup']>) {
    return this.#groups.updateGroup(...a);
  }

  getGroupMembers(...a: Parameters<GroupsApi['getGroupMembers']>) {
    return this.#groups.getGroupMembers(...a);
  }

  previewGroup(...a: Parameters<GroupsApi['previewGroup']>) {
    return this.#groups.previewGroup(...a);
  }

  joinGroup(...a: Parameters<GroupsApi['joinGroup']>) {
    return this.#groups.joinGroup(...a);
  }

  leaveGroup(...a: Parameters<GroupsApi['leaveGroup']>) {
    return this.#groups.leaveGroup(...a);
  }

  /**
   * `leaveGroup` and this one are separate operations of the area, so neither can stand in for the
   * other here.
   */
  leaveGroupOrFail(...a: Parameters<GroupsApi['leaveGroupOrFail']>) {
    return this.#groups.leaveGroupOrFail(...a);
  }

  // ---- Gifts

  getUserGifts(...a: Parameters<GiftsApi['getUserGifts']>) {
    return this.#gifts.getUserGifts(...a);
  }

  getUserGiftsOrFail(...a: Parameters<GiftsApi['getUserGiftsOrFail']>) {
    return this.#gifts.getUserGiftsOrFail(...a);
  }

  sendGift(...a: Parameters<GiftsApi['sendGift']>) {
    return this.#gifts.sendGift(...a);
  }

  /**
   * An operation added to any area needs a forwarder like this one, under a name no other area
   * uses, or the test of this class fails.
   */
  upgradeGift(...a: Parameters<GiftsApi['upgradeGift']>) {
    return this.#gifts.upgradeGift(...a);
  }
}
