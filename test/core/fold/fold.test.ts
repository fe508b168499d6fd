/*
 * Builds op logs with the Script helper, folds them and checks the resulting state and history.
 * One long script covers the usual life of a calendar, and short ones pin single rules about
 * order, permissions and merging. The last group generates random logs with colliding stamps and
 * folds them in many shuffled orders, since devices receive the same ops in different sequences
 * and must still agree. Script numbers the ops of each author itself, so the expected sequence
 * counts follow from how many ops an author added.
 */
import { describe, expect, it } from 'vitest';
import { emptyState, fold, sortOps } from '../../../src/core/fold';
import type { Op } from '../../../src/core/types';
import { ADMIN, CAL, OWNER, READER, SEED, Script, WRITER, payload, plain, prng, shuffle } from './fixtures';

/**
 * Drops stamps and payload copies, so the expected history can be read as a plain list.
 */
const changesOf = (history: ReturnType<typeof fold>['history']) =>
  history.map((h) => [h.kind, h.uid, h.changes]);

describe('a scripted calendar folds to the expected state and history', () => {
  // The shared script starts with five owner ops: the create, three adds and a key rotation. Later
  // sequence counts and history positions build on these.
  const s = Script.shared();
  // This op and the move below are kept because their stamps are compared with the field clocks
  // later.
  const put = s.add(WRITER, { type: 'event.put', payload: payload('e1') });
  s.add(WRITER, { type: 'event.patch', uid: 'e1', patch: { title: 'Standup' } });
  const move = s.add(WRITER, {
    type: 'event.patch',
    uid: 'e1',
    patch: { start: { year: 2024, month: 3, day: 6, hour: 10, minute: 30 } },
  });
  s.add(WRITER, { type: 'event.delete', uid: 'e1' });
  s.add(WRITER, { type: 'event.restore', uid: 'e1' });
  s.add(READER, { type: 'comment', uid: 'e1', commentId: 'k1', text: 'I can come' });
  s.add(READER, { type: 'rsvp', uid: 'e1', status: 'accepted', note: 'late' });
  const slots = [
    { start: { year: 2024, month: 3, day: 7, hour: 12, minute: 0 }, tzid: 'Europe/Tallinn' },
    { start: { year: 2024, month: 3, day: 8, hour: 12, minute: 0 }, tzid: null },
  ];
  s.add(WRITER, { type: 'poll.create', pollId: 'p1', title: 'Lunch', durationMinutes: 60, slots });
  // Three votes for a poll with two slots. The fold keeps the first two, so the stored answer has
  // one value per slot.
  s.add(READER, { type: 'poll.vote', pollId: 'p1', votes: ['yes', 'no', 'yes'] });
  s.add(OWNER, { type: 'poll.close', pollId: 'p1', chosenSlot: 1, uid: 'e1' });
  s.add(READER, { type: 'comment.delete', uid: 'e1', commentId: 'k1' });
  // The colour equals the one from the seed, so the history must mention the name alone.
  s.add(OWNER, { type: 'calendar.update', patch: { name: 'Team B', colour: 'Violet' } });
  // Folded once for the whole group; the tests below only read the result.
  const { state, history } = fold(s.ops, { history: true });

  it('builds the calendar, members, entry, comment and poll', () => {
    expect(state.calendar).toMatchObject({
      id: CAL,
      name: 'Team B',
      keyEpoch: 1,
      createdBy: OWNER,
      myRole: 'owner',
    });
    // The wall counts milliseconds and createdAt seconds: 1,700,000,001,000 becomes 1,700,000,001.
    expect(state.calendar!.createdAt).toBe(Math.floor(s.ops[0]!.hlc.wall / 1000));
    expect(state.members.map((m) => [m.pubkey, m.role, m.joinedSeq, m.leftSeq])).toEqual([
      [OWNER, 'owner', 1, null],
      [ADMIN, 'admin', 2, null],
      [WRITER, 'writer', 3, null],
      [READER, 'reader', 4, null],
    ]);
    const e1 = state.events.get('e1')!;
    expect(e1.deleted).toBe(false);
    expect(e1.createdBy).toBe(WRITER);
    expect(e1.payload.title).toBe('Standup');
    // The payload had no attendees. The RSVP added the reader, and the role "required" was filled
    // in because the op carries none.
    expect(e1.payload.attendees).toEqual([
      { kind: 'pubkey', ref: READER, role: 'required', status: 'accepted', note: 'late' },
    ]);
    expect(e1.fieldClocks.get('start')).toEqual(move.hlc);
    // The put never named a colour, yet the field has the put's stamp. A put speaks for absent
    // fields too, so an older patch could not bring a colour back.
    expect(e1.fieldClocks.get('colour')).toEqual(put.hlc);
    // A deleted comment stays in the state with its flag set instead of disappearing.
    expect(state.comments.get('e1')).toMatchObject([{ id: 'k1', author: READER, deleted: true }]);
    expect(state.polls.get('p1')).toMatchObject({
      createdBy: WRITER,
      votes: { [READER]: ['yes', 'no'] },
      closed: true,
      chosenSlot: 1,
      uid: 'e1',
    });
    // The owner has five setup ops plus the poll close and the calendar update, which makes 7. The
    // admin wrote nothing and so has no key.
    expect(state.seqByAuthor).toEqual({ [OWNER]: 7, [WRITER]: 6, [READER]: 4 });
    // The list of refused ops is absent, not empty, when nothing was refused.
    expect(state.rejected).toBeUndefined();
  });

  it('records each change with its texts', () => {
    // Seventeen ops give fourteen entries: the key rotation, the vote and the deleted comment
    // leave none. The poll's creation has no uid, while its close names e1, the entry it was
    // decided for.
    expect(changesOf(history)).toEqual([
      ['calendar.create', null, ['Calendar "Team" created']],
      ['member.add', null, ['Member added (admin)']],
      ['member.add', null, ['Member added (writer)']],
      ['member.add', null, ['Member added (reader)']],
      ['event.put', 'e1', ['Created']],
      ['event.patch', 'e1', ['Title "Entry e1" to "Standup"']],
      ['event.patch', 'e1', ['Start 2024-03-05 09:00 to 2024-03-06 10:30']],
      ['event.delete', 'e1', ['Deleted']],
      ['event.restore', 'e1', ['Restored']],
      ['comment', 'e1', ['Commented']],
      ['rsvp', 'e1', ['RSVP accepted']],
      ['poll.create', null, ['Poll "Lunch" opened']],
      ['poll.close', 'e1', ['Poll "Lunch" decided']],
      ['calendar.update', null, ['name changed']],
    ]);
    // Position 4 is the put, directly after the create and the three adds, because the key
    // rotation is not recorded.
    expect(history[4]).toMatchObject({ opId: put.id, calendar: CAL, author: WRITER, hlc: put.hlc });
  });

  it('keeps each history entry as the entry stood at its op', () => {
    const [created, retitled] = [history[4]!, history[5]!];
    expect(created.before).toBeNull();
    expect(created.after!.title).toBe('Entry e1');
    expect(retitled.before!.title).toBe('Entry e1');
    // The RSVP later adds an attendee to this same entry. Finding none here shows that history
    // holds a copy and not a reference to the live payload.
    expect(retitled.after!.attendees).toBeUndefined();
    // A deletion has no after and a restore has no before, although the state keeps the payload
    // all along.
    expect(history[7]).toMatchObject({ before: { title: 'Standup' }, after: null });
    expect(history[8]).toMatchObject({ before: null, after: { title: 'Standup' } });
  });
});

