/*
 * Feeds small calendars to parseIcs and checks the events, the warnings and the errors it gives.
 * Helpers build the text line by line, so the line numbers in expected messages follow from the
 * order of the arguments. Broken limits and input that is no calendar raise IcsError, while a
 * fault inside an entry leads to a warning and the rest is still read. The groups move from limits
 * and component structure through dates, lengths and fields to attendees, alarms, tasks, overrides
 * and calendar-wide properties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IcsError, parseIcs } from '../../../src/interchange/ics';

const cal = (...lines: string[]): string => ['BEGIN:VCALENDAR', ...lines, 'END:VCALENDAR'].join('\r\n');
/**
 * The fixed UID keeps the missing-UID warning out of the results. Entries built with it share one
 * UID, which is how instances find their series in the override tests.
 */
const vevent = (...lines: string[]): string[] => ['BEGIN:VEVENT', 'UID:u', ...lines, 'END:VEVENT'];
const one = (...lines: string[]) => parseIcs(cal(...vevent(...lines)));
/**
 * Returns the code and message of the error raised, or null when nothing was raised, so a call
 * that wrongly succeeds fails the comparison. The type check sits in the catch block, where its
 * own failure is not caught again.
 */
const codeOf = (f: () => unknown): [string, string] | null => {
  try {
    f();
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(IcsError);
    return [(e as IcsError).code, (e as IcsError).message];
  }
};
const w = (year: number, month: number, day: number, hour = 0, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
});
/**
 * How warnings name an entry without SUMMARY whose BEGIN directly follows BEGIN:VCALENDAR.
 */
const LABEL = 'Event "(untitled)" at line 2';

describe('limits and input', () => {
  it('refuses what is not text', () => {
    expect(codeOf(() => parseIcs(42))).toEqual(['input', 'iCalendar input must be a string.']);
  });
  it('reads 1048576 octets, a byte-order mark included, and refuses one more', () => {
    const head = '\ufeffBEGIN:VCALENDAR\r\nX:';
    const tail = '\r\nEND:VCALENDAR';
    // Pads the text to n octets in total. The mark is one character in head.length, so it is taken
    // out there and counted as 3: head takes 3 + 19 octets and tail 15, which leaves n - 37 for
    // the filler.
    const fill = (n: number) => 'x'.repeat(n - 3 - (head.length - 1) - tail.length);
    // The mark is three octets.
    const long = { maxLineLength: 2e6 };
    // The line limit is raised because the filler is one line of over a million characters and
    // must not trip that limit before the size is tested.
    expect(parseIcs(head + fill(1048576) + tail, long).events).toEqual([]);
    expect(codeOf(() => parseIcs(head + fill(1048577) + tail, long))).toEqual([
      'maxBytes',
      'iCalendar text is 1048577 bytes, above the limit of 1048576 bytes (maxBytes).',
    ]);
  });
  it.each([
    ['maxComponents', { maxComponents: 3 }, 3, 'More than 3 components (maxComponents).'],
    ['maxProperties', { maxProperties: 4 }, 4, 'More than 4 properties (maxProperties).'],
  ])('%s holds at the limit and raises one past it', (code, limits, at, message) => {
    // The VCALENDAR counts as a component itself, so n components need n - 1 children. BEGIN and
    // END lines do not count as properties, so n properties are just n X-P lines.
    const text = (n: number) =>
      code === 'maxComponents'
        ? cal(...Array.from({ length: n - 1 }, () => ['BEGIN:X', 'END:X']).flat())
        : cal(...Array.from({ length: n }, (_, i) => `X-P:${i}`));
    expect(() => parseIcs(text(at), limits)).not.toThrow();
    expect(codeOf(() => parseIcs(text(at + 1), limits))).toEqual([code, message]);
  });
  it('reads eight levels and refuses a ninth at the line of its BEGIN', () => {
    const nest = (n: number) => [
      'BEGIN:VCALENDAR',
      ...Array.from({ length: n - 1 }, (_, i) => `BEGIN:L${i}`),
      ...Array.from({ length: n - 1 }, (_, i) => `END:L${n - 2 - i}`),
      'END:VCALENDAR',
    ];
    expect(() => parseIcs(nest(8).join('\n'))).not.toThrow();
    expect(codeOf(() => parseIcs(nest(9).join('\n')))).toEqual([
      'maxDepth',
      'Components nested deeper than 8 levels at line 9 (maxDepth).',
    ]);
  });
  it('refuses text without a VCALENDAR', () => {
    // A complete VEVENT is not enough: without the enclosing calendar the text is refused instead
    // of giving an empty result.
    expect(codeOf(() => parseIcs(vevent('DTSTART:20250301').join('\n')))).toEqual([
      'notIcalendar',
      'The text is not an iCalendar object (no BEGIN:VCALENDAR).',
    ]);
  });
});

