// Display formatting of wall records. Every record is formatted as if it were a UTC instant, so
// the text shows the record's own fields and the device zone never moves it.

import type { WallTime } from '../types';
import { addDays, daysBetween, sameDate, toDate, toPlainDate, weekday, type DateLike } from './calendar';

export interface FormatOptions {
  locale: string;
  /** true: 12-hour clock; false: 24-hour; absent: the locale's habit. */
  hour12?: boolean;
  rangeWord?: string;
  labels?: { today?: string; tomorrow?: string; yesterday?: string };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, fields: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(fields)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...fields, timeZone: 'UTC' });
    formatters.set(key, f);
  }
  return f;
}

export function clearFormatCache(): void {
  formatters.clear();
}

const clean = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');
const show = (date: DateLike, options: FormatOptions, fields: Intl.DateTimeFormatOptions): string =>
  formatter(options.locale, fields).format(toDate(date));

const LOCALE_TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

export function formatTime(wall: WallTime, options: FormatOptions): string {
  // hour12: true lets a locale whose own clock runs 0-23 pick the 0-11 cycle ("0:05 am");
  // the 12-hour clock reads 12 at midnight and noon.
  const fields: Intl.DateTimeFormatOptions =
    options.hour12 === true
      ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }
      : options.hour12 === false
        ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
        : LOCALE_TIME;
  return clean(show(wall, options, fields));
}

/** Whether `formatTime` under these options reads a 12-hour clock: the choice, else the locale's. */
export function twelveHourClock(options: FormatOptions): boolean {
  if (options.hour12 !== undefined) return options.hour12;
  const resolved = formatter(options.locale, LOCALE_TIME).resolvedOptions();
  if (resolved.hourCycle) return resolved.hourCycle === 'h11' || resolved.hourCycle === 'h12';
  return resolved.hour12 === true;
}

/** The label of an hour line (0 to 23), on the clock that `formatTime` uses: "7 AM" or "07". */
export function formatHourLabel(hour: number, options: FormatOptions): string {
  if (!twelveHourClock(options)) return String(hour).padStart(2, '0');
  if (hour === 0) return '12 AM';
  if (hour === 12) return '12 PM';
  return hour < 12 ? `${hour} AM` : `${hour - 12} PM`;
}

/** The options for a locale and the 12/24-hour choice; null or undefined leaves the clock to the locale. */
export function formatOptionsFor(locale: string, hour12: boolean | null | undefined): FormatOptions {
  return hour12 === null || hour12 === undefined ? { locale } : { locale, hour12 };
}

export function formatDateShort(date: DateLike, options: FormatOptions): string {
  return clean(show(date, options, { weekday: 'short', day: 'numeric', month: 'short' }));
}

export function formatDateLong(date: DateLike, options: FormatOptions): string {
  return clean(show(date, options, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }));
}

export function formatDateWithYear(date: DateLike, options: FormatOptions): string {
  return clean(show(date, options, { day: 'numeric', month: 'short', year: 'numeric' }));
}

export function formatMonthYear(date: DateLike, options: FormatOptions): string {
  return clean(show(date, options, { month: 'long', year: 'numeric' }));
}

export function formatDayNumber(date: DateLike, options: FormatOptions): string {
  return show(date, options, { day: 'numeric' });
}

export type NameStyle = 'long' | 'short' | 'narrow';

/** Index 0 is Monday, 6 Sunday; any integer is taken modulo 7. */
export function weekdayName(index: number, options: FormatOptions, style: NameStyle = 'long'): string {
  const day = addDays({ year: 2024, month: 1, day: 1 }, ((index % 7) + 7) % 7);
  return show(day, options, { weekday: style });
}

export function monthName(month: number, options: FormatOptions, style: NameStyle = 'long'): string {
  return show({ year: 2024, month, day: 1 }, options, { month: style });
}

export function formatRange(start: WallTime, end: WallTime, allDay: boolean, options: FormatOptions): string {
  const w = options.rangeWord ?? 'to';
  if (!allDay) {
    if (sameDate(start, end)) {
      return start.hour !== end.hour || start.minute !== end.minute
        ? `${formatTime(start, options)} ${w} ${formatTime(end, options)}`
        : formatTime(start, options);
    }
    return `${formatDateShort(start, options)} ${formatTime(start, options)} ${w} ${formatDateShort(end, options)} ${formatTime(end, options)}`;
  }
  const last = daysBetween(start, end) > 1 ? addDays(toPlainDate(end), -1) : toPlainDate(start);
  return sameDate(last, start)
    ? formatDateShort(start, options)
    : `${formatDateShort(start, options)} ${w} ${formatDateShort(last, options)}`;
}

/** The range in the entry's own zone followed by that zone, for timed entries of another zone. */
export function zoneChip(
  start: WallTime,
  end: WallTime,
  tzid: string | null | undefined,
  deviceZone: string,
  allDay: boolean,
  options: FormatOptions,
): string | null {
  if (allDay || !tzid || tzid === deviceZone) return null;
  const range = sameDate(start, end)
    ? `${formatTime(start, options)} ${options.rangeWord ?? 'to'} ${formatTime(end, options)}`
    : formatRange(start, end, false, options);
  return `${range} ${tzid}`;
}

export function relativeDayLabel(date: DateLike, today: DateLike, options: FormatOptions): string {
  const n = daysBetween(today, date);
  if (n === 0) return options.labels?.today ?? 'Today';
  if (n === 1) return options.labels?.tomorrow ?? 'Tomorrow';
  if (n === -1) return options.labels?.yesterday ?? 'Yesterday';
  if (n >= 2 && n <= 6) return weekdayName(weekday(date), options, 'long');
  return date.year === today.year ? formatDateShort(date, options) : formatDateWithYear(date, options);
}
