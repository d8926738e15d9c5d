// What the conversation header shows, worked out from the screen's fields and the resolved chat: the title,
// the avatar, the badges, and the status line of each chat kind.
import { UserActivityHelper } from '../../../core/UserActivityHelper';
import type { Chat } from '../../../models/Chat';
import { countsAsVerification } from '../../../models/verification';

export interface HeaderInput {
  /** The resolved chat (the list entry, else the opened chat). */
  chat: Chat;
  isGroup: boolean;
  isChannel: boolean;
  /** `_isCurrentChatBot` of the opened chat. */
  isCurrentChatBot: boolean;
  isTyping: boolean;
  /** The peer's online flag as the screen worked it out. */
  isOnline: boolean;
  subscribersCount: number;
  membersCount: number;
  onlineMembersCount: number;
  verification: string | undefined;
  isPremium: boolean | undefined;
  channelTitle: string | undefined;
  channelAvatar: string | undefined;
}

type StatusLine = { kind: 'typing' } | { kind: 'text'; text: string; online: boolean };

export interface HeaderModel {
  title: string;
  avatar: string;
  isBot: boolean;
  /** The avatar's online dot: only a private or saved chat. */
  avatarOnline: boolean;
  status: StatusLine;
  verification: string;
  /** Where the verification mark stands, or none (groups, and values that do not count). */
  verifiedMark: 'before' | 'after' | 'none';
  premiumStar: boolean;
}

const LOUDSPEAKER = '📢';

/** The shown title: the loudspeaker emoji stripped from its start, "Канал" or "Чат" when nothing is left. */
export function headerTitle(title: string, isChannel: boolean): string {
  let t = title;
  if (t.startsWith(LOUDSPEAKER)) t = t.slice(LOUDSPEAKER.length).trim();
  if (t === '') return isChannel ? 'Канал' : 'Чат';
  return t;
}

function statusLine(input: HeaderInput, isBot: boolean): StatusLine {
  const { chat } = input;
  if (input.isTyping) return { kind: 'typing' };
  if (input.isChannel) {
    return {
      kind: 'text',
      text: UserActivityHelper.formatSubscribers(input.subscribersCount),
      online: false,
    };
  }
  if (input.isGroup) {
    const count =
      input.membersCount >= 1 ? input.membersCount : chat.membersCount >= 1 ? chat.membersCount : 1;
    const onlineCount = input.onlineMembersCount >= 1 ? input.onlineMembersCount : null;
    return { kind: 'text', text: UserActivityHelper.formatMembers(count, { onlineCount }), online: false };
  }
  const longAgo = chat.isLongTimeAgo || chat.isBlockedBy;
  const hidden = chat.privacyLastSeen === 'nobody' || chat.isActivityHidden || longAgo;
  const shownOnline = !isBot && !hidden && input.isOnline;
  const text = UserActivityHelper.formatActivity(shownOnline, hidden ? null : chat.lastSeen, {
    isChannel: false,
    isBot,
    isActivityHidden: hidden,
    isLongTimeAgo: longAgo,
  });
  return { kind: 'text', text, online: shownOnline };
}

export function headerModel(input: HeaderInput): HeaderModel {
  const { chat, isGroup, isChannel } = input;
  const isBot = chat.isBot || input.isCurrentChatBot;
  const rawTitle = isChannel && input.channelTitle ? input.channelTitle : chat.title;
  const avatar = isChannel && input.channelAvatar ? input.channelAvatar : chat.avatar;
  const verification =
    input.verification !== undefined && input.verification !== '' && input.verification !== 'none'
      ? input.verification
      : chat.effectiveVerification;
  const verified = !isGroup && countsAsVerification(verification);
  return {
    title: headerTitle(rawTitle, isChannel),
    avatar,
    isBot,
    avatarOnline: !isGroup && !isChannel && !isBot && input.isOnline,
    status: statusLine(input, isBot),
    verification,
    verifiedMark: !verified ? 'none' : isChannel ? 'after' : 'before',
    premiumStar: !isGroup && !isChannel && !isBot && (input.isPremium ?? chat.isPremium),
  };
}
