// The verification rule shared by users, chats and comments: the server's kind when it counts, else the
// configured usernames decide.
import { AppConstants } from '../core/AppConstants';

export type VerificationKind = 'none' | 'verified' | 'dev' | 'artist' | (string & {});

const NOT_VERIFIED = new Set(['', 'none', 'null', 'false', '0']);

/** Whether a server verification value counts as a kind (trimmed and lower-cased). */
export function countsAsVerification(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && !NOT_VERIFIED.has(value.trim().toLowerCase());
}

export function effectiveVerificationOf(
  verification: string | null | undefined,
  username: string | null | undefined,
): VerificationKind {
  if (countsAsVerification(verification)) return (verification as string).trim().toLowerCase();
  if (username === null || username === undefined) return 'none';
  const name = username.toLowerCase().trim();
  if (name === AppConstants.developerUsername) return 'dev';
  if (name === AppConstants.reservedBotUsername || name === AppConstants.officialUsername) return 'verified';
  return 'none';
}

export function isVerifiedKind(kind: string): boolean {
  return kind !== '' && kind !== 'none';
}

/** The reserved bot's username, in any letter case. */
export function isReservedBot(username: string | undefined): boolean {
  return username !== undefined && username.toLowerCase() === AppConstants.reservedBotUsername;
}
