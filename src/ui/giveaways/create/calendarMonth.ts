// The Russian calendar of the end picker: weeks start on Monday, month and weekday names come from the
// "ru" locale, and a day is named as a Russian reader says it ("28 декабря 2026").
import { dayAndMonth, MONTHS_GENITIVE, monthYearTitle } from '../../../core/russianFormat/monthNames';

const WEEKDAY_NAME = new Intl.DateTimeFormat('ru', { weekday: 'short' });

/** A month of the calendar: its year and its index, January 0. */
export interface MonthOfYear {
  year: number;
  month: number;
}

/** The short weekday names, Monday first ("пн" … "вс"). */
export const WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  // 2024-01-01 was a Monday.
  WEEKDAY_NAME.format(new Date(2024, 0, 1 + i)),
);

/** The month's heading, "Декабрь 2026": the name as it stands alone, capitalised. */
export function monthTitle({ year, month }: MonthOfYear): string {
  return monthYearTitle(new Date(year, month, 1));
}

/** The month's weeks, Monday to Sunday; the places of days of the months beside it are null. */
export function monthWeeks({ year, month }: MonthOfYear): (number | null)[][] {
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The month a moment falls in, and the one a number of months away. */
export function monthOf(moment: Date, offset = 0): MonthOfYear {
  const first = new Date(moment.getFullYear(), moment.getMonth() + offset, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

/** Months since year 0: months compare as numbers. */
export function monthIndex({ year, month }: MonthOfYear): number {
  return year * 12 + month;
}

/** The full name of a day: "28 декабря 2026". */
export function dayName(day: Date): string {
  return `${dayAndMonth(day, MONTHS_GENITIVE)} ${day.getFullYear()}`;
}

/** The chosen day over the calendar: "пн, 28 декабря". */
export function dayHeading(day: Date): string {
  return `${WEEKDAY_NAMES[(day.getDay() + 6) % 7]}, ${dayAndMonth(day, MONTHS_GENITIVE)}`;
}
