// What global search knows about its items. Server rows and recent entries are plain string-keyed maps;
// these readers tell their kinds apart, key them, name them and word their result lines. No view code here.
import { AppConstants } from '../../../core/AppConstants';
import { UserActivityHelper } from '../../../core/UserActivityHelper';
import type { Chat } from '../../../models/Chat';
import { asText, firstPresent, isInteger, valueOf } from '../../../models/readers';
import { VerificationBadge } from '../../widgets/VerificationBadge';

export type SearchRow = Record<string, unknown>;

/** The number 1 or the Boolean true. */
export function isOn(value: unknown): boolean {
  return value === 1 || value === true;
}

function has(row: SearchRow, flagKey: string, type: string): boolean {
  return isOn(valueOf(row, flagKey)) || valueOf(row, 'type') === type;
}

export function isChannelRow(row: SearchRow): boolean {
  return has(row, 'is_channel', 'channel');
}

export function isGroupRow(row: SearchRow): boolean {
  return has(row, 'is_group', 'group');
}

export function isSavedRow(row: SearchRow): boolean {
  return has(row, 'is_saved', 'saved');
}

/** A bot by its flag or type only (recent entries). */
export function isBotRow(row: SearchRow): boolean {
  return has(row, 'is_bot', 'bot');
}

/** A bot as server rows are read: the flag, the type or the reserved bot username. */
export function isServerBotRow(row: SearchRow): boolean {
  return isBotRow(row) || lowerUsername(row) === AppConstants.reservedBotUsername;
}

/** The text form of a value, empty when absent. */
export function textOf(row: SearchRow, key: string): string {
  return asText(valueOf(row, key)) ?? '';
}

function lowerUsername(row: SearchRow): string {
  return textOf(row, 'username').toLowerCase();
}

