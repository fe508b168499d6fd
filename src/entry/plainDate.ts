// Plain calendar dates for the entry language: no time of day, no zone, every year as written.
// Separate from the data core's calendar helpers so that the parser's numbering (0 = Sunday) and
// its day-difference comparison stay its own.

import { civilFromDays, daysFromCivil, daysInMonth, isLeapYear } from '../core/time/calendar';
import type { PlainDate } from '../core/types';

export type { PlainDate };

export { isLeapYear, daysInMonth };

export function isValidDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/** Days since 1970-01-01 on the proleptic Gregorian calendar. */
export function toDayNumber(date: PlainDate): number {
  return daysFromCivil(date.year, date.month, date.day);
}

export function fromDayNumber(n: number): PlainDate {
  return civilFromDays(n);
}

export function addDays(date: PlainDate, n: number): PlainDate {
  return fromDayNumber(toDayNumber(date) + n);
}

/** Moves by whole months; the day is clamped to the length of the target month. */
export function addMonths(date: PlainDate, n: number): PlainDate {
  const index = date.year * 12 + (date.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** 0 = Sunday to 6 = Saturday. */
export function weekdayOf(date: PlainDate): number {
  return (((toDayNumber(date) + 4) % 7) + 7) % 7;
}

/** Days from b to a: negative when a lies before b. */
export function compareDate(a: PlainDate, b: PlainDate): number {
  return toDayNumber(a) - toDayNumber(b);
}

export function sameDate(a: PlainDate, b: PlainDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD", the year to at least four digits. */
export function plainDateKey(date: PlainDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
}
