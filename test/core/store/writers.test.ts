/*
 * Drives the store's writers and checks what reaches the op log, the view rows, the change
 * listeners and the after-write hook. Many tests count the ops before a call, because refusals
 * come in two kinds: a field error found beforehand adds no op, while a write the role table
 * refuses leaves its op in the log and shows no row. The sign-in, the listeners and the hook stay
 * in force once set, so the point in a test where they are set decides which writes they affect.
 * The last group holds the writers to the same limits as the wire validators.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  commentsFor,
  getEventRow,
  historyFor,
  listCalendarRows,
  listOps,
  listPolls,
  putSnapshotRow,
} from '../../../src/core/db';
import { stateToSnapshot } from '../../../src/core/fold';
import {
  FieldError,
  addComment,
  addMember,
  closePoll,
  createCalendar,
  createPoll,
  deleteCalendar,
  deleteEvent,
  moveEvent,
  onCalendarChange,
  patchEvent,
  putEvent,
  putEventsBulk,
  restoreEvent,
  rsvp,
  setAfterWrite,
  setAuthor,
  setCancelled,
  setTaskDone,
  updateCalendar,
  votePoll,
  writeBulk,
  REFUSED_MESSAGE,
  GONE_CALENDAR_MESSAGE,
  appendRestoredOps,
  refold,
  restorePayload,
} from '../../../src/core/store';
import { appendOp } from '../../../src/core/db';
import { validateEventPayload, validateOp } from '../../../src/core/wire';
import type { Calendar, Op } from '../../../src/core/types';
import { ALICE, BOB, entry, freshStore } from './fixtures';

beforeEach(freshStore);

/**
 * Parses the `json` column of the calendar's row, where the role and the members are kept. An
 * unknown id makes it throw, since there is no row to read.
 */
async function calendarRecord(id: string): Promise<Calendar> {
  const row = (await listCalendarRows()).find((r) => r.id === id);
  return JSON.parse(row!.json) as Calendar;
}

describe('a scripted sequence of local writes', () => {
  it('gives the expected events, history, comments and polls rows', async () => {
    // The spaces around this name, the comment and the poll title are there on purpose: the rows
    // are expected to hold `Home`, `see you` and `Lunch`.
    const cal = await createCalendar({ name: '  Home  ' });
    const other = await createCalendar({ name: 'Work' });
    await putEvent(cal, entry('e1'));
    await patchEvent(cal, 'e1', { title: 'Dentist' });
    await putEvent(cal, entry('e2', { title: 'Trip' }));
    // A move shows up as two rows: e2 is marked deleted in the source calendar and is live in the
    // other one.
    await moveEvent(cal, other, entry('e2', { title: 'Trip' }));
    await deleteEvent(cal, 'e1');
    // Restoring must bring back the entry as it was after the patch, so the title expected below
    // is still `Dentist`.
    await restoreEvent(cal, 'e1');
    await addComment(cal, 'e1', '  see you  ');
    const pollId = await createPoll(cal, ' Lunch ', 60, [
      { start: { year: 2024, month: 3, day: 6, hour: 12, minute: 0 }, tzid: null },
    ]);
    // One answer per slot, in slot order. The poll has a single slot, so the list has one item and
    // closing uses index 0.
    await votePoll(cal, pollId, ['yes']);
    await closePoll(cal, pollId, 0);
    await rsvp(cal, 'e1', 'accepted');

    const record = await calendarRecord(cal);
    // Only a name was passed to `createCalendar`, so the colour, the kind and the reminder ten
    // minutes before the start are its defaults.
    expect(record).toMatchObject({
      id: cal,
      name: 'Home',
      colour: 'Violet',
      kind: 'private',
      myRole: 'owner',
    });
    expect(record.defaultAlarms).toEqual([{ trigger: '-PT10M', kind: 'display' }]);

    const e1 = await getEventRow(cal, 'e1');
    expect(e1).toMatchObject({
      title: 'Dentist',
      deleted: 0,
      start_key: '2024-03-05T09:00',
      end_key: '2024-03-05T10:00',
    });
    // The title is stored as `Dentist` but found as `dentist`, so the search text is kept in lower
    // case.
    expect(e1!.search).toContain('dentist');
    expect((await getEventRow(cal, 'e2'))?.deleted).toBe(1);
    expect((await getEventRow(other, 'e2'))?.deleted).toBe(0);

    const comments = await commentsFor(cal, 'e1');
    expect(comments.map((c) => c.text)).toEqual(['see you']);
    const polls = await listPolls(cal);
    expect(polls).toHaveLength(1);
    expect(polls[0]).toMatchObject({ title: 'Lunch', closed: 1 });

    const history = await historyFor(cal);
    expect(history.length).toBeGreaterThanOrEqual(6);
    // One device wrote every op here, so its sequence numbers must run 1, 2, 3 and so on in log
    // order, without a gap or a repeat.
    const seqs = (await listOps(cal)).map((op) => op.seq);
    expect(seqs).toEqual(seqs.map((_, i) => i + 1));
  });
});

