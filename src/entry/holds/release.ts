// Releasing the holds a new entry lands on, and bringing them back on undo.

import { deleteEvent, loadOccurrences, restoreEvent, type Occurrence } from '../../core/store';
import type { EventPayload } from '../../core/types';
import { canReleaseHolds, holdsReleasedBy, holdsSomewhere, spanOf, type ReleasedHold } from './rules';

const WRITABLE_KINDS = new Set(['private', 'public']);
const WRITING_ROLES = new Set(['owner', 'admin', 'writer']);

// A hold the user may not delete would fail the release halfway, after earlier holds went.
const mayDelete = (o: Occurrence): boolean =>
  WRITABLE_KINDS.has(o.calendar.kind) && o.calendar.myRole !== null && WRITING_ROLES.has(o.calendar.myRole);

export async function releaseHoldsAround(payload: EventPayload, deviceTzid: string): Promise<ReleasedHold[]> {
  if (!canReleaseHolds(payload)) return [];
  const span = spanOf(payload, deviceTzid);
  if (!span) return [];
  // Only the hold rows are expanded: a long span over many repeating entries stays cheap.
  const others = (await loadOccurrences(span.startMs, span.endMs, { only: holdsSomewhere })).filter(
    (o) => o.uid !== payload.uid,
  );
  const released: ReleasedHold[] = [];
  const met = new Set<string>();
  for (const o of holdsReleasedBy(span, others)) {
    const key = `${o.calendarId}:${o.uid}`;
    if (met.has(key) || !mayDelete(o)) continue;
    met.add(key);
    await deleteEvent(o.calendarId, o.uid);
    released.push({ calendarId: o.calendarId, uid: o.uid, title: o.payload.title });
  }
  return released;
}

export async function restoreHolds(released: readonly ReleasedHold[]): Promise<void> {
  for (const hold of released) await restoreEvent(hold.calendarId, hold.uid);
}
