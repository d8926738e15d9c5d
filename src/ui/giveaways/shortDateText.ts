// The short date of the giveaway screens: "3 май в 21:05", in local time.
import { parseIsoDateTime } from '../../core/isoDateTime';

const SHORT_MONTHS = ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The moment as the short date text. */
export function shortDateText(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} в ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A stamp as the short date text; '' for an empty or unreadable one. A stamp without a zone is local. */
export function formatEndDate(value: string): string {
  const t = value.trim();
  if (t === '') return '';
  const date = parseIsoDateTime(t);
  return date ? shortDateText(date) : '';
}
