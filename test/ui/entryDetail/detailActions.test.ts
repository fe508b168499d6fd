// The detail's writes on a real store: which occurrence they act on, what they store, their undo.
import { beforeEach, describe, expect, it } from 'vitest';
import { eventRowPayload, getEventRow, listOps } from '../../../src/core/db';
import {
  addMember,
  createCalendar,
  patchEvent,
  putEvent,
  REFUSED_MESSAGE,
  restorePayload,
  setAuthor,
  visibleCalendars,
} from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import { readEntryDetail } from '../../../src/ui/data/entries';
import {
  cancelEntry,
  changeLength,
  deleteOccurrence,
  duplicateEntry,
  moveEntry,
  moveToCalendar,
  putBackEntry,
  tickTask,
} from '../../../src/ui/entryDetail/detailActions';
import { ALICE, BOB, entry, freshStore } from '../../core/store/fixtures';
import { wall } from '../../screens/Today/fixtures';

const ZONE = 'Europe/Tallinn';
// Each test starts from a new store, because the same uids, such as "d" and "e1", are used again
// and again.
beforeEach(freshStore);

/**
 * Reads the saved payload itself, without working out occurrences, so a test can tell a change to
 * the series from a change to one override.
 */
const stored = async (cal: string, uid: string): Promise<EventPayload> =>
  eventRowPayload((await getEventRow(cal, uid))!);
const calendarOf = async (cal: string) => (await visibleCalendars()).find((c) => c.id === cal)!;
/**
 * Loads what the detail screen would show. The key picks one occurrence and may be left out. The
 * result is taken to exist, so the test for a missing row calls readEntryDetail itself.
 */
const detail = async (cal: string, uid: string, key?: string) =>
  (await readEntryDetail(await calendarOf(cal), uid, key, ZONE))!;

/**
 * A daily task series from the shared fixture. The given fields are spread last, so a test can
 * replace any of them, even with undefined.
 */
const daily = (fields: Partial<EventPayload> = {}) =>
  entry('d', { title: 'Water plants', rrule: 'FREQ=DAILY', task: { done: false, planned: true }, ...fields });

describe('the occurrence the detail opens on', () => {
  it('is the asked one when its override cancels it, and a tick lands in its override', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // The key is the start the series gives the occurrence, as wall time to the minute. It stays
    // the same when an override moves or cancels the occurrence.
    const key = '2024-03-07T09:00';
    await putEvent(cal, daily({ overrides: { [key]: { cancelled: true } } }));
    const d = await detail(cal, 'd', key);
    expect(d.occurrence?.recurrenceId).toBe(key);
    expect(d.occurrence?.cancelled).toBe(true);
    // Passing the recurrence id sends the tick to that day's override. The series' own task must
    // stay undone, or every other day would look done too.
    await tickTask(cal, 'd', true, d.occurrence!.recurrenceId);
    const after = await stored(cal, 'd');
    expect(after.overrides?.[key]?.task?.done).toBe(true);
    expect(after.task?.done).toBe(false);
  });

  it('is the asked one when its override moved it more than 40 days away', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const key = '2024-03-07T09:00';
    // The move is 74 days, from 7 March to 20 May. A search for occurrences near the key's own
    // date would miss it, so the override has to be found by its key.
    await putEvent(cal, daily({ overrides: { [key]: { start: wall('2024-05-20T09:00') } } }));
    const d = await detail(cal, 'd', key);
    expect(d.occurrence?.recurrenceId).toBe(key);
    expect(d.occurrence?.start).toMatchObject(wall('2024-05-20T09:00'));
  });

  it('is the first of the series without a key, and none for a row that is not there', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, daily());
    // With no key the detail falls back to the first occurrence, 5 March at 09:00.
    expect((await detail(cal, 'd')).occurrence?.recurrenceId).toBe('2024-03-05T09:00');
    expect(await readEntryDetail(await calendarOf(cal), 'gone', undefined, ZONE)).toBeNull();
  });
});

