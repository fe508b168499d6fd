/*
 * Checks that the validators answer null for a sound value and a fixed reason string for a bad
 * one, while isEnvelope answers with a plain boolean. Tables drive most of the tests. For payloads
 * and envelopes a row spreads one small change over a sound base, so a failure points at the
 * changed field; for ops a row holds the whole op. Many sizes come in pairs, the largest accepted
 * beside the first refused. The limits travel as an argument, which is how one oversized value can
 * be refused under WIRE_LIMITS and accepted under LOCAL_LIMITS.
 */
import { describe, expect, it } from 'vitest';
import {
  isEnvelope,
  LOCAL_LIMITS,
  MAX_LIST,
  MAX_TEXT,
  MAX_TITLE,
  OP_TYPES,
  validateEventPayload,
  validateOp,
  WIRE_LIMITS,
  type PayloadLimits,
} from '../../../src/core/wire/validate';
import { HEX, OP_INPUTS, payload, wireOp } from './fixtures';

/**
 * Length is counted in UTF-16 code units, so the result has n times the length of c. An emoji
 * outside the basic plane takes two units: s(8, '😀') is 16 units long, and adding one 'a' makes
 * the 17 that the icon rows need.
 */
const s = (n: number, c = 'a') => c.repeat(n);
/**
 * A sound wall-clock value close to its upper edges, with no second, which shows that the second
 * may be absent. Rows spread it and spoil one part. The 30 February row sets both month and day,
 * so that the day is in range for other months and only the calendar can refuse it.
 */
const wall = { year: 2025, month: 1, day: 31, hour: 23, minute: 59 };
/**
 * Every slot holds the same item, not a copy, which works because no test here changes one. It
 * also means that the accepted list of 3000 excluded dates consists of equal dates, so repeats are
 * no reason to refuse.
 */
const items = <T>(n: number, item: T): T[] => Array.from({ length: n }, () => item);

describe('the limit tables', () => {
  it('offer the wire values as MAX_TITLE, MAX_TEXT and MAX_LIST', () => {
    // Pins the numbers themselves. The rows below write sizes such as 501 and 20001 as literals,
    // so a changed limit has to be followed there too.
    expect([MAX_TITLE, MAX_TEXT, MAX_LIST]).toEqual([500, 20000, 500]);
    // Either table can be handed over as PayloadLimits, so both must carry the same names. Sorting
    // keeps the order of declaration out of the comparison.
    expect(Object.keys(LOCAL_LIMITS).sort()).toEqual(Object.keys(WIRE_LIMITS).sort());
    // Adding or removing an op type fails here until the count is updated on purpose.
    expect(OP_TYPES.size).toBe(18);
  });
});

