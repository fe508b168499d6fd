// planIcsImport of a file of about 1 MiB against a calendar of 10,000 stored entries, against
// parseIcs of the text plus reading the stored rows and their payloads; and planImport of 100,000
// incoming against 100,000 stored keys against the same at 10,000.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, timeBest } from './measure';
import { eventRowPayload, eventsForWindow } from '../src/core/db/events';
import * as store from '../src/core/store';
import type { EventPayload } from '../src/core/types';
import { contentKey, parseIcs, planImport, writeIcs } from '../src/interchange/ics/index';
import { planIcsImport } from '../src/interchange/importPlan';

// `??=` evaluates its right side only when the variable is unset, so a temporary directory is made
// only then. It has to stand before the first store call below.
process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
store.setAuthor('a'.repeat(64));

/**
 * The same `i` and prefix give an equal payload, which is what lets a generated incoming entry
 * match a stored one. Days stop at 28 so that the date exists in every month: i = 13 gives 14
 * February at 11:00 in Room 1.
 */
const entry = (i: number, prefix: string): EventPayload => ({
  uid: `${prefix}-${i}@bench.example`,
  title: `Meeting ${i}`,
  start: { year: 2026, month: (i % 12) + 1, day: (i % 28) + 1, hour: 8 + (i % 10), minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Berlin',
  allDay: false,
  visibility: 'private',
  description: 'Agenda: the open items, owners and dates.',
  locations: [{ name: `Room ${i % 12}` }],
});

const calendarId = await store.createCalendar({ name: 'Bench' });
const stored = Array.from({ length: 10000 }, (_, i) => entry(i, 'stored'));
for (let i = 0; i < stored.length; i += 2000)
  await store.putEventsBulk(calendarId, stored.slice(i, i + 2000));

// Half of the file is already stored, half is new; grown until it nears 1 MiB.
const incoming: EventPayload[] = [];
let text = '';
for (let n = 2000; ; n += 500) {
  // Odd indexes repeat stored entries, even ones carry uids with the prefix `new`. The odd half
  // matches the calendar only while n stays within the 10,000 entries stored above.
  const next = Array.from({ length: n }, (_, i) => (i % 2 ? entry(i, 'stored') : entry(i, 'new')));
  const t = writeIcs(next);
  // Leaving before the splice keeps `incoming` and `text` from the same round, the last one that
  // fitted. The limit is on UTF-8 bytes, not on string length.
  if (Buffer.byteLength(t) > 1048576) break;
  incoming.splice(0, incoming.length, ...next);
  text = t;
}

const ours = await timeBest(() => planIcsImport(calendarId, text));
const floor = await timeBest(async () => {
  parseIcs(text);
  const rows = await eventsForWindow([calendarId], '0000', '9999', true);
  for (const row of rows) eventRowPayload(row);
});
report(
  `planIcsImport of ${(Buffer.byteLength(text) / 1048576).toFixed(2)} MiB (${incoming.length} entries) against 10,000 stored, against parseIcs plus the stored rows`,
  ours,
  floor,
  1.3,
);

const keys = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => {
    const p = entry(i, prefix);
    return { uid: p.uid, contentKey: contentKey(p) };
  });
/**
 * Odd positions reuse a uid among the first n keys, even ones are shifted past them. For n =
 * 10,000, position 3 gives `stored-3`, which exists, and position 4 gives `stored-10004`, which
 * does not.
 */
const batch = (n: number) => Array.from({ length: n }, (_, i) => entry(i + (i % 2 ? 0 : n), 'stored'));
const small = { existing: keys(10000, 'stored'), incoming: batch(10000) };
const large = { existing: keys(100000, 'stored'), incoming: batch(100000) };
const tSmall = await timeBest(() => planImport(small.existing, small.incoming));
const tLarge = await timeBest(() => planImport(large.existing, large.incoming));
// The smaller run stands in as the floor. Ten times the input costs ten times as much when the
// work is linear, so 11 leaves a tenth of slack, while quadratic work would come out near 100.
report('planImport of 100,000 incoming against 100,000 stored, against 10,000', tLarge, tSmall, 11);
