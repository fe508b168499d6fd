// Formatting under the device locale and the user's view preferences. The options are built once
// per change of the preferences or of the locale, not read and parsed at every formatted time.

import type { WallTime } from '../../core/types';
import { getViewPrefs, onSettingsChange } from '../../core/settings/settings';
import {
  deviceLocale,
  deviceZone,
  formatDateLong,
  formatDateShort,
  formatHourLabel,
  formatMonthYear,
  formatOptionsFor,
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

/** The formatters under one set of options; a new one is made when the preferences or the locale change. */
export interface Format {
  fmtOptions: () => FormatOptions;
  fmtTime: (wall: WallTime) => string;
  fmtDateShort: (date: DateLike) => string;
  fmtDateLong: (date: DateLike) => string;
  fmtMonthYear: (date: DateLike) => string;
  fmtWeekday: (index: number, style?: NameStyle) => string;
  fmtRelativeDay: (date: DateLike, today: DateLike) => string;
  fmtRange: (r: { start: WallTime; end: WallTime; allDay: boolean }) => string;
  fmtRangeLocal: (o: ShownOccurrence) => string;
  fmtZoneChip: (o: ShownOccurrence) => string | null;
  fmtHourLabel: (hour: number) => string;
}

/** The formatters for a locale and the view preferences that bear on them. */
export function makeFormat(
  locale: string,
  prefs: { hour12?: boolean | null; showZoneChip: boolean },
): Format {
  const options = formatOptionsFor(locale, prefs.hour12);
  return {
    fmtOptions: () => ({ ...options }),
    fmtTime: (wall) => formatTime(wall, options),
    fmtDateShort: (date) => formatDateShort(date, options),
    fmtDateLong: (date) => formatDateLong(date, options),
    fmtMonthYear: (date) => formatMonthYear(date, options),
    fmtWeekday: (index, style = 'short') => weekdayName(index, options, style),
    fmtRelativeDay: (date, today) => relativeDayLabel(date, today, options),
    fmtRange: (r) => formatRange(r.start, r.end, r.allDay, options),
    fmtRangeLocal: (o) => {
      const { start, end } = localWalls(o);
      return formatRange(start, end, o.allDay, options);
    },
    fmtZoneChip: (o) =>
      prefs.showZoneChip ? zoneChip(o.start, o.end, o.tzid, deviceZone(), o.allDay, options) : null,
    fmtHourLabel: (hour) => formatHourLabel(hour, options),
  };
}

let kept: Format | null = null;
let keptLocale = '';
let watching = false;

/**
 * The formatters under the present preferences and locale: the same object until either changes.
 * The preferences are heard at once, not a frame later, so a call right after a change has it.
 */
export function currentFormat(): Format {
  if (!watching) {
    watching = true;
    onSettingsChange((key) => {
      if (key === 'viewPrefs') kept = null;
    });
  }
  const locale = deviceLocale();
  if (!kept || locale !== keptLocale) {
    kept = makeFormat(locale, getViewPrefs());
    keptLocale = locale;
  }
  return kept;
}

export const fmtOptions = (): FormatOptions => currentFormat().fmtOptions();
export const fmtTime = (wall: WallTime): string => currentFormat().fmtTime(wall);
export const fmtDateShort = (date: DateLike): string => currentFormat().fmtDateShort(date);
export const fmtDateLong = (date: DateLike): string => currentFormat().fmtDateLong(date);
export const fmtMonthYear = (date: DateLike): string => currentFormat().fmtMonthYear(date);
export const fmtWeekday = (index: number, style: NameStyle = 'short'): string =>
  currentFormat().fmtWeekday(index, style);
export const fmtRelativeDay = (date: DateLike, today: DateLike): string =>
  currentFormat().fmtRelativeDay(date, today);
export const fmtRange = (r: { start: WallTime; end: WallTime; allDay: boolean }): string =>
  currentFormat().fmtRange(r);
export const fmtRangeLocal = (o: ShownOccurrence): string => currentFormat().fmtRangeLocal(o);
export const fmtZoneChip = (o: ShownOccurrence): string | null => currentFormat().fmtZoneChip(o);
export const fmtHourLabel = (hour: number): string => currentFormat().fmtHourLabel(hour);

export function fmtDuration(minutes: number): string {
  if (minutes % 1440 === 0) return `${minutes / 1440} d`;
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  if (h && r) return `${h} h ${r} min`;
  return h ? `${h} h` : `${r} min`;
}
