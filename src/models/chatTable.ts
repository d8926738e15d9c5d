// The chats table: one row per chat-list entry, read by `Chat.fromMap` and written by `Chat.toMap`.
import type { Chat, ChatInit } from './Chat';
import { asText, bit, localIsoNow, rowBool, rowOptionalInt, rowRequiredInt, valueOf } from './readers';
import { firstIntOr, intOr, optionalText, textOr, type RecordTable, type RowMap } from './recordTable';
import { isReservedBot } from './verification';

/** Absent instead of an empty text or "none". */
export function verificationOrAbsent(value: string | undefined): string | undefined {
  // The match is exact, so "None" or " none" passes through as a real value; only undefined, the
  // empty text and "none" are dropped.
  return value === undefined || value === '' || value === 'none' ? undefined : value;
}

/**
 * Either sign is enough: a row with type "group" and no true flag is a group, and so is one whose
 * type says "direct" while is_group is true. Both the `type` fallback and the is_group column go
 * through here, so a change moves them together.
 */
const isGroupRow = (row: RowMap): boolean => valueOf(row, 'type') === 'group' || rowBool(row, 'is_group');

/**
 * Any one of three signs makes a bot, so a stored is_bot of 0 does not settle it: type "bot" or a
 * reserved username still wins. The is_online reader depends on this answer too.
 */
const isBotRow = (row: RowMap): boolean =>
  rowBool(row, 'is_bot') || valueOf(row, 'type') === 'bot' || isReservedBot(asText(valueOf(row, 'username')));

/**
 * One reader shared by the plain text columns below; the title has its own fallback, because a
 * chat row without one still needs something to show.
 */
const text = textOr('');

/**
 * `as const` keeps the literal column and field names, while `satisfies` checks them against the
 * record type without widening them. Each column marked `upgradeOnly` is also named in
 * `upgradeOrder`, which runs in a different order from `columns`, so a new column of that kind
 * belongs in both lists.
 */
