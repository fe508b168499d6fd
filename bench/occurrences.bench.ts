// Occurrences of one week: an entry built to be costly (a secondly rule with a count, started in
// 1970, and 250 moved occurrences, about 22 KB, within the wire limits) against a plain weekly series;
// then a load of twenty such entries against one, which the per-load period budget holds down.
import { timeBest, report, figure } from './measure';
import { applyOverrides, EXPANSION_LIMITS } from '../src/core/time/index';
import type { EventPayload } from '../src/core/types';

/**
 * `Date.UTC` counts months from zero, so this is Monday 2 March to Monday 9 March 2026.
 */
const week = { fromMs: Date.UTC(2026, 2, 2), toMs: Date.UTC(2026, 2, 9) };

function costly(uid: string): EventPayload {
  const overrides: EventPayload['overrides'] = {};
  for (let i = 0; i < 250; i++) {
    const day = 1 + (i % 28);
    // The 250 keys are distinct, because the pair of day and second repeats only after 420 steps.
    // For i = 61 the key is `2026-03-06T09:00:01` and the new start is 10:01 on the same day.
    const key = `2026-03-${String(day).padStart(2, '0')}T09:00:${String(i % 60).padStart(2, '0')}`;
    overrides[key] = { start: { year: 2026, month: 3, day, hour: 10, minute: i % 60 } };
  }
  // The rule yields 86,400 seconds on every 31st, about 34 million by 2026. That is far below
  // COUNT, so the series has not ended by the measured week, though no 31st falls inside it.
  return {
    uid,
    title: 'Costly',
    start: { year: 1970, month: 1, day: 1, hour: 9, minute: 0 },
    duration: 'PT1M',
    tzid: 'UTC',
    allDay: false,
    visibility: 'private',
    rrule: 'FREQ=SECONDLY;COUNT=999999999;BYMONTHDAY=31',
    overrides,
  };
}

const plain: EventPayload = {
  uid: 'plain',
  title: 'Standup',
  start: { year: 2020, month: 1, day: 6, hour: 9, minute: 0 },
  duration: 'PT15M',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
  rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR',
};

const one = costly('c0');
// The string length equals the byte count here because the payload is plain ASCII.
figure('costly entry size', JSON.stringify(one).length, 'bytes');
/**
 * The cheap call gets 50 runs and the costly one 3, as a very short time needs more tries to
 * settle on a steady minimum.
 */
const plainMs = await timeBest(() => applyOverrides(plain, week, 'UTC'), 50);
const costlyMs = await timeBest(() => applyOverrides(one, week, 'UTC'), 3);
figure('plain weekly series, one week', plainMs, 'ms');
figure('costly entry, one week', costlyMs, 'ms');
figure('costly entry against the plain series', costlyMs / plainMs, 'x');

const many = Array.from({ length: 20 }, (_, i) => costly(`c${i}`));
const load = (entries: EventPayload[]) => {
  // One budget object is shared by all entries of a load, and a new one is made for each load.
  // Kept outside, it would carry over from one timed run to the next. The plain series comes last,
  // so it meets the budget after the costly entries have had their turn.
  const budget = { left: EXPANSION_LIMITS.loadPeriods };
  for (const p of [...entries, plain]) applyOverrides(p, week, 'UTC', { budget });
};
const loadOne = await timeBest(() => load([one]), 3);
const loadMany = await timeBest(() => load(many), 3);
report('a load with twenty costly entries, against one with one', loadMany, loadOne, 3);

// A week loaded from the store over 8,000 entries of which 2,000 are series that ended by 2021,
// against the same calendar without them: ended series are not read.
{
  // These are dynamic imports because static ones are evaluated before any statement of the
  // module, and the home directory has to be set before this block loads the store.
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
  const store = await import('../src/core/store');
  const entry = (uid: string, i: number, extra: Partial<EventPayload> = {}): EventPayload => ({
    uid,
    title: `Entry ${i}`,
    start: { year: 2026, month: 1 + (i % 12), day: 1 + (i % 28), hour: 9 + (i % 8), minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...extra,
  });
  const fill = async (name: string, ended: number): Promise<string> => {
    const cal = await store.createCalendar({ name });
    const list = Array.from({ length: 6000 }, (_, i) => entry(`e${i}`, i));
    // All these series are over before 2021: the weekly ones run 20 times from a start in 2019,
    // and the daily ones stop on 31 December 2020.
    for (let i = 0; i < ended; i++)
      list.push(
        entry(`s${i}`, i, {
          start: { year: 2019, month: 1 + (i % 12), day: 1 + (i % 28), hour: 8, minute: 0 },
          rrule: i % 2 ? 'FREQ=WEEKLY;COUNT=20' : 'FREQ=DAILY;UNTIL=20201231T000000Z',
        }),
      );
    for (let at = 0; at < list.length; at += 500) await store.putEventsBulk(cal, list.slice(at, at + 500));
    return cal;
  };
  const withEnded = await fill('With', 2000);
  const without = await fill('Without', 0);
  const calendars = await store.visibleCalendars();
  // Both calendars live in the same store and have the same 6,000 single entries, so the database
  // is equally large for both timings and only the calendar that is read differs.
  const only = (id: string) => calendars.filter((c) => c.id === id);
  const from = Date.UTC(2026, 2, 2);
  const to = Date.UTC(2026, 2, 9);
  const ms = (id: string) => timeBest(() => store.loadOccurrences(from, to, { calendars: only(id) }), 10);
  const a = await ms(withEnded);
  const b = await ms(without);
  report('a week over 8,000 entries with 2,000 ended series, against without them', a, b, 1.2);
}
