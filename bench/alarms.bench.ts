// Reminder planning and the re-plan pass. The plan of 5,000 occurrences with follow-ups under the
// cap of 240, against reading their triggers and sorting the fire times; then a steady-state pass
// over 2,000 entries (200 of them weekly series) that cancels and schedules 240 reminders on the
// recording double, against loading the occurrences of the same window.
import { figure, report, timeBest } from './measure';
import { rescheduleAllAlarms } from '../src/alarms/alarms';
import {
  fireTimesFor,
  MAX_SCHEDULED_ANDROID,
  PERSISTENT_DEFAULTS,
  planAlarms,
  type Plannable,
} from '../src/alarms/planning';
import { createCalendar, loadOccurrences, putEventsBulk } from '../src/core/store';
import { instantToWall } from '../src/core/time';
import type { EventPayload } from '../src/core/types';
import { installFakeNotifications } from '../test/support/fakeNotifications';

const now = Date.now();
const HOUR = 3600000;

/**
 * 7919 shares no factor with 5000, so the product modulo 5000 gives every four-minute slot exactly
 * once, in scattered order: entry 1 lands on slot 2919, about 8.1 days ahead. The starts therefore
 * reach just under 14 days and arrive unsorted, which leaves the sorting to the measured work.
 * Every third entry is a planned task.
 */
const plannables: Plannable[] = Array.from({ length: 5000 }, (_, i) => ({
  uid: `u${i}`,
  recurrenceId: `r${i}`,
  calendarId: `c${i % 4}`,
  calendarKind: 'private',
  startMs: now + ((i * 7919) % 5000) * 240000,
  cancelled: false,
  payload: {
    uid: `u${i}`,
    title: `Entry ${i}`,
    start: { year: 2027, month: 1, day: 1, hour: 9, minute: 0 },
    tzid: 'UTC',
    allDay: false,
    visibility: 'private',
    ...(i % 3 === 0 ? { task: { done: false, planned: true } } : {}),
  },
  calendarDefaultAlarms: [
    { kind: 'display', trigger: '-PT10M' },
    { kind: 'display', trigger: 'PT0S' },
  ],
}));
const options = { max: MAX_SCHEDULED_ANDROID, handled: {}, persist: PERSISTENT_DEFAULTS };
const planMs = await timeBest(() => planAlarms(plannables, now, options), 10);
/**
 * The comparator makes the sort numeric; without one, JavaScript would compare the times as
 * strings.
 */
const floorMs = await timeBest(() => plannables.flatMap((p) => fireTimesFor(p)).sort((a, b) => a - b), 10);
report(
  'planAlarms of 5,000 occurrences, follow-ups on, cap 240, against reading and sorting their fire times',
  planMs,
  floorMs,
  3,
);

/**
 * The double has to be in place before the first pass below, so that the reminders land in its
 * scheduled collection.
 */
const fake = installFakeNotifications();
const calendars = [
  await createCalendar({ name: 'Home', defaultAlarms: [{ kind: 'display', trigger: '-PT10M' }] }),
  await createCalendar({ name: 'Work', defaultAlarms: [{ kind: 'display', trigger: '-PT10M' }] }),
];
/**
 * Slots are ten minutes apart and each is used once, since 104729 and 2000 share no factor. The
 * earliest start is an hour ahead, so its reminder ten minutes before is still due in the future;
 * the latest is 13 days, 22 hours and 10 minutes ahead, inside the 14-day window loaded below.
 */
const entries: EventPayload[] = Array.from({ length: 2000 }, (_, i) => ({
  uid: `e${i}`,
  title: `Entry ${i}`,
  start: instantToWall(now + HOUR + ((i * 104729) % 2000) * 600000, 'UTC'),
  duration: 'PT30M',
  tzid: 'UTC',
  allDay: false,
  visibility: 'private',
  ...(i % 10 === 0 ? { rrule: 'FREQ=WEEKLY;COUNT=20' } : {}),
}));
// The position in the array decides the share: Home takes the even entries and Work the odd ones.
// The series sit on multiples of ten, so all 200 of them go to Home.
for (const [c, id] of calendars.entries())
  await putEventsBulk(
    id,
    entries.filter((_, i) => i % 2 === c),
  );

const windowEnd = now + 1209600000;
/**
 * This untimed pass fills the double, so the timed passes start with reminders to cancel.
 */
const scheduled = await rescheduleAllAlarms();
figure('reminders scheduled by a pass', scheduled, 'reminders');
const passMs = await timeBest(() => rescheduleAllAlarms(), 5);
const loadMs = await timeBest(() => loadOccurrences(now, windowEnd), 5);
figure('notifications the double holds after the passes', fake.scheduled.size, 'notifications');
report(
  'a steady-state pass (2,000 entries, 240 cancelled and scheduled), against loading its window',
  passMs,
  loadMs,
  2,
);
