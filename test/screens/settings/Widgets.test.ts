/*
 * Checks the pure helpers behind the widget settings and previews. Some turn counts and items into
 * text, monthRows cuts a grid of 42 cells into the weeks worth drawing, and asSnapshot decides
 * whether a stored value can be used as a snapshot. Real dates around February 2027 are used for
 * the grid because that month fills exactly four weeks from Monday.
 */
import { describe, expect, it } from 'vitest';
import {
  asSnapshot,
  countLine,
  itemTitle,
  monthRows,
  offersMaterialYou,
  weekdayLetters,
} from '../../../src/screens/settings/Widgets/widgetTexts';
import type { MonthCell } from '../../../src/widgets/snapshot';

describe('the count line', () => {
  // null means that the count is not known yet, which must not read as 0 widgets.
  it.each<[number | null, string]>([
    [null, 'Checking the home screen'],
    [0, 'No widget placed yet'],
    [1, '1 widget on the home screen'],
    [3, '3 widgets on the home screen'],
  ])('%j', (n, text) => {
    expect(countLine(n)).toBe(text);
  });
});

describe('the Material You row needs API level 31', () => {
  // The version comes in as unknown: a number or a numeric text from 31 up passes, while missing,
  // empty or other text hides the row.
  it.each<[unknown, boolean]>([
    [30, false],
    [31, true],
    [34, true],
    ['33', true],
    [undefined, false],
    ['', false],
    ['web', false],
  ])('%j', (version, shown) => {
    expect(offersMaterialYou(version)).toBe(shown);
  });
});

/** The 42 cells from `first` (a date in February 2027 or the days around it). */
function grid(firstDay: { month: number; day: number }): MonthCell[] {
  // Working in UTC keeps each step of 86400000 ms exactly one date, with no clock change in
  // between. Date counts months from 0, hence the minus 1 here and the 1 for February below.
  const start = Date.UTC(2027, firstDay.month - 1, firstDay.day);
  return Array.from({ length: 42 }, (_, i) => {
    const d = new Date(start + i * 86400000);
    return {
      date: d.toISOString().slice(0, 10),
      day: d.getUTCDate(),
      inMonth: d.getUTCMonth() === 1,
      count: 0,
      colours: [],
    };
  });
}

describe('the month rows drawn', () => {
  it('February 2027 takes four weeks from Monday, five from Sunday', () => {
    expect(monthRows(grid({ month: 2, day: 1 }))).toHaveLength(4);
    // 1 February 2027 is a Monday, so a Sunday start begins at 31 January. That pushes 28 February
    // to index 28, the first cell of the fifth row, and the row is needed for that one day.
    const fromSunday = monthRows(grid({ month: 1, day: 31 }));
    expect(fromSunday).toHaveLength(5);
    expect(fromSunday[4]![0]!.date).toBe('2027-02-28');
  });

  it('the first four weeks are drawn even without a day of the month', () => {
    // With no cell in the month all six rows could be dropped, but four remain as the minimum.
    const cells = grid({ month: 1, day: 1 }).map((c) => ({ ...c, inMonth: false }));
    expect(monthRows(cells)).toHaveLength(4);
  });

  // The start day counts from Monday as 0 to Sunday as 6, and the letters rotate to begin there.
  it.each([
    [0, 'MTWTFSS'],
    [6, 'SMTWTFS'],
  ])('week start %i letters %s', (from, letters) => {
    expect(weekdayLetters(from).join('')).toBe(letters);
  });
});

describe('an agenda line', () => {
  it.each([
    [{ title: 'Swim', done: false, cancelled: false }, 'Swim'],
    [{ title: 'Swim', done: true, cancelled: false }, '✓ Swim'],
    [{ title: 'Swim', done: false, cancelled: true }, 'Swim (cancelled)'],
  ])('%j', (item, text) => {
    expect(itemTitle(item)).toBe(text);
  });
});

describe('a stored snapshot', () => {
  // The last two objects come close: one has a month without cells, the other a day without items.
  // Both lists must be there before a preview can loop over them.
  it.each([null, 7, 'x', {}, { days: [], month: {} }, { days: [{}], month: { cells: [] } }])(
    '%j reads as none',
    (value) => {
      expect(asSnapshot(value)).toBeNull();
    },
  );

  it('of the preview shape is kept', () => {
    const s = { today: '2027-02-10', todayLabel: 'x', days: [{ items: [] }], month: { cells: [] } };
    // toBe asks for the same object, so an accepted value is handed back as it is and not copied
    // or completed.
    expect(asSnapshot(s)).toBe(s);
  });
});
