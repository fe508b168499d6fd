// How well a repeating task has been kept: counts over its occurrences up to today, and the
// one-line summary the entry detail shows.

import {
  civilFromDays,
  daysFromCivil,
  expandSeries,
  instantToWall,
  wallAsUtcMs,
} from '../../core/time/index';
import type { EventPayload, WallTime } from '../../core/types';
import { dateKey, wallTimeKey } from '../../core/wallKeys';

export interface HabitStats {
  total: number;
  done: number;
  streak: number;
  best: number;
  todayDone: boolean | null;
  week: { done: number; total: number };
}

const MAX_COUNTED = 2000;
const AHEAD_MS = 172800000;
// Each pass of the late window may take this many before it counts as too wide.
const WINDOW_SLACK = 4;
const MAX_PASSES = 12;

/**
 * The occurrences before toMs, oldest first: the first MAX_COUNTED of the series, or, for a longer
 * series, the latest MAX_COUNTED whose day is not after today (and those after it).
 */
function countedOccurrences(
  payload: EventPayload,
  rrule: string,
  toMs: number,
  today: string,
  deviceTzid: string,
): WallTime[] {
  const expand = (fromMs: number, maxCount: number) =>
    expandSeries({
      dtstart: payload.start,
      tzid: payload.tzid,
      rrule,
      exdates: payload.exdates,
      window: { fromMs, toMs },
      deviceTzid,
      limits: { maxCount },
    });
  const first = expand(0, MAX_COUNTED);
  if (!first.truncated || first.occurrences.length < 2) return first.occurrences;
  // The first pass was cut: count the latest ones instead, over a window that ends at toMs and
  // starts late enough that the expansion is not cut again. Its width starts at the span the first
  // pass took and is narrowed or widened until it holds enough.
  const span =
    wallAsUtcMs(first.occurrences[first.occurrences.length - 1]!) - wallAsUtcMs(first.occurrences[0]!);
  let width = Math.max(span, 86400000);
  let best: WallTime[] = first.occurrences;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const fromMs = Math.max(0, toMs - width);
    const late = expand(fromMs, MAX_COUNTED * WINDOW_SLACK);
    if (late.truncated) {
      width = width / 2;
      continue;
    }
    best = late.occurrences;
    if (late.occurrences.length >= MAX_COUNTED || fromMs === 0) break;
    width = width * 2;
  }
  let upToToday = best.length;
  while (upToToday > 0 && dateKey(best[upToToday - 1]!) > today) upToToday--;
  return best.slice(Math.max(0, upToToday - MAX_COUNTED));
}

/** Monday on or before the day, as "YYYY-MM-DD", whatever the week-start preference. */
function mondayOf(today: WallTime): string {
  const d = daysFromCivil(today.year, today.month, today.day);
  return dateKey(civilFromDays(d - ((((d + 3) % 7) + 7) % 7)));
}

export function habitStats(payload: EventPayload, nowMs: number, deviceTzid: string): HabitStats | null {
  if (!payload.task || !payload.rrule) return null;
  let occurrences: WallTime[];
  let todayWall: WallTime;
  let today: string;
  try {
    todayWall = instantToWall(nowMs, deviceTzid);
    today = dateKey(todayWall);
    occurrences = countedOccurrences(payload, payload.rrule, nowMs + AHEAD_MS, today, deviceTzid);
  } catch {
    return null;
  }
  const weekStart = mondayOf(todayWall);
  const overrides = payload.overrides ?? {};
  let total = 0;
  let done = 0;
  let run = 0;
  let best = 0;
  let previousRun = 0;
  let todayDone: boolean | null = null;
  const week = { done: 0, total: 0 };
  for (const start of occurrences) {
    const key = wallTimeKey(start);
    const day = key.slice(0, 10);
    if (day > today) break;
    const override = Object.prototype.hasOwnProperty.call(overrides, key) ? overrides[key] : undefined;
    if (override?.cancelled === true) continue;
    const isDone = override?.task?.done === true;
    total += 1;
    if (day >= weekStart) {
      week.total += 1;
      if (isDone) week.done += 1;
    }
    previousRun = run;
    if (day === today) todayDone = isDone;
    if (isDone) {
      done += 1;
      run += 1;
      if (run > best) best = run;
    } else {
      run = 0;
    }
  }
  const streak = todayDone === false ? previousRun : run;
  return { total, done, streak, best, todayDone, week };
}

export function habitLine(stats: HabitStats): string {
  const parts = [`Done ${stats.done} of ${stats.total}`];
  if (stats.week.total > 1) parts.push(`${stats.week.done} of ${stats.week.total} this week`);
  if (stats.streak !== 0) parts.push(`streak ${stats.streak}`);
  if (stats.best > stats.streak) parts.push(`best ${stats.best}`);
  return parts.join(', ');
}
