// The Russian month names of the date texts, January first, and the day-and-month text built from them.

/** Full, in the genitive: "7 марта" (presence lines, day badges, comment dates, calendar days, payments). */
export const MONTHS_GENITIVE: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** Three letters, May as "май": "3 май" (chat rows, a profile's latest post, giveaway dates). */
export const MONTHS_SHORT: readonly string[] = [
  'янв',
  'фев',
  'мар',
  'апр',
  'май',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
];

/** Three letters, May as "мая": "3 мая" (gift dates, local search results). */
export const MONTHS_SHORT_GENITIVE: readonly string[] = MONTHS_SHORT.map((name, i) =>
  i === 4 ? 'мая' : name,
);

/** The day of the month and the month's name in local time: "7 марта" with the genitive table. */
export function dayAndMonth(moment: Date, months: readonly string[]): string {
  return `${moment.getDate()} ${months[moment.getMonth()]}`;
}

const MONTH_ALONE = new Intl.DateTimeFormat('ru', { month: 'long' });

/** "Декабрь 2026": the month's name as it stands alone, capitalised, and the year. Throws on an invalid date. */
export function monthYearTitle(moment: Date): string {
  const name = MONTH_ALONE.format(moment);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${moment.getFullYear()}`;
}
