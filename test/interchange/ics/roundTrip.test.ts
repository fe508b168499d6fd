// Generated entries through writeIcs and parseIcs come back as written, but for what the reader
// is known to make of the writer's text; ical.js sees one component per entry and override.
import fc from 'fast-check';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { Attendee, EventPayload, Override, WallTime } from '../../../src/core/types';
import { wallTimeKey } from '../../../src/core/wallKeys';
import { parseIcs, writeIcs } from '../../../src/interchange/ics';

const ZONES = [null, 'UTC', 'Europe/Tallinn', 'America/New_York', 'Asia/Kolkata'];
/**
 * Holds the characters that iCalendar text escapes, and multi-byte ones that a fold must not cut.
 * A backslash next to N gives a literal \N, which has to come back as two characters and not as a
 * line break. Thirty pieces of 😀 make 120 octets, enough to force folding.
 */
const TEXT_PIECES = ['a', 'Tere', ';', ',', '\\', ':', '"', '\n', '😀', 'ü', ' ', 'N'];
const text = fc.array(fc.constantFrom(...TEXT_PIECES), { maxLength: 30 }).map((a) => a.join(''));
const word = fc.array(fc.constantFrom('a', 'b', 'Ö', '😀', '-', ';', ',', ':'), {
  minLength: 1,
  maxLength: 8,
});
/**
 * The x at both ends keeps separators inside the value: a lone ; becomes x;x, so a list such as
 * the categories must escape it to stay one item.
 */
const trimmed = word.map((a) => `x${a.join('')}x`);
/**
 * Comma, colon and semicolon force a parameter value into double quotes. No value here contains a
 * double quote itself, since a quoted parameter cannot hold one.
 */
const plainParam = fc.constantFrom('Ann', 'Doe, Ann', 'Mr: X', 'Öö; 😀');

/**
 * Days stop at 28 so that each drawn date exists in every month, February included.
 */