describe('field errors are thrown before anything is written', () => {
  // Each case gives a label, a write and the field its error must name. The patch cases aim at an
  // entry that was never stored, so the check has to work from the patch alone. The longest poll
  // allowed is a week, 7 × 24 × 60 = 10080 minutes, which makes 10081 the first length refused.
  it.each([
    ['a blank calendar name', () => createCalendar({ name: '   ' }), 'name'],
    ['an entry without a title', (cal: string) => putEvent(cal, entry('x', { title: ' ' })), 'title'],
    [
      'a timed entry without a zone',
      (cal: string) => putEvent(cal, entry('x', { tzid: '' as never })),
      'tzid',
    ],
    [
      'a timed entry in a zone that cannot be resolved',
      (cal: string) => putEvent(cal, entry('x', { tzid: 'Europe/Tallin' })),
      'tzid',
    ],
    [
      'a patch moving a timed entry to such a zone',
      (cal: string) => patchEvent(cal, 'x', { tzid: 'Mars/Olympus' }),
      'tzid',
    ],
    [
      'an entry without end or duration',
      (cal: string) => putEvent(cal, { ...entry('x'), duration: undefined }),
      'duration',
    ],
    [
      'an unreadable reminder offset',
      (cal: string) => putEvent(cal, entry('x', { alarms: [{ trigger: 'soon', kind: 'display' }] })),
      'alarms',
    ],
    [
      'a repeat rule that cannot be read',
      (cal: string) => putEvent(cal, entry('x', { rrule: 'FREQ=FORTNIGHTLY' })),
      'rrule',
    ],
    [
      'a repeat rule RFC 5545 forbids, as a patch',
      (cal: string) => patchEvent(cal, 'x', { rrule: 'FREQ=WEEKLY;BYMONTHDAY=15' }),
      'rrule',
    ],
    ['a blank comment', (cal: string) => addComment(cal, 'x', '  '), 'text'],
    ['a poll without slots', (cal: string) => createPoll(cal, 'P', 30, []), 'slots'],
    [
      'a poll longer than a week, which members would drop',
      (cal: string) =>
        createPoll(cal, 'P', 10081, [
          { start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 }, tzid: 'UTC' },
        ]),
      'durationMinutes',
    ],
  ])('%s', async (_name, write, field) => {
    const cal = await createCalendar({ name: 'Home' });
    const before = (await listOps(cal)).length;
    // Turns the rejection into a value. If the write went through, `err` would hold its result and
    // the class check below would fail.
    const err = await (write as (c: string) => Promise<unknown>)(cal).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FieldError);
    expect((err as FieldError).field).toBe(field);
    // Creating the calendar has already added an op, so the count is compared with the one taken
    // before and not with zero.
    expect((await listOps(cal)).length).toBe(before);
  });
});

