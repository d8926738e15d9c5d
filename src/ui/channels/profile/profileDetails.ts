// What the profile takes from the server's channel answer and group answer, and who counts as the owner.
import { AppConstants } from '../../../core/AppConstants';
import type { Chat } from '../../../models/Chat';
import { asFlag, asInt, asText, firstText, valueOf } from '../../../models/readers';
import { isOwnerOf } from '../../widgets/isOwnerOf';

/** The profile fields that the loads replace. */
export interface ProfileCounts {
  subscribersCount: number;
  isSubscribed: boolean;
  ownerId: number | undefined;
  artifacts: number;
}

export interface ChannelDetailsUpdate extends ProfileCounts {
  isOwner: boolean;
  verification: string;
  chat: Chat;
}

function present(answer: Record<string, unknown>, key: string): unknown {
  const value = valueOf(answer, key);
  return value === null ? undefined : value;
}

function verificationOf(given: string | undefined, loadedUsername: string, chat: Chat): string {
  if (given !== undefined && given !== '' && given !== 'none') return given;
  const official = AppConstants.officialUsername;
  if (loadedUsername.toLowerCase() === official || (chat.username ?? '').toLowerCase() === official) {
    return 'verified';
  }
  return 'none';
}

/**
 * The state after a channel answer. The owner flag is decided afresh from the answer's owner id (the
 * record's own only when the answer names none), so a stale record cannot keep the owner tools on.
 */
export function readChannelDetails(
  answer: Record<string, unknown>,
  current: Chat,
  userId: number | undefined,
  before: ProfileCounts,
): ChannelDetailsUpdate {
  const ownerId = asInt(present(answer, 'owner_id'));
  const title = asText(present(answer, 'title')) ?? '';
  const avatar = firstText(answer, 'avatar_url', 'avatar') ?? '';
  const username = asText(present(answer, 'username')) ?? '';
  const description = firstText(answer, 'description', 'about');
  const subscribed = present(answer, 'is_subscribed');
  const subscribers = present(answer, 'subscribers_count');
  const artifacts = present(answer, 'artifacts');
  const next: ProfileCounts = {
    isSubscribed: subscribed === undefined ? before.isSubscribed : asFlag(subscribed),
    subscribersCount:
      subscribers === undefined ? before.subscribersCount : (asInt(subscribers) ?? before.subscribersCount),
    ownerId: ownerId ?? before.ownerId,
    artifacts: artifacts === undefined ? before.artifacts : (asInt(artifacts) ?? before.artifacts),
  };
  const verification = verificationOf(asText(present(answer, 'verification')), username, current);
  const chat = current.copyWith({
    title: title !== '' ? title : undefined,
    avatar: avatar !== '' ? avatar : undefined,
    username: username !== '' ? username : undefined,
    description,
    subscribersCount: next.subscribersCount,
    isSubscribed: next.isSubscribed,
    verification,
    artifacts: next.artifacts,
    // The pages opened from the profile (the giveaways list) decide their owner tools on the chat itself.
    ownerId: ownerId ?? undefined,
  });
  return { ...next, isOwner: isOwnerOf(ownerId ?? current.ownerId, userId), verification, chat };
}

/** The group answer's member count: an integer, or its text read as one, else the number of member rows. */
export function groupMembersCount(group: Record<string, unknown>, memberRows: number): number {
  return asInt(present(group, 'members_count')) ?? memberRows;
}