describe('validateEventPayload', () => {
  // A row holds its name, the change to a sound payload, the limits and the expected reason. Null
  // and absent differ by field: tzid may be null but not undefined, while a null description is
  // refused. Some fields are checked for size alone, so the duration 'soon' passes and one of 41
  // units does not. Some local limits are wider, not gone: a category of 101 passes locally and
  // one of 20001 still fails. The last row shows that one reason comes back and that title is
  // judged before tzid.
  const cases: [string, Record<string, unknown>, PayloadLimits, string | null][] = [
    ['a plain entry', {}, WIRE_LIMITS, null],
    ['an empty title', { title: '' }, WIRE_LIMITS, null],
    ['an empty uid', { uid: '' }, WIRE_LIMITS, 'bad uid'],
    ['a 129-unit uid', { uid: s(129) }, WIRE_LIMITS, 'bad uid'],
    ['a 129-unit uid locally', { uid: s(129) }, LOCAL_LIMITS, null],
    ['a title of 500 units', { title: s(500) }, WIRE_LIMITS, null],
    // 250 emoji outside the basic plane are 500 code units; one more makes 502.
    ['a title of 251 astral emoji', { title: s(251, '😀') }, WIRE_LIMITS, 'bad title'],
    ['a title of 250 astral emoji', { title: s(250, '😀') }, WIRE_LIMITS, null],
    ['a null description', { description: null }, WIRE_LIMITS, 'bad description'],
    ['a description over the wire limit', { description: s(20001) }, WIRE_LIMITS, 'bad description'],
    ['the same locally', { description: s(20001) }, LOCAL_LIMITS, null],
    ['a start on 30 February', { start: { ...wall, month: 2, day: 30 } }, WIRE_LIMITS, 'bad start'],
    ['a start with a fractional hour', { start: { ...wall, hour: 1.5 } }, WIRE_LIMITS, 'bad start'],
    ['a start with seconds as text', { start: { ...wall, second: '4' } }, WIRE_LIMITS, 'bad start'],
    ['a start that is a text', { start: '2025-01-01T10:00' }, WIRE_LIMITS, 'bad start'],
    ['an end with minute 60', { end: { ...wall, minute: 60 } }, WIRE_LIMITS, 'bad end'],
    ['a duration of 41 units', { duration: s(41) }, WIRE_LIMITS, 'bad duration'],
    ['a duration whose syntax is wrong', { duration: 'soon' }, WIRE_LIMITS, null],
    ['a null tzid', { tzid: null }, WIRE_LIMITS, null],
    ['a missing tzid', { tzid: undefined }, WIRE_LIMITS, 'bad tzid'],
    ['a zone with "+" and "/"', { tzid: 'Etc/GMT+3' }, WIRE_LIMITS, null],
    ['a zone with a space', { tzid: 'Europe/Tal linn' }, WIRE_LIMITS, 'bad tzid'],
    ['an empty zone', { tzid: '' }, WIRE_LIMITS, 'bad tzid'],
    ['a zone of 65 characters', { tzid: s(65) }, WIRE_LIMITS, 'bad tzid'],
    ['allDay as 1', { allDay: 1 }, WIRE_LIMITS, 'bad allDay'],
    ['an rrule over the wire limit', { rrule: s(501) }, WIRE_LIMITS, 'bad rrule'],
    ['3000 excluded dates', { exdates: items(3000, wall) }, WIRE_LIMITS, null],
    ['3001 excluded dates', { exdates: items(3001, wall) }, WIRE_LIMITS, 'bad exdates'],
    ['3001 excluded dates locally', { exdates: items(3001, wall) }, LOCAL_LIMITS, null],
    ['an excluded date that is no wall', { exdates: [wall, {}] }, WIRE_LIMITS, 'bad exdates'],
    [
      '3001 overrides',
      { overrides: Object.fromEntries(items(3001, 0).map((_, i) => [`k${i}`, {}])) },
      WIRE_LIMITS,
      'bad overrides',
    ],
    ['overrides as a list', { overrides: [] }, WIRE_LIMITS, 'bad overrides'],
    ['visibility "shared"', { visibility: 'shared' }, WIRE_LIMITS, 'bad visibility'],
    [
      'an attendee of kind "phone"',
      { attendees: [{ kind: 'phone', ref: 'x' }] },
      WIRE_LIMITS,
      'bad attendees',
    ],
    ['an attendee ref of 321', { attendees: [{ kind: 'email', ref: s(321) }] }, WIRE_LIMITS, 'bad attendees'],
    ['501 attendees', { attendees: items(501, { kind: 'link', ref: 'x' }) }, WIRE_LIMITS, 'bad attendees'],
    ['20 reminders', { alarms: items(20, { trigger: '-PT5M', kind: 'display' }) }, WIRE_LIMITS, null],
    ['21 reminders', { alarms: items(21, { trigger: '-PT5M', kind: 'display' }) }, WIRE_LIMITS, 'bad alarms'],
    ['a trigger of 41', { alarms: [{ trigger: s(41), kind: 'display' }] }, WIRE_LIMITS, 'bad alarms'],
    ['21 locations', { locations: items(21, { name: 'x' }) }, WIRE_LIMITS, 'bad locations'],
    ['a location without a name', { locations: [{ uri: 'geo:1,2' }] }, WIRE_LIMITS, 'bad locations'],
    ['a category of 100', { categories: [s(100)] }, WIRE_LIMITS, null],
    ['a category of 101', { categories: [s(101)] }, WIRE_LIMITS, 'bad categories'],
    ['a category of 101 locally', { categories: [s(101)] }, LOCAL_LIMITS, null],
    ['a category of 20001 locally', { categories: [s(20001)] }, LOCAL_LIMITS, 'bad categories'],
    ['51 categories', { categories: items(51, 'x') }, WIRE_LIMITS, 'bad categories'],
    ['a conference without uri', { conference: { label: 'Call' } }, WIRE_LIMITS, 'bad conference'],
    ['a conference uri of 2001', { conference: { uri: s(2001) } }, WIRE_LIMITS, 'bad conference'],
    ['an icon of 16 units', { icon: s(8, '😀') }, WIRE_LIMITS, null],
    ['an icon of 17 units', { icon: s(8, '😀') + 'a' }, WIRE_LIMITS, 'bad icon'],
    ['an icon holding a tab', { icon: 'a\tb' }, WIRE_LIMITS, 'bad icon'],
    ['an icon holding DEL', { icon: 'a\u007f' }, WIRE_LIMITS, 'bad icon'],
    [
      '51 checklist items',
      { checklist: items(51, { text: 'x', done: false }) },
      WIRE_LIMITS,
      'bad checklist',
    ],
    [
      'a checklist item text of 201',
      { checklist: [{ text: s(201), done: true }] },
      WIRE_LIMITS,
      'bad checklist',
    ],
    ['a checklist item without done', { checklist: [{ text: 'x' }] }, WIRE_LIMITS, 'bad checklist'],
    ['a task without planned', { task: { done: false } }, WIRE_LIMITS, 'bad task'],
    ['a task', { task: { done: true, planned: false, priority: 9 } }, WIRE_LIMITS, null],
    ['a publicRef kind as text', { publicRef: { d: 'x', kind: '31923' } }, WIRE_LIMITS, 'bad publicRef'],
    ['a publicRef d of 129', { publicRef: { d: s(129), kind: 31923 } }, WIRE_LIMITS, 'bad publicRef'],
    ['unexamined fields of any value', { status: 7, colour: null, attachments: 'x' }, WIRE_LIMITS, null],
    ['a bad title and a bad tzid', { title: 5, tzid: 'a b' }, WIRE_LIMITS, 'bad title'],
  ];
  it.each(cases)('%s', (_name, change, limits, reason) => {
    // The change is spread last so that it wins over the base. Spreading copies a key whose value
    // is undefined as well, which is how the missing tzid row removes the sound value that
    // payload() supplies.
    expect(validateEventPayload({ ...payload(), ...change }, limits)).toBe(reason);
  });

  // The list needs its own row because typeof calls both null and a list 'object'; a check by
  // typeof alone would let them through. With %j the title shows the value as JSON.
  it.each([null, [], 'x', 3])('refuses %j as not an object', (value) => {
    expect(validateEventPayload(value)).toBe('payload not an object');
  });

  it('uses the wire limits by default', () => {
    // 20001 is one unit over the wire limit but passes under LOCAL_LIMITS, so this reason can only
    // appear if the wire table is the default.
    expect(validateEventPayload(payload({ description: s(20001) }))).toBe('bad description');
  });
});

