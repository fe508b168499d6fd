/*
 * Checks that the quick update after a local write leaves the same view tables as a full rebuild
 * from the op log. The central pattern is to write through the store, read the rows with `tables`,
 * call `refold`, and compare with a second reading. Around it stand cases where the state kept in
 * memory can no longer be relied on: a reopened database, a snapshot, a changed sign-in, a failing
 * row update. The author set by `setAuthor` holds until the next call, so the order of sign-ins
 * and writes inside a test is part of its setup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  closeDb,
  db,
  forgetCalendarLocally,
  readViewMark,
  writeViewMark,
  listOps,
  putSnapshotRow,
  rewriteCommentRows,
  rewriteEventRows,
  rewriteHistoryRows,
  rewritePollRows,
  transaction,
  type SqlStatements,
} from '../../../src/core/db';
import { _forgetKeptStates } from '../../../src/core/store/refold';
import { fold, stateToSnapshot } from '../../../src/core/fold';
import {
  commentRowOf,
  eventRowOf,
  historyRowOf,
  pollRowOf,
  searchText,
} from '../../../src/core/store/viewRows';
import {
  addComment,
  createCalendar,
  deleteEvent,
  patchEvent,
  putEvent,
  refold,
  restoreEvent,
  setAuthor,
  addMember,
  closePoll,
  createPoll,
  deleteComment,
  removeMember,
  signedInKey,
  onReceivedChange,
  FieldError,
  writeTogether,
} from '../../../src/core/store';
import { ALICE, BOB, entry, freshStore } from './fixtures';

beforeEach(freshStore);

/**
 * Gathers the rows of one calendar into a single comparable value. The four row tables come first
 * and the calendar row last, which is why a later test can take the row tables with `slice(0, 4)`.
 */
async function tables(calendarId: string): Promise<unknown[]> {
  const conn = await db();
  const out: unknown[] = [];
  for (const table of ['events', 'history', 'comments', 'polls']) {
    // Sorting by the first two columns keeps the order in which rows were rewritten out of the
    // comparison. The table name is put into the text because SQL cannot bind a name as a
    // parameter.
    out.push(await conn.all(`SELECT * FROM ${table} WHERE calendar_id = ? ORDER BY 1, 2`, [calendarId]));
  }
  const cal = await conn.first(
    'SELECT id, name, colour, kind, hidden, deleted, json FROM calendars WHERE id = ?',
    [calendarId],
  );
  out.push(cal);
  // The rebuild time of a row is not part of its content.
  return JSON.parse(JSON.stringify(out, (k, v) => (k === 'updated_at' ? undefined : v)));
}

describe('the single-entry rebuild after a local write', () => {
  it('leaves the same tables as a full rebuild', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Big' });
    await addMember(cal, BOB, 'writer');
    // Entries that no later step touches, such as e10, would show a single-entry update disturbing
    // its neighbours.
    for (let i = 0; i < 20; i++)
      await putEvent(cal, entry(`e${i}`, { title: `Entry ${i}`, description: 'Notes' }));
    await patchEvent(cal, 'e3', { title: 'Changed', locations: [{ name: 'Office' }] });
    await deleteEvent(cal, 'e4');
    await restoreEvent(cal, 'e4');
    await deleteEvent(cal, 'e5');
    await addComment(cal, 'e1', 'hello');
    await patchEvent(cal, 'e6', { title: null });
    // A second put for a uid that is already stored, so the row has to be replaced as a whole and
    // not merged like a patch.
    await putEvent(
      cal,
      entry('e7', { title: 'Replaced', end: { year: 2024, month: 3, day: 9, hour: 9, minute: 0 } }),
    );

    // A write of several steps, one of them on an entry it also creates.
    await writeTogether(cal, [
      { type: 'event.put', payload: entry('e8', { title: 'Head' }) },
      { type: 'event.patch', uid: 'e8', patch: { description: 'Cut here' } },
      { type: 'event.put', payload: entry('e9', { title: 'Tail' }) },
      { type: 'event.delete', uid: 'e2' },
    ]);

    // The rows have to be read before `refold`, because the rebuild writes the same tables and
    // would wipe out any difference.
    const incremental = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(incremental);
  });

  // Both readings are taken with Bob signed in, so the refused patch is judged for the same reader
  // on both roads.
  it('refuses a writer-only change by a reader on the short road as on the full one', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'reader');
    await putEvent(cal, entry('e1'));
    setAuthor(BOB);
    await expect(patchEvent(cal, 'e1', { title: 'Nope' })).rejects.toThrow('read-only');
    const before = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(before);
  });
});

