// The users table: the signed-in user and the other users whose profiles were loaded, read by
// `User.fromMap` and written by `User.toMap`. Rows of older writers are read leniently.
import type { User, UserInit } from './User';
import {
  asInt,
  asText,
  firstPresent,
  localIsoNow,
  readSecondaryUsernames,
  rowLenientBool,
  valueOf,
} from './readers';
import { optionalText, textOr, type ColumnReader, type RecordTable } from './recordTable';
import { isReservedBot } from './verification';

/** Sparks of a user whose balance the server did not send. */
export const DEFAULT_SPARKS = 250;

const text = textOr('');
/**
 * The fallback is taken only when asInt gives null or undefined. A 0 is kept, so a user with 0
 * sparks does not read back with the default 250.
 */
const lenientInt =
  (fallback: number): ColumnReader<number> =>
  (row, column) =>
    asInt(valueOf(row, column)) ?? fallback;
const lenientFlag: ColumnReader<boolean> = (row, column) => rowLenientBool(valueOf(row, column));
/**
 * Stricter than lenientFlag: only the number 1 and true count, so a value of '1' or 2 reads as
 * false, as does a missing one.
 */
const oneOrTrue: ColumnReader<boolean> = (row, column) => {
  const v = valueOf(row, column);
  return v === 1 || v === true;
};

/**
 * upgradeOrder names each column after avatar, but in an order of its own: updated_at is last in
 * columns, yet comes before the privacy columns there. Position in one list therefore says nothing
 * about the other. The satisfies clause checks the table against User and UserInit while keeping
 * the literal names in its type.
 */
