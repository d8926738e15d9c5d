// What the header and the bottom bar show of the conversation besides the holders' data: the channel's
// subscription, counts, owner, right to post, mark, title and avatar, a group's member counts and a private
// chat's peer mark and Premium, with the loads that refresh them. Every continuation after a wait checks
// that the screen is still shown.
import type { Chat } from '../../models/Chat';
import { asFlag, asText, isInteger, valueOf } from '../../models/readers';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import type { ViewContext } from '../toolkit/ViewContext';
import { readChannelDetails } from './channelDetails';
import type { ConversationServices } from './ConversationServices';
import { toggleSubscribe, type SubscriptionState } from './subscribe/toggleSubscribe';

export interface ConversationDetailsDeps {
  chat: Chat;
  context: ViewContext;
  services: ConversationServices;
  /** Asks the screen to build again. */
  changed: () => void;
}

export class ConversationDetails implements SubscriptionState {
  readonly chat: Chat;
  isSubscribed: boolean;
  subscribersCount: number;
  membersCount: number;
  onlineMembersCount = 0;
  verification: string | undefined;
  isPremium: boolean | undefined;
  channelOwnerId: number | undefined;
  canPostInChannel = false;
  channelTitle: string | undefined;
  channelAvatar: string | undefined;
  /** A subscribe or unsubscribe call is running. */
  isTogglingSubscription = false;

  constructor(private readonly deps: ConversationDetailsDeps) {
    const { chat } = deps;
    this.chat = chat;
    this.isSubscribed = chat.isSubscribed;
    this.subscribersCount = chat.subscribersCount;
    this.membersCount = chat.membersCount > 0 ? chat.membersCount : chat.subscribersCount;
    this.verification = chat.isGroup ? 'none' : chat.effectiveVerification;
    this.isPremium = chat.isGroup ? false : chat.isPremium;
    this.channelOwnerId = chat.ownerId;
    this.channelTitle = chat.title;
    this.channelAvatar = chat.avatar;
  }

  private get mounted(): boolean {
    return this.deps.context.mounted;
  }

  private get userId(): number {
    return this.deps.services.auth.currentUser?.id ?? 0;
  }

  /** The kind's loads at the start-up: a channel's details, a group's members. */
  load(): void {
    const { chat, services } = this.deps;
    if (chat.isChannel) {
      services.api
        .getChannel(chat.id)
        .then((answer) => this.applyChannelDetails(answer))
        .catch((e: unknown) => debugPrint(`Channel details error: ${failureText(e)}`));
    }
    if (chat.isGroup) void this.loadGroupData();
  }

  /** The owner may post from the opening on. */
  checkOwner(): void {
    if (this.userId !== this.channelOwnerId) return;
    this.canPostInChannel = true;
    this.deps.changed();
  }

  /** The server's channel answer: subscription, count, owner, rights, mark, title and avatar. */
  applyChannelDetails(answer: Record<string, unknown> | undefined): void {
    if (!answer || !this.mounted) return;
    const { chat, services } = this.deps;
    const details = readChannelDetails(answer, chat, this.userId, this.subscribersCount);
    if (details.isSubscribed !== undefined) this.isSubscribed = details.isSubscribed;
    if (details.subscribersCount !== undefined) this.subscribersCount = details.subscribersCount;
    if (details.ownerId !== undefined) this.channelOwnerId = details.ownerId;
    if (details.canPost) this.canPostInChannel = true;
    this.verification = details.verification;
    if (details.title !== '') this.channelTitle = details.title;
    if (details.avatar !== '') this.channelAvatar = details.avatar;
    this.deps.changed();

    const entry = services.chats.chats.find((c) => c.isChannel && c.id === chat.id);
    const work = entry
      ? services.chats.addOrUpdateChat(
          entry.copyWith({
            title: details.title || entry.title,
            avatar: details.avatar || entry.avatar,
            username: details.username || entry.username,
            subscribersCount: this.subscribersCount,
            isSubscribed: this.isSubscribed,
            verification: details.verification,
          }),
        )
      : services.chats.updateChatVerification(chat.id, details.verification);
    work.catch((e: unknown) => debugPrint(`Channel list update error: ${failureText(e)}`));
  }

  /** A group's member and online counts. */
  async loadGroupData(): Promise<void> {
    try {
      const members = await this.deps.services.api.getGroupMembers(this.chat.id);
      if (!this.mounted) return;
      const online = members.filter((m) => asFlag(valueOf(m, 'is_online'))).length;
      if (members.length > 0) this.membersCount = members.length;
      this.onlineMembersCount = online;
      this.deps.changed();
    } catch (e) {
      debugPrint(`Group members error: ${failureText(e)}`);
    }
  }

  /** The peer's presence, mark and Premium of a private chat, told to the chat holder too. */
  async checkUserPresence(): Promise<void> {
    const { chat, services } = this.deps;
    if (chat.isSaved || chat.isChannel || chat.isGroup) return;
    try {
      let peerId = chat.participantId ?? chat.id;
      const profile = await services.api.getUserProfile(peerId);
      if (!profile || !this.mounted) return;
      const online = asFlag(valueOf(profile, 'is_online'));
      const lastSeen = asText(valueOf(profile, 'last_seen'));
      const id = valueOf(profile, 'id');
      if (isInteger(id)) peerId = id;
      const verification = asText(valueOf(profile, 'verification'));
      const premiumValue = valueOf(profile, 'is_premium');
      const premium = asFlag(premiumValue);
      if (verification !== undefined && verification !== '' && verification !== 'none') {
        this.verification = verification;
      }
      if (premiumValue !== undefined) this.isPremium = premium;
      this.deps.changed();
      await services.chats.updatePresence(chat.id, online, premium, lastSeen, peerId, verification);
    } catch (e) {
      debugPrint(`Presence check error: ${failureText(e)}`);
    }
  }

  /** The subscribe bar's button. */
  toggleSubscribe(): Promise<void> {
    const { services, context, changed } = this.deps;
    return toggleSubscribe(this, { services, context, rebuild: changed });
  }
}