describe('the component tree', () => {
  it('warns of lines it cannot use and reads an unclosed calendar whole', () => {
    const text = [
      'X-BEFORE:dropped',
      'END:VEVENT',
      'BEGIN:VCALENDAR',
      'garbage',
      ...vevent('DTSTART;VALUE=DATE:20250301', 'BEGIN:VALARM', 'TRIGGER:-PT5M').slice(0, -1),
      'END:VEVENT',
      'SUMMARY:after',
    ].join('\n');
    const r = parseIcs(text);
    // The property before the calendar is dropped without a warning, and so is the missing
    // END:VCALENDAR passed over; the unclosed event inside it is reported.
    expect(r.warnings).toEqual([
      'Line 2: END:VEVENT without a matching BEGIN, ignored.',
      'Line 4: not a content line, ignored.',
      'Line 10: END:VEVENT closes BEGIN:VALARM from line 8.',
      'Unclosed BEGIN:VEVENT at end of file.',
    ]);
    // The VALARM closed, the VEVENT stayed open and took the last line.
    expect(r.events.map((e) => [e.title, e.alarms])).toEqual([
      ['after', [{ trigger: '-PT5M', kind: 'display' }]],
    ]);
  });
});

describe('dates and zones', () => {
  // A UTC start takes the calendar's zone: 08:00Z becomes 09:00 in Berlin, one hour ahead on 1
  // March. A floating start keeps its wall time and a null zone even when the calendar names one.
  // A Windows zone name is replaced by its IANA zone, and second 60 is kept instead of rolling
  // into the next minute.
  it.each([
    [
      'a UTC start with a known calendar zone',
      ['X-WR-TIMEZONE:Europe/Berlin'],
      'DTSTART:20250301T080000Z',
      w(2025, 3, 1, 9),
      'Europe/Berlin',
    ],
    ['a UTC start without calendar zone', [], 'DTSTART:20250301T080000Z', w(2025, 3, 1, 8), 'UTC'],
    [
      'a floating start with a calendar zone',
      ['X-WR-TIMEZONE:Europe/Berlin'],
      'DTSTART:20250301T080000',
      w(2025, 3, 1, 8),
      null,
    ],
    [
      'a Windows zone',
      [],
      'DTSTART;TZID="W. Europe Standard Time":20250301T080000',
      w(2025, 3, 1, 8),
      'Europe/Berlin',
    ],
    [
      'a lower-case T and Z and a leap second',
      [],
      'DTSTART:20250301t235960z',
      { ...w(2025, 3, 1, 23, 59), second: 60 },
      'UTC',
    ],
    ['29 February of a leap year', [], 'DTSTART;VALUE=DATE:20240229', w(2024, 2, 29), null],
  ])('%s', (_name, head, line, start, tzid) => {
    const [e] = parseIcs(cal(...head, ...vevent(line))).events;
    expect([e!.start, e!.tzid]).toEqual([start, tzid]);
  });
  // The values fail for different reasons: days the month does not have, hour 24, a date-time
  // declared as a date, and dashes.
  it.each(['20250229', '20250431', '20250301T240000', 'VALUE=DATE:20250301T090000', '2025-03-01'])(
    'skips an entry whose start %s is no date',
    (value) => {
      const line = value.startsWith('VALUE') ? `DTSTART;${value}` : `DTSTART:${value}`;
      const r = one(line);
      expect(r.events).toEqual([]);
      // The warning quotes the value alone, without name and parameters, so the expected text is
      // cut after the first colon.
      const written = line.slice(line.indexOf(':') + 1);
      expect(r.warnings).toEqual([`${LABEL}: DTSTART "${written}" is not a date or date-time, skipped.`]);
    },
  );
  it('keeps an unknown zone as written and warns once per calendar', () => {
    const r = parseIcs(
      cal(
        ...vevent('DTSTART;TZID=Europe/Tallin:20250301T090000', 'DTEND;TZID=Europe/Tallin:20250301T100000'),
        ...vevent('DTSTART;TZID=Europe/Tallin:20250302T090000'),
      ),
    );
    expect(r.events.map((e) => e.tzid)).toEqual(['Europe/Tallin', 'Europe/Tallin']);
    expect(r.warnings).toEqual([
      'Unknown time zone "Europe/Tallin" kept as written.',
      `${LABEL}: UID u appears more than once, both kept.`.replace('line 2', 'line 7'),
    ]);
  });
});

