/*
 * Checks date arithmetic on bare year, month and day values, with no clock time or zone involved.
 * Months count from 1, and day numbers count from 1 January 1970 as day 0. The cases sit where
 * such code tends to slip: leap years, month ends, negative steps and very early years.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  compareDate,
  daysInMonth,
  fromDayNumber,
  isValidDate,
  pad2,
  plainDateKey,
  sameDate,
  toDayNumber,
  weekdayOf,
} from '../../src/entry/plainDate';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('plain dates', () => {
  it('month lengths follow the leap-year rule', () => {
    // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
    expect([daysInMonth(1900, 2), daysInMonth(2000, 2), daysInMonth(2024, 2), daysInMonth(2025, 4)]).toEqual([
      28, 29, 29, 30,
    ]);
  });

  it.each([
    [2025, 2, 29, false],
    [2024, 2, 29, true],
    [2025, 0, 1, false],
    [2025, 13, 1, false],
    [2025, 1, 0, false],
    [-400, 2, 29, true],
    [50_000, 12, 31, true],
  ])('isValidDate(%i, %i, %i) is %s', (y, m, day, ok) => {
    expect(isValidDate(y, m, day)).toBe(ok);
  });

  it('adds days and months across month and year ends, clamping the day', () => {
    expect(addDays(d(2024, 12, 31), 1)).toEqual(d(2025, 1, 1));
    expect(addDays(d(2024, 3, 1), -1)).toEqual(d(2024, 2, 29));
    // 31 February does not exist, so the day drops to the last one of the month, 29 in 2024 and 28
    // in 2023.
    expect(addMonths(d(2024, 1, 31), 1)).toEqual(d(2024, 2, 29));
    expect(addMonths(d(2023, 1, 31), 1)).toEqual(d(2023, 2, 28));
    expect(addMonths(d(2024, 11, 15), 3)).toEqual(d(2025, 2, 15));
    expect(addMonths(d(2024, 2, 29), 12)).toEqual(d(2025, 2, 28));
    // Thirteen months back crosses two year ends, from January 2024 past January 2023 to December
    // 2022.
    expect(addMonths(d(2024, 1, 15), -13)).toEqual(d(2022, 12, 15));
  });

  it('counts weekdays from Sunday, before 1970 and below the year 100 too', () => {
    expect(weekdayOf(d(1970, 1, 1))).toBe(4);
    expect(weekdayOf(d(1969, 12, 31))).toBe(3);
    expect(weekdayOf(d(2000, 1, 1))).toBe(6);
    // The platform's Date.UTC reads years 0 to 99 as 1900 to 1999, so a direct call would give the
    // weekday for 1950.
    expect(weekdayOf(d(50, 1, 1))).toBe(6);
  });

  it('compares by the difference in days, not by a sign', () => {
    expect(compareDate(d(2025, 3, 1), d(2025, 2, 28))).toBe(1);
    expect(compareDate(d(2025, 3, 1), d(2025, 1, 31))).toBe(29);
    expect(compareDate(d(2025, 1, 31), d(2025, 3, 1))).toBe(-29);
    expect(compareDate(d(2025, 3, 1), d(2025, 3, 1))).toBe(0);
    expect(sameDate(d(2025, 3, 1), d(2025, 3, 1))).toBe(true);
    expect(sameDate(d(2025, 3, 1), d(2024, 3, 1))).toBe(false);
  });

  it('day numbers round-trip across the range a platform date holds', () => {
    // One hundred million days either side of 1970 is the limit of a JavaScript Date.
    for (const n of [-100_000_000, -719_468, -1, 0, 1, 20_000, 100_000_000]) {
      expect(toDayNumber(fromDayNumber(n))).toBe(n);
    }
    expect(toDayNumber(d(1970, 1, 1))).toBe(0);
  });

  it('writes keys with a year of at least four digits', () => {
    // Padding only fills up to four digits; a longer year is kept whole.
    expect(plainDateKey(d(5, 3, 7))).toBe('0005-03-07');
    expect(plainDateKey(d(12025, 11, 30))).toBe('12025-11-30');
    expect([pad2(7), pad2(12)]).toEqual(['07', '12']);
  });
});
