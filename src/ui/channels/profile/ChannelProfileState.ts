// A channel's or group's profile page state and its loads: the first values from the chat record, then the
// mute flag and either the group with its members or the channel's details and photos. The page, its
// sections and its actions share it; each load writes its own fields while the page is still shown, and a
// failure keeps what was shown.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Chat } from '../../../models/Chat';
import { asInt, valueOf } from '../../../models/readers';
import type { ChatProvider } from '../../../providers/ChatProvider';
import type { ApiService, JsonMap } from '../../../services/ApiService';
import { readChannelMuted } from '../../../services/ChannelMuteStore';
import { loadChannelPhotos } from './channelPhotos';
import { isOwnerOf } from '../../widgets/isOwnerOf';
import { groupMembersCount, readChannelDetails } from './profileDetails';

/** What the page draws, which `update` writes. */
export type ChannelProfileFields = Omit<
  ChannelProfileState,
  keyof ChangeNotifier | 'update' | 'start' | 'loadChannelDetails' | 'loadGroupDetailsAndMembers'
>;

export interface ChannelProfileDeps {
  api: Pick<ApiService, 'getChannel' | 'getGroup' | 'getGroupMembers' | 'getChatHistory'>;
  chats: Pick<ChatProvider, 'addOrUpdateChat' | 'storedMessageTexts'>;
  /** The signed-in user's id, as it is when asked. */
  userId(): number | undefined;
  mounted(): boolean;
}

export class ChannelProfileState extends ChangeNotifier {
  /** The working copy the page draws; the details load and the editor replace it. */
  currentChat: Chat;
  /** Subscribers of a channel, members of a group. */
  subscribersCount: number;
  isSubscribed: boolean;
  ownerId: number | undefined;
  isOwner: boolean;
  verification: string;
  artifacts: number;
  isMuted = false;
  photoUrls: string[] = [];
  isLoadingPhotos = true;
  members: JsonMap[] = [];
  isLoadingMembers = false;
  private started = false;

  constructor(
    chat: Chat,
    private readonly deps: ChannelProfileDeps,
  ) {
    super();
    this.currentChat = chat;
    this.subscribersCount =
      chat.isGroup && chat.membersCount >= 1 ? chat.membersCount : chat.subscribersCount;
    this.isSubscribed = chat.isSubscribed;
    this.ownerId = chat.ownerId;
    // At start the state's owner id is the record's, so one comparison covers both.
    this.isOwner = isOwnerOf(chat.ownerId, deps.userId());
    this.verification = chat.effectiveVerification;
    this.artifacts = chat.artifacts;
  }

  update(patch: Partial<ChannelProfileFields>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  private get shown(): boolean {
    return this.deps.mounted();
  }

  /** The page's loads, once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const chatId = this.currentChat.id;
    readChannelMuted(chatId).then(
      (muted) => {
        if (this.shown) this.update({ isMuted: muted });
      },
      () => undefined, // an unreadable store leaves the chat shown as not muted
    );
    if (this.currentChat.isGroup) {
      void this.loadGroupDetailsAndMembers();
      return;
    }
    void this.loadChannelDetails();
    const { api, chats } = this.deps;
    void loadChannelPhotos(chatId, {
      storedTexts: (id, limit) => chats.storedMessageTexts(id, limit),
      serverPosts: (id, limit) => api.getChatHistory(id, true, { limit }),
    }).then((photoUrls) => {
      if (this.shown) this.update({ photoUrls, isLoadingPhotos: false });
    });
  }

  async loadChannelDetails(): Promise<void> {
    try {
      const answer = await this.deps.api.getChannel(this.currentChat.id);
      if (!answer || !this.shown) return;
      const update = readChannelDetails(answer, this.currentChat, this.deps.userId(), this);
      this.update({
        isSubscribed: update.isSubscribed,
        subscribersCount: update.subscribersCount,
        ownerId: update.ownerId,
        artifacts: update.artifacts,
        isOwner: update.isOwner,
        verification: update.verification,
        currentChat: update.chat,
      });
      // The list copy is a convenience; the page already shows the fresh values.
      this.deps.chats.addOrUpdateChat(update.chat).catch(() => undefined);
    } catch {
      // A failed load keeps what the page shows.
    }
  }

  async loadGroupDetailsAndMembers(): Promise<void> {
    this.update({ isLoadingMembers: true });
    const { api } = this.deps;
    const id = this.currentChat.id;
    try {
      const group = await api.getGroup(id);
      const members = await api.getGroupMembers(id);
      if (!this.shown) return;
      if (!group) {
        this.update({
          members,
          isLoadingMembers: false,
          subscribersCount: members.length > 0 ? members.length : this.subscribersCount,
        });
        return;
      }
      const ownerId = asInt(valueOf(group, 'owner_id')) ?? this.ownerId;
      this.update({
        members,
        isLoadingMembers: false,
        subscribersCount: groupMembersCount(group, members.length),
        ownerId,
        isOwner: isOwnerOf(ownerId, this.deps.userId()),
      });
    } catch {
      if (this.shown) this.update({ isLoadingMembers: false });
    }
  }
}