describe('lengths', () => {
  const start = 'DTSTART;VALUE=DATE:20250301';
  const timed = 'DTSTART;TZID=Europe/Berlin:20250301T090000';
  // DTEND is exclusive for all-day events, so 1 March to 4 March is three days. An all-day event
  // falls back to one day, while a timed one with an unusable length is left with neither end nor
  // duration. When DTEND and DURATION are both given, DTEND is used.
  it.each([
    ['all-day alone', [start], { duration: 'P1D' }, []],
    [
      'all-day ending the same day',
      [start, 'DTEND;VALUE=DATE:20250301'],
      { duration: 'P1D' },
      ['DTEND is not after DTSTART, using one day.'],
    ],
    ['all-day over three days', [start, 'DTEND;VALUE=DATE:20250304'], { duration: 'P3D' }, []],
    ['all-day of a week', [start, 'DURATION:P1W'], { duration: 'P1W' }, []],
    [
      'all-day with a bad duration',
      [start, 'DURATION:PT0S'],
      { duration: 'P1D' },
      ['DURATION "PT0S" ignored, using one day.'],
    ],
    ['timed alone', [timed], {}, []],
    ['timed with a duration', [timed, 'DURATION: PT30M '], { duration: 'PT30M' }, []],
    ['timed with a bad duration', [timed, 'DURATION:soon'], {}, ['DURATION "soon" ignored.']],
    [
      'timed with DTEND and DURATION',
      [timed, 'DTEND;TZID=Europe/Berlin:20250301T100000', 'DURATION:PT5M'],
      { end: w(2025, 3, 1, 10) },
      [],
    ],
    ['timed with an unreadable DTEND', [timed, 'DTEND:never'], {}, ['DTEND "never" ignored.']],
    // A DTEND in another known zone is moved into the start's zone.
    ['timed ending in UTC', [timed, 'DTEND:20250301T100000Z'], { end: w(2025, 3, 1, 11) }, []],
    [
      'timed ending in another zone',
      [timed, 'DTEND;TZID=Europe/London:20250301T100000'],
      { end: w(2025, 3, 1, 11) },
      [],
    ],
    [
      'timed ending floating',
      [timed, 'DTEND:20250301T100000'],
      { end: w(2025, 3, 1, 10) },
      ['DTEND zone differs from DTSTART, wall time kept as written.'],
    ],
    [
      'timed ending before it starts',
      [timed, 'DTEND;TZID=Europe/Berlin:20250301T080000'],
      {},
      ['DTEND "20250301T080000" ignored.'],
    ],
    [
      'timed ending before it starts once converted',
      [timed, 'DTEND:20250301T075900Z'],
      {},
      ['DTEND "20250301T075900Z" ignored.'],
    ],
  ])('%s', (_name, lines, length, warnings) => {
    const r = one(...lines);
    const e = r.events[0]!;
    // The undefined defaults make each case check both fields, so a duration that appears beside
    // an expected end fails the test.
    expect({ duration: e.duration, end: e.end }).toEqual({ duration: undefined, end: undefined, ...length });
    // Cases list warnings without the entry's label, which is added here. Comparing the full list
    // means that an unexpected warning fails too.
    expect(r.warnings).toEqual(warnings.map((t) => `${LABEL}: ${t}`));
  });
});

