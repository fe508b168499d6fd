// Series expansion against ical.js and rrule.js on the same rules, both alone and on the road the
// views take (the series stored as entries and loaded with a window's occurrences), and zone
// conversion against a bare Intl formatToParts call. Run with TZ=UTC (rrule.js reads the process zone).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ICAL from 'ical.js';
import * as rruleNs from 'rrule';
import { timeBest, report, figure } from './measure';
import {
  clearZoneCache,
  expandSeries,
  instantToWall,
  wallToInstant,
  wallFromSeconds,
} from '../src/core/time/index';
import type { Calendar, WallTime } from '../src/core/types';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
const store = await import('../src/core/store');
store.setAuthor('a'.repeat(64));

const { RRule } = ((rruleNs as unknown as { default?: typeof rruleNs }).default ?? rruleNs) as typeof rruleNs;

interface Case {
  start: WallTime;
  rule: string;
}

const ZONE = 'UTC';
const year = new Date().getUTCFullYear();

function ours(cases: Case[], fromMs: number, toMs: number): number {
  let n = 0;
  for (const c of cases) {
    n += expandSeries({
      dtstart: c.start,
      tzid: ZONE,
      rrule: c.rule,
      window: { fromMs, toMs },
      deviceTzid: ZONE,
    }).occurrences.length;
  }
  return n;
}

/** Stores the cases as entries of a calendar of their own, which the loads then read alone. */
async function storeCases(cases: Case[]): Promise<Calendar[]> {
  const id = await store.createCalendar({ name: 'Series' });
  // No length: an occurrence is in the window exactly when its start is, as for the peers.
  const entries = cases.map((c, i) => ({
    uid: `s${i}`,
    title: 'Series',
    start: c.start,
    tzid: ZONE,
    allDay: false,
    visibility: 'private' as const,
    rrule: c.rule,
  }));
  await store.putEventsBulk(id, entries);
  return (await store.visibleCalendars()).filter((c) => c.id === id);
}

async function loaded(calendars: Calendar[], fromMs: number, toMs: number): Promise<number> {
  return (await store.loadOccurrences(fromMs, toMs, { calendars, zone: ZONE })).length;
}

function withIcal(cases: Case[], fromMs: number, toMs: number): number {
  let n = 0;
  for (const c of cases) {
    const it = ICAL.Recur.fromString(c.rule).iterator(
      ICAL.Time.fromData({ ...c.start, second: 0, isDate: false }),
    );
    for (let t = it.next(); t; t = it.next()) {
      const ms = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
      if (ms >= toMs) break;
      if (ms >= fromMs) n++;
    }
  }
  return n;
}

function withRrule(cases: Case[], fromMs: number, toMs: number): number {
  let n = 0;
  for (const c of cases) {
    const options = RRule.parseString(c.rule);
    options.dtstart = new Date(
      Date.UTC(c.start.year, c.start.month - 1, c.start.day, c.start.hour, c.start.minute),
    );
    n += new RRule(options).between(new Date(fromMs), new Date(toMs - 1), true).length;
  }
  return n;
}

async function compare(
  label: string,
  cases: Case[],
  fromMs: number,
  toMs: number,
  target: number,
  loadTarget: number,
): Promise<number> {
  const calendars = await storeCases(cases);
  const counts = [
    ours(cases, fromMs, toMs),
    await loaded(calendars, fromMs, toMs),
    withIcal(cases, fromMs, toMs),
    withRrule(cases, fromMs, toMs),
  ];
  if (new Set(counts).size !== 1) throw new Error(`${label}: the four disagree (${counts.join(', ')})`);
  const mine = await timeBest(() => ours(cases, fromMs, toMs), 7);
  const load = await timeBest(() => loaded(calendars, fromMs, toMs), 7);
  const ical = await timeBest(() => withIcal(cases, fromMs, toMs), 3);
  const rr = await timeBest(() => withRrule(cases, fromMs, toMs), 3);
  figure(`${label}: ical.js`, ical, 'ms');
  figure(`${label}: rrule.js`, rr, 'ms');
  // The figure is the speed-up over the faster peer; the target is a floor on it, so report its inverse.
  report(
    `${label}: ours against the faster peer (${counts[0]} starts)`,
    mine,
    Math.min(ical, rr),
    Math.floor(100 / target) / 100,
  );
  report(
    `${label}: stored and loaded against the faster peer`,
    load,
    Math.min(ical, rr),
    Math.floor(100 / loadTarget) / 100,
  );
  return mine;
}

