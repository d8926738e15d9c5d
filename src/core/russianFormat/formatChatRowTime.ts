// The time label of a chat row: a clock time today, "Вчера", a weekday within the week, else a date.
// Besides ISO-8601 stamps it accepts a text of digits, read as an epoch time by the shared stamp reader.
import { parseIsoDateTime } from '../isoDateTime';
import { localMidnight } from './calendarDays';
import { dayAndMonth, MONTHS_SHORT } from './monthNames';
import { clockTime, dottedDate } from './twoDigits';

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
const DAY_MS = 24 * 60 * 60 * 1000;

export function formatChatRowTime(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const moment = parseIsoDateTime(text.trim());
  if (moment === null) {
    // Something already formatted ("09:05") is shown as it is; anything else unreadable shows nothing.
    return text.length < 6 && text.includes(':') ? text.trim() : '';
  }
  // Whole 24-hour days between the two local midnights, truncated like a duration would be.
  const days = Math.trunc((localMidnight(now) - localMidnight(moment)) / DAY_MS);
  if (days === 0) return clockTime(moment);
  if (days === 1) return 'Вчера';
  if (days >= 2 && days <= 6) return WEEKDAYS[(moment.getDay() + 6) % 7];
  if (moment.getFullYear() === now.getFullYear()) return dayAndMonth(moment, MONTHS_SHORT);
  return dottedDate(moment);
}
