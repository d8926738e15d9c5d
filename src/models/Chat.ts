// One chat-list entry: a private chat, group, channel or the saved-messages chat.
import { chatTable, verificationOrAbsent } from './chatTable';
import { previewLastMessage } from './messageTags';
import {
  asFlag,
  asInt,
  asRecord,
  asText,
  firstText,
  flagOrTrue,
  isInteger,
  isRecord,
  readSecondaryUsernames,
  valueOf,
} from './readers';
import { readRow, writeRow } from './recordTable';
import { effectiveVerificationOf, isReservedBot, isVerifiedKind } from './verification';

/**
 * `string & {}` accepts any text yet keeps the four literals visible to editors; a plain `string`
 * would absorb them. Server types such as "dialog", "private" and "bot" pass through unchanged.
 */
export type ChatType = 'direct' | 'group' | 'channel' | 'saved' | (string & {});

/**
 * Only id, title and type are required. The constructor gives counts 0, flags false, and the
 * avatar and last-message texts an empty string; the other optional texts and ids stay undefined.
 */
export interface ChatInit {
  id: number;
  title: string;
  type: ChatType;
  avatar?: string;
  lastMessageText?: string;
  lastMessageTime?: string;
  unreadCount?: number;
  isPinned?: boolean;
  isChannel?: boolean;
  isBot?: boolean;
  isOnline?: boolean;
  lastSeen?: string;
  participantId?: number;
  ownerId?: number;
  bannerUrl?: string;
  description?: string;
  phone?: string;
  username?: string;
  verification?: string;
  isPremium?: boolean;
  secondaryUsernames?: readonly string[];
  subscribersCount?: number;
  membersCount?: number;
  isSubscribed?: boolean;
  artifacts?: number;
  isActivityHidden?: boolean;
  privacyLastSeen?: string;
  privacyAvatar?: string;
  privacySparks?: string;
  hideSparks?: boolean;
  isGroupChat?: boolean;
  inviteCode?: string;
  isBlocked?: boolean;
  isBlockedBy?: boolean;
  isLongTimeAgo?: boolean;
}

/** Replacements of `Chat.copyWith`; a value left out keeps the field (nothing can be made absent). */
export type ChatCopy = Partial<
  Pick<
    ChatInit,
    | 'artifacts'
    | 'avatar'
    | 'description'
    | 'inviteCode'
    | 'isActivityHidden'
    | 'isBlocked'
    | 'isBlockedBy'
    | 'isBot'
    | 'isChannel'
    | 'isGroupChat'
    | 'isLongTimeAgo'
    | 'isOnline'
    | 'isPinned'
    | 'isPremium'
    | 'isSubscribed'
    | 'lastMessageText'
    | 'lastMessageTime'
    | 'lastSeen'
    | 'membersCount'
    | 'ownerId'
    | 'participantId'
    | 'subscribersCount'
    | 'title'
    | 'type'
    | 'unreadCount'
    | 'username'
    | 'verification'
  >
>;

/**
 * An immutable record: a change means a new object from `copyWith`. Server data enters through the
 * tolerant `fromJson`, stored rows through the strict `fromMap`, and both end in the constructor,
 * which applies the same defaults. The getters compute their answer from the fields at each read,
 * so nothing derived can go stale.
 */
export class Chat {
  readonly id: number;
  readonly title: string;
  /**
   * May disagree with the flags, because `fromJson` keeps the server's type as sent. Ask
   * `isGroup`, `isDirect` or `isSaved` rather than comparing this text.
   */
  readonly type: ChatType;
  readonly avatar: string;
  readonly lastMessageText: string;
  /**
   * Text as received, not parsed; empty when no source had a time.
   */
  readonly lastMessageTime: string;
  readonly unreadCount: number;
  readonly isPinned: boolean;
  readonly isChannel: boolean;
  readonly isBot: boolean;
  readonly isOnline: boolean;
  /**
   * Undefined when never given, but an empty string after a trip through the chats table, so test
   * for both.
   */
  readonly lastSeen: string | undefined;
  readonly participantId: number | undefined;
  readonly ownerId: number | undefined;
  readonly bannerUrl: string | undefined;
  readonly description: string | undefined;
  readonly phone: string | undefined;
  readonly username: string | undefined;
  /**
   * The value as received. `effectiveVerification` also takes the username into account.
   */
  readonly verification: string | undefined;
  readonly isPremium: boolean;
  /**
   * The constructor keeps the array it is given, and copies from `copyWith` share it.
   */
  readonly secondaryUsernames: readonly string[];
  readonly subscribersCount: number;
  readonly membersCount: number;
  readonly isSubscribed: boolean;
  readonly artifacts: number;
  readonly isActivityHidden: boolean;
  readonly privacyLastSeen: string | undefined;
  readonly privacyAvatar: string | undefined;
  readonly privacySparks: string | undefined;
  readonly hideSparks: boolean;
  readonly isGroupChat: boolean;
  readonly inviteCode: string | undefined;
  readonly isBlocked: boolean;
  readonly isBlockedBy: boolean;
  readonly isLongTimeAgo: boolean;

