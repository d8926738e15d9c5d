// The channel's details as the conversation screen reads them from the server's channel answer.
import { AppConstants } from '../../core/AppConstants';
import type { Chat } from '../../models/Chat';
import { asFlag, asInt, asText, firstText, parseIntText, valueOf } from '../../models/readers';

export interface ChannelDetails {
  /** Present only when the answer has "is_subscribed". */
  isSubscribed: boolean | undefined;
  /** Present only when the answer has "subscribers_count"; a count that does not parse keeps the old one. */
  subscribersCount: number | undefined;
  ownerId: number | undefined;
  /** The user owns the channel or the server lets them post. */
  canPost: boolean;
  /** The kind to show: the server's, else "verified" for the official account, else "none". */
  verification: string;
  /** Empty when the answer has none. */
  title: string;
  avatar: string;
  username: string;
}

export function readChannelDetails(
  answer: Record<string, unknown>,
  opened: Chat,
  userId: number,
  currentSubscribers: number,
): ChannelDetails {
  const given = asText(valueOf(answer, 'verification')) ?? '';
  const ownerId = asInt(valueOf(answer, 'owner_id'));
  const isOwner = (ownerId ?? opened.ownerId) === userId;
  const canSend = valueOf(answer, 'can_send_messages');
  const username = asText(valueOf(answer, 'username')) ?? '';
  const official = (username !== '' ? username : (opened.username ?? '')).toLowerCase();
  const subscribed = valueOf(answer, 'is_subscribed');
  const subscribers = valueOf(answer, 'subscribers_count');
  return {
    isSubscribed: subscribed === undefined || subscribed === null ? undefined : asFlag(subscribed),
    subscribersCount:
      subscribers === undefined || subscribers === null
        ? undefined
        : (parseIntText(asText(subscribers)) ?? currentSubscribers),
    ownerId,
    canPost: isOwner || asFlag(canSend),
    verification:
      given !== '' && given !== 'none'
        ? given
        : official === AppConstants.officialUsername
          ? 'verified'
          : 'none',
    title: asText(valueOf(answer, 'title')) ?? '',
    avatar: firstText(answer, 'avatar_url', 'avatar') ?? '',
    username,
  };
}
