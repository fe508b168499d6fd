/*
 * Tests the tables that hold derived views of calendars, history, comments and polls. Calendar
 * rows are written one at a time, while the other three are replaced for a whole calendar at once
 * and then read with filters and a fixed order. Test data is inserted out of order and spread over
 * two calendars, so a missing filter or sort shows in the ids returned. Flags go in as booleans
 * and come back as 0 or 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  commentsFor,
  db,
  getPoll,
  historyFor,
  listCalendarRows,
  listPolls,
  replaceCommentRows,
  replaceHistoryRows,
  replacePollRows,
  setCalendarRowHidden,
  upsertCalendarRow,
} from '../../../src/core/db';
import type { CalendarRowInput, HistoryRow } from '../../../src/core/db';
import { ALICE, CAL_A, CAL_B, freshDb } from './fixtures';

beforeEach(freshDb);

const calendar = (id: string, name: string, over: Partial<CalendarRowInput> = {}): CalendarRowInput => ({
  id,
  name,
  colour: 'teal',
  kind: 'private',
  hidden: false,
  deleted: false,
  json: JSON.stringify({ id, name }),
  ...over,
});

const history = (opId: string, calendarId: string, uid: string | null, wall: number): HistoryRow => ({
  op_id: opId,
  calendar_id: calendarId,
  uid,
  author: ALICE,
  hlc_wall: wall,
  kind: 'event.put',
  changes: '["created"]',
  before: null,
  after: '{}',
});

describe('calendar rows', () => {
  it('lists live calendars by name without regard to case, and all by last write', async () => {
    await upsertCalendarRow(calendar('c1', 'Banana'));
    await upsertCalendarRow(calendar('c2', 'apple'));
    await upsertCalendarRow(calendar('c3', 'Cherry', { deleted: true }));
    expect((await listCalendarRows()).map((r) => r.name)).toEqual(['apple', 'Banana']);
    const conn = await db();
    // The three upserts may share one write time, so c2 is moved back to 1 to make its last place
    // certain. The order of the other two is left unchecked for the same reason. The deleted
    // calendar is included only when all rows are asked for.
    await conn.run('UPDATE calendars SET updated_at = ? WHERE id = ?', [1, 'c2']);
    expect((await listCalendarRows(true)).map((r) => r.id).slice(-1)).toEqual(['c2']);
    expect(await listCalendarRows(true)).toHaveLength(3);
  });

  it('replaces the whole row and hides it without touching its write time', async () => {
    await upsertCalendarRow(calendar('c1', 'Old', { hidden: 1 }));
    // The first put had hidden set to 1 and this one has false, so nothing of the old row may
    // survive.
    await upsertCalendarRow(calendar('c1', 'New'));
    const conn = await db();
    // A fixed write time of 42 makes any change by the hide call visible in the row below.
    await conn.run('UPDATE calendars SET updated_at = 42');
    await setCalendarRowHidden('c1', true);
    expect(await listCalendarRows()).toEqual([
      {
        id: 'c1',
        name: 'New',
        colour: 'teal',
        kind: 'private',
        hidden: 1,
        deleted: 0,
        json: '{"id":"c1","name":"New"}',
        updated_at: 42,
      },
    ]);
  });
});

describe('history rows', () => {
  beforeEach(async () => {
    // The walls of the two calendars interleave as 10, 20, 30, 40, so a combined list must be
    // sorted across both and not joined calendar by calendar.
    await replaceHistoryRows(CAL_A, [history('h1', CAL_A, 'moved', 10), history('h2', CAL_A, null, 30)]);
    await replaceHistoryRows(CAL_B, [history('h3', CAL_B, 'moved', 20), history('h4', CAL_B, 'other', 40)]);
  });

  // In the first case the calendar is CAL_B, yet h1 from CAL_A is returned as well: once a uid is
  // given, the calendar no longer narrows the result. That lets the history follow an entry that
  // was moved between calendars.
  it.each([
    ['a uid, from every calendar', CAL_B, 'moved', undefined, ['h3', 'h1']],
    ['a calendar', CAL_A, undefined, undefined, ['h2', 'h1']],
    ['everything', undefined, undefined, undefined, ['h4', 'h2', 'h3', 'h1']],
    ['everything, limited', undefined, undefined, 2, ['h4', 'h2']],
  ])('lists the newest rows of %s', async (_label, calendarId, uid, limit, expected) => {
    expect((await historyFor(calendarId, uid, limit)).map((r) => r.op_id)).toEqual(expected);
  });

  it('rewrites only the given calendar and keeps it when a replace fails', async () => {
    await replaceHistoryRows(CAL_A, [history('h5', CAL_A, 'x', 50)]);
    expect((await historyFor()).map((r) => r.op_id)).toEqual(['h5', 'h4', 'h3']);
    // The cast gets a null past the type checker so that the database refuses the row.
    const broken = { ...history('h6', CAL_A, 'x', 60), author: null as unknown as string };
    // The valid h7 comes before the broken row, and the old rows have to make way for both.
    // Finding just h5 afterwards shows that the removal and the first insert were undone together.
    await expect(replaceHistoryRows(CAL_A, [history('h7', CAL_A, 'x', 70), broken])).rejects.toThrow();
    expect((await historyFor(CAL_A)).map((r) => r.op_id)).toEqual(['h5']);
  });

  it('returns at most 200 rows by default', async () => {
    // Ten rows more than the limit, so a missing default would return 210.
    const many = Array.from({ length: 210 }, (_, i) => history(`m${i}`, CAL_A, 'u', i));
    await replaceHistoryRows(CAL_A, many);
    expect(await historyFor(CAL_A)).toHaveLength(200);
  });
});

describe('comment rows', () => {
  it("lists an entry's live comments oldest first", async () => {
    const comment = (id: string, uid: string, wall: number, deleted = false) => ({
      id,
      calendar_id: CAL_A,
      uid,
      author: ALICE,
      text: `text ${id}`,
      hlc_wall: wall,
      deleted,
    });
    // "elsewhere" has the lowest wall and would lead the list if the uid were ignored. "removed"
    // would stand between the other two if deleted comments were kept.
    await replaceCommentRows(CAL_A, [
      comment('late', 'u1', 30),
      comment('early', 'u1', 10),
      comment('removed', 'u1', 20, true),
      comment('elsewhere', 'u2', 5),
    ]);
    expect((await commentsFor(CAL_A, 'u1')).map((r) => r.id)).toEqual(['early', 'late']);
    expect(await commentsFor(CAL_B, 'u1')).toEqual([]);
  });
});

describe('poll rows', () => {
  beforeEach(async () => {
    const poll = (id: string, calendarId: string, closed: boolean, wall: number) => ({
      id,
      calendar_id: calendarId,
      title: `Poll ${id}`,
      closed,
      json: '{}',
      created_wall: wall,
    });
    // The closed poll has the highest wall, 50, so sorting by time alone would put it first.
    await replacePollRows(CAL_A, [
      poll('closed-new', CAL_A, true, 50),
      poll('open-old', CAL_A, false, 10),
      poll('open-new', CAL_A, false, 40),
    ]);
    await replacePollRows(CAL_B, [poll('b-open', CAL_B, false, 20)]);
  });

  // Across both calendars the open polls come in wall order 40, 20, 10, and the closed one follows
  // despite its 50.
  it.each([
    ['of one calendar', CAL_A, ['open-new', 'open-old', 'closed-new']],
    ['of every calendar', undefined, ['open-new', 'b-open', 'open-old', 'closed-new']],
  ])('lists polls %s, open first, then newest', async (_label, calendarId, expected) => {
    expect((await listPolls(calendarId)).map((r) => r.id)).toEqual(expected);
  });

  it('reads one poll or null', async () => {
    expect(await getPoll('closed-new')).toMatchObject({ closed: 1, calendar_id: CAL_A });
    expect(await getPoll('none')).toBeNull();
  });
});
