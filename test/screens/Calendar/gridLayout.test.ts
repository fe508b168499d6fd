/*
 * Checks the geometry of the calendar grid. dayColumns gives the dates and the instants at which
 * they begin and end, packDay turns occurrences into blocks with lanes within such a column, and
 * placeBlock turns a lane into a horizontal position. wallAtOffset and nowOffset convert between
 * pixels and time in a column. The month cells and the weekday order are checked against each
 * other so that headings and dates agree.
 */
import { describe, expect, it } from 'vitest';
import {
  allDayIn,
  dayColumns,
  monthCells,
  nowOffset,
  packDay,
  placeBlock,
  wallAtOffset,
  weekdayMon0,
  weekdayOrder,
} from '../../../src/screens/Calendar/gridLayout';
import { daysBetween } from '../../../src/core/time';
import { dateKey } from '../../../src/core/wallKeys';
import { ms, occ, wall, ZONE } from './fixtures';

/**
 * Keeps the date alone, without the time fields that wall adds.
 */
const d = (text: string) => {
  const w = wall(text);
  return { year: w.year, month: w.month, day: w.day };
};
const keys = (cols: { key: string }[]) => cols.map((c) => c.key);

describe('day columns', () => {
  // Skipped weekends do not count towards the number wanted: seven columns from Monday the 8th run
  // to Friday the 12th and go on with the 15th and 16th.
  it.each([
    ['a Saturday, one column, weekends skipped', '2027-02-13', 1, true, ['2027-02-15']],
    [
      'a Monday, seven columns, weekends skipped',
      '2027-02-08',
      7,
      true,
      ['2027-02-08', '2027-02-09', '2027-02-10', '2027-02-11', '2027-02-12', '2027-02-15', '2027-02-16'],
    ],
    ['nothing wanted', '2027-02-08', 0, false, []],
  ])('%s', (_, first, n, skip, expected) => {
    expect(keys(dayColumns(d(first), n, ZONE, skip))).toEqual(expected);
  });

  // Fourteen dates from a Monday hold two weekends, so four are skipped and ten remain. The limit
  // is on the dates looked at, not on the columns returned.
  it('looks at 14 dates at most, so 14 weekday columns come out as 10', () => {
    expect(dayColumns(d('2027-02-08'), 14, ZONE, true)).toHaveLength(10);
  });

  it('gives exactly n consecutive days without skipping', () => {
    for (let n = 1; n <= 14; n++) {
      // Starting on 27 February makes the run cross the end of the month: index 2 is already 1
      // March.
      const cols = dayColumns(d('2027-02-27'), n, ZONE, false);
      expect(cols).toHaveLength(n);
      cols.forEach((c, i) => expect(daysBetween(d('2027-02-27'), c.date)).toBe(i));
    }
  });

  // Columns run from local midnight to local midnight, so their length in hours follows the clock
  // changes in Tallinn and must not be taken as 24.
  it('spans 23 and 25 hours on the days the clocks change', () => {
    const [spring] = dayColumns(d('2027-03-28'), 1, ZONE, false);
    const [autumn] = dayColumns(d('2027-10-31'), 1, ZONE, false);
    expect((spring!.endMs - spring!.startMs) / 3600000).toBe(23);
    expect((autumn!.endMs - autumn!.startMs) / 3600000).toBe(25);
  });

  it('numbers weekdays from Monday', () => {
    expect([
      weekdayMon0(d('1970-01-01')),
      weekdayMon0(d('2027-02-01')),
      weekdayMon0(d('2027-02-07')),
    ]).toEqual([3, 0, 6]);
  });
});