describe('the first save after the app opens again', () => {
  it.each([
    ['the rows are current with the log', async () => undefined, ['e3']],
    [
      'the database holds no mark of what its rows were built from',
      async () => {
        await (await db()).run("DELETE FROM meta WHERE key LIKE 'view_mark:%'");
      },
      ['e3'],
    ],
    [
      'the mark is of an earlier log',
      async (cal: string, earlier: string) => {
        await transaction(await db(), (tx) => writeViewMark(tx, cal, earlier));
      },
      ['e3'],
    ],
  ])('when %s, rewrites only the rows that need it', async (_label, damage, rewritten) => {
    // Each case changes the stored mark in its own way, yet all three expect the same outcome:
    // only e3 is written again, because the other rows already match the log.
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Reopened' });
    await putEvent(cal, entry('e0'));
    // Taken after e0 and before e1 to e4, so that putting it back later gives a mark that belongs
    // to a shorter log than the one stored.
    const earlier = (await readViewMark(cal))!;
    for (let i = 1; i < 5; i++) await putEvent(cal, entry(`e${i}`));
    // As after a page load: a new connection and nothing kept in memory.
    await closeDb();
    // Closing the connection does not by itself clear what the module keeps in memory. Without
    // this call the next save could go on from the kept state and the stored mark would not be put
    // to the test.
    _forgetKeptStates();
    await damage(cal, earlier);
    // Sets every row's time to zero so that a row written afterwards stands out with a time above
    // zero. It has to come after the damage step and before the patch.
    await (await db()).run('UPDATE events SET updated_at = 0');

    await patchEvent(cal, 'e3', { title: 'After reopening' });
    const touched = await (
      await db()
    ).all<{ uid: string }>('SELECT uid FROM events WHERE calendar_id = ? AND updated_at > 0 ORDER BY uid', [
      cal,
    ]);
    expect(touched.map((r) => r.uid)).toEqual(rewritten);
    const saved = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(saved);
  });
});