export const userTable = {
  name: 'users',
  columns: [
    { name: 'id', sql: 'INTEGER', constraint: 'PRIMARY KEY', field: 'id', read: lenientInt(0) },
    { name: 'first_name', sql: 'TEXT', field: 'firstName', read: text },
    { name: 'last_name', sql: 'TEXT', field: 'lastName', read: text },
    { name: 'username', sql: 'TEXT', field: 'username', read: text },
    { name: 'avatar', sql: 'TEXT', field: 'avatar', read: text },
    {
      name: 'banner_url',
      sql: 'TEXT',
      addedDefault: '',
      field: 'bannerUrl',
      read: optionalText,
      // A missing banner is stored as '', not as null. The other optional texts below do the same;
      // pinned_channel_id, a number, is the exception.
      write: (u) => u.bannerUrl ?? '',
    },
    {
      name: 'description',
      sql: 'TEXT',
      addedDefault: '',
      field: 'description',
      read: optionalText,
      write: (u) => u.description ?? '',
    },
    {
      name: 'phone',
      sql: 'TEXT',
      addedDefault: '',
      field: 'phone',
      read: optionalText,
      write: (u) => u.phone ?? '',
    },
    {
      name: 'email',
      sql: 'TEXT',
      addedDefault: '',
      field: 'email',
      read: optionalText,
      write: (u) => u.email ?? '',
    },
    {
      name: 'sparks',
      sql: 'INTEGER',
      default: DEFAULT_SPARKS,
      field: 'sparks',
      read: lenientInt(DEFAULT_SPARKS),
    },
    { name: 'artifacts', sql: 'INTEGER', default: 0, field: 'artifacts', read: lenientInt(0) },
    { name: 'is_premium', sql: 'INTEGER', default: 0, field: 'isPremium', read: lenientFlag },
    {
      name: 'premium_until',
      sql: 'TEXT',
      default: '',
      field: 'premiumUntil',
      read: optionalText,
      // The same '' as the column's default, so a row that never had the date set and one written
      // without it hold the same value.
      write: (u) => u.premiumUntil ?? '',
    },
    { name: 'is_frozen', sql: 'INTEGER', default: 0, field: 'isFrozen', read: lenientFlag },
    {
      name: 'frozen_reason',
      sql: 'TEXT',
      default: '',
      field: 'frozenReason',
      read: optionalText,
      write: (u) => u.frozenReason ?? '',
    },
    {
      name: 'frozen_until',
      sql: 'TEXT',
      default: '',
      field: 'frozenUntil',
      read: optionalText,
      write: (u) => u.frozenUntil ?? '',
    },
    { name: 'verification', sql: 'TEXT', default: 'none', field: 'verification', read: textOr('none') },
    { name: 'is_online', sql: 'INTEGER', default: 0, field: 'isOnline', read: lenientFlag },
    {
      name: 'last_seen',
      sql: 'TEXT',
      default: '',
      field: 'lastSeen',
      read: optionalText,
      write: (u) => u.lastSeen ?? '',
    },
    {
      name: 'secondary_usernames',
      sql: 'TEXT',
      default: '',
      field: 'secondaryUsernames',
      // The reader is given the whole row and no column name, so renaming the column here would
      // not change which key it looks up.
      read: (row) => readSecondaryUsernames(row, false),
      // ['a', 'b'] is stored as 'a,b', and an empty list as '', which is also the column's
      // default. A comma inside a name can't be told from the separator afterwards.
      write: (u) => u.secondaryUsernames.join(','),
    },
    {
      name: 'pinned_channel_id',
      sql: 'INTEGER',
      field: 'pinnedChannelId',
      // The id is also accepted under channel_id. No fallback number is added, unlike with
      // lenientInt, so a missing channel does not turn into id 0.
      read: (row) => asInt(firstPresent(row, 'pinned_channel_id', 'channel_id')),
      // null stands for no pinned channel, and the column has no default. An id of 0 would be
      // written as 0, since ?? replaces only null and undefined.
      write: (u) => u.pinnedChannelId ?? null,
    },
    {
      name: 'profile_color',
      sql: 'TEXT',
      default: '',
      field: 'profileColor',
      read: optionalText,
      write: (u) => u.profileColor ?? '',
    },
    { name: 'privacy_last_seen', sql: 'TEXT', default: 'all', field: 'privacyLastSeen', read: textOr('all') },
    { name: 'privacy_sparks', sql: 'TEXT', default: 'all', field: 'privacySparks', read: textOr('all') },
    { name: 'privacy_avatar', sql: 'TEXT', default: 'all', field: 'privacyAvatar', read: textOr('all') },
    {
      name: 'hide_sparks',
      sql: 'INTEGER',
      default: 0,
      field: 'hideSparks',
      // Either spelling is enough to hide the balance: a row with hide_sparks 0 and hideSparks
      // true reads as true. Under the second key only true counts, not 1.
      read: (row, column) => oneOrTrue(row, column) || valueOf(row, 'hideSparks') === true,
    },
    { name: 'profile_completed', sql: 'INTEGER', default: 0, field: 'profileCompleted', read: oneOrTrue },
    {
      name: 'is_bot',
      sql: 'INTEGER',
      default: 0,
      upgradeOnly: true,
      field: 'isBot',
      // The username can make a row a bot even when the stored flag is 0, so the reserved bot is
      // recognised in rows that lack the flag. For other users the flag alone decides.
      read: (row, column) => oneOrTrue(row, column) || isReservedBot(asText(valueOf(row, 'username'))),
    },
    // Kept by the file only: when the row was last written.
    { name: 'updated_at', sql: 'TEXT', addedDefault: '', write: () => localIsoNow() },
  ],
  upgradeOrder: [
    'banner_url',
    'description',
    'phone',
    'email',
    'sparks',
    'artifacts',
    'is_premium',
    'premium_until',
    'is_frozen',
    'frozen_reason',
    'frozen_until',
    'verification',
    'is_online',
    'last_seen',
    'secondary_usernames',
    'pinned_channel_id',
    'profile_color',
    'updated_at',
    'privacy_last_seen',
    'privacy_sparks',
    'privacy_avatar',
    'hide_sparks',
    'profile_completed',
    'is_bot',
  ],
  // Live state of the relationship, never stored.
  unstored: [{ field: 'isBlocked' }, { field: 'isBlockedBy' }, { field: 'isLongTimeAgo' }],
} as const satisfies RecordTable<User, UserInit>;
