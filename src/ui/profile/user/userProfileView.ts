// What the profile page may show, worked out on every build from the signed-in user, the loaded user, the
// caller's chat and the chat list. Privacy is applied here by hiding what the server sent: a photo, a
// last-seen time or a Sparks balance that the user hides never reaches the page.
import { AppConstants } from '../../../core/AppConstants';
import type { Chat } from '../../../models/Chat';
import { ProfileColorTheme } from '../../../models/ProfileColorTheme';
import type { User } from '../../../models/User';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { ABOUT_PLACEHOLDER, PHONE_PLACEHOLDER } from '../shared/profileTexts';
import { BOT_MAKER_BIO, BOT_BIO } from './userProfileTexts';

/**
 * The sources of the view. The chat is present from the start and fills in for the user until a
 * profile is loaded, and afterwards for some of the fields that the profile leaves empty.
 */
export interface ProfileViewInput {
  /**
   * Without a signed-in user no profile counts as one's own, not even the saved-messages chat.
   */
  me: User | undefined;
  chat: Chat;
  /** The loaded profile. */
  user: User | null;
  chats: readonly Chat[];
  /** The pinned channel as the loads resolved it. */
  pinnedChannel: Chat | null;
}

export interface ProfileView {
  savedProfile: boolean;
  /**
   * The signed-in user on the saved-messages page, otherwise the loaded one; null until a load
   * succeeds.
   */
  shownUser: User | null;
  pinnedChannelId: number | undefined;
  pinned: Chat | null;
  name: string;
  handle: string;
  isBot: boolean;
  bio: string;
  phone: string;
  secondary: readonly string[];
  own: boolean;
  /**
   * True when either record marks the user as long gone or as having blocked the viewer; it
   * withholds the photo and the presence.
   */
  restricted: boolean;
  isBlocked: boolean;
  avatar: string;
  lastSeenHidden: boolean;
  online: boolean;
  /** The last-seen value the presence line reads; undefined when hidden. */
  lastSeen: string | undefined;
  showSparks: boolean;
  sparks: number;
  bannerUrl: string;
  verification: string;
  verified: boolean;
  premium: boolean;
  frozen: boolean;
  theme: ProfileColorTheme;
}

const nobody = (v: string | undefined) => v === 'nobody';
const trimmed = (v: string | undefined) => (v ?? '').trim();

/**
 * Depends on its arguments alone and changes none of them. `own` and `restricted` are settled
 * before the avatar, presence and Sparks, which are all decided from them.
 */
