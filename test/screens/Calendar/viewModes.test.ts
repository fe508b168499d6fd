/*
 * Checks how a view mode turns into days on screen, a first day, a range to load and labels. The
 * day count comes in two steps, the mode's own count and then the cut for large text, and that
 * count feeds the anchor, paging and load window. Dates are plain year, month and day values until
 * the load window turns them into instants in a zone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VIEW_PREFS } from '../../../src/core/settings';
import {
  anchorDate,
  baseDays,
  chipLabel,
  effectiveDays,
  loadWindow,
  modeAtStart,
  nextZoom,
  pagedDate,
  textSizeCaption,
  zoomLabel,
} from '../../../src/screens/Calendar/viewModes';
import { dateKey } from '../../../src/core/wallKeys';
import { ms, wall, ZONE } from './fixtures';

/**
 * Keeps only the date of a parsed wall time, which is the shape the paging and anchor functions
 * take.
 */
const d = (text: string) => {
  const w = wall(text);
  return { year: w.year, month: w.month, day: w.day };
};
const prefs = { ...DEFAULT_VIEW_PREFS };

describe('days shown', () => {
  // A stored day count is held between 2 and 14. Font scale then cuts the columns, to 3 at 1.5 and
  // to 1 at 2, but never raises a smaller count: one day stays one day. Month keeps its 7 columns
  // at any scale shown here.
  it.each([
    ['ndays with a stored 1', 'ndays', { nDays: 1 }, true, 1, 2],
    ['ndays with a stored 20', 'ndays', { nDays: 20 }, true, 1, 14],
    ['a phone week of 5', 'week', {}, false, 1, 5],
    ['a wide week', 'week', {}, true, 1, 7],
    ['a week at font scale 2', 'week', {}, true, 2, 1],
    ['7 ndays at font scale 1.5', 'ndays', { nDays: 7 }, true, 1.5, 3],
    ['one day at font scale 1.5', 'day', {}, true, 1.5, 1],
    ['month ignores the font scale', 'month', {}, true, 2, 7],
    ['an unknown mode is a 7-day grid', 'fortnight', {}, true, 1, 7],
  ])('%s', (_, mode, over, wide, scale, n) => {
    expect(effectiveDays(mode, baseDays(mode, { ...prefs, ...over }, wide), scale)).toBe(n);
  });

  it('labels the chips by the stored values outside their mode', () => {
    // 20 is above the limit of 14 on purpose: outside its mode the chip repeats the stored value,
    // and inside it the chip shows the days really drawn.
    const p = { ...prefs, nDays: 20 };
    expect(chipLabel('ndays', 'week', 5, p, true)).toBe('20 days');
    expect(chipLabel('ndays', 'ndays', 3, p, true)).toBe('3 days');
    expect(chipLabel('week', 'week', 5, p, false)).toBe('5-day week');
    expect(chipLabel('week', 'week', 7, { ...p, phoneWeekDays: 7 }, false)).toBe('7-day week');
    expect(chipLabel('week', 'week', 7, p, true)).toBe('Week');
  });

  // The caption appears when fewer days are drawn than the mode's own count, so a single day at
  // scale 2 has none.
  it.each([
    ['week', 2, 1, 7, 'Showing 1 day at this text size.'],
    ['ndays', 1.5, 3, 7, 'Showing 3 days at this text size.'],
    ['day', 2, 1, 1, null],
    ['week', 1, 7, 7, null],
  ])('the text-size caption of %s at %s', (mode, scale, n, base, text) => {
    expect(textSizeCaption(mode, scale, n, base)).toBe(text);
  });

  it('starts "today" in the week', () => {
    expect([modeAtStart('today'), modeAtStart('month')]).toEqual(['week', 'month']);
  });
});

