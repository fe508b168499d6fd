/*
 * Runs bulk actions on selected entries and checks the rows they leave in the store. An action
 * resolves to the counts of done and skipped entries and an undo that puts the earlier state back.
 * When the store refuses a write, the call rejects with BulkStopped instead, which carries the
 * result so far and the items already handled. Every test starts from a fresh store, and the tests
 * on access switch the author between creating a calendar and acting on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventRowPayload, getEventRow } from '../../../src/core/db';
import {
  addMember,
  createCalendar,
  deleteEvent,
  onCalendarChange,
  patchEvent,
  putEvent,
  REFUSED_MESSAGE,
  setAuthor,
} from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import { BulkStopped, runBulk } from '../../../src/ui/selection/runBulk';
import type { SelectionItem } from '../../../src/ui/selection/selectionRules';
import { ALICE, BOB, entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);

const item = (calendarId: string, uid: string): SelectionItem => ({ calendarId, uid, title: uid });
const stored = async (cal: string, uid: string): Promise<EventPayload> =>
  eventRowPayload((await getEventRow(cal, uid))!);
/**
 * A deleted entry keeps its row with deleted at 1 and a live one has 0; undefined means that there
 * is no row.
 */
const deleted = async (cal: string, uid: string): Promise<number | undefined> =>
  (await getEventRow(cal, uid))?.deleted;

/** The calendar ids told of local writes while the work runs. */
async function heard(work: () => Promise<unknown>): Promise<string[]> {
  // Repeated ids are kept, so the list shows both the order and the number of the notices.
  const ids: string[] = [];
  const stop = onCalendarChange((id) => {
    ids.push(id);
  });
  // The listener is taken off even when the work rejects, so it cannot go on listening after a
  // failure.
  try {
    await work();
  } finally {
    stop();
  }
  return ids;
}

describe('shift', () => {
  it('moves single entries by days, skips a series, and undo puts start and end back', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // Entry a has an explicit end and entry b a duration. Both start on day 5 and must land on 5 +
    // 7 = 12; the end of a moves along, while b keeps PT1H.
    const withEnd = entry('a', {
      end: { year: 2024, month: 3, day: 5, hour: 10, minute: 30 },
      duration: undefined,
    });
    await putEvent(cal, withEnd);
    await putEvent(cal, entry('b'));
    await putEvent(cal, entry('s', { rrule: 'FREQ=WEEKLY' }));
    // The series stands between the two single entries, so skipping it must not stop the ones
    // after it.
    const result = await runBulk({ kind: 'shift', days: 7 }, [
      item(cal, 'a'),
      item(cal, 's'),
      item(cal, 'b'),
    ]);
    expect(result).toMatchObject({ done: 2, skipped: 1 });
    expect(await stored(cal, 'a')).toMatchObject({
      start: { day: 12, hour: 9, minute: 0 },
      end: { day: 12, hour: 10, minute: 30 },
    });
    expect(await stored(cal, 'b')).toMatchObject({ start: { day: 12 }, duration: 'PT1H' });
    await result.undo();
    expect(await stored(cal, 'a')).toMatchObject({ start: withEnd.start, end: withEnd.end });
    expect((await stored(cal, 'b')).start).toEqual(entry('b').start);
  });

  it('builds on a write still running when it starts, and its undo goes back to that write', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('a'));
    const moved = { ...entry('a').start, day: 7 };
    // The patch is deliberately not awaited before the shift starts. It moves the entry from day 5
    // to 7 and the shift takes it on to 8; a shift that had read the old row would give 6, and its
    // undo would lose the patch by going back to 5.
    const patching = patchEvent(cal, 'a', { start: moved });
    const result = await runBulk({ kind: 'shift', days: 1 }, [item(cal, 'a')]);
    await patching;
    expect((await stored(cal, 'a')).start.day).toBe(8);
    await result.undo();
    expect((await stored(cal, 'a')).start.day).toBe(7);
  });

  it('counts an entry deleted after it was selected as skipped', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('a'));
    await putEvent(cal, entry('gone'));
    await deleteEvent(cal, 'gone');
    // The entry gone has a deleted row and never has no row at all; both count as skipped and
    // neither makes the action fail.
    const result = await runBulk({ kind: 'shift', days: 1 }, [
      item(cal, 'a'),
      item(cal, 'gone'),
      item(cal, 'never'),
    ]);
    expect(result).toMatchObject({ done: 1, skipped: 2 });
  });
});

