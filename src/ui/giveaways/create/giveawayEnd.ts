// Choosing a giveaway's end: where the date and time pickers start and what they allow, the moment a
// choice makes. The form shows the choice as `shortDateText`.
import { two } from '../shortDateText';
import { MIN_END_LEAD_MS } from './giveawayRequest';

const DAY_MS = 24 * 60 * 60 * 1000;

export const PICK_FUTURE_TEXT = 'Выберите дату и время в будущем';

/** The local calendar day as a date input holds it ("2027-03-05"). */
function dateInputText(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The local clock time as a time input holds it ("09:07"). */
export function timeInputText(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** A fresh form ends a day from now. */
export function defaultEnd(now: Date): Date {
  return new Date(now.getTime() + DAY_MS);
}

export interface DatePickerRange {
  initial: string;
  min: string;
  max: string;
}

/** The date picker spans today to a year ahead and opens on the end, or on tomorrow when that has passed. */
export function datePickerRange(endsAt: Date, now: Date): DatePickerRange {
  const start = endsAt.getTime() > now.getTime() ? endsAt : defaultEnd(now);
  return {
    initial: dateInputText(start),
    min: dateInputText(now),
    max: dateInputText(new Date(now.getTime() + 365 * DAY_MS)),
  };
}

/** The chosen day at the chosen hour and minute, local time; undefined when either text is malformed. */
export function endCandidate(dateText: string, timeText: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  const clock = /^(\d{2}):(\d{2})/.exec(timeText);
  if (!day || !clock) return undefined;
  const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  const moment = new Date(year, month, date, hours, minutes, 0, 0);
  // A day the calendar lacks ("2027-02-30") rolls over; it is not what was chosen.
  if (moment.getMonth() !== month || moment.getDate() !== date || hours > 23 || minutes > 59)
    return undefined;
  return moment;
}

/** Whether a chosen end is far enough ahead to keep. */
export function isFutureEnough(candidate: Date, now: Date): boolean {
  return candidate.getTime() >= now.getTime() + MIN_END_LEAD_MS;
}
