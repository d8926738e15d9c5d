// The texts of the channel and group profile: the count line, the public link and the failure messages.
import { AppConstants } from '../../../core/AppConstants';
import { UserActivityHelper } from '../../../core/UserActivityHelper';
import type { Chat } from '../../../models/Chat';
import { ApiException } from '../../../services/ApiService';
import { userErrorText } from '../../widgets/userErrorText';

const LEAVE_FAILED_PREFIX = 'Ошибка при выходе из группы: ';

/** "N подписчик(а/ов)". */
export function formatSubscribers(count: number): string {
  return UserActivityHelper.formatSubscribers(count);
}

/**
 * The count line: a group counts its members (the member rows while the count is unknown), a channel its
 * subscribers.
 */
export function countLineOf(chat: Chat, count: number, memberRows: number): string {
  if (chat.isGroup) return UserActivityHelper.formatMembers(count > 0 ? count : memberRows);
  return formatSubscribers(count);
}

/**
 * The link the profile shows and copies: a group's invite code (without the "+" of the editor's private
 * link), else the username without its leading "@", else "channel".
 */
export function publicLinkOf(chat: Chat): string {
  const code = chat.inviteCode ?? '';
  let name: string;
  if (chat.isGroup && code !== '') name = code;
  else if (chat.username !== undefined) name = chat.username.replace(/^@+/, '');
  else name = 'channel';
  return `${AppConstants.publicLinkBase}/${name}`;
}

/** An error as a snack bar quotes it: the service's own errors in their "Exception: " form. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The refused leave: the prefix and the reason, without "Exception: ". */
export function leaveFailureText(e: unknown): string {
  return LEAVE_FAILED_PREFIX + userErrorText(e);
}