describe('fold order and skipping', () => {
  it('applies ops with equal stamps in id order, whichever came first', () => {
    const s = Script.shared();
    const at = { wall: 1_800_000_000_000 };
    // Both puts share one stamp. Sorted by id, "a" applies before "b", so the title "first" wins
    // although its op was added earlier and has the lower seq.
    s.add(WRITER, { type: 'event.put', payload: payload('e1', { title: 'first' }) }, { ...at, id: 'b' });
    s.add(WRITER, { type: 'event.put', payload: payload('e1', { title: 'second' }) }, { ...at, id: 'a' });
    for (const ops of [s.ops, [...s.ops].reverse()]) {
      expect(fold(ops).state.events.get('e1')!.payload.title).toBe('first');
    }
  });

  it('sortOps leaves its input as it was', () => {
    const ops = Script.shared().ops;
    const reversed = [...ops].reverse();
    // A copy of the reversed list shows whether the sort worked in place. Callers may go on using
    // their own array.
    const copy = [...reversed];
    expect(sortOps(reversed).map((o) => o.id)).toEqual(ops.map((o) => o.id));
    expect(reversed).toEqual(copy);
  });

  it('leaves no trace of ops at or before `after`', () => {
    const s = Script.shared();
    const put = s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    // The limit is the stamp of the last op, and the bound is inclusive, so the put itself is
    // skipped as well. Skipped ops do not even count in seqByAuthor.
    const { state, history } = fold(s.ops, { after: put.hlc, history: true });
    expect(state.calendar).toBeNull();
    expect(state.seqByAuthor).toEqual({});
    expect(history).toEqual([]);
  });

  it('keeps the first creator when a second create arrives', () => {
    const s = Script.shared();
    s.add(ADMIN, { type: 'calendar.create', calendar_: { ...SEED, name: 'Mine' } });
    const { state } = fold(s.ops);
    // An admin may do a lot, but a second create must not rename the calendar or take over
    // ownership.
    expect(state.calendar).toMatchObject({ name: 'Team', createdBy: OWNER, myRole: 'owner' });
    expect(state.members.filter((m) => m.role === 'owner')).toHaveLength(1);
  });

  it('counts a refused op in seqByAuthor', () => {
    const s = Script.shared();
    const op = s.add(READER, { type: 'event.put', payload: payload('e1') });
    const { state } = fold(s.ops);
    expect(state.rejected).toEqual([op.id]);
    expect(state.events.size).toBe(0);
    // The refused put has no effect on the entries, yet its seq was used. Leaving it out would
    // make the reader's next op look as if one were missing.
    expect(state.seqByAuthor[READER]).toBe(1);
  });
});