/** An integer, or a text made only of digits; undefined otherwise. */
export function intOrDigits(value: unknown): number | undefined {
  if (isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** "ch_", "gr_" or "u_" and the first present of "chat_id", "id" and "username". */
export function itemUniqueKey(row: SearchRow): string {
  const prefix = isChannelRow(row) ? 'ch' : isGroupRow(row) ? 'gr' : 'u';
  return `${prefix}_${asText(firstPresent(row, 'chat_id', 'id', 'username')) ?? ''}`;
}

/** The key under which a server row of the same chat or person would appear; null when none would. */
export function localChatKey(chat: Chat): string | null {
  if (chat.isChannel) return `ch_${chat.id}`;
  if (chat.isGroupChat || chat.type === 'group') return `gr_${chat.id}`;
  if (chat.participantId !== undefined) return `u_${chat.participantId}`;
  return null;
}

/** The chats whose title, username or stored last-message text contains the query, ignoring case. */
export function filterLocalChats(chats: readonly Chat[], query: string): Chat[] {
  if (query === '') return [...chats];
  const q = query.toLowerCase();
  return chats.filter(
    (c) =>
      c.title.toLowerCase().includes(q) ||
      (c.username !== undefined && c.username.toLowerCase().includes(q)) ||
      c.lastMessageText.toLowerCase().includes(q),
  );
}

/** The server rows not already shown as local results, in server order. */
export function remoteRowsToShow(rows: readonly SearchRow[], localResults: readonly Chat[]): SearchRow[] {
  const shown = new Set<string>();
  for (const chat of localResults) {
    const key = localChatKey(chat);
    if (key !== null) shown.add(key);
  }
  return rows.filter((row) => !shown.has(itemUniqueKey(row)));
}

/** The recent entry of an opened local chat. */
export function entryFromChat(chat: Chat): SearchRow {
  const usesChatId = chat.isChannel || chat.isGroup || chat.isSaved || chat.participantId === undefined;
  return {
    id: usesChatId ? chat.id : chat.participantId,
    chat_id: chat.id,
    title: chat.title,
    first_name: chat.title,
    last_name: '',
    username: chat.username ?? '',
    avatar: chat.avatar,
    type: chat.type,
    is_channel: chat.isChannel,
    is_group: chat.isGroup,
    is_bot: chat.isBot,
    is_saved: chat.isSaved,
    verification: chat.verification ?? 'none',
    is_premium: chat.isPremium,
    subscribers_count: chat.subscribersCount,
    members_count: chat.membersCount,
    is_subscribed: chat.isSubscribed,
    invite_code: chat.inviteCode ?? '',
    description: chat.description ?? '',
  };
}

// ---- Recent strip ------------------------------------------------------------------------------

/** "first_name last_name" trimmed, absent parts as empty. */
function fullName(row: SearchRow): string {
  return `${textOf(row, 'first_name')} ${textOf(row, 'last_name')}`.trim();
}

function isPersonEntry(entry: SearchRow): boolean {
  return !isChannelRow(entry) && !isGroupRow(entry) && !isSavedRow(entry);
}

export function recentEntryName(entry: SearchRow): string {
  if (!isPersonEntry(entry)) {
    // The first of the keys that is present, even when its text is empty.
    return asText(firstPresent(entry, 'title', 'name', 'first_name')) ?? '';
  }
  const name = fullName(entry);
  if (name !== '') return name;
  return asText(firstPresent(entry, 'title', 'username')) ?? 'Чат';
}

/** A person's picture comes from their chat on the device when there is one (it is the fresher). */
export function recentEntryAvatar(entry: SearchRow, chats: readonly Chat[]): string {
  const id = intOrDigits(valueOf(entry, 'id'));
  if (isPersonEntry(entry) && id !== undefined) {
    const chat = chats.find(
      (c) =>
        !c.isChannel &&
        !c.isGroupChat &&
        c.type !== 'group' &&
        !c.isSaved &&
        (c.participantId ?? c.id) === id,
    );
    if (chat) return chat.avatar;
  }
  if (valueOf(entry, 'privacy_avatar') === 'nobody') return '';
  return textOf(entry, 'avatar');
}

// ---- Server result line ------------------------------------------------------------------------

export interface RemoteTile {
  isChannel: boolean;
  isGroup: boolean;
  isBot: boolean;
  title: string;
  avatar: string;
  isOnline: boolean;
  /** The verification to show, or null for no mark. */
  verification: string | null;
  isPremium: boolean;
  subtitle: string;
}

function presenceHidden(row: SearchRow): boolean {
  return (
    isOn(valueOf(row, 'is_activity_hidden')) ||
    valueOf(row, 'isActivityHidden') === true ||
    valueOf(row, 'privacy_last_seen') === 'nobody'
  );
}

function rowVerification(row: SearchRow): string | undefined {
  const v = asText(valueOf(row, 'verification')) ?? asText(valueOf(row, 'channel_verification'));
  if (v !== undefined && v !== '' && v !== 'none') return v;
  const username = lowerUsername(row);
  if (username === '') return undefined;
  if (username === AppConstants.developerUsername) return 'dev';
  if (username === AppConstants.officialUsername || username === AppConstants.reservedBotUsername)
    return 'verified';
  return undefined;
}

/** "title", else "name", else "first_name" (the first that is present), else the fallback. */
export function chatTitleOfRow(row: SearchRow, fallback: string): string {
  return asText(firstPresent(row, 'title', 'name', 'first_name')) ?? fallback;
}

export function remoteTile(row: SearchRow): RemoteTile {
  const isChannel = isChannelRow(row);
  const isGroup = isGroupRow(row);
  const isBot = isServerBotRow(row);
  const isPerson = !isChannel && !isGroup && !isBot;

  const title =
    isChannel || isGroup
      ? chatTitleOfRow(row, isGroup ? 'Группа' : 'Канал')
      : fullName(row) || textOf(row, 'username') || 'Пользователь';
  const avatar = isPerson && valueOf(row, 'privacy_avatar') === 'nobody' ? '' : textOf(row, 'avatar');
  const isOnline = isPerson && !presenceHidden(row) && isOn(valueOf(row, 'is_online'));
  const v = rowVerification(row);
  const verification = !isGroup && VerificationBadge.isVerified(v) ? (v as string) : null;

  const username = textOf(row, 'username');
  const handle = username === '' ? '' : username.startsWith('@') ? username : `@${username}`;
  let subtitle = handle;
  if (isGroup) {
    const members = intOrDigits(valueOf(row, 'members_count')) ?? 1;
    subtitle = `${handle} • ${UserActivityHelper.formatMembers(members)}`.trim();
  } else if (isBot) {
    subtitle = `${handle} • бот`.trim();
  } else if (isChannel) {
    const subscribers = intOrDigits(valueOf(row, 'subscribers_count')) ?? 0;
    if (subscribers > 0) subtitle = `${handle} • ${UserActivityHelper.formatSubscribers(subscribers)}`.trim();
  }

  return {
    isChannel,
    isGroup,
    isBot,
    title,
    avatar,
    isOnline,
    verification,
    isPremium: isPerson && isOn(valueOf(row, 'is_premium')),
    subtitle,
  };
}

export interface TitleRuns {
  before: string;
  match: string;
  after: string;
}

/**
 * The first occurrence of the query in the title, ignoring case; null to draw the title plainly. Where
 * lower-casing changes the length, the runs are cut to the title so nothing outside it is highlighted.
 */
export function highlightRuns(title: string, query: string): TitleRuns | null {
  if (query === '') return null;
  const index = title.toLowerCase().indexOf(query.toLowerCase());
  if (index < 0 || index >= title.length) return null;
  const end = Math.min(title.length, index + query.length);
  return { before: title.slice(0, index), match: title.slice(index, end), after: title.slice(end) };
}

/** The second line of a local result: the preview on one line, else the handle. */
export function localResultSubtitle(chat: Chat): string {
  const preview = chat.displayLastMessage.replace(/\r\n|\r|\n/g, ' ');
  if (preview !== '') return preview;
  return chat.username ? `@${chat.username}` : '';
}