describe('packing the blocks of a column', () => {
  const [col] = dayColumns(d('2027-02-10'), 1, ZONE, false);
  // Reduces a block to its title, its lane counted from 0 and the number of lanes in its cluster.
  const lanes = (list: ReturnType<typeof occ>[]) =>
    packDay(list, col!, 56).map((b) => [b.o.payload.title, b.lane, b.lanes]);

  // By their real times none of these overlap. Counted as quarter hours, a lasts until 10:15 and b
  // until 10:20, so b needs a second lane. Then c starts just as a's quarter ends and takes lane 0
  // again, while b keeps the cluster open.
  it('packs short entries as quarter hours and frees ended lanes inside a cluster', () => {
    expect(
      lanes([
        occ({ title: 'a', start: '2027-02-10T10:00', end: '2027-02-10T10:05' }),
        occ({ title: 'b', start: '2027-02-10T10:05', end: '2027-02-10T10:10' }),
        occ({ title: 'c', start: '2027-02-10T10:15', end: '2027-02-10T10:20' }),
      ]),
    ).toEqual([
      ['a', 0, 2],
      ['b', 1, 2],
      ['c', 0, 2],
    ]);
  });

  // Here a and c do not overlap, but b touches both, so all three share one cluster of two lanes.
  // Since d starts exactly when c ends, it opens a new cluster and has the full width.
  it('keeps a chain in one cluster although its ends never overlap', () => {
    expect(
      lanes([
        occ({ title: 'a', start: '2027-02-10T09:00', end: '2027-02-10T10:00' }),
        occ({ title: 'b', start: '2027-02-10T09:30', end: '2027-02-10T10:30' }),
        occ({ title: 'c', start: '2027-02-10T10:15', end: '2027-02-10T11:00' }),
        occ({ title: 'd', start: '2027-02-10T11:00', end: '2027-02-10T12:00' }),
      ]),
    ).toEqual([
      ['a', 0, 2],
      ['b', 1, 2],
      ['c', 0, 2],
      ['d', 0, 1],
    ]);
  });

  // The input order is mixed on purpose of the check: with equal starts the lanes go by length,
  // longest first.
  it('gives the longer of two equal starts the first lane and cascades three at one moment', () => {
    expect(
      lanes([
        occ({ title: 'short', start: '2027-02-10T09:00', end: '2027-02-10T09:30' }),
        occ({ title: 'long', start: '2027-02-10T09:00', end: '2027-02-10T11:00' }),
        occ({ title: 'mid', start: '2027-02-10T09:00', end: '2027-02-10T10:00' }),
      ]),
    ).toEqual([
      ['long', 0, 3],
      ['mid', 1, 3],
      ['short', 2, 3],
    ]);
  });

  it('cuts an entry over midnight at the column edges', () => {
    const late = occ({ start: '2027-02-10T22:00', end: '2027-02-11T02:00' });
    const [c1, c2] = dayColumns(d('2027-02-10'), 2, ZONE, false);
    // The first column shows 22:00 to midnight at its bottom and the second shows midnight to
    // 02:00 from its top, two hours of 56 px in both.
    expect(packDay([late], c1!, 56).map((b) => [b.top, b.height])).toEqual([[22 * 56, 2 * 56]]);
    expect(packDay([late], c2!, 56).map((b) => [b.top, b.height])).toEqual([[0, 2 * 56]]);
  });

  // A quarter hour is 14 px at 56 px per hour. At 10 px per hour it would be 2.5 px, where the
  // least height of 9 px takes over.
  it('draws a zero-length entry at the least height, and one at midnight in no column', () => {
    const blip = occ({ start: '2027-02-10T10:00', end: '2027-02-10T10:00' });
    expect(packDay([blip], col!, 56).map((b) => b.height)).toEqual([14]);
    expect(packDay([blip], col!, 10).map((b) => b.height)).toEqual([9]);
    const atMidnight = occ({ start: '2027-02-10T00:00', end: '2027-02-10T00:00' });
    const [before] = dayColumns(d('2027-02-09'), 1, ZONE, false);
    // The entry lies on the border of two columns. With no length it neither reaches into the
    // later day nor starts before the end of the earlier one.
    expect([...packDay([atMidnight], col!, 56), ...packDay([atMidnight], before!, 56)]).toEqual([]);
  });

  // The end date of an all-day entry is exclusive, so one ending on the 11th and one starting on
  // the 11th never share a column.
  it('leaves all-day entries to their own row', () => {
    const allDay = occ({ start: '2027-02-10', end: '2027-02-11', allDay: true });
    const next = occ({ start: '2027-02-11', end: '2027-02-12', allDay: true });
    expect(packDay([allDay], col!, 56)).toEqual([]);
    expect(allDayIn([allDay, next], col!)).toEqual([allDay]);
  });
});

