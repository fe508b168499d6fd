// Day columns, block packing and pixel-time conversion shared by the calendar views.
import type { Occurrence } from '../../core/store';
import { addDays, daysFromCivil, instantToWall, toPlainDate, wallToInstant } from '../../core/time';
import type { PlainDate, WallTime } from '../../core/types';
import { dateKey } from '../../core/wallKeys';

export interface DayColumn {
  date: PlainDate;
  key: string;
  startMs: number;
  endMs: number;
}

export interface PackedBlock {
  o: Occurrence;
  top: number;
  height: number;
  lane: number;
  lanes: number;
}

const HOUR_MS = 3600000;
const MAX_WALK = 14;

const midnight = (d: PlainDate): WallTime => ({
  year: d.year,
  month: d.month,
  day: d.day,
  hour: 0,
  minute: 0,
});

/** 0 Monday to 6 Sunday. */
export function weekdayMon0(date: PlainDate | WallTime): number {
  const d = daysFromCivil(date.year, date.month, date.day);
  return (((d + 3) % 7) + 7) % 7;
}

export function dayColumns(first: PlainDate, n: number, zone: string, skipWeekends: boolean): DayColumn[] {
  const out: DayColumn[] = [];
  if (n <= 0) return out;
  for (let i = 0; i < MAX_WALK && out.length < n; i++) {
    const date = toPlainDate(addDays(first, i));
    if (skipWeekends && weekdayMon0(date) >= 5) continue;
    out.push({
      date,
      key: dateKey(date),
      startMs: wallToInstant(midnight(date), zone),
      endMs: wallToInstant(midnight(addDays(date, 1)), zone),
    });
  }
  return out;
}

interface Packing {
  o: Occurrence;
  s: number;
  e: number;
  top: number;
  height: number;
  lane: number;
  lanes: number;
  index: number;
}

/** The least drawn height of a block: 14 px, or 90 % of an hour when that is less. */
export const minBlockHeight = (hourHeight: number): number => Math.min(0.9 * hourHeight, 14);

export function packDay(
  occurrences: readonly Occurrence[],
  col: DayColumn,
  hourHeight: number,
): PackedBlock[] {
  const items: Packing[] = [];
  occurrences.forEach((o, index) => {
    if (o.allDay || !(o.startMs < col.endMs && o.endMs > col.startMs)) return;
    const s = Math.max(o.startMs, col.startMs);
    const v = Math.min(o.endMs, col.endMs);
    items.push({
      o,
      s,
      // Every block packs as at least a quarter hour, so near starts never share a lane.
      e: Math.max(v, s + 900000),
      top: ((s - col.startMs) / HOUR_MS) * hourHeight,
      height: Math.max(((v - s) / HOUR_MS) * hourHeight, minBlockHeight(hourHeight)),
      lane: 0,
      lanes: 1,
      index,
    });
  });
  items.sort((a, b) => a.s - b.s || b.e - a.e || a.index - b.index);

  let cluster: Packing[] = [];
  let clusterEnd = -Infinity;
  const close = () => {
    const lanes = cluster.reduce((m, p) => Math.max(m, p.lane), 0) + 1;
    for (const p of cluster) p.lanes = lanes;
  };
  for (const item of items) {
    if (cluster.length > 0 && item.s >= clusterEnd) {
      close();
      cluster = [];
    }
    const held = new Set(cluster.filter((p) => p.e > item.s).map((p) => p.lane));
    let lane = 0;
    while (held.has(lane)) lane++;
    item.lane = lane;
    cluster.push(item);
    clusterEnd = Math.max(clusterEnd, item.e);
  }
  if (cluster.length > 0) close();
  return items.map(({ o, top, height, lane, lanes }) => ({ o, top, height, lane, lanes }));
}

export interface BlockPlacement {
  /** Pixels, once the column width is known. */
  left?: number;
  width?: number;
  leftPct: number;
  widthPct: number;
  raise: number;
}

const CASCADE_STEP = 12;
const MIN_CASCADE_WIDTH = 24;

/** Where a packed block stands across its column of width w (0 before it is measured). */
export function placeBlock(b: Pick<PackedBlock, 'lane' | 'lanes'>, w: number): BlockPlacement {
  if (b.lanes <= 2) {
    const pct = 100 / b.lanes;
    const out: BlockPlacement = { leftPct: b.lane * pct, widthPct: pct, raise: 0 };
    if (w > 0) {
      out.left = (b.lane * w) / b.lanes;
      out.width = w / b.lanes - 2;
    }
    return out;
  }
  const out: BlockPlacement = {
    leftPct: Math.min(b.lane * 8, 92),
    widthPct: Math.max(100 - b.lane * 8, 8),
    raise: b.lane,
  };
  if (w > 0) {
    // Deep lanes keep a readable width and are pulled left to stay inside the column.
    const width = Math.max(w - b.lane * CASCADE_STEP - 2, Math.min(MIN_CASCADE_WIDTH, w));
    out.width = width;
    out.left = Math.max(0, Math.min(b.lane * CASCADE_STEP, w - width));
  }
  return out;
}

export function allDayIn(occurrences: readonly Occurrence[], col: DayColumn): Occurrence[] {
  return occurrences.filter((o) => o.allDay && o.startMs < col.endMs && o.endMs > col.startMs);
}

export function nowOffset(atMs: number, col: DayColumn, hourHeight: number): number | null {
  if (atMs < col.startMs || atMs >= col.endMs) return null;
  return ((atMs - col.startMs) / HOUR_MS) * hourHeight;
}

/** Pixels to minutes, taken to the nearest quarter hour (halves up). */
export const snapMinutes = (px: number, hourHeight: number): number =>
  Math.floor((px / hourHeight) * 4 + 0.5) * 15;

export const clampMinuteOfDay = (m: number): number => Math.min(1425, Math.max(0, m));

export function wallAtOffset(col: DayColumn, offset: number, hourHeight: number, zone: string): WallTime {
  const minutes = clampMinuteOfDay(snapMinutes(offset, hourHeight));
  return instantToWall(col.startMs + minutes * 60000, zone);
}

/** The weekday columns in order, Monday = 0: a week that starts on Sunday puts Sunday first. */
export function weekdayOrder(weekStart: number): number[] {
  const first = weekStart === 6 ? 6 : 0;
  return Array.from({ length: 7 }, (_, i) => (first + i) % 7);
}

export function monthCells(month: PlainDate, weekStart: number): PlainDate[] {
  const first: PlainDate = { year: month.year, month: month.month, day: 1 };
  const f = weekStart === 6 ? 6 : 0;
  const start = addDays(first, -((weekdayMon0(first) - f + 7) % 7));
  return Array.from({ length: 42 }, (_, i) => toPlainDate(addDays(start, i)));
}
