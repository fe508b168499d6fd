/*
 * Checks conversion between duration text and milliseconds, and date arithmetic on wall times that
 * carry no zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  daysBetween,
  durationToMs,
  isWholeDays,
  msToDuration,
  wallAddMs,
  wallDiffMs,
} from '../../../src/interchange/ics/durations';

const w = (year: number, month: number, day: number, hour = 0, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('durations', () => {
  // The combined case adds up as 604800 + 86400 + 3600 + 60 + 1 = 694861 seconds. Lower case,
  // fractions, hours without a T and numbers too large to hold give null.
  it.each([
    ['-PT15M', -900000],
    ['  P2D ', 172800000],
    ['P1W', 604800000],
    ['+P1W1DT1H1M1S', 694861000],
    ['P1DT', 86400000],
    ['p1d', null],
    ['PT', null],
    ['P', null],
    ['-P', null],
    ['P1.5D', null],
    ['P1H', null],
    ['P99999999999999999999D', null],
  ])('%j reads as %s', (text, ms) => {
    expect(durationToMs(text)).toBe(ms);
  });
  // Part seconds are cut, so 1500 ms is written as one second.
  it.each([
    [0, 'PT0S'],
    [5400000, 'PT1H30M'],
    [86400000, 'P1D'],
    [90000000, 'P1DT1H'],
    [86401000, 'P1DT1S'],
    [-600000, '-PT10M'],
    [1500, 'PT1S'],
  ])('%s ms is written %s', (ms, text) => {
    expect(msToDuration(ms)).toBe(text);
  });
  it.each([
    ['P3D', true],
    ['P1W', true],
    ['+P2D', true],
    ['P1W2D', false],
    ['PT24H', false],
    ['-P1D', false],
  ])('%s is whole days: %s', (text, whole) => {
    expect(isWholeDays(text)).toBe(whole);
  });
});

describe('wall arithmetic', () => {
  it('counts days by date and adds days at midnight', () => {
    expect(daysBetween(w(2025, 3, 30, 23), w(2025, 3, 31, 1))).toBe(1);
    // Adding days drops the time of day, seconds included.
    expect(addDays({ ...w(2024, 2, 28, 10, 15), second: 7 }, 1)).toEqual(w(2024, 2, 29));
    expect(addDays(w(2024, 12, 31), 1)).toEqual(w(2025, 1, 1));
  });
  it('knows no summer time and handles early years', () => {
    // European clocks skip an hour that night, yet the wall difference stays three hours.
    expect(wallDiffMs(w(2025, 3, 30, 1), w(2025, 3, 30, 4))).toBe(3 * 3600000);
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so year 50 shows that the arithmetic avoids
    // that shift.
    expect(wallAddMs(w(50, 1, 1), 86400000 + 1000)).toEqual({ ...w(50, 1, 2), second: 1 });
  });
});