describe('moving and resizing from the detail', () => {
  it('moves an occurrence whose override stores an end with its length kept; undo puts it back', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const key = '2024-03-07T09:00';
    await putEvent(
      cal,
      daily({ overrides: { [key]: { start: wall('2024-03-07T10:00'), end: wall('2024-03-07T10:30') } } }),
    );
    // Keeps the state before the move, to compare with the state after the undo.
    const before = await stored(cal, 'd');
    const { occurrence } = await detail(cal, 'd', key);
    // The loaded occurrence supplies the old length: 10:00 to 10:30 is 30 minutes, so a move to
    // 12:00 must end at 12:30. If the stored end stayed at 10:30, it would lie before the new
    // start.
    const done = await moveEntry(cal, 'd', occurrence, wall('2024-03-07T12:00'), ZONE);
    // The override is still filed under its old key although its start has changed.
    const moved = (await stored(cal, 'd')).overrides![key]!;
    expect(moved.start).toMatchObject(wall('2024-03-07T12:00'));
    expect(moved.end).toMatchObject(wall('2024-03-07T12:30'));
    expect(done.text).toMatch(/^Moved to /);
    await done.undo!();
    // The undo brings back the earlier override with its 10:00 start; it does not remove it and
    // return the day to the series' own time.
    expect((await stored(cal, 'd')).overrides).toEqual(before.overrides);
  });

  it('moves a single entry with an end and gives it the former length as its duration', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // The undefined duration overrides the one from the fixture, so the length comes from the end
    // alone.
    await putEvent(cal, entry('s', { duration: undefined, end: wall('2024-03-05T10:30') }));
    await moveEntry(cal, 's', (await detail(cal, 's')).occurrence, wall('2024-03-06T14:00'), ZONE);
    // 09:00 to 10:30 is 90 minutes, kept as PT90M, so the length holds on the new day.
    expect(await stored(cal, 's')).toMatchObject({ start: wall('2024-03-06T14:00'), duration: 'PT90M' });
  });

  it("changes one occurrence's length in its override, in minutes, dropping its end", async () => {
    const cal = await createCalendar({ name: 'Home' });
    const key = '2024-03-06T09:00';
    // The override already has an end, 20 minutes after its start, and a title that the change
    // must not lose.
    await putEvent(cal, daily({ overrides: { [key]: { end: wall('2024-03-06T09:20'), title: 'Kept' } } }));
    const done = await changeLength(cal, 'd', (await detail(cal, 'd', key)).occurrence, 60);
    // The old end goes, since it would contradict the new duration. Sixty minutes are stored as
    // PT60M, while the message below reads "1 h".
    expect((await stored(cal, 'd')).overrides![key]).toEqual({ title: 'Kept', duration: 'PT60M' });
    expect(done.text).toBe('Now 1 h');
  });
});

