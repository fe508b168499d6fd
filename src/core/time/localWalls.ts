// An occurrence's walls as a zone shows them.

import type { WallTime } from '../types';
import { deviceZone } from './device';
import type { EntryOccurrence } from './occurrences';
import { instantToWall } from './zones';

/** What localWalls and the zone chip read of an occurrence. */
export type ShownOccurrence = Pick<
  EntryOccurrence,
  'start' | 'end' | 'startMs' | 'endMs' | 'allDay' | 'tzid'
>;

/**
 * The occurrence's own walls when it is all-day, floating or in the zone; else the walls of its
 * instants in the zone (the device's when left out).
 */
export function localWalls(
  o: ShownOccurrence,
  zone: string = deviceZone(),
): { start: WallTime; end: WallTime } {
  if (o.allDay || !o.tzid || o.tzid === zone) return { start: o.start, end: o.end };
  return { start: instantToWall(o.startMs, zone), end: instantToWall(o.endMs, zone) };
}
