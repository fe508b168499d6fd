/*
 * Runs the hold rules from src/entry/holds first as pure functions on payloads, then against a
 * store that is reset before each test. The pure part settles what counts as a hold, which entries
 * may release holds and which instants an entry covers. The store part seeds calendars with
 * putEvent or putEventsBulk and calls releaseHoldsAround. It compares the returned list of
 * calendar, uid and title, and reads the rows' deleted flag to see what really went. That same
 * list is the input of restoreHolds, so its order matters for undo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getEventRow, listAllOps } from '../../../src/core/db';
import {
  addMember,
  createCalendar,
  putEvent,
  putEventsBulk,
  refold,
  setAuthor,
  updateCalendar,
} from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import {
  canReleaseHolds,
  holdsReleasedBy,
  isHold,
  releaseHoldsAround,
  restoreHolds,
  spanOf,
} from '../../../src/entry/holds';
import { ALICE, BOB, entry, freshStore } from '../../core/store/fixtures';

/**
 * Months count from 1 here, while Date.UTC counts from 0. That is why the expected spans below
 * write March as 2.
 */
const at = (hour: number, minute = 0, day = 5) => ({ year: 2024, month: 3, day, hour, minute });
/**
 * Meets both definitions of a hold at once, by category and by title with status. The spread comes
 * last, so a test can override any of these fields.
 */
const hold = (uid: string, fields: Partial<EventPayload> = {}): EventPayload =>
  entry(uid, {
    title: 'Hold',
    status: 'tentative',
    transparency: 'busy',
    categories: ['hold'],
    tzid: 'UTC',
    ...fields,
  });
/**
 * Covers 10:00 to 11:00 UTC on 5 March unless overridden. The uid 'new' is reused below to show
 * that an entry is not released by itself.
 */
const meeting = (fields: Partial<EventPayload> = {}): EventPayload =>
  entry('new', { title: 'Meeting', tzid: 'UTC', start: at(10), duration: 'PT1H', ...fields });

