// Input rules that the sign-in screen and the add-account sheet share.
import { ApiException } from '../../../services/api/ApiFrame';
import { transportFailureText } from '../../../services/api/transportFailure';

/** Seconds before a new code may be requested. */
export const RESEND_SECONDS = 45;

/** Digits in a sign-in code. */
export const CODE_LENGTH = 6;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as it is checked and sent: trimmed and lower-cased. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * One at sign with something before it, a point after it with something on each side, no blanks.
 * Takes the address already normalised.
 */
export function isValidEmail(address: string): boolean {
  return address !== '' && EMAIL_PATTERN.test(address);
}

/** Every "Exception: " taken out, not only a leading one (messages wrapped several times carry several). */
export function withoutExceptionPrefix(text: string): string {
  return text.split('Exception: ').join('');
}

/** The readable text of a caught failure, for the error line under an input. */
export function failureMessage(e: unknown): string {
  // An ApiException's text form is "Exception: " and the server's message; other errors show their message,
  // except a transport failure, whose own message is the HTTP library's English.
  const raw =
    transportFailureText(e) ?? (e instanceof Error && !(e instanceof ApiException) ? e.message : String(e));
  return withoutExceptionPrefix(raw);
}