const wall = fc
  .record({
    year: fc.integer({ min: 2020, max: 2030 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
  })
  .map((w): WallTime => {
    const { second, ...rest } = w;
    // Seconds stay only when they are a non-zero multiple of 3: 30 is kept, 31 and 0 are dropped.
    // A zero second is thus always expressed by leaving the field out, the one form the comparison
    // expects.
    return second && second % 3 === 0 ? { ...rest, second } : rest;
  });
const shift = (w: WallTime, hours: number): WallTime => {
  // Treats the wall time as UTC so that no daylight saving change interferes, and lets Date.UTC
  // carry the overflow: 31 December 23:00 plus 2 hours is hour 25, which becomes 1 January 01:00
  // of the next year.
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour + hours, w.minute, w.second ?? 0));
  const out: WallTime = {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
  if (d.getUTCSeconds()) out.second = d.getUTCSeconds();
  return out;
};
const dateOf = (w: WallTime): WallTime => ({ year: w.year, month: w.month, day: w.day, hour: 0, minute: 0 });

const attendee: fc.Arbitrary<Attendee> = fc.record(
  {
    kind: fc.constantFrom('email', 'pubkey', 'link'),
    ref: fc.constantFrom('a@x.org', 'b@y.org', 'npub1abc', 'https://g/1'),
    name: plainParam,
    role: fc.constantFrom('chair', 'required', 'optional'),
    status: fc.constantFrom('needs-action', 'accepted', 'declined', 'tentative'),
    fb: fc.constantFrom('free', 'busy'),
    note: plainParam,
  },
  { requiredKeys: ['kind', 'ref', 'role', 'status'] },
) as fc.Arbitrary<Attendee>;

/**
 * Draws independent raw choices, where fc.option may also give null; the map below turns them into
 * a payload whose fields agree with each other, so a drawn value may be changed or dropped there.
 */
const entry = fc
  .record({
    uid: fc.stringMatching(/^[a-z0-9@.-]{1,20}$/),
    title: text,
    description: text,
    start: wall,
    zone: fc.constantFrom(...ZONES),
    allDay: fc.boolean(),
    length: fc.constantFrom('none', 'end', 'duration', 'days'),
    hours: fc.integer({ min: 0, max: 50 }),
    rrule: fc.option(
      fc.constantFrom('FREQ=DAILY;COUNT=5', 'FREQ=WEEKLY;BYDAY=MO,WE', 'FREQ=MONTHLY;INTERVAL=2'),
    ),
    exdates: fc.integer({ min: 0, max: 2 }),
    overrides: fc.array(
      fc.tuple(fc.integer({ min: 1, max: 4 }), fc.constantFrom('cancel', 'title', 'move')),
      {
        maxLength: 3,
      },
    ),
    visibility: fc.constantFrom('private', 'public'),
    attendees: fc.array(attendee, { maxLength: 3 }),
    organizer: fc.boolean(),
    alarms: fc.array(
      fc.record({
        trigger: fc.constantFrom('-PT10M', 'PT0S', '-P1D', '-P1DT2H'),
        kind: fc.constantFrom('display', 'email'),
      }),
      { maxLength: 2 },
    ),
    location: fc.option(
      fc.record(
        {
          name: text,
          uri: fc.constantFrom('https://map/1', 'geo:1,2'),
          geo: fc.record({
            lat: fc.integer({ min: -90e6, max: 90e6 }).map((n) => n / 1e6),
            lon: fc.integer({ min: -180e6, max: 180e6 }).map((n) => n / 1e7),
          }),
        },
        { requiredKeys: ['name'] },
      ),
    ),
    categories: fc.array(trimmed, { maxLength: 3 }),
    conference: fc.option(
      fc.record({ uri: fc.constantFrom('https://meet/x'), label: plainParam }, { requiredKeys: ['uri'] }),
    ),
    icon: fc.option(fc.constantFrom('🎉', '★')),
    checklist: fc.array(fc.record({ text: trimmed, done: fc.boolean() }), { maxLength: 3 }),
    colour: fc.option(fc.constantFrom('#aabbcc', 'red')),
    transparency: fc.option(fc.constantFrom('free', 'busy')),
    status: fc.option(fc.constantFrom('confirmed', 'tentative', 'cancelled')),
    sequence: fc.option(fc.integer({ min: 0, max: 9 })),
    created: fc.option(fc.integer({ min: 1.6e9, max: 1.9e9 })),
    task: fc.option(
      fc.record(
        {
          done: fc.boolean(),
          planned: fc.boolean(),
          priority: fc.constantFrom(1, 2, 3),
          doneAt: fc.integer({ min: 1.6e9, max: 1.9e9 }),
        },
        { requiredKeys: ['done', 'planned'] },
      ),
    ),
  })
  .map((g) => {
    const allDay = g.allDay;
    const p: EventPayload = {
      uid: g.uid,
      title: g.title,
      start: allDay ? dateOf(g.start) : g.start,
      tzid: allDay ? null : g.zone,
      allDay,
      visibility: g.visibility as EventPayload['visibility'],
    };
    if (g.description) p.description = g.description;
    if (allDay) {
      // All-day entries get whole days or no length at all, never an end: hours 7 gives 1 + 7 % 5,
      // so P3D. Timed entries treat 'days' like 'duration', and hours 0 gives PT0H or an end equal
      // to the start.
      if (g.length === 'days' || g.length === 'duration') p.duration = `P${1 + (g.hours % 5)}D`;
    } else if (g.length === 'end') p.end = shift(p.start, g.hours);
    else if (g.length === 'duration' || g.length === 'days') p.duration = `PT${g.hours}H`;
    // An unplanned task with a rule is not generated; such a draw loses its task and goes on as a
    // plain recurring event.
    const task = g.task && !(g.task.planned === false && g.rrule) ? g.task : null;
    if (g.rrule) {
      p.rrule = g.rrule;
      // Excluded dates fall 5 and 6 days after the start and overrides 7, 14, 21 or 28 days after
      // it, so the two never name the same occurrence.
      if (g.exdates) p.exdates = Array.from({ length: g.exdates }, (_, i) => shift(p.start, 24 * (i + 5)));
      const overrides: Record<string, Override> = {};
      for (const [n, kind] of g.overrides) {
        // The same week drawn twice gives the same key and the later draw wins, so the map can
        // hold fewer overrides than were drawn. A moved all-day occurrence shifts by 24 hours to
        // stay at midnight.
        const key = wallTimeKey(shift(p.start, 24 * 7 * n));
        overrides[key] =
          kind === 'cancel'
            ? { cancelled: true }
            : kind === 'title'
              ? { title: `${g.title}!` }
              : { start: shift(p.start, 24 * 7 * n + (allDay ? 24 : 1)) };
      }
      if (Object.keys(overrides).length) p.overrides = overrides;
    }
    const attendees = g.attendees.map((a) => ({
      ...a,
      ref: a.kind === 'email' || !a.ref.includes('@') ? a.ref : 'npub1zz',
    }));
    const emails = attendees.filter((a) => a.kind === 'email');
    // One address once: the reader finds the organizer among the ATTENDEE lines by address.
    const seen = new Set<string>();
    const unique = attendees.filter((a) => a.kind !== 'email' || (!seen.has(a.ref) && seen.add(a.ref)));
    // The first occurrence of each address survives the filter, so findIndex is sure to find an
    // e-mail attendee whenever emails is not empty.
    if (g.organizer && emails.length) unique[unique.findIndex((a) => a.kind === 'email')]!.role = 'organizer';
    if (unique.length) p.attendees = unique;
    if (g.alarms.length) p.alarms = g.alarms;
    if (g.location) p.locations = [g.location, { name: 'second' }];
    if (g.categories.length) p.categories = g.categories;
    if (g.conference) p.conference = g.conference;
    if (g.icon) p.icon = g.icon;
    if (g.checklist.length) p.checklist = g.checklist;
    if (g.colour) p.colour = g.colour;
    // Compares with null because sequence 0 is a real value that must be written and read back.
    if (g.sequence !== null) p.sequence = g.sequence;
    if (g.created !== null) p.created = g.created;
    // A completion time is kept only for a done task; the undefined set here disappears in the
    // JSON copy at the end.
    if (task) p.task = task.done ? task : { ...task, doneAt: undefined };
    else {
      if (g.transparency) p.transparency = g.transparency;
      if (g.status) p.status = g.status;
    }
    // For a task, cancelled is the one status carried over; a drawn confirmed or tentative is left
    // out.
    if (task && g.status === 'cancelled') p.status = 'cancelled';
    return JSON.parse(JSON.stringify(p)) as EventPayload;
  });

/** What the reader is known to give back for a written entry. */
function readBack(p: EventPayload): EventPayload {
  // Works on a deep copy, so the adjustments below cannot alter the entry that was written.
  const out: EventPayload = JSON.parse(JSON.stringify(p));
  // An all-day entry without a length is written with the next day as its DTEND, which reads back
  // as one day.
  if (out.allDay && !out.duration) out.duration = 'P1D';
  if (out.description === '') delete out.description;
  if (out.locations) {
    // Only the first place survives the trip, and it too vanishes when it has no name, link or
    // coordinates.
    out.locations = out.locations.slice(0, 1);
    if (out.locations[0]!.name === '' && !out.locations[0]!.uri && !out.locations[0]!.geo)
      delete out.locations;
  }
  // The reader lists e-mail attendees before members and links.
  if (out.attendees)
    out.attendees = [
      ...out.attendees.filter((a) => a.kind === 'email'),
      ...out.attendees.filter((a) => a.kind !== 'email'),
    ];
  if (out.task) {
    // The middle priority, 2, comes back as no priority at all.
    if (out.task.priority === 2) delete out.task.priority;
    // STATUS:CANCELLED takes the place of STATUS:COMPLETED, so a cancelled task loses both its
    // done mark and its completion time.
    if (out.status === 'cancelled') {
      out.task.done = false;
      delete out.task.doneAt;
    }
  }
  if (out.overrides) {
    for (const [key, o] of Object.entries(out.overrides)) {
      if (o.start && wallTimeKey(o.start) === key) delete o.start;
      // An occurrence of a cancelled series is written with the series' status.
      if (out.status === 'cancelled') o.cancelled = true;
    }
  }
  return out;
}

describe('entries written and read back', () => {
  it('come back equal but for the reading-back list, in lines of at most 75 octets', () => {
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 4 }), (generated) => {
        const seen = new Set<string>();
        // Components that share a uid belong to one entry in iCalendar, so just the first entry
        // with a given uid is kept; seen.add returns the set, which is truthy.
        const entries = generated.filter((e) => !seen.has(e.uid) && seen.add(e.uid));
        const text = writeIcs(entries);
        expect(text.endsWith('\r\n')).toBe(true);
        // Cutting the final CRLF avoids an empty last line. Length is measured in bytes, as 😀
        // takes four octets, and a stray CR or LF inside a line would mean an unescaped break.
        for (const line of text.slice(0, -2).split('\r\n')) {
          expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
          expect(line).not.toMatch(/[\r\n]/);
        }
        const read = parseIcs(text);
        expect(read.events).toEqual(entries.map(readBack));

        // A second, independent parser guards against writer and reader agreeing on malformed
        // text. Two entries with three overrides between them must give five components, events
        // and tasks counted together.
        const root = new ICAL.Component(ICAL.parse(text));
        const components = [...root.getAllSubcomponents('vevent'), ...root.getAllSubcomponents('vtodo')];
        const overrides = entries.reduce((n, e) => n + Object.keys(e.overrides ?? {}).length, 0);
        expect(components).toHaveLength(entries.length + overrides);
      }),
      { seed: 27, numRuns: 300 },
    );
  });
});
