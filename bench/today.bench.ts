// The bulk runner against the bare bulk writes it makes, and a search with its rows read for
// drawing against the bare search.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, timeBest } from './measure';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const store = await import('../src/core/store');
const { eventRowPayload, searchEventRows } = await import('../src/core/db');
const { runBulk } = await import('../src/ui/selection/runBulk');
const { shiftPatch } = await import('../src/ui/selection/shiftPatch');
const { resultCaption, resultLook, FIRST_ROWS } = await import('../src/screens/Search/searchRows');
const { entryColour, plainTitle } = await import('../src/ui/entryLook');
const { deviceZone } = await import('../src/core/time');
type EventPayload = import('../src/core/types').EventPayload;
type OpInput = import('../src/core/types').OpInput;

function payload(uid: string, i: number, words = ''): EventPayload {
  return {
    uid,
    title: `Entry ${i}${words}`,
    description: 'A short note about the entry.',
    start: { year: 2020 + (i % 8), month: 1 + (i % 12), day: 1 + (i % 28), hour: 8 + (i % 9), minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...(i % 10 === 0 ? { rrule: 'FREQ=WEEKLY' } : {}),
    locations: i % 3 === 0 ? [{ name: 'Harbour office' }] : undefined,
  };
}

// Shift of 200 selected entries spread over three calendars.
const calendars = await Promise.all(['One', 'Two', 'Three'].map((name) => store.createCalendar({ name })));
const items: { calendarId: string; uid: string; title: string }[] = [];
for (const [c, cal] of calendars.entries()) {
  const payloads = Array.from({ length: 400 }, (_, i) => payload(`c${c}-${i}`, i));
  await store.putEventsBulk(cal, payloads);
  for (const p of payloads.slice(0, c === 0 ? 68 : 66))
    items.push({ calendarId: cal, uid: p.uid, title: p.title });
}
const runner = () => runBulk({ kind: 'shift', days: 1 }, items);
// The same ops, made up front from the payloads as they stand, in three bare writes.
const bareWrites = async () => {
  for (const cal of calendars) {
    const ops: OpInput[] = [];
    for (const item of items) {
      if (item.calendarId !== cal) continue;
      const patch = shiftPatch(payload(item.uid, Number(item.uid.split('-')[1])), 1);
      if (patch) ops.push({ type: 'event.patch', uid: item.uid, patch: { ...patch } });
    }
    await store.writeBulk(cal, ops);
  }
};
// Each write makes the log longer and the next rebuild slower, so the two take turns.
let bulk = Infinity;
let bare = Infinity;
for (let round = 0; round < 5; round++) {
  bulk = Math.min(bulk, await timeBest(runner, 1));
  bare = Math.min(bare, await timeBest(bareWrites, 1));
}
report('runBulk shift of 200 entries over 3 calendars', bulk, bare, 1.5);

// Search over 20,000 entries, with the rows of the list's first draw read and their captions made.
const archive = await store.createCalendar({ name: 'Archive' });
await store.putEventsBulk(
  archive,
  Array.from({ length: 20_000 }, (_, i) => payload(`a${i}`, i, i % 40 === 0 ? ' harbour review' : '')),
);
const query = 'harbour review';
const bareSearch = await timeBest(() => searchEventRows(query));
const drawn = await timeBest(async () => {
  const rows = await searchEventRows(query);
  for (const row of rows.slice(0, FIRST_ROWS)) {
    const p = eventRowPayload(row);
    resultCaption(p, deviceZone());
    const look = resultLook(p, 'Violet');
    plainTitle(look);
    entryColour(look, 'dark');
  }
});
report('search of 20,000 entries with its first rows read for drawing', drawn, bareSearch, 1.5);
