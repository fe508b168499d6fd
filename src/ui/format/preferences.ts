// Formatting under the device locale and the user's view preferences.

import type { WallTime } from '../../core/types';
import { getViewPrefs } from '../../core/settings/settings';
import {
  deviceLocale,
  deviceZone,
  formatDateLong,
  formatDateShort,
  formatMonthYear,
  formatRange,
  formatTime,
  localWalls,
  relativeDayLabel,
  weekdayName,
  zoneChip,
  type DateLike,
  type FormatOptions,
  type NameStyle,
  type ShownOccurrence,
} from '../../core/time';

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
