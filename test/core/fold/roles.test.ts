/*
 * Pins who may write which op. Single ops are put to authorised against one prepared state, by
 * role and by authorship, while whole scripts go through fold to show how joins, removals and role
 * changes earlier in the log decide later ops. Refused ops are reported by id in state.rejected,
 * which stays undefined when nothing was refused. The last suite covers device authors, whose
 * rights depend on whether the calendar is shared and on the me and deviceKey options given to
 * fold.
 */
import { describe, expect, it } from 'vitest';
import { authorised, fold } from '../../../src/core/fold';
import type { Op } from '../../../src/core/types';
import { ADMIN, DEVICE, OUTSIDER, OWNER, READER, SEED, Script, WRITER, payload } from './fixtures';

const OTHER = '9'.repeat(64);
const slot = { start: { year: 2024, month: 1, day: 1, hour: 9, minute: 0 }, tzid: null };

/** A shared calendar with an entry, a poll and a comment of the owner, for judging one op at a time. */
function sharedState() {
  const s = Script.shared();
  // A member outside the five judged keys, so the removal and role change in the table aim at
  // somebody else. Aimed at the judged key itself, member.remove would pass for a reader too,
  // since anyone may leave.
  s.add(OWNER, { type: 'member.add', pubkey: OTHER, role: 'writer' });
  s.add(OWNER, { type: 'event.put', payload: payload('e1') });
  // The poll and the comment belong to the owner because their creators may close or delete them
  // without a role. With a writer's poll, the writer column of poll.close would measure authorship
  // instead of role.
  s.add(OWNER, { type: 'poll.create', pollId: 'p1', title: 'When', durationMinutes: 30, slots: [slot] });
  s.add(OWNER, { type: 'comment', uid: 'e1', commentId: 'k1', text: 'owner note' });
  return fold(s.ops).state;
}

const FIELDS_BY_TYPE: Record<string, Record<string, unknown>> = {
  'calendar.create': { calendar_: SEED },
  'calendar.update': { patch: { name: 'X' } },
  'calendar.delete': {},
  'member.add': { pubkey: OUTSIDER, role: 'reader' },
  'member.remove': { pubkey: OTHER },
  'member.role': { pubkey: OTHER, role: 'reader' },
  'key.rotate': { newEpoch: 2, rosterHash: 'f'.repeat(64), keyHash: 'f'.repeat(64) },
  'event.put': { payload: payload('e2') },
  'event.patch': { uid: 'e1', patch: { title: 'X' } },
  'event.delete': { uid: 'e1' },
  'event.restore': { uid: 'e1' },
  rsvp: { uid: 'e1', status: 'accepted' },
  snapshot: { stateHash: 'f'.repeat(64), snapshotEventId: 'f'.repeat(64) },
  comment: { uid: 'e1', commentId: 'k2', text: 'hi' },
  'comment.delete': { uid: 'e1', commentId: 'k1' },
  'poll.create': { pollId: 'p2', title: 'T', durationMinutes: 30, slots: [slot] },
  'poll.vote': { pollId: 'p1', votes: ['yes'] },
  'poll.close': { pollId: 'p1', chosenSlot: 0 },
  'event.move': { uid: 'e1' },
};

/**
 * Builds an op without a script, for authorised alone. Fields passed in replace the defaults of
 * the type as a whole; they are not merged with them.
 */
function opOf(author: string, type: string, fields = FIELDS_BY_TYPE[type]): Op {
  return {
    id: 'x',
    calendar: 'c',
    hlc: { wall: 9e12, counter: 0, author },
    author,
    seq: 99,
    epoch: 0,
    type,
    ...fields,
  } as Op;
}

