// The reference check: whatever road a write or a received batch takes, every view table ends up as
// a rebuild from nothing (no rows, no kept state) makes it.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { _resetHlc, hlcReceive, uuid } from '../../../src/core/clock';
import { appendOps, closeDb, db, listOps, putSnapshotRow } from '../../../src/core/db';
import { fold, stateToSnapshot } from '../../../src/core/fold';
import {
  addMember,
  createCalendar,
  currentAuthor,
  deleteEventsBulk,
  patchEvent,
  putEvent,
  putEventsBulk,
  refold,
  refoldReceived,
  refusedOpIds,
  repairStaleViews,
  setAuthor,
  writeBulk,
} from '../../../src/core/store';
import { _forgetKeptStates, _keptCalendars } from '../../../src/core/store/refold';
import type { Op, OpInput } from '../../../src/core/types';
import { rebuiltFromNothing, viewTables } from '../../support/viewTables';
import { ALICE, BOB, entry, freshStore } from './fixtures';

// Each case starts from a clock that no earlier case's received stamps moved.
async function fresh(): Promise<void> {
  await freshStore();
  _resetHlc();
}

beforeEach(fresh);

const CAROL = 'c'.repeat(64);

/**
 * The tables are read before the rebuild runs, so what is compared is what the road under check
 * left behind, not what the rebuild wrote.
 */
async function expectReference(calendarId: string): Promise<void> {
  const kept = await viewTables(calendarId);
  expect(kept).toEqual(await rebuiltFromNothing(calendarId));
}

/** Ops written elsewhere: explicit stamps, so a batch can sort before what is already folded. */
function remote(author: string) {
  // The count belongs to one call of `remote` and follows the order in which ops are made, not
  // their stamps. A case therefore uses one `bob` for all its batches, while an inline
  // `remote(CAROL)` starts again at 1.
  let seq = 0;
  return (calendarId: string, wall: number, input: OpInput): Op =>
    ({
      ...input,
      id: uuid(),
      calendar: calendarId,
      hlc: { wall, counter: 0, author },
      author,
      seq: ++seq,
      epoch: 0,
    }) as Op;
}

/** As the sync engine takes a batch: appended in one transaction, then rebuilt. */
async function receive(calendarId: string, ops: Op[]): Promise<void> {
  // The clock takes the stamps first, so that a local write made afterwards sorts behind the
  // batch. The ops must be in the log before `refoldReceived` runs, and it is handed the same ops
  // so that it can fold just those onto a state it already has. `appendOps` on its own leaves the
  // view tables behind the log, which some cases below do on purpose.
  for (const op of ops) hlcReceive(op.hlc, currentAuthor());
  await appendOps(ops, 'remote');
  await refoldReceived(calendarId, ops);
}

/** The uids whose events rows `act` rewrote. */
async function rewritten(calendarId: string, act: () => Promise<void>): Promise<string[]> {
  const conn = await db();
  // Zero serves as a marker: a write stamps the row with the current time, so after `act` a value
  // above 0 means the row was written, even if its content stayed the same. Deleted entries are
  // seen too, as their rows stay in the table.
  await conn.run('UPDATE events SET updated_at = 0 WHERE calendar_id = ?', [calendarId]);
  await act();
  const rows = await conn.all<{ uid: string }>(
    'SELECT uid FROM events WHERE calendar_id = ? AND updated_at > 0 ORDER BY uid',
    [calendarId],
  );
  return rows.map((r) => r.uid);
}

// Remote stamps lie after the calendar's set-up; taking them moves the local clock past them, as
// the sync engine does, so a local write sorts last.
const T = Date.now() + 600_000;
const UIDS = ['u0', 'u1', 'u2', 'u3'];

async function sharedCalendar(): Promise<string> {
  // The author is set before the create, which makes Alice the owner. These set-up ops are stamped
  // about now and so lie some ten minutes before `T`, ahead of every remote op in the cases.
  setAuthor(ALICE);
  const cal = await createCalendar({ name: 'Shared' });
  await addMember(cal, BOB, 'writer');
  return cal;
}

/**
 * The set-up and the step get the same `bob`, so his `seq` runs on from one to the other.
 */
