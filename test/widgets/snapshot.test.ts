/*
 * Builds widget snapshots from one seeded week and checks them at two levels: the whole file text
 * against a committed golden JSON, and single days, month cells and ranges against literal values.
 * Before each test the store is made fresh and seeded again, and the occurrences that seeding
 * returns are handed straight to buildSnapshot. The window and last-day helpers are also checked
 * on their own with wall-clock dates.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { formatOptionsFor, wallToInstant } from '../../src/core/time';
import type { Occurrence } from '../../src/core/store/occurrences';
import { buildSnapshot, lastDayOf, snapshotRange } from '../../src/widgets/snapshot';
import { widgetFileContents } from '../../src/widgets/widgets';
import { setNextUp, setWidgetPrefs } from '../../src/widgets/settings';
import { freshStore } from '../core/store/fixtures';
import { NOW, options, seedWeek, WEEK_START, ZONE } from './fixtures';

const GOLDEN = fileURLToPath(new URL('./fixtures/snapshot.json', import.meta.url));

let occurrences: Occurrence[];
beforeEach(async () => {
  await freshStore();
  occurrences = await seedWeek();
});

/**
 * Gives undefined for a date that is not listed, so a test can tell a missing day from a day with
 * an empty item list.
 */
const day = (snapshot: ReturnType<typeof buildSnapshot>, date: string) =>
  snapshot.days.find((d) => d.date === date)?.items.map((i) => [i.title, i.time]);
const cell = (snapshot: ReturnType<typeof buildSnapshot>, date: string) =>
  snapshot.month.cells.find((c) => c.date === date)!;

describe('the widget file of a pinned week', () => {
  it('matches the committed snapshot.json', () => {
    setWidgetPrefs({ opacity: 50, materialYou: true });
    setNextUp(true);
    const text = widgetFileContents(buildSnapshot(occurrences, options()), 'dark');
    // With UPDATE_GOLDEN set, the golden is overwritten before the comparison reads it, so that
    // run takes the present output as the new reference.
    if (process.env.UPDATE_GOLDEN) writeFileSync(GOLDEN, `${text}\n`);
    // The committed copy is indented for review; the file itself is one line, keys in order.
    expect(text).toBe(JSON.stringify(JSON.parse(readFileSync(GOLDEN, 'utf8'))));
    // Parsing keeps these keys in text order, so the array comparison pins their order in the file
    // as well as their names.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'mode',
      'nextUp',
      'opacity',
      'materialYou',
      'snapshot',
    ]);
  });

  it('spreads entries over their days with the right times', () => {
    const s = buildSnapshot(occurrences, options());
    expect(s.today).toBe('2024-05-06');
    expect(s.todayLabel).toBe('Monday, 6 May 2024');
    expect(day(s, '2024-05-06')).toEqual([
      ['\u{1F9B7} Dentist', '09:00'],
      ['Late shift', '22:00'],
    ]);
    // The shift starts at 22:00 on the 6th and ends at 02:00 on the 7th, so it is listed on both
    // days: with its start on the first and its end on the last.
    expect(day(s, '2024-05-07')).toEqual([
      ['Late shift', 'until 02:00'],
      ['Pay rent', '08:00'],
      ['Ferry', '12:00'],
    ]);
    expect(day(s, '2024-05-08')).toEqual([['Conference', 'All day']]);
    expect(day(s, '2024-05-10')).toEqual([
      ['Conference', 'All day'],
      ['Club day', 'All day'],
    ]);
    // A day without entries is left out of the agenda, whereas today is kept even when empty.
    expect(day(s, '2024-05-11')).toBeUndefined();
    expect(s.days.map((d) => d.label).slice(0, 3)).toEqual(['Today', 'Tomorrow', 'Wednesday']);
  });

  it('counts and colours month cells without cancelled entries, at most three colours', () => {
    const s = buildSnapshot(occurrences, options());
    // The grid has six full weeks, here 28 April to 8 June, although five would cover May.
    expect(s.month.cells).toHaveLength(42);
    expect(s.month.cells[0]).toMatchObject({ date: '2024-04-28', day: 28, inMonth: false });
    expect(s.month).toMatchObject({ title: 'May 2024', weekdayFrom: WEEK_START });
    // The agenda lists three entries on the 7th, but the cancelled one is not counted. The two
    // that remain give one colour, so equal colours are not repeated.
    expect(cell(s, '2024-05-07')).toMatchObject({
      count: 2,
      colours: [{ light: '#2563EB', dark: '#4BA3FF' }],
    });
    const busy = cell(s, '2024-05-09');
    // Only the colours are capped at three; the count still gives all five.
    expect(busy.count).toBe(5);
    expect(busy.colours.map((c) => c.light)).toEqual(['#0F7B6C', '#2563EB', '#9A6A0A']);
  });

  it('with titles hidden shows every item as "Busy", never done, still cancelled', () => {
    const s = buildSnapshot(occurrences, options(false));
    const items = s.days.flatMap((d) => d.items);
    expect(new Set(items.map((i) => i.title))).toEqual(new Set(['Busy']));
    expect(items.some((i) => i.done)).toBe(false);
    expect(items.filter((i) => i.cancelled)).toHaveLength(1);
  });

  it('lists today with no items when nothing is planned', () => {
    const s = buildSnapshot([], { ...options(), nowMs: Date.UTC(2024, 6, 1, 9) });
    expect(s.days).toEqual([{ date: '2024-07-01', label: 'Today', items: [] }]);
  });
});

describe('the window and the last day', () => {
  it('runs from the Sunday before the 1st to the later of grid end and agenda end, at midnight', () => {
    // Months are 1-based here, unlike in Date.UTC, where index 4 below means May.
    const midnight = (month: number, d: number) =>
      wallToInstant({ year: 2024, month, day: d, hour: 0, minute: 0 }, ZONE);
    // The end is exclusive: the last grid day is 8 June, so the window closes at midnight on the
    // 9th.
    expect(snapshotRange(NOW, ZONE, WEEK_START)).toEqual({ fromMs: midnight(4, 28), toMs: midnight(6, 9) });
    // On the 30th the agenda reaches past the grid.
    const late = Date.UTC(2024, 4, 30, 9);
    // The agenda covers 14 days from today: 30 May plus 14 is 13 June, later than the grid's end
    // on 9 June.
    expect(snapshotRange(late, ZONE, 0).toMs).toBe(midnight(6, 13));
  });

  it.each([
    ['an end at midnight of a later day moves back', { hour: 0, minute: 0, day: 7 }, 6],
    ['an end at midnight of the same day stays', { hour: 0, minute: 0, day: 6 }, 6],
    ['an end later on the next day stays', { hour: 2, minute: 0, day: 7 }, 7],
  ])('%s', (_name, end, lastDay) => {
    // An end at 00:00 takes up no time on its own day, so the 7th at 00:00 gives the 6th. When
    // start and end share a day it must stay, or the last day would fall before the first.
    const first = { year: 2024, month: 5, day: 6 };
    expect(lastDayOf(first, { year: 2024, month: 5, ...end }).day).toBe(lastDay);
  });

  it('formats with the options given', () => {
    const s = buildSnapshot(occurrences, { ...options(), fmt: formatOptionsFor('en-US', true) });
    expect(day(s, '2024-05-06')?.[1]).toEqual(['Late shift', '10:00 PM']);
  });
});