describe('entry merging', () => {
  it('a put on a deleted entry replaces the payload, keeps it deleted and records the diff', () => {
    const s = Script.shared();
    s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    s.add(WRITER, { type: 'event.delete', uid: 'e1' });
    s.add(WRITER, { type: 'event.put', payload: payload('e1', { description: 'x' }) });
    const { state, history } = fold(s.ops, { history: true });
    // Writing to a deleted entry updates what a restore would bring back but does not revive it.
    // The history text is a diff against the old payload and not "Created", since the entry was
    // known already.
    expect(state.events.get('e1')).toMatchObject({ deleted: true, payload: { description: 'x' } });
    expect(history.at(-1)!.changes).toEqual(['Notes changed']);
  });

  it('a patch whose key clock equals its stamp applies', () => {
    const s = Script.shared();
    const put = s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    // The wall, counter and author equal those of the put, so the two stamps are the same and the
    // id order places the patch second. A merge that demanded a strictly newer stamp would drop
    // it.
    s.add(
      WRITER,
      { type: 'event.patch', uid: 'e1', patch: { title: 'Same stamp' } },
      { wall: put.hlc.wall, counter: 0 },
    );
    expect(fold(s.ops).state.events.get('e1')!.payload.title).toBe('Same stamp');
  });

  it('an older put takes only the clocked fields nobody wrote since, and no history', () => {
    const s = Script.shared();
    s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    const patch = s.add(WRITER, { type: 'event.patch', uid: 'e1', patch: { title: 'Newer' } });
    const late = s.add(
      ADMIN,
      {
        type: 'event.put',
        payload: payload('e1', {
          title: 'Older',
          description: 'kept',
          icon: '🎉',
          task: { done: true, planned: false },
        }),
      },
      { wall: patch.hlc.wall - 1 },
    );
    // The late put reaches a state that already holds the later patch (as after a snapshot).
    const base = fold(s.ops.filter((o) => o !== late));
    // The late op falls between the first put and the patch. Its title loses to the patch, but its
    // description is newer than the put's and is taken. The icon and the task are not taken from
    // it, and updatedHlc stays at the patch's stamp.
    const { state, history } = fold([late], { initial: base.state, history: true });
    const e1 = state.events.get('e1')!;
    expect(e1.payload).toMatchObject({ title: 'Newer', description: 'kept' });
    expect(e1.payload.icon).toBeUndefined();
    expect(e1.payload.task).toBeUndefined();
    expect(e1.updatedHlc).toEqual(patch.hlc);
    expect(history).toEqual([]);
  });

  it('two answers of one author leave one attendee with the second status', () => {
    const s = Script.shared();
    s.add(WRITER, { type: 'event.put', payload: payload('e1') });
    s.add(READER, { type: 'rsvp', uid: 'e1', status: 'accepted' });
    s.add(READER, { type: 'rsvp', uid: 'e1', status: 'declined' });
    // The second answer finds the attendee by ref and changes it in place, so the list does not
    // grow with each reply.
    expect(fold(s.ops).state.events.get('e1')!.payload.attendees).toMatchObject([
      { ref: READER, status: 'declined' },
    ]);
  });

  it('a vote after the close is ignored', () => {
    const s = Script.shared();
    const slot = { start: { year: 2024, month: 1, day: 1, hour: 9, minute: 0 }, tzid: null };
    s.add(WRITER, { type: 'poll.create', pollId: 'p', title: 'T', durationMinutes: 30, slots: [slot] });
    // A null slot closes the poll without a decision. The vote after it has a later stamp and
    // leaves votes empty.
    s.add(WRITER, { type: 'poll.close', pollId: 'p', chosenSlot: null });
    s.add(READER, { type: 'poll.vote', pollId: 'p', votes: ['yes'] });
    expect(fold(s.ops).state.polls.get('p')).toMatchObject({ closed: true, chosenSlot: null, votes: {} });
  });

  it('an update with the values the calendar already has records nothing', () => {
    const s = Script.shared();
    // Both values match the seed, so there is no text to record and the entry is left out
    // altogether.
    s.add(OWNER, { type: 'calendar.update', patch: { name: 'Team', colour: 'Violet' } });
    expect(fold(s.ops, { history: true }).history.map((h) => h.kind)).not.toContain('calendar.update');
  });
});

