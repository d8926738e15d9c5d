// A channel's public name: 5 to 12 Latin letters, digits or "_", never with the "@" it is shown with. Both
// channel forms judge a typed name by these rules before asking the server whether it is free.

const USERNAME_MIN_LENGTH = 5;
const USERNAME_MAX_LENGTH = 12;

const ALLOWED = /^[a-zA-Z0-9_]*$/;
const NOT_ALLOWED = /[^a-zA-Z0-9_]/g;

/** The name as typed: trimmed, without its leading "@" characters. */
export function bareUsername(value: string): string {
  return value.trim().replace(/^@+/, '');
}

/** What the username field keeps of an edit: only the allowed characters, at most 12 of them. */
export function filterUsernameInput(value: string): string {
  return value.replace(NOT_ALLOWED, '').slice(0, USERNAME_MAX_LENGTH);
}

/** Whether the name holds only Latin letters, digits and "_". */
export function hasUsernameCharacters(u: string): boolean {
  return ALLOWED.test(u);
}

export function hasUsernameLength(u: string): boolean {
  return u.length >= USERNAME_MIN_LENGTH && u.length <= USERNAME_MAX_LENGTH;
}

/**
 * The two forms differ in a few texts: the edit form counts the channel's current name as fine and an empty
 * name as an error; the create form answers an empty field with its hint.
 */
export type UsernameForm = { kind: 'create' } | { kind: 'edit'; current: string };

/** A verdict on a name: `available` undefined means none yet (or the name is to be looked up). */
export interface UsernameVerdict {
  available: boolean | undefined;
  status: string;
  /** The name must be asked about. */
  lookUp: boolean;
}

export const CREATE_USERNAME_HINT = 'От 5 до 12 символов (латиница, цифры, _)';
const CHECKING_TEXT = 'Проверка доступности...';

export function freeUsernameText(u: string): string {
  return `Имя пользователя @${u} свободно`;
}

export const TAKEN_USERNAME_TEXT = 'Это имя пользователя уже занято';

/** The verdict on a name without asking the server (`u` is already bare). */
export function evaluateUsername(u: string, form: UsernameForm): UsernameVerdict {
  const local = (available: boolean | undefined, status: string): UsernameVerdict => ({
    available,
    status,
    lookUp: false,
  });
  if (form.kind === 'edit' && u.toLowerCase() === bareUsername(form.current).toLowerCase()) {
    return local(true, 'Текущее имя пользователя канала');
  }
  if (u === '') {
    return form.kind === 'edit'
      ? local(false, 'Имя пользователя не может быть пустым')
      : local(undefined, CREATE_USERNAME_HINT);
  }
  if (u.length < USERNAME_MIN_LENGTH) return local(false, 'Минимум 5 символов');
  if (u.length > USERNAME_MAX_LENGTH) return local(false, 'Максимум 12 символов');
  if (!hasUsernameCharacters(u)) {
    return local(
      false,
      form.kind === 'edit'
        ? 'Только латинские буквы, цифры и _'
        : 'Разрешены только латинские буквы, цифры и _',
    );
  }
  return { available: undefined, status: CHECKING_TEXT, lookUp: true };
}
