// One account of the service, as the server describes it and as the users table stores it.
import {
  asFlag,
  asInt,
  asRecord,
  asText,
  firstText,
  flagOrTrue,
  intPreferringIntegers,
  readSecondaryUsernames,
  valueOf,
} from './readers';
import { readRow, writeRow } from './recordTable';
import { DEFAULT_SPARKS, userTable } from './userTable';
import { effectiveVerificationOf, isReservedBot, isVerifiedKind } from './verification';

/**
 * The intersection with an empty object type keeps 'all' and 'nobody' as editor suggestions while
 * still accepting any string; a plain string would swallow the two literals. Server texts are not
 * checked against them, so code that compares must cope with other values.
 */
export type PrivacyValue = 'all' | 'nobody' | (string & {});

/**
 * What the constructor accepts. Only the id is required; a missing field either takes a default
 * there or stays undefined, and the types of the User fields show which.
 */
export interface UserInit {
  id: number;
  firstName?: string;
  lastName?: string;
  username?: string;
  avatar?: string;
  bannerUrl?: string;
  description?: string;
  phone?: string;
  email?: string;
  sparks?: number;
  artifacts?: number;
  isPremium?: boolean;
  premiumUntil?: string;
  isFrozen?: boolean;
  frozenReason?: string;
  frozenUntil?: string;
  isBlocked?: boolean;
  isBlockedBy?: boolean;
  isLongTimeAgo?: boolean;
  verification?: string;
  isOnline?: boolean;
  lastSeen?: string;
  /**
   * The array is held as passed, not copied, so the caller must not change it afterwards.
   */
  secondaryUsernames?: readonly string[];
  pinnedChannelId?: number;
  profileColor?: string;
  privacyLastSeen?: PrivacyValue;
  privacySparks?: PrivacyValue;
  privacyAvatar?: PrivacyValue;
  hideSparks?: boolean;
  profileCompleted?: boolean;
  isBot?: boolean;
}

/**
 * What copyWith may change. Fields missing from this type, such as phone, email, verification and
 * isBot, are carried over as they are.
 */
export interface UserCopy {
  firstName?: string;
  lastName?: string;
  username?: string;
  avatar?: string;
  bannerUrl?: string;
  description?: string;
  sparks?: number;
  artifacts?: number;
  isPremium?: boolean;
  premiumUntil?: string;
  isFrozen?: boolean;
  frozenReason?: string;
  frozenUntil?: string;
  isBlocked?: boolean;
  pinnedChannelId?: number;
  profileColor?: string;
  privacyLastSeen?: PrivacyValue;
  privacySparks?: PrivacyValue;
  privacyAvatar?: PrivacyValue;
  profileCompleted?: boolean;
  /** Makes `pinnedChannelId` absent; wins over a value given for it. */
  clearPinnedChannel?: boolean;
  /** Makes `profileColor` absent; wins over a value given for it. */
  clearProfileColor?: boolean;
}

/**
 * An immutable account. The server reader, the row reader and copyWith all end in the constructor,
 * so defaults and freezing happen in one place. Names and the effective verification are worked
 * out on each access and never held as fields.
 */
export class User {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  readonly avatar: string;
  /**
   * Undefined when the server map gives none, but an empty text once the user has been through a
   * table row. Check for both when asking whether a banner exists.
   */
  readonly bannerUrl: string | undefined;
  readonly description: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  readonly sparks: number;
  readonly artifacts: number;
  readonly isPremium: boolean;
  readonly premiumUntil: string | undefined;
  readonly isFrozen: boolean;
  readonly frozenReason: string | undefined;
  readonly frozenUntil: string | undefined;
  /**
   * This flag and the next two come back false from a table row, whatever they were when it was
   * written, so they have to be supplied again after loading.
   */
  readonly isBlocked: boolean;
  readonly isBlockedBy: boolean;
  readonly isLongTimeAgo: boolean;
  /**
   * The text as received, in whatever letter case and with any blanks. Use effectiveVerification
   * to decide what to show.
   */
  readonly verification: string;
  readonly isOnline: boolean;
  readonly lastSeen: string | undefined;
  readonly secondaryUsernames: readonly string[];
  /**
   * Unlike the optional texts, this stays undefined through a write and read of the row, so
   * undefined reliably means that no channel is pinned.
   */
  readonly pinnedChannelId: number | undefined;
  readonly profileColor: string | undefined;
  readonly privacyLastSeen: PrivacyValue;
  readonly privacySparks: PrivacyValue;
  readonly privacyAvatar: PrivacyValue;
  readonly hideSparks: boolean;
  readonly profileCompleted: boolean;
  readonly isBot: boolean;