describe('the zone of a timed entry', () => {
  it('names the zone it cannot resolve; known zones, floating and all-day entries save', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await expect(putEvent(cal, entry('x', { tzid: 'Europe/Tallin' }))).rejects.toThrow(
      'Unknown time zone: Europe/Tallin.',
    );
    await putEvent(cal, entry('tallinn', { tzid: 'Europe/Tallinn' }));
    await putEvent(cal, entry('utc', { tzid: 'UTC' }));
    await putEvent(cal, entry('floating', { tzid: null }));
    // An all-day entry is saved although this zone does not exist: the zone is checked only where
    // the entry has a time of day. Null, as in the entry above, stands for a floating time.
    await putEvent(cal, entry('day', { allDay: true, tzid: 'Nowhere/Land' }));
    const rows = await Promise.all(['tallinn', 'utc', 'floating', 'day'].map((u) => getEventRow(cal, u)));
    expect(rows.every((r) => r !== null)).toBe(true);
  });
});

describe('a write the role table refuses', () => {
  it('throws the calendar field error; the op stays in the log and no listener or hook runs', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'reader');
    setAuthor(BOB);
    const heard = vi.fn();
    const hook = vi.fn(async () => undefined);
    // Registered after the calendar and the membership were written, so a call could come only
    // from the refused put.
    onCalendarChange(heard);
    setAfterWrite(hook);
    const err = await putEvent(cal, entry('e1')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FieldError);
    expect((err as FieldError).field).toBe('calendar');
    expect((err as FieldError).message).toBe(REFUSED_MESSAGE);
    expect(heard).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(await getEventRow(cal, 'e1')).toBeNull();
    // Unlike a field error, this refusal comes after the op was appended. The log keeps the op
    // while the fold leaves it out of the rows, so a caller must not take the error to mean that
    // nothing was stored.
    expect((await listOps(cal)).some((op) => op.type === 'event.put')).toBe(true);
  });

  it('a removed user holds no role in the stored record', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'writer');
    setAuthor(BOB);
    await putEvent(cal, entry('mine'));
    setAuthor(ALICE);
    // The dynamic import returns the module instance already loaded at the top, so the sign-in set
    // above holds for this call too.
    await (await import('../../../src/core/store')).removeMember(cal, BOB);
    setAuthor(BOB);
    // The role in the record is worked out for whoever is signed in at the time of the rebuild.
    // Bob therefore signs in first, and then the rebuild runs.
    await (await import('../../../src/core/store')).refold(cal);
    expect((await calendarRecord(cal)).myRole).toBeNull();
  });
});

