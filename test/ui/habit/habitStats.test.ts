/*
 * Checks the figures kept on a repeating task and the line of text made from them. `habit` builds
 * a payload from a compact start, a rule and overrides keyed by wall time; `habitStats` turns it
 * into totals, streaks and the current week as seen at a given instant and device zone. `NOW` is
 * fixed, so the results do not depend on the day the tests run. `habitLine` is tested apart, on
 * figures written by hand.
 */
import { describe, expect, it } from 'vitest';
import { habitLine, habitStats, type HabitStats } from '../../../src/ui/habit/habitStats';
import type { EventPayload, Override } from '../../../src/core/types';

const ZONE = 'Europe/Tallinn';
// Wednesday 2026-12-16 10:00 in Tallinn.
const NOW = Date.UTC(2026, 11, 16, 8, 0);

const done: Override = { task: { done: true, planned: true } };
const open: Override = { task: { done: false, planned: true } };

/**
 * Splits a start such as '2026-12-14T08:00' into numbers, with months counted from 1. `extra` is
 * spread last and can therefore replace any field set before it, as the New York case does with
 * `tzid`. Without a rule the `rrule` key is absent, not undefined.
 */
function habit(
  start: string,
  rrule: string | undefined,
  overrides: Record<string, Override> = {},
  extra: Partial<EventPayload> = {},
): EventPayload {
  const [y, m, d] = start.slice(0, 10).split('-').map(Number);
  const [hh, mm] = start.slice(11).split(':').map(Number);
  return {
    uid: 'h',
    title: 'Stretch',
    start: { year: y!, month: m!, day: d!, hour: hh!, minute: mm! },
    duration: 'PT15M',
    tzid: ZONE,
    allDay: false,
    visibility: 'private',
    task: { done: false, planned: true },
    ...(rrule ? { rrule } : {}),
    overrides,
    ...extra,
  };
}

/**
 * Keys are the occurrence's wall time in the entry's zone, in the same form as the start given to
 * `habit`.
 */
const ticks = (keys: string[], o: Override = done) => Object.fromEntries(keys.map((k) => [k, o]));

