// Occurrences of one week: an entry built to be costly (a secondly rule with a count, started in
// 1970, and 250 moved occurrences, about 22 KB, within the wire limits) against a plain weekly series;
// then a load of twenty such entries against one, which the per-load period budget holds down.
import { timeBest, report, figure } from './measure';
import { applyOverrides, EXPANSION_LIMITS } from '../src/core/time/index';
import type { EventPayload } from '../src/core/types';

const week = { fromMs: Date.UTC(2026, 2, 2), toMs: Date.UTC(2026, 2, 9) };

function costly(uid: string): EventPayload {
  const overrides: EventPayload['overrides'] = {};
  for (let i = 0; i < 250; i++) {
    const day = 1 + (i % 28);
    const key = `2026-03-${String(day).padStart(2, '0')}T09:00:${String(i % 60).padStart(2, '0')}`;
    overrides[key] = { start: { year: 2026, month: 3, day, hour: 10, minute: i % 60 } };
  }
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
figure('costly entry size', JSON.stringify(one).length, 'bytes');
const plainMs = await timeBest(() => applyOverrides(plain, week, 'UTC'), 50);
const costlyMs = await timeBest(() => applyOverrides(one, week, 'UTC'), 3);
figure('plain weekly series, one week', plainMs, 'ms');
figure('costly entry, one week', costlyMs, 'ms');
figure('costly entry against the plain series', costlyMs / plainMs, 'x');

const many = Array.from({ length: 20 }, (_, i) => costly(`c${i}`));
const load = (entries: EventPayload[]) => {
  const budget = { left: EXPANSION_LIMITS.loadPeriods };
  for (const p of [...entries, plain]) applyOverrides(p, week, 'UTC', { budget });
};
const loadOne = await timeBest(() => load([one]), 3);
const loadMany = await timeBest(() => load(many), 3);
report('a load with twenty costly entries, against one with one', loadMany, loadOne, 3);
