// The time label of a chat row: a clock time today, "Вчера", a weekday within the week, else a date.
// Besides ISO-8601 stamps it accepts a text of digits, read as an epoch time by the shared stamp reader.
import { parseIsoDateTime } from '../../../../core/isoDateTime';

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
const MONTHS = ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];
const DAY_MS = 24 * 60 * 60 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function localMidnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function formatMessageTime(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const moment = parseIsoDateTime(text.trim());
  if (moment === null) {
    // Something already formatted ("09:05") is shown as it is; anything else unreadable shows nothing.
    return text.length < 6 && text.includes(':') ? text.trim() : '';
  }
  // Whole 24-hour days between the two local midnights, truncated like a duration would be.
  const days = Math.trunc((localMidnight(now) - localMidnight(moment)) / DAY_MS);
  if (days === 0) return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  if (days === 1) return 'Вчера';
  if (days >= 2 && days <= 6) return WEEKDAYS[(moment.getDay() + 6) % 7];
  if (moment.getFullYear() === now.getFullYear()) return `${moment.getDate()} ${MONTHS[moment.getMonth()]}`;
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${two(moment.getFullYear() % 100)}`;
}

/** The unread counter: the count below 100, else "99+". */
export function unreadLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}