describe('listeners and the after-write hook', () => {
  it('a throwing listener neither fails the write nor silences the others, and the hook still runs', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const later = vi.fn();
    const hook = vi.fn(async () => undefined);
    // Registered ahead of the working listener, so an error that ended the round would keep
    // `later` from being called.
    const offBroken = onCalendarChange(() => {
      throw new Error('listener broke');
    });
    const offLater = onCalendarChange(later);
    setAfterWrite(hook);
    // Keeps the warning about the broken listener out of the test output. It is put back right
    // after the write.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(putEvent(cal, entry('e1'))).resolves.toBeUndefined();
    warn.mockRestore();
    offBroken();
    offLater();
    expect(later).toHaveBeenCalledWith(cal);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('writeBulk gives consecutive seqs, one pass over the listeners and one hook call per op; putEventsBulk none', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const heard = vi.fn();
    const hooked: Op[] = [];
    onCalendarChange(heard);
    setAfterWrite(async (op) => {
      hooked.push(op);
    });
    // The patch of `a` relies on the put earlier in the same list, so the steps must take effect
    // in the order given.
    await writeBulk(cal, [
      { type: 'event.put', payload: entry('a') },
      { type: 'event.put', payload: entry('b') },
      { type: 'event.patch', uid: 'a', patch: { title: 'A' } },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Creating the calendar used number 1, so the three ops of the batch get 2, 3 and 4, and the
    // hook sees them in that order.
    expect(hooked.map((op) => op.seq)).toEqual([2, 3, 4]);
    expect((await getEventRow(cal, 'a'))?.title).toBe('A');

    // Empties the list in place, because the hook holds on to this same array. The bulk put then
    // has to leave it empty while still using numbers 5, 6 and 7.
    hooked.length = 0;
    expect(await putEventsBulk(cal, [entry('c'), entry('d'), entry('e')])).toBe(3);
    expect(hooked).toEqual([]);
    expect((await listOps(cal)).map((op) => op.seq).slice(-3)).toEqual([5, 6, 7]);
  });
});

describe('concurrent writers of one calendar', () => {
  it('never mint the same sequence number', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // The twelve puts start without waiting for each other. With the op that made the calendar the
    // log holds 13 ops, so the sorted numbers must be 1 to 13. Two writers reading the same last
    // number would give a repeat.
    await Promise.all(Array.from({ length: 12 }, (_, i) => putEvent(cal, entry(`e${i}`))));
    const seqs = (await listOps(cal)).map((op) => op.seq).sort((a, b) => a - b);
    expect(new Set(seqs).size).toBe(seqs.length);
    expect(seqs).toEqual(seqs.map((_, i) => i + 1));
  });
});

describe('device-only changes', () => {
  it('updateCalendar with only hidden writes no op but tells the listeners', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const heard = vi.fn();
    const off = onCalendarChange(heard);
    const before = (await listOps(cal)).length;
    // Hiding a calendar concerns this device alone, so it changes the row and not the log. The
    // listeners still have to hear of it, since what is shown changes.
    await updateCalendar(cal, { hidden: true });
    expect((await listOps(cal)).length).toBe(before);
    expect(heard).toHaveBeenCalledWith(cal);
    expect((await listCalendarRows()).find((r) => r.id === cal)?.hidden).toBe(1);
    await updateCalendar(cal, { hidden: false, name: 'House' });
    // Two fields are changed here but only one op is added, the one for the name.
    expect((await listOps(cal)).length).toBe(before + 1);
    expect((await calendarRecord(cal)).name).toBe('House');
    off();
  });

  it('setCancelled writes nothing for an unknown uid; setTaskDone marks a stored task done', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const before = (await listOps(cal)).length;
    await setCancelled(cal, 'nobody', true);
    expect((await listOps(cal)).length).toBe(before);
    await putEvent(cal, entry('t', { task: { done: false, planned: true } }));
    await setTaskDone(cal, 't', true);
    const row = await getEventRow(cal, 't');
    expect(JSON.parse(row!.payload).task.done).toBe(true);
  });

  it('two ticks at once on two occurrences of a repeating task keep both, as do two cancels', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const series = { rrule: 'FREQ=DAILY', task: { done: false, planned: true } };
    await putEvent(cal, entry('t', series));
    // All four calls change the `overrides` map of one entry, each under the start of its own
    // occurrence. If two of them read the same stored map before writing, the later write would
    // drop the key of the earlier one, so reading and writing must happen as one step per call.
    await Promise.all([
      setTaskDone(cal, 't', true, '2024-03-05T09:00'),
      setTaskDone(cal, 't', true, '2024-03-06T09:00'),
      setCancelled(cal, 't', true, '2024-03-07T09:00'),
      setCancelled(cal, 't', true, '2024-03-08T09:00'),
    ]);
    const overrides = JSON.parse((await getEventRow(cal, 't'))!.payload).overrides;
    expect(Object.keys(overrides).sort()).toEqual([
      '2024-03-05T09:00',
      '2024-03-06T09:00',
      '2024-03-07T09:00',
      '2024-03-08T09:00',
    ]);
    expect(overrides['2024-03-06T09:00'].task.done).toBe(true);
    expect(overrides['2024-03-08T09:00'].status).toBe('cancelled');
  });

  it('a comment is cut to 4000 code units after trimming', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // The two leading spaces show the order of the steps. Cutting first would keep 2 spaces and
    // 3998 letters, and trimming would then leave 3998; trimming first leaves 4000.
    await addComment(cal, 'e', `  ${'x'.repeat(5000)}`);
    expect((await commentsFor(cal, 'e'))[0]?.text).toHaveLength(4000);
  });
});

