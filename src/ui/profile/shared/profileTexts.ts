// The texts both profile pages share: the Sparks balance, the subscriber line and the pinned channel's
// latest post (its preview and its time).
import { parseIsoDateTime } from '../../../core/isoDateTime';
import { previewLastMessage } from '../../../models/messageTags';
import { asText, isRecord } from '../../../models/readers';

/** Shown grey in place of an empty "about". */
export const ABOUT_PLACEHOLDER = 'Информация о себе не указана';
/** Shown in place of a missing phone number (and copied like any value where the page copies it). */
export const PHONE_PLACEHOLDER = '+7 (000) 000-00-00';

const PHOTO_TAG = '[LUMORA_PHOTO]:';
const MONTHS = ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

/** "0" below 1; otherwise the digits in groups of three separated by blanks ("1 000"). */
export function formatSparks(n: number): string {
  if (!(n >= 1)) return '0';
  return String(Math.trunc(n)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1 ');
}

/** "0 подписчиков" below 1; else the count with the word in its Russian plural form. */
export function formatSubscribersCount(count: number): string {
  if (!(count >= 1)) return '0 подписчиков';
  const n = Math.trunc(count);
  const lastTwo = n % 100;
  const last = n % 10;
  let word = 'подписчиков';
  if (lastTwo < 11 || lastTwo > 14) {
    if (last === 1) word = 'подписчик';
    else if (last >= 2 && last <= 4) word = 'подписчика';
  }
  return `${n} ${word}`;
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

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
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
  if (sameDay(moment, now)) return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  if (sameDay(moment, new Date(now.getTime() - 86_400_000))) return 'Вчера';
  if (moment.getFullYear() === now.getFullYear()) return `${moment.getDate()} ${MONTHS[moment.getMonth()]}`;
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${two(moment.getFullYear() % 100)}`;
}
