// A small week of entries in four calendars around Monday 6 May 2024 in Tallinn, and the pinned
// zone, locale and clock the widget tests read them in.
import { createCalendar, putEvent } from '../../src/core/store';
import { loadOccurrences, type Occurrence } from '../../src/core/store/occurrences';
import type { EventPayload } from '../../src/core/types';
import { snapshotRange, type SnapshotOptions } from '../../src/widgets/snapshot';
import { formatOptionsFor } from '../../src/core/time';
import { entry } from '../core/store/fixtures';

/**
 * Tallinn is on summer time in May, three hours ahead of UTC, so 07:00 UTC is 10:00 there.
 */
export const ZONE = 'Europe/Tallinn';
/** Monday 6 May 2024, 10:00 in Tallinn. */
export const NOW = Date.UTC(2024, 4, 6, 7, 0);
/** Sunday; the 1st of May 2024 is a Wednesday. */
export const WEEK_START = 6;

export const options = (showTitles = true): SnapshotOptions => ({
  nowMs: NOW,
  zone: ZONE,
  weekStart: WEEK_START,
  showTitles,
  fmt: formatOptionsFor('en-GB', false),
});

/**
 * Months count from 1 here, so May is 5, while Date.UTC counts from 0 and takes 4 for the same
 * month.
 */
const at = (day: number, hour: number, minute = 0) => ({ year: 2024, month: 5, day, hour, minute });
/**
 * The extra fields are spread last, so a caller can add to the defaults or override them.
 */
const timed = (
  uid: string,
  day: number,
  hour: number,
  duration: string,
  fields: Partial<EventPayload> = {},
) => entry(uid, { title: uid, tzid: ZONE, start: at(day, hour), duration, ...fields });
/**
 * The zone is null because an all-day entry stands for dates and not for moments. The caller gives
 * its length through the fields, as a duration or as an end.
 */
const allDay = (uid: string, day: number, fields: Partial<EventPayload>) =>
  entry(uid, { title: uid, tzid: null, allDay: true, start: at(day, 0), ...fields });

/** Fills the store; gives the occurrences of the widget window with stable calendar ids. */
export async function seedWeek(): Promise<Occurrence[]> {
  const home = await createCalendar({ name: 'Home', colour: 'Blue' });
  const work = await createCalendar({ name: 'Work', colour: 'Teal' });
  const club = await createCalendar({ name: 'Club', colour: 'Amber' });
  const trips = await createCalendar({ name: 'Trips', colour: 'Coral' });
  // Four hours from 22:00 run past midnight to 02:00 on the 7th, so this entry touches two days.
  await putEvent(home, timed('Late shift', 6, 22, 'PT4H'));
  // Over at 09:30, half an hour before the pinned clock.
  await putEvent(home, timed('Dentist', 6, 9, 'PT30M', { icon: '\u{1F9B7}' }));
  await putEvent(trips, timed('Ferry', 7, 12, 'PT2H', { status: 'cancelled' }));
  await putEvent(home, timed('Pay rent', 7, 8, 'PT15M', { task: { done: true, planned: true } }));
  // Three days from the 8th cover the 8th, 9th and 10th, so the last one meets Club day.
  await putEvent(work, allDay('Conference', 8, { duration: 'P3D' }));
  await putEvent(club, allDay('Club day', 10, { end: at(11, 0) }));
  // With the Conference, the four entries from here on make the 9th the fullest day, with five.
  await putEvent(home, timed('Breakfast', 9, 8, 'PT1H'));
  await putEvent(club, timed('Practice', 9, 18, 'PT1H'));
  await putEvent(trips, timed('Packing', 9, 20, 'PT1H'));
  await putEvent(home, timed('Call', 9, 21, 'PT15M', { colour: 'Blue' }));
  const ids = new Map([
    [home, 'home'],
    [work, 'work'],
    [club, 'club'],
    [trips, 'trips'],
  ]);
  // Uses the same clock, zone and week start as the options above, so the entries loaded fit the
  // snapshot built with them.
  const { fromMs, toMs } = snapshotRange(NOW, ZONE, WEEK_START);
  // Without includeCancelled the cancelled Ferry could be missing from the result.
  const found = await loadOccurrences(fromMs, toMs, { includeCancelled: true, zone: ZONE });
  // Replaces the ids given by the store with fixed names that expectations can spell out; an id
  // that is not in the map stays as it is.
  return found.map((o) => ({ ...o, calendarId: ids.get(o.calendarId) ?? o.calendarId }));
}