  /**
   * The defaults use ?? and not ||, so a given 0, false or empty text is kept: sparks 0 stays 0
   * and does not become 250.
   */
  constructor(init: UserInit) {
    this.id = init.id;
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    this.username = init.username ?? '';
    this.avatar = init.avatar ?? '';
    this.bannerUrl = init.bannerUrl;
    this.description = init.description;
    this.phone = init.phone;
    this.email = init.email;
    this.sparks = init.sparks ?? DEFAULT_SPARKS;
    this.artifacts = init.artifacts ?? 0;
    this.isPremium = init.isPremium ?? false;
    this.premiumUntil = init.premiumUntil;
    this.isFrozen = init.isFrozen ?? false;
    this.frozenReason = init.frozenReason;
    this.frozenUntil = init.frozenUntil;
    this.isBlocked = init.isBlocked ?? false;
    this.isBlockedBy = init.isBlockedBy ?? false;
    this.isLongTimeAgo = init.isLongTimeAgo ?? false;
    this.verification = init.verification ?? 'none';
    this.isOnline = init.isOnline ?? false;
    this.lastSeen = init.lastSeen;
    this.secondaryUsernames = init.secondaryUsernames ?? [];
    this.pinnedChannelId = init.pinnedChannelId;
    this.profileColor = init.profileColor;
    this.privacyLastSeen = init.privacyLastSeen ?? 'all';
    this.privacySparks = init.privacySparks ?? 'all';
    this.privacyAvatar = init.privacyAvatar ?? 'all';
    this.hideSparks = init.hideSparks ?? false;
    this.profileCompleted = init.profileCompleted ?? false;
    this.isBot = init.isBot ?? false;
    // Must come last, since an assignment after it would throw. The freeze is shallow: it fixes
    // the fields but not the contents of secondaryUsernames, which only its readonly type guards.
    Object.freeze(this);
  }

  /** Reads a server map; never throws. */
  static fromJson(json: unknown): User {
    const m = asRecord(json);
    // Read once because it serves both the field and the bot test below. The bot test gets the
    // value before the empty-text default is applied.
    const username = asText(valueOf(m, 'username'));
    // The number readers give undefined for unusable input and the default follows: '17' gives 17,
    // 'abc' gives 250. Where several keys are listed, their order is their priority. isBot is true
    // when any of three signs holds: the flag, a type of exactly 'bot', or the reserved username.
    return new User({
      id: asInt(valueOf(m, 'id')) ?? 0,
      firstName: asText(valueOf(m, 'first_name')) ?? '',
      lastName: asText(valueOf(m, 'last_name')) ?? '',
      username: username ?? '',
      avatar: asText(valueOf(m, 'avatar')) ?? '',
      bannerUrl: firstText(m, 'banner_url', 'banner'),
      description: firstText(m, 'description', 'about', 'bio'),
      phone: firstText(m, 'phone', 'phone_number', 'phoneNumber'),
      email: asText(valueOf(m, 'email')),
      sparks: asInt(valueOf(m, 'sparks')) ?? DEFAULT_SPARKS,
      artifacts: asInt(valueOf(m, 'artifacts')) ?? 0,
      isPremium: asFlag(valueOf(m, 'is_premium')),
      premiumUntil: firstText(m, 'premium_until', 'premiumUntil'),
      isFrozen: flagOrTrue(m, 'is_frozen', 'isFrozen'),
      frozenReason: firstText(m, 'frozen_reason', 'frozenReason'),
      frozenUntil: firstText(m, 'frozen_until', 'frozenUntil'),
      isBlocked: flagOrTrue(m, 'is_blocked', 'isBlocked'),
      isBlockedBy: flagOrTrue(m, 'is_blocked_by', 'isBlockedBy'),
      isLongTimeAgo: flagOrTrue(m, 'is_long_time_ago', 'isLongTimeAgo'),
      verification: asText(valueOf(m, 'verification')) ?? 'none',
      isOnline: asFlag(valueOf(m, 'is_online')),
      lastSeen: asText(valueOf(m, 'last_seen')),
      secondaryUsernames: readSecondaryUsernames(m, true),
      pinnedChannelId: intPreferringIntegers(m, 'pinned_channel_id', 'channel_id'),
      profileColor: firstText(m, 'profile_color', 'profileColor'),
      privacyLastSeen: asText(valueOf(m, 'privacy_last_seen')) ?? 'all',
      privacySparks: asText(valueOf(m, 'privacy_sparks')) ?? 'all',
      privacyAvatar: asText(valueOf(m, 'privacy_avatar')) ?? 'all',
      hideSparks: flagOrTrue(m, 'hide_sparks', 'hideSparks'),
      profileCompleted: flagOrTrue(m, 'profile_completed', 'profileCompleted'),
      isBot: asFlag(valueOf(m, 'is_bot')) || valueOf(m, 'type') === 'bot' || isReservedBot(username),
    });
  }

