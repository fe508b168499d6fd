/*
 * Tests how the database file is opened and how its transactions are queued. The opening tests
 * cover the schema, the shared connection, rows that outlast a reopen, the clock's start value
 * taken from stored ops, and the error that a failed open leaves for later calls. The queue tests
 * check the order of transactions, that a failure stays with its caller, and that writes issued
 * during a failing replace survive its rollback.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appendOp,
  countQueuedEvents,
  db,
  listOps,
  listAlarmRows,
  markOpPublished,
  replaceEventRows,
  SCHEMA_VERSION,
  searchEventRows,
  transaction,
  DB_FILE,
} from '../../../src/core/db';
import { _resetHlc, hlcNow } from '../../../src/core/clock';
import { ALICE, CAL_A, DEVICE, eventRow, freshDb, makeOp } from './fixtures';

beforeEach(freshDb);

describe('opening the database', () => {
  it('creates every table and index and records the schema version', async () => {
    const conn = await db();
    // The filter drops SQLite's own objects, such as the automatic indexes behind primary keys.
    // Sorting by type puts the indexes before the tables, which the list below follows.
    const names = (
      await conn.all<{ name: string; type: string }>(
        "SELECT name, type FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      )
    ).map((r) => `${r.type}:${r.name}`);
    expect(names).toEqual([
      'index:comments_uid',
      'index:events_start',
      'index:events_unplanned',
      'index:events_window',
      'index:history_uid',
      'index:history_wall',
      'index:ops_author',
      'index:ops_cal',
      'index:ops_origin_wall',
      'index:series_ends_last',
      ...[
        'alarms',
        'busy_grants',
        'busy_sources',
        'calendars',
        'comments',
        'events',
        'fold_entries',
        'fold_parts',
        'fold_refused',
        'guest_links',
        'history',
        'invitations',
        'meta',
        'ops',
        'polls',
        'publish_queue',
        'series_ends',
        'series_ends_whole',
        'series_starts',
        'snapshots',
        'subscriptions',
        'wire_prevs',
      ].map((t) => `table:${t}`),
    ]);
    // meta holds the version as text, while SCHEMA_VERSION is a number. A new schema version
    // changes both of these lines.
    expect(await conn.all('SELECT key, value FROM meta')).toEqual([{ key: 'schema_version', value: '7' }]);
    expect(SCHEMA_VERSION).toBe(7);
    expect(await conn.first('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
  });

  it('hands every caller the same connection', async () => {
    // Both calls are made before either has resolved, so the opening itself must be shared, not
    // just a finished connection.
    const [a, b] = await Promise.all([db(), db()]);
    expect(a).toBe(b);
  });

  it('reopens an existing file without losing rows', async () => {
    await appendOp(makeOp({ id: 'kept' }));
    // freshDb closes the connection but also moves TOLVANE_HOME to a new folder. The old path is
    // saved here and put back afterwards, so that the next call opens the same file again.
    const home = process.env.TOLVANE_HOME;
    await freshDb();
    process.env.TOLVANE_HOME = home;
    expect((await listOps(CAL_A)).map((op) => op.id)).toEqual(['kept']);
  });

  it('seeds the clock from the log: its own newest stamp however far ahead, a received one within the drift', async () => {
    const now = Date.now();
    const ahead = now + 400 * 86_400_000;
    // makeOp sets the counter to 0, so the stamp is replaced to give it a counter of 4.
    const own = { ...makeOp({ id: 'own', wall: ahead }), hlc: { wall: ahead, counter: 4, author: ALICE } };
    await appendOp(own, 'local');
    await appendOp(makeOp({ id: 'near', wall: ahead - 1000 }), 'local');
    const home = process.env.TOLVANE_HOME;
    await freshDb();
    process.env.TOLVANE_HOME = home;
    // Without the reset the clock could still hold an earlier stamp, and the test would not show
    // that db() seeds it.
    _resetHlc();
    await db();
    // The stamp 400 days ahead counts in full because the op was stored as 'local'. hlcNow keeps
    // its wall, as now is earlier, and moves the counter from 4 to 5. The 'near' op, one second
    // older, must not win.
    expect(hlcNow(DEVICE, now)).toEqual({ wall: ahead, counter: 5, author: DEVICE });

    // Received stamps alone: one far ahead is ignored, one just ahead is passed, and a far one
    // beside it does not hide it.
    const far = now + 10 * 365 * 86_400_000;
    for (const [walls, expected] of [
      [[far], null],
      [[now + 60_000], now + 60_000],
      [[now + 60_000, far], now + 60_000],
    ] as const) {
      await freshDb();
      for (const [i, wall] of walls.entries())
        await appendOp(makeOp({ id: `r${i}`, wall }), 'remote', 'event');
      const home = process.env.TOLVANE_HOME;
      await freshDb();
      process.env.TOLVANE_HOME = home;
      _resetHlc();
      await db();
      const next = hlcNow(DEVICE, now);
      // A null expectation means that no stored stamp is usable, so the clock gives now itself.
      // With now + 60_000 stored, that wall is given, with or without the stamp ten years ahead.
      expect(next.wall).toBe(expected ?? now);
    }
  });

  it('fails every later call with the error of a failed open', async () => {
    // A folder where the database file should be makes the open fail.
    const home = mkdtempSync(join(tmpdir(), 'tolvane-broken-'));
    mkdirSync(join(home, DB_FILE));
    process.env.TOLVANE_HOME = home;
    const first = await db().catch((err: unknown) => err);
    expect(first).toBeInstanceOf(Error);
    // The blank search is here on purpose: it has nothing to look for, yet it must report the
    // failed open instead of resolving to an empty list. toBe asks for the very same error object.
    for (const call of [
      () => listOps(CAL_A),
      () => countQueuedEvents(),
      () => listAlarmRows(),
      () => searchEventRows('  '),
    ]) {
      await expect(call()).rejects.toBe(first);
    }
  });
});

describe('the transaction queue', () => {
  it('runs transactions one at a time in the order they were queued', async () => {
    const conn = await db();
    const log: string[] = [];
    // The wait leaves time for the second transaction to slip in; its entry must still come after
    // 'slow end'.
    const slow = transaction(conn, async (tx) => {
      log.push('slow start');
      await new Promise((r) => setTimeout(r, 10));
      await tx.run('SELECT 1');
      log.push('slow end');
    });
    const quick = transaction(conn, async () => {
      log.push('quick');
    });
    await Promise.all([slow, quick]);
    expect(log).toEqual(['slow start', 'slow end', 'quick']);
  });

  it('lets the next transaction run after one fails and fails only its caller', async () => {
    const conn = await db();
    const failing = transaction(conn, async () => {
      throw new Error('boom');
    });
    // Queued before the first failure is awaited, so it shows that a rejection does not break the
    // chain.
    const next = transaction(conn, async (tx) => tx.first<{ n: number }>('SELECT 2 AS n'));
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toEqual({ n: 2 });
  });

  it('keeps an op appended while a replace is under way that then fails', async () => {
    let appended: Promise<void> | undefined;
    let published: Promise<void> | undefined;
    const op = makeOp({ id: 'during-replace' });
    const other = makeOp({ id: 'published-during-replace' });
    await appendOp(other);
    // searchOf runs inside the transaction, between its statements; the duplicate uid then fails it.
    const replace = replaceEventRows(CAL_A, [eventRow('same'), eventRow('same')], (uid) => {
      // searchOf is called per row, and ??= makes each write start only once. If these writes
      // joined the open transaction, its rollback would undo them. They are awaited after the
      // replace has rejected.
      appended ??= appendOp(op);
      published ??= markOpPublished(other.id, 'event-1', true, 3);
      return uid;
    });
    await expect(replace).rejects.toThrow();
    await Promise.all([appended, published]);
    const conn = await db();
    expect(await conn.all('SELECT id, event_id, published, epoch FROM ops ORDER BY id')).toEqual([
      { id: 'during-replace', event_id: null, published: 0, epoch: 0 },
      { id: 'published-during-replace', event_id: 'event-1', published: 1, epoch: 3 },
    ]);
    expect(await conn.all('SELECT uid FROM events')).toEqual([]);
  });
});
