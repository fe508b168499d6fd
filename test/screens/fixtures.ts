// Records the screen rules take, built by hand: a calendar the user owns, and wall times from text.
import type { Calendar, WallTime } from '../../src/core/types';

/** A private calendar the user owns, with no relays and no default alarms, unless fields say otherwise. */
export function calendarRecord(fields: Partial<Calendar> = {}): Calendar {
  return {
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
    ...fields,
  };
}

/** "2027-02-10T22:00" as a wall; a bare date is midnight. */
export function wall(text: string): WallTime {
  const [date, time = '00:00'] = text.split('T');
  const [year, month, day] = date!.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year: year!, month: month!, day: day!, hour: hour!, minute: minute! };
}
