/*
 * Checks that fold survives ops with malformed fields and that the calendar stays usable
 * afterwards. The first suite derives bad ops from a table of valid ones, folds each into a small
 * shared calendar, reads the result and then looks for an edit made after the bad op. The later
 * suites pin a finer rule: a patch with one unacceptable key is dropped whole, leaves the entry or
 * calendar as it was and adds no history line. Scripts are rebuilt for each case because adding an
 * op extends the script itself.
 */
import { describe, expect, it } from 'vitest';
import { describeDiff, fold, isFoldablePayload, stateToSnapshot } from '../../../src/core/fold';
import type { FoldState } from '../../../src/core/fold';
import type { Op } from '../../../src/core/types';
import { wallTimeKey } from '../../../src/core/wallKeys';
import { CAL, OWNER, READER, SEED, Script, WRITER, payload } from './fixtures';

const OTHER_CAL = 'ab'.repeat(32);
const slot = { start: { year: 2024, month: 1, day: 1, hour: 9, minute: 0 }, tzid: null };

/**
 * One well-formed field set per op type. The ids e1, k1 and p1 are the ones baseScript creates, so
 * a derived op is off in its one changed field and not for want of a target. A new op type gets
 * its malformed cases by gaining a row here.
 */
const VALID: Record<string, Record<string, unknown>> = {
  'calendar.create': { calendar_: SEED },
  'calendar.update': { patch: { name: 'Renamed' } },
  'member.add': { pubkey: '7'.repeat(64), role: 'writer', name: 'N' },
  'member.remove': { pubkey: READER },
  'member.role': { pubkey: WRITER, role: 'reader' },
  'key.rotate': { newEpoch: 2, rosterHash: 'f'.repeat(64), keyHash: 'f'.repeat(64) },
  'event.put': { payload: payload('e9') },
  'event.patch': { uid: 'e1', patch: { title: 'Patched' } },
  'event.delete': { uid: 'e1' },
  'event.restore': { uid: 'e1' },
  rsvp: { uid: 'e1', status: 'accepted', note: 'n' },
  comment: { uid: 'e1', commentId: 'k9', text: 'hello' },
  'comment.delete': { uid: 'e1', commentId: 'k1' },
  'poll.create': { pollId: 'p9', title: 'T', durationMinutes: 30, slots: [slot] },
  'poll.vote': { pollId: 'p1', votes: ['yes'] },
  'poll.close': { pollId: 'p1', chosenSlot: 0, uid: 'e1' },
  snapshot: { stateHash: 'f'.repeat(64), snapshotEventId: 'f'.repeat(64) },
};

/**
 * Not each value is wrong for each field: 'x' is a proper title, for instance. That is why the
 * first suite asks for a readable state and not for a rejection.
 */
const BAD_VALUES: unknown[] = [null, 'x', 5, true, [], {}, [null], [{}], { year: 'x' }];

/** Every field of every type replaced by each bad value, and left out; nested fields too. */
function poisonedInputs(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const [type, fields] of Object.entries(VALID)) {
    for (const key of Object.keys(fields)) {
      const { [key]: _dropped, ...rest } = fields;
      // Rows of VALID are never pushed unchanged. An intact event.delete would remove e1, and the
      // edit that follows the poisoned op could then not be found.
      out.push({ type, ...rest });
      for (const bad of BAD_VALUES) out.push({ type, ...fields, [key]: bad });
      const inner = fields[key];
      // Goes one level down, into plain objects only. With its single inner key, calendar.update
      // gives 1 + 9 inputs for patch and 10 more for patch.name, 20 in all.
      if (inner && typeof inner === 'object' && !Array.isArray(inner)) {
        for (const innerKey of Object.keys(inner)) {
          // The added undefined leaves the inner key present but without a value, which differs
          // from the missing outer key pushed above.
          for (const bad of [...BAD_VALUES, undefined]) {
            out.push({ type, ...fields, [key]: { ...inner, [innerKey]: bad } });
          }
        }
      }
    }
  }
  // The event.patch row in VALID carries only a title, so the nested loop reaches no other patch
  // key. These 13 keys times 9 bad values add 117 inputs.
  const patchKeys = [
    'title',
    'start',
    'end',
    'tzid',
    'allDay',
    'attendees',
    'locations',
    'alarms',
    'overrides',
    'exdates',
    'checklist',
    'task',
    'description',
  ];
  for (const key of patchKeys) {
    for (const bad of BAD_VALUES) out.push({ type: 'event.patch', uid: 'e1', patch: { [key]: bad } });
  }
  return out;
}