  /**
   * `??` replaces only null and undefined, so an explicit 0, false or empty string is kept.
   */
  constructor(init: ChatInit) {
    this.id = init.id;
    this.title = init.title;
    this.type = init.type;
    this.avatar = init.avatar ?? '';
    this.lastMessageText = init.lastMessageText ?? '';
    this.lastMessageTime = init.lastMessageTime ?? '';
    this.unreadCount = init.unreadCount ?? 0;
    this.isPinned = init.isPinned ?? false;
    this.isChannel = init.isChannel ?? false;
    this.isBot = init.isBot ?? false;
    this.isOnline = init.isOnline ?? false;
    this.lastSeen = init.lastSeen;
    this.participantId = init.participantId;
    this.ownerId = init.ownerId;
    this.bannerUrl = init.bannerUrl;
    this.description = init.description;
    this.phone = init.phone;
    this.username = init.username;
    this.verification = init.verification;
    this.isPremium = init.isPremium ?? false;
    this.secondaryUsernames = init.secondaryUsernames ?? [];
    this.subscribersCount = init.subscribersCount ?? 0;
    this.membersCount = init.membersCount ?? 0;
    this.isSubscribed = init.isSubscribed ?? false;
    this.artifacts = init.artifacts ?? 0;
    this.isActivityHidden = init.isActivityHidden ?? false;
    this.privacyLastSeen = init.privacyLastSeen;
    this.privacyAvatar = init.privacyAvatar;
    this.privacySparks = init.privacySparks;
    this.hideSparks = init.hideSparks ?? false;
    this.isGroupChat = init.isGroupChat ?? false;
    this.inviteCode = init.inviteCode;
    this.isBlocked = init.isBlocked ?? false;
    this.isBlockedBy = init.isBlockedBy ?? false;
    this.isLongTimeAgo = init.isLongTimeAgo ?? false;
    // Has to come last: in module code, assigning to a field of a frozen object throws. The freeze
    // is shallow.
    Object.freeze(this);
  }