type Step = (cal: string, bob: ReturnType<typeof remote>) => Promise<void>;

const POLL = {
  type: 'poll.create',
  pollId: 'p1',
  title: 'When?',
  durationMinutes: 30,
  slots: [{ start: { year: 2027, month: 3, day: 1, hour: 9, minute: 0 }, tzid: null }],
} as OpInput;

/**
 * A put carries a whole entry, a patch only the fields it changes. That is why a late patch under
 * a newer put is a case of its own.
 */
const put = (uid: string, fields = {}): OpInput => ({ type: 'event.put', payload: entry(uid, fields) });
const patch = (uid: string, fields: Record<string, unknown>): OpInput => ({
  type: 'event.patch',
  uid,
  patch: fields,
});

// The short road folds the new ops onto the state at hand and writes the rows of the entries they
// name; the full road folds the whole log. A late op alone does not force the full road. With u1
// stamped T+9 and already folded, a patch of u0 at T+5 rewrites just u0, since nothing later has
// touched that entry. If the op at T+9 was on u0 itself, the same patch takes the full road. Ops
// on members, polls, comments or answers take it as well.
describe('every road gives the rebuild from nothing', () => {
  // Each case: what is there first, then the step under check and the rows it may rewrite
  // (every row of the calendar when the step takes the full road).
  const cases: [string, Step, Step, string[] | 'all'][] = [
    [
      'a received batch of new entries and changes to held ones, in order',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]),
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 3, patch('u0', { title: 'Moved' })),
          bob(cal, T + 4, put('u2')),
          bob(cal, T + 5, { type: 'event.delete', uid: 'u1' }),
        ]),
      ['u0', 'u1', 'u2'],
    ],
    [
      'a late op under comments and polls, and one among them',
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 1, put('u0')),
          bob(cal, T + 2, put('u1')),
          bob(cal, T + 3, { type: 'comment', uid: 'u0', commentId: 'c1', text: 'First' } as OpInput),
          bob(cal, T + 4, POLL),
          bob(cal, T + 6, patch('u1', { title: 'After' })),
        ]),
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 5, patch('u0', { title: 'Late' })),
          bob(cal, T + 7, { type: 'comment.delete', uid: 'u0', commentId: 'c1' } as OpInput),
          bob(cal, T + 8, { type: 'poll.vote', pollId: 'p1', votes: ['yes'] } as OpInput),
        ]),
      'all',
    ],
    [
      'a late op under comments and polls that it leaves alone',
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 1, put('u0')),
          bob(cal, T + 3, { type: 'comment', uid: 'u0', commentId: 'c1', text: 'First' } as OpInput),
          bob(cal, T + 4, POLL),
          bob(cal, T + 6, patch('u0', { title: 'After' })),
        ]),
      async (cal, bob) =>
        receive(cal, [bob(cal, T + 2, patch('u0', { title: 'Late', description: 'Kept' }))]),
      'all',
    ],
    [
      'an op stamped before every other',
      async (cal, bob) =>
        receive(cal, [bob(cal, T + 2, put('u0')), bob(cal, T + 3, patch('u0', { title: 'Second' }))]),
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0', { description: 'First of all' }))]),
      'all',
    ],
    [
      'a batch out of order with itself',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0'))]),
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 9, patch('u0', { title: 'Last' })),
          bob(cal, T + 5, patch('u0', { title: 'First', description: 'Kept' })),
        ]),
      ['u0'],
    ],
    [
      'a late op on an entry nothing later has touched',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 9, put('u1'))]),
      async (cal, bob) => receive(cal, [bob(cal, T + 5, patch('u0', { title: 'Late' }))]),
      ['u0'],
    ],
    [
      'two writers on one field, the later one already folded',
      async (cal, bob) => {
        await receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]);
        // Carol's op is folded before Bob's arrives, though his stamp is the earlier one, so his
        // patch has to go in underneath an op already applied.
        await receive(cal, [remote(CAROL)(cal, T + 9, patch('u0', { title: 'Carol' }))]);
      },
      async (cal, bob) => receive(cal, [bob(cal, T + 5, patch('u0', { title: 'Bob' }))]),
      'all',
    ],
    [
      'two writers on two fields of one entry',
      async (cal, bob) => {
        await receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]);
        // The fields differ this time, but the ops meet on one entry, and that is enough for the
        // full road.
        await receive(cal, [remote(CAROL)(cal, T + 9, patch('u0', { title: 'Carol' }))]);
      },
      async (cal, bob) => receive(cal, [bob(cal, T + 5, patch('u0', { description: 'Bob' }))]),
      'all',
    ],
    [
      'a late patch under a newer put',
      async (cal, bob) =>
        receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 9, put('u0', { title: 'Newer' }))]),
      async (cal, bob) => receive(cal, [bob(cal, T + 5, patch('u0', { location: 'x' }))]),
      'all',
    ],
    [
      'a delete, then a patch stamped before it',
      async (cal, bob) =>
        receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 9, { type: 'event.delete', uid: 'u0' })]),
      async (cal, bob) => receive(cal, [bob(cal, T + 5, patch('u0', { title: 'Late' }))]),
      'all',
    ],
    [
      'a restore after a delete',
      async (cal, bob) =>
        receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, { type: 'event.delete', uid: 'u0' })]),
      async (cal, bob) => receive(cal, [bob(cal, T + 3, { type: 'event.restore', uid: 'u0' })]),
      ['u0'],
    ],
    [
      'a series override',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0', { rrule: 'FREQ=DAILY;COUNT=5' }))]),
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 2, patch('u0', { overrides: { '20240306T090000': { title: 'Moved once' } } })),
        ]),
      ['u0'],
    ],
    [
      'a member added with entry ops',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0'))]),
      async (cal, bob) =>
        receive(cal, [
          bob(cal, T + 2, { type: 'member.add', pubkey: CAROL, role: 'writer' }),
          remote(CAROL)(cal, T + 3, put('u1')),
        ]),
      'all',
    ],
    [
      'an entry op stamped before a role change already folded',
      async (cal, bob) => {
        await receive(cal, [bob(cal, T + 1, put('u0'))]);
        // The demotion is stamped T+9 and folded first; Bob's put of u1 arrives later with stamp
        // T+5. A rebuild meets the put before the demotion, so the result here has to be the same.
        await receive(cal, [remote(ALICE)(cal, T + 9, { type: 'member.role', pubkey: BOB, role: 'reader' })]);
      },
      async (cal, bob) => receive(cal, [bob(cal, T + 5, put('u1'))]),
      'all',
    ],
    [
      'an op of a reader',
      async (cal, bob) => {
        await receive(cal, [bob(cal, T + 1, put('u0'))]);
        // The reverse of the case above: the demotion at T+2 comes before the patch at T+5, so the
        // patch is refused. It still takes the short road, and the row of u0 counts as rewritten.
        await receive(cal, [remote(ALICE)(cal, T + 2, { type: 'member.role', pubkey: BOB, role: 'reader' })]);
      },
      async (cal, bob) => receive(cal, [bob(cal, T + 5, patch('u0', { title: 'Refused' }))]),
      ['u0'],
    ],
    [
      'a batch with an answer to an entry',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]),
      async (cal, bob) =>
        receive(cal, [bob(cal, T + 3, { type: 'rsvp', uid: 'u0', status: 'accepted' } as OpInput)]),
      'all',
    ],
    [
      'a bulk put over held uids',
      async (cal) => {
        await putEventsBulk(cal, [entry('u0'), entry('u1'), entry('u2')]);
      },
      async (cal) => {
        // u1 and u2 are held but not named again, so their rows must stay untouched.
        await putEventsBulk(cal, [entry('u0', { title: 'Again' }), entry('u3')]);
      },
      ['u0', 'u3'],
    ],
    [
      'bulk changes and deletes after received ops',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]),
      async (cal) => {
        // The local clock has moved past T+2 with the received ops, so both bulk writes sort last
        // and stay on the short road. The rows of the two calls add up to the expected three.
        await writeBulk(cal, [patch('u0', { title: 'Bulk' }), put('u2')]);
        await deleteEventsBulk(cal, ['u1']);
      },
      ['u0', 'u1', 'u2'],
    ],
    [
      'a received batch after a new signed-in key',
      async (cal, bob) => receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]),
      async (cal, bob) => {
        // Only the signed-in key changes between the two batches. The same sort of batch under an
        // unchanged key would take the short road, so a state folded for one key is not carried
        // over to the next.
        setAuthor(CAROL);
        await receive(cal, [bob(cal, T + 3, patch('u0', { title: 'Seen by Carol' }))]);
      },
      'all',
    ],
  ];

  it.each(cases)('%s', async (_label, before, step, road) => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await before(cal, bob);
    // The set-up is checked as well, so that a difference found after the step comes from the
    // step.
    await expectReference(cal);
    // The columns compared leave out `updated_at`, which `rewritten` resets and each write moves.
    // Two equal strings thus mean equal content, however often the row was written.
    const contents = async () =>
      new Map(
        (
          await (
            await db()
          ).all<{ uid: string; payload: string; deleted: number; title: string }>(
            'SELECT uid, payload, deleted, title, search FROM events WHERE calendar_id = ?',
            [cal],
          )
        ).map((r) => [r.uid, JSON.stringify(r)]),
      );
    const earlier = await contents();
    const touched = await rewritten(cal, () => step(cal, bob));
    // The full road writes the rows whose content changed.
    const changed = [...(await contents())].filter(([uid, c]) => earlier.get(uid) !== c).map(([uid]) => uid);
    // For the full road the expected rows are worked out from the contents before and after,
    // sorted as the query in `rewritten` sorts them. For the short road they are the uids named in
    // the case, whether or not their content changed.
    expect(touched).toEqual(road === 'all' ? changed.sort() : road);
    await expectReference(cal);
  });

  // After a reopen the first write folds onto the stored parts instead of the log.
  it.each(cases)('%s, reopened in between', async (_label, before, step) => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await before(cal, bob);
    await expectReference(cal);
    // Closing the database does not drop the states kept in memory, so both calls are needed to
    // act out a restart. The rows a step rewrites are not checked here, only that the tables end
    // up right.
    await closeDb();
    _forgetKeptStates();
    await step(cal, bob);
    await expectReference(cal);
  });

  it('takes a received batch right after opening on the short road, unless the log moved before it', async () => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]);
    // The full road rewrites the calendar's row too, the short road never.
    const calendarRowWritten = async () =>
      ((await (await db()).first<{ t: number }>('SELECT updated_at AS t FROM calendars WHERE id = ?', [cal]))
        ?.t ?? 0) > 0;
    // Both passes run on the same calendar, so the second one starts from what the first left. The
    // stamps go on from T+3 and T+4 to T+5 and T+6, and no op of either pass is late.
    for (const reopen of [true, false]) {
      await closeDb();
      _forgetKeptStates();
      // The same marker as in `rewritten`, set on the calendar's own row. It has to be set after
      // the reopening and before the batch.
      await (await db()).run('UPDATE calendars SET updated_at = 0 WHERE id = ?', [cal]);
      if (reopen) {
        // Only the batch's entries are rewritten: the state resumed as the stored rows left it.
        expect(
          await rewritten(cal, () =>
            receive(cal, [
              bob(cal, T + 3, patch('u0', { title: 'After opening' })),
              bob(cal, T + 4, put('u2')),
            ]),
          ),
        ).toEqual(['u0', 'u2']);
      } else {
        // An op stored without its rebuild before the batch: the stored rows are not the log before
        // the batch, so the full road.
        await appendOps([bob(cal, T + 5, patch('u1', { title: 'Unfolded' }))], 'remote');
        // The batch names u2 alone. u1 is rewritten too because the full road also folds the op
        // that was stored without its rebuild.
        expect(
          await rewritten(cal, () => receive(cal, [bob(cal, T + 6, patch('u2', { title: 'Later' }))])),
        ).toEqual(['u1', 'u2']);
      }
      expect(await calendarRowWritten()).toBe(!reopen);
      await expectReference(cal);
    }
  });

  it('give the same refused ops whether kept whole, resumed, stored or folded afresh', async () => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await receive(cal, [bob(cal, T + 1, put('u0'))]);
    // From T+2 on Bob is a reader, so each of his later patches is refused and its id has to turn
    // up in `refusedOpIds`.
    await receive(cal, [remote(ALICE)(cal, T + 2, { type: 'member.role', pubkey: BOB, role: 'reader' })]);
    const first = bob(cal, T + 3, patch('u0', { title: 'Refused' }));
    await receive(cal, [first]);
    expect([...(await refusedOpIds(cal))]).toEqual([first.id]);
    await closeDb();
    _forgetKeptStates();
    // Resumed from the stored parts by a save, a new refusal joins those stored.
    await patchEvent(cal, 'u0', { description: 'Saved' });
    expect([...(await refusedOpIds(cal))]).toEqual([first.id]);
    const second = bob(cal, T + 4, patch('u0', { title: 'Refused again' }));
    await receive(cal, [second]);
    expect([...(await refusedOpIds(cal))].sort()).toEqual([first.id, second.id].sort());
    await expectReference(cal);
    // Only the memory is cleared this time and no write follows, so the ids are read from what is
    // stored.
    _forgetKeptStates();
    expect([...(await refusedOpIds(cal))].sort()).toEqual([first.id, second.id].sort());
    // Rows older than the log: folded afresh, the op appended without its rebuild counted too.
    const third = bob(cal, T + 5, patch('u0', { title: 'Not yet folded' }));
    await appendOps([third], 'remote');
    _forgetKeptStates();
    // Op ids are random, so both sides are sorted before they are compared.
    expect([...(await refusedOpIds(cal))].sort()).toEqual([first.id, second.id, third.id].sort());
  });

  it('takes a reopened first save from the stored parts, and the full road when they are stale', async () => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1', { description: 'd' }))]);
    await receive(cal, [bob(cal, T + 3, patch('u1', { title: 'Bob' }))]);
    await closeDb();
    _forgetKeptStates();
    // A late put of u1 keeps Bob's newer title only through the stored field clocks.
    expect(await rewritten(cal, () => patchEvent(cal, 'u1', { location: 'Here' }))).toEqual(['u1']);
    // The second save finds a state in memory again, and it too may write no row but its own.
    expect(await rewritten(cal, () => putEvent(cal, entry('u2')))).toEqual(['u2']);
    await expectReference(cal);

    await closeDb();
    _forgetKeptStates();
    // A mark that does not fit the log makes the stored parts stale, so the next write has to fold
    // the log. `rewritten` still gives one uid, as the full road writes only rows whose content
    // changed; the reference check is what would catch a state resumed from stale parts.
    await (await db()).run("UPDATE fold_parts SET mark = 'old' WHERE calendar_id = ?", [cal]);
    expect(await rewritten(cal, () => patchEvent(cal, 'u0', { title: 'Folded' }))).toEqual(['u0']);
    await expectReference(cal);

    await closeDb();
    _forgetKeptStates();
    // Parts lost or unreadable for the written entry: the write takes the full road.
    await (await db()).run('DELETE FROM fold_entries WHERE calendar_id = ? AND uid = ?', [cal, 'u1']);
    // The parts of u1 are gone while the mark still fits, so the gap can be noticed only when this
    // entry is needed.
    await patchEvent(cal, 'u1', { title: 'Lost' });
    await expectReference(cal);
    await closeDb();
    _forgetKeptStates();
    await (
      await db()
    ).run("UPDATE fold_entries SET state = '{' WHERE calendar_id = ? AND uid = ?", [cal, 'u0']);
    // A lone brace is not valid JSON. The save must get past the parse error and still end at the
    // state a rebuild gives.
    await patchEvent(cal, 'u0', { title: 'Unreadable' });
    await expectReference(cal);
  });

  it('takes the full road for an op the taken-over snapshot already covers', async () => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]);
    const { state } = fold(await listOps(cal));
    // The snapshot holds the state of the whole log so far, but claims to cover everything up to
    // T+50, well past the last op at T+2. That leaves room for an op that arrives later and is
    // already covered.
    await putSnapshotRow({
      calendar_id: cal,
      body: JSON.stringify(stateToSnapshot(cal, state, { wall: T + 50, counter: 0, author: BOB }, ALICE)),
      epoch: 0,
      upto_wall: T + 50,
      event_id: 'snap',
      received_at: 0,
    });
    // This fold takes the snapshot over. Without it the next batch would not meet a state that
    // rests on one.
    await refold(cal);
    await receive(cal, [bob(cal, T + 40, patch('u1', { title: 'Covered' }))]);
    const row = await (
      await db()
    ).first<{ title: string }>('SELECT title FROM events WHERE calendar_id = ? AND uid = ?', [cal, 'u1']);
    // The patch is stamped T+40, before the snapshot's T+50, so it must have no effect: the title
    // is still the one the put gave.
    expect(row?.title).toBe('Entry u1');
    await expectReference(cal);
  });

  it('keeps a local save on the short road after received batches', async () => {
    const cal = await sharedCalendar();
    const bob = remote(BOB);
    await receive(cal, [bob(cal, T + 1, put('u0')), bob(cal, T + 2, put('u1'))]);
    await receive(cal, [bob(cal, T + 3, patch('u1', { title: 'Bob' }))]);
    // The received ops end at T+3 and have moved the local clock, so Alice's save sorts after them
    // and needs no full fold. Exactly one row is written for each of the two saves.
    expect(await rewritten(cal, () => patchEvent(cal, 'u0', { title: 'Alice' }))).toEqual(['u0']);
    expect(await rewritten(cal, () => putEvent(cal, entry('u2')))).toEqual(['u2']);
    await expectReference(cal);
  });
});