export function deriveProfileView({ me, chat, user, chats, pinnedChannel }: ProfileViewInput): ProfileView {
  const savedProfile = me !== undefined && chat.isSaved;
  const shownUser = savedProfile ? (me ?? null) : user;
  const pinnedChannelId = savedProfile ? me?.pinnedChannelId : user?.pinnedChannelId;
  // The listed entry is preferred to the resolved copy. The isChannel test matters because the id
  // is compared with every listed chat, not just with channels.
  const listedPinned =
    pinnedChannelId !== undefined ? chats.find((c) => c.isChannel && c.id === pinnedChannelId) : undefined;
  const pinned = listedPinned ?? pinnedChannel;

  const name = shownUser !== null && shownUser.fullName !== '' ? shownUser.fullName : chat.title;
  // Names are trimmed before the test, so a username of spaces counts as missing and the next
  // source is tried.
  const handleSource =
    trimmed(shownUser?.username) !== ''
      ? trimmed(shownUser?.username)
      : trimmed(chat.username) !== ''
        ? trimmed(chat.username)
        : 'user';
  const handle = handleSource.replace(/^@+/, '');
  const reservedBot = handle.toLowerCase() === AppConstants.reservedBotUsername.toLowerCase();
  const isBot = (shownUser?.isBot ?? false) || chat.isBot || reservedBot;

  let bio = trimmed(shownUser?.description);
  if (bio === '') bio = trimmed(chat.description);
  // Reached when neither record has a description; the reserved bot gets its own text, other bots
  // the general one and people the placeholder.
  if (bio === '') bio = isBot ? (reservedBot ? BOT_MAKER_BIO : BOT_BIO) : ABOUT_PLACEHOLDER;

  // Stays empty for a bot, which gets no placeholder either.
  let phone = '';
  if (!isBot) {
    phone = trimmed(shownUser?.phone);
    if (phone === '') phone = trimmed(chat.phone);
    if (phone === '') phone = PHONE_PLACEHOLDER;
  }

  // One list replaces the other; the two are never merged.
  const secondary =
    shownUser !== null && shownUser.secondaryUsernames.length > 0
      ? shownUser.secondaryUsernames
      : chat.secondaryUsernames;
  const own = savedProfile || (me !== undefined && shownUser !== null && me.id === shownUser.id);
  const restricted =
    !own &&
    ((shownUser?.isLongTimeAgo ?? false) ||
      (shownUser?.isBlockedBy ?? false) ||
      chat.isLongTimeAgo ||
      chat.isBlockedBy);
  // A loaded user decides alone: if it says false, an old true on the chat is ignored.
  const isBlocked = own ? false : shownUser !== null ? shownUser.isBlocked : chat.isBlocked;

  const ownAvatar = shownUser !== null && shownUser.avatar !== '' ? shownUser.avatar : chat.avatar;
  // The choice comes from one record, not both: a loaded 'all' shows the photo even when the chat
  // says 'nobody'. The chat's photo may stand in for an empty one, but it is still subject to the
  // loaded user's choice.
  const avatarPrivacy = shownUser !== null ? shownUser.privacyAvatar : chat.privacyAvatar;
  const avatar = own ? ownAvatar : restricted || nobody(avatarPrivacy) ? '' : ownAvatar;

  const lastSeenHidden =
    restricted || nobody(shownUser?.privacyLastSeen) || nobody(chat.privacyLastSeen) || chat.isActivityHidden;
  const ownOnline = shownUser !== null ? shownUser.isOnline : chat.isOnline;
  // The order of the tests carries the rule. Bots and restricted users are offline first, then
  // one's own profile skips the privacy choice, and only then does a hidden last seen hide the
  // dot.
  const online = isBot || restricted ? false : own ? ownOnline : lastSeenHidden ? false : ownOnline;
  const lastSeen = lastSeenHidden ? undefined : (shownUser?.lastSeen ?? chat.lastSeen);

  const sparksPrivacy = shownUser !== null ? shownUser.privacySparks : chat.privacySparks;
  // The bot test comes before `own`, so a bot shows no balance even on its own profile.
  const showSparks = isBot
    ? false
    : own || !(nobody(sparksPrivacy) || (shownUser?.hideSparks ?? false) || chat.hideSparks);
  // The ?? keeps a real balance of 0; only a missing value moves on to the next source.
  const sparks = (own ? (me?.sparks ?? shownUser?.sparks) : shownUser?.sparks) ?? 0;

  let banner = '';
  if (savedProfile && trimmed(me?.bannerUrl) !== '') banner = me?.bannerUrl ?? '';
  else if (trimmed(shownUser?.bannerUrl) !== '') banner = shownUser?.bannerUrl ?? '';
  else if (trimmed(chat.bannerUrl) !== '') banner = chat.bannerUrl ?? '';
  // An empty address is not formatted, so '' keeps meaning that there is no banner.
  const bannerUrl = banner !== '' ? AppConstants.formatMediaUrl(banner) : '';

  const verification = savedProfile
    ? (me?.effectiveVerification ?? 'none')
    : user !== null
      ? user.effectiveVerification
      : chat.effectiveVerification;
  const premium = savedProfile ? (me?.isPremium ?? false) : user !== null ? user.isPremium : chat.isPremium;
  // The chat is not consulted here, unlike for premium, so another user's account counts as not
  // frozen until the profile is loaded.
  const frozen = savedProfile ? (me?.isFrozen ?? false) : (user?.isFrozen ?? false);
  const themeId = savedProfile ? (me?.profileColor ?? user?.profileColor) : user?.profileColor;

  return {
    savedProfile,
    shownUser,
    pinnedChannelId,
    pinned,
    name,
    handle,
    isBot,
    bio,
    phone,
    secondary,
    own,
    restricted,
    isBlocked,
    avatar,
    lastSeenHidden,
    online,
    lastSeen,
    showSparks,
    sparks,
    bannerUrl,
    verification,
    verified: VerificationBadge.isVerified(verification),
    premium,
    frozen,
    theme: ProfileColorTheme.fromId(themeId),
  };
}