describe('validateOp', () => {
  // The constant assertion keeps each pair a tuple, so that the type fills %s in the title and the
  // input arrives as the second argument. A new op gets its accepting test by being added to
  // OP_INPUTS.
  it.each(OP_INPUTS.map((input) => [input.type, input] as const))('accepts a sound %s', (_type, input) => {
    expect(validateOp(wireOp(input))).toBeNull();
  });

  // Base for the calendar.create rows, nested under the key calendar_. Each row spoils a single
  // field, so the reason it expects belongs to that field.
  const seed = {
    name: 'Home',
    colour: 'teal',
    kind: 'private',
    defaultAlarms: [],
    visibilityDefault: 'private',
  };
  // The zone of a slot may be null but must be present: the row that leaves tzid out is refused,
  // the one that sets it to null is accepted.
  const slot = { start: wall, tzid: 'Europe/Tallinn' };
  // Base for the poll rows. Its length of 0 minutes is itself valid, since the row with a null
  // slot zone keeps it and expects null. The upper bound is 10080 minutes, which is 7 * 24 * 60 or
  // one week; 10081 is refused.
  const poll = { type: 'poll.create', pollId: 'p', title: 't', durationMinutes: 0, slots: [slot] };
  // These rows hold whole ops, since each type has its own fields. Most types use one reason for
  // all their fields, so a bad uid in event.patch reads 'bad patch', whereas event.restore says
  // 'bad uid'. event.put hands back the reason of its payload. An empty uid passes event.delete,
  // but a missing one fails event.restore. For poll.close a null chosenSlot is an answer and an
  // absent one is an error. Patches are bounded by their number of keys: 21 is too many for a
  // calendar, 41 for an event.
  const cases: [string, Record<string, unknown>, string | null][] = [
    ['a calendar.create without calendar_', { type: 'calendar.create' }, 'no calendar'],
    ['an empty calendar name', { type: 'calendar.create', calendar_: { ...seed, name: '' } }, 'bad name'],
    [
      'a calendar colour of 41',
      { type: 'calendar.create', calendar_: { ...seed, colour: s(41) } },
      'bad colour',
    ],
    [
      'a calendar kind "shared"',
      { type: 'calendar.create', calendar_: { ...seed, kind: 'shared' } },
      'bad kind',
    ],
    [
      '21 default reminders',
      { type: 'calendar.create', calendar_: { ...seed, defaultAlarms: items(21, 0) } },
      'bad alarms',
    ],
    [
      'a calendar visibility "x"',
      { type: 'calendar.create', calendar_: { ...seed, visibilityDefault: 'x' } },
      'bad visibility',
    ],
    [
      'a calendar patch of 21 keys',
      { type: 'calendar.update', patch: Object.fromEntries(items(21, 0).map((_, i) => [`k${i}`, i])) },
      'bad patch',
    ],
    [
      'member.add with an upper-case key',
      { type: 'member.add', pubkey: HEX.toUpperCase(), role: 'writer' },
      'bad member',
    ],
    ['member.role "guest"', { type: 'member.role', pubkey: HEX, role: 'guest' }, 'bad member'],
    ['member.remove of a 63-digit key', { type: 'member.remove', pubkey: HEX.slice(1) }, 'bad member'],
    [
      'key.rotate to epoch 0',
      { type: 'key.rotate', newEpoch: 0, rosterHash: HEX, keyHash: HEX },
      'bad rotate',
    ],
    [
      'key.rotate to epoch 1.5',
      { type: 'key.rotate', newEpoch: 1.5, rosterHash: HEX, keyHash: HEX },
      'bad rotate',
    ],
    ['key.rotate without keyHash', { type: 'key.rotate', newEpoch: 2, rosterHash: HEX }, 'bad rotate'],
    ['event.put of a bad payload', { type: 'event.put', payload: payload({ tzid: 'a b' }) }, 'bad tzid'],
    ['event.put without payload', { type: 'event.put' }, 'payload not an object'],
    ['event.patch with a 129-unit uid', { type: 'event.patch', uid: s(129), patch: {} }, 'bad patch'],
    [
      'event.patch of 41 keys',
      { type: 'event.patch', uid: 'u', patch: Object.fromEntries(items(41, 0).map((_, i) => [`k${i}`, i])) },
      'bad patch',
    ],
    ['event.delete with an empty uid', { type: 'event.delete', uid: '' }, null],
    ['event.restore without uid', { type: 'event.restore' }, 'bad uid'],
    ['rsvp "maybe"', { type: 'rsvp', uid: 'u', status: 'maybe' }, 'bad rsvp'],
    [
      'a comment of spaces only',
      { type: 'comment', uid: 'u', commentId: 'c', text: ' \n\t ' },
      'bad comment',
    ],
    ['a comment without an id', { type: 'comment', uid: 'u', commentId: '', text: 'hi' }, 'bad comment'],
    ['a comment of 4001', { type: 'comment', uid: 'u', commentId: 'c', text: s(4001) }, 'bad comment'],
    [
      'comment.delete with an id of 65',
      { type: 'comment.delete', uid: 'u', commentId: s(65) },
      'bad comment',
    ],
    ['a poll of 10080 minutes', { ...poll, durationMinutes: 10080 }, null],
    ['a poll of 10081 minutes', { ...poll, durationMinutes: 10081 }, 'bad poll'],
    ['a poll without slots', { ...poll, slots: [] }, 'bad poll'],
    ['a poll of 41 slots', { ...poll, slots: items(41, slot) }, 'bad poll'],
    ['a poll slot without tzid', { ...poll, slots: [{ start: wall }] }, 'bad poll'],
    ['a poll slot with tzid null', { ...poll, slots: [{ start: wall, tzid: null }] }, null],
    ['a poll note of 2001', { ...poll, note: s(2001) }, 'bad poll'],
    ['a poll without an id', { ...poll, pollId: '' }, 'bad poll'],
    ['a vote "maybe"', { type: 'poll.vote', pollId: 'p', votes: ['yes', 'maybe'] }, 'bad vote'],
    ['41 votes', { type: 'poll.vote', pollId: 'p', votes: items(41, 'no') }, 'bad vote'],
    ['poll.close without chosenSlot', { type: 'poll.close', pollId: 'p' }, 'bad close'],
    ['poll.close with chosenSlot null', { type: 'poll.close', pollId: 'p', chosenSlot: null }, null],
    ['poll.close with chosenSlot 0.5', { type: 'poll.close', pollId: 'p', chosenSlot: 0.5 }, 'bad close'],
    [
      'poll.close with a uid of 129',
      { type: 'poll.close', pollId: 'p', chosenSlot: 1, uid: s(129) },
      'bad close',
    ],
    [
      'a snapshot with a short hash',
      { type: 'snapshot', stateHash: 'ab', snapshotEventId: HEX },
      'bad snapshot',
    ],
    ['an unknown type', { type: 'event.move' }, 'unknown op'],
  ];
  it.each(cases)('%s', (_name, op, reason) => {
    expect(validateOp(op)).toBe(reason);
  });

  it('passes the limits on to the payload', () => {
    // The category is one unit over the wire limit of 100 and well within the local one. Because
    // the same op is judged twice, only the limits argument can explain the two different answers.
    const op = { type: 'event.put', payload: payload({ categories: [s(101)] }) };
    expect(validateOp(op, WIRE_LIMITS)).toBe('bad categories');
    expect(validateOp(op, LOCAL_LIMITS)).toBeNull();
  });
});