describe('entry writes where the calendar is gone', () => {
  // Has the form of a calendar id, but no test creates a calendar under it. It stands for the case
  // where there is no row at all, next to the case of a deleted calendar.
  const NEVER_MADE = 'f'.repeat(64);
  const writes: [string, (cal: string) => Promise<unknown>][] = [
    ['putEvent', (cal) => putEvent(cal, entry('e2'))],
    ['patchEvent', (cal) => patchEvent(cal, 'e1', { title: 'Dentist' })],
    ['setTaskDone', (cal) => setTaskDone(cal, 'e1', true)],
    ['deleteEvent', (cal) => deleteEvent(cal, 'e1')],
    ['addComment', (cal) => addComment(cal, 'e1', 'see you')],
    ['writeBulk', (cal) => writeBulk(cal, [{ type: 'event.delete', uid: 'e1' }])],
    ['putEventsBulk', (cal) => putEventsBulk(cal, [entry('e3')])],
  ];

  it.each(writes)('%s is refused with a sentence and writes nothing', async (_name, write) => {
    const deleted = await createCalendar({ name: 'Old' });
    // Stored before the deletion, so the writes on e1 are refused because of the calendar and not
    // because the entry is unknown.
    await putEvent(deleted, entry('e1'));
    await deleteCalendar(deleted);
    for (const cal of [deleted, NEVER_MADE]) {
      const before = await listOps(cal);
      const err = await write(cal).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(FieldError);
      expect((err as FieldError).message).toBe(GONE_CALENDAR_MESSAGE);
      // Compares the whole log and not just its length. For the calendar that was never made, both
      // readings must be empty.
      expect(await listOps(cal)).toEqual(before);
    }
  });

  it('a move into a deleted calendar leaves the entry where it was', async () => {
    const home = await createCalendar({ name: 'Home' });
    const gone = await createCalendar({ name: 'Old' });
    await deleteCalendar(gone);
    await putEvent(home, entry('e1'));
    // The target has to be refused before the source is touched. Deleting from the source first
    // would lose the entry when the target turns it down.
    await expect(moveEvent(home, gone, entry('e1'))).rejects.toThrow(GONE_CALENDAR_MESSAGE);
    expect((await getEventRow(home, 'e1'))?.deleted).toBe(0);
  });
});

describe('sign-in', () => {
  it('shows the device member under the signed-in key, and new ops carry that key', async () => {
    // Created before the sign-in, so the first op is written under the device's key.
    const cal = await createCalendar({ name: 'Home' });
    setAuthor(ALICE);
    await putEvent(cal, entry('e1'));
    const record = await calendarRecord(cal);
    expect(record.myRole).toBe('owner');
    // The log is not rewritten at sign-in: its first op keeps the device key. Only the record
    // shows that member under the signed-in key, with the role it had.
    expect(record.members).toEqual([{ pubkey: ALICE, role: 'owner' }]);
    const ops = await listOps(cal);
    expect(ops.at(-1)?.author).toBe(ALICE);
    expect(ops[0]?.author.startsWith('device:')).toBe(true);
  });
});

describe('a received op that sorts between local ones', () => {
  it('is folded in its place by the next write', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'writer');
    await putEvent(cal, entry('e1'));
    // A wall time of 1 sorts this op before every local one, which carry the current clock.
    const early = { wall: 1, counter: 0, author: BOB };
    // Appends to the log directly, without rebuilding any rows. The state kept from the last local
    // write is then behind the log, and the next patch has to notice that and still land on e1.
    await appendOp(
      {
        id: 'remote-1',
        calendar: cal,
        hlc: early,
        author: BOB,
        seq: 1,
        epoch: 1,
        type: 'event.put',
        payload: entry('r1'),
      } as Op,
      'remote',
    );
    await patchEvent(cal, 'e1', { title: 'Later' });
    expect((await getEventRow(cal, 'e1'))?.title).toBe('Later');
  });
});