describe('anchor, window and paging', () => {
  // Week start 0 is Monday and 6 is Sunday. A 5-day week starts on the week's first day unless the
  // chosen day would fall outside it; then it ends on the chosen day, so Saturday the 13th gives
  // the 9th to the 13th.
  it.each([
    ['a 5-day week on a Saturday shows Tuesday on', 'week', '2027-02-13', 5, 0, '2027-02-09'],
    ['a 5-day week on a Sunday shows Wednesday on', 'week', '2027-02-14', 5, 0, '2027-02-10'],
    ['a 5-day week on a Wednesday starts on Monday', 'week', '2027-02-10', 5, 0, '2027-02-08'],
    ['a one-column week at font scale 2 is the chosen day', 'week', '2027-02-10', 1, 0, '2027-02-10'],
    ['a week from Sunday', 'week', '2027-02-10', 7, 6, '2027-02-07'],
    ['month', 'month', '2027-02-10', 7, 0, '2027-02-01'],
    ['year', 'year', '2027-02-10', 7, 0, '2027-01-01'],
    ['3 days', '3day', '2027-02-10', 3, 0, '2027-02-10'],
  ])('%s', (_, mode, chosen, n, weekStart, anchor) => {
    expect(dateKey(anchorDate(mode, d(chosen), n, weekStart))).toBe(anchor);
  });

  // The 14th plus 7 days is Sunday the 21st, and a 5-day week ending there starts on the 17th.
  // Stepping by the 5 days shown would land elsewhere.
  it('pages a week by 7 days whatever it shows: Next from a Sunday of the 5-day week', () => {
    const next = pagedDate('week', d('2027-02-14'), 1, 5);
    expect(dateKey(anchorDate('week', next, 5, 0))).toBe('2027-02-17');
    expect(dateKey(pagedDate('week', d('2027-02-10'), -1, 1))).toBe('2027-02-03');
    expect(dateKey(pagedDate('3day', d('2027-02-10'), 1, 3))).toBe('2027-02-13');
    // February has no 31st, so the day is held to the month's last.
    expect(dateKey(pagedDate('month', d('2027-01-31'), 1, 7))).toBe('2027-02-28');
    expect(dateKey(pagedDate('year', d('2027-02-10'), -1, 7))).toBe('2026-02-10');
  });

  // The window runs from the start of the previous page to the end of the next, end exclusive. For
  // 3 days from the 10th that is the 7th up to the 16th. Hidden weekends push the end 3 days
  // further, to the 19th, since skipped days make the pages reach later dates. A month loads from
  // 7 days before its anchor to 49 days after it, and a year loads just itself.
  it.each([
    ['3 days', '3day', '2027-02-10', 3, false, '2027-02-07', '2027-02-16'],
    ['3 days without weekends', '3day', '2027-02-10', 3, true, '2027-02-07', '2027-02-19'],
    [
      'a 5-day week covers the pages a week apart',
      'week',
      '2027-02-08',
      5,
      false,
      '2027-02-01',
      '2027-02-20',
    ],
    ['a one-column week at font scale 2', 'week', '2027-02-10', 1, false, '2027-02-03', '2027-02-18'],
    ['a wide week without weekends', 'week', '2027-02-08', 7, true, '2027-02-01', '2027-02-25'],
    ['month', 'month', '2027-02-01', 7, false, '2027-01-25', '2027-03-22'],
    ['year', 'year', '2027-01-01', 7, false, '2027-01-01', '2028-01-01'],
  ])('the load window of %s', (_, mode, anchor, n, hideWeekends, from, to) => {
    expect(loadWindow(mode, d(anchor), n, { weekStart: 0, hideWeekends }, ZONE)).toEqual({
      fromMs: ms(from),
      toMs: ms(to),
    });
  });
});

describe('zoom button', () => {
  // A height between two levels takes the name of the upper one: 20 lies between 16 and 34, reads
  // as Tight and goes on to 56. From the top level, or beyond it, the next step wraps round to 16.
  it.each([
    [20, 'Tight', 56, 'Normal'],
    [100, 'Roomy', 16, 'Whole day'],
    [80, 'Roomy', 16, 'Whole day'],
    [16, 'Whole day', 34, 'Tight'],
    [56, 'Normal', 80, 'Roomy'],
  ])('from %s it names %s and goes to %s', (h, name, nextH, nextName) => {
    expect(zoomLabel(h)).toBe(`Zoom: ${name}. Tap for the next level.`);
    expect(nextZoom(h)).toEqual({ h: nextH, name: nextName });
  });
});
