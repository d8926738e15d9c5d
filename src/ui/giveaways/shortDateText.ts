// The short date of the giveaway screens: "3 май в 21:05", in local time.
import { parseIsoDateTime } from '../../core/isoDateTime';
import { dayAndMonth, MONTHS_SHORT } from '../../core/russianFormat/monthNames';
import { clockTime } from '../../core/russianFormat/twoDigits';

/** The moment as the short date text. */
export function shortDateText(date: Date): string {
  return `${dayAndMonth(date, MONTHS_SHORT)} в ${clockTime(date)}`;
}

/** A stamp as the short date text; '' for an empty or unreadable one. A stamp without a zone is local. */
export function formatEndDate(value: string): string {
  const t = value.trim();
  if (t === '') return '';
  const date = parseIsoDateTime(t);
  return date ? shortDateText(date) : '';
}
