// Entry form figures: habit statistics against the bare series expansion they are built on.
import { timeBest, report } from './measure';
import { expandSeries } from '../src/core/time/index';
import type { EventPayload } from '../src/core/types';
import { habitStats } from '../src/ui/habit/habitStats';

const ZONE = 'Europe/Tallinn';
const DAY = 86400000;

function dailyHabit(startMs: number): EventPayload {
  const d = new Date(startMs);
  const overrides: EventPayload['overrides'] = {};
  return {
    uid: 'bench-habit',
    title: 'Stretch',
    start: { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: 8, minute: 0 },
    duration: 'PT15M',
    tzid: ZONE,
    allDay: false,
    rrule: 'FREQ=DAILY',
    visibility: 'private',
    task: { done: false, planned: true },
    overrides,
  };
}

function tickEveryOther(p: EventPayload, nowMs: number): void {
  const r = expandSeries({
    dtstart: p.start,
    tzid: p.tzid,
    rrule: p.rrule!,
    window: { fromMs: 0, toMs: nowMs },
    deviceTzid: ZONE,
  });
  r.occurrences.forEach((w, i) => {
    if (i % 2 === 0) {
      const key = `${String(w.year).padStart(4, '0')}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}T08:00`;
      p.overrides![key] = { task: { done: true, planned: true } };
    }
  });
}

const expandAlone = (p: EventPayload, nowMs: number) =>
  expandSeries({
    dtstart: p.start,
    tzid: p.tzid,
    rrule: p.rrule!,
    exdates: p.exdates,
    window: { fromMs: 0, toMs: nowMs + 2 * DAY },
    deviceTzid: ZONE,
    limits: { maxCount: 2000 },
  });

async function main(): Promise<void> {
  const nowMs = Date.now();
  const repeat = 20;

  const short = dailyHabit(nowMs - 1997 * DAY);
  tickEveryOther(short, nowMs);
  const shortStats = await timeBest(() => {
    for (let i = 0; i < repeat; i++) habitStats(short, nowMs, ZONE);
  });
  const shortFloor = await timeBest(() => {
    for (let i = 0; i < repeat; i++) expandAlone(short, nowMs);
  });
  report('habitStats, daily habit of 2,000 occurrences, vs expandSeries alone', shortStats, shortFloor, 1.5);

  const long = dailyHabit(nowMs - 3652 * DAY);
  tickEveryOther(long, nowMs);
  const longStats = await timeBest(() => {
    for (let i = 0; i < repeat; i++) habitStats(long, nowMs, ZONE);
  });
  const longFloor = await timeBest(() => {
    for (let i = 0; i < repeat; i++) expandAlone(long, nowMs);
  });
  report(
    'habitStats, ten-year daily habit, vs expandSeries alone of its first 2,000',
    longStats,
    longFloor,
    3,
  );
}

void main();