describe('horizontal placement', () => {
  // One or two lanes split the width evenly, less a 2 px gap: half of 100 is 50, drawn 48 wide. In
  // the cascades the blocks overlap instead, and raise equals the lane so that later ones lie on
  // top. Lane 9 is held at 76, which leaves 24 px, and a column of 20 px is used whole.
  it.each([
    ['alone', 0, 1, 100, { left: 0, width: 98, leftPct: 0, widthPct: 100, raise: 0 }],
    ['second of two', 1, 2, 100, { left: 50, width: 48, leftPct: 50, widthPct: 50, raise: 0 }],
    ['third of a cascade', 2, 3, 100, { left: 24, width: 74, leftPct: 16, widthPct: 84, raise: 2 }],
    ['deep cascade lane keeps 24 px inside the column', 9, 10, 100, { left: 76, width: 24, raise: 9 }],
    ['deep lane in a column narrower than 24 px', 3, 4, 20, { left: 0, width: 20, raise: 3 }],
    ['before the width is known', 1, 2, 0, { leftPct: 50, widthPct: 50, raise: 0 }],
  ])('%s', (_, lane, count, w, expected) => {
    const placed = placeBlock({ lane, lanes: count }, w);
    expect(placed).toMatchObject(expected);
    // A partial match passes over extra fields, so the missing pixel position is checked by
    // itself. Without a measured width just the percentages can be used.
    if (w === 0) expect(placed.left).toBeUndefined();
  });
});

describe('offsets and times', () => {
  const [col] = dayColumns(d('2027-02-10'), 1, ZONE, false);

  // Offsets snap to quarter hours of 14 px: 7 px is exactly half and goes up to 07:15, while 6.9
  // px goes down to 07:00. The bottom edge would be midnight of the next day, so it is held at
  // 23:45.
  it.each([
    ['the very bottom stays on the day', 24 * 56, '2027-02-10T23:45'],
    ['above the top is midnight', -30, '2027-02-10T00:00'],
    ['halves round up', 7 * 56 + 7, '2027-02-10T07:15'],
    ['just under a half rounds down', 7 * 56 + 6.9, '2027-02-10T07:00'],
  ])('%s', (_, offset, expected) => {
    expect(wallAtOffset(col!, offset, 56, ZONE)).toEqual(wall(expected));
  });

  // Five hours after midnight reads 06:00 because the clock skips from 03:00 to 04:00 that night.
  it('counts elapsed time on the day the clocks go forward', () => {
    const [spring] = dayColumns(d('2027-03-28'), 1, ZONE, false);
    expect(wallAtOffset(spring!, 5 * 56, 56, ZONE)).toEqual(wall('2027-03-28T06:00'));
  });

  // A column includes its start instant but not its end, so the line for the current time is never
  // drawn in two neighbouring columns.
  it('puts the end instant of a column into the next column', () => {
    expect(nowOffset(col!.endMs, col!, 56)).toBeNull();
    expect(nowOffset(col!.startMs - 1, col!, 56)).toBeNull();
    expect(nowOffset(ms('2027-02-10T12:30'), col!, 56)).toBe(12.5 * 56);
  });
});

describe('month cells', () => {
  // Six weeks are 42 cells. 1 February 2027 is a Monday, so a Monday week begins right there, and
  // a Sunday week, written as 6, begins one day earlier.
  it.each([
    ['weeks from Monday start on the 1st', 0, '2027-02-01', '2027-03-14'],
    ['weeks from Sunday start the Sunday before', 6, '2027-01-31', '2027-03-13'],
  ])('%s', (_, weekStart, first, last) => {
    const cells = monthCells(d('2027-02-17'), weekStart);
    expect(cells).toHaveLength(42);
    expect([dateKey(cells[0]!), dateKey(cells[41]!)]).toEqual([first, last]);
  });
});

describe('weekday order', () => {
  it.each([
    ['a Monday week', 0, [0, 1, 2, 3, 4, 5, 6]],
    ['a Sunday week puts Sunday first', 6, [6, 0, 1, 2, 3, 4, 5]],
  ])('%s', (_, weekStart, order) => {
    expect(weekdayOrder(weekStart)).toEqual(order);
    // The first heading must name the weekday of the first cell, or the dates would stand under
    // the wrong names.
    expect(weekdayMon0(monthCells(d('2027-02-17'), weekStart)[0]!)).toBe(order[0]);
  });
});