const T = true;
const F = false;
// type: owner, admin, writer, reader, no role
const TABLE: [string, boolean[]][] = [
  ['calendar.create', [T, T, T, T, T]],
  ['calendar.update', [T, T, F, F, F]],
  ['calendar.delete', [T, T, F, F, F]],
  ['member.add', [T, T, F, F, F]],
  ['key.rotate', [T, T, F, F, F]],
  ['snapshot', [T, T, F, F, F]],
  ['member.role', [T, F, F, F, F]],
  ['member.remove', [T, T, F, F, F]],
  ['event.put', [T, T, T, F, F]],
  ['event.patch', [T, T, T, F, F]],
  ['event.delete', [T, T, T, F, F]],
  ['event.restore', [T, T, T, F, F]],
  ['poll.create', [T, T, T, F, F]],
  ['rsvp', [T, T, T, T, F]],
  ['comment', [T, T, T, T, F]],
  ['poll.vote', [T, T, T, T, F]],
  ['poll.close', [T, T, F, F, F]],
  ['comment.delete', [T, T, F, F, F]],
  ['event.move', [F, F, F, F, F]],
];
/**
 * Must keep the column order of TABLE, since answers are compared by position.
 */
const KEYS = [OWNER, ADMIN, WRITER, READER, OUTSIDER];

describe('the role table', () => {
  // One state serves all rows, so a judgement that altered it would carry over into the rows after
  // it.
  const state = sharedState();
  it.each(TABLE)('%s by owner, admin, writer, reader, no role', (type, allowed) => {
    // For poll.close the five answers must be true, true, false, false, false. The event.move row
    // expects false even for the owner, and calendar.create expects true even for a key with no
    // role.
    expect(KEYS.map((key) => authorised(state, opOf(key, type)))).toEqual(allowed);
  });

  it('lets anyone leave, but not remove another', () => {
    // Author and type are the same in both calls; only the pubkey decides.
    expect(authorised(state, opOf(READER, 'member.remove', { pubkey: READER }))).toBe(true);
    expect(authorised(state, opOf(READER, 'member.remove', { pubkey: WRITER }))).toBe(false);
  });

  it('lets a poll creator close it and a comment author delete it without a role', () => {
    const s = Script.shared();
    s.add(WRITER, { type: 'poll.create', pollId: 'p', title: 'T', durationMinutes: 30, slots: [slot] });
    // No entry e1 exists in this script. The comment is still kept under that uid, which the last
    // check relies on.
    s.add(READER, { type: 'comment', uid: 'e1', commentId: 'k', text: 'hi' });
    // Both authors lose their roles before they act again, so only having made the poll or the
    // comment can let the last two ops through.
    s.add(OWNER, { type: 'member.remove', pubkey: WRITER });
    s.add(OWNER, { type: 'member.remove', pubkey: READER });
    s.add(WRITER, { type: 'poll.close', pollId: 'p', chosenSlot: 0 });
    s.add(READER, { type: 'comment.delete', uid: 'e1', commentId: 'k' });
    const { state } = fold(s.ops);
    expect(state.rejected).toBeUndefined();
    expect(state.polls.get('p')!.closed).toBe(true);
    expect(state.comments.get('e1')![0]!.deleted).toBe(true);
  });

  it('refuses a removed member later, and takes it again once re-added', () => {
    const s = Script.shared();
    s.add(OWNER, { type: 'member.remove', pubkey: WRITER });
    const refused = s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    s.add(OWNER, { type: 'member.add', pubkey: WRITER, role: 'reader' });
    // Refused for a different reason than the first put: the key is a member again, but a reader
    // may not put entries. The comment after it is allowed to a reader and lands.
    const asReader = s.add(WRITER, { type: 'event.put', payload: payload('e2') });
    s.add(WRITER, { type: 'comment', uid: 'e1', commentId: 'k', text: 'back' });
    const { state } = fold(s.ops);
    expect(state.rejected).toEqual([refused.id, asReader.id]);
    // Adding a key again appends a second record and leaves the old one closed with its leftSeq,
    // so one pubkey can appear more than once in members.
    expect(state.members.filter((m) => m.pubkey === WRITER).map((m) => [m.role, m.leftSeq])).toEqual([
      ['writer', 6],
      ['reader', null],
    ]);
    expect(state.comments.get('e1')).toHaveLength(1);
  });

  it('a role change with an earlier stamp that arrives later decides the op', () => {
    const s = Script.shared();
    const demote = s.add(OWNER, { type: 'member.role', pubkey: WRITER, role: 'reader' });
    const put = s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    // Leaving the demotion out stands for the time before it arrives. The put is taken then, and
    // the same put is refused once the log holds the demotion, so an earlier verdict on an op is
    // not final.
    expect(fold(s.ops.filter((o) => o !== demote)).state.events.has('e1')).toBe(true);
    expect(fold(s.ops).state.rejected).toEqual([put.id]);
  });
});