  /** Reads a server map; never throws. */
  static fromJson(json: unknown): Chat {
    const m = asRecord(json);
    const isChannel = asFlag(valueOf(m, 'is_channel'));
    const typeValue = valueOf(m, 'type');
    // The type alone is enough to make a group, even when the flag is missing.
    const isGroupChat = asFlag(valueOf(m, 'is_group')) || typeValue === 'group';
    const username = asText(valueOf(m, 'username'));
    // Settled before the object is built because a bot is reported as offline whatever `is_online`
    // says. The reserved username marks a bot even without a flag or type.
    const isBot = asFlag(valueOf(m, 'is_bot')) || typeValue === 'bot' || isReservedBot(username);

    let title = asText(valueOf(m, 'title'));
    // Tests the raw value, not its text, so an empty first name still enters here. "Ann" with a
    // null last name gives "Ann"; two empty names give an empty title, and "name" is then not
    // tried.
    if (title === undefined && valueOf(m, 'first_name') !== undefined && valueOf(m, 'first_name') !== null) {
      title = `${asText(valueOf(m, 'first_name'))} ${asText(valueOf(m, 'last_name')) ?? ''}`.trim();
    }
    if (title === undefined) title = asText(valueOf(m, 'name'));

    let lastMessageText = '';
    let lastMessageTime = '';
    const last = valueOf(m, 'last_message');
    // A message map takes precedence over the flat keys: if it has no text, the result is empty
    // and `last_message_text` is not consulted.
    if (isRecord(last)) {
      lastMessageText = asText(valueOf(last, 'text')) ?? '';
      lastMessageTime = firstText(last, 'created_at', 'createdAt', 'time', 'date') ?? '';
    } else if (valueOf(m, 'last_message_text') !== undefined) {
      lastMessageText = asText(valueOf(m, 'last_message_text')) ?? '';
      lastMessageTime = asText(valueOf(m, 'last_message_time')) ?? '';
    }
    // Falls back to the chat's own dates, also when there is no message, so that an empty chat
    // still has a time. A message "hi" without a time and `updated_at` "T9" give "T9".
    if (lastMessageTime === '') {
      lastMessageTime =
        firstText(m, 'last_message_time', 'last_message_date', 'updated_at', 'created_at') ?? '';
    }

    let participantId = asInt(valueOf(m, 'participant_id'));
    // Only a true integer in `user_id` is accepted: 7 is taken, while the text "7" leaves the
    // participant absent.
    if (participantId === undefined) {
      const userId = valueOf(m, 'user_id');
      if (isInteger(userId)) participantId = userId;
    }

    // Outside channels the other person's mark may stand for the chat. For a channel the sender
    // and user keys are left out, so that a sender's mark does not become the channel's.
    const verificationKeys = isChannel
      ? ['verification', 'channel_verification']
      : ['verification', 'channel_verification', 'sender_verification', 'user_verification'];

    // An unreadable member count is treated like a missing one: "abc" with 12 subscribers gives
    // 12.
    const membersCount = asInt(valueOf(m, 'members_count')) ?? asInt(valueOf(m, 'subscribers_count')) ?? 0;

    // A type sent by the server wins over the flags. Without one, the channel flag is tested
    // before the group flag, so a map with both set becomes "channel".
    return new Chat({
      id: asInt(valueOf(m, 'id')) ?? 0,
      title: title ?? 'Чат',
      type: asText(typeValue) ?? (isChannel ? 'channel' : isGroupChat ? 'group' : 'direct'),
      avatar: asText(valueOf(m, 'avatar')) ?? '',
      lastMessageText,
      lastMessageTime,
      unreadCount: asInt(valueOf(m, 'unread_count')) ?? 0,
      isPinned: asFlag(valueOf(m, 'is_pinned')),
      isChannel,
      isBot,
      isOnline: !isBot && asFlag(valueOf(m, 'is_online')),
      lastSeen: asText(valueOf(m, 'last_seen')),
      participantId,
      ownerId: asInt(valueOf(m, 'owner_id')),
      bannerUrl: firstText(m, 'banner_url', 'banner'),
      description: firstText(m, 'description', 'about', 'bio'),
      phone: firstText(m, 'phone', 'phone_number', 'phoneNumber'),
      username,
      verification: verificationOrAbsent(firstText(m, ...verificationKeys)),
      isPremium: flagOrTrue(m, 'is_premium', 'isPremium'),
      secondaryUsernames: readSecondaryUsernames(m, true),
      subscribersCount: asInt(valueOf(m, 'subscribers_count')) ?? 0,
      membersCount,
      isSubscribed: asFlag(valueOf(m, 'is_subscribed')),
      artifacts: asInt(valueOf(m, 'artifacts')) ?? 0,
      isActivityHidden: flagOrTrue(m, 'is_activity_hidden', 'isActivityHidden'),
      privacyLastSeen: asText(valueOf(m, 'privacy_last_seen')),
      privacyAvatar: asText(valueOf(m, 'privacy_avatar')),
      privacySparks: asText(valueOf(m, 'privacy_sparks')),
      hideSparks: flagOrTrue(m, 'hide_sparks', 'hideSparks'),
      isGroupChat,
      inviteCode: asText(valueOf(m, 'invite_code')),
      isBlocked: flagOrTrue(m, 'is_blocked', 'isBlocked'),
      isBlockedBy: flagOrTrue(m, 'is_blocked_by', 'isBlockedBy'),
      isLongTimeAgo: flagOrTrue(m, 'is_long_time_ago', 'isLongTimeAgo'),
    });
  }

  /**
   * Reads a chats-table row as `toMap` wrote it. Throws a TypeError when "id" is not an integer or an
   * integer or Boolean column holds another kind of value.
   */
  static fromMap(row: Record<string, unknown>): Chat {
    // `chatTable` describes the columns for reading and writing alike, so both directions must be
    // changed there together. Fields the table does not supply get the constructor's defaults.
    return new Chat(readRow(chatTable, row));
  }

