// What a drop on the time grid reports: a new start for a move, a new length for a resize.
import type { Occurrence } from '../../core/store';
import { addDays, daysBetween, instantToWall, wallToInstant } from '../../core/time';
import type { WallTime } from '../../core/types';
import { clampMinuteOfDay, snapMinutes, type DayColumn } from './gridLayout';

export type DragKind = 'move' | 'resize';

export interface GridDrag {
  o: Occurrence;
  kind: DragKind;
  dx: number;
  dy: number;
  fromCol: number;
  originTop: number;
  originHeight: number;
  cols: DayColumn[];
}

/** The same entry occurrence, in whichever column it is drawn. */
export const sameOccurrence = (a: Occurrence, b: Occurrence): boolean =>
  a.uid === b.uid && a.recurrenceId === b.recurrenceId && a.calendarId === b.calendarId;

/** Only the piece that holds the entry's end carries the resize handle. */
export const holdsEnd = (o: Occurrence, col: DayColumn): boolean => o.endMs <= col.endMs;

/** The snapped minute value a drag stands on, for the quarter-hour ticks. */
export const dragMinutes = (drag: GridDrag, hourHeight: number): number =>
  snapMinutes((drag.kind === 'move' ? drag.originTop : drag.originHeight) + drag.dy, hourHeight);

function targetColumn(drag: GridDrag, colWidth: number): number {
  const k = colWidth > 0 ? Math.round(drag.dx / colWidth) : 0;
  return Math.min(drag.cols.length - 1, Math.max(0, drag.fromCol + k));
}

/** The new start of a dropped move, or null when the block stayed where it was. */
export function dropMove(
  drag: GridDrag,
  colWidth: number,
  hourHeight: number,
  zone: string,
): WallTime | null {
  const target = targetColumn(drag, colWidth);
  if (target === drag.fromCol && Math.abs(drag.dy) < 4) return null;
  const from = drag.cols[drag.fromCol];
  const to = drag.cols[target];
  if (!from || !to) return null;
  if (drag.o.startMs < from.startMs) {
    // A piece cut at its column's top has no top of its own to measure from: move the entry's start.
    const shifted = addDays(instantToWall(drag.o.startMs, zone), daysBetween(from.date, to.date));
    return instantToWall(wallToInstant(shifted, zone) + snapMinutes(drag.dy, hourHeight) * 60000, zone);
  }
  const m = clampMinuteOfDay(snapMinutes(drag.originTop + drag.dy, hourHeight));
  return instantToWall(to.startMs + m * 60000, zone);
}

/** The new length in minutes of a dropped resize, or null when the handle barely moved. */
export function dropResize(drag: GridDrag, hourHeight: number): number | null {
  if (Math.abs(drag.dy) < 4) return null;
  const from = drag.cols[drag.fromCol];
  if (from && drag.o.startMs < from.startMs) {
    const whole = Math.round((drag.o.endMs - drag.o.startMs) / 60000);
    return Math.max(15, whole + snapMinutes(drag.dy, hourHeight));
  }
  const height = Math.max(hourHeight / 4, drag.originHeight + drag.dy);
  return Math.max(15, snapMinutes(height, hourHeight));
}