describe('fields', () => {
  const start = 'DTSTART:20250301T090000Z';
  it('reads every field into the fixed order', () => {
    // The properties are given in a different order from the expected keys, so the key check shows
    // that output order does not depend on input order. Spaces around values, a blank subtask and
    // a blank category are there to be trimmed or dropped.
    const r = one(
      'SUMMARY:Plan\\, review',
      start,
      'DTEND:20250301T100000Z',
      'DESCRIPTION:Line one\\nline two',
      'LOCATION;ALTREP="https://maps.example/1":Room\\; 4',
      'GEO: 59.43 ; -24.75 ',
      'RRULE:FREQ=WEEKLY;BYDAY=MO',
      'EXDATE:20250310T090000Z,20250317T090000Z',
      'EXDATE:bad,,',
      'SEQUENCE: 3 ',
      'STATUS:tentative',
      'TRANSP:TRANSPARENT',
      'CLASS:PUBLIC',
      'COLOR: Red ',
      'X-ZV-ICON:🎉🎉🎉🎉🎉🎉🎉🎉x',
      'X-ZV-SUBTASK;DONE=true:Book room',
      'X-ZV-SUBTASK: ',
      'CATEGORIES:Work,Team\\, core, ',
      'CATEGORIES:Plans',
      'X-GOOGLE-CONFERENCE:https://meet.example/abc',
      'URL:https://ignored.example',
      'CREATED:20250101T000000Z',
      'LAST-MODIFIED:20250102T000000',
      'RDATE:20250305T090000Z',
    );
    const label = 'Event "Plan, review" at line 2';
    // "bad,," splits into one unreadable date and two empty pieces. The date is reported and the
    // empty pieces are passed over silently.
    expect(r.warnings).toEqual([
      `${label}: EXDATE "bad" ignored.`,
      `${label}: RDATE is not supported yet, extra dates dropped.`,
    ]);
    const e = r.events[0]!;
    // Key order needs its own check because toMatchObject ignores it.
    expect(Object.keys(e)).toEqual([
      'uid',
      'title',
      'start',
      'tzid',
      'allDay',
      'visibility',
      'end',
      'description',
      'locations',
      'rrule',
      'exdates',
      'sequence',
      'status',
      'transparency',
      'colour',
      'icon',
      'checklist',
      'categories',
      'conference',
      'created',
      'updated',
    ]);
    // The Google conference link is used although a URL is present too. LAST-MODIFIED has no Z but
    // is still read as UTC: 1735776000 is exactly one day, 86400 seconds, after created.
    expect(e).toMatchObject({
      title: 'Plan, review',
      visibility: 'public',
      description: 'Line one\nline two',
      locations: [{ name: 'Room; 4', uri: 'https://maps.example/1', geo: { lat: 59.43, lon: -24.75 } }],
      exdates: [w(2025, 3, 10, 9), w(2025, 3, 17, 9)],
      sequence: 3,
      status: 'tentative',
      transparency: 'free',
      colour: 'Red',
      // 16 units would split the eighth pair: the cut keeps it whole.
      icon: '🎉🎉🎉🎉🎉🎉🎉🎉',
      checklist: [{ text: 'Book room', done: true }],
      categories: ['Work', 'Team, core', 'Plans'],
      conference: { uri: 'https://meet.example/abc', label: 'Google Meet' },
      created: 1735689600,
      updated: 1735776000,
    });
  });
  // A property that cannot be used leaves no field and gives a warning. A blank URL is passed over
  // without one.
  it.each([
    ['GEO:north', [], ['GEO "north" ignored.']],
    ['RRULE:COUNT=3', [], ['RRULE "COUNT=3" has no FREQ, ignored.']],
    ['RRULE:FREQ=FORTNIGHTLY', [], ['RRULE "FREQ=FORTNIGHTLY" ignored: FREQ FORTNIGHTLY is unknown.']],
    [
      'RRULE:FREQ=MONTHLY;BYYEARDAY=100',
      [],
      ['RRULE "FREQ=MONTHLY;BYYEARDAY=100" ignored: BYYEARDAY cannot go with FREQ=MONTHLY.'],
    ],
    ['URL:  ', [], []],
    ['CONFERENCE;LABEL=Room:https://c.example', ['conference'], []],
  ])('%s', (line, keys, warnings) => {
    const r = one(start, line);
    // Removes the fields that a bare timed event has anyway, so that what remains comes from the
    // line under test.
    const extra = Object.keys(r.events[0]!).filter(
      (k) => !['uid', 'title', 'start', 'tzid', 'allDay', 'visibility'].includes(k),
    );
    expect(extra).toEqual(keys);
    expect(r.warnings).toEqual(warnings.map((t) => `${LABEL}: ${t}`));
  });
  it('keeps the first 50 non-empty subtasks of at most 200 units', () => {
    // Entry 0 is empty, entry 1 is too long and the rest run from t2 to t51. The empty one does
    // not use up a place, so the 50 kept are entries 1 to 50 and t51 is dropped.
    const lines = Array.from(
      { length: 52 },
      (_, i) => `X-ZV-SUBTASK:${i === 0 ? '' : i === 1 ? 'y'.repeat(250) : `t${i}`}`,
    );
    const list = one(start, ...lines).events[0]!.checklist!;
    expect(list).toHaveLength(50);
    expect(list[0]!.text).toBe('y'.repeat(200));
    expect(list.at(-1)!.text).toBe('t50');
  });
  it('generates the same uid on every read, with one warning, and cuts long titles in labels', () => {
    // Built without the vevent helper because that would supply a UID.
    const text = cal('BEGIN:VEVENT', `SUMMARY:${'T'.repeat(100)}`, start, 'END:VEVENT');
    const a = parseIcs(text);
    expect(a.events[0]!.uid).toMatch(/^generated-[0-9a-f]{16}@skarvel$/);
    // Reading the same text again must give the same uid, so it cannot come from a clock or a
    // random source.
    expect(parseIcs(text).events[0]!.uid).toBe(a.events[0]!.uid);
    // The title itself stays whole at 100 characters; the cut to 60 plus an ellipsis applies to
    // the label in warnings.
    expect(a.events[0]!.title).toHaveLength(100);
    expect(a.warnings).toEqual([
      `Event "${'T'.repeat(60)}…" at line 2: no UID, generated ${a.events[0]!.uid}.`,
    ]);
  });
});