describe('what the writers store and show', () => {
  it('putEvent keeps the own created time and stamps updated; restorePayload and moveEvent store as given', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const other = await createCalendar({ name: 'Work' });
    // Whole seconds, rounded down, to match the unit of the payload's time stamps. A write within
    // the same second still passes the comparison below.
    const before = Math.floor(Date.now() / 1000);
    await putEvent(cal, entry('e1', { created: 1000 }));
    await restorePayload(cal, entry('e2', { created: 5, updated: 6 }));
    // The entry was never stored in the source calendar; the target keeps the payload passed in,
    // with its `updated` of 7 left unchanged.
    await moveEvent(cal, other, entry('e3', { updated: 7 }));
    const stored = async (c: string, uid: string) => JSON.parse((await getEventRow(c, uid))!.payload);
    const e1 = await stored(cal, 'e1');
    expect(e1.created).toBe(1000);
    expect(e1.updated).toBeGreaterThanOrEqual(before);
    expect(await stored(cal, 'e2')).toEqual(entry('e2', { created: 5, updated: 6 }));
    expect(await stored(other, 'e3')).toEqual(entry('e3', { updated: 7 }));
  });

  it('moveEvent into a calendar where the user reads only throws and leaves the entry in its source', async () => {
    setAuthor(BOB);
    const own = await createCalendar({ name: 'Mine' });
    await putEvent(own, entry('e1'));
    setAuthor(ALICE);
    const theirs = await createCalendar({ name: 'Theirs' });
    await addMember(theirs, BOB, 'reader');
    // Alice is not a member of this calendar when she makes the call, so a refusal is swallowed.
    // The move below is judged by Bob's role in the target calendar.
    await addMember(own, ALICE, 'owner').catch(() => undefined);
    setAuthor(BOB);
    await expect(moveEvent(own, theirs, entry('e1'))).rejects.toThrow(REFUSED_MESSAGE);
    // Bob may only read in the target calendar, so the entry must neither appear there nor be
    // marked deleted in its source.
    expect((await getEventRow(own, 'e1'))?.deleted).toBe(0);
    expect(await getEventRow(theirs, 'e1')).toBeNull();
  });

  it('updateCalendar with hidden and a name hides on this device and writes the name', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await updateCalendar(cal, { hidden: true, name: 'House' });
    const row = (await listCalendarRows()).find((r) => r.id === cal)!;
    expect(row).toMatchObject({ hidden: 1, name: 'House' });
    const last = (await listOps(cal)).at(-1) as Op & { patch: object };
    // The patch sent to the other members holds the name only; `hidden` must not travel with it.
    expect(last.patch).toEqual({ name: 'House' });
  });

  it('a device that is not signed in sees "owner" on its own calendar', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const record = await calendarRecord(cal);
    expect(record.myRole).toBe('owner');
    expect(record.members).toHaveLength(1);
    expect(record.members![0]!.pubkey.startsWith('device:')).toBe(true);
  });

  it('two device members and the signed-in key collapse to the earliest entry', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // The calendar now has three members: the device that made it as owner, a second device as
    // writer, and Alice's key as admin.
    await addMember(cal, 'device:0123456789abcdef', 'writer');
    await addMember(cal, ALICE, 'admin');
    setAuthor(ALICE);
    await refold(cal);
    const record = await calendarRecord(cal);
    // Signed in as Alice, the device members are shown under her key. The three entries become
    // one, and the earliest gives its role, owner. The user's own role below comes from the entry
    // held under her key itself, so it is admin.
    expect(record.members).toEqual([{ pubkey: ALICE, role: 'owner' }]);
    expect(record.myRole).toBe('admin');
  });

  it('after a snapshot is taken over, the history holds only the changes after it', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('e1'));
    const state = await refold(cal);
    // The time of the last op in the log, so the snapshot covers everything written so far and
    // only later ops count as changes.
    const upto = (await listOps(cal)).at(-1)!.hlc;
    await putSnapshotRow({
      calendar_id: cal,
      body: JSON.stringify(stateToSnapshot(cal, state, upto, ALICE)),
      epoch: 0,
      upto_wall: upto.wall,
      event_id: null,
      received_at: 0,
    });
    await patchEvent(cal, 'e1', { title: 'Later' });
    const history = await historyFor(cal);
    // Creating the calendar and putting e1 lie within the snapshot and leave no history rows. Only
    // the patch does, and `changes` holds its sentences as the text of a JSON list.
    expect(history.map((h) => h.changes)).toEqual([JSON.stringify(['Title "Entry e1" to "Later"'])]);
    expect((await getEventRow(cal, 'e1'))?.title).toBe('Later');
  });

  it('appendRestoredOps with an op of another calendar appends none of them and tells nobody', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const heard = vi.fn();
    const off = onCalendarChange(heard);
    // Builds an op with a time one second ahead of the clock, so it would sort after the one that
    // made the calendar.
    const op = (id: string, calendar: string) =>
      ({
        id,
        calendar,
        hlc: { wall: Date.now() + 1000, counter: 0, author: 'device:restored' },
        author: 'device:restored',
        seq: 1,
        epoch: 0,
        type: 'event.put',
        payload: entry(id),
      }) as Op;
    await expect(appendRestoredOps(cal, [op('r1', cal), op('r2', 'f'.repeat(64))])).rejects.toThrow(
      'A restored change belongs to another calendar',
    );
    // The first op alone would be acceptable. It must still be missing, because the list is either
    // appended as a whole or not at all.
    expect((await listOps(cal)).map((o) => o.id)).not.toContain('r1');
    expect(await getEventRow(cal, 'r1')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    off();
  });
});

