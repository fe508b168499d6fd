// The iCalendar reader against ical.js: a generated file of about 1 MiB (zoned events with a
// VTIMEZONE, all-day ones, series with EXDATEs, attendees, alarms, folded descriptions and some
// overrides) read by parseIcs and by ICAL.parse with a walk of each VEVENT's properties; the
// same mix at 1,000 and 10,000 events; and the series of the file laid out over one month in
// Europe/Berlin by expandRows against ICAL.Recur iterators over the same rules and EXDATEs.
import ICAL from 'ical.js';
import { timeBest, report, figure } from './measure';
import type { EventRow } from '../src/core/db';
import { expandRows } from '../src/core/store/occurrences';
import { wallToInstant } from '../src/core/time/index';
import type { Calendar, EventPayload } from '../src/core/types';
import { parseIcs } from '../src/interchange/ics/index';
import { foldLine } from '../src/interchange/ics/index';

const ZONE = 'Europe/Berlin';
/**
 * Summer time starts on the last Sunday of March, the 29th in 2026, so the month laid out further
 * down contains a clock change.
 */
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:STANDARD',
  'DTSTART:16010101T030000',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=10',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'DTSTART:16010101T020000',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=3',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A local date-time without a trailing Z, to be paired with a TZID: at(3, 4, 9) gives
 * 20260304T090000.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  `2026${pad(month)}${pad(day)}T${pad(hour)}${pad(minute)}00`;
const TEXT =
  'Agenda: review the open items, agree on owners and dates, and note what waits for the next round; bring the figures from last week.';

function vevent(i: number): string[] {
  // Kinds 2, 3 and 5 are series, kind 1 is all-day, and 0 and 4 are single timed events, so half
  // of the events carry a rule.
  const kind = i % 6;
  // At most 26, so the all-day end on day + 1 is still a date in March.
  const day = (i % 26) + 1;
  const hour = 9 + (i % 8);
  const lines = [
    'BEGIN:VEVENT',
    `UID:gen-${i}@bench.example`,
    `DTSTAMP:20260101T000000Z`,
    `SUMMARY:Meeting ${i}`,
  ];
  const zoned = (month: number, d: number) => [
    `DTSTART;TZID=${ZONE}:${at(month, d, hour)}`,
    `DTEND;TZID=${ZONE}:${at(month, d, hour + 1)}`,
  ];
  if (kind === 1) {
    lines.push(`DTSTART;VALUE=DATE:202603${pad(day)}`, `DTEND;VALUE=DATE:202603${pad(day + 1)}`);
  } else if (kind === 2) {
    // Starts on a Monday or Wednesday: a start off the rule is counted differently by ical.js.
    lines.push(...zoned(2, [2, 4, 9, 11, 16, 18][i % 6]!), 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;COUNT=16');
    // Both dates are Wednesdays at the hour of the series, so they match real occurrences. From 9
    // February, 16 occurrences run to 1 April with nine in March, and these two leave seven.
    lines.push(`EXDATE;TZID=${ZONE}:${at(3, 4, hour)},${at(3, 11, hour)}`);
  } else if (kind === 3) {
    // The latest start is 8 March, and 20 days from there end on the 27th, so the whole series
    // falls inside the month that is counted.
    lines.push(...zoned(3, (i % 8) + 1), 'RRULE:FREQ=DAILY;COUNT=20');
  } else if (kind === 5) {
    // A day up to 28 exists in every month, so no month is skipped and March gets exactly one
    // occurrence. The excluded date is written in UTC, unlike the zoned ones above, and lies after
    // March, so it leaves the month's count alone.
    lines.push(...zoned(1, (i % 28) + 1), 'RRULE:FREQ=MONTHLY;COUNT=6', 'EXDATE:20260401T080000Z');
  } else {
    lines.push(...zoned(3, day));
  }
  lines.push(...foldLine(`DESCRIPTION:${TEXT} (${i})`));
  lines.push('LOCATION:Room 4\\, second floor');
  for (const who of ['ann', 'ben', 'cai']) {
    lines.push(`ATTENDEE;CN=${who};ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED:mailto:${who}${i}@example.com`);
  }
  lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT15M', 'END:VALARM', 'END:VEVENT');
  // An override of the third day of every other daily series, under the same UID. For i = 3 the
  // series starts on 4 March at 12:00. RECURRENCE-ID names 6 March at 12:00 and DTSTART moves it
  // to 12:30, still in March, so the number of occurrences is unchanged.
  if (kind === 3 && i % 4 === 3) {
    const d = (i % 8) + 3;
    lines.push(
      'BEGIN:VEVENT',
      `UID:gen-${i}@bench.example`,
      `RECURRENCE-ID;TZID=${ZONE}:${at(3, d, hour)}`,
      `SUMMARY:Meeting ${i} (moved)`,
      `DTSTART;TZID=${ZONE}:${at(3, d, hour, 30)}`,
      `DTEND;TZID=${ZONE}:${at(3, d, hour + 1, 30)}`,
      'END:VEVENT',
    );
  }
  return lines;
}

function calendarText(n: number): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//EN', ...VTIMEZONE];
  for (let i = 0; i < n; i++) lines.push(...vevent(i));
  lines.push('END:VCALENDAR');
  // iCalendar lines end in CRLF, the last one included.
  return lines.join('\r\n') + '\r\n';
}