/** What the op log store and the screens do with a folded state; throws when the state is unreadable. */
function readAll(state: FoldState): void {
  const cal = state.calendar!;
  expect(cal.id).toBe(CAL);
  expect(typeof cal.name).toBe('string');
  expect(cal.name.length).toBeGreaterThan(0);
  expect(Number.isInteger(cal.keyEpoch)).toBe(true);
  for (const [uid, e] of state.events) {
    expect(e.payload.uid).toBe(uid);
    expect(isFoldablePayload(e.payload)).toBe(true);
    // Called only to see whether it throws on the stored start; the key itself is dropped.
    wallTimeKey(e.payload.start);
    const p = e.payload;
    // The joined text is discarded as well. Building it throws if a list holds null, since name is
    // read from each element, or if a list is a truthy value without map.
    [
      p.title,
      p.description ?? '',
      ...(p.locations ?? []).map((l) => l.name),
      ...(p.attendees ?? []).map((a) => a.name ?? a.ref),
      ...(p.categories ?? []),
    ]
      .join(' ')
      .toLowerCase();
    describeDiff(p, payload(uid));
  }
  for (const list of state.comments.values()) for (const c of list) expect(typeof c.text).toBe('string');
  for (const poll of state.polls.values()) expect(Array.isArray(poll.slots)).toBe(true);
  // A null here would mean the state can no longer be turned into a snapshot, although a calendar
  // exists.
  expect(stateToSnapshot(CAL, state, { wall: 0, counter: 0, author: OWNER }, OWNER)).not.toBeNull();
}

function baseScript(): Script {
  const s = Script.shared();
  s.add(WRITER, {
    type: 'event.put',
    payload: payload('e1', { attendees: [{ kind: 'email', ref: 'x@y.z' }] }),
  });
  s.add(READER, { type: 'comment', uid: 'e1', commentId: 'k1', text: 'first' });
  s.add(WRITER, {
    type: 'poll.create',
    pollId: 'p1',
    title: 'When',
    durationMinutes: 30,
    slots: [slot, slot],
  });
  return s;
}

describe('a poisoned op never breaks the fold', () => {
  // Built while the suite is collected, because the test title below shows the count.
  const inputs = poisonedInputs();

  it(`folds each of ${inputs.length} poisoned ops and the calendar stays readable and writable`, () => {
    for (const input of inputs) {
      const s = baseScript();
      // The owner's role allows each type in VALID, so a bad op cannot be turned away merely for
      // its author and has to meet the field checks.
      s.add(OWNER, input);
      s.add(WRITER, { type: 'event.patch', uid: 'e1', patch: { description: 'after the poison' } });
      let state: FoldState;
      try {
        state = fold(s.ops, { history: true }).state;
        readAll(state);
      } catch (err) {
        // Names the input that failed, as one test runs them all. JSON.stringify leaves out
        // undefined values, so such a case prints as if the inner key were missing.
        throw new Error(`${JSON.stringify(input)}: ${(err as Error).message}`, { cause: err });
      }
      expect(state.events.get('e1')!.payload.description).toBe('after the poison');
    }
  });

  it('skips ops whose stamp or base fields cannot be read', () => {
    const s = baseScript();
    // Copies of a good op with one base field spoiled, plus a bare null. The cast is needed
    // because none of the three fits Op.
    const ops = [
      ...s.ops,
      { ...s.ops[5]!, id: 'z1', hlc: null },
      { ...s.ops[5]!, id: 'z2', seq: 'x' },
      null,
    ] as Op[];
    expect(() => fold(ops)).not.toThrow();
    expect(fold(ops).state.events.has('e1')).toBe(true);
  });
});

