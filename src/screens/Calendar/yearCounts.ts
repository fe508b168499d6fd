// How many entries touch each day of the year view, and how dark that day is drawn.
import type { Occurrence } from '../../core/store';
import { addDays, compareDate, instantToWall, toPlainDate } from '../../core/time';
import { dateKey } from '../../core/wallKeys';

/**
 * Bounds the day loop: a longer entry is counted on its first 400 days only.
 */
export const MAX_COUNT_DAYS = 400;

export function countByDay(occurrences: readonly Occurrence[], zone: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const o of occurrences) {
    if (o.payload.status === 'cancelled') continue;
    // These entries keep their own wall times, so an all-day entry is not shifted to a
    // neighbouring date by the zone.
    const own = o.allDay || !o.tzid || o.tzid === zone;
    const start = own ? o.start : instantToWall(o.startMs, zone);
    const end = own ? o.end : instantToWall(o.endMs, zone);
    const first = toPlainDate(start);
    let last = toPlainDate(end);
    // An end at midnight does not touch the day it begins: 22:00 to 00:00 counts on one day. The
    // comparison keeps an entry that starts and ends at the same midnight on its day.
    if (end.hour === 0 && end.minute === 0 && compareDate(last, first) > 0) last = addDays(last, -1);
    let day = first;
    for (let i = 0; i < MAX_COUNT_DAYS && compareDate(day, last) <= 0; i++) {
      const key = dateKey(day);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      day = addDays(day, 1);
    }
  }
  return counts;
}

/**
 * Counts of 2 and 3 share level 2; 4 and up give level 3.
 */
export function heatLevel(count: number): 0 | 1 | 2 | 3 {
  if (count <= 0) return 0;
  if (count === 1) return 1;
  return count <= 3 ? 2 : 3;
}

export const yearColumns = (windowWidth: number): number =>
  windowWidth >= 1100 ? 4 : windowWidth >= 600 ? 3 : 2;