describe('copies, cancellations and deletions', () => {
  it('duplicates under a new uid with " (copy)" and without the public copy', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const original = entry('p', {
      title: 'Talk',
      publicRef: { kind: 31923, d: 'x', relays: [] },
      created: 100,
    } as Partial<EventPayload>);
    await putEvent(cal, original);
    await duplicateEntry(cal, 'p');
    // The copy's uid is made inside duplicateEntry and not known here, so the copy is found as the
    // last event.put in the calendar's operations.
    const rows = (await listOps(cal)).filter((o) => o.type === 'event.put');
    const copy = (rows.at(-1) as unknown as { payload: EventPayload }).payload;
    expect(copy.uid).not.toBe('p');
    expect(copy.title).toBe('Talk (copy)');
    // The reference belongs to the published original. The copy must not carry it, and the
    // original must keep it, as the last check of this test shows.
    expect(copy.publicRef).toBeUndefined();
    // The creation time is carried over from the original and not set anew.
    expect(copy.created).toBe(100);
    expect((await stored(cal, 'p')).publicRef).toBeDefined();
  });

  it('puts back an occurrence an import marked cancelled, clearing the mark', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const key = '2024-03-07T09:00';
    await putEvent(cal, daily({ overrides: { [key]: { cancelled: true } } }));
    await putBackEntry(cal, 'd', key);
    // The cancelled mark is gone and a confirmed status stands in its place, so the override
    // remains as a record of the decision.
    expect((await stored(cal, 'd')).overrides![key]).toEqual({ status: 'confirmed' });
    expect((await detail(cal, 'd', key)).occurrence?.cancelled).toBe(false);
  });

  it('cancels one occurrence with an undo that confirms it again', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const key = '2024-03-07T09:00';
    await putEvent(cal, daily());
    const done = await cancelEntry(cal, 'd', key, 'Water plants');
    expect(done.text).toBe('Occurrence cancelled');
    // Cancelling here writes a status into the override, unlike the cancelled flag that the test
    // above starts from.
    expect((await stored(cal, 'd')).overrides![key]!.status).toBe('cancelled');
    await done.undo!();
    // The undo confirms the occurrence and leaves the override in place; it does not delete it.
    expect((await stored(cal, 'd')).overrides![key]!.status).toBe('confirmed');
  });

  it('removes one occurrence as an excluded date; undo writes back a copy the checks refuse', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // An imported series with neither an end nor a duration, stored as it came.
    const imported = daily({ duration: undefined });
    // Stored with restorePayload because the ordinary checks refuse an entry with neither an end
    // nor a duration. The undo below has to write the same kind of payload, so it must not go
    // through those checks either.
    await restorePayload(cal, imported);
    const done = await deleteOccurrence(cal, 'd', wall('2024-03-07T09:00'));
    // The excluded date is the start of the removed occurrence; the series and its other days are
    // left as they were.
    expect((await stored(cal, 'd')).exdates).toEqual([wall('2024-03-07T09:00')]);
    await done.undo!();
    // The series had no excluded dates before, so the undo must take the field away again.
    expect((await stored(cal, 'd')).exdates).toBeUndefined();
  });
});

describe('moving to another calendar', () => {
  it('moves the entry as stored, not the copy the screen loaded before a later change', async () => {
    const home = await createCalendar({ name: 'Home' });
    const work = await createCalendar({ name: 'Work' });
    await putEvent(home, entry('e1', { title: 'Dentist' }));
    // This copy is taken before the title changes, like a screen that has been open for a while.
    const shown = await stored(home, 'e1');
    await patchEvent(home, 'e1', { title: 'Dentist at nine' });
    // The outdated copy is handed in on purpose. Writing it as given would bring the old title
    // into the other calendar and lose the later change.
    await moveToCalendar(home, { id: work, name: 'Work' }, shown);
    expect((await stored(work, 'e1')).title).toBe('Dentist at nine');
    // The row in the old calendar is kept and marked as deleted, so getEventRow still finds it.
    expect((await getEventRow(home, 'e1'))?.deleted).toBe(1);
  });

  it('out of a calendar the user only reads writes nothing and says why', async () => {
    // The author set here is the one later writes are made as, so the order matters: Alice builds
    // the calendar and adds Bob as a reader before the switch to Bob.
    setAuthor(ALICE);
    const theirs = await createCalendar({ name: 'Theirs' });
    await putEvent(theirs, entry('e1'));
    await addMember(theirs, BOB, 'reader');
    setAuthor(BOB);
    // Bob creates this calendar himself and may write to it, so the refusal can only come from the
    // calendar he just reads.
    const mine = await createCalendar({ name: 'Personal' });
    await expect(
      moveToCalendar(theirs, { id: mine, name: 'Personal' }, await stored(theirs, 'e1')),
    ).rejects.toThrow(REFUSED_MESSAGE);
    // The right to remove the entry has to be settled before the copy is written. Otherwise the
    // move would stop halfway and leave the entry in both calendars.
    expect(await getEventRow(mine, 'e1')).toBeNull();
    expect((await getEventRow(theirs, 'e1'))?.deleted).toBe(0);
  });
});