describe('attendees', () => {
  it('puts the organizer first, emails next, then others; matches the organizer by address', () => {
    const r = one(
      'DTSTART:20250301T090000Z',
      'X-NOSTR-ATTENDEE;KIND=LINK:https://x.example/a',
      'ATTENDEE;ROLE=NON-PARTICIPANT;PARTSTAT=DELEGATED;X-FB=BUSY;X-NOTE=late:MAILTO:Ann@x.org',
      'ATTENDEE;PARTSTAT=IN-PROCESS;X-FB=maybe:mailto: ',
      'ATTENDEE;PARTSTAT=ACCEPTED:mailto:boss@x.org',
      'X-NOSTR-ATTENDEE;KIND=other:mailto:npub1',
      'ORGANIZER;CN=Boss:mailto:BOSS@x.org',
    );
    // The merged organizer keeps the address and status of the ATTENDEE line and takes the name
    // from ORGANIZER. NON-PARTICIPANT becomes optional and DELEGATED becomes declined. A reference
    // of kind pubkey keeps its "mailto:" text, while email references lose theirs in upper or
    // lower case.
    expect(r.events[0]!.attendees).toEqual([
      { kind: 'email', ref: 'Ann@x.org', role: 'optional', status: 'declined', fb: 'busy', note: 'late' },
      { kind: 'email', ref: 'boss@x.org', role: 'organizer', status: 'accepted', name: 'Boss' },
      { kind: 'link', ref: 'https://x.example/a', role: 'required', status: 'needs-action' },
      { kind: 'pubkey', ref: 'mailto:npub1', role: 'required', status: 'needs-action' },
    ]);
    // An organizer with no ATTENDEE line of their own is added in front and counts as having
    // accepted; a plain attendee still needs to act.
    const alone = one('DTSTART:20250301T090000Z', 'ATTENDEE:mailto:a@x.org', 'ORGANIZER;CN=O:mailto:o@x.org');
    expect(alone.events[0]!.attendees!.map((a) => [a.ref, a.role, a.status, a.name])).toEqual([
      ['o@x.org', 'organizer', 'accepted', 'O'],
      ['a@x.org', 'required', 'needs-action', undefined],
    ]);
  });
});

describe('alarms', () => {
  // An alarm without ACTION, or with AUDIO, becomes a display alarm. An absolute time is
  // recognised with or without VALUE=DATE-TIME, and RELATED is compared without regard to case.
  it.each([
    [['ACTION:AUDIO', 'TRIGGER:-PT10M'], [{ trigger: '-PT10M', kind: 'display' }], []],
    [['TRIGGER: -PT15M '], [{ trigger: '-PT15M', kind: 'display' }], []],
    [['ACTION:EMAIL', 'TRIGGER;RELATED=START:PT0S'], [{ trigger: 'PT0S', kind: 'email' }], []],
    [['ACTION:procedure', 'TRIGGER:-PT1M'], undefined, ['alarm with ACTION PROCEDURE skipped.']],
    [['ACTION:DISPLAY'], undefined, ['alarm without TRIGGER skipped.']],
    [
      ['TRIGGER;RELATED=end:-PT1M'],
      undefined,
      ['alarm relative to the end skipped (only start-relative alarms are supported).'],
    ],
    [
      ['TRIGGER;VALUE=DATE-TIME:20250301T080000Z'],
      undefined,
      ['alarm with an absolute trigger time skipped.'],
    ],
    [['TRIGGER:20250301T080000Z'], undefined, ['alarm with an absolute trigger time skipped.']],
    [['TRIGGER:soon'], undefined, ['alarm trigger "soon" is not a duration, skipped.']],
  ])('%j', (lines, alarms, warnings) => {
    const r = one('DTSTART:20250301T090000Z', 'BEGIN:VALARM', ...lines, 'END:VALARM');
    // When the sole alarm is skipped the field is absent, not an empty list.
    expect(r.events[0]!.alarms).toEqual(alarms);
    expect(r.warnings).toEqual(warnings.map((t) => `${LABEL}: ${t}`));
  });
});

