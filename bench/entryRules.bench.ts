// The editing rules against the store writes they make: a hold release where there is no hold
// against loading the span alone, and the three scope writes on a big series against one put.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bestInTurns, report } from './measure';

// Set ahead of the dynamic imports below, so the modules find the folder in place when they load.
process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { db, eventRowPayload, getEventRow } = await import('../src/core/db');
const store = await import('../src/core/store');
const { releaseHoldsAround, spanOf } = await import('../src/entry/holds');
const { draftFromOccurrence, payloadFromDraft } = await import('../src/entry/draft');
const { saveEdit } = await import('../src/entry/scopes');
const { wallTimeKey } = await import('../src/core/wallKeys');
const { addDays } = await import('../src/core/time');
type EventPayload = import('../src/core/types').EventPayload;
type Override = import('../src/core/types').Override;

const ZONE = 'Europe/Tallinn';
store.setAuthor('a'.repeat(64));
await db();

function entry(uid: string, i: number, extra: Partial<EventPayload> = {}): EventPayload {
  // The extra fields are spread last and so win over the defaults. Without them, i = 13 gives 14
  // February at 11:00.
  return {
    uid,
    title: `Entry ${i}`,
    start: { year: 2027, month: 1 + (i % 12), day: 1 + (i % 28), hour: 8 + (i % 10), minute: 0 },
    duration: 'PT1H',
    tzid: ZONE,
    allDay: false,
    visibility: 'private',
    ...extra,
  };
}

// 5,000 entries, 200 of them repeating, and no hold anywhere.
const busy = await store.createCalendar({ name: 'Busy' });
const many: EventPayload[] = [];
for (let i = 0; i < 5_000; i++) many.push(entry(`e${i}`, i, i < 200 ? { rrule: 'FREQ=WEEKLY' } : {}));
await store.putEventsBulk(busy, many);
/**
 * This entry is never stored. It only supplies a span in June 2027, inside the year the stored
 * entries cover.
 */
const fresh = entry('new', 0, { start: { year: 2027, month: 6, day: 14, hour: 10, minute: 0 } });
const span = spanOf(fresh, ZONE)!;
/**
 * Results come back in the order of the functions, so the floor is first here and in the calls
 * below.
 */
const [loadMs, releaseMs] = await bestInTurns(
  () => store.loadOccurrences(span.startMs, span.endMs),
  () => releaseHoldsAround(fresh, ZONE),
);
report('hold release over no hold, 5,000 entries (200 repeating)', releaseMs, loadMs, 1.2);

// A daily series of two years with 500 overrides and 100 exceptions.
const series = await store.createCalendar({ name: 'Series' });
const start = { year: 2026, month: 1, day: 1, hour: 9, minute: 0 };
const overrides: Record<string, Override> = {};
// The step of 1.4 days keeps the keys distinct: offsets run 0, 1, 2, 4, 5, 7 and so on up to 698,
// within the 730 days of the series. Two overrides on one key would leave fewer than 500.
for (let i = 0; i < 500; i++) overrides[wallTimeKey(addDays(start, (i * 1.4) | 0))] = { title: `Own ${i}` };
/**
 * Offsets 3, 10, 17 up to 696 are days the overrides skip, so no exception lands on an overridden
 * day.
 */
const exdates = Array.from({ length: 100 }, (_, i) => addDays(start, 3 + i * 7));
await store.putEvent(
  series,
  entry('daily', 0, { start, rrule: 'FREQ=DAILY;UNTIL=20271231T235959Z', overrides, exdates }),
);
const stored = eventRowPayload((await getEventRow(series, 'daily'))!);
/**
 * Day 301 has an override of its own, "Own 215" (215 × 1.4 = 301), so the edit starts from an
 * occurrence that already differs from the series.
 */
const key = wallTimeKey(addDays(start, 301));
/**
 * Both payloads come from the same draft, so the title is the only difference the rules have to
 * carry over.
 */
const initial = payloadFromDraft(draftFromOccurrence(stored, key, ZONE));
const edited = { ...initial, title: 'Edited' };

/**
 * Besides being the floor, this writes the original series back over whatever an earlier save
 * changed in it.
 */
const putStored = () => store.putEvent(series, stored);
/**
 * Returns a function and saves nothing yet, so the timer can run the same edit repeatedly.
 */
const save = (chosen: 'one' | 'following' | 'all') => () =>
  saveEdit(series, 'daily', edited, { key, chosen, initial, zone: ZONE });
const [putAllMs, allMs] = await bestInTurns(putStored, save('all'));
const [putOneMs, oneMs] = await bestInTurns(putStored, save('one'));
const [putFollowingMs, followingMs] = await bestInTurns(putStored, save('following'));
report('scope "all" on a daily series (500 overrides, 100 exceptions)', allMs, putAllMs, 1.3);
report('scope "one" on the same series', oneMs, putOneMs, 1.3);
report(
  'scope "following" on the same series (two puts in one transaction)',
  followingMs,
  putFollowingMs,
  2.5,
);
