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
    expect(datePickerRange(new Date(2027, 5, 1, 12), now)).toEqual({
      initial: '2027-06-01',
      min: '2027-03-05',
      max: '2028-03-04',
    });
    expect(datePickerRange(new Date(2027, 2, 5, 8), now).initial).toBe('2027-03-06');
  });

  it.each([
    ['2027-03-05', '10:15', new Date(2027, 2, 5, 10, 15, 0)],
    ['2027-02-30', '10:15', undefined],
    ['2027-03-05', '', undefined],
    ['', '10:15', undefined],
  ])('the day %s at %s makes %s', (day, time, moment) => {
    expect(endCandidate(day, time)).toEqual(moment);
  });

  it('keeps only an end at least a minute ahead', () => {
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