describe('which entries are holds and which release them', () => {
  // The category is enough whatever the title says. Without it, the title must be exactly 'Hold'
  // and the status tentative, with no trimming or case folding.
  it.each<[string, Partial<EventPayload>, boolean]>([
    ['the category alone', { title: 'Blocked', categories: ['hold'] }, true],
    ['title Hold and tentative, without the category', { title: 'Hold', status: 'tentative' }, true],
    ['title Hold without the status', { title: 'Hold' }, false],
    ['title hold in lower case, tentative', { title: 'hold', status: 'tentative' }, false],
    ['title Hold with blanks around it', { title: ' Hold ', status: 'tentative' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isHold(entry('e', fields))).toBe(expected);
  });

  // Each row changes one plain timed meeting. The last row shows that a hold does not push out
  // other holds, and it is recognised there by title and status, without the category.
  it.each<[string, Partial<EventPayload>, boolean]>([
    ['a timed entry', {}, true],
    ['an all-day entry', { allDay: true, tzid: null, duration: 'P1D' }, false],
    ['a task without a time', { task: { done: false, planned: false } }, false],
    ['a planned task', { task: { done: false, planned: true } }, true],
    ['a cancelled entry', { status: 'cancelled' }, false],
    ['a new hold', { title: 'Hold', status: 'tentative' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(canReleaseHolds(meeting(fields))).toBe(expected);
  });

  // A null means the entry covers no time that could release anything. The duration outranks the
  // end: with 'soon' the result is null although a readable end is present. The floating row is
  // read in Tallinn, two hours ahead of UTC in early March, so 10:00 there becomes 08:00 UTC.
  it.each<[string, Partial<EventPayload>, [number, number] | null]>([
    ['a duration', {}, [Date.UTC(2024, 2, 5, 10), Date.UTC(2024, 2, 5, 11)]],
    [
      'an end when there is no duration',
      { duration: undefined, end: at(12) },
      [Date.UTC(2024, 2, 5, 10), Date.UTC(2024, 2, 5, 12)],
    ],
    [
      'a floating entry in the device zone',
      { tzid: null },
      [Date.UTC(2024, 2, 5, 8), Date.UTC(2024, 2, 5, 9)],
    ],
    ['zero length', { duration: 'PT0S' }, null],
    ['an unreadable duration', { duration: 'soon', end: at(12) }, null],
    ['all-day', { allDay: true, tzid: null, duration: 'P1D' }, null],
  ])('the span of %s', (_name, fields, expected) => {
    const span = spanOf(meeting(fields), 'Europe/Tallinn');
    // A null span passes straight through the &&, so one assertion serves both kinds of row.
    expect(span && [span.startMs, span.endMs]).toEqual(expected);
  });

  it('a span of no length releases nothing, whatever overlaps it', () => {
    // The instant 50 lies well inside 0 to 100, so a plain overlap comparison would match. The
    // empty result shows that zero length is ruled out separately.
    const o = { startMs: 0, endMs: 100, payload: hold('h') } as Parameters<typeof holdsReleasedBy>[1][number];
    expect(holdsReleasedBy({ startMs: 50, endMs: 50 }, [o])).toEqual([]);
  });
});

describe('releasing the holds under a new entry', () => {
  let cal: string;
  beforeEach(async () => {
    await freshStore();
    cal = await createCalendar({ name: 'Work' });
  });
  // True only for a row that exists and is not marked deleted. A missing row also gives false,
  // because undefined is not 0.
  const live = async (calendarId: string, uid: string) => (await getEventRow(calendarId, uid))?.deleted === 0;

  it('deletes an overlapped hold and lists it; a touching one stays', async () => {
    // Runs from 10:30 to 12:00, so half an hour of it lies under the meeting. The next hold starts
    // at 11:00, exactly when the meeting ends, and ends are exclusive, so it stays.
    await putEvent(cal, hold('over', { start: at(10, 30), duration: 'PT90M' }));
    await putEvent(cal, hold('touch', { start: at(11), duration: 'PT1H' }));
    await putEvent(cal, meeting());
    expect(await releaseHoldsAround(meeting(), 'UTC')).toEqual([
      { calendarId: cal, uid: 'over', title: 'Hold' },
    ]);
    expect([await live(cal, 'over'), await live(cal, 'touch')]).toEqual([false, true]);
  });

  it('leaves the holds of a hidden calendar', async () => {
    const hidden = await createCalendar({ name: 'Hidden' });
    await putEvent(hidden, hold('h', { start: at(10) }));
    await updateCalendar(hidden, { hidden: true });
    expect(await releaseHoldsAround(meeting(), 'UTC')).toEqual([]);
    expect(await live(hidden, 'h')).toBe(true);
  });

  it('deletes a repeating hold overlapped twice once, as a whole entry', async () => {
    await putEvent(cal, hold('daily', { start: at(10), rrule: 'FREQ=DAILY' }));
    // The span runs from 10:30 on 5 March to 10:30 on 6 March, so it takes in the 10:00 occurrence
    // of the second day too. Several hits on one series must still give one result and one
    // deletion of the whole series.
    const long = meeting({ start: at(10, 30), duration: 'P1D' });
    expect(await releaseHoldsAround(long, 'UTC')).toEqual([{ calendarId: cal, uid: 'daily', title: 'Hold' }]);
    expect(await live(cal, 'daily')).toBe(false);
  });

  it('over a span of months reads only the hold rows: a hold its override makes still counts', async () => {
    await putEvent(cal, entry('standup', { tzid: 'UTC', start: at(9), rrule: 'FREQ=DAILY' }));
    // The series itself is no hold; only its 2 April occurrence becomes one, through the
    // override's title and status. Looking at the base fields alone would miss it. The whole entry
    // is released, not just that occurrence.
    await putEvent(
      cal,
      entry('slot', {
        tzid: 'UTC',
        start: at(12),
        rrule: 'FREQ=WEEKLY',
        overrides: { '2024-04-02T12:00': { title: 'Hold', status: 'tentative' } },
      }),
    );
    // 9999 hours is a little over 416 days, so the span reaches far past the override in April.
    const months = meeting({ start: at(13), duration: 'PT9999H' });
    expect(await releaseHoldsAround(months, 'UTC')).toEqual([
      { calendarId: cal, uid: 'slot', title: 'Hold' },
    ]);
    expect(await live(cal, 'standup')).toBe(true);
  });

  it('never releases the entry itself', async () => {
    // The stored entry is a hold at the same hour and the meeting passed in is not, so only the
    // shared uid keeps it from being released.
    const self = hold('new', { start: at(10), title: 'Hold' });
    await putEvent(cal, self);
    expect(await releaseHoldsAround(meeting({ categories: [] }), 'UTC')).toEqual([]);
  });

  it('undo brings the holds back in the order they were released', async () => {
    // Stored before 'a' but starting later, 10:30 against 10:15, so the expected order cannot come
    // from the order of insertion.
    await putEvent(cal, hold('b', { start: at(10, 30) }));
    await putEvent(cal, hold('a', { start: at(10, 15) }));
    const released = await releaseHoldsAround(meeting(), 'UTC');
    expect(released.map((h) => h.uid)).toEqual(['a', 'b']);
    await restoreHolds(released);
    // The rows show only the final state. The order of the restores can be seen only in the
    // operation log.
    const restores = (await listAllOps()).filter((op) => op.type === 'event.restore');
    expect(restores.map((op) => (op as { uid: string }).uid)).toEqual(['a', 'b']);
    expect([await live(cal, 'a'), await live(cal, 'b')]).toEqual([true, true]);
  });
});

describe('releasing holds in shared calendars', () => {
  beforeEach(freshStore);
  const live = async (calendarId: string, uid: string) => (await getEventRow(calendarId, uid))?.deleted === 0;

  it('passes over holds the user may not delete instead of failing halfway', async () => {
    // The author is global to the store, so the order matters: Alice fills and shares her calendar
    // first, and everything after the switch happens as Bob, who is only a reader there.
    setAuthor(ALICE);
    const theirs = await createCalendar({ name: 'Theirs' });
    await putEvent(theirs, hold('theirs', { start: at(10) }));
    await addMember(theirs, BOB, 'reader');
    setAuthor(BOB);
    await refold(theirs);
    const feed = await createCalendar({ name: 'Feed', kind: 'subscription' });
    await putEventsBulk(feed, [hold('feed', { start: at(10) })]);
    const own = await createCalendar({ name: 'Mine' });
    // Starts half an hour after the two holds Bob may not delete. If either of those made the
    // release fail, this one could be left behind.
    await putEvent(own, hold('mine', { start: at(10, 30) }));
    expect(await releaseHoldsAround(meeting(), 'UTC')).toEqual([
      { calendarId: own, uid: 'mine', title: 'Hold' },
    ]);
    expect([await live(theirs, 'theirs'), await live(feed, 'feed'), await live(own, 'mine')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
