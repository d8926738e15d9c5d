/*
 * Checks the zero-padding and the local clock and date texts, reading the same two moments first
 * in UTC and then in Moscow time.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../timeZone.testKit';
import { clockTime, dottedDate, twoDigits } from './twoDigits';

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('%d → %s', (n, text) => expect(twoDigits(n)).toBe(text));
});

// Half past nine in the evening UTC is already the next day in Moscow (UTC+3).
const lateEvening = new Date('2026-12-31T21:30:00Z');
/**
 * This moment falls on 1 January in both zones, so only its clock time may differ between them.
 */
const earlyMorning = new Date('2027-01-01T00:05:00Z');

describe('clock time and dotted date (TZ=UTC)', () => {
  it('read the local day', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(0);
    expect([clockTime(lateEvening), dottedDate(lateEvening)]).toEqual(['21:30', '31.12.26']);
    expect([clockTime(earlyMorning), dottedDate(earlyMorning)]).toEqual(['00:05', '01.01.27']);
  });
});

describe('clock time and dotted date (Europe/Moscow)', () => {
  inTimeZone('Europe/Moscow');

  // Three hours on from 21:30 is 00:30, which changes day, month and year at once: 31.12.26
  // becomes 01.01.27.
  it('cross midnight into the next year', () => {
    expect([clockTime(lateEvening), dottedDate(lateEvening)]).toEqual(['00:30', '01.01.27']);
    expect([clockTime(earlyMorning), dottedDate(earlyMorning)]).toEqual(['03:05', '01.01.27']);
  });
});
