// The channel's title and mark as the post cards show them above a day's first post.
import type { Chat } from '../../../models/Chat';

const MEGAPHONE = '📢';

/** The screen's channel title, else the chat's; a leading megaphone and the blanks after it are dropped. */
export function postCardTitle(channelTitle: string | undefined, chat: Chat): string {
  const title = channelTitle !== undefined && channelTitle !== '' ? channelTitle : chat.title;
  return title.startsWith(MEGAPHONE) ? title.slice(MEGAPHONE.length).trimStart() : title;
}

function isNamed(verification: string | undefined): verification is string {
  return verification !== undefined && verification !== '' && verification !== 'none';
}

/**
 * The mark beside the title: the screen's verification, else the chat's own, when either the chat or the
 * screen's value counts as verified; '' for no mark.
 */
export function postCardVerification(verification: string | undefined, chat: Chat): string {
  if (!chat.isVerified && !isNamed(verification)) return '';
  return isNamed(verification) ? verification : chat.effectiveVerification;
}