describe('arrival order never changes the state', () => {
  // Several authors writing at colliding stamps: role changes, removals and conflicting field writes.
  function concurrent(seed: number): Op[] {
    const rand = prng(seed);
    const s = Script.shared();
    const authors = [OWNER, ADMIN, WRITER, READER];
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
    // Lies after the setup stamps of the shared script, so the members exist before the random ops
    // begin.
    const base = 1_800_000_000_000;
    for (let i = 0; i < 60; i++) {
      const author = pick(authors);
      const uid = pick(['e1', 'e2', 'e3']);
      // Twenty walls and two counters make 40 combinations for 60 ops, so some must collide. The
      // author and then the op id have to settle the order.
      const at = { wall: base + Math.floor(rand() * 20) * 1000, counter: Math.floor(rand() * 2) };
      // "patch" stands twice, which doubles its chance and produces more competing field writes.
      const kind = pick([
        'put',
        'patch',
        'patch',
        'delete',
        'restore',
        'rsvp',
        'comment',
        'role',
        'remove',
        'add',
      ]);
      // Titles carry the loop number, so a wrong winner is visible in the result. The owner is
      // left out as a target of remove and add but can be picked for a role change. Ops the author
      // has no right to are wanted here, as refusals must not depend on arrival order either.
      const input: Record<string, unknown> =
        kind === 'put'
          ? { type: 'event.put', payload: payload(uid, { title: `t${i}`, colour: pick(['red', 'blue']) }) }
          : kind === 'patch'
            ? {
                type: 'event.patch',
                uid,
                patch: pick([{ title: `p${i}` }, { colour: `c${i}` }, { icon: '★' }]),
              }
            : kind === 'delete'
              ? { type: 'event.delete', uid }
              : kind === 'restore'
                ? { type: 'event.restore', uid }
                : kind === 'rsvp'
                  ? { type: 'rsvp', uid, status: pick(['accepted', 'declined']) }
                  : kind === 'comment'
                    ? { type: 'comment', uid, commentId: `k${i}`, text: 'hi' }
                    : kind === 'role'
                      ? {
                          type: 'member.role',
                          pubkey: pick(authors),
                          role: pick(['writer', 'reader', 'admin']),
                        }
                      : kind === 'remove'
                        ? { type: 'member.remove', pubkey: pick(authors.slice(1)) }
                        : { type: 'member.add', pubkey: pick(authors.slice(1)), role: 'writer' };
      // The seq follows the order of the loop while the stamp is random, so an author's seqs need
      // not rise with their stamps.
      s.add(author, input, at);
    }
    return s.ops;
  }

  it.each([1, 2, 3, 4, 5])('seed %i: 25 shuffles fold to the same state and history', (seed) => {
    const ops = concurrent(seed);
    const expected = fold(ops, { history: true });
    // The script must hold conflicts worth ordering: refusals and live entries.
    expect(expected.state.rejected!.length).toBeGreaterThan(0);
    expect(expected.state.events.size).toBeGreaterThan(0);
    // A separate seed drives the shuffles, so they do not replay the random numbers that built the
    // ops.
    const rand = prng(seed * 7919);
    for (let i = 0; i < 25; i++) {
      const got = fold(shuffle(ops, rand), { history: true });
      // Converting maps to lists compares their order too. Two states with equal entries in a
      // different order would count as different.
      expect(plain(got.state)).toEqual(plain(expected.state));
      expect(got.history).toEqual(expected.history);
    }
  });

  it('starting from an empty state or none gives the same', () => {
    // Seed 9 is outside the list above, so this adds another log. Passing an explicit empty state
    // must not behave like resuming from a snapshot.
    const ops = concurrent(9);
    expect(plain(fold(ops, { initial: emptyState() }).state)).toEqual(plain(fold(ops).state));
  });
});