const BIG = { maxBytes: 64 * 1048576, maxComponents: 1e6, maxProperties: 1e7 };
const ours = (text: string) => parseIcs(text, BIG);

/**
 * ICAL.parse returns nested arrays of name, properties and components. Each property of a VEVENT
 * is unpacked into an object, so the peer also does some work per property, and the total is
 * returned as the result of that work.
 */
function peer(text: string): number {
  const [, , components] = ICAL.parse(text) as [string, unknown[], unknown[][]];
  let n = 0;
  for (const c of components) {
    if (c[0] !== 'vevent') continue;
    const props = (c[1] as unknown[][]).map(([name, params, type, ...values]) => ({
      name,
      params,
      type,
      values,
    }));
    n += props.length;
  }
  return n;
}

let n = 1500;
let text = calendarText(n);
// Grows by 20 events at a time until the text has at least 98% of 1 MiB in characters. The text is
// plain ASCII, so characters and bytes agree.
while (text.length < 1048576 * 0.98) text = calendarText((n += 20));
const bytes = new TextEncoder().encode(text).length;
figure(`generated file (${n} VEVENTs)`, bytes / 1048576, 'MiB');
const parsed = ours(text);
// Stops before any timing if the reader complained about the generated text.
if (parsed.warnings.length)
  throw new Error(`unexpected warnings: ${parsed.warnings.slice(0, 3).join(' / ')}`);
const mine = await timeBest(() => ours(text), 7);
const theirs = await timeBest(() => peer(text), 7);
figure('parseIcs', bytes / 1048576 / (mine / 1000), 'MB/s');
figure('ICAL.parse and a walk of the properties', bytes / 1048576 / (theirs / 1000), 'MB/s');
report('parseIcs of 1 MiB against ICAL.parse with a walk', mine, theirs, 0.67);

const small = calendarText(1000);
const large = calendarText(10000);
const t1 = await timeBest(() => ours(small), 7);
const t10 = await timeBest(() => ours(large), 3);
// Ten times the events, so a reader whose time grows linearly shows a ratio near 10.
report('parseIcs of 10,000 events against 1,000', t10, t1, 11);

// The views' road: the file's series, stored as rows, laid out over March 2026 in Berlin.
const series = parsed.events.filter((e) => e.rrule);
const calendar = { id: 'c', name: 'Bench', colour: 'Blue' } as Calendar;
const rows = series.map(
  (p) => ({ uid: p.uid, calendar_id: 'c', payload: JSON.stringify(p), has_rrule: 1, deleted: 0 }) as EventRow,
);
/**
 * The window runs from midnight to midnight in Berlin, which makes it 743 hours long, not 744,
 * because of the clock change.
 */
const fromMs = wallToInstant({ year: 2026, month: 3, day: 1, hour: 0, minute: 0 }, ZONE);
const toMs = wallToInstant({ year: 2026, month: 4, day: 1, hour: 0, minute: 0 }, ZONE);
const calendars = new Map([['c', calendar]]);
const road = () => expandRows(rows, calendars, fromMs, toMs, ZONE, { includeCancelled: true }).length;

/**
 * Packs a wall time into a number that sorts by time: 4 March 2026 at 09:00 becomes 202603040900.
 * It reads only field names that ICAL.Time has too, so both sides' times can be compared without a
 * zone.
 */
const key = (w: { year: number; month: number; day: number; hour: number; minute: number }) =>
  ((w.year * 100 + w.month) * 100 + w.day) * 10000 + w.hour * 100 + w.minute;
const from = key({ year: 2026, month: 3, day: 1, hour: 0, minute: 0 });
const to = key({ year: 2026, month: 4, day: 1, hour: 0, minute: 0 });
function icalRoad(list: EventPayload[]): number {
  let count = 0;
  for (const p of list) {
    const skip = new Set((p.exdates ?? []).map(key));
    const it = ICAL.Recur.fromString(p.rrule!).iterator(
      ICAL.Time.fromData({ ...p.start, second: 0, isDate: false }),
    );
    // Starts at the series' first date, not at the window, because COUNT is used up from there.
    // The February dates of a weekly series are walked but not counted.
    for (let t = it.next(); t; t = it.next()) {
      const k = key(t);
      // Occurrences come in ascending order, so nothing after this one can fall in the window. The
      // end itself is excluded.
      if (k >= to) break;
      if (k >= from && !skip.has(k)) count++;
    }
  }
  return count;
}
/**
 * Both sides must find the same number of occurrences before their times are compared.
 */
const counts = [road(), icalRoad(series)];
if (counts[0] !== counts[1]) throw new Error(`the views' road and ical.js disagree (${counts.join(', ')})`);
const roadMs = await timeBest(road, 7);
const icalMs = await timeBest(() => icalRoad(series), 5);
report(
  `expandRows of ${series.length} series over one month against ICAL.Recur (${counts[0]} occurrences)`,
  roadMs,
  icalMs,
  0.33,
);
