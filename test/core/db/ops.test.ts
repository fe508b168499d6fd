/*
 * Drives the op log from insertion to publication against a real database that is emptied before
 * each test. Ops go in singly or as a batch, either as local ones waiting to be sent or as remote
 * ones that already have an event. Later calls fill in the event id, published flag, epoch and
 * wire fields on the same rows, and the list functions select by those columns. Where a list
 * function would hide the stored form, the tests read or write the table with SQL. Append counters
 * live outside the database, so they are compared as differences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  adoptWireOp,
  appendOp,
  appendOps,
  clearOpEvent,
  countOps,
  db,
  listAllOps,
  listOps,
  listWireOps,
  markOpPublished,
  markOpWire,
  maxSeq,
  opIdsForCalendars,
  opIdsWithoutEvent,
  opsAppendedSinceStart,
  unattemptedOps,
  unpublishedOps,
  wireChainRows,
} from '../../../src/core/db';
import { hlcFromString } from '../../../src/core/clock';
import type { Op } from '../../../src/core/types';
import { ALICE, CAL_A, CAL_B, DEVICE, freshDb, makeOp } from './fixtures';

beforeEach(freshDb);

/**
 * Reads the raw columns, since the ops returned by the list functions do not show origin, event id
 * or the published flag.
 */
async function opRow(id: string) {
  const conn = await db();
  return conn.first('SELECT origin, event_id, published, epoch, author, seq, hlc FROM ops WHERE id = ?', [
    id,
  ]);
}

