// The texts both profile pages share: the Sparks balance, the subscriber line and the pinned channel's
// latest post (its preview and its time).
import { parseIsoDateTime } from '../../../core/isoDateTime';
import { sameLocalDay } from '../../../core/russianFormat/calendarDays';
import { dayAndMonth, MONTHS_SHORT } from '../../../core/russianFormat/monthNames';
import { russianCount } from '../../../core/russianFormat/russianPlural';
import { clockTime, dottedDate } from '../../../core/russianFormat/twoDigits';
import { previewLastMessage } from '../../../models/messageTags';
import { asText, isRecord } from '../../../models/readers';

/** Shown grey in place of an empty "about". */
export const ABOUT_PLACEHOLDER = 'Информация о себе не указана';
/** Shown in place of a missing phone number (and copied like any value where the page copies it). */
export const PHONE_PLACEHOLDER = '+7 (000) 000-00-00';

const PHOTO_TAG = '[LUMORA_PHOTO]:';

/** "0" below 1; otherwise the digits in groups of three separated by blanks ("1 000"). */
export function formatSparks(n: number): string {
  if (!(n >= 1)) return '0';
  return String(Math.trunc(n)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1 ');
}

/** "0 подписчиков" below 1; else the count with the word in its Russian plural form. */
export function formatSubscribersCount(count: number): string {
  if (!(count >= 1)) return '0 подписчиков';
  const n = Math.trunc(count);
  return russianCount(n, ['подписчик', 'подписчика', 'подписчиков']);
}

/**
 * The one-line preview of a post: photos, stickers and voices by kind; every other tagged text (a service
 * notice, a gift, a giveaway, a forward) as the chat list previews it, so no raw tag reaches the card.
 */
export function cleanPostText(text: string): string {
  const t = text.trim();
  if (t === '') return 'Нет публикаций';
  if (t.startsWith(PHOTO_TAG)) {
    let caption = '';
    try {
      const data: unknown = JSON.parse(t.slice(PHOTO_TAG.length).trim());
      if (isRecord(data)) caption = asText(data.caption) ?? '';
    } catch {
      // A photo tag whose data does not read is still a photo.
    }
    return caption !== '' ? `📷 ${caption}` : '📷 Фотография';
  }
  if (t.startsWith('[LUMORA_STICKER]:')) return 'Стикер';
  if (t.startsWith('[LUMORA_VOICE]:')) return '🎤 Голосовое сообщение';
  return previewLastMessage(t);
}

/**
 * The time of the latest post: a clock time today, "Вчера", day and month this year, else a dotted date.
 * Digit texts are epoch times (seconds up to 10^12, else milliseconds).
 */
export function formatPostTime(value: string, now: Date = new Date()): string {
  const t = value.trim();
  if (t === '') return '';
  const moment = parseIsoDateTime(t);
  if (moment === null) return t.length <= 5 && t.includes(':') ? t : '';
  if (sameLocalDay(moment, now)) return clockTime(moment);
  if (sameLocalDay(moment, new Date(now.getTime() - 86_400_000))) return 'Вчера';
  if (moment.getFullYear() === now.getFullYear()) return dayAndMonth(moment, MONTHS_SHORT);
  return dottedDate(moment);
}
