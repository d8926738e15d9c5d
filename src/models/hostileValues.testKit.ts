// Values a hostile or broken server can send, built directly: nesting this deep overflows any recursive
// walk (JSON.stringify, String, fast-check's own generators and printers), and decoding JSON does not.
import fc from 'fast-check';
import { AccountSession } from './AccountSession';
import { Chat } from './Chat';
import { Message } from './Message';
import { MessageReaction } from './MessageReaction';
import { PostComment } from './PostComment';
import { User } from './User';
import { UserGift } from './UserGift';

/** Deeper than the engine's stack allows a recursive walk to go. */
export const HOSTILE_DEPTH = 12_000;

const MEGABYTE = 1 << 20;

/** A list nested `depth` deep around `leaf`. */
export function deepList(depth: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** A map nested `depth` deep around `leaf`, each level under `key`. */
export function deepMap(depth: number, leaf: unknown = 1, key = 'a'): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = { [key]: value };
  return value;
}

/** Lists and maps in turn, as JSON.parse gives for "[{"a":[{"a":...". */
function deepMixed(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value, b: [1, 'x'] };
  return value;
}

function wideMap(size: number): Record<string, number> {
  const map: Record<string, number> = {};
  for (let i = 0; i < size; i++) map[`k${i}`] = i;
  return map;
}

/** Named so that a failing property prints the name instead of walking the value. */
function named<T extends object>(name: string, value: T): T {
  Object.defineProperty(value, fc.toStringMethod, { value: () => name, enumerable: false });
  return value;
}

const megabyteOf = (unit: string): string => unit.repeat(Math.ceil(MEGABYTE / unit.length));

/** Every hostile value, by what it is. Objects are shared between tests: nothing may change them. */
export const HOSTILE_VALUES: readonly (readonly [string, unknown])[] = [
  ['a list nested 12,000 deep', named('deep list', deepList(HOSTILE_DEPTH) as object)],
  ['a map nested 12,000 deep', named('deep map', deepMap(HOSTILE_DEPTH) as object)],
  ['lists and maps nested 12,000 deep', named('deep mixed', deepMixed(HOSTILE_DEPTH) as object)],
  [
    'a deep list around a 1 MB text',
    named('deep list of text', deepList(HOSTILE_DEPTH, megabyteOf('x')) as object),
  ],
  [
    'a list of 20,000 numbers',
    named(
      'wide list',
      Array.from({ length: 20_000 }, (_, i) => i),
    ),
  ],
  ['a map of 20,000 keys', named('wide map', wideMap(20_000))],
  [
    'a list of 1 MB texts',
    named('list of big texts', [megabyteOf('é'), megabyteOf('"\\'), megabyteOf('😀')]),
  ],
  ['a map under a 1 MB key', named('big key', { [megabyteOf('k')]: 1 })],
  ['a 1 MB text', megabyteOf('x')],
  ['a 1 MB text of digits', megabyteOf('7')],
  ['a 1 MB text of blanks', megabyteOf(' ')],
  ['a 1 MB text of braces and quotes', megabyteOf('{"caption":"[')],
  [
    'a tag whose payload nests 12,000 deep',
    `[LUMORA_PHOTO]:{"caption":${'['.repeat(HOSTILE_DEPTH)}${']'.repeat(HOSTILE_DEPTH)}}`,
  ],
  ['a forward of a 1 MB text', `[LUMORA_FORWARD]:${JSON.stringify({ text: megabyteOf('y') })}`],
];

/** Wrong kinds that are small: what a careless server puts in a field meant for something else. */
const WRONG_KINDS: readonly unknown[] = [
  true,
  false,
  0,
  -1,
  1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '',
  'x',
  '12a',
  [],
  [1, 2],
  {},
  { id: 1 },
  null,
];

/** One map per hostile value and wrong kind, holding it under every key in `keys`. */
export function mapsWithEveryField(keys: readonly string[]): [string, Record<string, unknown>][] {
  const values: [string, unknown][] = [
    ...HOSTILE_VALUES.map(([name, value]): [string, unknown] => [name, value]),
    ...WRONG_KINDS.map((value, i): [string, unknown] => [`wrong kind ${i}`, value]),
  ];
  return values.map(([name, value]) => [name, Object.fromEntries(keys.map((k) => [k, value]))]);
}

