/*
 * Pins the text that writeIcs and writeSingleEvent produce, then reads it back through parseIcs or
 * ical.js. Cases vary one base event, and the fixed DTSTAMP keeps the compared output the same on
 * each run. Most groups look for expected lines in the split text. The last group needs a fresh
 * store for each row: it puts a series into a calendar, loads its occurrences and compares the
 * last one with the last that ical.js derives from the exported text.
 */
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createCalendar, loadOccurrences, putEvent } from '../../../src/core/store';
import { wallTimeKey } from '../../../src/core/wallKeys';
import type { EventPayload } from '../../../src/core/types';
import { parseIcs, writeIcs, writeSingleEvent } from '../../../src/interchange/ics';
import { plainDecimal } from '../../../src/interchange/ics/write';
import { freshStore } from '../../core/store/fixtures';

/**
 * Also serves as creation and completion time in the cases, so STAMP + 61 must appear as
 * 20260101T000101Z.
 */
const STAMP = 1767225600; // 2026-01-01T00:00:00Z
/**
 * Months count from 1 here, so w(2025, 3, 1) is 1 March, whereas Date.UTC further down counts them
 * from 0.
 */
const w = (year: number, month: number, day: number, hour = 0, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});
/**
 * Has no end, duration or rule, so a case that needs a length or a series must add it; over is
 * spread last and replaces the defaults.
 */
const base = (over: Partial<EventPayload> = {}): EventPayload => ({
  uid: 'u1',
  title: 'Meeting',
  start: w(2025, 3, 1, 9, 0),
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
  ...over,
});
/**
 * Returns physical lines, still folded, with an empty string after the final CRLF. Lines longer
 * than 75 octets would be split here and could not be matched whole.
 */
const lines = (entries: EventPayload[], options = {}) =>
  writeIcs(entries, { dtstamp: STAMP, ...options }).split('\r\n');
// The logical lines of the one entry, BEGIN to END.
const body = (p: EventPayload) => {
  // Removing each CRLF followed by a space undoes the folding. The cut after CALSCALE works
  // because no calendar name or method is passed; those lines would follow it and end up in the
  // result.
  const all = writeIcs([p], { dtstamp: STAMP }).replace(/\r\n /g, '').split('\r\n');
  return all.slice(all.indexOf('CALSCALE:GREGORIAN') + 1, all.lastIndexOf('END:VCALENDAR'));
};

describe('the calendar around the entries', () => {
  it('writes the head and foot alone for no entries, every line ended by CRLF', () => {
    expect(writeIcs([], { dtstamp: STAMP })).toBe(
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//skarvel//ICS 1.0//EN\r\nCALSCALE:GREGORIAN\r\nEND:VCALENDAR\r\n',
    );
  });
  it('publishes a single entry and names an exported calendar', () => {
    // The four head lines take indexes 0 to 3, so METHOD is at index 4; in the named calendar the
    // two name lines take indexes 4 and 5, with the comma escaped.
    expect(writeSingleEvent(base(), { dtstamp: STAMP }).split('\r\n').slice(3, 5)).toEqual([
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
    ]);
    expect(lines([], { calendarName: 'Work, home' }).slice(4, 6)).toEqual([
      'X-WR-CALNAME:Work\\, home',
      'NAME:Work\\, home',
    ]);
  });
});