const jan1 = Date.UTC(year, 0, 1);
await compare(
  'daily series over one year',
  [{ start: { year, month: 1, day: 1, hour: 9, minute: 0 }, rule: 'FREQ=DAILY' }],
  jan1,
  Date.UTC(year + 1, 0, 1),
  3,
  1,
);

const weekly: Case[] = [];
for (let i = 0; i < 1000; i++) {
  const start = wallFromSeconds(Math.floor((jan1 - ((i * 7919) % 365) * 86400000) / 1000) + (i % 48) * 1800);
  weekly.push({
    start,
    rule: `FREQ=WEEKLY;BYDAY=${['MO', 'TU', 'WE', 'TH', 'FR'][i % 5]},${['SA', 'SU'][i % 2]}`,
  });
}
await compare('1000 weekly series over 42 days', weekly, Date.UTC(year, 5, 1), Date.UTC(year, 5, 43), 3, 1);

const weekFrom = Date.UTC(year, 5, 1);
const weekTo = weekFrom + 7 * 86400000;
const lastWeek = wallFromSeconds(weekFrom / 1000 - 7 * 86400 + 9 * 3600);
const old = { year: 1930, month: 1, day: 1, hour: 9, minute: 0 };
// 2000 expansions per run, so the figures stand well above the timer's resolution.
const repeat = (c: Case): Case[] => Array.from({ length: 2000 }, () => c);
const fresh = await timeBest(
  () => ours(repeat({ start: lastWeek, rule: 'FREQ=DAILY' }), weekFrom, weekTo),
  9,
);
const aged = await timeBest(() => ours(repeat({ start: old, rule: 'FREQ=DAILY' }), weekFrom, weekTo), 9);
report('2000 daily series from 1930, one week of this year, against ones from last week', aged, fresh, 2);
const agedCount = await timeBest(
  () => ours(repeat({ start: old, rule: 'FREQ=DAILY;COUNT=100000' }), weekFrom, weekTo),
  9,
);
report('the same with COUNT=100000', agedCount, fresh, 2);
// The same on the views' road: 2000 stored daily series from 1930 against 2000 from last week.
const agedStored = await storeCases(repeat({ start: old, rule: 'FREQ=DAILY' }));
const freshStored = await storeCases(repeat({ start: lastWeek, rule: 'FREQ=DAILY' }));
const freshLoad = await timeBest(() => loaded(freshStored, weekFrom, weekTo), 9);
const agedLoad = await timeBest(() => loaded(agedStored, weekFrom, weekTo), 9);
report('the same stored and loaded', agedLoad, freshLoad, 2);
const agedIcal = await timeBest(() => withIcal([{ start: old, rule: 'FREQ=DAILY' }], weekFrom, weekTo), 3);
figure('the 1930 series in ical.js', agedIcal, 'ms');

// Zone conversion: 100,000 instants over five years in a zone with summer time, caches cleared
// before every run so their filling is part of the cost.
const N = 100000;
const instants = Array.from(
  { length: N },
  (_, i) => Date.UTC(year - 2, 0, 1) + ((i * 2654435761) % (5 * 365 * 24)) * 3600000 + (i % 60) * 60000,
);
const zone = 'Europe/Berlin';
const walls = instants.map((ms) => instantToWall(ms, zone));
const bare = new Intl.DateTimeFormat('en-US', {
  timeZone: zone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});
let sink = 0;
const floor = await timeBest(() => {
  for (const ms of instants) sink += bare.formatToParts(ms).length;
});
const toWall = await timeBest(() => {
  clearZoneCache();
  for (const ms of instants) sink += instantToWall(ms, zone).hour;
});
const toInstant = await timeBest(() => {
  clearZoneCache();
  for (const w of walls) sink += wallToInstant(w, zone);
});
report('100000 instantToWall against as many formatToParts', toWall, floor, 1.5);
report('100000 wallToInstant against as many formatToParts', toInstant, floor, 1.5);
if (sink === 0.5) console.log(sink);
