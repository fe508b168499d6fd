// Moving a single entry by whole days, keeping its times of day and its length.
import { addDays } from '../../core/time';
import type { EventPayload, WallTime } from '../../core/types';

export interface ShiftPatch {
  start: WallTime;
  end?: WallTime;
}

/** Nothing for 0 days or a repeating series (its occurrences stay where they are). */
export function shiftPatch(payload: EventPayload, days: number): ShiftPatch | null {
  if (days === 0 || payload.rrule) return null;
  const patch: ShiftPatch = { start: addDays(payload.start, days) };
  if (payload.end) patch.end = addDays(payload.end, days);
  return patch;
}
