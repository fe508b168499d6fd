// The Calendar screen's modes: how many days each shows, where it starts, what it loads and how it pages.
import type { ViewPrefs } from '../../core/settings';
import { addDays, addMonths, daysBetween, startOfWeek, wallToInstant } from '../../core/time';
import type { PlainDate } from '../../core/types';

export type ViewMode = 'day' | '3day' | 'ndays' | 'week' | 'month' | 'year' | 'tasks';

export const VIEW_MODES: readonly { key: ViewMode; label: string; baseDays: number | null }[] = Object.freeze(
  [
    { key: 'day', label: 'Day', baseDays: 1 },
    { key: '3day', label: '3 days', baseDays: 3 },
    { key: 'ndays', label: 'N days', baseDays: null },
    { key: 'week', label: 'Week', baseDays: null },
    { key: 'month', label: 'Month', baseDays: 7 },
    { key: 'year', label: 'Year', baseDays: 7 },
    { key: 'tasks', label: 'Tasks', baseDays: 7 },
  ],
);

export interface ZoomLevel {
  h: number;
  name: string;
}

export const ZOOM_LEVELS: readonly ZoomLevel[] = Object.freeze([
  { h: 16, name: 'Whole day' },
  { h: 34, name: 'Tight' },
  { h: 56, name: 'Normal' },
  { h: 80, name: 'Roomy' },
]);

/** A mode key from the route or the stored default; anything unknown is kept and drawn as a 7-day grid. */
export const isGridMode = (mode: string): boolean => mode !== 'month' && mode !== 'year' && mode !== 'tasks';

export const modeAtStart = (defaultView: string): string => (defaultView === 'today' ? 'week' : defaultView);

const clampDays = (n: number): number => Math.min(14, Math.max(2, Math.round(Number.isFinite(n) ? n : 5)));

export function baseDays(
  mode: string,
  prefs: Pick<ViewPrefs, 'nDays' | 'phoneWeekDays'>,
  isWide: boolean,
): number {
  switch (mode) {
    case 'day':
      return 1;
    case '3day':
      return 3;
    case 'ndays':
      return clampDays(prefs.nDays);
    case 'week':
      return isWide ? 7 : prefs.phoneWeekDays;
    default:
      return 7;
  }
}

/** Fewer columns at large text: one at scale 2, three at most from 1.5. */
export function effectiveDays(mode: string, base: number, fontScale: number): number {
  if (!isGridMode(mode)) return base;
  if (fontScale >= 2) return 1;
  if (fontScale >= 1.5) return Math.min(base, 3);
  return base;
}

const weekFirstDay = (weekStart: number): number => (weekStart === 6 ? 6 : 0);

export function anchorDate(mode: string, chosen: PlainDate, days: number, weekStart: number): PlainDate {
  if (mode === 'month') return { year: chosen.year, month: chosen.month, day: 1 };
  if (mode === 'year') return { year: chosen.year, month: 1, day: 1 };
  if (mode === 'week') {
    const s = startOfWeek(chosen, weekFirstDay(weekStart));
    const d = daysBetween(s, chosen);
    return d >= days ? addDays(s, d - (days - 1)) : s;
  }
  return chosen;
}

/** Days between the grid's neighbour pages: a week in week mode, else one page. */
export const gridStep = (mode: string, days: number): number => (mode === 'week' ? 7 : days);

const midnightMs = (d: PlainDate, zone: string): number => wallToInstant({ ...d, hour: 0, minute: 0 }, zone);

export function loadWindow(
  mode: string,
  anchor: PlainDate,
  days: number,
  prefs: Pick<ViewPrefs, 'weekStart' | 'hideWeekends'>,
  zone: string,
): { fromMs: number; toMs: number } {
  if (mode === 'year') {
    return {
      fromMs: midnightMs({ year: anchor.year, month: 1, day: 1 }, zone),
      toMs: midnightMs({ year: anchor.year + 1, month: 1, day: 1 }, zone),
    };
  }
  if (mode === 'month') {
    const w = addDays(startOfWeek(anchor, weekFirstDay(prefs.weekStart)), -7);
    return { fromMs: midnightMs(w, zone), toMs: midnightMs(addDays(w, 56), zone) };
  }
  // The three pages the grid stacks, as laid at their step; skipped weekends reach further.
  const step = gridStep(mode, days);
  const extra = prefs.hideWeekends ? 3 : 0;
  return {
    fromMs: midnightMs(addDays(anchor, -step), zone),
    toMs: midnightMs(addDays(anchor, step + days + extra), zone),
  };
}

/** The chosen date one page on in the direction (+1 or -1). */
export function pagedDate(mode: string, chosen: PlainDate, direction: number, days: number): PlainDate {
  if (mode === 'year') return addMonths(chosen, 12 * direction);
  if (mode === 'month') return addMonths(chosen, direction);
  if (mode === 'week') return addDays(chosen, 7 * direction);
  return addDays(chosen, days * direction);
}

/** Index of the first level at least as tall as the hour height, or -1 above the last. */
export const zoomIndex = (hourHeight: number): number => ZOOM_LEVELS.findIndex((z) => z.h >= hourHeight);

export function zoomLabel(hourHeight: number): string {
  const i = zoomIndex(hourHeight);
  const level = ZOOM_LEVELS[i < 0 ? ZOOM_LEVELS.length - 1 : i]!;
  return `Zoom: ${level.name}. Tap for the next level.`;
}

export function nextZoom(hourHeight: number): ZoomLevel {
  const i = zoomIndex(hourHeight);
  return ZOOM_LEVELS[i < 0 ? 0 : (i + 1) % ZOOM_LEVELS.length]!;
}

export function chipLabel(
  mode: ViewMode,
  current: string,
  effective: number,
  prefs: Pick<ViewPrefs, 'nDays' | 'phoneWeekDays'>,
  isWide: boolean,
): string {
  if (mode === 'ndays') return `${current === 'ndays' ? effective : prefs.nDays} days`;
  if (mode === 'week' && !isWide) return prefs.phoneWeekDays === 5 ? '5-day week' : '7-day week';
  return VIEW_MODES.find((m) => m.key === mode)!.label;
}

/** The header caption when large text cut the number of columns, else null. */
export function textSizeCaption(
  mode: string,
  fontScale: number,
  effective: number,
  base: number,
): string | null {
  if (!isGridMode(mode) || fontScale < 1.5 || effective >= base) return null;
  return effective === 1
    ? 'Showing 1 day at this text size.'
    : `Showing ${effective} days at this text size.`;
}