describe('calendars left stale', () => {
  it('are rebuilt at the next open, and current ones are left alone', async () => {
    const cal = await sharedCalendar();
    const other = await createCalendar({ name: 'Current' });
    await putEvent(other, entry('o1'));
    const bob = remote(BOB);
    await receive(cal, [bob(cal, T + 1, put('u0'))]);
    // As when the app closes between an append and its rebuild.
    await appendOps([bob(cal, T + 2, put('u1')), bob(cal, T + 3, patch('u0', { title: 'Later' }))], 'remote');
    await closeDb();
    _forgetKeptStates();
    // The rows of both calendars are marked, without a condition on the calendar, so a needless
    // rebuild of `other` would show up as `o1` in the list below.
    await (await db()).run('UPDATE events SET updated_at = 0');

    expect(await repairStaleViews()).toEqual([cal]);
    const touched = await (
      await db()
    ).all<{ uid: string }>('SELECT uid FROM events WHERE updated_at > 0 ORDER BY uid');
    expect(touched.map((r) => r.uid)).toEqual(['u0', 'u1']);
    await expectReference(cal);
    // A second run finds nothing to do, which shows that the repair also brought the calendar's
    // mark up to date.
    expect(await repairStaleViews()).toEqual([]);
  });
});

describe('kept fold states', () => {
  it('are kept for the three most recent calendars; an evicted one resumes from its stored rows', async () => {
    setAuthor(ALICE);
    const cals: string[] = [];
    for (let i = 0; i < 5; i++) {
      const cal = await createCalendar({ name: `C${i}` });
      await putEvent(cal, entry('u0'));
      await putEvent(cal, entry('u1'));
      cals.push(cal);
    }
    // Folding the five calendars in order leaves the last three, listed with the oldest use first.
    for (const cal of cals) await refold(cal);
    expect(_keptCalendars()).toEqual(cals.slice(2));
    // The first calendar resumes from its mark, so the write still rewrites one row.
    expect(await rewritten(cals[0]!, () => patchEvent(cals[0]!, 'u1', { title: 'Evicted' }))).toEqual(['u1']);
    // The write puts the first calendar at the end and pushes out the oldest one: of C2, C3 and
    // C4, C2 goes, and C3, C4 and C0 remain.
    expect(_keptCalendars()).toEqual([...cals.slice(3), cals[0]]);
    await expectReference(cals[0]!);
  });
});

