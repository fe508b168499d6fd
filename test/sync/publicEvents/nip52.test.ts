/*
 * Exercises the translation between calendar entries and public nostr events in both directions,
 * without a relay or a database. Entries are built from one timed base entry with overrides,
 * turned into tags, and compared as whole lists or by tag name. Events read back are written by
 * hand as kind, tags and content, so reading is checked apart from writing. Answers, withdrawals
 * and the preview shown before publishing are compared with literal results.
 */
import { describe, expect, it } from 'vitest';
import type { EventPayload } from '../../../src/core/types';
import {
  fromNip52,
  nip52Deletion,
  publicFieldsPreview,
  toNip52,
  toNip52Rsvp,
} from '../../../src/sync/publicEvents/nip52';

const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
/**
 * Months count from 1 here, while Date.UTC counts from 0: wall(2027, 3, 1, 10) stands beside
 * Date.UTC(2027, 2, 1, ...) in the expectations below.
 */
const wall = (y: number, mo: number, d: number, h = 0, mi = 0) => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
});
const entry = (extra: Partial<EventPayload>): EventPayload => ({
  uid: 'u1',
  title: 'Walk',
  start: wall(2027, 3, 1, 10),
  duration: 'PT1H',
  tzid: 'Europe/Oslo',
  allDay: false,
  visibility: 'private',
  ...extra,
});
/**
 * The zone argument matters for a floating entry, one whose tzid is null and which is not all-day.
 * The other entries bring their own zone or need none.
 */
const tagsOf = (p: EventPayload, zone = 'UTC') => toNip52(p, zone, 'dd', 100).tags;
const named = (tags: string[][], name: string) => tags.filter((t) => t[0] === name);

describe('an entry as a public event', () => {
  it('writes the tags in their order, each only when it applies', () => {
    const t = toNip52(
      entry({
        description: 'x'.repeat(300),
        locations: [{ name: 'Park' }, { name: 'Other' }],
        categories: ['a', 'b'],
        conference: { uri: 'https://meet.example/1' },
        rrule: 'FREQ=WEEKLY',
      }),
      'UTC',
      'dd',
      100,
    );
    expect(t.kind).toBe(31923);
    expect(t.content).toBe('x'.repeat(300));
    // Oslo is one hour ahead of UTC on 1 March, so the entry's 10:00 wall time is 09:00 UTC.
    const start = Date.UTC(2027, 2, 1, 9) / 1000;
    // The whole list is compared, so a moved or extra tag fails. The 300-character description
    // stays whole in the content but is cut to 280 in the summary, and of the two locations only
    // the first is written. D is the start in seconds divided by 86400, rounded down, which gives
    // days since 1970.
    expect(t.tags).toEqual([
      ['d', 'dd'],
      ['title', 'Walk'],
      ['summary', 'x'.repeat(280)],
      ['location', 'Park'],
      ['t', 'a'],
      ['t', 'b'],
      ['r', 'https://meet.example/1'],
      ['L', 'rrule'],
      ['l', 'FREQ=WEEKLY', 'rrule'],
      ['alt', 'Calendar event: Walk'],
      ['start', String(start)],
      ['end', String(start + 3600)],
      ['start_tzid', 'Europe/Oslo'],
      ['end_tzid', 'Europe/Oslo'],
      ['D', String(Math.floor(start / 86400))],
    ]);
  });

  // The end date is exclusive: P3D from 1 March covers the 1st, 2nd and 3rd and ends on
  // 2027-03-04. A single day would end on the next date, and there the end tag is left out.
  it.each([
    [
      'one all-day day',
      { allDay: true, tzid: null, start: wall(2027, 3, 1), duration: 'P1D' },
      ['2027-03-01'],
      [],
    ],
    [
      'three all-day days',
      { allDay: true, tzid: null, start: wall(2027, 3, 1), duration: 'P3D' },
      ['2027-03-01'],
      ['2027-03-04'],
    ],
  ])('%s: start and end dates', (_n, extra, start, end) => {
    const tags = tagsOf(entry(extra));
    expect(named(tags, 'start').map((t) => t[1])).toEqual(start);
    expect(named(tags, 'end').map((t) => t[1])).toEqual(end);
    // Day numbers belong to timed events; a date-based one carries none.
    expect(named(tags, 'D')).toEqual([]);
  });

  // A zero-length entry has no end tag but still counts for the day it starts on. 400 days would
  // need 400 day tags and stops at 366. 22:00 plus two hours ends exactly at 00:00 on 2 March, and
  // since the end is exclusive, that day gets no tag.
  it.each([
    ['zero length', { duration: 'PT0M', tzid: 'UTC' }, 0, 1],
    ['400 days', { duration: 'P400D', tzid: 'UTC' }, 1, 366],
    ['ends at midnight UTC', { start: wall(2027, 3, 1, 22), duration: 'PT2H', tzid: 'UTC' }, 1, 1],
  ])('%s: end tags and day numbers', (_n, extra, ends, days) => {
    const tags = tagsOf(entry(extra));
    expect(named(tags, 'end').length).toBe(ends);
    expect(named(tags, 'D').length).toBe(days);
  });

  it('a floating entry carries the given zone; a repeating one its first occurrence', () => {
    const tags = tagsOf(entry({ tzid: null, rrule: 'FREQ=DAILY' }), 'America/New_York');
    expect(named(tags, 'start_tzid')).toEqual([['start_tzid', 'America/New_York']]);
    // 10:00 in New York on 1 March is 15:00 UTC, five hours behind. The rule repeats daily, yet
    // the start is that of the first occurrence.
    expect(named(tags, 'start')[0]?.[1]).toBe(String(Date.UTC(2027, 2, 1, 15) / 1000));
  });

  // COUNT=1 leaves a single occurrence and the exdate removes it, so there is no start to write.
  // The conversion throws instead of giving an event without one.
  it('an entry with no occurrence is refused', () => {
    expect(() => tagsOf(entry({ rrule: 'FREQ=DAILY;COUNT=1', exdates: [wall(2027, 3, 1, 10)] }))).toThrow(
      'The event has no occurrence to publish',
    );
  });
});

