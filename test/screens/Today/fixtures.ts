// Occurrences built by hand for the agenda rules, in Tallinn unless told otherwise.
import type { Occurrence } from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import type { Calendar, EventPayload } from '../../../src/core/types';
import { entry } from '../../core/store/fixtures';
import { calendarRecord, wall } from '../fixtures';

export { wall };

export const ZONE = 'Europe/Tallinn';

export const CALENDAR: Calendar = calendarRecord();

/**
 * Turns a wall time such as "2027-01-01T09:10" into epoch milliseconds, in Tallinn by default.
 */
export const at = (text: string, zone = ZONE): number => wallToInstant(wall(text), zone);

/**
 * The walls and the instants come from the same two texts, with the instants always taken in
 * Tallinn. A tzid among the fields reaches the payload alone; the occurrence keeps ZONE.
 */
export function occ(
  uid: string,
  start: string,
  end: string,
  fields: Partial<EventPayload> & { cancelled?: boolean } = {},
): Occurrence {
  // Cancelled belongs to the occurrence, not the payload, so it is split off before the rest is
  // spread into the entry.
  const { cancelled = false, ...rest } = fields;
  const payload = entry(uid, { start: wall(start), end: wall(end), duration: undefined, ...rest });
  const allDay = payload.allDay;
  return {
    uid,
    recurrenceId: start,
    start: wall(start),
    end: wall(end),
    startMs: at(start),
    endMs: at(end),
    allDay,
    tzid: ZONE,
    cancelled,
    payload,
    calendarId: CALENDAR.id,
    calendar: CALENDAR,
  };
}
