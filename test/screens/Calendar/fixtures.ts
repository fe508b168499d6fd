// Occurrence records for the calendar view rules, built from wall times in one zone.
import type { Occurrence } from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import type { Calendar, EventPayload } from '../../../src/core/types';
import { calendarRecord, wall } from '../fixtures';

export { wall };

export const ZONE = 'Europe/Tallinn';

export const CALENDAR: Calendar = calendarRecord({
  id: 'c'.repeat(64),
  name: 'Work',
  createdBy: 'a'.repeat(64),
});

/**
 * The instant of a wall time, so that expected values go through the same zone conversion as the
 * occurrences.
 */
export const ms = (text: string, zone = ZONE): number => wallToInstant(wall(text), zone);

/**
 * Shared by the whole module, so occurrences built without a uid still get different ones, and
 * different default titles.
 */
let counter = 0;

export interface OccInput {
  uid?: string;
  title?: string;
  start: string;
  end: string;
  zone?: string;
  allDay?: boolean;
  recurrenceId?: string;
  payload?: Partial<EventPayload>;
  cancelled?: boolean;
}

/**
 * The recurrenceId falls back to the start text. An all-day occurrence has a null tzid, yet its
 * instants are still computed in the zone. The payload input is spread last, so it can replace a
 * payload field but leaves the outer start, end and instants as they were.
 */
export function occ(input: OccInput): Occurrence {
  const uid = input.uid ?? `u${++counter}`;
  const zone = input.zone ?? ZONE;
  const start = wall(input.start);
  const end = wall(input.end);
  return {
    uid,
    recurrenceId: input.recurrenceId ?? input.start,
    start,
    end,
    startMs: wallToInstant(start, zone),
    endMs: wallToInstant(end, zone),
    allDay: input.allDay ?? false,
    tzid: input.allDay ? null : zone,
    cancelled: input.cancelled ?? false,
    payload: {
      uid,
      title: input.title ?? `Entry ${uid}`,
      start,
      end,
      tzid: input.allDay ? null : zone,
      allDay: input.allDay ?? false,
      visibility: 'private',
      ...input.payload,
    },
    calendarId: CALENDAR.id,
    calendar: CALENDAR,
  };
}
