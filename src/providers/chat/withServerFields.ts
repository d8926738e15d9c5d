import { Chat } from '../../models/Chat';
import { chatKey } from './chatKey';

/**
 * The stored row with the fields the row does not keep, or that storing a synchronisation resets
 * (subscription and counts, artifacts, block flags, privacy, hidden activity), taken from the entry shown.
 */
function withUnstoredFields(stored: Chat, shown: Chat): Chat {
  return new Chat({
    ...stored,
    subscribersCount: shown.subscribersCount,
    membersCount: shown.membersCount,
    isSubscribed: shown.isSubscribed,
    artifacts: shown.artifacts,
    isBlocked: shown.isBlocked,
    isBlockedBy: shown.isBlockedBy,
    isLongTimeAgo: shown.isLongTimeAgo,
    isActivityHidden: shown.isActivityHidden,
    privacyLastSeen: shown.privacyLastSeen,
    privacyAvatar: shown.privacyAvatar,
    privacySparks: shown.privacySparks,
    hideSparks: shown.hideSparks,
    secondaryUsernames: shown.secondaryUsernames,
  });
}

/**
 * A list read back from the store, to take the place of `shown`: each row keeps what the entry shown for it
 * knows and the row does not (the entries come from the server's answer or from later changes, never older
 * than rows).
 */
export function withServerFields(shown: readonly Chat[], stored: Chat[]): Chat[] {
  if (shown.length === 0) return stored;
  const byKey = new Map<string, Chat>();
  for (const c of shown) {
    const key = chatKey(c);
    if (!byKey.has(key)) byKey.set(key, c);
  }
  return stored.map((chat) => {
    const entry = byKey.get(chatKey(chat));
    return entry ? withUnstoredFields(chat, entry) : chat;
  });
}