describe('appending ops', () => {
  it('gives back the op as it was written, its own fields included', async () => {
    const op: Op = {
      id: 'put-1',
      calendar: CAL_A,
      hlc: { wall: 1_700_000_000_123, counter: 2, author: DEVICE },
      author: DEVICE,
      seq: 4,
      epoch: 0,
      type: 'event.put',
      payload: {
        uid: 'u1',
        title: 'Dentist',
        start: { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
        tzid: null,
        allDay: false,
        visibility: 'private',
      },
    };
    await appendOp(op);
    // Strict equality on the whole op also proves that no storage column, such as origin, leaks
    // into the object.
    expect(await listOps(CAL_A)).toEqual([op]);
    const conn = await db();
    // The payload column holds just the fields that have no column of their own, here the nested
    // payload object. The stamp is kept twice: as text in the form wall:counter:author, and as a
    // bare number for the wall. The author part contains a colon itself, so a reader of the text
    // must not split at every colon.
    expect(await conn.first('SELECT payload, hlc, hlc_wall FROM ops')).toEqual({
      payload: JSON.stringify({ payload: op.payload }),
      hlc: `1700000000123:2:${DEVICE}`,
      hlc_wall: 1_700_000_000_123,
    });
  });

  it.each([
    ['local without event', 'local', null, { origin: 'local', event_id: null, published: 0 }],
    ['local with event', 'local', 'ev-1', { origin: 'local', event_id: 'ev-1', published: 0 }],
    ['remote', 'remote', 'ev-2', { origin: 'remote', event_id: 'ev-2', published: 1 }],
  ] as const)('stores a %s op with its publication fields', async (_label, origin, eventId, expected) => {
    const op = makeOp();
    // A remote op counts as published from the start, because it arrived with its event. A local
    // op stays at 0 even when it is appended with an event id.
    await appendOp(op, origin, eventId);
    expect(await opRow(op.id)).toMatchObject(expected);
  });

  it('keeps the first row when the same op arrives again, also as a remote copy', async () => {
    const op = makeOp();
    await appendOp(op);
    await appendOp(op);
    // The third copy differs in seq, origin and event, so any update on conflict would show up.
    // The local row must survive unchanged, otherwise an op still waiting to be sent would look
    // published.
    await appendOp({ ...op, seq: 99 }, 'remote', 'ev-x');
    expect(await countOps(CAL_A)).toBe(1);
    expect(await opRow(op.id)).toMatchObject({ origin: 'local', event_id: null, published: 0, seq: op.seq });
  });

  // Besides two regular stamps the list has texts with missing parts, with letters for numbers and
  // with an empty author. The expected value comes from hlcFromString itself, so the two readers
  // cannot drift apart.
  it.each(['5:0:device:0123456789abcdef', '12:3:' + ALICE, '7', '7:1', 'x:y:z', '1:2:'])(
    'reads the stored hlc text %s as the clock reads it',
    async (text) => {
      const conn = await db();
      // Plain SQL puts the exact text into the column, malformed forms included. The hlc_wall of 0
      // does not matter, as there is one row and nothing to order.
      await conn.run(
        `INSERT INTO ops (id, calendar_id, type, payload, hlc, hlc_wall, author, origin, created_at)
         VALUES ('h', ?, 'event.delete', '{"uid":"u"}', ?, 0, 'x', 'local', 0)`,
        [CAL_A, text],
      );
      expect((await listOps(CAL_A))[0]?.hlc).toEqual(hlcFromString(text));
    },
  );

  it('takes the base fields from the columns even if the payload names them', async () => {
    const conn = await db();
    // The stored JSON claims the id "fake" while the column says "real". The uid exists only in
    // the JSON, so the result must merge both sources with the columns winning.
    await conn.run(
      `INSERT INTO ops (id, calendar_id, type, payload, hlc, hlc_wall, author, origin, created_at)
       VALUES ('real', ?, 'event.delete', '{"id":"fake","uid":"u"}', '5:0:x', 5, 'x', 'local', 0)`,
      [CAL_A],
    );
    expect((await listOps(CAL_A))[0]).toMatchObject({ id: 'real', uid: 'u', calendar: CAL_A });
  });
});

describe('appending a batch of ops', () => {
  /** This process's append counts of both calendars, which outlive a fresh database. */
  const counted = () => [opsAppendedSinceStart(CAL_A), opsAppendedSinceStart(CAL_B)];
  // Absolute counts would depend on which tests ran earlier in the process, so only the growth
  // since the given reading is compared.
  const since = (before: number[]) => counted().map((n, i) => n - before[i]!);

  it('stores each new op once with its event and counts it once, also when repeated', async () => {
    const held = makeOp();
    await appendOp(held);
    const before = counted();
    // Same wall on purpose: ops of one stamp keep the order of the batch.
    const [b, c] = [makeOp({ id: 'z-new', wall: 9000 }), makeOp({ id: 'a-new', wall: 9000 })];
    const elsewhere = makeOp({ calendar: CAL_B });
    // The batch has five items but three new ops: held is already stored and b appears twice.
    // CAL_A therefore grows by 2, to three rows with held, and CAL_B grows by 1.
    await appendOps([held, b, b, c, elsewhere], 'remote', (op) => `ev-${op.id}`);
    expect(since(before)).toEqual([2, 1]);
    expect([await countOps(CAL_A), await countOps(CAL_B)]).toEqual([3, 1]);
    // The event callback also yields an id for held, but a row that already exists does not take
    // it over.
    expect(await opRow(held.id)).toMatchObject({ origin: 'local', event_id: null, published: 0 });
    expect(await opRow(b.id)).toMatchObject({ origin: 'remote', event_id: 'ev-z-new', published: 1 });
    // The expected order is the reverse of id order, so sorting by id for equal walls would fail
    // here. The held op is absent because it has no event.
    expect((await listWireOps(CAL_A)).map(({ op }) => op.id)).toEqual(['z-new', 'a-new']);
    // Both ops are stored by now, so repeating them as local ones must leave the counters where
    // they were.
    await appendOps([held, b]);
    expect(since(before)).toEqual([2, 1]);
  });

  it.each([
    ['its last op', () => [makeOp(), makeOp(), makeOp({ id: 'fails' })]],
    ['an op of another calendar', () => [makeOp(), makeOp({ id: 'fails', calendar: CAL_B })]],
  ])('stores and counts nothing of a batch that fails at %s', async (_label, batch) => {
    // A TEMP trigger exists only on the connection that created it, so this works because
    // appendOps writes through the connection that db() returns.
    const conn = await db();
    // A write the database refuses, as a full disk would.
    await conn.execBatch(`CREATE TEMP TRIGGER refuse BEFORE INSERT ON ops WHEN NEW.id = 'fails'
      BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const before = counted();
    await expect(appendOps(batch())).rejects.toThrow();
    // The ops ahead of the failing one were acceptable on their own. An empty table shows that
    // they were rolled back with it, and the counters must not run ahead of the rows.
    expect(await countOps()).toBe(0);
    expect(since(before)).toEqual([0, 0]);
    // The failed batch holds nothing back: the next one lands and counts.
    await appendOps([makeOp(), makeOp({ calendar: CAL_B })]);
    expect(await countOps()).toBe(2);
    // Measured from before the failed batch, the growth is one op per calendar, so the failure
    // left no late count behind.
    expect(since(before)).toEqual([1, 1]);
  });
});

describe('listing ops', () => {
  it('lists a calendar in wall order and every calendar together', async () => {
    const late = makeOp({ wall: 3000 });
    const early = makeOp({ wall: 1000 });
    const other = makeOp({ wall: 2000, calendar: CAL_B });
    // Insertion order differs from wall order on purpose: 3000, 1000, then 2000 in the other
    // calendar.
    for (const op of [late, early, other]) await appendOp(op);
    expect((await listOps(CAL_A)).map((op) => op.id)).toEqual([early.id, late.id]);
    expect((await listAllOps()).map((op) => op.id)).toEqual([early.id, other.id, late.id]);
    expect(await listOps('none')).toEqual([]);
  });

  it('collects op ids of many calendars across statement batches', async () => {
    // The list is long enough to need more than one statement. Finding the op of cal-449, the last
    // calendar, shows that the final batch is read too.
    const calendars = Array.from({ length: 450 }, (_, i) => `cal-${i}`);
    for (const calendar of calendars) await appendOp(makeOp({ id: `op-of-${calendar}`, calendar }));
    await appendOp(makeOp({ id: 'outside', calendar: 'elsewhere' }));
    const ids = await opIdsForCalendars(calendars);
    expect(ids.size).toBe(450);
    expect(ids.has('op-of-cal-449')).toBe(true);
    expect(ids.has('outside')).toBe(false);
    // An empty calendar list gives an empty set, not the ids of every calendar.
    expect(await opIdsForCalendars([])).toEqual(new Set());
  });

  it('counts ops per calendar and in total', async () => {
    expect(await countOps()).toBe(0);
    await appendOp(makeOp());
    await appendOp(makeOp());
    await appendOp(makeOp({ calendar: CAL_B }));
    expect([await countOps(CAL_A), await countOps(CAL_B), await countOps('none'), await countOps()]).toEqual([
      2, 1, 0, 3,
    ]);
  });
});

describe('sequence numbers', () => {
  it('gives the highest seq of the author in the calendar, 0 for none', async () => {
    expect(await maxSeq(CAL_A, ALICE)).toBe(0);
    await appendOp(makeOp({ seq: 3 }));
    await appendOp(makeOp({ seq: 7 }));
    await appendOp(makeOp({ seq: 9, author: DEVICE }));
    await appendOp(makeOp({ seq: 12, calendar: CAL_B }));
    // The higher seqs 9 and 12 belong to another author and another calendar. Leaving out either
    // condition would give 9 or 12 in place of 7.
    expect(await maxSeq(CAL_A, ALICE)).toBe(7);
    expect(await maxSeq(CAL_A, DEVICE)).toBe(9);
  });
});

describe('publication fields', () => {
  it('selects unpublished and unattempted local ops in wall, then insertion order', async () => {
    const sameWall = 5000;
    const [a, b, c, d, e] = [
      makeOp({ id: 'z-first', wall: sameWall }),
      makeOp({ id: 'a-second', wall: sameWall }),
      makeOp({ wall: 1000 }),
      makeOp({ wall: 2000 }),
      makeOp({ wall: 3000 }),
    ];
    await appendOp(a);
    await appendOp(b);
    // This op has an event but is not published, which is the state of one waiting in a queue. It
    // tells the two lists apart: it is unpublished, but no longer unattempted.
    await appendOp(c, 'local', 'queued-event');
    await appendOp(d, 'remote', 'remote-event');
    await appendOp(e);
    await markOpPublished(e.id, 'ok-event', true, 1);
    // The op at wall 1000 comes first. The two at wall 5000 follow in insertion order, which is
    // the reverse of their id order. The remote op and the one marked published are left out.
    expect((await unpublishedOps(CAL_A)).map((op) => op.id)).toEqual([c.id, 'z-first', 'a-second']);
    expect((await unattemptedOps(CAL_A)).map((op) => op.id)).toEqual(['z-first', 'a-second']);
    expect(await opIdsWithoutEvent(CAL_A)).toEqual(new Set(['z-first', 'a-second']));
  });

  it('records event, published flag and epoch, also for an event that was only queued', async () => {
    const op = makeOp();
    await appendOp(op);
    await markOpPublished(op.id, 'ev-q', false, 2);
    expect(await opRow(op.id)).toMatchObject({ event_id: 'ev-q', published: 0, epoch: 2, origin: 'local' });
    // A later call overwrites the event id and the epoch as well as the flag, so the row describes
    // the latest attempt.
    await markOpPublished(op.id, 'ev-ok', true, 3);
    expect(await opRow(op.id)).toMatchObject({ event_id: 'ev-ok', published: 1, epoch: 3 });
  });

  it('clears the event from every op that carries it', async () => {
    const [a, b, c] = [makeOp(), makeOp(), makeOp()];
    await appendOp(a, 'remote', 'shared');
    await appendOp(b);
    await markOpPublished(b.id, 'shared', true, 1);
    await appendOp(c, 'remote', 'kept');
    // One event can carry several ops, so every row with its id is reset, whether received or
    // sent. The origin stays, and the op under another event is untouched.
    await clearOpEvent('shared');
    expect(await opRow(a.id)).toMatchObject({ event_id: null, published: 0, origin: 'remote' });
    expect(await opRow(b.id)).toMatchObject({ event_id: null, published: 0, origin: 'local' });
    expect(await opRow(c.id)).toMatchObject({ event_id: 'kept', published: 1 });
  });

  it('adopts the wire fields of an op without event once, keeping the stored hlc text', async () => {
    const op = makeOp({ author: DEVICE, seq: 1 });
    await appendOp(op);
    expect(await adoptWireOp(op.id, 'ev-1', { author: ALICE, seq: 5, epoch: 2 })).toBe(true);
    const adopted = { origin: 'remote', event_id: 'ev-1', published: 1, author: ALICE, seq: 5, epoch: 2 };
    // The author column changes to ALICE while the stamp text still ends in DEVICE. The stamp
    // decides the fold order, so rewriting it could move the op.
    expect(await opRow(op.id)).toMatchObject({ ...adopted, hlc: `${op.hlc.wall}:0:${DEVICE}` });
    // The first adoption set an event id, so the row no longer qualifies. The false result goes
    // with unchanged columns, as the next check shows; an unknown id gives false too.
    expect(await adoptWireOp(op.id, 'ev-2', { author: 'other', seq: 9, epoch: 9 })).toBe(false);
    expect(await opRow(op.id)).toMatchObject(adopted);
    expect(await adoptWireOp('missing', 'ev-3', { author: ALICE, seq: 1, epoch: 0 })).toBe(false);
  });

  it('lists the ops that came from or went to a relay, marking the remote ones', async () => {
    const [local, sent, received] = [makeOp({ wall: 1 }), makeOp({ wall: 2 }), makeOp({ wall: 3 })];
    await appendOp(local);
    await appendOp(sent);
    // Having an event id is enough to be listed: this op is marked with published false and still
    // appears, with remote false.
    await markOpPublished(sent.id, 'ev-s', false, 0);
    await appendOp(received, 'remote', 'ev-r');
    expect((await listWireOps(CAL_A)).map(({ op, remote }) => [op.id, remote])).toEqual([
      [sent.id, false],
      [received.id, true],
    ]);
  });

  it('keeps wire author and sequence for the hash chain, ordered by wire sequence', async () => {
    const [a, b, c] = [makeOp(), makeOp(), makeOp()];
    for (const op of [a, b, c]) await appendOp(op);
    await appendOp(makeOp({ id: 'other-cal', calendar: CAL_B }));
    // The wire sequence runs against the insertion order: b gets 1 and a gets 2. The op c is never
    // marked and drops out of the chain, and other-cal holds sequence 1 in its own calendar
    // without mixing in. The return value tells whether a row with that id was found.
    expect(await markOpWire(b.id, ALICE, 1)).toBe(true);
    expect(await markOpWire(a.id, ALICE, 2)).toBe(true);
    expect(await markOpWire('other-cal', ALICE, 1)).toBe(true);
    expect(await markOpWire('missing', ALICE, 3)).toBe(false);
    expect(await wireChainRows(CAL_A)).toEqual([
      { id: b.id, wire_author: ALICE, wire_seq: 1 },
      { id: a.id, wire_author: ALICE, wire_seq: 2 },
    ]);
  });
});
