// Browser demonstrations: "?demo=1" fills an empty device with two calendars and ten entries.
import { listCalendarRows } from '../core/db/projections';
import { setDefaultCalendarId, setFirstRunDone } from '../core/settings/settings';
import { createCalendar, putEventsBulk } from '../core/store/writers';
import { addDays } from '../core/time/calendar';
import { deviceZone } from '../core/time/device';
import { instantToWall } from '../core/time/zones';
import type { EventPayload, WallTime } from '../core/types';
import { pageAddress, type PageAddress } from '../platform/pageAddress';

/** True when the query holds "demo=1" right after "?" or "&". */
export function asksForDemo(search: string): boolean {
  // The character class stops a longer name from matching: `?a=2&demo=1` passes, `?xdemo=1` does
  // not.
  return /[?&]demo=1/.test(search);
}

/**
 * The shape each literal below is written in: `visibility` cannot be given, and `allDay` and
 * `tzid` may be left out because `entry` fills them.
 */
type Entry = Omit<EventPayload, 'visibility' | 'allDay' | 'tzid'> &
  Partial<Pick<EventPayload, 'allDay' | 'tzid'>>;

/** The ten entries around today (a wall time in the device zone, seconds dropped). */
export function demoEntries(
  today: WallTime,
  zone: string,
): { work: EventPayload[]; personal: EventPayload[] } {
  // Gives the wall time `n` days after today. Only the date goes through `addDays`, so the current
  // hour and minute never leak in, and month ends roll over: from 30 January, `at(3, 0, 0)` is
  // midnight on 2 February.
  const at = (n: number, hour: number, minute: number): WallTime => {
    const day = addDays({ year: today.year, month: today.month, day: today.day }, n);
    return { ...day, hour, minute };
  };
  // The spread comes last so an entry's own values win over the defaults. An explicit `tzid: null`
  // therefore stays null instead of becoming the device zone.
  const entry = (e: Entry): EventPayload => ({ tzid: zone, allDay: false, visibility: 'private', ...e });
  // An entry with its own `tzid` is read in that zone, though its date is the device's today:
  // 10:30 in Zurich is 11:30 on a device in Tallinn.
  const work = [
    entry({
      uid: 'demo-standup',
      title: 'Team standup',
      start: at(0, 9, 0),
      duration: 'PT30M',
      rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR',
      locations: [{ name: 'Rävala pst 5, Tallinn' }],
    }),
    entry({
      uid: 'demo-zurich',
      title: 'Zurich planning call',
      start: at(0, 10, 30),
      duration: 'PT45M',
      tzid: 'Europe/Zurich',
      attendees: [
        {
          kind: 'email',
          ref: 'lena.huber@example.com',
          name: 'Lena Huber',
          role: 'organizer',
          status: 'accepted',
        },
        {
          kind: 'email',
          ref: 'marco.rossi@example.com',
          name: 'Marco Rossi',
          role: 'required',
          status: 'accepted',
        },
      ],
      conference: { uri: 'https://meet.example.com/zurich-planning', label: 'Video call' },
    }),
    entry({
      uid: 'demo-valid',
      title: 'Beatriz: roadmap for the Sao Paulo pilot',
      start: at(0, 11, 0),
      duration: 'PT30M',
      tzid: 'America/Sao_Paulo',
      alarms: [{ trigger: '-PT10M', kind: 'display' }],
    }),
    entry({
      uid: 'demo-review',
      title: 'Q4 roadmap review',
      start: at(2, 14, 0),
      duration: 'PT90M',
      description: 'Agenda: rollout order, then Sao Paulo pilot dates.',
    }),
  ];
  // Here the run and the birthday carry no zone, so their wall times are tied to no place. The
  // weekly sync has no `BYDAY` and repeats on the weekday of its start, tomorrow; `COUNT=40` puts
  // the last one 39 weeks after the first.
  const personal = [
    entry({
      uid: 'demo-dentist',
      title: 'Dentist',
      start: at(0, 14, 30),
      duration: 'PT45M',
      locations: [{ name: 'Tartu mnt 16, Tallinn' }],
      alarms: [{ trigger: '-PT1H', kind: 'display' }],
    }),
    entry({
      uid: 'demo-dinner',
      title: 'Dinner with Kadri at Lore Bistroo',
      start: at(0, 19, 30),
      duration: 'PT90M',
      locations: [{ name: 'Tööstuse 48, Kalamaja, Tallinn' }],
    }),
    entry({
      uid: 'demo-run',
      title: 'Morning run',
      start: at(1, 7, 0),
      duration: 'PT45M',
      tzid: null,
      rrule: 'FREQ=WEEKLY;BYDAY=TU,TH,SA',
    }),
    entry({
      uid: 'demo-plants',
      title: 'Water plants',
      start: at(0, 18, 0),
      duration: 'PT15M',
      rrule: 'FREQ=DAILY',
      task: { done: true, planned: true, doneAt: 1 },
    }),
    entry({
      uid: 'demo-bday',
      title: "Mart's birthday",
      start: at(3, 0, 0),
      duration: 'P1D',
      tzid: null,
      allDay: true,
      rrule: 'FREQ=YEARLY',
    }),
    entry({
      uid: 'demo-weekly',
      title: 'Weekly sync',
      start: at(1, 10, 0),
      duration: 'PT30M',
      rrule: 'FREQ=WEEKLY;COUNT=40',
      locations: [{ name: 'Narva mnt 7, Tallinn' }],
    }),
  ];
  return { work, personal };
}

/** Seeds an empty device when the page asks for it; true when it seeded. */
export async function seedDemoIfRequested(
  page: PageAddress | null = pageAddress(),
  now: number = Date.now(),
): Promise<boolean> {
  // Without a page address there is no query to read, so nothing is touched.
  if (!page || !asksForDemo(page.search)) return false;
  // A single calendar row is enough to count as not empty, so reloading the same address does not
  // seed twice. First run is still marked done, which makes the shell open on the tabs.
  if ((await listCalendarRows()).length > 0) {
    setFirstRunDone(true);
    return false;
  }
  const zone = deviceZone();
  // The day is taken in the device zone, since near midnight the UTC date can differ. Seconds are
  // split off because `demoEntries` works to the minute.
  const { second: _second, ...today } = instantToWall(now, zone);
  // Both calendars are created before any entry is written, because the bulk writes and the
  // default setting need their ids.
  const personalId = await createCalendar({ name: 'Personal', colour: 'Violet' });
  const workId = await createCalendar({ name: 'Work', colour: 'Blue' });
  setDefaultCalendarId(personalId);
  const { work, personal } = demoEntries(today, zone);
  // Four entries go to Work and six to Personal, each batch under its own calendar id.
  await putEventsBulk(workId, work);
  await putEventsBulk(personalId, personal);
  // Set only after both writes resolve: if an earlier step rejects, first run stays unmarked.
  // `Shell` reads this flag once, when it mounts, so seeding has to finish before that for the
  // tabs to come up first.
  setFirstRunDone(true);
  return true;
}