describe('cancel', () => {
  it('skips what is already cancelled, and undo gives each entry its own status back', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('maybe', { status: 'tentative' }));
    await putEvent(cal, entry('plain'));
    await putEvent(cal, entry('off', { status: 'cancelled' }));
    await putEvent(cal, entry('series', { rrule: 'FREQ=DAILY' }));
    const items = ['maybe', 'plain', 'off', 'series'].map((uid) => item(cal, uid));
    // Unlike a shift, a cancel accepts a series, so three entries are done and only off is
    // skipped.
    const result = await runBulk({ kind: 'cancel' }, items);
    expect(result).toMatchObject({ done: 3, skipped: 1 });
    for (const uid of ['maybe', 'plain', 'series']) expect((await stored(cal, uid)).status).toBe('cancelled');
    await result.undo();
    expect((await stored(cal, 'maybe')).status).toBe('tentative');
    expect((await stored(cal, 'plain')).status).toBe('confirmed');
    expect((await stored(cal, 'series')).status).toBe('confirmed');
    // The action did not change off, so undo must leave it cancelled and not reset every selected
    // entry to confirmed.
    expect((await stored(cal, 'off')).status).toBe('cancelled');
  });
});

describe('delete', () => {
  it('deletes a series as a whole and undo restores every entry in its own calendar', async () => {
    const home = await createCalendar({ name: 'Home' });
    const work = await createCalendar({ name: 'Work' });
    await putEvent(home, entry('a', { rrule: 'FREQ=DAILY' }));
    await putEvent(work, entry('b'));
    const result = await runBulk({ kind: 'delete' }, [item(home, 'a'), item(work, 'b')]);
    expect(result).toMatchObject({ done: 2, skipped: 0 });
    // Deleting marks the row and does not remove it, so the mark can be read here and is back at 0
    // after the undo.
    expect([await deleted(home, 'a'), await deleted(work, 'b')]).toEqual([1, 1]);
    await result.undo();
    expect([await deleted(home, 'a'), await deleted(work, 'b')]).toEqual([0, 0]);
  });
});

