// Formatting under the device locale and the user's view preferences.

import type { WallTime } from '../../core/types';
import { getViewPrefs } from '../../core/settings/settings';
import {
  deviceZone,
  formatDateLong,
  formatDateShort,
  formatMonthYear,
  formatRange,
  formatTime,
  instantToWall,
  relativeDayLabel,
  weekdayName,
  zoneChip,
  type DateLike,
  type EntryOccurrence,
  type FormatOptions,
  type NameStyle,
} from '../../core/time';

let locale: string | null = null;

/** The first preferred locale of the device, read once; "en-GB" when there is none. */
export function deviceLocale(): string {
  if (locale === null) {
    try {
      const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
        .navigator;
      locale =
        nav?.languages?.[0] || nav?.language || new Intl.DateTimeFormat().resolvedOptions().locale || 'en-GB';
    } catch {
      locale = 'en-GB';
    }
  }
  return locale;
}

export function fmtOptions(): FormatOptions {
  const hour12 = getViewPrefs().hour12;
  return hour12 === null || hour12 === undefined
    ? { locale: deviceLocale() }
    : { locale: deviceLocale(), hour12 };
}

export const fmtTime = (wall: WallTime): string => formatTime(wall, fmtOptions());
export const fmtDateShort = (date: DateLike): string => formatDateShort(date, fmtOptions());
export const fmtDateLong = (date: DateLike): string => formatDateLong(date, fmtOptions());
export const fmtMonthYear = (date: DateLike): string => formatMonthYear(date, fmtOptions());
export const fmtWeekday = (index: number, style: NameStyle = 'short'): string =>
  weekdayName(index, fmtOptions(), style);
export const fmtRelativeDay = (date: DateLike, today: DateLike): string =>
  relativeDayLabel(date, today, fmtOptions());
export const fmtRange = (r: { start: WallTime; end: WallTime; allDay: boolean }): string =>
  formatRange(r.start, r.end, r.allDay, fmtOptions());

/** What localWalls and the zone chip read of an occurrence. */
export type ShownOccurrence = Pick<
  EntryOccurrence,
  'start' | 'end' | 'startMs' | 'endMs' | 'allDay' | 'tzid'
>;

/** The occurrence's walls as the device shows them. */
export function localWalls(o: ShownOccurrence): { start: WallTime; end: WallTime } {
  const zone = deviceZone();
  if (o.allDay || !o.tzid || o.tzid === zone) return { start: o.start, end: o.end };
  return { start: instantToWall(o.startMs, zone), end: instantToWall(o.endMs, zone) };
}

export function fmtRangeLocal(o: ShownOccurrence): string {
  const { start, end } = localWalls(o);
  return formatRange(start, end, o.allDay, fmtOptions());
}

export function fmtZoneChip(o: ShownOccurrence): string | null {
  if (!getViewPrefs().showZoneChip) return null;
  return zoneChip(o.start, o.end, o.tzid, deviceZone(), o.allDay, fmtOptions());
}

const TWELVE_HOUR_LOCALE = /^en-(us|ca|au|nz|in|ph)/i;

export function fmtHourLabel(hour: number): string {
  const pref = getViewPrefs().hour12;
  const twelve =
    pref === true || ((pref === null || pref === undefined) && TWELVE_HOUR_LOCALE.test(deviceLocale()));
  if (!twelve) return String(hour).padStart(2, '0');
  if (hour === 0) return '12 AM';
  if (hour === 12) return '12 PM';
  return hour < 12 ? `${hour} AM` : `${hour - 12} PM`;
}

export function fmtDuration(minutes: number): string {
  if (minutes % 1440 === 0) return `${minutes / 1440} d`;
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  if (h && r) return `${h} h ${r} min`;
  return h ? `${h} h` : `${r} min`;
}