describe('habitStats', () => {
  it('is null for what is no repeating task, or a rule that cannot be read', () => {
    expect(habitStats(habit('2026-12-01T08:00', undefined), NOW, ZONE)).toBeNull();
    expect(habitStats({ ...habit('2026-12-01T08:00', 'FREQ=DAILY'), task: undefined }, NOW, ZONE)).toBeNull();
    expect(habitStats(habit('2026-12-01T08:00', 'FREQ=SOMETIMES;BYDAY=XX'), NOW, ZONE)).toBeNull();
  });

  // In the cancelled case the 12th drops out, so the 10th, 11th and 13th make a run of 3. The 14th
  // has just a status, so it counts as not done and breaks the run; the 15th and 16th give the
  // streak of 2. That makes 6 in total and 5 done, and the week from Monday the 14th has 2 of 3.
  it.each<[string, EventPayload, Partial<HabitStats>]>([
    [
      'a series starting after today counts nothing',
      habit('2026-12-20T08:00', 'FREQ=DAILY'),
      { total: 0, todayDone: null, streak: 0 },
    ],
    [
      // Thursday 08:00 is within 48 hours of now but not today.
      'tomorrow within the 48 hours is not counted',
      habit(
        '2026-12-14T08:00',
        'FREQ=DAILY',
        ticks(['2026-12-14T08:00', '2026-12-15T08:00', '2026-12-17T08:00']),
      ),
      { total: 3, done: 2, streak: 2, best: 2, todayDone: false, week: { done: 2, total: 3 } },
    ],
    [
      'several today: the last one not skipped decides, a cancelled one counts nowhere',
      habit('2026-12-16T07:00', 'FREQ=HOURLY;COUNT=4', {
        '2026-12-16T07:00': done,
        '2026-12-16T08:00': done,
        '2026-12-16T09:00': open,
        '2026-12-16T10:00': { cancelled: true },
      }),
      { total: 3, done: 2, streak: 2, best: 2, todayDone: false },
    ],
    [
      'a cancelled occurrence neither breaks nor extends the run; a status alone counts',
      habit('2026-12-10T08:00', 'FREQ=DAILY', {
        ...ticks(['2026-12-10T08:00', '2026-12-11T08:00', '2026-12-13T08:00', '2026-12-16T08:00']),
        '2026-12-12T08:00': { cancelled: true },
        '2026-12-14T08:00': { status: 'CANCELLED' },
        '2026-12-15T08:00': done,
      }),
      { total: 6, done: 5, streak: 2, best: 3, todayDone: true, week: { done: 2, total: 3 } },
    ],
    [
      'an open occurrence today does not break the streak yet',
      habit(
        '2026-12-13T08:00',
        'FREQ=DAILY',
        ticks(['2026-12-13T08:00', '2026-12-14T08:00', '2026-12-15T08:00']),
      ),
      { streak: 3, best: 3, todayDone: false },
    ],
    [
      'excluded dates are left out',
      habit('2026-12-14T08:00', 'FREQ=DAILY', ticks(['2026-12-14T08:00', '2026-12-16T08:00']), {
        exdates: [{ year: 2026, month: 12, day: 15, hour: 8, minute: 0 }],
      }),
      { total: 2, done: 2, streak: 2 },
    ],
  ])('%s', (_name, payload, expected) => {
    // Compares just the fields a row names; the others may hold anything.
    expect(habitStats(payload, NOW, ZONE)).toMatchObject(expected);
  });

  it.each([
    // Sunday 2026-12-20: the week began Monday 14th.
    ['a Sunday', Date.UTC(2026, 11, 20, 8), 7],
    // Monday 2026-12-14: the week is today alone.
    ['a Monday', Date.UTC(2026, 11, 14, 8), 1],
  ])('the week of %s starts on the Monday on or before it', (_name, nowMs, weekTotal) => {
    // On the Sunday the days from the 14th to the 20th count, today included, which makes 7.
    const stats = habitStats(habit('2026-12-01T08:00', 'FREQ=DAILY'), nowMs, ZONE);
    expect(stats?.week.total).toBe(weekTotal);
  });

  it('the day of an occurrence is its date in the entry zone, today the date in the device zone', () => {
    // The 16th at 23:30 in New York is the 17th in Tallinn, yet it is the entry's today.
    const p = habit('2026-12-14T23:30', 'FREQ=DAILY', ticks(['2026-12-15T23:30']), {
      tzid: 'America/New_York',
    });
    // The dates are the 14th, 15th and 16th in New York. The last lies after `NOW` as an instant,
    // yet it counts as today's open one, so the tick on the 15th still gives a streak of 1.
    expect(habitStats(p, NOW, ZONE)).toMatchObject({ total: 3, todayDone: false, streak: 1 });
  });

  it('a habit with more than 2000 occurrences counts the latest 2000 up to today', () => {
    // Begun six years ago, ticked yesterday and today.
    const p = habit('2020-12-16T08:00', 'FREQ=DAILY', ticks(['2026-12-15T08:00', '2026-12-16T08:00']));
    // From 16 December 2020 to 16 December 2026 there are 2192 daily occurrences, so the oldest
    // 192 fall away. Keeping the first 2000 would lose both ticks and give 0 done.
    expect(habitStats(p, NOW, ZONE)).toEqual({
      total: 2000,
      done: 2,
      streak: 2,
      best: 2,
      todayDone: true,
      week: { done: 2, total: 3 },
    });
  });
});

describe('habitLine', () => {
  const s = (
    total: number,
    done: number,
    streak: number,
    best: number,
    week: [number, number],
  ): HabitStats => ({
    total,
    done,
    streak,
    best,
    todayDone: null,
    week: { done: week[0], total: week[1] },
  });
  // Parts that add nothing are dropped: the week when it holds a single occurrence, the streak
  // when it is 0, and the best when it equals the streak. In the last row streak 0 is left out
  // while best 2 stays.
  it.each([
    [s(10, 7, 3, 5, [2, 3]), 'Done 7 of 10, 2 of 3 this week, streak 3, best 5'],
    [s(4, 0, 0, 0, [0, 1]), 'Done 0 of 4'],
    [s(5, 3, 3, 3, [1, 1]), 'Done 3 of 5, streak 3'],
    [s(5, 2, 0, 2, [0, 2]), 'Done 2 of 5, 0 of 2 this week, best 2'],
  ])('%j gives %s', (stats, line) => {
    expect(habitLine(stats)).toBe(line);
  });
});
