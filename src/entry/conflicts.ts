// Which busy entries clash with the time a draft takes.

import type { Occurrence } from '../core/store';
import type { InstantSpan } from './holds/rules';

export interface ConflictTarget extends InstantSpan {
  uid: string;
}

function busyTimed(o: Occurrence): boolean {
  const p = o.payload;
  return (
    !o.allDay &&
    !o.cancelled &&
    p.status !== 'cancelled' &&
    (p.transparency === undefined || p.transparency === 'busy') &&
    !(p.task && p.task.planned === false) &&
    o.endMs > o.startMs
  );
}

/** The busy timed occurrences of other entries that overlap the target, earliest first. */
export function findConflicts(
  occurrences: readonly Occurrence[],
  target: ConflictTarget,
  limit = 3,
): Occurrence[] {
  if (target.endMs <= target.startMs) return [];
  return occurrences
    .filter(
      (o) => o.uid !== target.uid && busyTimed(o) && o.startMs < target.endMs && o.endMs > target.startMs,
    )
    .sort((a, b) => a.startMs - b.startMs)
    .slice(0, limit);
}
