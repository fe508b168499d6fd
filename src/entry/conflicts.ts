// Which busy entries clash with the time a draft takes.

import { loadOccurrences, type Occurrence } from '../core/store';
import type { EventPayload } from '../core/types';
import type { InstantSpan } from './holds/rules';

export interface ConflictTarget extends InstantSpan {
  uid: string;
}

// The payload fields of an occurrence (its series' with its override laid over) that let it be busy.
const mayBeBusy = (p: EventPayload): boolean =>
  !p.allDay &&
  p.status !== 'cancelled' &&
  (p.transparency === undefined || p.transparency === 'busy') &&
  !(p.task && p.task.planned === false);

/** Whether any occurrence of the entry could clash: all-day, free or cancelled series never do. */
function mayClash(p: EventPayload): boolean {
  if (mayBeBusy(p)) return true;
  const overrides = p.overrides;
  if (!overrides) return false;
  for (const key in overrides) {
    const o = overrides[key];
    if (o && mayBeBusy({ ...p, ...o })) return true;
  }
  return false;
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

const DAY_MS = 86400000;
const FIRST_STEP_MS = 7 * DAY_MS;

/**
 * The clashes of the target among the visible calendars' entries: `findConflicts` over the
 * occurrences from a day before its start to its end, walked a week at a time, each later stretch
 * as long as all before it, and stopped once `limit` clashes are found: the earliest ones are
 * then known, since every later stretch only holds later starts. A draft of thousands of hours
 * costs about what a short one does.
 */
export async function loadConflicts(target: ConflictTarget, limit = 3): Promise<Occurrence[]> {
  if (target.endMs <= target.startMs) return [];
  let kept: Occurrence[] = [];
  let from = target.startMs - DAY_MS;
  let step = FIRST_STEP_MS;
  for (let first = true; from < target.endMs; first = false) {
    const to = Math.min(target.endMs, from + step);
    const loaded = await loadOccurrences(from, to, { only: mayClash });
    // An occurrence that started in an earlier stretch was met there.
    const fresh = first ? loaded : loaded.filter((o) => o.startMs >= from);
    kept = findConflicts(kept.concat(fresh), target, limit);
    if (kept.length >= limit) break;
    step = to - (target.startMs - DAY_MS);
    from = to;
  }
  return kept;
}
