// The time label of a local search result.
import { parseIsoDateTime } from '../isoDateTime';
import { localMidnight } from './calendarDays';
import { dayAndMonth, MONTHS_SHORT_GENITIVE } from './monthNames';
import { clockTime } from './twoDigits';

/** A clock time today, "Вчера", else the day and the month ("3 мая"). */
export function formatSearchResultTime(stamp: string, now: Date = new Date()): string {
  if (stamp === '') return '';
  const moment = parseIsoDateTime(stamp);
  if (moment === null) return '';
  const days = Math.round((localMidnight(now) - localMidnight(moment)) / 86_400_000);
  if (days === 0) return clockTime(moment);
  if (days === 1) return 'Вчера';
  return dayAndMonth(moment, MONTHS_SHORT_GENITIVE);
}
