// Occurrence records for the calendar view rules, built from wall times in one zone.
import type { Occurrence } from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import type { Calendar, EventPayload, WallTime } from '../../../src/core/types';

export const ZONE = 'Europe/Tallinn';

export const CALENDAR: Calendar = {
  id: 'c'.repeat(64),
  name: 'Work',
  colour: 'Violet',
  kind: 'private',
  relays: [],
  keyEpoch: 0,
  defaultAlarms: [],
  visibilityDefault: 'private',
  createdBy: 'a'.repeat(64),
  createdAt: 0,
  myRole: 'owner',
};

/** "2027-02-10T22:00" as a wall; a bare date is midnight. */
export function wall(text: string): WallTime {
  // Without a T the split gives one element, so the default supplies midnight.
  const [date, time = '00:00'] = text.split('T');
  const [year, month, day] = date!.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year: year!, month: month!, day: day!, hour: hour!, minute: minute! };
}

/**
 * The zone matters as much as the text: noon in winter in the default zone is 10:00 UTC, while the
 * same text with zone UTC is 12:00.
 */
export const ms = (text: string, zone = ZONE): number => wallToInstant(wall(text), zone);

/**
 * Shared by all calls in one loaded module, so generated uids differ from each other but depend on
 * call order. A test that compares a uid should pass its own.
 */
let counter = 0;

/**
 * Times are wall texts as wall() reads them. Fields in payload change the inner payload and leave
 * the outer occurrence as it was.
 */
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
 * The same walls fill both the occurrence and its payload, so the two agree unless input.payload,
 * spread last, overrides one. An all-day entry gets a null tzid, yet its startMs and endMs are
 * still worked out in the zone. Without a recurrenceId the start text is used exactly as typed.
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