describe('random interleavings and batch splits', () => {
  // `uid`, `field` and `by` are indexes into `UIDS`, `FIELDS` and the list of authors, and `wall`
  // is a step on a coarse time scale. Plain numbers let fast-check shrink a failing run to a small
  // one.
  type Gen = {
    kind: 'put' | 'patch' | 'delete' | 'restore' | 'role';
    uid: number;
    field: number;
    wall: number;
    by: number;
  };
  const FIELDS = ['title', 'description', 'location'];
  // Repeated kinds are weights: out of eight, put has two and patch three, the others one each.
  // With four uids and at most 24 ops, many ops meet on the same entry.
  const opArb: fc.Arbitrary<Gen> = fc.record({
    kind: fc.constantFrom('put', 'put', 'patch', 'patch', 'patch', 'delete', 'restore', 'role'),
    uid: fc.nat(UIDS.length - 1),
    field: fc.nat(FIELDS.length - 1),
    wall: fc.nat(60),
    by: fc.nat(2),
  });

  function inputOf(g: Gen, i: number): OpInput {
    const uid = UIDS[g.uid]!;
    // The op's index is part of the text, so no two ops write the same value, and the tables show
    // which one won.
    const value = `${g.kind} ${i}`;
    switch (g.kind) {
      case 'put':
        return put(uid, { title: value });
      case 'patch':
        return patch(uid, { [FIELDS[g.field]!]: value });
      case 'delete':
        return { type: 'event.delete', uid };
      case 'restore':
        return { type: 'event.restore', uid };
      case 'role':
        // Roles change for Carol alone. `field` is used again here to choose the role: 0 makes her
        // a reader, 1 and 2 a writer.
        return { type: 'member.role', pubkey: CAROL, role: g.field === 0 ? 'reader' : 'writer' };
    }
  }

  it('give the rebuild from nothing, received and local writes mixed', async () => {
    // Each run takes three inputs: the ops, the batch sizes, and flags that say where local saves
    // and restarts fall between the batches. Sixty runs with real databases are slow, hence the
    // longer time limit on the test.
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArb, { minLength: 1, maxLength: 24 }),
        fc.array(fc.nat(5), { minLength: 1, maxLength: 10 }),
        fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }),
        async (gens, cuts, local) => {
          // `beforeEach` runs once for the whole test, not for each generated run, so every run
          // has to set up its own store and clock.
          await fresh();
          const cal = await sharedCalendar();
          await addMember(cal, CAROL, 'writer');
          const authors = [remote(BOB), remote(CAROL), remote(ALICE)];
          // The factor of ten leaves room for the author's index. A `wall` of 7 gives T+70 for
          // Bob, T+71 for Carol and T+72 for Alice, so two authors never share a wall time, while
          // two ops of one author can.
          const ops = gens.map((g, i) =>
            authors[g.by]!(cal, T + g.wall * 10 + g.by, g.kind === 'role' ? inputOf(g, i) : inputOf(g, i)),
          );
          let at = 0;
          // The sizes in `cuts` are used in turn, each plus one so that no batch is empty. With
          // cuts 2 and 0, seven ops go out as batches of 3, 1 and 3. The ops keep the order they
          // were generated in, not that of their stamps, so late ops occur both within a batch and
          // between batches.
          for (let b = 0; at < ops.length; b++) {
            const size = (cuts[b % cuts.length] ?? 0) + 1;
            const batch = ops.slice(at, at + size);
            at += size;
            // Roles go out only from the owner; a reader-made Carol is refused, which checks roles too.
            await receive(cal, batch);
            // Now and then as after a restart, so the next write resumes from the stored parts.
            if (size === 1 && !local[(b + 1) % local.length]) {
              // The restart falls between the batch and the local save below, so when both happen
              // in one round, that save is the write that resumes from the stored parts.
              await closeDb();
              _forgetKeptStates();
            }
            // u0 may not exist yet, or may be deleted, when this save runs. A failed save is
            // ignored, because the run checks the tables and not the outcome of single writes.
            if (local[b % local.length])
              await patchEvent(cal, 'u0', { title: `local ${b}` }).catch(() => undefined);
          }
          // One comparison at the end is enough to catch an error made in an earlier batch, as
          // long as no later write has put it right.
          await expectReference(cal);
        },
      ),
      { numRuns: 60 },
    );
  }, 120_000);
});