describe('patches keep an entry whole', () => {
  // JSON.parse makes __proto__ an own key of the patch, whereas an object literal would set the
  // prototype and leave nothing to list. The row with description 'fine' shows that a good key is
  // lost together with the bad one beside it.
  it.each([
    ['a null title', { title: null }],
    ['a start that is no wall', { start: 'x' }],
    ['another uid', { uid: 'other' }],
    ['a bad key beside a good one', { description: 'fine', allDay: 'yes' }],
    ['a prototype key', JSON.parse('{"__proto__": {"title": 5}}')],
  ])('ignores a patch with %s', (_label, patch) => {
    const s = baseScript();
    s.add(WRITER, { type: 'event.patch', uid: 'e1', patch });
    const { state, history } = fold(s.ops, { history: true });
    // The expected payload comes from folding the same base without the patch, so a change to any
    // field shows up.
    expect(state.events.get('e1')!.payload).toEqual(fold(baseScript().ops).state.events.get('e1')!.payload);
    expect([...state.events.keys()]).toEqual(['e1']);
    expect(history.at(-1)!.kind).not.toBe('event.patch');
  });

  it('takes a patch that names the entry by its own uid', () => {
    const s = baseScript();
    s.add(WRITER, { type: 'event.patch', uid: 'e1', patch: { uid: 'e1', title: 'Kept' } });
    expect(fold(s.ops).state.events.get('e1')!.payload).toMatchObject({ uid: 'e1', title: 'Kept' });
  });

  it('ignores a put whose payload could not be read back', () => {
    const s = baseScript();
    // A refused put must neither overwrite the existing e1 nor create the new e2, hence one bad
    // payload for each.
    s.add(WRITER, { type: 'event.put', payload: { ...payload('e1'), start: null } });
    s.add(WRITER, { type: 'event.put', payload: { ...payload('e2'), tzid: 7 } });
    const { state } = fold(s.ops);
    expect(state.events.get('e1')!.payload.start).toEqual(payload('e1').start);
    expect(state.events.has('e2')).toBe(false);
  });
});

describe('calendar patches follow the rules of a new calendar', () => {
  // Some rows name fields a patch may not set at all, such as members or keyEpoch; others give a
  // settable field a bad value. The last row pairs both kinds: the name 'Fine' must not get
  // through.
  it.each([
    ['another calendar id', { id: OTHER_CAL }],
    ['a key epoch', { keyEpoch: 9 }],
    ['a creator', { createdBy: READER }],
    ['a creation time', { createdAt: 1 }],
    ['a member list', { members: [] }],
    ['a viewer role', { myRole: 'owner' }],
    ['an empty name', { name: '' }],
    ['a name of 501 units', { name: 'n'.repeat(501) }],
    ['a long colour', { colour: 'c'.repeat(41) }],
    ['an unknown kind', { kind: 'shared' }],
    ['21 default reminders', { defaultAlarms: Array(21).fill({ trigger: '-PT5M', kind: 'display' }) }],
    ['a default reminder that is no reminder', { defaultAlarms: ['-PT5M'] }],
    ['an unknown visibility', { visibilityDefault: 'secret' }],
    ['relays that are no texts', { relays: [1] }],
    ['a good name beside a bad key', { name: 'Fine', keyEpoch: 3 }],
  ])('ignores a patch with %s', (_label, patch) => {
    const s = baseScript();
    s.add(OWNER, { type: 'calendar.update', patch });
    const { state, history } = fold(s.ops, { history: true });
    expect(state.calendar).toEqual(fold(baseScript().ops).state.calendar);
    expect(history.at(-1)!.kind).not.toBe('calendar.update');
  });

  it('takes the keys create uses and further keys of its own', () => {
    const s = baseScript();
    s.add(OWNER, {
      type: 'calendar.update',
      patch: {
        name: 'New',
        colour: '#123456',
        kind: 'public',
        visibilityDefault: 'public',
        hidden: true,
        note: 'x',
      },
    });
    const { state, history } = fold(s.ops, { history: true });
    expect(state.calendar).toMatchObject({
      id: CAL,
      name: 'New',
      kind: 'public',
      hidden: true,
      note: 'x',
      keyEpoch: 1,
    });
    // Changes are listed in the order of the patch keys, with unfamiliar keys such as note
    // reported like the rest.
    expect(history.at(-1)!.changes).toEqual([
      'name changed',
      'colour changed',
      'kind changed',
      'visibilityDefault changed',
      'hidden changed',
      'note changed',
    ]);
  });

  it('builds a calendar only from a seed that keeps the rules', () => {
    // A refused seed must not leave its author behind as a member, so the member list is checked
    // along with the calendar.
    for (const calendar_ of [
      null,
      { ...SEED, name: '' },
      { ...SEED, kind: 'x' },
      { ...SEED, defaultAlarms: null },
    ]) {
      const s = new Script();
      s.add(OWNER, { type: 'calendar.create', calendar_ });
      const { state } = fold(s.ops);
      expect(state.calendar).toBeNull();
      expect(state.members).toEqual([]);
    }
  });
});