  /**
   * The chats-table row (30 columns). Secondary usernames, the privacy values, `hideSparks` and
   * `isActivityHidden` are not stored.
   */
  toMap(): Record<string, unknown> {
    // The row is not a plain copy of the fields: a chat of type "group" gets `is_group` 1 even if
    // its flag is false, and an absent verification is written as "none".
    return writeRow(chatTable, this);
  }

  /**
   * An explicit undefined keeps the old value, but 0, false and an empty string do replace it, so
   * `copyWith({ unreadCount: 0 })` clears the counter. Fields without a `c.` alternative, such as
   * the id, banner, phone and privacy values, are carried over. A new optional field must be
   * listed here too: the compiler does not ask for it, and each copy would silently fall back to
   * the default.
   */
  copyWith(c: ChatCopy = {}): Chat {
    return new Chat({
      id: this.id,
      title: c.title ?? this.title,
      type: c.type ?? this.type,
      avatar: c.avatar ?? this.avatar,
      lastMessageText: c.lastMessageText ?? this.lastMessageText,
      lastMessageTime: c.lastMessageTime ?? this.lastMessageTime,
      unreadCount: c.unreadCount ?? this.unreadCount,
      isPinned: c.isPinned ?? this.isPinned,
      isChannel: c.isChannel ?? this.isChannel,
      isBot: c.isBot ?? this.isBot,
      isOnline: c.isOnline ?? this.isOnline,
      lastSeen: c.lastSeen ?? this.lastSeen,
      participantId: c.participantId ?? this.participantId,
      ownerId: c.ownerId ?? this.ownerId,
      bannerUrl: this.bannerUrl,
      description: c.description ?? this.description,
      phone: this.phone,
      username: c.username ?? this.username,
      verification: c.verification ?? this.verification,
      isPremium: c.isPremium ?? this.isPremium,
      secondaryUsernames: this.secondaryUsernames,
      subscribersCount: c.subscribersCount ?? this.subscribersCount,
      membersCount: c.membersCount ?? this.membersCount,
      isSubscribed: c.isSubscribed ?? this.isSubscribed,
      artifacts: c.artifacts ?? this.artifacts,
      isActivityHidden: c.isActivityHidden ?? this.isActivityHidden,
      privacyLastSeen: this.privacyLastSeen,
      privacyAvatar: this.privacyAvatar,
      privacySparks: this.privacySparks,
      hideSparks: this.hideSparks,
      isGroupChat: c.isGroupChat ?? this.isGroupChat,
      inviteCode: c.inviteCode ?? this.inviteCode,
      isBlocked: c.isBlocked ?? this.isBlocked,
      isBlockedBy: c.isBlockedBy ?? this.isBlockedBy,
      isLongTimeAgo: c.isLongTimeAgo ?? this.isLongTimeAgo,
    });
  }

  /**
   * Accepts either sign, since a chat built directly may have the type without the flag or the
   * flag without the type.
   */
  get isGroup(): boolean {
    return this.isGroupChat || this.type === 'group';
  }

  /**
   * The title counts whatever the type is, so a group called "Моё ИЗБРАННОЕ" is treated as saved
   * and is therefore not direct. The Russian words match anywhere in the lower-cased title, while
   * the English one must be the entire title.
   */
  get isSaved(): boolean {
    if (this.type === 'saved') return true;
    const t = this.title.toLowerCase();
    return t.includes('избранное') || t.includes('сохранен') || t === 'saved messages';
  }

  get isDirect(): boolean {
    // The exclusions come first because the type alone can mislead: a chat of type "direct" with
    // the group flag is a group. Types not listed below, such as "bot", are not direct either.
    if (this.isChannel || this.isSaved || this.isGroup) return false;
    return this.type === 'direct' || this.type === 'dialog' || this.type === 'private';
  }

  /**
   * Can give a mark even when `verification` is undefined, because the username is considered too;
   * "none" is the answer when neither yields one.
   */
  get effectiveVerification(): string {
    return effectiveVerificationOf(this.verification, this.username);
  }

  get isVerified(): boolean {
    // Uses the effective value, so a chat recognised by its username alone also counts as
    // verified.
    return isVerifiedKind(this.effectiveVerification);
  }

  /** The one-line preview of the last message for the chat list, search results and the forward sheet. */
  get displayLastMessage(): string {
    return previewLastMessage(this.lastMessageText);
  }
}
