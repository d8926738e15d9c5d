// What the profile editor checks before it saves: a first name, and a username that is either empty, the one
// the account already has, or 5 to 12 Latin letters, digits and "_" (the "@" it is shown with does not count).
// The account's own name is never judged: older accounts keep names the rules now refuse, and an edit of
// another field must still save.
import { bareUsername, hasUsernameCharacters, hasUsernameLength } from '../../widgets/channelUsername';

export const FIRST_NAME_REQUIRED_TEXT = 'Имя обязательно для заполнения';
export const USERNAME_LENGTH_TEXT = 'Имя пользователя должно содержать от 5 до 12 символов';
export const USERNAME_CHARACTERS_TEXT = 'Имя пользователя может содержать только латинские буквы, цифры и _';

/** The texts a save sends: trimmed, the username without its leading "@" characters. */
export interface ProfileTexts {
  firstName: string;
  username: string;
}

export function profileTextsOf(firstNameField: string, usernameField: string): ProfileTexts {
  return { firstName: firstNameField.trim(), username: bareUsername(usernameField) };
}

/**
 * Why the fields may not be saved (the first rule broken), or undefined when they may. `currentUsername` is
 * the account's stored name; the field holding it (in any letter case) counts as unchanged.
 */
export function saveRefusal({ firstName, username }: ProfileTexts, currentUsername = ''): string | undefined {
  if (firstName === '') return FIRST_NAME_REQUIRED_TEXT;
  if (username === '') return undefined;
  if (username.toLowerCase() === bareUsername(currentUsername).toLowerCase()) return undefined;
  if (!hasUsernameLength(username)) return USERNAME_LENGTH_TEXT;
  if (!hasUsernameCharacters(username)) return USERNAME_CHARACTERS_TEXT;
  return undefined;
}