describe('tasks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // An undated task starts on the current day, so the clock is fixed to make 20 May 2026 the
    // expected start.
    vi.setSystemTime(new Date('2026-05-20T12:00:00Z'));
  });
  afterEach(() => {
    // Gives the real clock back so that the fixed time does not reach tests outside this group.
    vi.useRealTimers();
  });
  const todo = (...lines: string[]) => parseIcs(cal('BEGIN:VTODO', 'UID:t', ...lines, 'END:VTODO')).events[0];
  // PERCENT-COMPLETE of 100 or a COMPLETED time makes a task done, and the time alone also gives
  // doneAt in epoch seconds. Priority 1 stays 1, 9 becomes 3 and 5 leaves the field out. A task is
  // unplanned when it has no date or carries X-ZV-UNPLANNED.
  it.each([
    [
      'undated',
      ['RRULE:FREQ=DAILY', 'TRANSP:OPAQUE'],
      { start: w(2026, 5, 20), allDay: true, duration: 'P1D' },
      { done: false, planned: false },
    ],
    [
      'only a timed due',
      ['DUE:20250301T170000Z', 'DTEND:20250301T180000Z'],
      { start: w(2025, 3, 1, 17) },
      { done: false, planned: true },
    ],
    [
      'start and due',
      ['DTSTART:20250301T090000Z', 'DUE:20250301T170000Z'],
      { start: w(2025, 3, 1, 9), end: w(2025, 3, 1, 17) },
      { done: false, planned: true },
    ],
    [
      'due before its start',
      ['DTSTART:20250301T090000Z', 'DUE:20250301T080000Z'],
      { start: w(2025, 3, 1, 9) },
      { done: false, planned: true },
    ],
    [
      'done by percent',
      ['DTSTART:20250301T090000Z', 'PERCENT-COMPLETE: 100', 'PRIORITY:5'],
      {},
      { done: true, planned: true },
    ],
    [
      'done with a time',
      ['DTSTART:20250301T090000Z', 'COMPLETED:20250302T000000Z', 'PRIORITY: 1'],
      {},
      { done: true, planned: true, priority: 1, doneAt: 1740873600 },
    ],
    [
      'marked unplanned',
      ['DTSTART:20250301T090000Z', 'X-ZV-UNPLANNED:true', 'PRIORITY:9', 'RRULE:FREQ=DAILY'],
      {},
      { done: false, planned: false, priority: 3 },
    ],
  ])('%s', (_name, lines, fields, task) => {
    const e = todo(...lines)!;
    // The fields are a partial match, whereas the task object on the next line must match in full,
    // so a stray priority or doneAt fails.
    expect(e).toMatchObject(fields);
    expect(e.task).toEqual(task);
    // The undated case includes a TRANSP line, which shows that the property is read for events
    // but not kept for tasks.
    expect([e.transparency, e.status]).toEqual([undefined, undefined]);
    // An unplanned task loses its repeat rule; two of the cases supply one to show it.
    if (!task.planned) expect(e.rrule).toBeUndefined();
  });
  it('keeps a cancelled status and counts tasks it cannot read', () => {
    // Unlike the other task cases, where status stays undefined, a cancellation is carried over.
    expect(todo('DTSTART:20250301T090000Z', 'STATUS:CANCELLED')!.status).toBe('cancelled');
    const r = parseIcs(
      cal(
        'BEGIN:VTODO',
        'DTSTART:never',
        'END:VTODO',
        'BEGIN:VJOURNAL',
        'END:VJOURNAL',
        'BEGIN:VJOURNAL',
        'END:VJOURNAL',
        'BEGIN:VFREEBUSY',
        'END:VFREEBUSY',
      ),
    );
    // Counts of skipped components close the list, one line for each kind. Looking at the last
    // three leaves aside anything reported for the unreadable task itself.
    expect(r.warnings.slice(-3)).toEqual([
      '1 VTODO component(s) skipped.',
      '2 VJOURNAL component(s) skipped.',
      '1 VFREEBUSY component(s) skipped.',
    ]);
  });
});