describe('isEnvelope', () => {
  // Sound envelope without prev, so the first row also proves that prev is optional. When present
  // it must be text of at most 64 units; null is refused.
  const good = {
    v: 1,
    id: 'x',
    c: 'cal',
    hlc: '1:0:a',
    author: HEX,
    seq: 1,
    epoch: 0,
    type: 't',
    payload: {},
  };
  // The largest accepted seq is 2^53 - 1. The value 2^53 is still a whole number to JavaScript,
  // but it can no longer be told from its neighbour 2^53 + 1, so a plain integer check would not
  // be enough. A list passes as the payload here, although validateEventPayload refuses one.
  it.each([
    ['a sound envelope', {}, true],
    ['an empty prev', { prev: '' }, true],
    ['a 64-unit prev', { prev: s(64) }, true],
    ['a list as payload', { payload: [] }, true],
    ['seq 0', { seq: 0 }, true],
    ['seq 2^53 - 1', { seq: Number.MAX_SAFE_INTEGER }, true],
    ['v 2', { v: 2 }, false],
    ['seq -1', { seq: -1 }, false],
    ['seq 2^53', { seq: 2 ** 53 }, false],
    ['an upper-case author', { author: HEX.toUpperCase() }, false],
    ['a 65-unit prev', { prev: s(65) }, false],
    ['a null prev', { prev: null }, false],
    ['an empty id', { id: '' }, false],
    ['an id of 65', { id: s(65) }, false],
    ['epoch 1.5', { epoch: 1.5 }, false],
    ['a null payload', { payload: null }, false],
    ['a numeric type', { type: 3 }, false],
    ['no hlc', { hlc: undefined }, false],
  ])('%s: %s', (_name, change, expected) => {
    // Setting hlc to undefined overrides the sound value in good, so that row stands for an
    // envelope without the field.
    expect(isEnvelope({ ...good, ...change })).toBe(expected);
  });
  // Null must give false and not throw, which reading a field from it would do.
  it.each([null, [], 'x'])('refuses %j', (value) => expect(isEnvelope(value)).toBe(false));
});