describe('device authors and the signed-in key', () => {
  const ME = 'f'.repeat(64);

  /** A calendar made on this device before signing in. */
  function deviceCalendar(): Script {
    const s = new Script();
    s.add(DEVICE, { type: 'calendar.create', calendar_: SEED });
    s.add(DEVICE, { type: 'event.put', payload: payload('e1') });
    return s;
  }

  it('gives the signed-in key the device member role, only when told who is signed in', () => {
    const s = deviceCalendar();
    // ME was never added as a member. The edit passes only because the me option lets this key use
    // the role of the device author who created the calendar.
    const op = s.add(ME, { type: 'event.patch', uid: 'e1', patch: { title: 'Mine' } });
    expect(fold(s.ops, { me: ME }).state.events.get('e1')!.payload.title).toBe('Mine');
    expect(fold(s.ops).state.rejected).toEqual([op.id]);
  });

  // The table refuses all five types to a plain writer, and member.role even to an admin, so
  // passing here takes the rights of an owner.
  it.each(['member.role', 'calendar.update', 'key.rotate', 'comment.delete', 'poll.close'])(
    'a device author writes %s freely on a calendar only this device holds',
    (type) => {
      const state = fold(deviceCalendar().ops).state;
      expect(authorised(state, opOf(DEVICE, type))).toBe(true);
    },
  );

  it('a signed-out former reader cannot edit a shared calendar', () => {
    const s = Script.shared();
    s.add(OWNER, { type: 'event.put', payload: payload('e1') });
    // Neither me nor deviceKey is given below, so nothing links the device author to a member of
    // the shared calendar.
    const edit = s.add(DEVICE, { type: 'event.patch', uid: 'e1', patch: { title: 'Defaced' } });
    const { state } = fold(s.ops);
    expect(state.rejected).toEqual([edit.id]);
    expect(state.events.get('e1')!.payload.title).toBe('Entry e1');
  });

  it.each([
    [WRITER, true],
    [READER, false],
    [OUTSIDER, false],
  ])('on a shared calendar a device author standing for %s writes: %s', (key, allowed) => {
    const s = Script.shared();
    s.add(DEVICE, { type: 'event.put', payload: payload('e1') });
    // The device author is judged by the role of the key it stands for: a writer's passes, while a
    // reader's or an outsider's does not.
    expect(fold(s.ops, { me: key, deviceKey: key }).state.events.has('e1')).toBe(allowed);
  });

  it('once this device shares its calendar, its device author keeps the role it holds there', () => {
    const s = deviceCalendar();
    // ME acts through the device member's role here too. The check for no rejected ops therefore
    // covers this op and the rotation as well as the final edit.
    s.add(ME, { type: 'member.add', pubkey: READER, role: 'reader' });
    s.add(ME, { type: 'key.rotate', newEpoch: 1, rosterHash: 'f'.repeat(64), keyHash: 'f'.repeat(64) });
    s.add(DEVICE, { type: 'event.patch', uid: 'e1', patch: { title: 'Still mine' } });
    // Judged as the signed-in key, or by the device author's own entry.
    for (const deviceKey of [ME, null]) {
      const { state } = fold(s.ops, { me: ME, deviceKey });
      expect(state.rejected).toBeUndefined();
      expect(state.events.get('e1')!.payload.title).toBe('Still mine');
    }
  });

  it('a keyed calendar is shared even when only device authors are members', () => {
    const s = deviceCalendar();
    // The rotation is what makes the calendar count as shared; no other key ever joins. After
    // leaving, the device author is refused like any removed member, and only its late delete is
    // listed.
    s.add(DEVICE, { type: 'key.rotate', newEpoch: 1, rosterHash: 'f'.repeat(64), keyHash: 'f'.repeat(64) });
    s.add(DEVICE, { type: 'member.remove', pubkey: DEVICE });
    const late = s.add(DEVICE, { type: 'event.delete', uid: 'e1' });
    expect(fold(s.ops).state.rejected).toEqual([late.id]);
  });
});
