/*
 * Checks that contentKey reduces an entry to a string of its content, and that planImport weighs
 * incoming entries against stored uids and keys to sort them into create, sameUidChanged and
 * duplicates. Every case starts from p, which fills in a complete payload, so a row states just
 * the fields that differ. The stored keys are made by contentKey itself, so the second group tests
 * the sorting whatever the key's exact spelling.
 */
import { describe, expect, it } from 'vitest';
import type { EventPayload } from '../../../src/core/types';
import { contentKey, planImport } from '../../../src/interchange/ics';

const p = (uid: string, fields: Partial<EventPayload> = {}): EventPayload => ({
  uid,
  title: 'Team sync',
  start: { year: 2026, month: 3, day: 12, hour: 9, minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
  ...fields,
});

describe('content keys', () => {
  // The key joins the trimmed, lower-cased title, the start, the length, the zone and the rule.
  // The length is the duration, else end= with the end, else empty; rows without a duration must
  // pass undefined, or the PT1H from p would stay.
  it.each<[Partial<EventPayload>, string]>([
    [{}, 'team sync|2026-03-12T09:00|PT1H|Europe/Tallinn|'],
    [
      {
        title: '  Team SYNC ',
        duration: undefined,
        end: { year: 2026, month: 3, day: 12, hour: 10, minute: 0 },
      },
      'team sync|2026-03-12T09:00|end=2026-03-12T10:00|Europe/Tallinn|',
    ],
    [
      { duration: undefined, tzid: null, rrule: 'FREQ=DAILY' },
      'team sync|2026-03-12T09:00||floating|FREQ=DAILY',
    ],
    [{ allDay: true, tzid: null, duration: 'P1D' }, 'team sync|2026-03-12T09:00|P1D|allday|'],
  ])('%j', (fields, key) => expect(contentKey(p('u', fields))).toBe(key));
});

describe('planning against stored keys', () => {
  const stored = [
    { uid: 'kept', contentKey: contentKey(p('kept', { title: 'Kept' })) },
    { uid: ' spaced ', contentKey: contentKey(p('spaced', { title: 'Spaced' })) },
    { uid: 'other', contentKey: contentKey(p('other', { title: 'Stored content' })) },
  ];
  // Expected uids stand in the order create, changed, duplicates. 'KEPT' is created because case
  // counts and its title is new, while 'spaced ' trims to the stored uid and has the same content.
  it.each<[string, EventPayload[], [string[], string[], string[]]]>([
    ['a new uid and content', [p('n1')], [['n1'], [], []]],
    ['the same uid twice', [p('a'), p('a', { title: 'Else' })], [['a'], [], ['a']]],
    ['the same content under two uids', [p('a'), p('b', { title: ' TEAM sync  ' })], [['a'], [], ['b']]],
    ['a stored uid with the same content', [p('kept', { title: 'kept ' })], [[], [], ['kept']]],
    ['a stored uid with new content', [p('kept', { title: 'Renamed' })], [[], ['kept'], []]],
    [
      'uids compared trimmed, case kept',
      [p('spaced ', { title: 'Spaced' }), p('KEPT', { title: 'Kept!' })],
      [['KEPT'], [], ['spaced ']],
    ],
    ['a new uid with stored content', [p('new', { title: 'Stored content' })], [[], [], ['new']]],
  ])('%s', (_, incoming, [create, changed, duplicates]) => {
    const got = planImport(stored, incoming);
    const uids = (list: EventPayload[]) => list.map((e) => e.uid);
    expect([uids(got.create), uids(got.sameUidChanged), uids(got.duplicates)]).toEqual([
      create,
      changed,
      duplicates,
    ]);
  });
});
