// A new private group's invite code: anyone holding it can join, so it is drawn from the platform's
// cryptographically secure source, never from Math.random.

export const INVITE_CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const INVITE_CODE_LENGTH = 8;

/** Fills the array with random bytes, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

// 256 is not a multiple of 36: bytes from 252 (= 7 × 36) up are thrown away, so that every character is
// equally likely.
const ACCEPTED_BELOW = 256 - (256 % INVITE_CODE_ALPHABET.length);

/** Eight characters, each drawn independently and uniformly from the alphabet. */
export function generateRandomCode(random: RandomBytes = secureRandomBytes): string {
  let code = '';
  const bytes = new Uint8Array(INVITE_CODE_LENGTH * 2);
  while (code.length < INVITE_CODE_LENGTH) {
    random(bytes);
    for (const byte of bytes) {
      if (byte >= ACCEPTED_BELOW) continue;
      code += INVITE_CODE_ALPHABET[byte % INVITE_CODE_ALPHABET.length];
      if (code.length === INVITE_CODE_LENGTH) break;
    }
  }
  return code;
}
