// writeIcs of 5,000 mixed entries (zoned, all-day, series with excluded dates and an override,
// tasks, attendees, alarms, long descriptions) against ical.js building the same components
// (ICAL.Component, properties and parameters) and serialising them with toString.
import ICAL from 'ical.js';
import { report, timeBest } from './measure';
import type { EventPayload, WallTime } from '../src/core/types';
import { writeIcs } from '../src/interchange/ics/index';

/**
 * Longer than the 75 octets iCalendar recommends for a line, so the description calls for folding.
 */
const TEXT =
  'Agenda: review the open items, agree on owners and dates, and note what waits for the next round; bring the figures.';
const w = (day: number, hour: number): WallTime => ({ year: 2026, month: 3, day, hour, minute: 0 });

/**
 * The remainder by 5 picks the kind: 1 is all-day without a zone, 2 a weekly series, 3 a task, and
 * 0 and 4 are plain timed entries. The optional fields filled here are read with non-null
 * assertions in icalComponent, so dropping one breaks the ical.js side.
 */
function entry(i: number): EventPayload {
  const kind = i % 5;
  const day = (i % 26) + 1;
  const p: EventPayload = {
    uid: `gen-${i}@bench.example`,
    title: `Meeting ${i}`,
    start: kind === 1 ? { ...w(day, 0) } : w(day, 9 + (i % 8)),
    tzid: kind === 1 ? null : 'Europe/Berlin',
    allDay: kind === 1,
    visibility: 'private',
    duration: kind === 1 ? 'P1D' : 'PT1H',
    description: TEXT,
    locations: [{ name: `Room ${i % 12}` }],
    attendees: [
      { kind: 'email', ref: `a${i}@example.org`, name: 'Ann', role: 'organizer', status: 'accepted' },
      { kind: 'email', ref: `b${i}@example.org`, role: 'required', status: 'needs-action' },
    ],
    alarms: [{ trigger: '-PT10M', kind: 'display' }],
  };
  // For i = 2 the series starts on 3 March at 11:00, leaves out 10 March and renames the
  // occurrence under the key 2026-03-17T11:00. The hour must be that of the start, or neither
  // would name an occurrence.
  if (kind === 2) {
    p.rrule = 'FREQ=WEEKLY;COUNT=10';
    p.exdates = [w(day + 7, p.start.hour)];
    p.overrides = {
      [`2026-03-${String(day + 14).padStart(2, '0')}T${String(p.start.hour).padStart(2, '0')}:00`]: {
        title: 'Moved',
      },
    };
  }
  if (kind === 3) p.task = { done: i % 2 === 0, planned: true, priority: 1 };
  return p;
}

/**
 * With isDate set, the value is a bare date and the hour is not written.
 */
const toTime = (wall: WallTime, allDay: boolean): ICAL.Time =>
  ICAL.Time.fromData({
    year: wall.year,
    month: wall.month,
    day: wall.day,
    hour: wall.hour,
    minute: wall.minute,
    second: 0,
    isDate: allDay,
  });

/**
 * Builds one component for an entry, or for a single occurrence of it when `recurrence` is given.
 */
function icalComponent(p: EventPayload, recurrence?: WallTime): ICAL.Component {
  const c = new ICAL.Component(p.task ? 'vtodo' : 'vevent');
  c.addPropertyWithValue('uid', p.uid);
  c.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(new Date(Date.UTC(2026, 0, 1)), true));
  // The time value itself carries no zone, so the zone is added as a TZID parameter. All-day dates
  // get none.
  const dt = (name: string, wall: WallTime) => {
    const prop = c.addPropertyWithValue(name, toTime(wall, p.allDay));
    if (!p.allDay && p.tzid) prop.setParameter('tzid', p.tzid);
  };
  if (recurrence) dt('recurrence-id', recurrence);
  dt('dtstart', p.start);
  c.addPropertyWithValue('duration', ICAL.Duration.fromString(p.duration!));
  // An override is spread from its series and still holds the rule and excluded dates. They are
  // left out here, since otherwise the single occurrence would repeat as well.
  if (p.rrule && !recurrence) c.addPropertyWithValue('rrule', ICAL.Recur.fromString(p.rrule));
  if (p.exdates && !recurrence) for (const e of p.exdates) dt('exdate', e);
  c.addPropertyWithValue('summary', p.title);
  c.addPropertyWithValue('description', p.description!);
  c.addPropertyWithValue('location', p.locations![0]!.name);
  c.addPropertyWithValue('class', 'PRIVATE');
  if (p.task) {
    c.addPropertyWithValue('status', p.task.done ? 'COMPLETED' : 'NEEDS-ACTION');
    c.addPropertyWithValue('priority', 1);
  }
  for (const a of p.attendees!) {
    // The organiser is written twice, as ORGANIZER and again below as an ATTENDEE with the role
    // CHAIR.
    if (a.role === 'organizer') {
      const o = c.addPropertyWithValue('organizer', `mailto:${a.ref}`);
      if (a.name) o.setParameter('cn', a.name);
    }
    const prop = c.addPropertyWithValue('attendee', `mailto:${a.ref}`);
    if (a.name) prop.setParameter('cn', a.name);
    prop.setParameter('role', a.role === 'organizer' ? 'CHAIR' : 'REQ-PARTICIPANT');
    prop.setParameter('partstat', a.status!.toUpperCase());
  }
  for (const al of p.alarms!) {
    const v = new ICAL.Component('valarm');
    v.addPropertyWithValue('trigger', ICAL.Duration.fromString(al.trigger));
    v.addPropertyWithValue('action', 'DISPLAY');
    // A DISPLAY alarm requires a description, so the title serves as one.
    v.addPropertyWithValue('description', p.title);
    c.addSubcomponent(v);
  }
  return c;
}

function icalWrite(entries: EventPayload[]): string {
  const root = new ICAL.Component('vcalendar');
  root.addPropertyWithValue('version', '2.0');
  root.addPropertyWithValue('prodid', '-//bench//EN');
  root.addPropertyWithValue('calscale', 'GREGORIAN');
  for (const p of entries) {
    root.addSubcomponent(icalComponent(p));
    // The keys are zero-padded from year to minute, so sorting them as text puts them in time
    // order.
    for (const key of Object.keys(p.overrides ?? {}).sort()) {
      const [d, t] = key.split('T');
      const [y, m, day] = d!.split('-').map(Number);
      const [h, min] = t!.split(':').map(Number);
      // The override's fields win over those of the series: the title becomes "Moved" and the rest
      // is inherited. The key's parts become the RECURRENCE-ID.
      root.addSubcomponent(
        icalComponent(
          { ...p, ...p.overrides![key] },
          { year: y!, month: m!, day: day!, hour: h!, minute: min! },
        ),
      );
    }
  }
  return root.toString();
}

/**
 * A thousand entries of each kind, built outside the timed calls. The thousand overrides bring the
 * ical.js side to 6,000 components.
 */
const entries = Array.from({ length: 5000 }, (_, i) => entry(i));
/**
 * The stamp is 1 January 2026 at midnight UTC in seconds, the same moment icalComponent writes as
 * DTSTAMP.
 */
const ours = await timeBest(() => writeIcs(entries, { dtstamp: 1767225600 }));
const theirs = await timeBest(() => icalWrite(entries));
report('writeIcs of 5,000 mixed entries against ical.js building and serialising them', ours, theirs, 0.6);
