import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  commentsFor,
  getEventRow,
  historyFor,
  listCalendarRows,
  listOps,
  listPolls,
} from '../../../src/core/db';
import {
  FieldError,
  addComment,
  addMember,
  closePoll,
  createCalendar,
  createPoll,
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
} from '../../../src/core/store';
import { appendOp } from '../../../src/core/db';
import type { Calendar, Op } from '../../../src/core/types';
import { ALICE, BOB, entry, freshStore } from './fixtures';

beforeEach(freshStore);

async function calendarRecord(id: string): Promise<Calendar> {
  const row = (await listCalendarRows()).find((r) => r.id === id);
  return JSON.parse(row!.json) as Calendar;
}

describe('a scripted sequence of local writes', () => {
  it('gives the expected events, history, comments and polls rows', async () => {
    const cal = await createCalendar({ name: '  Home  ' });
    const other = await createCalendar({ name: 'Work' });
    await putEvent(cal, entry('e1'));
    await patchEvent(cal, 'e1', { title: 'Dentist' });
    await putEvent(cal, entry('e2', { title: 'Trip' }));
    await moveEvent(cal, other, entry('e2', { title: 'Trip' }));
    await deleteEvent(cal, 'e1');
    await restoreEvent(cal, 'e1');
    await addComment(cal, 'e1', '  see you  ');
    const pollId = await createPoll(cal, ' Lunch ', 60, [
      { start: { year: 2024, month: 3, day: 6, hour: 12, minute: 0 }, tzid: null },
    ]);
    await votePoll(cal, pollId, ['yes']);
    await closePoll(cal, pollId, 0);
    await rsvp(cal, 'e1', 'accepted');

    const record = await calendarRecord(cal);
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
    const seqs = (await listOps(cal)).map((op) => op.seq);
    expect(seqs).toEqual(seqs.map((_, i) => i + 1));
  });
});

describe('field errors are thrown before anything is written', () => {
  it.each([
    ['a blank calendar name', () => createCalendar({ name: '   ' }), 'name'],
    ['an entry without a title', (cal: string) => putEvent(cal, entry('x', { title: ' ' })), 'title'],
    [
      'a timed entry without a zone',
      (cal: string) => putEvent(cal, entry('x', { tzid: '' as never })),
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
    ['a blank comment', (cal: string) => addComment(cal, 'x', '  '), 'text'],
    ['a poll without slots', (cal: string) => createPoll(cal, 'P', 30, []), 'slots'],
  ])('%s', async (_name, write, field) => {
    const cal = await createCalendar({ name: 'Home' });
    const before = (await listOps(cal)).length;
    const err = await (write as (c: string) => Promise<unknown>)(cal).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FieldError);
    expect((err as FieldError).field).toBe(field);
    expect((await listOps(cal)).length).toBe(before);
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
    onCalendarChange(heard);
    setAfterWrite(hook);
    const err = await putEvent(cal, entry('e1')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FieldError);
    expect((err as FieldError).field).toBe('calendar');
    expect((err as FieldError).message).toBe(REFUSED_MESSAGE);
    expect(heard).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(await getEventRow(cal, 'e1')).toBeNull();
    expect((await listOps(cal)).some((op) => op.type === 'event.put')).toBe(true);
  });

  it('a removed user holds no role in the stored record', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'writer');
    setAuthor(BOB);
    await putEvent(cal, entry('mine'));
    setAuthor(ALICE);
    await (await import('../../../src/core/store')).removeMember(cal, BOB);
    setAuthor(BOB);
    await (await import('../../../src/core/store')).refold(cal);
    expect((await calendarRecord(cal)).myRole).toBeNull();
  });
});

describe('listeners and the after-write hook', () => {
  it('a throwing listener neither fails the write nor silences the others, and the hook still runs', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const later = vi.fn();
    const hook = vi.fn(async () => undefined);
    onCalendarChange(() => {
      throw new Error('listener broke');
    });
    onCalendarChange(later);
    setAfterWrite(hook);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(putEvent(cal, entry('e1'))).resolves.toBeUndefined();
    warn.mockRestore();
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
    await writeBulk(cal, [
      { type: 'event.put', payload: entry('a') },
      { type: 'event.put', payload: entry('b') },
      { type: 'event.patch', uid: 'a', patch: { title: 'A' } },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(hooked.map((op) => op.seq)).toEqual([2, 3, 4]);
    expect((await getEventRow(cal, 'a'))?.title).toBe('A');

    hooked.length = 0;
    expect(await putEventsBulk(cal, [entry('c'), entry('d'), entry('e')])).toBe(3);
    expect(hooked).toEqual([]);
    expect((await listOps(cal)).map((op) => op.seq).slice(-3)).toEqual([5, 6, 7]);
  });
});

describe('concurrent writers of one calendar', () => {
  it('never mint the same sequence number', async () => {
    const cal = await createCalendar({ name: 'Home' });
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
    onCalendarChange(heard);
    const before = (await listOps(cal)).length;
    await updateCalendar(cal, { hidden: true });
    expect((await listOps(cal)).length).toBe(before);
    expect(heard).toHaveBeenCalledWith(cal);
    expect((await listCalendarRows()).find((r) => r.id === cal)?.hidden).toBe(1);
    await updateCalendar(cal, { hidden: false, name: 'House' });
    expect((await listOps(cal)).length).toBe(before + 1);
    expect((await calendarRecord(cal)).name).toBe('House');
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

  it('a comment is cut to 4000 code units after trimming', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await addComment(cal, 'e', `  ${'x'.repeat(5000)}`);
    expect((await commentsFor(cal, 'e'))[0]?.text).toHaveLength(4000);
  });
});

describe('sign-in', () => {
  it('shows the device member under the signed-in key, and new ops carry that key', async () => {
    const cal = await createCalendar({ name: 'Home' });
    setAuthor(ALICE);
    await putEvent(cal, entry('e1'));
    const record = await calendarRecord(cal);
    expect(record.myRole).toBe('owner');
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
    const early = { wall: 1, counter: 0, author: BOB };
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
