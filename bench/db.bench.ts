// Cost of the database layer against bare better-sqlite3 running the same statements on the same file.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, timeBest } from './measure';

// The home folder is settled before the database module loads. That is why the module is brought
// in below by dynamic import: a static import would be evaluated ahead of this assignment. A value
// already in the environment is kept.
process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { appendOp, db, DB_FILE, eventsForWindow, listOps, replaceEventRows, searchEventRows } =
  await import('../src/core/db');
const { hlcToString } = await import('../src/core/clock');
type Op = import('../src/core/types').Op;

const TARGET = 1.5;
const OPS = 20_000;
const EVENTS = 10_000;
const RUNS = 3;

await db();
/**
 * The second connection opens after db() has finished, because the statements prepared on it below
 * fail if their tables do not exist yet.
 */
const bare = new Database(join(process.env.TOLVANE_HOME, DB_FILE));

/**
 * Both sides draw from this counter on each run, so op ids never repeat. With INSERT OR IGNORE a
 * repeated id would be skipped, and the run would time no writing at all.
 */
let calendarNo = 0;
function makeOps(calendar: string): Op[] {
  // The 20,000 ops fall on 500 uids, 40 to each. The wall clock grows by one per op, so ordering
  // by it leaves no ties.
  return Array.from({ length: OPS }, (_, i) => ({
    id: `${calendar}-op-${i}`,
    calendar,
    hlc: { wall: 1_700_000_000_000 + i, counter: 0, author: 'a'.repeat(64) },
    author: 'a'.repeat(64),
    seq: i + 1,
    epoch: 0,
    type: 'event.patch',
    uid: `uid-${i % 500}`,
    patch: { title: `Title ${i}`, description: 'A short note about the entry.' },
  }));
}

// appendOp: one op at a time, as the store writes them.
const appendMs = await timeBest(async () => {
  // Building the ops is inside the timed part here and in the floor, so it adds the same work to
  // both.
  const ops = makeOps(`cal-${calendarNo++}`);
  for (const op of ops) await appendOp(op);
}, RUNS);
const insert = bare.prepare(
  `INSERT OR IGNORE INTO ops (id, calendar_id, type, payload, hlc, hlc_wall, author, seq, epoch, origin, event_id, published, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const appendFloorMs = await timeBest(() => {
  const ops = makeOps(`floor-${calendarNo++}`);
  for (const op of ops) {
    // Whatever has no column of its own, here uid and patch, stays in fields and becomes the JSON
    // payload.
    const { id, calendar, hlc, author, seq, epoch, type, ...fields } = op;
    // No transaction is opened around the loop, so each insert commits by itself, to match ops
    // that arrive one at a time.
    insert.run(
      id,
      calendar,
      type,
      JSON.stringify(fields),
      hlcToString(hlc),
      hlc.wall,
      author,
      seq,
      epoch,
      'local',
      null,
      0,
      Math.floor(Date.now() / 1000),
    );
  }
}, RUNS);
report(`appendOp x ${OPS}`, appendMs, appendFloorMs, TARGET);

// listOps over one calendar of 20,000 ops; the floor reads the same rows and parses their payloads.
const listed = 'cal-0';
/**
 * The first append run above filled cal-0, so this must come after it.
 */
const listMs = await timeBest(() => listOps(listed), RUNS);
const select = bare.prepare(
  'SELECT id, calendar_id, type, payload, hlc, author, seq, epoch FROM ops WHERE calendar_id = ? ORDER BY hlc_wall',
);
const listFloorMs = await timeBest(() => {
  for (const row of select.all(listed) as { payload: string }[]) JSON.parse(row.payload);
}, RUNS);
report(`listOps at ${OPS} ops`, listMs, listFloorMs, TARGET);

// 10,000 entries over a year, a few of them multi-day, for the window and the search.
const words = ['meeting', 'dentist', 'room', 'sauna', 'review', 'lunch', 'budget', 'trip'];
const rows = Array.from({ length: EVENTS }, (_, i) => {
  // Days stop at 28 so that they exist in any month, and the month moves on after 28 entries: i =
  // 30 gives day 3 of month 2.
  const day = 1 + (i % 28);
  const month = 1 + (Math.floor(i / 28) % 12);
  // Padding keeps the keys at a fixed width, so comparing them as text gives date order.
  const key = (d: number) => `2024-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}T09:00`;
  return {
    uid: `e${i}`,
    title: `${words[i % 8]} ${words[(i * 3) % 8]} ${i}`,
    deleted: 0,
    all_day: 0,
    has_rrule: i % 100 === 0 ? 1 : 0,
    start_key: key(day),
    end_key: key(Math.min(28, day + (i % 10 === 0 ? 3 : 0))),
    tzid: 'Europe/Tallinn',
    payload: JSON.stringify({ uid: `e${i}`, title: `Entry ${i}` }),
    created_by: 'a'.repeat(64),
  };
});
const calendar = 'events-cal';
// The search text is rebuilt from the number in the uid: e42 gives words 2 and 6, hence "room
// budget 42 entry note".
await replaceEventRows(calendar, rows, (uid) => {
  const i = Number(uid.slice(1));
  return `${words[i % 8]} ${words[(i * 3) % 8]} ${i} entry note`;
});

const searchMs = await timeBest(() => searchEventRows('meeting room', [calendar]), RUNS);
const search = bare.prepare(
  'SELECT * FROM events WHERE deleted = 0 AND search LIKE ? AND search LIKE ? AND calendar_id IN (?) ORDER BY start_key DESC LIMIT ?',
);
const searchFloorMs = await timeBest(() => search.all('%meeting%', '%room%', calendar, 500), RUNS);
report(`searchEventRows, two terms over ${EVENTS} rows`, searchMs, searchFloorMs, TARGET);

const windowMs = await timeBest(() => eventsForWindow([calendar], '2024-06-08', '2024-06-16T99'), RUNS);
const window = bare.prepare(
  `SELECT * FROM events WHERE calendar_id IN (?) AND deleted = 0 AND (has_rrule = 1 OR (start_key <= ? AND end_key >= ?))`,
);
/**
 * The window's end is bound first, against start_key, and its start second, against end_key. As
 * text, T99 sorts after any real hour, so 16 June is covered to its end. Repeating rows come back
 * whatever their dates.
 */
const windowFloorMs = await timeBest(() => window.all(calendar, '2024-06-16T99', '2024-06-08'), RUNS);
report(`eventsForWindow, one week over ${EVENTS} rows`, windowMs, windowFloorMs, TARGET);

bare.close();
