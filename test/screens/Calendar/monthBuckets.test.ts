/*
 * Checks how occurrences are spread over the cells of a month and how the entries of one day
 * become lines. dayBuckets lists an occurrence under the key of each day it touches, as far as the
 * cells and its walking limit reach. collapseDay then joins the occurrences of a series within one
 * day, and lineLabel gives the text of the resulting line.
 */
import { describe, expect, it } from 'vitest';
import { monthCells } from '../../../src/screens/Calendar/gridLayout';
import { collapseDay, dayBuckets, lineLabel } from '../../../src/screens/Calendar/monthBuckets';
import { dateKey } from '../../../src/core/wallKeys';
import { occ, ZONE } from './fixtures';

/**
 * Covers 1 February to 14 March 2027, in weeks from Monday.
 */
const cells = monthCells({ year: 2027, month: 2, day: 1 }, 0);
/** The day keys on which the occurrence is listed. */
const daysOf = (o: ReturnType<typeof occ>) =>
  [...dayBuckets([o], cells, ZONE)].filter(([, list]) => list.length > 0).map(([key]) => key);

describe('day buckets', () => {
  // An end is exclusive, so an entry that ends at midnight does not reach the next day. A
  // zero-length entry would then touch no day at all, and so its start day is listed regardless.
  it.each([
    [
      'a night entry shows on both days',
      occ({ start: '2027-02-10T22:00', end: '2027-02-11T02:00' }),
      ['2027-02-10', '2027-02-11'],
    ],
    [
      'an entry ending at midnight shows on its start day only',
      occ({ start: '2027-02-10T22:00', end: '2027-02-11T00:00' }),
      ['2027-02-10'],
    ],
    [
      'a three-day all-day entry shows on three cells',
      occ({ start: '2027-02-10', end: '2027-02-13', allDay: true }),
      ['2027-02-10', '2027-02-11', '2027-02-12'],
    ],
    [
      'a zero-length entry shows on its day',
      occ({ start: '2027-02-10T10:00', end: '2027-02-10T10:00' }),
      ['2027-02-10'],
    ],
  ])('%s', (_, o, expected) => {
    expect(daysOf(o)).toEqual(expected);
  });

  // The first entry starts with the cells, so 62 days are enough to fill all 42. The second starts
  // on 2 January and spends 30 days before the first cell; the 32 left run from 1 February to 4
  // March.
  it('walks at most 62 days from the first day', () => {
    const long = occ({ start: '2027-02-01', end: '2027-05-12', allDay: true });
    expect(daysOf(long)).toHaveLength(42);
    const earlier = occ({ start: '2027-01-02', end: '2027-05-12', allDay: true });
    const marked = daysOf(earlier);
    expect([marked.length, marked[0], marked.at(-1)]).toEqual([32, dateKey(cells[0]!), dateKey(cells[31]!)]);
  });

  // Steps of a fixed 24 hours would go from 27 March 12:00 to 13:00 on the 28th and 29th. That is
  // past the 12:00 end, and the last day would be lost.
  it('steps over the spring clock change without skipping a day', () => {
    const march = monthCells({ year: 2027, month: 3, day: 1 }, 0);
    const o = occ({ start: '2027-03-27T12:00', end: '2027-03-29T12:00' });
    const keys = [...dayBuckets([o], march, ZONE)].filter(([, l]) => l.length).map(([k]) => k);
    expect(keys).toEqual(['2027-03-27', '2027-03-28', '2027-03-29']);
  });
});

describe('lines of a day', () => {
  it('collapses a series into one counted line, in order of first appearance', () => {
    // The hour is written after a fixed zero, so h must be a single digit.
    const s = (h: number) =>
      occ({
        uid: 'series',
        title: 'Standup',
        start: `2027-02-10T0${h}:00`,
        end: `2027-02-10T0${h}:15`,
        payload: { rrule: 'FREQ=HOURLY' },
      });
    const lone = occ({ title: '', start: '2027-02-10T08:30', end: '2027-02-10T09:00' });
    // The lone entry lies between two of the series, yet the three join into one line at the place
    // of the first.
    const lines = collapseDay([s(7), lone, s(8), s(9)]);
    expect(lines.map(lineLabel)).toEqual(['Standup x3', '(no title)']);
  });

  // Joining depends on a recurrence rule and not on the uid alone, so even the same occurrence
  // given twice makes two lines.
  it('gives each single entry its own line, even with the same uid', () => {
    const a = occ({ uid: 'same', title: 'A', start: '2027-02-10T07:00', end: '2027-02-10T08:00' });
    expect(collapseDay([a, a]).map((l) => l.count)).toEqual([1, 1]);
  });
});
