/*
 * Checks that a folded state can be packed into a snapshot body, restored and folded onward with
 * the same outcome as folding the whole log. The usual path is a script through fold and
 * stateToSnapshot, then JSON, then snapshotToState, whose result goes back into fold as its
 * initial state. Further tests fix the layout of the body, its size limit and the shapes that
 * isSnapshot accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SNAPSHOT_BYTES,
  fold,
  isSnapshot,
  snapshotToState,
  stateToSnapshot,
} from '../../../src/core/fold';
import type { SnapshotBody } from '../../../src/core/fold';
import { CAL, DEVICE, OWNER, READER, Script, WRITER, payload, plain } from './fixtures';

const slot = { start: { year: 2024, month: 1, day: 1, hour: 9, minute: 0 }, tzid: null };

function history(): Script {
  const s = Script.shared();
  s.add(WRITER, { type: 'event.put', payload: payload('e1') });
  s.add(WRITER, { type: 'event.put', payload: payload('e2', { icon: '⭐' }) });
  s.add(READER, { type: 'comment', uid: 'e1', commentId: 'k1', text: 'hi' });
  // A comment on an entry that does not exist. It has to survive in the body like any other.
  s.add(READER, { type: 'comment', uid: 'nowhere', commentId: 'k2', text: 'orphan' });
  s.add(WRITER, { type: 'poll.create', pollId: 'p1', title: 'When', durationMinutes: 30, slots: [slot] });
  s.add(WRITER, { type: 'event.delete', uid: 'e2' });
  // Comes last, as the reader's comments above need the role. The removal must be carried by the
  // body so that the reader is still refused after a restore.
  s.add(OWNER, { type: 'member.remove', pubkey: READER });
  return s;
}

/**
 * Most of these ops lean on something the snapshot must have kept: the deleted e2 to restore,
 * comment k1 to delete, the open poll p1 to close and the reader's removal. Losing one would make
 * the two folds differ.
 */
function continuation(s: Script): void {
  s.add(WRITER, { type: 'event.patch', uid: 'e1', patch: { title: 'Later' } });
  s.add(WRITER, { type: 'event.restore', uid: 'e2' });
  s.add(WRITER, { type: 'event.put', payload: payload('e3') });
  s.add(OWNER, { type: 'comment.delete', uid: 'e1', commentId: 'k1' });
  s.add(OWNER, { type: 'poll.close', pollId: 'p1', chosenSlot: 0 });
  s.add(READER, { type: 'comment', uid: 'e1', commentId: 'k3', text: 'refused' });
}

// Field clocks are not carried, so compare what a snapshot keeps.
const kept = (state: ReturnType<typeof fold>['state']) => {
  // Clocks are blanked on both sides. A full fold knows when each field was set, while a restored
  // entry starts with clocks made from the body.
  const p = plain(state) as Record<string, unknown>;
  return {
    ...p,
    events: (p.events as [string, Record<string, unknown>][]).map(([uid, e]) => [
      uid,
      { ...e, fieldClocks: null },
    ]),
  };
};

describe('snapshot body round trip', () => {
  it('folding on from a snapshot gives the state of folding everything', () => {
    const s = history();
    // Read before continuation extends the same script; taken later, the stamp would cover ops the
    // body does not hold.
    const upto = s.ops.at(-1)!.hlc;
    const body = stateToSnapshot(CAL, fold(s.ops).state, upto, OWNER)!;
    expect(isSnapshot(JSON.parse(JSON.stringify(body)))).toBe(true);
    continuation(s);
    // Passing through JSON ensures that the restored state rests only on what a stored body can
    // carry, with no Map or shared reference slipping through.
    const restored = snapshotToState(JSON.parse(JSON.stringify(body)) as SnapshotBody);
    // The full log is passed again. The after stamp keeps ops up to the snapshot from being
    // applied a second time.
    const fromSnapshot = fold(s.ops, { initial: restored, after: body.upto }).state;
    const whole = fold(s.ops).state;
    expect(kept(fromSnapshot)).toEqual(kept(whole));
    expect(fromSnapshot.events.get('e1')!.payload.title).toBe('Later');
  });

  it('lays out the body in the documented fields and order', () => {
    const s = history();
    const state = fold(s.ops).state;
    const body = stateToSnapshot(CAL, state, s.ops.at(-1)!.hlc, OWNER)!;
    // Comparing key lists makes the order count, so moving a field in the body fails here even if
    // its content is the same.
    expect(Object.keys(body)).toEqual([
      'v',
      'c',
      'upto',
      'calendar',
      'deleted',
      'members',
      'events',
      'seqByAuthor',
      'comments',
      'polls',
      'author',
    ]);
    expect(Object.keys(body.events[0]!)).toEqual(['payload', 'deleted', 'createdBy', 'updatedHlc']);
    // Removed members stay in the list with their leftSeq set; they are not filtered out.
    expect(body.members.find((m) => m.pubkey === READER)!.leftSeq).not.toBeNull();
    // The body holds comments as one flat list across entries, the orphan k2 included, while the
    // state groups them by uid.
    expect(body.comments.map((c) => c.id)).toEqual(['k1', 'k2']);
  });

  it('gives every payload key a clock at the snapshot stamp', () => {
    const s = history();
    const body = stateToSnapshot(CAL, fold(s.ops).state, s.ops.at(-1)!.hlc, OWNER)!;
    const e2 = snapshotToState(body).events.get('e2')!;
    expect([...e2.fieldClocks.keys()]).toEqual(Object.keys(e2.payload));
    // The expected clock is the updatedHlc of the entry itself. Since e2 was deleted before the
    // snapshot, this also shows that deleted entries come back.
    expect(e2.fieldClocks.get('icon')).toEqual(e2.updatedHlc);
  });

  it('takes the calendar id from the body, not from its calendar record', () => {
    const s = history();
    const body = stateToSnapshot(CAL, fold(s.ops).state, s.ops.at(-1)!.hlc, OWNER)!;
    const forged = { ...body, calendar: { ...body.calendar, id: 'ab'.repeat(32) } };
    expect(snapshotToState(forged).calendar!.id).toBe(CAL);
  });

  it('gives null without a calendar', () => {
    expect(stateToSnapshot(CAL, fold([]).state, { wall: 0, counter: 0, author: OWNER }, OWNER)).toBeNull();
  });
});

