// Which entries are holds, which entries release them, and the span a new entry covers.

import type { Occurrence } from '../../core/store';
import { durationSeconds, parseIsoDuration, wallToInstant } from '../../core/time';
import type { EventPayload } from '../../core/types';

export const HOLD_CATEGORY = 'hold';

export interface InstantSpan {
  startMs: number;
  endMs: number;
}

export interface ReleasedHold {
  calendarId: string;
  uid: string;
  title: string;
}

/**
 * Either mark is enough. The title counts only together with the tentative status and must match
 * exactly, so a tentative 'hold' without the category is not one.
 */
export function isHold(payload: EventPayload): boolean {
  return (
    (payload.categories ?? []).includes(HOLD_CATEGORY) ||
    (payload.status === 'tentative' && payload.title === 'Hold')
  );
}

/** Whether some occurrence of the entry is a hold: the entry itself, or one that its override makes one. */
export function holdsSomewhere(payload: EventPayload): boolean {
  if (isHold(payload)) return true;
  const overrides = payload.overrides;
  if (!overrides) return false;
  for (const key in overrides) {
    const o = overrides[key];
    // The override is laid over the series before the test, as the marks may be split: a series
    // titled 'Hold' becomes one where an override sets tentative.
    if (o && isHold({ ...payload, ...o })) return true;
  }
  return false;
}

export function canReleaseHolds(payload: EventPayload): boolean {
  return (
    !isHold(payload) &&
    !payload.allDay &&
    !(payload.task && payload.task.planned === false) &&
    payload.status !== 'cancelled'
  );
}

/**
 * Spans that only touch do not overlap: a hold from 9 to 10 survives an entry from 10 to 11.
 */
const overlapsStrictly = (o: InstantSpan, span: InstantSpan): boolean =>
  o.startMs < span.endMs && o.endMs > span.startMs;

export function holdsReleasedBy(span: InstantSpan, occurrences: readonly Occurrence[]): Occurrence[] {
  // Needed because an empty span at 9:30 would still pass the strict test against a hold from 9 to
  // 10.
  if (span.endMs <= span.startMs) return [];
  return occurrences.filter((o) => isHold(o.payload) && overlapsStrictly(o, span));
}

export function spanOf(payload: EventPayload, deviceTzid: string): InstantSpan | null {
  if (payload.allDay) return null;
  const zone = payload.tzid || deviceTzid;
  const startMs = wallToInstant(payload.start, zone);
  let endMs = startMs;
  // A duration shuts out the end even when it cannot be read; endMs then stays at the start and
  // the answer is null.
  if (payload.duration !== undefined) {
    const d = parseIsoDuration(payload.duration);
    if (d) endMs = startMs + durationSeconds(d) * 1000;
  } else if (payload.end) {
    endMs = wallToInstant(payload.end, zone);
  }
  return endMs > startMs ? { startMs, endMs } : null;
}
