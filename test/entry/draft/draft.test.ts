/*
 * Checks the path from a stored entry to an editable draft and back. A draft keeps date and time
 * apart and holds its length in minutes, also when all-day, where a day is 1440; its end is
 * derived and not stored. draftFromPayload and draftFromOccurrence read entries, payloadFromDraft
 * writes them, and the end helpers turn an edited end or day count into a new length.
 */
import { describe, expect, it } from 'vitest';
import {
  daysOf,
  draftFromOccurrence,
  draftFromPayload,
  endWall,
  lastDay,
  newDraft,
  payloadFromDraft,
  withDays,
  withEndDate,
  withEndTime,
  type Draft,
} from '../../../src/entry/draft';
import type { EventPayload } from '../../../src/core/types';

/**
 * Fields are spread last, so passing duration as undefined takes the default hour away and lets a
 * row test an entry without a length.
 */
const stored = (fields: Partial<EventPayload> = {}): EventPayload => ({
  uid: 'e1',
  title: 'Standup',
  start: { year: 2027, month: 3, day: 1, hour: 9, minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
  ...fields,
});

/**
 * Goes through newDraft and then overrides fields directly. Setting allDay this way leaves the
 * length at 60 minutes, so rows that do so also cover all-day drafts shorter than a day.
 */
const timed = (fields: Partial<Draft> = {}): Draft => ({
  ...newDraft({
    start: { year: 2027, month: 3, day: 1, hour: 10, minute: 0 },
    tzid: 'Europe/Tallinn',
    defaultDurationMinutes: 60,
  }),
  ...fields,
});

describe('a new draft', () => {
  it('starts on 2026-01-01 at 09:00 with the default length when no start is given', () => {
    const d = newDraft({ tzid: 'UTC', defaultDurationMinutes: 45 });
    expect([d.date, d.time, d.durationMinutes, d.allDay]).toEqual([
      { year: 2026, month: 1, day: 1 },
      { hour: 9, minute: 0 },
      45,
      false,
    ]);
    // Only the form of the uid is checked, since its value differs from run to run. The sequence
    // stays unset until the draft is written.
    expect(d.uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(d.sequence).toBeUndefined();
  });

  it('lasts one day when all-day, whatever the default length', () => {
    expect(newDraft({ allDay: true, tzid: 'UTC', defaultDurationMinutes: 45 }).durationMinutes).toBe(1440);
  });
});

describe('converting between drafts and stored entries', () => {
  // Rows give the stored fields and the part of the draft they should produce. For the entry with
  // an end, 1 March 09:00 to 2 March 10:30 is 25.5 hours, or 1530 minutes. Absent reminders read
  // as null and not as an empty list, because the two are written back differently.
  it.each<[string, Partial<EventPayload>, Partial<Draft>]>([
    ['an unreadable duration reads as an hour', { duration: 'soon' }, { durationMinutes: 60 }],
    ['neither duration nor end: an hour when timed', { duration: undefined }, { durationMinutes: 60 }],
    [
      'neither duration nor end: a day when all-day',
      { duration: undefined, allDay: true, tzid: null },
      { durationMinutes: 1440 },
    ],
    [
      'an end gives the wall-clock difference',
      { duration: undefined, end: { year: 2027, month: 3, day: 2, hour: 10, minute: 30 } },
      { durationMinutes: 1530 },
    ],
    [
      'an all-day entry takes the device zone',
      { allDay: true, tzid: null, duration: 'P1D' },
      { tzid: 'Europe/Tallinn' },
    ],
    [
      'seconds of the start are dropped',
      { start: { year: 2027, month: 3, day: 1, hour: 9, minute: 5, second: 30 } },
      { time: { hour: 9, minute: 5 } },
    ],
    [
      'absent fields read as empty',
      {},
      {
        location: '',
        description: '',
        rrule: '',
        icon: '',
        alarms: null,
        transparency: 'busy',
        attendees: [],
        conference: '',
        task: null,
        checklist: [],
      },
    ],
    [
      'only the first location and the call link address are read',
      {
        locations: [{ name: 'Office', uri: 'geo:1,2' }, { name: 'Annex' }],
        conference: { uri: 'https://meet.example/x', label: 'Room' },
      },
      { location: 'Office', conference: 'https://meet.example/x' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(draftFromPayload(stored(fields), 'Europe/Tallinn')).toMatchObject(expected);
  });

  it('copies checklist items so ticking the draft leaves the stored entry alone', () => {
    const p = stored({ checklist: [{ text: 'a', done: false }] });
    const d = draftFromPayload(p, 'UTC');
    // Copying the list alone would not be enough: the items would still be shared, and this change
    // would show up in the stored entry.
    d.checklist[0]!.done = true;
    expect(p.checklist![0]!.done).toBe(false);
  });

  // Writing raises the sequence by one: none becomes 1, and 4 becomes 5. Null reminders are left
  // out of the entry while an empty list is kept, so "nothing chosen" and "no reminder" stay
  // distinct. An icon made only of a control character counts as blank.
  it.each<[string, Partial<Draft>, Partial<EventPayload>]>([
    ['a moment is written with a zero length', { durationMinutes: 0 }, { duration: 'PT0S' }],
    ['a negative length is written as zero', { durationMinutes: -30 }, { duration: 'PT0S' }],
    [
      'an all-day draft of 30 minutes is one day, floating',
      { allDay: true, durationMinutes: 30 },
      { duration: 'P1D', tzid: null, start: { year: 2027, month: 3, day: 1, hour: 0, minute: 0 } },
    ],
    ['a new draft is written with sequence 1 and no created', {}, { sequence: 1, created: undefined }],
    [
      'a draft read at sequence 4 is written at 5 with its created',
      { sequence: 4, created: 1700000000 },
      { sequence: 5, created: 1700000000 },
    ],
    ['null reminders are left out', { alarms: null }, { alarms: undefined }],
    ['no reminder stays an empty list', { alarms: [] }, { alarms: [] }],
    [
      'blank texts are left out',
      { title: '  Lunch ', description: '  ', location: ' ', conference: ' ', icon: '\u0001' },
      {
        title: 'Lunch',
        description: undefined,
        locations: undefined,
        conference: undefined,
        icon: undefined,
      },
    ],
    [
      'texts are trimmed into their records',
      { location: ' Cafe ', conference: ' https://x ' },
      { locations: [{ name: 'Cafe' }], conference: { uri: 'https://x' } },
    ],
  ])('%s', (_name, fields, expected) => {
    const p = payloadFromDraft(timed(fields));
    // Keys are compared one at a time so that an expected undefined also matches a key that was
    // not written.
    for (const [k, v] of Object.entries(expected)) expect(p[k as keyof EventPayload]).toEqual(v);
    // The length is written as a duration alone, even for a moment or an all-day entry.
    expect(p.end).toBeUndefined();
  });

  it('writes the fields in their fixed order', () => {
    const p = payloadFromDraft(
      timed({ sequence: 1, created: 5, description: 'n', task: { done: false, planned: true } }),
    );
    // Object.keys follows the order of insertion, so comparing the lists catches a changed order
    // that comparing the objects would miss. It also proves that unused fields leave no key
    // behind.
    expect(Object.keys(p)).toEqual([
      'uid',
      'title',
      'start',
      'duration',
      'tzid',
      'allDay',
      'visibility',
      'transparency',
      'created',
      'sequence',
      'description',
      'task',
    ]);
  });

  it('writes the first 50 of the checklist items that are not blank, cut to 200 units', () => {
    // Indexes 0, 12, 24, 36 and 48 are blank, which leaves 55 usable items, more than the 50
    // allowed.
    const items = Array.from({ length: 60 }, (_, i) => ({
      text: i % 12 === 0 ? '  ' : `${i} ${'x'.repeat(300)}`,
      done: i === 1,
    }));
    const list = payloadFromDraft(timed({ checklist: items })).checklist!;
    expect(list).toHaveLength(50);
    // The cut counts the whole text: "1 " takes 2 units and leaves room for 198 of the 300
    // letters.
    expect(list[0]).toEqual({ text: `1 ${'x'.repeat(198)}`, done: true });
    expect(list.every((i) => i.text.length <= 200)).toBe(true);
    // Among indexes 0 to 54 five are blank, so index 54 is the fiftieth item kept. Cutting to 50
    // before dropping blanks would end the list earlier.
    expect(list[49]!.text.startsWith('54 ')).toBe(true);
  });

  it('round-trips an all-day entry to a floating one again', () => {
    // The draft takes Europe/Tallinn as its zone, yet the entry must come out with none, since an
    // all-day entry floats.
    const d = draftFromPayload(stored({ allDay: true, tzid: null, duration: 'P2D' }), 'Europe/Tallinn');
    expect(payloadFromDraft(d)).toMatchObject({ tzid: null, allDay: true, duration: 'P2D' });
  });
});

describe('the draft of one occurrence', () => {
  // Overrides are keyed by the start the rule gives, not by the new one: the occurrence moved to 9
  // March is still found under 8 March.
  const series = stored({
    rrule: 'FREQ=WEEKLY',
    overrides: {
      '2027-03-08T09:00': {
        title: 'Moved',
        start: { year: 2027, month: 3, day: 9, hour: 14, minute: 0 },
        duration: 'PT2H',
        cancelled: true,
      },
      '2027-03-15T09:00': { description: 'own notes' },
    },
  });

  it.each<[string, string, Partial<Draft>]>([
    [
      'a moved occurrence starts where its override puts it',
      '2027-03-08T09:00',
      {
        title: 'Moved',
        date: { year: 2027, month: 3, day: 9 },
        time: { hour: 14, minute: 0 },
        durationMinutes: 120,
      },
    ],
    [
      'an occurrence without its own start starts at its key',
      '2027-03-15T09:00',
      {
        title: 'Standup',
        description: 'own notes',
        date: { year: 2027, month: 3, day: 15 },
        durationMinutes: 60,
      },
    ],
  ])('%s', (_name, key, expected) => {
    expect(draftFromOccurrence(series, key, 'UTC')).toMatchObject(expected);
  });

  it('keeps the series map of overrides and leaves the cancellation aside', () => {
    const p = payloadFromDraft(draftFromOccurrence(series, '2027-03-08T09:00', 'UTC'));
    // Compares identity, so the map is handed on as it is and not rebuilt.
    expect(p.overrides).toBe(series.overrides);
    // Testing with "in" fails even on a key whose value is undefined. The override of this
    // occurrence does carry the cancellation, so it must be dropped on the way.
    expect('cancelled' in p).toBe(false);
  });
});

describe('derived ends and end edits', () => {
  it('ends by wall-clock arithmetic and counts a midnight end into the next day', () => {
    const d = timed({ time: { hour: 23, minute: 0 }, durationMinutes: 60 });
    // 23:00 plus 60 minutes is exactly midnight, which belongs to 2 March, so lastDay moves on as
    // well.
    expect(endWall(d)).toEqual({ year: 2027, month: 3, day: 2, hour: 0, minute: 0 });
    expect(lastDay(d)).toEqual({ year: 2027, month: 3, day: 2 });
  });

  it('gives an all-day draft its last day and day count', () => {
    // The last day is inclusive: three days from 1 March end on 3 March, not on the 4th.
    const d = timed({ allDay: true, durationMinutes: 3 * 1440 });
    expect([lastDay(d), daysOf(d)]).toEqual([{ year: 2027, month: 3, day: 3 }, 3]);
  });

  // The number is the length after the edit. From 10:00, an end at 09:00 means the next morning,
  // 23 hours or 1380 minutes. A draft from 22:00 to midnight already ends on 2 March, so an end
  // time of 23:00 stays on that date and gives 25 hours, 1500 minutes. An end date of 3 March
  // keeps the 11:00 end: 49 hours, 2940 minutes. Day counts are rounded down and never fall below
  // one, even for NaN.
  it.each<[string, Draft, (d: Draft) => Draft, number]>([
    [
      'an end before the start goes to the next day',
      timed(),
      (d) => withEndTime(d, { hour: 9, minute: 0 }),
      1380,
    ],
    [
      'an end time keeps the last day of a draft that crosses midnight',
      timed({ time: { hour: 22, minute: 0 }, durationMinutes: 120 }),
      (d) => withEndTime(d, { hour: 23, minute: 0 }),
      1500,
    ],
    [
      'an end date before the start keeps the end on the start date',
      timed(),
      (d) => withEndDate(d, { year: 2027, month: 2, day: 20 }),
      60,
    ],
    ['an end date two days on', timed(), (d) => withEndDate(d, { year: 2027, month: 3, day: 3 }), 2940],
    [
      'an all-day last day before the first gives one day',
      timed({ allDay: true, durationMinutes: 2880 }),
      (d) => withEndDate(d, { year: 2027, month: 2, day: 1 }),
      1440,
    ],
    [
      'an all-day last day two days on gives three days',
      timed({ allDay: true }),
      (d) => withEndDate(d, { year: 2027, month: 3, day: 3 }),
      4320,
    ],
    ['0 days gives one', timed(), (d) => withDays(d, 0), 1440],
    ['2.7 days gives two', timed(), (d) => withDays(d, 2.7), 2880],
    ['a day count that is no number gives one', timed(), (d) => withDays(d, Number.NaN), 1440],
  ])('%s', (_name, draft, edit, minutes) => {
    expect(edit(draft).durationMinutes).toBe(minutes);
  });

  it('leaves an all-day draft alone on an end time', () => {
    const d = timed({ allDay: true });
    // The very same object comes back, not an equal copy.
    expect(withEndTime(d, { hour: 9, minute: 0 })).toBe(d);
  });
});
