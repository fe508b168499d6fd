// The entry form's save of an edit, which reads the stored entry again inside the calendar lock and
// lays the user's changes over that read, against the save as it was: the same write built from the
// copy the form loaded when it opened.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bestInTurns, report } from './measure';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { db, eventRowPayload, getEventRow } = await import('../src/core/db');
const store = await import('../src/core/store');
const { overridePatch } = await import('../src/core/rules');
const { draftFromOccurrence, payloadFromDraft } = await import('../src/entry/draft');
const { namesOccurrence, occurrenceOverride, saveEdit, wholeSeriesPayload } =
  await import('../src/entry/scopes');
const { wallTimeKey } = await import('../src/core/wallKeys');
const { addDays } = await import('../src/core/time');
type EventPayload = import('../src/core/types').EventPayload;
type Override = import('../src/core/types').Override;

const ZONE = 'Europe/Tallinn';
store.setAuthor('a'.repeat(64));
await db();

// A calendar of 2,000 entries with one daily task of two years, 300 of its mornings ticked.
const cal = await store.createCalendar({ name: 'Home' });
const others: EventPayload[] = [];
for (let i = 0; i < 2_000; i++) {
  others.push({
    uid: `e${i}`,
    title: `Entry ${i}`,
    start: { year: 2027, month: 1 + (i % 12), day: 1 + (i % 28), hour: 8 + (i % 10), minute: 0 },
    duration: 'PT1H',
    tzid: ZONE,
    allDay: false,
    visibility: 'private',
  });
}
await store.putEventsBulk(cal, others);
const start = { year: 2026, month: 1, day: 1, hour: 8, minute: 0 };
const overrides: Record<string, Override> = {};
for (let i = 0; i < 300; i++)
  overrides[wallTimeKey(addDays(start, i * 2))] = { task: { done: true, planned: true, doneAt: 1 } };
await store.putEvent(cal, {
  uid: 'habit',
  title: 'Stretch',
  start,
  duration: 'PT15M',
  tzid: ZONE,
  allDay: false,
  visibility: 'private',
  rrule: 'FREQ=DAILY;UNTIL=20271231T235959Z',
  task: { done: false, planned: true },
  overrides,
});

// The form as opened at one morning: the entry read once, the draft set up from it.
const key = wallTimeKey(addDays(start, 401));
const loaded = eventRowPayload((await getEventRow(cal, 'habit'))!);
const initial = payloadFromDraft(draftFromOccurrence(loaded, key, ZONE));
const edited = { ...initial, title: 'Stretch well' };

const [oldAllMs, allMs] = await bestInTurns(
  () => store.putEvent(cal, wholeSeriesPayload(loaded, edited, initial, key)),
  () => saveEdit(cal, 'habit', edited, { key, chosen: 'all', initial, zone: ZONE }),
  40,
);
report(
  'form save "all" read again inside the lock, against the put from the loaded copy',
  allMs,
  oldAllMs,
  1.2,
);

const [oldOneMs, oneMs] = await bestInTurns(
  () => {
    if (!namesOccurrence(loaded, key, ZONE)) throw new Error('no such morning');
    return store.patchEvent(
      cal,
      'habit',
      overridePatch(loaded, key, () => occurrenceOverride(loaded, edited, key, initial)),
    );
  },
  () => saveEdit(cal, 'habit', edited, { key, chosen: 'one', initial, zone: ZONE }),
  40,
);
report(
  'form save "one" read again inside the lock, against the patch from the loaded copy',
  oneMs,
  oldOneMs,
  1.2,
);
