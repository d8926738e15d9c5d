/*
 * Pins the date arithmetic behind a giveaway's end: the picker's range, the moment a day and time
 * make, the least lead and the short text. `now` is passed in, so results don't depend on the
 * clock. Outside the Moscow case, dates are built from local parts, so the expectations hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../core/timeZone.testKit';
import { shortDateText } from '../shortDateText';
import { datePickerRange, endCandidate, isFutureEnough } from './giveawayEnd';

const now = new Date(2027, 2, 5, 9, 0, 30);

describe('the end of a giveaway', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 0), '1 янв в 00:00'],
    [new Date(2027, 4, 9, 7, 5), '9 май в 07:05'],
    [new Date(2027, 11, 31, 23, 59), '31 дек в 23:59'],
  ])('reads %s as %s', (moment, text) => {
    expect(shortDateText(moment)).toBe(text);
  });

  it('opens the day picker on the end, or on tomorrow once the end has passed, within a year', () => {
    // The last day is 365 days on, not the same date next year: 29 February 2028 lies between, so
    // it falls on 4 March.
    expect(datePickerRange(new Date(2027, 5, 1, 12), now)).toEqual({
      initial: new Date(2027, 5, 1),
      first: new Date(2027, 2, 5),
      last: new Date(2028, 2, 4),
    });
    expect(datePickerRange(new Date(2027, 2, 5, 8), now).initial).toEqual(new Date(2027, 2, 6));
  });

  it('puts the chosen time on the chosen day, to the minute', () => {
    expect(endCandidate(new Date(2027, 2, 5), { hours: 23, minutes: 59 })).toEqual(
      new Date(2027, 2, 5, 23, 59, 0, 0),
    );
  });

  it('keeps only an end at least a minute ahead', () => {
    // 30 seconds on, the clock already reads 09:01:00, but the lead is counted in milliseconds.
    expect(isFutureEnough(new Date(now.getTime() + 30_000), now)).toBe(false);
    expect(isFutureEnough(new Date(now.getTime() + 60_000), now)).toBe(true);
  });

  describe('in a zone east of UTC', () => {
    inTimeZone('Europe/Moscow');

    it('shows the end in local time', () => {
      expect(shortDateText(new Date(Date.UTC(2027, 2, 5, 22, 30)))).toBe('6 мар в 01:30');
    });
  });
});