describe('the size cap', () => {
  it('makes a body of exactly the limit and refuses one unit more', () => {
    const s = history();
    const state = fold(s.ops).state;
    const upto = s.ops.at(-1)!.hlc;
    // Rebuilds the body on each call, so it follows changes to the name. The empty object stands
    // in when null is returned, which keeps length usable.
    const length = () => JSON.stringify(stateToSnapshot(CAL, state, upto, OWNER) ?? {}).length;
    const name = state.calendar!.name;
    // Each x adds one unit to the JSON, so the missing amount can be padded exactly. With a limit
    // of 100 and a body of 90, ten would be added. Changing the state directly is fine because
    // this test folded its own.
    state.calendar!.name = name + 'x'.repeat(MAX_SNAPSHOT_BYTES - length());
    expect(length()).toBe(MAX_SNAPSHOT_BYTES);
    state.calendar!.name += 'x';
    expect(stateToSnapshot(CAL, state, upto, OWNER)).toBeNull();
  });

  it('counts UTF-16 code units, not bytes', () => {
    const s = history();
    const state = fold(s.ops).state;
    const upto = s.ops.at(-1)!.hlc;
    const room = MAX_SNAPSHOT_BYTES - JSON.stringify(stateToSnapshot(CAL, state, upto, OWNER)).length;
    // This letter is one UTF-16 unit, and JSON leaves it unescaped, but it takes two bytes in
    // UTF-8. The body therefore sits exactly at the limit in units and above it in bytes, and must
    // still be made.
    state.calendar!.name += 'ä'.repeat(room);
    expect(stateToSnapshot(CAL, state, upto, OWNER)).not.toBeNull();
  });
});

describe('isSnapshot', () => {
  const s = history();
  // A parsed copy serves as the pattern for all cases below. Each case gets a shallow copy, so
  // changes have to replace fields and not write into nested objects.
  const good = JSON.parse(JSON.stringify(stateToSnapshot(CAL, fold(s.ops).state, s.ops.at(-1)!.hlc, OWNER)));
  const member = good.members[0];
  const event = good.events[0];

  it.each<[string, (b: Record<string, unknown>) => unknown]>([
    ['a good body', (b) => b],
    ['no comments or polls', ({ comments: _c, polls: _p, ...b }) => b],
  ])('accepts %s', (_label, change) => {
    expect(isSnapshot(change({ ...good }))).toBe(true);
  });

  // Each row that starts from the good body spoils one top-level field. The 1001 and 20001 rows
  // sit one above the largest accepted counts, which the last test confirms from the other side.
  it.each<[string, (b: Record<string, unknown>) => unknown]>([
    ['no object', () => 'body'],
    ['null', () => null],
    ['version 2', (b) => ({ ...b, v: 2 })],
    ['a calendar id that is no text', (b) => ({ ...b, c: 5 })],
    ['an upto without a counter', (b) => ({ ...b, upto: { wall: 1, author: OWNER } })],
    ['an upto with an infinite wall', (b) => ({ ...b, upto: { wall: Infinity, counter: 0, author: OWNER } })],
    ['a calendar without a name', (b) => ({ ...b, calendar: { id: CAL } })],
    ['deleted as text', (b) => ({ ...b, deleted: 'no' })],
    ['members as an object', (b) => ({ ...b, members: {} })],
    ['1001 members', (b) => ({ ...b, members: Array(1001).fill(member) })],
    ['a device author among the members', (b) => ({ ...b, members: [{ ...member, pubkey: DEVICE }] })],
    ['an upper-case member key', (b) => ({ ...b, members: [{ ...member, pubkey: OWNER.toUpperCase() }] })],
    ['an unknown role', (b) => ({ ...b, members: [{ ...member, role: 'guest' }] })],
    ['20001 events', (b) => ({ ...b, events: Array(20001).fill(event) })],
    ['an event without deleted', (b) => ({ ...b, events: [{ ...event, deleted: undefined }] })],
    ['an event with a text stamp', (b) => ({ ...b, events: [{ ...event, updatedHlc: '1:0:x' }] })],
    ['seqByAuthor missing', (b) => ({ ...b, seqByAuthor: null })],
    ['a device author as author', (b) => ({ ...b, author: DEVICE })],
  ])('refuses %s', (_label, change) => {
    expect(isSnapshot(change({ ...good }))).toBe(false);
  });

  it('accepts exactly 1000 members and 20000 events', () => {
    // The same record is repeated throughout, so this also shows that duplicate members or events
    // do not make a body invalid.
    expect(isSnapshot({ ...good, members: Array(1000).fill(member), events: Array(20000).fill(event) })).toBe(
      true,
    );
  });
});