describe('overrides', () => {
  // The base for the cases below: one hour each morning in Berlin for ten days. An override should
  // hold just what differs from it.
  const series = [
    'SUMMARY:Sync',
    'DESCRIPTION:Agenda',
    'DTSTART;TZID=Europe/Berlin:20250301T090000',
    'DTEND;TZID=Europe/Berlin:20250301T100000',
    'RRULE:FREQ=DAILY;COUNT=10',
  ];
  const read = (...instances: string[][]) =>
    parseIcs(cal(...vevent(...series), ...instances.flatMap((lines) => vevent(...lines))));
  // The key is the original slot in the series' zone, not the new start. In the first case start
  // and end both move by an hour, so the length is unchanged and start is stored without an end.
  // 08:00Z and 08:00 in London both become the 09:00 slot in Berlin, since Berlin is an hour ahead
  // of both in early March.
  it.each([
    [
      'moved by an hour, same length',
      [
        'RECURRENCE-ID;TZID=Europe/Berlin:20250302T090000',
        'SUMMARY:Sync',
        'SEQUENCE:2',
        'DTSTART;TZID=Europe/Berlin:20250302T100000',
        'DTEND;TZID=Europe/Berlin:20250302T110000',
      ],
      { '2025-03-02T09:00': { start: w(2025, 3, 2, 10), sequence: 2 } },
    ],
    [
      'cancelled, in UTC into the zoned series',
      [
        'RECURRENCE-ID:20250303T080000Z',
        'SUMMARY:Sync',
        'STATUS:CANCELLED',
        'DTSTART;TZID=Europe/Berlin:20250303T090000',
      ],
      { '2025-03-03T09:00': { cancelled: true } },
    ],
    [
      'longer, from another known zone',
      [
        'RECURRENCE-ID;TZID=Europe/London:20250304T080000',
        'SUMMARY:Sync',
        'DTSTART;TZID=Europe/Berlin:20250304T090000',
        'DTEND;TZID=Europe/Berlin:20250304T113000',
      ],
      { '2025-03-04T09:00': { end: w(2025, 3, 4, 11, 30) } },
    ],
  ])('%s', (_name, lines, overrides) => {
    const r = read(lines);
    expect(r.warnings).toEqual([]);
    // A count of one shows that the instance was folded into its series and not also kept as an
    // event.
    expect(r.events).toHaveLength(1);
    // The left-out description stays the series'.
    expect(r.events[0]!.overrides).toEqual(overrides);
  });
  // The orphan is written first in the text but comes out after the series, because instances are
  // matched to series by UID before the unmatched ones are added.
  it('takes the later of two overrides, keeps an orphan standalone and attaches by the first uid', () => {
    const r = parseIcs(
      cal(
        ...vevent('RECURRENCE-ID:20250301T090000', 'SUMMARY:Early', 'DTSTART:20250301T090000').map((l) =>
          l.replace('UID:u', 'UID:orphan'),
        ),
        ...vevent(...series),
        ...vevent(
          'RECURRENCE-ID;TZID=Europe/Berlin:20250302T090000',
          'SUMMARY:First',
          'DTSTART;TZID=Europe/Berlin:20250302T090000',
        ),
        ...vevent(
          'RECURRENCE-ID;TZID=Europe/Berlin:20250302T090000',
          'SUMMARY:Second',
          'DTSTART;TZID=Europe/Berlin:20250302T090000',
        ),
      ),
    );
    expect(r.events.map((e) => e.uid)).toEqual(['u', 'orphan']);
    // Both overrides name the same slot. The second replaces the first, and since its start equals
    // the slot, the title is all that is stored.
    expect(r.events[0]!.overrides).toEqual({ '2025-03-02T09:00': { title: 'Second' } });
    expect(r.warnings).toEqual([
      'Event "Early" at line 2: RECURRENCE-ID without its series in this file, kept as a standalone event.',
      'Event "Second" at line 22: second override for 2025-03-02T09:00, the later one wins.',
    ]);
  });
  it('keys an all-day series by date and gives a duration when the series has one', () => {
    // The RECURRENCE-ID has a time although the series has none, so the time is dropped and the
    // key is midnight of 8 March. RANGE:x is a property here, not a parameter of RECURRENCE-ID.
    const r = parseIcs(
      cal(
        ...vevent('DTSTART;VALUE=DATE:20250301', 'RRULE:FREQ=WEEKLY'),
        ...vevent(
          'RECURRENCE-ID:20250308T120000Z',
          'DTSTART;VALUE=DATE:20250309',
          'DTEND;VALUE=DATE:20250311',
          'RANGE:x',
        ),
      ),
    );
    // 9 March to the exclusive end on 11 March is two days, which differs from the series' default
    // of one.
    expect(r.events[0]!.overrides).toEqual({ '2025-03-08T00:00': { start: w(2025, 3, 9), duration: 'P2D' } });
    const d = parseIcs(
      cal(
        ...vevent('DTSTART:20250301T090000', 'DURATION:PT1H', 'RRULE:FREQ=DAILY'),
        ...vevent(
          'RECURRENCE-ID;RANGE=thisandfuture:20250302T090000',
          'DTSTART:20250302T090000',
          'DTEND:20250302T103000',
        ),
      ),
    );
    // The series gives its length as a duration, so the override's DTEND is turned into one: 09:00
    // to 10:30 is PT1H30M. The start equals the slot and is not stored.
    expect(d.events[0]!.overrides).toEqual({ '2025-03-02T09:00': { duration: 'PT1H30M' } });
    expect(d.warnings).toEqual([
      'Event "(untitled)" at line 8: RECURRENCE-ID;RANGE=THISANDFUTURE applied to one occurrence only.',
    ]);
  });
});

