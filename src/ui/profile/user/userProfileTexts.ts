// The user profile's own texts: bot descriptions, the verification note, the block dialog and the
// messages of its actions.

export const BOT_MAKER_BIO = 'Официальный бот Lumora для создания и управления ботами';
export const BOT_BIO = 'Бот Lumora';

/** The app has no way to send a report to the server, so it says so instead of claiming one was sent. */
export const REPORT_UNAVAILABLE_TEXT = 'Жалобы пока недоступны';
export const CALL_TEXT = 'Аудиозвонок...';
export const SEARCH_TEXT = 'Поиск по сообщениям';
export const CREATE_CHAT_FAILED_TEXT = 'Ошибка при создании чата';
export const EMPTY_GIFTS_TEXT = 'У пользователя пока нет подарков';

/** The note under the cards of a verified account. */
export function verificationNoteText(verification: string): string {
  if (verification === 'dev') return 'Официальный аккаунт разработчиков Lumora';
  if (verification === 'artist') return 'Этот аккаунт подтверждён как профиль официального художника Lumora';
  return 'Этот аккаунт подтверждён представителями Lumora как официальный';
}

export interface BlockDialogTexts {
  title: string;
  text: string;
  confirm: string;
  /** Shown once the server has taken the change. */
  done: string;
}

/** The dialog for the change away from `isBlocked`. */
export function blockDialogTexts(name: string, isBlocked: boolean): BlockDialogTexts {
  return isBlocked
    ? {
        title: `Разблокировать ${name}?`,
        text: 'Пользователь снова сможет отправлять вам сообщения, видеть ваш аватар и статус.',
        confirm: 'Разблокировать',
        done: 'Пользователь разблокирован',
      }
    : {
        title: `Заблокировать ${name}?`,
        text: 'Пользователь не сможет отправлять вам сообщения и видеть ваш аватар и статус.',
        confirm: 'Заблокировать',
        done: 'Пользователь заблокирован',
      };
}
