// Moving and resizing one occurrence of an entry: a series gets only that occurrence's override,
// the rest of it unchanged. The grid's drags and the entry detail's move card share these rules.
import {
  addDuration,
  durationBetween,
  durationFromSeconds,
  formatIsoDuration,
  instantToWall,
  wallToInstant,
} from '../core/time';
import type { EventPayload, Override, WallTime } from '../core/types';

/** What the patches read of the occurrence being changed. */
export interface EditedOccurrence {
  recurrenceId: string;
  start: WallTime;
  end: WallTime;
}

/** The wall clock of another zone at the instant a wall of `wallZone` denotes. */
export function instantToWallInZone(wall: WallTime, wallZone: string, targetZone: string): WallTime {
  if (wallZone === targetZone) return wall;
  return instantToWall(wallToInstant(wall, wallZone), targetZone);
}

function withOverride(
  stored: EventPayload,
  key: string,
  change: (o: Override) => Override,
): Record<string, unknown> {
  const all = stored.overrides ?? {};
  const current = Object.hasOwn(all, key) ? all[key]! : {};
  return { overrides: { ...all, [key]: change(current) } };
}

/** The start in the entry's own zone (the device zone for a floating entry) of a wall in `wallZone`. */
export function movedStart(stored: EventPayload, wall: WallTime, wallZone: string): WallTime {
  return instantToWallInZone(wall, wallZone, stored.tzid || wallZone);
}

/**
 * Moving one occurrence. The new end keeps the occurrence's own length, which an earlier override
 * may have changed, so an override that stores an end moves it with the start.
 */
export function movePatch(
  stored: EventPayload,
  o: EditedOccurrence,
  wall: WallTime,
  wallZone: string,
): Record<string, unknown> {
  const start = movedStart(stored, wall, wallZone);
  const end = addDuration(start, durationBetween(o.start, o.end));
  if (stored.rrule) {
    return withOverride(stored, o.recurrenceId, (current) => {
      const next: Override = { ...current, start };
      const endRules = (stored.end && !stored.duration) || (current.end && !current.duration);
      if (endRules) next.end = end;
      return next;
    });
  }
  return stored.end ? { start, end } : { start };
}

export function minutesDuration(minutes: number): string {
  return formatIsoDuration(durationFromSeconds(minutes * 60));
}

/** A new length for one occurrence of a series (its override loses any end), or for the entry. */
export function resizePatch(
  stored: EventPayload,
  o: Pick<EditedOccurrence, 'recurrenceId'> | null,
  minutes: number,
  duration = minutesDuration(minutes),
): Record<string, unknown> {
  if (stored.rrule && o) {
    return withOverride(stored, o.recurrenceId, (current) => {
      const { end: _end, ...rest } = current;
      return { ...rest, duration };
    });
  }
  return { duration };
}
