// Choosing a giveaway's end: where the day and time pickers start and what they allow, the moment a
// choice makes. The form shows the choice as `shortDateText`.
import { MIN_END_LEAD_MS } from './giveawayRequest';

const DAY_MS = 24 * 60 * 60 * 1000;

export const PICK_FUTURE_TEXT = 'Выберите дату и время в будущем';

/** An hour and minute of the 24-hour clock. */
export interface ClockTime {
  hours: number;
  minutes: number;
}

/** The local clock time of a moment. */
export function clockOf(moment: Date): ClockTime {
  return { hours: moment.getHours(), minutes: moment.getMinutes() };
}

/** Local midnight of the moment's day: the form a picked day has. */
function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** A fresh form ends a day from now. */
export function defaultEnd(now: Date): Date {
  return new Date(now.getTime() + DAY_MS);
}

/** The days the day picker offers, each a local midnight. */
export interface DayRange {
  initial: Date;
  /** Today. */
  first: Date;
  last: Date;
}

/** The day picker spans today to a year ahead and opens on the end, or on tomorrow when that has passed. */
export function datePickerRange(endsAt: Date, now: Date): DayRange {
  const start = endsAt.getTime() > now.getTime() ? endsAt : defaultEnd(now);
  return {
    initial: startOfDay(start),
    first: startOfDay(now),
    last: startOfDay(new Date(now.getTime() + 365 * DAY_MS)),
  };
}

/** The chosen day at the chosen hour and minute, local time, 0 seconds. */
export function endCandidate(day: Date, time: ClockTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
}

/** Whether a chosen end is far enough ahead to keep. */
export function isFutureEnough(candidate: Date, now: Date): boolean {
  return candidate.getTime() >= now.getTime() + MIN_END_LEAD_MS;
}