export const chatTable = {
  name: 'chats',
  columns: [
    { name: 'id', sql: 'INTEGER', constraint: 'PRIMARY KEY', field: 'id', read: rowRequiredInt },
    { name: 'title', sql: 'TEXT', field: 'title', read: textOr('Чат') },
    {
      name: 'type',
      sql: 'TEXT',
      field: 'type',
      // Only a missing type reaches the fallback, as `??` lets other texts through unchanged. With
      // no type to compare, is_group decides: true gives "group", otherwise "direct".
      read: (row, column) => asText(valueOf(row, column)) ?? (isGroupRow(row) ? 'group' : 'direct'),
    },
    { name: 'avatar', sql: 'TEXT', field: 'avatar', read: text },
    { name: 'last_message_text', sql: 'TEXT', field: 'lastMessageText', read: text },
    { name: 'last_message_time', sql: 'TEXT', field: 'lastMessageTime', read: text },
    { name: 'unread_count', sql: 'INTEGER', default: 0, field: 'unreadCount', read: intOr(0) },
    { name: 'is_pinned', sql: 'INTEGER', default: 0, field: 'isPinned', read: rowBool },
    { name: 'is_channel', sql: 'INTEGER', default: 0, field: 'isChannel', read: rowBool },
    { name: 'is_bot', sql: 'INTEGER', default: 0, upgradeOnly: true, field: 'isBot', read: isBotRow },
    {
      name: 'is_online',
      sql: 'INTEGER',
      default: 0,
      field: 'isOnline',
      // A bot reads as offline whatever was stored. The whole row matters here: is_online 1 next
      // to a reserved username still gives false.
      read: (row, column) => !isBotRow(row) && rowBool(row, column),
    },
    {
      name: 'last_seen',
      sql: 'TEXT',
      default: '',
      field: 'lastSeen',
      read: optionalText,
      // An absent value is stored as the column's own default, so rows written with and without it
      // look alike.
      write: (c) => c.lastSeen ?? '',
    },
    {
      name: 'participant_id',
      sql: 'INTEGER',
      field: 'participantId',
      read: rowOptionalInt,
      // Null marks "no participant"; `??` leaves an id of 0 as it is, where `||` would have turned
      // it into null.
      write: (c) => c.participantId ?? null,
    },
    {
      name: 'owner_id',
      sql: 'INTEGER',
      field: 'ownerId',
      read: rowOptionalInt,
      write: (c) => c.ownerId ?? null,
    },
    {
      name: 'banner_url',
      sql: 'TEXT',
      addedDefault: '',
      field: 'bannerUrl',
      read: optionalText,
      write: (c) => c.bannerUrl ?? '',
    },
    {
      name: 'description',
      sql: 'TEXT',
      addedDefault: '',
      field: 'description',
      read: optionalText,
      write: (c) => c.description ?? '',
    },
    {
      name: 'phone',
      sql: 'TEXT',
      addedDefault: '',
      field: 'phone',
      read: optionalText,
      write: (c) => c.phone ?? '',
    },
    {
      name: 'username',
      sql: 'TEXT',
      addedDefault: '',
      field: 'username',
      read: optionalText,
      // The stored username is looked at again by `isBotRow` when the row is read, so what is
      // written here can change both `isBot` and `isOnline`.
      write: (c) => c.username ?? '',
    },
    {
      name: 'verification',
      sql: 'TEXT',
      addedDefault: 'none',
      field: 'verification',
      // Undoes the write below: an absent verification is stored as "none" and comes back as
      // undefined, not as the text "none".
      read: (row, column) => verificationOrAbsent(asText(valueOf(row, column))),
      write: (c) => c.verification ?? 'none',
    },
    { name: 'is_premium', sql: 'INTEGER', default: 0, upgradeOnly: true, field: 'isPremium', read: rowBool },
    {
      name: 'subscribers_count',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'subscribersCount',
      read: intOr(0),
    },
    {
      name: 'members_count',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'membersCount',
      read: firstIntOr(0, 'members_count', 'subscribers_count'),
    },
    // A chat of type "group" counts as a group whatever its flag said.
    {
      name: 'is_group',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'isGroupChat',
      read: isGroupRow,
      // Reading fills `isGroupChat`, but writing takes `isGroup`, so the column stores the chat's
      // overall answer and not the bare field.
      write: (c) => bit(c.isGroup),
    },
    {
      name: 'is_subscribed',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'isSubscribed',
      read: rowBool,
    },
    { name: 'artifacts', sql: 'INTEGER', default: 0, field: 'artifacts', read: intOr(0) },
    {
      name: 'invite_code',
      sql: 'TEXT',
      upgradeOnly: true,
      field: 'inviteCode',
      read: optionalText,
      // This column has no default, so absence is stored as null, unlike the banner, description,
      // phone and username, which use an empty text.
      write: (c) => c.inviteCode ?? null,
    },
    { name: 'is_blocked', sql: 'INTEGER', default: 0, field: 'isBlocked', read: rowBool },
    { name: 'is_blocked_by', sql: 'INTEGER', default: 0, field: 'isBlockedBy', read: rowBool },
    { name: 'is_long_time_ago', sql: 'INTEGER', default: 0, field: 'isLongTimeAgo', read: rowBool },
    // Kept by the file only: when the row was last written.
    { name: 'updated_at', sql: 'TEXT', write: () => localIsoNow() },
  ],
  upgradeOrder: [
    'participant_id',
    'owner_id',
    'banner_url',
    'description',
    'phone',
    'username',
    'verification',
    'is_online',
    'last_seen',
    'subscribers_count',
    'is_subscribed',
    'is_premium',
    'artifacts',
    'invite_code',
    'is_blocked',
    'is_blocked_by',
    'is_long_time_ago',
    'members_count',
    'is_group',
    'is_bot',
  ],
  // Not stored; a map that carries these keys anyway is read as below.
  unstored: [
    { field: 'secondaryUsernames' },
    { field: 'isActivityHidden', read: (row) => rowBool(row, 'is_activity_hidden') },
    { field: 'privacyLastSeen', read: (row) => optionalText(row, 'privacy_last_seen') },
    { field: 'privacyAvatar', read: (row) => optionalText(row, 'privacy_avatar') },
    { field: 'privacySparks', read: (row) => optionalText(row, 'privacy_sparks') },
    { field: 'hideSparks', read: (row) => rowBool(row, 'hide_sparks') },
  ],
} as const satisfies RecordTable<Chat, ChatInit>;
