// The chat-list entry made from a search result that a scanned reference matched: a channel opens its
// conversation, anyone else their profile.
import { Chat } from '../../../models/Chat';
import { asFlag, asInt, asText, firstText, isInteger, valueOf } from '../../../models/readers';
import type { JsonMap } from '../../../services/ApiService';

const DEFAULT_CHANNEL_TITLE = 'Канал';
const DEFAULT_USER_TITLE = 'Пользователь';

/**
 * Either mark is enough: a row without a set flag still counts as a channel when its type is
 * exactly "channel".
 */
function isChannelResult(row: JsonMap): boolean {
  return asFlag(valueOf(row, 'is_channel')) || valueOf(row, 'type') === 'channel';
}

/** The fields every entry made here shares: nothing read, nothing counted, no flags. */
const EMPTY_ENTRY = {
  lastMessageText: '',
  lastMessageTime: '',
  unreadCount: 0,
  membersCount: 0,
  artifacts: 0,
  secondaryUsernames: [],
} as const;

/**
 * The conversation's id wins over the row's own: chat_id 12 with id 5 gives 12. Without an integer
 * chat_id the row's id is used, and 0 when that cannot be read either.
 */
function channelId(row: JsonMap): number {
  const chatId = valueOf(row, 'chat_id');
  if (isInteger(chatId)) return chatId;
  return asInt(valueOf(row, 'id')) ?? 0;
}

function channelChatFromResult(row: JsonMap): Chat {
  return new Chat({
    ...EMPTY_ENTRY,
    id: channelId(row),
    title: firstText(row, 'title', 'name') ?? DEFAULT_CHANNEL_TITLE,
    type: 'channel',
    isChannel: true,
    avatar: firstText(row, 'avatar', 'avatar_url') ?? '',
    username: asText(valueOf(row, 'username')),
    subscribersCount: asInt(valueOf(row, 'subscribers_count')) ?? 0,
    isSubscribed: asFlag(valueOf(row, 'is_subscribed')),
  });
}

/**
 * The outer trim lets one name part stand alone: "Ann" with no last name gives "Ann ", then "Ann".
 * When both are blank the username is used, then the default title.
 */
function userTitle(row: JsonMap): string {
  const part = (key: string) => asText(valueOf(row, key)) ?? '';
  const full = `${part('first_name')} ${part('last_name')}`.trim();
  if (full !== '') return full;
  const username = part('username');
  return username !== '' ? username : DEFAULT_USER_TITLE;
}

function userChatFromResult(row: JsonMap): Chat {
  const id = asInt(valueOf(row, 'id')) ?? 0;
  // The person's id fills both fields, because knownChat in the resolver compares participantId
  // first for a reference such as "id7".
  return new Chat({
    ...EMPTY_ENTRY,
    id,
    participantId: id,
    title: userTitle(row),
    type: 'direct',
    avatar: asText(valueOf(row, 'avatar')) ?? '',
    username: asText(valueOf(row, 'username')),
    isOnline: asFlag(valueOf(row, 'is_online')),
    lastSeen: asText(valueOf(row, 'last_seen')),
    subscribersCount: 0,
    isSubscribed: false,
  });
}

/**
 * The resolver passes the returned entry both to the chat list and to the screen it opens.
 */
export function chatFromResult(row: JsonMap): Chat {
  return isChannelResult(row) ? channelChatFromResult(row) : userChatFromResult(row);
}