describe('answers and withdrawals', () => {
  // The participants B, A, 'bad', B become the p tags A, B: the host moves to the front, the value
  // that is no 64-digit key is dropped, and the repeats go. The note is cut from 600 to 500
  // characters.
  it('an answer names the host first, each key once', () => {
    const t = toNip52Rsvp(
      {
        address: `31923:${A}:x`,
        host: A,
        status: 'accepted',
        fb: 'busy',
        participants: [B, A, 'bad', B],
        note: 'n'.repeat(600),
      },
      'rd',
      5,
    );
    expect(t.kind).toBe(31925);
    expect(t.content).toBe('n'.repeat(500));
    expect(t.tags).toEqual([
      ['d', 'rd'],
      ['a', `31923:${A}:x`],
      ['status', 'accepted'],
      ['fb', 'busy'],
      ['p', A],
      ['p', B],
      ['alt', 'Calendar RSVP: accepted'],
    ]);
    // With no fb given, the tag is left out and not written empty.
    const declined = toNip52Rsvp({ address: 'a', host: A, status: 'declined', participants: [] }, 'rd');
    expect(named(declined.tags, 'fb')).toEqual([]);
  });

  // The address joins kind, author key and d, so the deletion names the entry by its address and
  // not by the id of one signed version.
  it('the withdrawal names the address and kind', () => {
    expect(nip52Deletion(A, 31922, 'dd', 7)).toEqual({
      kind: 5,
      created_at: 7,
      tags: [
        ['a', `31922:${A}:dd`],
        ['k', '31922'],
      ],
      content: 'Withdrawn by the author',
    });
  });
});

