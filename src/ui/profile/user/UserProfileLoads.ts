// The profile's loads: the user (the local store, then the server, then an exact search match), the
// user's gifts (stored rows first, then the server) and the pinned channel with its latest post. Every
// step checks that the page is still shown before it changes the page; writes already started complete.
import { Chat } from '../../../models/Chat';
import { asInt, asText, valueOf } from '../../../models/readers';
import { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import { debugPrint } from '../../../platform/Logger';
import type { ChatProvider } from '../../../providers/ChatProvider';
import type { ApiService, JsonMap } from '../../../services/ApiService';
import { failureText } from '../../../services/api/ApiFrame';
import {
  exactSearchMatch,
  giftTargetId,
  listedChatWith,
  listedEntryMissingParticipant,
  profileLoadId,
  searchFallbackTerm,
  searchRowId,
} from './userIdentity';
import type { UserProfileState } from './UserProfileState';

export interface UserProfileLoadsDeps {
  chat: Chat;
  api: Pick<ApiService, 'getUserProfile' | 'searchUsers' | 'getUserGifts' | 'getChatHistory'>;
  chats: Pick<
    ChatProvider,
    | 'chats'
    | 'updatePresence'
    | 'addOrUpdateChat'
    | 'storedUser'
    | 'storeUser'
    | 'storedUserGifts'
    | 'storeUserGifts'
    | 'storedChat'
  >;
  state: UserProfileState;
  mounted(): boolean;
}

function logged(what: string): (e: unknown) => void {
  return (e) => debugPrint(`${what}: ${failureText(e)}`);
}

/**
 * A server gift map with the recipient keys it lacks, from the loaded user or, before one is loaded, from
 * the caller's chat.
 */
function withRecipientKeys(row: JsonMap, target: number, user: User | null, chat: Chat): JsonMap {
  const copy: JsonMap = { ...row };
  const add = (key: string, value: unknown) => {
    if (!Object.hasOwn(copy, key)) copy[key] = value;
  };
  add('recipient_id', target);
  if (user === null) {
    add('recipient_name', chat.title);
    add('recipient_avatar', chat.avatar);
  } else {
    add('recipient_first_name', user.firstName);
    add('recipient_last_name', user.lastName);
    add('recipient_username', user.username);
    add('recipient_avatar', user.avatar);
  }
  return copy;
}

/** The latest post's text and time, as the channel history gives them. */
function latestPostOf(posts: readonly JsonMap[]): { text: string; time: string } | undefined {
  const post = posts[0];
  if (post === undefined) return undefined;
  return {
    text: asText(valueOf(post, 'text')) ?? '',
    time: asText(valueOf(post, 'created_at')) ?? asText(valueOf(post, 'time')) ?? '',
  };
}

export class UserProfileLoads {
  /** The channel id of the last pinned-channel resolution started; a failed one is not retried. */
  pinnedChannelRequestId: number | undefined;

  constructor(private readonly deps: UserProfileLoadsDeps) {}

  private get shown(): boolean {
    return this.deps.mounted();
  }

  async loadProfile(): Promise<void> {
    const { chat, api, chats, state } = this.deps;
    const p = profileLoadId(chat);
    if (p !== undefined) {
      try {
        const local = await chats.storedUser(p);
        if (local !== null && this.shown && state.user === null) state.update({ user: local });
      } catch (e) {
        logged('Stored profile not read')(e);
      }
    }
    let answer = p !== undefined ? await api.getUserProfile(p) : null;
    answer ??= await this.searchFallback();
    if (!this.shown || answer === null) return;

    const user = User.fromJson(answer);
    state.update({ user });
    chats.storeUser(user).catch(logged('Profile not stored'));
    const u = user.id >= 1 ? user.id : p;
    if (u !== undefined && u > 0) this.announce(user, u);
    if ((user.pinnedChannelId ?? 0) > 0) void this.resolvePinnedChannel(user.pinnedChannelId ?? 0);
    if (u !== undefined && u > 0) void this.loadGifts(u);
  }

  /** Another way to the user when the server does not know the id: only an exact match counts. */
  private async searchFallback(): Promise<JsonMap | null> {
    const term = searchFallbackTerm(this.deps.chat);
    if (term === '') return null;
    const row = exactSearchMatch(await this.deps.api.searchUsers(term), term);
    if (row === undefined) return null;
    const id = searchRowId(row);
    if (id < 1) return null;
    return (await this.deps.api.getUserProfile(id)) ?? row;
  }

  /**
   * Brings the user's private chat in the list up to date: a listed chat that lacked its participant
   * learns it, and the chat found by the participant id gets the presence. Chats made only to open this
   * page are not listed and are left alone.
   */
  private announce(user: User, userId: number): void {
    const { chat, chats } = this.deps;
    const missing = listedEntryMissingParticipant(chats.chats, chat);
    if (missing !== undefined) {
      chats.addOrUpdateChat(missing.copyWith({ participantId: userId })).catch(logged('Chat not stored'));
    }
    const listed = missing ?? listedChatWith(chats.chats, userId);
    if (listed === undefined) return;
    chats
      .updatePresence(
        listed.id,
        user.isOnline,
        user.isPremium,
        user.lastSeen,
        userId,
        user.effectiveVerification,
      )
      .catch(logged('Presence not updated'));
  }

  async loadGifts(targetId?: number): Promise<void> {
    const { chat, api, chats, state } = this.deps;
    const target = targetId !== undefined && targetId > 0 ? targetId : giftTargetId(state.user, chat);
    if (target === undefined) return;
    try {
      const local = await chats.storedUserGifts(target);
      if (local.length > 0 && this.shown && state.gifts.length === 0) state.update({ gifts: local });
    } catch (e) {
      logged('Stored gifts not read')(e);
    }
    try {
      if (state.gifts.length === 0 && this.shown) state.update({ isLoadingGifts: true });
      const rows = await api.getUserGifts(target);
      const user = state.user;
      const list = rows.map((row) => UserGift.fromJson(withRecipientKeys(row, target, user, chat), target));
      if (this.shown) state.update({ gifts: list, isLoadingGifts: false });
      await chats.storeUserGifts(target, list);
    } catch (e) {
      debugPrint(`Error loading user gifts: ${failureText(e)}`);
    } finally {
      if (this.shown) state.update({ isLoadingGifts: false });
    }
  }

  async resolvePinnedChannel(channelId: number): Promise<void> {
    if (channelId <= 0 || channelId === this.pinnedChannelRequestId) return;
    this.pinnedChannelRequestId = channelId;
    const { api, chats, state } = this.deps;
    const listed = chats.chats.find((c) => c.isChannel && c.id === channelId);
    if (listed !== undefined) {
      if (this.shown) state.update({ pinnedChannel: listed });
      if (listed.lastMessageText === '') void this.fetchLatestChannelPost(channelId);
      return;
    }
    try {
      const stored = await chats.storedChat(channelId);
      if (stored !== null && this.shown) state.update({ pinnedChannel: stored });
      const latest = latestPostOf(await api.getChatHistory(channelId, true, { limit: 1 }));
      const text = latest?.text || stored?.lastMessageText || '';
      const time = latest?.time || stored?.lastMessageTime || '';
      const rows = await api.searchUsers(String(channelId));
      const row = rows.find(
        (r) => (asText(valueOf(r, 'chat_id')) ?? asText(valueOf(r, 'id'))) === String(channelId),
      );
      if (!this.shown) return;
      if (row !== undefined) {
        // Shown on the page only: a channel the user does not follow stays out of the chat list.
        state.update({ pinnedChannel: channelFromRow(channelId, row, stored, text, time) });
      } else if (stored !== null) {
        state.update({
          pinnedChannel: stored.copyWith({
            lastMessageText: latest?.text || stored.lastMessageText,
            lastMessageTime: latest?.time || stored.lastMessageTime,
          }),
        });
      }
    } catch (e) {
      logged('Pinned channel not resolved')(e);
    }
  }

  async fetchLatestChannelPost(channelId: number): Promise<void> {
    try {
      const latest = latestPostOf(await this.deps.api.getChatHistory(channelId, true, { limit: 1 }));
      const pinned = this.deps.state.pinnedChannel;
      if (latest === undefined || !this.shown || pinned === null) return;
      if (latest.text === '' && latest.time === '') return;
      this.deps.state.update({
        pinnedChannel: pinned.copyWith({ lastMessageText: latest.text, lastMessageTime: latest.time }),
      });
    } catch (e) {
      logged('Latest channel post not read')(e);
    }
  }
}

function channelFromRow(id: number, row: JsonMap, stored: Chat | null, text: string, time: string): Chat {
  const rowText = (key: string) => {
    const v = asText(valueOf(row, key));
    return v !== undefined && v !== '' ? v : undefined;
  };
  return new Chat({
    id,
    title: rowText('title') ?? rowText('name') ?? stored?.title ?? 'Канал',
    type: 'channel',
    avatar: rowText('avatar') ?? rowText('avatar_url') ?? stored?.avatar ?? '',
    lastMessageText: text,
    lastMessageTime: time,
    isChannel: true,
    username: rowText('username') ?? stored?.username,
    subscribersCount: asInt(valueOf(row, 'subscribers_count')) ?? stored?.subscribersCount ?? 0,
    verification: rowText('verification') ?? stored?.verification,
    secondaryUsernames: [],
  });
}
