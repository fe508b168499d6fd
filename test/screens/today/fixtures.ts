// Occurrences built by hand for the agenda rules, in Tallinn unless told otherwise.
import type { Occurrence } from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import type { Calendar, EventPayload, WallTime } from '../../../src/core/types';
import { entry } from '../../core/store/fixtures';

export const ZONE = 'Europe/Tallinn';

export const CALENDAR: Calendar = {
  id: 'c1',
  name: 'Home',
  colour: 'Violet',
  kind: 'private',
  relays: [],
  keyEpoch: 0,
  defaultAlarms: [],
  visibilityDefault: 'private',
  createdBy: 'me',
  createdAt: 0,
  myRole: 'owner',
};

/** "2027-01-01T09:00" style walls. */
export function wall(text: string): WallTime {
  // A text without "T" means midnight: "2027-01-01" gives hour 0 and minute 0.
  const [d, t = '00:00'] = text.split('T');
  const [year, month, day] = d!.split('-').map(Number);
  const [hour, minute] = t.split(':').map(Number);
  return { year: year!, month: month!, day: day!, hour: hour!, minute: minute! };
}

/**
 * Reads the same text as a wall time in the zone: "2027-01-01T09:00" in Tallinn, two hours ahead
 * of UTC in winter, is the instant 07:00 UTC.
 */
export const at = (text: string, zone = ZONE): number => wallToInstant(wall(text), zone);

export function occ(
  uid: string,
  start: string,
  end: string,
  fields: Partial<EventPayload> & { cancelled?: boolean } = {},
): Occurrence {
  // The cancelled flag belongs to the occurrence, so it is taken out before the other fields go
  // into the payload.
  const { cancelled = false, ...rest } = fields;
  // The given fields are spread last and so win over the start and end parsed from the texts, but
  // in the payload only.
  const payload = entry(uid, { start: wall(start), end: wall(end), duration: undefined, ...rest });
  // Read back from the finished payload, so the occurrence and its payload agree on it.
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