describe('calendar name and zone', () => {
  it('applies a calendar zone given after the entries, and warns of an unknown VTIMEZONE first', () => {
    // The zone stands after the event in the text, so a UTC start cannot be settled until the
    // calendar's own properties have been read.
    const late = parseIcs(cal(...vevent('DTSTART:20250301T080000Z'), 'X-WR-TIMEZONE:Europe/Berlin'));
    expect([late.events[0]!.start, late.events[0]!.tzid]).toEqual([w(2025, 3, 1, 9), 'Europe/Berlin']);
    const r = parseIcs(
      cal(
        ...vevent('DTSTART;TZID=Mars/Base:20250301T080000', 'DTEND:x'),
        'BEGIN:VTIMEZONE',
        'TZID:Mars/Base',
        'END:VTIMEZONE',
      ),
    );
    // The event names the zone before the VTIMEZONE does, yet one warning covers both and it
    // precedes the one about DTEND.
    expect(r.warnings).toEqual([
      'Unknown time zone "Mars/Base" kept as written.',
      `${LABEL}: DTEND "x" ignored.`,
    ]);
  });
  it('takes the first non-empty name, an empty X-WR-CALNAME hiding NAME', () => {
    // In the first calendar the empty X-WR-CALNAME is taken in preference to NAME, so that
    // calendar has no name and the search goes on. The second calendar supplies one and the third
    // is no longer needed.
    const text = [cal('X-WR-CALNAME:', 'NAME:Hidden'), cal('NAME:Second'), cal('X-WR-CALNAME:Third')].join(
      '\r\n',
    );
    expect(parseIcs(text).calendarName).toBe('Second');
  });
  it('takes the zone from X-WR-TIMEZONE, else from a single VTIMEZONE', () => {
    // A path in front of the zone name is removed, leaving the IANA name.
    expect(parseIcs(cal('BEGIN:VTIMEZONE', 'TZID:/a/b/Europe/Paris', 'END:VTIMEZONE')).timezone).toBe(
      'Europe/Paris',
    );
    const two = cal(
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Paris',
      'END:VTIMEZONE',
      'BEGIN:VTIMEZONE',
      'TZID:UTC',
      'END:VTIMEZONE',
    );
    // With two VTIMEZONE blocks there is no telling which one is the calendar's own zone, so none
    // is chosen.
    expect(parseIcs(two).timezone).toBeUndefined();
    const r = parseIcs(
      cal('X-WR-TIMEZONE:Mars/Base', 'BEGIN:VTIMEZONE', 'TZID:Europe/Paris', 'END:VTIMEZONE'),
    );
    // X-WR-TIMEZONE takes precedence even when its zone is unknown; the known VTIMEZONE beside it
    // does not replace it.
    expect([r.timezone, r.warnings]).toEqual([
      'Mars/Base',
      ['Unknown time zone "Mars/Base" kept as written.'],
    ]);
  });
});