describe('a public event read back', () => {
  const ev = (kind: number, tags: string[][], content = '') => ({ kind, pubkey: A, tags, content });

  it('reads a timed event with its zone, people and rule', () => {
    // Noon UTC on 1 January is 13:00 in Oslo, and start takes that wall time. The end lies 1 h 30
    // min 20 s later; the duration drops the seconds and becomes PT1H30M.
    const p = fromNip52(
      ev(
        31923,
        [
          ['d', 'x'],
          ['title', 'T'],
          ['start', String(Date.UTC(2027, 0, 1, 12) / 1000)],
          ['end', String(Date.UTC(2027, 0, 1, 13, 30, 20) / 1000)],
          ['start_tzid', 'Europe/Oslo'],
          ['p', A],
          ['p', B],
          ['p', 'short'],
          ['l', 'FREQ=DAILY', 'rrule'],
          ['t', 'x'],
          ['location', 'Here'],
        ],
        'desc',
      ),
    );
    // A signed the event and is listed among the people, and appears once, as organizer. The p
    // value 'short' is no key and gives no attendee.
    expect(p).toMatchObject({
      uid: `nip52:${A}:x`,
      title: 'T',
      description: 'desc',
      start: wall(2027, 1, 1, 13),
      tzid: 'Europe/Oslo',
      allDay: false,
      duration: 'PT1H30M',
      rrule: 'FREQ=DAILY',
      categories: ['x'],
      locations: [{ name: 'Here' }],
      visibility: 'public',
      publicRef: { d: 'x', kind: 31923 },
      attendees: [
        { kind: 'pubkey', ref: A, role: 'organizer', status: 'needs-action' },
        { kind: 'pubkey', ref: B, role: 'required', status: 'needs-action' },
      ],
    });
  });

  // Reading treats the end date as exclusive too: 1 to 4 January is P3D. A missing end, or one
  // before the start, falls back to a single day.
  it.each([
    ['three days', [['end', '2027-01-04']], 'P3D'],
    ['no end', [], 'P1D'],
    ['end before start', [['end', '2026-12-01']], 'P1D'],
  ])('a date-based event: %s', (_n, extra, duration) => {
    const p = fromNip52(ev(31922, [['d', 'x'], ['title', 'T'], ['start', '2027-01-01'], ...extra]));
    expect(p).toMatchObject({ allDay: true, tzid: null, duration, start: wall(2027, 1, 1) });
  });

  // A bad end does not spoil the event: it counts as a missing one, and the duration is zero.
  it.each([
    ['no end', []],
    ['an end that is no number', [['end', 'soon']]],
  ])('a timed event with %s lasts nothing', (_n, extra) => {
    expect(fromNip52(ev(31923, [['d', 'x'], ['title', 'T'], ['start', '100'], ...extra]))?.duration).toBe(
      'PT0H0M',
    );
  });

  // The cases lack one required part or carry one unusable value. The last passes a string where
  // the tag list belongs, which the type forbids, hence the cast; that too must give null and not
  // throw.
  it.each([
    [
      'another kind',
      ev(1, [
        ['d', 'x'],
        ['title', 'T'],
        ['start', '1'],
      ]),
    ],
    [
      'no d',
      ev(31923, [
        ['title', 'T'],
        ['start', '1'],
      ]),
    ],
    [
      'no title',
      ev(31923, [
        ['d', 'x'],
        ['start', '1'],
      ]),
    ],
    [
      'no start',
      ev(31923, [
        ['d', 'x'],
        ['title', 'T'],
      ]),
    ],
    [
      'a date that is no date',
      ev(31922, [
        ['d', 'x'],
        ['title', 'T'],
        ['start', '1/2/2027'],
      ]),
    ],
    [
      'a timed start that is no number',
      ev(31923, [
        ['d', 'x'],
        ['title', 'T'],
        ['start', 'noon'],
      ]),
    ],
    [
      'an unknown zone',
      ev(31923, [
        ['d', 'x'],
        ['title', 'T'],
        ['start', '1'],
        ['start_tzid', 'Mars/Base'],
      ]),
    ],
    ['broken tags', { kind: 31923, pubkey: A, tags: 'x' as unknown as string[][], content: '' }],
  ])('gives nothing for %s', (_n, event) => {
    expect(fromNip52(event)).toBeNull();
  });
});

describe('the fields shown before publishing', () => {
  // Fields the entry does not have are left out of the list, not shown empty. The all-day entry
  // below therefore has neither a time zone nor a start and end line, only its date.
  it('lists what leaves the device', () => {
    expect(
      publicFieldsPreview(
        entry({ description: 'D', categories: ['a', 'b'], locations: [{ name: 'L' }] }),
        'UTC',
      ),
    ).toEqual([
      { name: 'Title', value: 'Walk' },
      { name: 'Description', value: 'D' },
      {
        name: 'Start and end',
        value: '2027-03-01 10:00 to 11:00 (Europe/Oslo), published as exact instants',
      },
      { name: 'Time zone', value: 'Europe/Oslo' },
      { name: 'Location', value: 'L' },
      { name: 'Tags', value: 'a, b' },
      { name: 'Your public key', value: 'as the author' },
    ]);
    expect(
      publicFieldsPreview(
        entry({ allDay: true, tzid: null, start: wall(2027, 3, 1), duration: 'P1D' }),
        'UTC',
      ),
    ).toEqual([
      { name: 'Title', value: 'Walk' },
      { name: 'Date', value: '2027-03-01' },
      { name: 'Your public key', value: 'as the author' },
    ]);
  });
});
