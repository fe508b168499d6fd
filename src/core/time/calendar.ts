// Calendar arithmetic on wall records. Every wall maps to "wall seconds": the seconds since
// 1970-01-01T00:00 of a clock that has no zone, so adding days or hours is plain addition.

import type { PlainDate, WallTime } from '../types';

export type DateLike = PlainDate | WallTime;

/** Day number of a civil date, 1970-01-01 being 0 (proleptic Gregorian; out-of-range days roll over). */
export function daysFromCivil(year: number, month: number, day: number): number {
  // Normalise months outside 1..12 first so that callers may overshoot.
  const m0 = month - 1;
  const y0 = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  const y = m <= 2 ? y0 - 1 : y0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The civil date of a day number. */
export function civilFromDays(days: number): PlainDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/** Seconds of a wall read as UTC (second 0 when absent). */
export function wallSeconds(wall: WallTime): number {
  return (
    daysFromCivil(wall.year, wall.month, wall.day) * 86400 +
    wall.hour * 3600 +
    wall.minute * 60 +
    (wall.second ?? 0)
  );
}

/** The wall of a wall-seconds value; `second` only when non-zero. */
export function wallFromSeconds(sec: number): WallTime {
  const days = Math.floor(sec / 86400);
  let rem = sec - days * 86400;
  const date = civilFromDays(days);
  const hour = Math.floor(rem / 3600);
  rem -= hour * 3600;
  const minute = Math.floor(rem / 60);
  const second = rem - minute * 60;
  const wall: WallTime = { year: date.year, month: date.month, day: date.day, hour, minute };
  if (second !== 0) wall.second = second;
  return wall;
}

/** The instant whose UTC fields equal the wall's fields. */
export function wallAsUtcMs(wall: WallTime): number {
  return wallSeconds(wall) * 1000;
}

const dayNumber = (date: DateLike): number => daysFromCivil(date.year, date.month, date.day);

export function toPlainDate(date: DateLike): PlainDate {
  return { year: date.year, month: date.month, day: date.day };
}

export function compareDate(a: DateLike, b: DateLike): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDate(a: DateLike, b: DateLike): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function daysBetween(a: DateLike, b: DateLike): number {
  return dayNumber(b) - dayNumber(a);
}

export function addDays<T extends DateLike>(date: T, n: number): T {
  return { ...date, ...civilFromDays(dayNumber(date) + n) };
}

/** n months on; the day is clamped to the length of the target month. */
export function addMonths(date: DateLike, n: number): PlainDate {
  const index = date.year * 12 + (date.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** 0 Monday to 6 Sunday. */
export function weekday(date: DateLike): number {
  return weekdayOfDay(dayNumber(date));
}

export function weekdayOfDay(days: number): number {
  return (((days + 3) % 7) + 7) % 7;
}

/** The first day of the date's week; weekStart is the weekday number of that first day. */
export function startOfWeek(date: DateLike, weekStart: number): PlainDate {
  const back = (weekday(date) - weekStart + 7) % 7;
  return civilFromDays(dayNumber(date) - back);
}

/** ISO 8601 week: the week-numbering year and the week number. */
export function isoWeek(date: DateLike): { year: number; week: number } {
  const days = dayNumber(date);
  const thursday = days - weekdayOfDay(days) + 3;
  const year = civilFromDays(thursday).year;
  return { year, week: Math.floor((thursday - daysFromCivil(year, 1, 1)) / 7) + 1 };
}

/** A platform date whose UTC fields equal the record's fields. */
export function toDate(date: DateLike): Date {
  const w = date as Partial<WallTime>;
  return new Date(
    dayNumber(date) * 86400000 + ((w.hour ?? 0) * 3600 + (w.minute ?? 0) * 60 + (w.second ?? 0)) * 1000,
  );
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function formatDateString(date: DateLike): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

export function formatTimeString(wall: WallTime): string {
  return `${pad(wall.hour)}:${pad(wall.minute)}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" naming a real date, else null. */
export function parseDateString(text: string): PlainDate | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return date.month >= 1 &&
    date.month <= 12 &&
    date.day >= 1 &&
    date.day <= daysInMonth(date.year, date.month)
    ? date
    : null;
}

/** Whether a wall whose fields are integers names a real date and time. */
export function isValidWall(wall: WallTime): boolean {
  const s = wall.second ?? 0;
  return (
    wall.month >= 1 &&
    wall.month <= 12 &&
    wall.day >= 1 &&
    wall.day <= daysInMonth(wall.year, wall.month) &&
    wall.hour >= 0 &&
    wall.hour <= 23 &&
    wall.minute >= 0 &&
    wall.minute <= 59 &&
    Number.isInteger(s) &&
    s >= 0 &&
    s <= 59
  );
}
