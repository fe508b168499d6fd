/*
 * Checks calendar arithmetic on plain wall fields: years, months and days, with or without a clock
 * time, and durations counted in seconds. Dates built by one small helper go into the functions
 * and come back as new field objects, texts or numbers. No zone takes part, so a day has 24 hours
 * throughout. The cases sit on edges such as leap days, year ends, month lengths and negative
 * amounts, and hold no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addDuration,
  addMonths,
  compareDate,
  daysBetween,
  daysInMonth,
  durationBetween,
  durationFromSeconds,
  durationSeconds,
  formatDateString,
  formatIsoDuration,
  formatTimeString,
  isoWeek,
  isValidWall,
  parseDateString,
  parseIsoDuration,
  startOfWeek,
  toDate,
  weekday,
} from '../../../src/core/time/index';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('calendar dates', () => {
  it('count, move and compare days across months, years and leap days', () => {
    // 2024 is a leap year, so 29 February lies between the two dates and the count is 2, not 1.
    expect(daysBetween(d(2024, 2, 28), d(2024, 3, 1))).toBe(2);
    expect(daysBetween(d(2024, 1, 1), d(2023, 12, 31))).toBe(-1);
    expect(addDays({ ...d(2023, 12, 31), hour: 7, minute: 5 }, 1)).toEqual({
      ...d(2024, 1, 1),
      hour: 7,
      minute: 5,
    });
    expect(addDays(d(2024, 3, 1), -1)).toEqual(d(2024, 2, 29));
    // The clock fields must not affect the order: the same day at 03:00 still compares as equal.
    expect(Math.sign(compareDate(d(2024, 1, 2), { ...d(2024, 1, 2), hour: 3, minute: 0 }))).toBe(0);
    expect(compareDate(d(2024, 1, 2), d(2023, 12, 31))).toBeGreaterThan(0);
  });
  // A day that the target month lacks is cut back to its last day: 31 January plus one month is 29
  // February in 2024 and 28 February in 2023.
  it.each([
    [d(2024, 1, 31), 1, d(2024, 2, 29)],
    [d(2023, 1, 31), 1, d(2023, 2, 28)],
    [d(2024, 11, 15), 3, d(2025, 2, 15)],
    [d(2024, 2, 29), 12, d(2025, 2, 28)],
    [d(2024, 1, 15), -1, d(2023, 12, 15)],
  ])('addMonths %o by %i', (from, n, to) => {
    expect(addMonths(from, n)).toEqual(to);
  });
  it('weekdays, week starts and ISO weeks', () => {
    // Weekdays run from 0 for Monday to 6 for Sunday, and startOfWeek takes its first day in the
    // same numbering. Wednesday 10 January goes back to Monday the 8th with 0 and to Sunday the
    // 7th with 6; a date already on the first day stays put.
    expect(weekday(d(2024, 1, 1))).toBe(0);
    expect(weekday(d(2024, 1, 7))).toBe(6);
    expect(startOfWeek(d(2024, 1, 10), 0)).toEqual(d(2024, 1, 8));
    expect(startOfWeek(d(2024, 1, 10), 6)).toEqual(d(2024, 1, 7));
    expect(startOfWeek(d(2024, 1, 7), 6)).toEqual(d(2024, 1, 7));
    // The year of an ISO week can differ from the calendar year: Sunday 3 January 2021 ends week
    // 53 of 2020, and Monday 30 December 2024 opens week 1 of 2025.
    expect(isoWeek(d(2021, 1, 3))).toEqual({ year: 2020, week: 53 });
    expect(isoWeek(d(2024, 12, 30))).toEqual({ year: 2025, week: 1 });
    expect(isoWeek(d(2024, 6, 15)).week).toBe(24);
    expect(daysInMonth(2100, 2)).toBe(28);
    expect(daysInMonth(2000, 2)).toBe(29);
  });
  it('texts and platform dates show the fields as they stand', () => {
    expect(toDate({ ...d(2024, 3, 5), hour: 9, minute: 7, second: 4 }).toISOString()).toBe(
      '2024-03-05T09:07:04.000Z',
    );
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so a plain call would turn year 50 into 1950.
    expect(toDate(d(50, 1, 1)).getUTCFullYear()).toBe(50);
    expect(formatDateString(d(987, 3, 5))).toBe('0987-03-05');
    expect(formatTimeString({ ...d(2024, 1, 1), hour: 7, minute: 5 })).toBe('07:05');
    expect(parseDateString('2024-02-29')).toEqual(d(2024, 2, 29));
    expect(parseDateString('2023-02-29')).toBeNull();
    expect(parseDateString('2024-2-09')).toBeNull();
  });
  it.each([
    [{ ...d(2023, 2, 29), hour: 0, minute: 0 }, false],
    [{ ...d(2024, 2, 29), hour: 23, minute: 59, second: 59 }, true],
    [{ ...d(2024, 1, 1), hour: 24, minute: 0 }, false],
    [{ ...d(2024, 13, 1), hour: 0, minute: 0 }, false],
    [{ ...d(2024, 1, 1), hour: 0, minute: 0, second: 60 }, false],
  ])('isValidWall %o', (wall, ok) => {
    expect(isValidWall(wall)).toBe(ok);
  });
});

describe('durations', () => {
  // The third column is the normal form, which may differ from the input: 90 minutes come back as
  // PT1H30M, while a whole week stays P1W.
  it.each([
    ['PT1H30M', 5400, 'PT1H30M'],
    ['-PT10M', -600, '-PT10M'],
    ['P1W', 604800, 'P1W'],
    ['P1DT2H', 93600, 'P1DT2H'],
    ['PT0S', 0, 'PT0S'],
    ['pt90m', 5400, 'PT1H30M'],
  ])('%s', (text, seconds, again) => {
    const dur = parseIsoDuration(text)!;
    expect(durationSeconds(dur)).toBe(seconds);
    expect(formatIsoDuration(dur)).toBe(again);
  });
  it.each(['', 'P', 'PT', 'P1DT', '1H', 'P1Y', 'PT1.5H', '--PT1H'])('%j is no duration', (text) => {
    expect(parseIsoDuration(text)).toBeNull();
  });
  // From 22:00 on 30 March, four hours reach 02:00 the next day and minus 23 hours reach 23:00 the
  // day before.
  it('moves walls on the wall clock, across days and backwards', () => {
    const start = { ...d(2024, 3, 30), hour: 22, minute: 0 };
    expect(addDuration(start, durationFromSeconds(4 * 3600))).toEqual({
      ...d(2024, 3, 31),
      hour: 2,
      minute: 0,
    });
    expect(addDuration(start, durationFromSeconds(-23 * 3600))).toEqual({
      ...d(2024, 3, 29),
      hour: 23,
      minute: 0,
    });
    expect(formatIsoDuration(durationBetween(start, { ...d(2024, 3, 31), hour: 1, minute: 0 }))).toBe('PT3H');
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit, with a single sign in front for the whole
    // duration.
    expect(formatIsoDuration(durationFromSeconds(-90061))).toBe('-P1DT1H1M1S');
  });
});
