// The override that a RECURRENCE-ID component makes of one occurrence of its series.
import type { EventPayload, Override, WallTime } from '../../core/types';
import { wallTimeKey } from '../../core/wallKeys';
import { durationToMs, msToDuration, wallDiffMs } from './durations';
import type { MappedComponent } from './vevent';

const COMPARED = [
  'title',
  'description',
  'locations',
  'tzid',
  'allDay',
  'attendees',
  'alarms',
  'colour',
  'categories',
  'visibility',
  'transparency',
  'conference',
  'sequence',
  'created',
  'updated',
] as const;

/** Length in ms: the duration when there is one, else end minus start, else null. */
export function lengthMs(p: Pick<EventPayload, 'start' | 'end' | 'duration'>): number | null {
  if (p.duration !== undefined) return durationToMs(p.duration);
  if (p.end) return wallDiffMs(p.start, p.end);
  return null;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** The override an instance makes of its series' occurrence (the series given as its payload). */
export function buildOverride(s: EventPayload, instance: MappedComponent, occurrence: WallTime): Override {
  const i = instance.payload;
  const o: Override = {};
  if (wallTimeKey(i.start) !== wallTimeKey(occurrence)) o.start = i.start;
  if (instance.lengthSource !== 'none') {
    const own = lengthMs(i);
    if (own !== null && own !== lengthMs(s)) {
      if (s.end && s.duration === undefined && i.end) o.end = i.end;
      else o.duration = i.duration ?? msToDuration(own);
    }
  }
  for (const field of COMPARED) {
    const value = i[field];
    if (value === undefined) continue;
    if (!deepEqual(value, s[field])) (o as Record<string, unknown>)[field] = value;
  }
  if (i.status === 'cancelled') o.cancelled = true;
  else if (i.status !== undefined && i.status !== s.status) o.status = i.status;
  return o;
}
