// The texts of a post's comment thread: the header's title and subtitle, the date chip, the root post's
// content choice, the line of a thread that did not load, and the red message of a comment that did not go
// through.
import { argbToCss } from '../../../core/color';
import { parseIsoDateTime } from '../../../core/isoDateTime';
import { dayAndMonth, MONTHS_GENITIVE } from '../../../core/russianFormat/monthNames';
import { MessageTag } from '../../../models/messageTags';
import { userErrorText } from '../../widgets/userErrorText';
import { formatCommentsCount } from '../../chat/posts/postCounters';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';

const MEGAPHONE = '📢';

export const EMPTY_THREAD_TEXT = 'Комментариев пока нет...';
/** In place of the empty thread's text (or above the comments already shown) when a load fails. */
export const LOAD_FAILED_TEXT = 'Не удалось загрузить комментарии';

/** The channel's title without its leading megaphone; "Канал" when nothing is left. */
export function commentsChannelTitle(title: string): string {
  const rest = title.startsWith(MEGAPHONE) ? title.slice(MEGAPHONE.length).trim() : title;
  return rest === '' ? 'Канал' : rest;
}

/**
 * "Комментарии" without comments (so also while the first load runs), else the count with its plural. A
 * refresh keeps the shown count.
 */
export function commentsSubtitle(count: number): string {
  return count <= 0 ? 'Комментарии' : formatCommentsCount(count);
}

/** Day and genitive month of a stamp ("7 марта"), without the year; "Сегодня" when it does not parse. */
export function formatCommentDate(text: string): string {
  const d = parseIsoDateTime(text.trim());
  return d ? dayAndMonth(d, MONTHS_GENITIVE) : 'Сегодня';
}

export type RootPostKind = 'photo' | 'sticker' | 'text';

/** How the post above the thread is drawn: a photo placeholder, its sticker, or its text. */
export function rootPostKind(text: string): RootPostKind {
  const t = text.trim();
  if (t.includes(MessageTag.photo)) return 'photo';
  if (t.includes(MessageTag.sticker)) return 'sticker';
  return 'text';
}

/** A failed send as the user reads it: the error's text without any "Exception: ". */
export function commentFailureText(error: unknown): string {
  return userErrorText(error);
}

/** The floating red pill with a faint white outline that reports a failed send. */
export function commentFailureSnack(error: unknown): SnackBarOptions {
  return {
    text: commentFailureText(error),
    backgroundColor: argbToCss(0xffef4444),
    textColor: '#ffffff',
    borderColor: argbToCss(0x22ffffff),
    shape: 'stadium',
    behavior: 'floating',
  };
}