describe('sequence numbers after a taken-over snapshot', () => {
  it('continue past what the snapshot says the author used', async () => {
    const { putSnapshotRow } = await import('../../../src/core/db');
    const { stateToSnapshot } = await import('../../../src/core/fold');
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    const state = await (await import('../../../src/core/store')).refold(cal);
    const body = stateToSnapshot(cal, state, { wall: Date.now(), counter: 0, author: ALICE }, ALICE)!;
    // Claims that Alice has used numbers up to 40, although the log on this device holds only
    // number 1. The next op must take 41: continuing from the log would give 2, a number the
    // snapshot counts as used.
    body.seqByAuthor[ALICE] = 40;
    await putSnapshotRow({
      calendar_id: cal,
      body: JSON.stringify(body),
      epoch: 1,
      upto_wall: body.upto.wall,
      event_id: null,
      received_at: 0,
    });
    await putEvent(cal, entry('after'));
    expect((await listOps(cal)).at(-1)?.seq).toBe(41);
  });
});

describe('signed out on a shared calendar', () => {
  it("shows the role of this device's own member entry", async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    const { currentAuthor, refold } = await import('../../../src/core/store');
    // `currentAuthor` returns the device's own key only while nobody is signed in. Alice signs out
    // to read it and signs in again, because as owner she is the one who can add members.
    setAuthor(null);
    const device = currentAuthor();
    setAuthor(ALICE);
    await addMember(cal, BOB, 'writer');
    await addMember(cal, device, 'writer');
    setAuthor(null);
    // Run while signed out, so that the role is worked out for the device key, which Alice added
    // as a writer.
    await refold(cal);
    expect((await calendarRecord(cal)).myRole).toBe('writer');
    await expect(putEvent(cal, entry('mine'))).resolves.toBeUndefined();
  });
});