// UNTIL is rewritten to suit the start. In a zone it becomes the UTC instant of the day's end:
// 23:59:59 in Tallinn is 21:59:59Z on 31 December at UTC+2, but 20:59:59Z on 1 July at UTC+3. A
// floating series gets the end of day without Z, an all-day one a bare date, and a value already
// ending in Z stays as it is.
describe('the lines of one entry', () => {
  // An e-mail organizer is written twice, as ORGANIZER and as an ATTENDEE with ROLE=CHAIR, while a
  // pubkey one keeps ROLE=ORGANIZER on its own attendee line.
  const attendeeCases = { role: 'organizer', status: 'accepted' };
  // Each row gives the fields to change and the lines to find; other lines may stand between them.
  // An all-day DTEND is exclusive: one day from 31 December ends on 1 January, and a week from 1
  // March on 8 March. PT36H is no whole number of days, so it stays a DURATION. Line breaks in
  // stored values are removed, which keeps each value on its own line: PT1H, a break and X-EVIL:1
  // become the single line DURATION:PT1HX-EVIL:1.
  it.each<[string, Partial<EventPayload>, string[]]>([
    [
      'zoned with a duration',
      { duration: 'PT1H30M' },
      ['DTSTART;TZID=Europe/Tallinn:20250301T090000', 'DURATION:PT1H30M', 'SUMMARY:Meeting', 'CLASS:PRIVATE'],
    ],
    [
      'floating with an end',
      { tzid: null, end: w(2025, 3, 1, 10, 0) },
      ['DTSTART:20250301T090000', 'DTEND:20250301T100000'],
    ],
    [
      'UTC with excluded dates',
      { tzid: 'UTC', rrule: 'FREQ=DAILY', exdates: [w(2025, 3, 2, 9, 0), w(2025, 3, 3, 9, 0)] },
      ['DTSTART:20250301T090000Z', 'RRULE:FREQ=DAILY', 'EXDATE:20250302T090000Z,20250303T090000Z'],
    ],
    [
      'all-day over a year end',
      { allDay: true, tzid: null, start: w(2025, 12, 31), duration: 'P1D' },
      ['DTSTART;VALUE=DATE:20251231', 'DTEND;VALUE=DATE:20260101'],
    ],
    [
      'all-day of a week',
      { allDay: true, tzid: null, duration: 'P1W' },
      ['DTSTART;VALUE=DATE:20250301', 'DTEND;VALUE=DATE:20250308'],
    ],
    [
      'all-day of 36 hours',
      { allDay: true, tzid: null, duration: 'PT36H' },
      ['DTSTART;VALUE=DATE:20250301', 'DURATION:PT36H'],
    ],
    [
      'all-day with nothing',
      { allDay: true, tzid: null },
      ['DTSTART;VALUE=DATE:20250301', 'DTEND;VALUE=DATE:20250302'],
    ],
    ['timed with no length', {}, ['DTSTART;TZID=Europe/Tallinn:20250301T090000', 'SUMMARY:Meeting']],
    [
      'a due task in a zone',
      { end: w(2025, 3, 1, 17, 0), task: { done: true, planned: true, doneAt: STAMP, priority: 3 } },
      [
        'BEGIN:VTODO',
        'DUE;TZID=Europe/Tallinn:20250301T170000',
        'STATUS:COMPLETED',
        'PERCENT-COMPLETE:100',
        'COMPLETED:20260101T000000Z',
        'PRIORITY:9',
        'END:VTODO',
      ],
    ],
    [
      'an unplanned cancelled task',
      { status: 'cancelled', task: { done: true, planned: false, priority: 2 } },
      ['CLASS:PRIVATE', 'STATUS:CANCELLED', 'X-ZV-UNPLANNED:TRUE'],
    ],
    [
      'an e-mail organizer named with a comma',
      { attendees: [{ kind: 'email', ref: 'a@x.org', name: 'Doe, Ann', ...attendeeCases }] },
      [
        'ORGANIZER;CN="Doe, Ann":mailto:a@x.org',
        'ATTENDEE;CN="Doe, Ann";ROLE=CHAIR;PARTSTAT=ACCEPTED:mailto:a@x.org',
      ],
    ],
    [
      'members and links, unknown roles left out',
      {
        attendees: [
          {
            kind: 'pubkey',
            ref: 'ab12',
            role: 'organizer',
            status: 'tentative',
            fb: 'free',
            note: 'late: maybe',
          },
          { kind: 'link', ref: 'https://x', role: 'host', status: 'maybe' },
          { kind: 'email', ref: 'b@x.org' },
        ],
      },
      [
        'X-NOSTR-ATTENDEE;KIND=PUBKEY;ROLE=ORGANIZER;PARTSTAT=TENTATIVE;X-FB=FREE;X-NOTE="late: maybe":ab12',
        'X-NOSTR-ATTENDEE;KIND=LINK:https://x',
        'ATTENDEE:mailto:b@x.org',
      ],
    ],
    [
      'no title, reminders of both kinds',
      {
        title: '',
        attendees: [{ kind: 'email', ref: 'b@x.org', role: 'required', status: 'needs-action' }],
        alarms: [
          { trigger: '-PT10M', kind: 'display' },
          { trigger: '-P1D', kind: 'email' },
        ],
      },
      [
        'SUMMARY:',
        'BEGIN:VALARM',
        'TRIGGER:-PT10M',
        'ACTION:DISPLAY',
        'DESCRIPTION:Reminder',
        'END:VALARM',
        'BEGIN:VALARM',
        'TRIGGER:-P1D',
        'ACTION:EMAIL',
        'SUMMARY:Reminder',
        'DESCRIPTION:Reminder',
        'ATTENDEE:mailto:b@x.org',
        'END:VALARM',
      ],
    ],
    [
      'place, geo without exponents, and the rest',
      {
        locations: [
          { name: 'Hall; B', uri: 'https://m/"q"', geo: { lat: 1e-7, lon: -24.5 } },
          { name: 'Second' },
        ],
        visibility: 'public',
        transparency: 'free',
        status: 'tentative',
        icon: '🎉',
        checklist: [
          { text: 'a,b', done: true },
          { text: 'c', done: false },
        ],
        sequence: 0,
        created: STAMP,
        updated: STAMP + 61,
        colour: '#ff0000',
        categories: ['x,y', 'z'],
        conference: { uri: 'https://meet/1', label: 'Room: 1' },
      },
      [
        'LOCATION;ALTREP="https://m/q":Hall\\; B',
        'GEO:0.0000001;-24.5',
        'CLASS:PUBLIC',
        'TRANSP:TRANSPARENT',
        'STATUS:TENTATIVE',
        'X-ZV-ICON:🎉',
        'X-ZV-SUBTASK;DONE=TRUE:a\\,b',
        'X-ZV-SUBTASK;DONE=FALSE:c',
        'SEQUENCE:0',
        'CREATED:20260101T000000Z',
        'LAST-MODIFIED:20260101T000101Z',
        'COLOR:#ff0000',
        'CATEGORIES:x\\,y,z',
        'CONFERENCE;VALUE=URI;LABEL="Room: 1":https://meet/1',
        'URL:https://meet/1',
      ],
    ],
    [
      'values written as stored lose control characters',
      {
        rrule: 'FREQ=DAILY\r\nATTENDEE:mailto:evil@x',
        duration: 'PT1H\nX-EVIL:1',
        alarms: [{ trigger: '-PT5M\r\nBEGIN:VEVENT', kind: 'display' }],
        attendees: [{ kind: 'email', ref: 'a@x\r\nEND:VEVENT', role: 'required', status: 'accepted' }],
        conference: { uri: 'https://c\n/1' },
        locations: [{ name: 'L', uri: 'https://l\r\n' }],
      },
      [
        'DURATION:PT1HX-EVIL:1',
        'RRULE:FREQ=DAILYATTENDEE:mailto:evil@x',
        'LOCATION;ALTREP="https://l":L',
        'ATTENDEE;ROLE=REQ-PARTICIPANT;PARTSTAT=ACCEPTED:mailto:a@xEND:VEVENT',
        'CONFERENCE;VALUE=URI:https://c/1',
        'TRIGGER:-PT5MBEGIN:VEVENT',
      ],
    ],
    [
      'a zoned series ends at the UTC instant of its last day',
      { rrule: 'FREQ=DAILY;UNTIL=20271231;INTERVAL=2' },
      ['RRULE:FREQ=DAILY;UNTIL=20271231T215959Z;INTERVAL=2'],
    ],
    [
      'a zoned series with a floating end of day',
      { rrule: 'FREQ=WEEKLY;UNTIL=20250701T235959' },
      ['RRULE:FREQ=WEEKLY;UNTIL=20250701T205959Z'],
    ],
    [
      'a UTC series',
      { tzid: 'UTC', rrule: 'FREQ=DAILY;UNTIL=20260110' },
      ['RRULE:FREQ=DAILY;UNTIL=20260110T235959Z'],
    ],
    [
      'a floating series',
      { tzid: null, rrule: 'FREQ=DAILY;UNTIL=20260110' },
      ['RRULE:FREQ=DAILY;UNTIL=20260110T235959'],
    ],
    [
      'an all-day series',
      { allDay: true, tzid: null, duration: 'P1D', rrule: 'FREQ=DAILY;UNTIL=20260110T235959' },
      ['RRULE:FREQ=DAILY;UNTIL=20260110'],
    ],
    [
      'a rule already in UTC',
      { rrule: 'FREQ=DAILY;UNTIL=20260110T120000Z' },
      ['RRULE:FREQ=DAILY;UNTIL=20260110T120000Z'],
    ],
  ])('%s', (_, over, expected) => {
    const got = body(base(over));
    let at = 0;
    for (const line of expected) {
      // The search resumes after the previous hit, so order matters and a repeated line such as
      // BEGIN:VALARM needs a second occurrence. A missing line gives -1, which is below at and
      // fails.
      const i = got.indexOf(line, at);
      expect(i, `${line} in order in\n${got.join('\n')}`).toBeGreaterThanOrEqual(at);
      at = i + 1;
    }
    const read = parseIcs(writeIcs([base(over)]));
    // One event with the expected uid shows that no stored value opened a component of its own,
    // and the attendee count shows that none added an ATTENDEE line. Both sides are undefined when
    // a case has no attendees.
    expect(read.events.map((e) => e.uid)).toEqual(['u1']);
    expect(read.events[0]!.attendees?.length).toBe(over.attendees?.length);
  });

  it('folds a long description into lines of at most 75 octets that read back unchanged', () => {
    // Comes to 7 + 80 + 150 = 237 octets, far more than one line holds. The run of x offers no
    // space to break at, and the four-octet emoji must not be cut in half. A fold may also land
    // before one of the text's own spaces, so unfolding must remove exactly one.
    const description = 'Ääre ' + 'x'.repeat(80) + ' 😀'.repeat(30);
    const text = writeIcs([base({ description })], { dtstamp: STAMP });
    const physical = text.split('\r\n');
    expect(physical.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(1);
    for (const l of physical) expect(Buffer.byteLength(l)).toBeLessThanOrEqual(75);
    expect(parseIcs(text).events[0]!.description).toBe(description);
  });

  it('writes plain decimals', () => {
    // JavaScript prints 1e-7 and smaller magnitudes with an exponent, a form that the GEO property
    // does not allow.
    expect([1e-7, -2.5e-9, 59.437, 0].map(plainDecimal)).toEqual([
      '0.0000001',
      '-0.0000000025',
      '59.437',
      '0',
    ]);
  });
});

describe('overrides', () => {
  // The keys are deliberately out of time order and one is no wall time. The series lasts one
  // hour, which the moved occurrence must keep because its override gives a start but no end.
  const series = base({
    rrule: 'FREQ=DAILY',
    end: w(2025, 3, 1, 10, 0),
    exdates: [w(2025, 3, 9, 9, 0)],
    overrides: {
      '2025-03-05T09:00': { title: 'Moved', start: w(2025, 3, 5, 11, 0) },
      '2025-03-03T09:00': { cancelled: true },
      'not a key': { title: 'Lost' },
    },
  });
  it('writes each occurrence in time order as a whole component without the rule', () => {
    const all = lines([series]);
    // Collects where each event begins. Three are expected: the series, then 3 March and 5 March;
    // the entry under 'not a key' is left out.
    const starts = all.flatMap((l, i) => (l === 'BEGIN:VEVENT' ? [i] : []));
    expect(starts).toHaveLength(3);
    const second = all.slice(starts[1], starts[2]);
    // RECURRENCE-ID names the original start. The cancelled occurrence is still written with its
    // own times, 09:00 to 10:00 on 3 March, and not just as a marker.
    expect(second).toContain('RECURRENCE-ID;TZID=Europe/Tallinn:20250303T090000');
    expect(second).toContain('DTEND;TZID=Europe/Tallinn:20250303T100000');
    expect(second).toContain('STATUS:CANCELLED');
    // A rule repeated here would make the single occurrence recur as a series of its own.
    expect(second.some((l) => l.startsWith('RRULE') || l.startsWith('EXDATE'))).toBe(false);
    const third = all.slice(starts[2]);
    expect(third).toContain('DTSTART;TZID=Europe/Tallinn:20250305T110000');
    // The new start at 11:00 plus the series' hour gives 12:00; the end is not left at 10:00.
    expect(third).toContain('DTEND;TZID=Europe/Tallinn:20250305T120000');
    expect(third).toContain('SUMMARY:Moved');
    expect(all.join('\n')).not.toContain('Lost');
  });
});

describe('other readers end an exported series where this app does', () => {
  // loadOccurrences is given a time range and no calendar, so an event left by an earlier row
  // could otherwise turn up among the occurrences.
  beforeEach(freshStore);
  // Steps through the occurrences until the iterator runs out, so it must be given a rule that
  // ends. Cutting to 16 characters drops the seconds, which matches the form of wallTimeKey, such
  // as 2025-03-05T09:00.
  const icalLast = (text: string): string => {
    const root = new ICAL.Component(ICAL.parse(text));
    const event = new ICAL.Event(root.getFirstSubcomponent('vevent')!);
    const it = event.iterator();
    let last = '';
    for (let next = it.next(); next; next = it.next()) last = next.toString().slice(0, 16);
    return last;
  };
  // UNTIL names 5 March and the series starts at 09:00. A reader that took the bare date as
  // midnight would stop on 4 March, so the exported rule has to reach the end of the day.
  it.each([
    ['UTC', 'UTC', 'FREQ=DAILY;UNTIL=20250305'],
    ['floating', null, 'FREQ=DAILY;UNTIL=20250305'],
    ['UTC, a floating end of day', 'UTC', 'FREQ=DAILY;UNTIL=20250305T235959'],
  ])('%s', async (_, tzid, rrule) => {
    const series = base({ tzid, rrule, start: w(2025, 3, 1, 9, 0), duration: 'PT1H' });
    const calendarId = await createCalendar({ name: 'Home' });
    await putEvent(calendarId, series);
    // The window runs from 1 February to 1 May, so it is the rule and not the window that ends the
    // series.
    const shown = await loadOccurrences(Date.UTC(2025, 1, 1), Date.UTC(2025, 4, 1), { zone: 'UTC' });
    const ours = wallTimeKey(shown.at(-1)!.start);
    // Fixing the expected day as well keeps the two sides from passing by agreeing on a wrong one.
    expect(ours).toBe('2025-03-05T09:00');
    expect(icalLast(writeIcs([series], { dtstamp: STAMP }))).toBe(ours);
  });
});
