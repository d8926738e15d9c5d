// Server time stamps: strict ISO-8601, or a text of digits for an epoch time. `Date.parse` is avoided on
// purpose: it reads a bare date as UTC midnight and accepts free-form English dates, while server stamps
// without a zone must be read as local time and anything else must be rejected.

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A text of digits up to this counts as seconds since the epoch, a larger one as milliseconds. */
const EPOCH_SECONDS_LIMIT = 1e12;

const DIGITS = /^\d+$/;
/** Digits behind a sign would read as an expanded year with a compact date; no server writes that. */
const SIGNED_DIGITS = /^[+-]\d+$/;

/** The moment a text of digits names: seconds or milliseconds since the epoch, by magnitude. */
function epochMoment(digits: string): Date | null {
  const n = Number(digits);
  const date = new Date(n <= EPOCH_SECONDS_LIMIT ? n * 1000 : n);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The largest offset a zone designator may carry: 18 hours, the widest any clock library accepts. */
const MAX_OFFSET_MINUTES = 18 * 60;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Whether the fields name a real calendar moment. `Date` would roll "2026-02-30" over into March and hour 25
 * into the next day, showing a moment the server never meant; such a stamp is no time at all. Hour 24
 * (end of day) and a leap second 60 are refused too: no server writes them and `Date` cannot hold them.
 */
function isRealMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * Parses a server time stamp: an ISO-8601 date or date and time, or a text of digits, which is always an
 * epoch time (see `EPOCH_SECONDS_LIMIT`) and never a compact calendar date. An ISO stamp without a zone
 * designator is local time; "Z" or an offset makes it absolute. Returns null for anything else, and for a
 * stamp whose date, time or offset is out of range (month 13, 30 February, 25:00, an offset past 18:00).
 */
export function parseIsoDateTime(text: string): Date | null {
  if (DIGITS.test(text)) return epochMoment(text);
  if (SIGNED_DIGITS.test(text)) return null;
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!isRealMoment(year, month, day, hour, minute, second)) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear keeps years 0..99 as they are (the Date constructor would move them to the 1900s).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] ? Number(m[11]) : 0;
      const offset = offsetHours * 60 + offsetMinutes;
      if (offsetMinutes > 59 || offset > MAX_OFFSET_MINUTES) return null;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * offset * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