describe('move', () => {
  it('moves from two calendars to a third; undo handles the second calendar first', async () => {
    const one = await createCalendar({ name: 'One' });
    const two = await createCalendar({ name: 'Two' });
    const target = await createCalendar({ name: 'Target' });
    await putEvent(one, entry('a'));
    await putEvent(two, entry('b'));
    // A move leaves a deleted row in the source and a live entry with the same uid in the target.
    const result = await runBulk({ kind: 'move', toCalendar: target }, [item(one, 'a'), item(two, 'b')]);
    expect(result).toMatchObject({ done: 2, skipped: 0 });
    expect([await deleted(one, 'a'), await deleted(two, 'b')]).toEqual([1, 1]);
    expect((await stored(target, 'a')).title).toBe('Entry a');
    // Undo takes the calendars in reverse, so Two, moved last, comes first. Within each pair the
    // source is heard before the target: the entry is back at its origin before the target's copy
    // goes, so a failure between the two would leave two copies and not none.
    expect(await heard(() => result.undo())).toEqual([two, target, one, target]);
    expect([await deleted(one, 'a'), await deleted(two, 'b')]).toEqual([0, 0]);
    expect([await deleted(target, 'a'), await deleted(target, 'b')]).toEqual([1, 1]);
  });

  it('to the calendar that already holds the entries writes nothing and skips them all', async () => {
    const home = await createCalendar({ name: 'Home' });
    await putEvent(home, entry('a'));
    await putEvent(home, entry('b'));
    // Declared outside the closure because heard returns only the ids, and the counts are checked
    // afterwards.
    let result;
    expect(
      await heard(
        async () =>
          (result = await runBulk({ kind: 'move', toCalendar: home }, [item(home, 'a'), item(home, 'b')])),
      ),
    ).toEqual([]);
    expect(result).toMatchObject({ done: 0, skipped: 2 });
  });

  it('skips an entry the target already holds live, and neither the move nor its undo touches that copy', async () => {
    const home = await createCalendar({ name: 'Home' });
    const work = await createCalendar({ name: 'Work' });
    // The same uid gets a different title in each calendar, so a copy overwritten by the move or
    // by its undo would show in the title.
    await putEvent(home, entry('shared', { title: 'Home copy' }));
    await putEvent(work, entry('shared', { title: 'Work copy' }));
    await putEvent(home, entry('solo'));
    const result = await runBulk({ kind: 'move', toCalendar: work }, [
      item(home, 'shared'),
      item(home, 'solo'),
    ]);
    expect(result).toMatchObject({ done: 1, skipped: 1 });
    expect((await stored(work, 'shared')).title).toBe('Work copy');
    // A skipped entry must stay live in its source; deleting it there would lose the Home copy,
    // since Work holds a different one.
    expect(await deleted(home, 'shared')).toBe(0);
    await result.undo();
    expect(await deleted(work, 'shared')).toBe(0);
    expect((await stored(work, 'shared')).title).toBe('Work copy');
    expect([await deleted(home, 'solo'), await deleted(work, 'solo')]).toEqual([0, 1]);
  });

  it('an entry moved to Work and back is alive again where it started, and each undo holds', async () => {
    const home = await createCalendar({ name: 'Home' });
    const work = await createCalendar({ name: 'Work' });
    await putEvent(home, entry('trip', { title: 'Trip' }));
    await runBulk({ kind: 'move', toCalendar: work }, [item(home, 'trip')]);
    // The first move left a deleted row for trip in Home, so the way back meets a uid the target
    // already has. Only a live row there makes a move skip the entry; a deleted one comes back to
    // life.
    const back = await runBulk({ kind: 'move', toCalendar: home }, [item(work, 'trip')]);
    expect(back).toMatchObject({ done: 1, skipped: 0 });
    expect([await deleted(home, 'trip'), await deleted(work, 'trip')]).toEqual([0, 1]);
    await back.undo();
    expect([await deleted(home, 'trip'), await deleted(work, 'trip')]).toEqual([1, 0]);
  });

  it('into a calendar the user may only read stops before anything leaves its source', async () => {
    setAuthor(ALICE);
    const theirs = await createCalendar({ name: 'Theirs' });
    await addMember(theirs, BOB, 'reader');
    // The author in force decides what may be written, so the switch has to come after the
    // calendar is created and the reader added.
    setAuthor(BOB);
    const own = await createCalendar({ name: 'Mine' });
    await putEvent(own, entry('a'));
    // The catch turns the rejection into a value that several expectations can examine. If the
    // call resolved instead, its plain result would fail the instance check.
    const err = await runBulk({ kind: 'move', toCalendar: theirs }, [item(own, 'a')]).catch(
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(BulkStopped);
    expect((err as BulkStopped).result.done).toBe(0);
    // The target refuses the write, so the delete in the source must not have run by then; in the
    // opposite order the entry would be live in neither calendar.
    expect(await deleted(own, 'a')).toBe(0);
  });
});

describe('an action that stops part way', () => {
  it('a shift over a writable and a read-only calendar keeps the first, with its undo and its items', async () => {
    setAuthor(ALICE);
    const theirs = await createCalendar({ name: 'Theirs' });
    await putEvent(theirs, entry('t'));
    await addMember(theirs, BOB, 'reader');
    setAuthor(BOB);
    const own = await createCalendar({ name: 'Mine' });
    await putEvent(own, entry('m'));
    // The writable calendar comes first, so its shift is complete when the read-only one refuses.
    const items = [item(own, 'm'), item(theirs, 't')];
    const err = (await runBulk({ kind: 'shift', days: 1 }, items).catch((e: unknown) => e)) as BulkStopped;
    expect(err).toBeInstanceOf(BulkStopped);
    expect(err.message).toBe(REFUSED_MESSAGE);
    // Only finished items are listed, which lets a caller tell them from the part of the selection
    // that is still undone.
    expect(err.handled).toEqual([items[0]]);
    expect(err.result).toMatchObject({ done: 1, skipped: 0 });
    expect((await stored(own, 'm')).start.day).toBe(6);
    expect((await stored(theirs, 't')).start.day).toBe(5);
    // The undo of a partial result covers what was really moved: m goes from day 6 back to 5, and
    // t had stayed on 5.
    await err.result.undo();
    expect((await stored(own, 'm')).start.day).toBe(5);
  });
});
