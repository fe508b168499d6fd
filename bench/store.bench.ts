// The op log store: a full rebuild against reading the same ops, typing into calendars of growing
// size, and loading the occurrences of a month and a half.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figure, report, timeBest } from './measure';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { db, appendOp, calendarIdsWithOps, forgetCalendarLocally, listOps } = await import('../src/core/db');
const { hlcReceive } = await import('../src/core/clock');
const store = await import('../src/core/store');
const { refoldFull } = await import('../src/core/store/refold');
type Op = import('../src/core/types').Op;
type EventPayload = import('../src/core/types').EventPayload;

const AUTHOR = 'a'.repeat(64);
store.setAuthor(AUTHOR);

function payload(uid: string, i: number, extra: Partial<EventPayload> = {}): EventPayload {
  return {
    uid,
    title: `Entry ${i}`,
    description: 'A short note about the entry.',
    start: { year: 2027, month: 1 + (i % 12), day: 1 + (i % 28), hour: 9 + (i % 8), minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...extra,
  };
}

/**
 * A calendar of `entries` entries written as one stored log. The ops sort after the calendar's
 * create, as a real calendar's do; `refused` stamps them before it instead, so the fold refuses
 * every one of them (a calendar full of refusals).
 */
async function bulkCalendar(
  name: string,
  entries: number,
  opsPerEntry = 1,
  refused = false,
): Promise<string> {
  const cal = await store.createCalendar({ name });
  const created = (await listOps(cal))[0]!.hlc.wall;
  const base = refused ? created - 2 * entries * opsPerEntry : created + 1;
  const ops: Op[] = [];
  let seq = 1;
  for (let round = 0; round < opsPerEntry; round++) {
    for (let i = 0; i < entries; i++) {
      ops.push({
        id: `${name}-${round}-${i}`,
        calendar: cal,
        hlc: { wall: base + ops.length, counter: 0, author: AUTHOR },
        author: AUTHOR,
        seq: ++seq,
        epoch: 0,
        ...(round === 0
          ? { type: 'event.put' as const, payload: payload(`u${i}`, i) }
          : { type: 'event.patch' as const, uid: `u${i}`, patch: { title: `Entry ${i} v${round}` } }),
      } as Op);
    }
  }
  for (const op of ops) await appendOp(op, 'local');
  // As ingest does, move the clock past what was appended so new local ops sort last.
  hlcReceive(ops.at(-1)!.hlc, AUTHOR);
  const state = await store.refold(cal);
  if ((state.rejected?.length ?? 0) !== (refused ? ops.length : 0))
    throw new Error(`${name}: unexpected refusals`);
  return cal;
}

await db();

// A full rebuild of 20,000 ops over 5,000 entries against reading and parsing the same ops.
const big = await bulkCalendar('big', 5_000, 4);
const conn = await db();
const floorMs = await timeBest(async () => {
  const rows = await conn.all<{ payload: string }>(
    'SELECT * FROM ops WHERE calendar_id = ? ORDER BY hlc_wall',
    [big],
  );
  for (const r of rows) JSON.parse(r.payload);
}, 3);
const listMs = await timeBest(() => listOps(big), 3);
// The stored rows are those of the log here, so the rebuild compares what no op since has moved.
const refoldMs = await timeBest(() => refoldFull(big), 3);
const count = (await listOps(big)).length;
figure('full rebuild, per op', (refoldMs * 1000) / count, 'µs');
report(`full rebuild of ${count} ops over 5,000 entries`, refoldMs, floorMs, 3);
// Beside it: the rebuild from nothing (no view rows, no mark, no kept state), and one after an op
// stamped halfway through the log, so half the history follows it.
{
  const { forgetKeptStates } = await import('../src/core/store/refold');
  const viewTables = ['events', 'series_ends', 'series_ends_whole', 'history', 'fold_parts', 'fold_entries'];
  let nothingMs = Infinity;
  let lateMs = Infinity;
  const ops = await listOps(big);
  const middle = ops[ops.length >> 1]!;
  for (let run = 0; run < 4; run++) {
    for (const table of viewTables) await conn.run(`DELETE FROM ${table} WHERE calendar_id = ?`, [big]);
    await conn.run('DELETE FROM meta WHERE key = ?', [`view_mark:${big}`]);
    forgetKeptStates();
    let t0 = performance.now();
    await refoldFull(big);
    if (run > 0) nothingMs = Math.min(nothingMs, performance.now() - t0);
    await appendOp({
      ...middle,
      id: `late-${run}`,
      hlc: { ...middle.hlc, counter: middle.hlc.counter + 1 + run },
      seq: 100_000 + run,
      ...(middle.type === 'event.patch' ? { patch: { title: `Late ${run}` } } : {}),
    } as Op);
    t0 = performance.now();
    await refoldFull(big);
    if (run > 0) lateMs = Math.min(lateMs, performance.now() - t0);
  }
  figure('full rebuild from nothing', nothingMs, 'ms');
  figure('full rebuild after an op stamped halfway through the log', lateMs, 'ms');
}
figure('(reading the ops through the store layer)', listMs, 'ms');

// One putEvent into calendars of 500, 2,000 and 10,000 entries.
const times: number[] = [];
for (const size of [500, 2_000, 10_000]) {
  const cal = await bulkCalendar(`size${size}`, size);
  let n = 0;
  const ms = await timeBest(() => store.putEvent(cal, payload(`typed-${n++}`, n)), 7);
  times.push(ms);
  figure(`putEvent into ${size} entries`, ms, 'ms');
}
report('putEvent 10,000 : 500', times[2]!, times[0]!, 2);
// Beside it, no target: a calendar whose 10,000 ops the fold all refused (stamped before its create).
{
  const cal = await bulkCalendar('refused', 10_000, 1, true);
  let n = 0;
  const ms = await timeBest(() => store.putEvent(cal, payload(`typed-${n++}`, n)), 7);
  figure('putEvent into a calendar of 10,000 refused ops', ms, 'ms');
}

// loadOccurrences over 2,000 entries with 200 series, for a 42-day window: the calendars above go
// first, so the window reads these entries alone.
for (const id of await calendarIdsWithOps()) await forgetCalendarLocally(id);
const occ = await store.createCalendar({ name: 'occurrences' });
await store.putEventsBulk(
  occ,
  Array.from({ length: 2_000 }, (_, i) =>
    payload(
      `o${i}`,
      i,
      i < 200
        ? {
            rrule: i % 2 ? 'FREQ=WEEKLY;BYDAY=MO,WE' : 'FREQ=DAILY;INTERVAL=3',
            start: { year: 2026, month: 1, day: 1 + (i % 28), hour: 8, minute: 0 },
          }
        : {},
    ),
  ),
);
const from = Date.UTC(2027, 2, 1);
const to = from + 42 * 86_400_000;
const loadMs = await timeBest(() => store.loadOccurrences(from, to), 5);
const found = (await store.loadOccurrences(from, to)).length;
figure(`loadOccurrences, 2,000 entries with 200 series, 42 days (${found} occurrences)`, loadMs, 'ms');