/** A hostile value, picked by fast-check. */
export const hostileValue: fc.Arbitrary<unknown> = fc.constantFrom(...HOSTILE_VALUES.map(([, v]) => v));

// Every key any reader looks at, so random maps hit the interesting paths and not only unknown keys.
// prettier-ignore
export const KNOWN_KEYS = [
  'id', 'first_name', 'last_name', 'username', 'avatar', 'banner_url', 'banner', 'description', 'about',
  'bio', 'phone', 'phone_number', 'phoneNumber', 'email', 'sparks', 'artifacts', 'is_premium', 'isPremium',
  'premium_until', 'premiumUntil', 'is_frozen', 'isFrozen', 'frozen_reason', 'frozen_until', 'is_blocked',
  'isBlocked', 'is_blocked_by', 'is_long_time_ago', 'verification', 'is_online', 'last_seen',
  'secondary_usernames', 'secondaryUsernames', 'pinned_channel_id', 'channel_id', 'profile_color',
  'privacy_last_seen', 'privacy_sparks', 'privacy_avatar', 'hide_sparks', 'hideSparks',
  'profile_completed', 'is_bot', 'type', 'title', 'name', 'last_message', 'last_message_text',
  'last_message_time', 'last_message_date', 'updated_at', 'created_at', 'createdAt', 'unread_count',
  'is_pinned', 'is_channel', 'participant_id', 'user_id', 'userId', 'owner_id', 'channel_verification',
  'sender_verification', 'user_verification', 'subscribers_count', 'members_count', 'is_subscribed',
  'is_activity_hidden', 'is_group', 'invite_code', 'chat_id', 'chatId', 'sender_id', 'senderId', 'text',
  'content', 'reply_to_message_id', 'reply_id', 'is_read', 'isRead', 'sender_name', 'senderName',
  'sender_avatar', 'sender_is_premium', 'sender_role', 'is_edited', 'comments_count', 'commentsCount',
  'views_count', 'viewsCount', 'is_viewed', 'user_name', 'userName', 'message_id', 'messageId', 'emoji',
  'user_avatar', 'nft_number', 'nftNumber', 'gift_num', 'user_gift_id', 'gift_id', 'gift_db_id',
  'giftDbId', 'giftId', 'recipient_id', 'recipientId', 'backdrop_name', 'backdropName',
  'backdrop_gradient', 'pattern_name', 'pattern_svg', 'model_file', 'modelFile', 'gift_name', 'giftName',
  'model_name', 'slug', 'comment', 'is_upgraded', 'is_hidden', 'token', 'user', 'unreadCount',
  'lastActive', '__proto__', 'toString'
];

/** Every reader of server data, with the derived getters that read further into what it read. */
export const SERVER_READERS: readonly (readonly [string, (value: unknown) => unknown])[] = [
  ['User.fromJson', (v) => User.fromJson(v)],
  ['User.fromMap', (v) => User.fromMap(v as Record<string, unknown>)],
  [
    'User getters',
    (v) => {
      const u = User.fromJson(v);
      return [u.fullName, u.displayName, u.effectiveVerification, u.isVerified];
    },
  ],
  ['Chat.fromJson', (v) => Chat.fromJson(v)],
  [
    'Chat getters',
    (v) => {
      const c = Chat.fromJson(v);
      return [c.displayLastMessage, c.isGroup, c.isSaved, c.isDirect, c.effectiveVerification, c.isVerified];
    },
  ],
  ['Message.fromJson', (v) => Message.fromJson(v, 5)],
  ['Message.serverIdOf', (v) => Message.serverIdOf(v)],
  ['MessageReaction.fromMap', (v) => MessageReaction.fromMap(v, 3)],
  [
    'PostComment.fromJson',
    (v) => {
      const p = PostComment.fromJson(v);
      return [p, p.displayName, p.effectiveVerification, p.isVerified];
    },
  ],
  [
    'UserGift.fromJson',
    (v) => {
      const g = UserGift.fromJson(v, 2);
      return [g, g.assetPath, g.isImage, g.isStandardGift, g.senderDisplayName, g.ownerDisplayName];
    },
  ],
  ['AccountSession.fromJson', (v) => AccountSession.fromJson(v)],
  [
    'AccountSession.fromJson with a user',
    (v) => AccountSession.fromJson({ user: v, userId: v, lastActive: v }),
  ],
];
