/*
 * Tests the stored event rows: writing a calendar's rows, reading those that overlap a window,
 * reading tasks that may still lack a plan, finding single entries, and text search. Rows go in
 * mostly through replaceEventRows, which takes each search text from a callback, and come back
 * through the query under test. Keys are compared as text, so '2024-03-10T99' sorts after every
 * time on that day and closes it. Two tests look at the query plan too, since a lost index would
 * give the same rows, only more slowly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  db,
  eventRowPayload,
  eventsForWindow,
  eventsForWindowSql,
  findEventRowByUid,
  getEventRow,
  listDeletedEventRows,
  replaceEventRows,
  searchEventRows,
  unplannedTaskRows,
  unplannedTaskRowsSql,
  transaction,
  writeEventRows,
} from '../../../src/core/db';
import { unscheduledFor } from '../../../src/core/rules/tasks';
import type { EventRowInput } from '../../../src/core/db';
import { ALICE, CAL_A, CAL_B, eventRow, freshDb } from './fixtures';

beforeEach(freshDb);

const searchText = (uid: string) => `search of ${uid}`;

describe("replacing a calendar's events", () => {
  it('writes the rows whole, with the calendar, search text and end key', async () => {
    // The flags go in as booleans here and as 0 or 1 elsewhere; either way the stored row holds 0
    // or 1.
    await replaceEventRows(CAL_A, [eventRow('u1', { all_day: true, has_rrule: false })], searchText);
    expect(await getEventRow(CAL_A, 'u1')).toMatchObject({
      uid: 'u1',
      calendar_id: CAL_A,
      all_day: 1,
      has_rrule: 0,
      deleted: 0,
      start_key: '2024-03-05T09:00',
      end_key: '2024-03-05T10:00',
      search: 'search of u1',
      created_by: ALICE,
    });
    expect(await getEventRow(CAL_A, 'missing')).toBeNull();
  });

  it('drops rows that the new set no longer holds and leaves other calendars alone', async () => {
    await replaceEventRows(CAL_A, [eventRow('old')], searchText);
    await replaceEventRows(CAL_B, [eventRow('b1')], searchText);
    await replaceEventRows(CAL_A, [eventRow('new')], searchText);
    // '0000' and '9999' sort before and after the keys used here, so this window takes in the live
    // rows of both calendars.
    const all = await eventsForWindow([CAL_A, CAL_B], '0000', '9999');
    expect(all.map((r) => r.uid).sort()).toEqual(['b1', 'new']);
  });

  it('keeps the old rows when the replace fails', async () => {
    await replaceEventRows(CAL_A, [eventRow('kept')], searchText);
    // Two rows with one uid in the same calendar break the table's key. That 'kept' is still there
    // shows that the removal of the old rows was undone as well.
    await expect(replaceEventRows(CAL_A, [eventRow('dup'), eventRow('dup')], searchText)).rejects.toThrow();
    expect((await eventsForWindow([CAL_A], '0000', '9999')).map((r) => r.uid)).toEqual(['kept']);
  });

  it.each([
    ['missing', undefined],
    ['earlier than the start', '2024-03-04T00:00'],
  ])('uses the start key as end key when the end key is %s', async (_label, endKey) => {
    // With a start of 2024-03-05T09:00, an end of 2024-03-04T00:00 is stored as 2024-03-05T09:00.
    // An end before the start would make the entry drop out of windows that contain its start.
    await replaceEventRows(CAL_A, [eventRow('u', { end_key: endKey })], searchText);
    expect((await getEventRow(CAL_A, 'u'))?.end_key).toBe('2024-03-05T09:00');
  });
});

describe('the window query', () => {
  // The rows lie around 10 March: 'trip' spans that day, 'ends-at-start' ends on its first key,
  // 'series' carries a start in 2020 and 'gone' is deleted. This runs before every test of the
  // block, so tests that need other series replace the rows of CAL_A first.
  beforeEach(async () => {
    await replaceEventRows(
      CAL_A,
      [
        eventRow('before', { start_key: '2024-03-01T09:00', end_key: '2024-03-01T10:00' }),
        eventRow('trip', { start_key: '2024-03-01T08:00', end_key: '2024-03-12T18:00' }),
        eventRow('on-day', { start_key: '2024-03-10T09:00', end_key: '2024-03-10T10:00' }),
        eventRow('ends-at-start', { start_key: '2024-03-09T22:00', end_key: '2024-03-10' }),
        eventRow('after', { start_key: '2024-03-20T09:00', end_key: '2024-03-20T10:00' }),
        eventRow('series', { start_key: '2020-01-01T09:00', has_rrule: 1 }),
        eventRow('gone', { start_key: '2024-03-10T12:00', end_key: '2024-03-10T13:00', deleted: 1 }),
      ],
      searchText,
    );
    // The end key comes from eventRow's default on 5 March. It lies before this start, so the
    // stored end falls back to 2024-03-10T11:00 and the row belongs to 10 March.
    await replaceEventRows(CAL_B, [eventRow('b-day', { start_key: '2024-03-10T11:00' })], searchText);
  });

  // Sorted by uid, so the cases below say which rows are found and not in what order; the order
  // has a test of its own.
  const uids = async (...args: Parameters<typeof eventsForWindow>) =>
    (await eventsForWindow(...args)).map((r) => r.uid).sort();

  // The lower bound includes an equal key: 'ends-at-start' ends at '2024-03-10', where the one-day
  // window begins, and is found. On 25 March 'series' is found although its own end key lies on 5
  // March, because a repeating row is not judged by that key.
  it.each([
    ['one day', '2024-03-10', '2024-03-10T99', ['ends-at-start', 'on-day', 'series', 'trip']],
    ['a later day of a multi-day entry', '2024-03-12', '2024-03-12T99', ['series', 'trip']],
    ['a day after everything', '2024-03-25', '2024-03-25T99', ['series']],
    ['all keys', '0000', '9999', ['after', 'before', 'ends-at-start', 'on-day', 'series', 'trip']],
  ])('finds the entries overlapping %s, and every series', async (_label, from, to, expected) => {
    expect(await uids([CAL_A], from, to)).toEqual(expected);
  });

  it('includes deleted rows only when asked and reads only the given calendars', async () => {
    expect(await uids([CAL_A], '2024-03-10', '2024-03-10T99', true)).toContain('gone');
    expect(await uids([CAL_A, CAL_B], '2024-03-10', '2024-03-10T99')).toContain('b-day');
    expect(await uids([CAL_B], '0000', '9999')).toEqual(['b-day']);
  });

  it('gives the rows by calendar, live before deleted, then by start, series and ranged rows merged', async () => {
    const rows = await eventsForWindow([CAL_B, CAL_A], '2024-03-10', '2024-03-10T99', true);
    // CAL_A comes first although CAL_B was passed first. Its live rows start in 2020, on 1 March,
    // on 9 March at 22:00 and on 10 March at 09:00; the deleted 'gone' closes the calendar.
    expect(rows.map((r) => r.uid)).toEqual(['series', 'trip', 'ends-at-start', 'on-day', 'gone', 'b-day']);
  });

  it.each([false, true])(
    'searches the window index in both arms and never reads every row (deleted too: %s)',
    async (includeDeleted) => {
      const conn = await db();
      // The values form three groups, each beginning with the two calendar ids; the middle group
      // has only the window start after them. They must match the placeholders of
      // eventsForWindowSql in number and order, so a change to that query has to be repeated here.
      const plan = await conn.all<{ detail: string }>(
        `EXPLAIN QUERY PLAN ${eventsForWindowSql(2, includeDeleted)}`,
        [
          CAL_A,
          CAL_B,
          '2024-03-10',
          '2024-03-10T99',
          CAL_A,
          CAL_B,
          '2024-03-10',
          CAL_A,
          CAL_B,
          '2024-03-10',
          '2024-03-10T99',
        ],
      );
      // Keeps the steps that read a table or an index and drops the rest, such as sorting, so the
      // positions below count reads alone.
      const reads = plan.map((step) => step.detail).filter((detail) => /^(SCAN|SEARCH) /.test(detail));
      // The series of calendars with every end stored: by their end, from the window start on.
      expect(reads[0]).toMatch(
        /^SEARCH s USING COVERING INDEX series_ends_last \(calendar_id=\? AND last_key>\?\)$/,
      );
      // series_ends_whole lists the calendars whose series all have an end row. Only for those may
      // the query rely on series_ends to find every series.
      expect(reads[1]).toMatch(/^SEARCH series_ends_whole /);
      // Each checked against its start before its row is fetched.
      expect(reads[2]).toMatch(/^SEARCH f USING PRIMARY KEY \(calendar_id=\? AND uid=\?\) LEFT-JOIN$/);
      expect(reads[3]).toMatch(
        /^SEARCH e USING INDEX sqlite_autoindex_events_1 \(calendar_id=\? AND uid=\?\)$/,
      );
      // Those of other calendars: each checked against its end row.
      expect(reads[4]).toMatch(/^SEARCH events USING INDEX events_window \(.*has_rrule=\?\)$/);
      // Counted from the end, so the number of reads between the fifth and these two may change
      // without failing the test.
      expect(reads.at(-2)).toMatch(/^SEARCH s USING PRIMARY KEY \(calendar_id=\? AND uid=\?\)$/);
      // The arm for entries that do not repeat. The index must narrow by end_key as well as by
      // calendar; otherwise all past entries of a calendar would be read for each window.
      expect(reads.at(-1)).toMatch(
        /^SEARCH events USING INDEX events_window \(.*has_rrule=\? AND end_key>\?\)$/,
      );
      // Nothing but the short list of such calendars is read whole.
      expect(
        reads.filter((r) => r.startsWith('SCAN ')).every((r) => /VALUES|series_ends_whole/.test(r)),
      ).toBe(true);
    },
  );

  it('passes over series that ended before the window and keeps those without an end', async () => {
    await replaceEventRows(
      CAL_A,
      [
        eventRow('ended', { has_rrule: 1, last_key: '2021-01-01T10:00' }),
        eventRow('endless', { has_rrule: 1 }),
        eventRow('ends-later', { has_rrule: 1, last_key: '2030-01-01T10:00' }),
      ],
      searchText,
    );
    const uids = async (from: string) =>
      (await eventsForWindow([CAL_A], from, `${from}T99`)).map((r) => r.uid).sort();
    // The rows keep eventRow's start in March 2024, yet a window in June 2020 finds them: a series
    // without a first_key is not ruled out by its start.
    expect(await uids('2020-06-01')).toEqual(['ended', 'endless', 'ends-later']);
    // The last_key of 'ended', 2021-01-01T10:00, sorts before '2024-06-01', so that series drops
    // out. 'endless' has no last_key and stays.
    expect(await uids('2024-06-01')).toEqual(['endless', 'ends-later']);
    // A row rewritten without an end loses the old one.
    await replaceEventRows(CAL_A, [eventRow('ended', { has_rrule: 1 })], searchText);
    // 'ended' is now the only row of CAL_A. It is found in 2024 only if its last_key of 2021 is
    // gone.
    expect(await uids('2024-06-01')).toEqual(['ended']);
  });

  it('passes over series that start after the window, a moved occurrence counting as a start', async () => {
    await replaceEventRows(
      CAL_A,
      [
        eventRow('starts-later', { has_rrule: 1, first_key: '2030-01-01T10:00' }),
        eventRow('moved-earlier', { has_rrule: 1, first_key: '2024-05-30T10:00' }),
        eventRow('no-start', { has_rrule: 1 }),
      ],
      searchText,
    );
    const uids = async (from: string) =>
      (await eventsForWindow([CAL_A], from, `${from}T99`)).map((r) => r.uid).sort();
    // All three rows have a start_key in March 2024, so it is first_key that keeps 'starts-later'
    // out. The first_key of 'moved-earlier', 30 May, lies before the window, and a series without
    // one is kept.
    expect(await uids('2024-06-01')).toEqual(['moved-earlier', 'no-start']);
    expect(await uids('2030-06-01')).toEqual(['moved-earlier', 'no-start', 'starts-later']);
    // A row rewritten without a start loses the old one.
    await replaceEventRows(CAL_A, [eventRow('starts-later', { has_rrule: 1 })], searchText);
    expect(await uids('2024-06-01')).toEqual(['starts-later']);
  });

  it('reads the series of a calendar stored before every series had its end, and an entry that stops repeating', async () => {
    const conn = await db();
    await replaceEventRows(
      CAL_A,
      [
        eventRow('ended', { has_rrule: 1, last_key: '2021-01-01T10:00' }),
        eventRow('endless', { has_rrule: 1 }),
        eventRow('ends-later', { has_rrule: 1, last_key: '2030-01-01T10:00' }),
      ],
      searchText,
    );
    // As rows an older rewrite left: no end row for the endless series, the calendar not listed.
    await conn.run("DELETE FROM series_ends WHERE uid = 'endless'");
    // With the calendar off this list, its series are checked one by one against their end rows,
    // and a series without such a row counts as still running. So 'endless' is found, while
    // 'ended' is still passed over by its stored end.
    await conn.run('DELETE FROM series_ends_whole');
    const uids = async (from: string) =>
      (await eventsForWindow([CAL_A, CAL_B], from, `${from}T99`)).map((r) => r.uid).sort();
    expect(await uids('2024-06-01')).toEqual(['endless', 'ends-later']);
    // A single row written later keeps the older rows readable; a whole rewrite lists the calendar.
    await transaction(conn, (tx) =>
      writeEventRows(tx, CAL_A, [{ row: eventRow('later', { has_rrule: 1 }), search: '' }], 1),
    );
    expect(await uids('2024-06-01')).toEqual(['endless', 'ends-later', 'later']);
    await replaceEventRows(
      CAL_A,
      [
        eventRow('endless', { has_rrule: 1 }),
        eventRow('ends-later', { has_rrule: 1, last_key: '2030-01-01T10:00' }),
      ],
      searchText,
    );
    // The table was emptied above, and only CAL_A has been rewritten whole since then. CAL_B would
    // return to the list with a whole rewrite of its own.
    expect(await conn.all('SELECT calendar_id FROM series_ends_whole')).toEqual([{ calendar_id: CAL_A }]);
    expect(await uids('2024-06-01')).toEqual(['endless', 'ends-later']);
    // An entry that stops repeating loses its end row, so the series arm no longer finds it.
    await transaction(conn, (tx) =>
      writeEventRows(
        tx,
        CAL_A,
        [{ row: eventRow('endless', { start_key: '2019-01-01T10:00' }), search: '' }],
        1,
      ),
    );
    // 'endless' now runs from 2019 to eventRow's default end on 5 March 2024, so the arm for
    // single entries does not find it in June either. An end row left behind could bring it back
    // as a series.
    expect(await uids('2024-06-01')).toEqual(['ends-later']);
  });

  it('gives nothing for an empty calendar list', async () => {
    expect(await eventsForWindow([], '0000', '9999')).toEqual([]);
  });
});

describe('the unplanned tasks read', () => {
  // Makes a row that ends when it starts and whose payload holds the task value as given. With
  // undefined the task field is left out, which is not the same as a null task. The payload's
  // start takes only its day from the key, so '2024-03-05T09:00' gives 5; the other parts are
  // fixed.
  const task = (uid: string, start: string, task: unknown, over: Partial<EventRowInput> = {}) =>
    eventRow(uid, {
      start_key: start,
      end_key: start,
      payload: JSON.stringify({
        uid,
        title: uid,
        start: { year: 2024, month: 3, day: Number(start.slice(8, 10)), hour: 9, minute: 0 },
        ...(task === undefined ? {} : { task }),
      }),
      ...over,
    });
  // Nearly every row has one trait that could decide whether it is read: planned missing, true or
  // 1, done at different times, a start after the day, no task, a null task, deleted or repeating.
  const rows = [
    task('waiting', '2024-03-05T09:00', { done: false, planned: false }),
    task('no-planned-field', '2024-03-01T09:00', { done: false }),
    task('planned', '2024-03-05T09:00', { done: false, planned: true }),
    task('planned-as-one', '2024-03-04T09:00', { done: false, planned: 1 }),
    task('done-long-ago', '2024-03-02T09:00', { done: true, planned: false, doneAt: 1 }),
    task('done-today', '2024-03-02T09:00', { done: true, planned: false, doneAt: 2_000_000_000 }),
    task('later', '2024-03-20T09:00', { done: false, planned: false }),
    task('not-a-task', '2024-03-05T09:00', undefined),
    task('null-task', '2024-03-05T09:00', null),
    task('gone', '2024-03-05T09:00', { done: false, planned: false }, { deleted: 1 }),
    task('series', '2024-01-01T09:00', { done: false, planned: false }, { has_rrule: 1 }),
    task('same-title', '2024-03-05T09:00', { done: false, planned: false }),
  ];

  it('gives the waiting list that every row up to the day gives', async () => {
    await replaceEventRows(CAL_A, rows, searchText);
    await replaceEventRows(CAL_B, [task('b-waiting', '2024-03-05T09:00', { done: false })], searchText);
    const today = { year: 2024, month: 3, day: 10 };
    const items = (list: Awaited<ReturnType<typeof eventsForWindow>>) =>
      list.map((row) => ({ calendarId: row.calendar_id, payload: eventRowPayload(row) }));
    // The wide read is the reference. unscheduledFor must pick the same waiting list from it as
    // from the narrower task read, which shows that the latter leaves out nothing that matters.
    const all = await eventsForWindow([CAL_A, CAL_B], '0000-01-01', '2024-03-10T99');
    const tasks = await unplannedTaskRows([CAL_A, CAL_B], '2024-03-10T99');
    // The last argument is one below the doneAt of 'done-today' and far above the 1 of
    // 'done-long-ago', so the two finished tasks fall on either side of it.
    expect(unscheduledFor(today, items(tasks), 1_999_999_999)).toEqual(
      unscheduledFor(today, items(all), 1_999_999_999),
    );
    // The read may give more than the waiting list holds. Finished tasks, a null task and a
    // planned value of 1 all pass, and unscheduledFor decides about them. Left out are 'planned'
    // with a true value, 'later' after the bound, 'not-a-task' and the deleted 'gone'.
    expect(tasks.map((r) => r.uid).sort()).toEqual(
      [
        'b-waiting',
        'done-long-ago',
        'done-today',
        'no-planned-field',
        'planned-as-one',
        'null-task',
        'same-title',
        'series',
        'waiting',
      ].sort(),
    );
  });

  it('searches its own index', async () => {
    const plan = await (
      await db()
    ).all<{ detail: string }>(`EXPLAIN QUERY PLAN ${unplannedTaskRowsSql(2)}`, [
      CAL_A,
      CAL_B,
      '2024-03-10T99',
    ]);
    const reads = plan.map((step) => step.detail).filter((detail) => /^(SCAN|SEARCH) /.test(detail));
    // The list must hold exactly one read, so an added scan or second lookup fails the test too.
    expect(reads).toEqual([expect.stringMatching(/^SEARCH events USING INDEX events_unplanned /)]);
  });
});

describe('finding one entry', () => {
  it('prefers a live row over a deleted row of the same uid', async () => {
    await replaceEventRows(CAL_A, [eventRow('moved', { deleted: 1 })], searchText);
    await replaceEventRows(CAL_B, [eventRow('moved')], searchText);
    // The row in CAL_A was written first and its calendar id sorts first, so CAL_B can win here
    // only because its row is live.
    expect(await findEventRowByUid('moved')).toMatchObject({ calendar_id: CAL_B, deleted: 0 });
    await replaceEventRows(CAL_B, [], searchText);
    // With the live row gone, the deleted one is returned, not null; callers have to look at the
    // deleted flag.
    expect(await findEventRowByUid('moved')).toMatchObject({ calendar_id: CAL_A, deleted: 1 });
    expect(await findEventRowByUid('none')).toBeNull();
  });

  it('lists deleted rows of every calendar and parses a payload', async () => {
    await replaceEventRows(CAL_A, [eventRow('d1', { deleted: 1 }), eventRow('live')], searchText);
    await replaceEventRows(CAL_B, [eventRow('d2', { deleted: true })], searchText);
    const deleted = await listDeletedEventRows();
    expect(deleted.map((r) => r.uid).sort()).toEqual(['d1', 'd2']);
    // The order of the deleted rows is not part of the test, so the expected payload is built from
    // whichever uid came first.
    expect(eventRowPayload(deleted[0]!)).toEqual({ uid: deleted[0]!.uid, title: `Entry ${deleted[0]!.uid}` });
  });
});

describe('search', () => {
  // The stored texts are lower case already, so the search has to lower its terms. That must cover
  // letters such as Õ, which SQLite's built-in LIKE and lower() do not fold.
  const texts: Record<string, string> = {
    dentist: 'dentist appointment tallinn',
    budget: 'budget 50 review',
    percent: 'sale 50% off',
    sauna: 'sauna õhtu',
  };

  // 'gone' has no entry in texts and gets 'dentist gone'. As a deleted row it must stay out even
  // where a search matches every live row.
  beforeEach(async () => {
    await replaceEventRows(
      CAL_A,
      [
        eventRow('dentist', { start_key: '2024-01-01T09:00' }),
        eventRow('budget', { start_key: '2024-02-01T09:00' }),
        eventRow('percent', { start_key: '2024-03-01T09:00' }),
        eventRow('gone', { deleted: 1 }),
      ],
      (uid) => texts[uid] ?? 'dentist gone',
    );
    await replaceEventRows(
      CAL_B,
      [eventRow('sauna', { start_key: '2024-04-01T09:00' })],
      (uid) => texts[uid]!,
    );
  });

  const found = async (text: string, calendarIds?: string[], limit?: number) =>
    (await searchEventRows(text, calendarIds, limit)).map((r) => r.uid);

  // A percent sign or underscore does not act as a wildcard. '50%' looks for 50 and so finds
  // 'budget 50 review' besides 'sale 50% off'. '%_' has nothing left to look for and matches every
  // live row, whereas a blank text gives no rows at all.
  it.each([
    ['every term must match', 'DENTIST  Tallinn', ['dentist']],
    ['terms in any order', 'review budget', ['budget']],
    ['a term missing from all', 'dentist budget', []],
    ['only white space', '  \t ', []],
    ['a wildcard-only term matches every live row', '%_', ['sauna', 'percent', 'budget', 'dentist']],
    ['50% searches for 50', '50%', ['percent', 'budget']],
    ['an underscore is no single-character wildcard', 'sa_na', []],
    ['unicode lower case', 'ÕHTU', ['sauna']],
  ])('%s', async (_label, text, expected) => {
    expect(await found(text)).toEqual(expected);
  });

  it('limits to the given calendars and the given number, newest start first', async () => {
    expect(await found('%', [CAL_B])).toEqual(['sauna']);
    // An empty calendar list means no limit here, unlike in eventsForWindow, where it gives no
    // rows.
    expect(await found('%', [])).toEqual(['sauna', 'percent', 'budget', 'dentist']);
    // The letter e occurs in the texts of 'percent', 'budget' and 'dentist' but not in 'sauna
    // õhtu'. The limit of 2 then cuts off 'dentist', which has the oldest start.
    expect(await found('e', undefined, 2)).toEqual(['percent', 'budget']);
  });
});
