// How well a repeating task has been kept: counts over its occurrences up to today, and the
// one-line summary the entry detail shows.

import {
  civilFromDays,
  daysFromCivil,
  expandSeries,
  instantToWall,
  wallAsUtcMs,
} from '../../core/time/index';
import type { EventPayload, Override, PlainDate, WallTime } from '../../core/types';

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

// Sorts like the "YYYY-MM-DD" text of the date.
const dayNumberOf = (d: PlainDate): number => d.year * 10000 + d.month * 100 + d.day;

/**
 * The occurrences before toMs, oldest first: the first MAX_COUNTED of the series, or, for a longer
 * series, the latest MAX_COUNTED whose day is not after today (and those after it).
 */
function countedOccurrences(
  payload: EventPayload,
  rrule: string,
  toMs: number,
  todayNum: number,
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
  // starts late enough that the expansion is not cut again. Its width starts a little over the span the
  // first pass took (which held too many) and is narrowed or widened until it holds enough.
  const span =
    wallAsUtcMs(first.occurrences[first.occurrences.length - 1]!) - wallAsUtcMs(first.occurrences[0]!);
  let width = span * 1.05 + AHEAD_MS;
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
  while (upToToday > 0 && dayNumberOf(best[upToToday - 1]!) > todayNum) upToToday--;
  return best.slice(Math.max(0, upToToday - MAX_COUNTED));
}

// Occurrences are looked up by a number built from their wall fields: far cheaper per occurrence
// than building the key text.
const wallNumber = (w: WallTime): number =>
  ((((w.year * 100 + w.month) * 100 + w.day) * 100 + w.hour) * 100 + w.minute) * 100 + (w.second ?? 0);

// Reads a canonical wall-time key ("YYYY-MM-DDTHH:MM", ":SS" only when not zero) as its wall
// number, else NaN: a key in any other form names no occurrence.
function keyNumber(key: string): number {
  if (key.length !== 16 && key.length !== 19) return NaN;
  let n = 0;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    const sep = i === 4 || i === 7 ? 45 : i === 10 ? 84 : i === 13 || i === 16 ? 58 : 0;
    if (sep) {
      if (c !== sep) return NaN;
    } else if (c >= 48 && c <= 57) {
      n = n * 10 + (c - 48);
    } else {
      return NaN;
    }
  }
  if (key.length === 16) return n * 100;
  return n % 100 === 0 ? NaN : n;
}

function overridesByWall(overrides: Record<string, Override>): Map<number, Override> {
  const byWall = new Map<number, Override>();
  for (const key of Object.keys(overrides)) {
    const n = keyNumber(key);
    if (!Number.isNaN(n)) byWall.set(n, overrides[key]!);
  }
  return byWall;
}

/** Monday on or before the day, whatever the week-start preference. */
function mondayOf(today: WallTime): PlainDate {
  const d = daysFromCivil(today.year, today.month, today.day);
  return civilFromDays(d - ((((d + 3) % 7) + 7) % 7));
}

export function habitStats(payload: EventPayload, nowMs: number, deviceTzid: string): HabitStats | null {
  if (!payload.task || !payload.rrule) return null;
  let occurrences: WallTime[];
  let todayWall: WallTime;
  try {
    todayWall = instantToWall(nowMs, deviceTzid);
    occurrences = countedOccurrences(
      payload,
      payload.rrule,
      nowMs + AHEAD_MS,
      dayNumberOf(todayWall),
      deviceTzid,
    );
  } catch {
    return null;
  }
  const weekStart = mondayOf(todayWall);
  const overrides = overridesByWall(payload.overrides ?? {});
  let total = 0;
  let done = 0;
  let run = 0;
  let best = 0;
  let previousRun = 0;
  let todayDone: boolean | null = null;
  const week = { done: 0, total: 0 };
  const todayNum = dayNumberOf(todayWall);
  const weekStartNum = dayNumberOf(weekStart);
  for (const start of occurrences) {
    // The day is the date of the start wall as the series gives it, in the entry's own zone.
    const day = dayNumberOf(start);
    if (day > todayNum) break;
    const override = overrides.size ? overrides.get(wallNumber(start)) : undefined;
    if (override?.cancelled === true) continue;
    const isDone = override?.task?.done === true;
    total += 1;
    if (day >= weekStartNum) {
      week.total += 1;
      if (isDone) week.done += 1;
    }
    previousRun = run;
    if (day === todayNum) todayDone = isDone;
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