  /** Reads a users-table row; tolerant like the server reader. */
  static fromMap(rowInput: Record<string, unknown>): User {
    // Rows need this reader and not fromJson, because their forms differ: secondary usernames are
    // one comma-separated text, and a list in that column reads as empty. The table description in
    // userTable sets the rule for each column.
    return new User(readRow(userTable, asRecord(rowInput)));
  }

  /** The users-table row (29 columns). The block flags and "long time ago" are not stored. */
  toMap(): Record<string, unknown> {
    // Booleans become 1 or 0 and the secondary usernames are joined as 'ann,lee'. The row also
    // gets updated_at, which no field of this class holds.
    return writeRow(userTable, this);
  }

  /**
   * Gives a new user and leaves this one as it is. Undefined keeps the present value, while 0,
   * false and an empty text replace it: sparks: 0 really sets 0.
   */
  copyWith(c: UserCopy = {}): User {
    // Each field is listed by hand. A new optional field must be added here too, or copies would
    // silently fall back to its default, with no type error to warn of it.
    return new User({
      id: this.id,
      firstName: c.firstName ?? this.firstName,
      lastName: c.lastName ?? this.lastName,
      username: c.username ?? this.username,
      avatar: c.avatar ?? this.avatar,
      bannerUrl: c.bannerUrl ?? this.bannerUrl,
      description: c.description ?? this.description,
      phone: this.phone,
      email: this.email,
      sparks: c.sparks ?? this.sparks,
      artifacts: c.artifacts ?? this.artifacts,
      isPremium: c.isPremium ?? this.isPremium,
      premiumUntil: c.premiumUntil ?? this.premiumUntil,
      isFrozen: c.isFrozen ?? this.isFrozen,
      frozenReason: c.frozenReason ?? this.frozenReason,
      frozenUntil: c.frozenUntil ?? this.frozenUntil,
      isBlocked: c.isBlocked ?? this.isBlocked,
      isBlockedBy: this.isBlockedBy,
      isLongTimeAgo: this.isLongTimeAgo,
      verification: this.verification,
      isOnline: this.isOnline,
      lastSeen: this.lastSeen,
      secondaryUsernames: this.secondaryUsernames,
      pinnedChannelId: c.clearPinnedChannel ? undefined : (c.pinnedChannelId ?? this.pinnedChannelId),
      profileColor: c.clearProfileColor ? undefined : (c.profileColor ?? this.profileColor),
      privacyLastSeen: c.privacyLastSeen ?? this.privacyLastSeen,
      privacySparks: c.privacySparks ?? this.privacySparks,
      privacyAvatar: c.privacyAvatar ?? this.privacyAvatar,
      hideSparks: this.hideSparks,
      profileCompleted: c.profileCompleted ?? this.profileCompleted,
      isBot: this.isBot,
    });
  }

  /**
   * Gives an empty text when both names are empty, which displayName relies on to move on to the
   * username.
   */
  get fullName(): string {
    // With one name missing, the other is returned untrimmed, so ' Ann' keeps its blank.
    if (this.lastName === '') return this.firstName;
    if (this.firstName === '') return this.lastName;
    // The trim affects the outer ends only; 'Ann ' and 'Lee' give two blanks between them.
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * Tries the full name, then the username, then a fixed Russian word for "user", so the result is
   * never an empty text.
   */
  get displayName(): string {
    const full = this.fullName;
    if (full !== '') return full;
    // The at-sign is added unconditionally, so username has to be held without one.
    if (this.username !== '') return `@${this.username}`;
    return 'Пользователь';
  }

  /**
   * The username can supply a kind when the stored text amounts to none: 'NONE ' on the official
   * account gives 'verified'. The stored field is left unchanged.
   */
  get effectiveVerification(): string {
    return effectiveVerificationOf(this.verification, this.username);
  }

  /**
   * Goes through the effective kind and not the raw field, so an account recognised by its
   * username counts even when its stored text is 'none'. An 'artist' counts as well.
   */
  get isVerified(): boolean {
    return isVerifiedKind(this.effectiveVerification);
  }
}