describe('the full rebuild', () => {
  /** Statements that run a list of parameter lists one row at a time, as the rebuild once did. */
  const perRow = (tx: SqlStatements): SqlStatements => ({
    ...tx,
    // Runs the statement once per parameter list and adds up the changed rows. The spread above
    // keeps the other statements as they are, so only the batching differs.
    runEach: async (sql, lists) => {
      let changed = 0;
      for (const params of lists) changed += await tx.run(sql, params);
      return changed;
    },
  });

  it('writes the same view rows as one statement per row would', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Rows' });
    await putEvent(cal, entry('timed', { description: 'Notes', locations: [{ name: 'Office' }] }));
    const day = { year: 2024, month: 3, day: 6, hour: 0, minute: 0 };
    await putEvent(cal, entry('day', { allDay: true, tzid: null, start: day, duration: 'P1D' }));
    await putEvent(cal, entry('weekly', { rrule: 'FREQ=WEEKLY' }));
    await patchEvent(cal, 'timed', { title: 'Moved' });
    await deleteEvent(cal, 'weekly');
    await addComment(cal, 'timed', 'first');
    await addComment(cal, 'day', 'second');
    const conn = await db();
    // The comment's id is looked up by its text, since `deleteComment` needs the id.
    const first = await conn.first<{ id: string }>('SELECT id FROM comments WHERE text = ?', ['first']);
    await deleteComment(cal, 'timed', first!.id);
    const slot = { start: { year: 2024, month: 3, day: 7, hour: 12, minute: 0 }, tzid: null };
    await createPoll(cal, 'Lunch', 60, [slot]);
    // Lunch stays open while Dinner is closed on slot 0, so the rebuild meets a poll in both
    // conditions.
    const closed = await createPoll(cal, 'Dinner', 90, [slot], 'Somewhere warm');
    await closePoll(cal, closed, 0);
    await refold(cal);
    const rebuilt = await tables(cal);
    // Every table holds several rows, so equal tables say something.
    for (const rows of rebuilt.slice(0, 4)) expect((rows as unknown[]).length).toBeGreaterThan(1);

    // Folds the same log by hand, with history asked for, to get the input for the row writers.
    // Only the way the statements run then differs from the `refold` above.
    const { state, history } = fold(await listOps(cal), { history: true, me: signedInKey() });
    await transaction(conn, async (raw) => {
      const tx = perRow(raw);
      const entries = [...state.events];
      // The row writer asks for search text by uid, so the texts are worked out first and kept in
      // a map under that key.
      const search = new Map(entries.map(([uid, e]) => [uid, searchText(e.payload)]));
      await rewriteEventRows(
        tx,
        cal,
        entries.map(([uid, e]) => eventRowOf(uid, e)),
        (uid) => search.get(uid)!,
      );
      await rewriteHistoryRows(tx, cal, history.map(historyRowOf));
      await rewritePollRows(
        tx,
        cal,
        [...state.polls.values()].map((p) => pollRowOf(cal, p)),
      );
      await rewriteCommentRows(
        tx,
        cal,
        [...state.comments.values()].flat().map((c) => commentRowOf(cal, c)),
      );
    });
    expect(await tables(cal)).toEqual(rebuilt);
  });
});

