// The entry form's clash check and a new entry's hold release over a long draft against a short
// one, with 300 repeating entries stored: "for 9999 hours" should cost about what "for 2 hours" does.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figure, report, timeBest } from './measure';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { db } = await import('../src/core/db');
const store = await import('../src/core/store');
const { findConflicts, loadConflicts } = await import('../src/entry/conflicts');
const { releaseHoldsAround } = await import('../src/entry/holds');
const { wallToInstant } = await import('../src/core/time');
type EventPayload = import('../src/core/types').EventPayload;

const ZONE = 'Europe/Tallinn';
store.setAuthor('a'.repeat(64));
await db();

// 300 repeating entries from January 2026: daily, weekly and monthly, at hours through the day.
const RULES = ['FREQ=DAILY', 'FREQ=WEEKLY', 'FREQ=WEEKLY;BYDAY=MO,WE,FR', 'FREQ=MONTHLY'];
const cal = await store.createCalendar({ name: 'Busy' });
const entries: EventPayload[] = [];
for (let i = 0; i < 300; i++) {
  entries.push({
    uid: `r${i}`,
    title: `Repeating ${i}`,
    start: { year: 2026, month: 1, day: 1 + (i % 28), hour: 7 + (i % 12), minute: (i % 4) * 15 },
    duration: 'PT45M',
    tzid: ZONE,
    allDay: false,
    visibility: 'private',
    rrule: RULES[i % RULES.length],
  });
}
await store.putEventsBulk(cal, entries);

const HOUR = 3600000;
const startMs = wallToInstant({ year: 2027, month: 3, day: 10, hour: 9, minute: 0 }, ZONE);
const draft = (hours: number) => ({ uid: 'draft', startMs, endMs: startMs + hours * HOUR });
const payloadFor = (hours: number): EventPayload => ({
  uid: 'draft',
  title: 'Draft',
  start: { year: 2027, month: 3, day: 10, hour: 9, minute: 0 },
  duration: `PT${hours}H`,
  tzid: ZONE,
  allDay: false,
  visibility: 'private',
});

const shortMs = await timeBest(() => loadConflicts(draft(2)), 10);
const longMs = await timeBest(() => loadConflicts(draft(9999)), 10);
report('clash check of "for 9999 hours" against "for 2 hours", 300 repeating entries', longMs, shortMs, 3);

// The whole span loaded at once, as the check did before it walked.
const DAY = 86400000;
const wholeMs = await timeBest(async () => {
  const t = draft(9999);
  findConflicts(await store.loadOccurrences(t.startMs - DAY, t.endMs + DAY), t);
}, 3);
figure('(the same span loaded whole)', wholeMs, 'ms');

const releaseShortMs = await timeBest(() => releaseHoldsAround(payloadFor(2), ZONE), 10);
const releaseLongMs = await timeBest(() => releaseHoldsAround(payloadFor(9999), ZONE), 10);
report(
  'hold release of "for 9999 hours" against "for 2 hours", no hold stored',
  releaseLongMs,
  releaseShortMs,
  3,
);