describe('what every other device takes, checked before a save', () => {
  const s = (n: number) => 'x'.repeat(n);
  const many = <T>(n: number, item: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => item(i));
  type Fields = (n: number) => Record<string, unknown>;
  const shared: [string, number, Fields][] = [
    ['a title', 500, (n) => ({ title: s(n) })],
    ['notes', 20000, (n) => ({ description: s(n) })],
    ['a place name', 500, (n) => ({ locations: [{ name: s(n) }] })],
    ['the places', 20, (n) => ({ locations: many(n, () => ({ name: 'Office' })) })],
    ['a call link', 2000, (n) => ({ conference: { uri: `https://${s(n - 8)}` } })],
    ['the categories', 50, (n) => ({ categories: many(n, (i) => `c${i}`) })],
    ['a category', 100, (n) => ({ categories: [s(n)] })],
    ['the checklist', 50, (n) => ({ checklist: many(n, () => ({ text: 'Milk', done: false })) })],
    ['a checklist item', 200, (n) => ({ checklist: [{ text: s(n), done: false }] })],
    ['an icon', 16, (n) => ({ icon: s(n) })],
    ['the guests', 500, (n) => ({ attendees: many(n, (i) => ({ kind: 'email', ref: `g${i}@x.org` })) })],
    ['a guest address', 320, (n) => ({ attendees: [{ kind: 'link', ref: s(n) }] })],
  ];
  // The first key of the built fields is also the field the error must name. A place name that is
  // too long and a list with too many places both give `locations`.
  const field = (fields: Record<string, unknown>) => Object.keys(fields)[0]!;

  // Adds two cases that are tried with a put only. The skipped dates are all different and valid
  // because the day stays within 1 to 28: item 27 is 28 January 2030 and item 28 is 1 January
  // 2031.
  it.each([
    ...shared,
    [
      'the skipped dates',
      3000,
      (n: number) => ({
        exdates: many(n, (i) => ({
          year: 2030 + Math.floor(i / 28),
          month: 1,
          day: 1 + (i % 28),
          hour: 9,
          minute: 0,
        })),
      }),
    ],
    [
      'the changed occurrences',
      3000,
      (n: number) => ({ overrides: Object.fromEntries(many(n, (i) => [`k${i}`, { title: 'T' }])) }),
    ],
  ] as [string, number, Fields][])(
    '%s: %i pass a put, one more is refused with its sentence',
    async (_name, limit, fields) => {
      const cal = await createCalendar({ name: 'Home' });
      await putEvent(cal, entry('at', fields(limit)));
      // The op is checked in the form in which it was logged. Null means the validator has no
      // objection, so the largest size the writer accepts also passes there.
      expect(validateOp((await listOps(cal)).at(-1))).toBeNull();

      const past = entry('past', fields(limit + 1));
      // The validator must object to one more than the limit as well. Together with the check
      // above, this ties the writer's limit to the one used on received ops, so a change to either
      // needs the other.
      expect(validateEventPayload(past)).not.toBeNull();
      const before = (await listOps(cal)).length;
      const err = await putEvent(cal, past).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(FieldError);
      expect((err as FieldError).field).toBe(field(fields(limit)));
      // The message has to be a full sentence, from a capital letter to a full stop. `[^]` matches
      // any character, line breaks included.
      expect((err as FieldError).message).toMatch(/^[A-Z][^]*\.$/);
      expect((await listOps(cal)).length).toBe(before);
    },
  );

  it.each(shared)(
    '%s: %i pass a patch, one more is refused with its sentence',
    async (_name, limit, fields) => {
      const cal = await createCalendar({ name: 'Home' });
      await putEvent(cal, entry('e'));
      // The patch at the limit has to go through before the count is taken, so that only the
      // refused one could raise it.
      await patchEvent(cal, 'e', fields(limit));
      const before = (await listOps(cal)).length;
      const err = await patchEvent(cal, 'e', fields(limit + 1)).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(FieldError);
      expect((err as FieldError).field).toBe(field(fields(limit)));
      expect((await listOps(cal)).length).toBe(before);
    },
  );

  it('a patch of 39 fields passes beside its time stamp, one of 40 is refused; writeBulk checks its puts', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('e'));
    const keys = (n: number) => Object.fromEntries(many(n, (i) => [`x${i}`, i]));
    // The writer adds a time stamp to the patch: 39 fields and the stamp make 40, the most
    // allowed. With 40 fields of its own a patch would come to 41.
    await patchEvent(cal, 'e', keys(39));
    expect(validateOp((await listOps(cal)).at(-1))).toBeNull();
    await expect(patchEvent(cal, 'e', keys(40))).rejects.toThrow('at most 40 fields');
    await expect(
      writeBulk(cal, [
        { type: 'event.put', payload: entry('ok') },
        { type: 'event.put', payload: entry('long', { title: s(501) }) },
      ]),
    ).rejects.toThrow('A title can be at most 500 characters long.');
    // The first put of the batch is valid but must not be stored: one step that is too long
    // refuses the whole list.
    expect(await getEventRow(cal, 'ok')).toBeNull();
  });
});