describe('a single save whose entry update fails', () => {
  it('keeps its op and rebuilds the calendar in full', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Kept' });
    await putEvent(cal, entry('e1', { title: 'Before' }));
    await putEvent(cal, entry('e2'));
    const conn = await db();
    // Only the short road replaces a row that is still there; the full rebuild deletes first.
    await conn.execBatch(`CREATE TEMP TRIGGER refuse BEFORE INSERT ON events
      WHEN EXISTS (SELECT 1 FROM events WHERE calendar_id = NEW.calendar_id AND uid = NEW.uid)
      BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // The insert for e1 hits the trigger because its row is still there, yet the patch must
    // resolve. The full rebuild has deleted the rows first, so the trigger's condition is false
    // and the same insert goes through.
    await patchEvent(cal, 'e1', { title: 'After' });
    await conn.execBatch('DROP TRIGGER refuse');

    // Exactly one patch op may be in the log: falling back to the full rebuild must not append the
    // change a second time.
    const patches = (await listOps(cal)).filter((op) => op.type === 'event.patch');
    expect(patches).toHaveLength(1);
    const row = await conn.first<{ title: string }>('SELECT title FROM events WHERE uid = ?', ['e1']);
    expect(row?.title).toBe('After');
    const afterFailure = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(afterFailure);
    // A later save, on the short road again, still leaves what a full rebuild would.
    await patchEvent(cal, 'e2', { title: 'Next' });
    const next = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(next);
  });
});

describe('the single-entry rebuild where the kept state is no longer the log', () => {
  // Leaves Alice signed in, Bob as a writer and two live entries. The steps of each case start
  // from here.
  async function shared(): Promise<string> {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Shared' });
    await addMember(cal, BOB, 'writer');
    await putEvent(cal, entry('e1', { description: 'Notes' }));
    await putEvent(cal, entry('e2'));
    return cal;
  }

  it.each([
    [
      'a snapshot taken over without a rebuild',
      async (cal: string) => {
        const state = await refold(cal);
        const upto = (await listOps(cal)).at(-1)!.hlc;
        const body = stateToSnapshot(cal, state, upto, ALICE)!;
        // This entry is in the snapshot body but in no op of the log. The rows after the next
        // patch can match a full rebuild only if that patch takes the snapshot into account.
        body.events.push({ payload: entry('snap'), deleted: false, createdBy: ALICE, updatedHlc: upto });
        await putSnapshotRow({
          calendar_id: cal,
          body: JSON.stringify(body),
          epoch: 0,
          upto_wall: upto.wall,
          event_id: 'f'.repeat(64),
          received_at: 0,
        });
        await patchEvent(cal, 'e1', { title: 'After the snapshot' });
      },
    ],
    [
      'a calendar forgotten on the device',
      async (cal: string) => {
        await forgetCalendarLocally(cal);
        await expect(putEvent(cal, entry('e9'))).rejects.toThrow(FieldError);
      },
    ],
    [
      'a patch that leaves a key undefined',
      async (cal: string) => {
        // JSON text drops a key whose value is undefined, so a patch can look different in memory
        // and after being stored as text. Both forms must give the same rows.
        await patchEvent(cal, 'e1', { description: undefined, title: 'Kept notes' });
        await patchEvent(cal, 'e2', { title: undefined, colour: 'Blue' });
      },
    ],
    [
      'a refused write by a member signed in all along',
      async (cal: string) => {
        setAuthor(BOB);
        await refold(cal);
        // The removal may itself be refused, so its error is swallowed. What counts is that Bob's
        // next patch is refused.
        await removeMember(cal, BOB).catch(() => undefined);
        await expect(patchEvent(cal, 'e1', { title: 'Gone' })).rejects.toThrow('read-only');
      },
    ],
    [
      'a sign-in change between writes',
      async (cal: string) => {
        await patchEvent(cal, 'e1', { title: 'One' });
        // Signed out, writes go under the device's own key, which is not a member of this
        // calendar.
        setAuthor(null);
        await expect(patchEvent(cal, 'e1', { title: 'Two' })).rejects.toThrow(FieldError);
      },
    ],
    [
      'ops whose uid is not a text',
      async (cal: string) => {
        // The casts let a number and null through as uids. The patch and the delete must resolve,
        // while the put may do either.
        await patchEvent(cal, 42 as unknown as string, { title: 'No entry' });
        await deleteEvent(cal, null as unknown as string);
        await putEvent(cal, entry(7 as unknown as string)).catch(() => undefined);
      },
    ],
  ])('leaves the same tables as a full rebuild after %s', async (_name, steps) => {
    const cal = await shared();
    await steps(cal);
    const incremental = await tables(cal);
    await refold(cal);
    expect(await tables(cal)).toEqual(incremental);
  });

  it('never changes a state that an earlier rebuild handed out', async () => {
    const cal = await shared();
    const state = await refold(cal);
    const before = JSON.stringify([...state.events.values()].map((e) => e.payload));
    await patchEvent(cal, 'e1', { title: 'Later' });
    await deleteEvent(cal, 'e2');
    expect(JSON.stringify([...state.events.values()].map((e) => e.payload))).toBe(before);
    // The JSON compared above covers only payloads, so the deleted mark of e2 is checked on its
    // own.
    expect(state.events.get('e2')!.deleted).toBe(false);
  });
});

describe('received-change listeners', () => {
  it('hear a sync rebuild without holding it up, and a failing one silences none', async () => {
    setAuthor(ALICE);
    const cal = await createCalendar({ name: 'Heard' });
    const heard: string[] = [];
    // The listener that throws and the one whose promise never settles are registered before the
    // recording one, so `heard` fills only if neither of them stops the round.
    const stops = [
      onReceivedChange(() => {
        throw new Error('broken listener');
      }),
      onReceivedChange(() => new Promise<void>(() => undefined) as unknown as void),
      onReceivedChange((id) => heard.push(id)),
    ];
    await putEvent(cal, entry('e1'));
    // A local write does not reach these listeners; the `refold` that follows does.
    expect(heard).toEqual([]);
    await refold(cal);
    expect(heard).toEqual([cal]);
    for (const stop of stops) stop();
    await refold(cal);
    expect(heard).toEqual([cal]);
  });
});
