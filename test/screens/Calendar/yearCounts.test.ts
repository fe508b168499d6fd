/*
 * Checks the figures behind the year view: entries are counted per local date, a count becomes a
 * heat level, and a width becomes a number of columns. Counts come back as a map keyed by date
 * text, in which a day without entries has no key.
 */
import { describe, expect, it } from 'vitest';
import { countByDay, heatLevel, yearColumns } from '../../../src/screens/Calendar/yearCounts';
import { occ, ZONE } from './fixtures';

/**
 * Turns the map into a plain object, so that a stray extra day fails the comparison too.
 */
const counted = (list: ReturnType<typeof occ>[]) => Object.fromEntries(countByDay(list, ZONE));

describe('counts per day', () => {
  // An all-day end is exclusive, so an end on the 4th counts up to the 3rd. The 22:30 UTC entry
  // falls on the next day in the test zone; the floating one, at 23:30, keeps its written date
  // because no zone is applied.
  it.each([
    [
      'a cancelled entry adds nothing',
      [occ({ start: '2027-03-01T09:00', end: '2027-03-01T10:00', payload: { status: 'cancelled' } })],
      {},
    ],
    [
      'an all-day entry over three days',
      [occ({ start: '2027-03-01', end: '2027-03-04', allDay: true })],
      { '2027-03-01': 1, '2027-03-02': 1, '2027-03-03': 1 },
    ],
    [
      'a night entry counts on both days',
      [occ({ start: '2027-03-01T22:00', end: '2027-03-02T02:00' })],
      { '2027-03-01': 1, '2027-03-02': 1 },
    ],
    [
      'an entry of another zone counts on the local dates of its instants',
      [occ({ start: '2027-03-01T22:30', end: '2027-03-01T23:30', zone: 'UTC' })],
      { '2027-03-02': 1 },
    ],
    [
      'a floating entry counts on its own dates',
      [occ({ start: '2027-03-01T23:30', end: '2027-03-01T23:45', zone: 'UTC', payload: { tzid: null } })].map(
        (o) => ({ ...o, tzid: null }),
      ),
      { '2027-03-01': 1 },
    ],
  ])('%s', (_, list, expected) => {
    expect(counted(list)).toEqual(expected);
  });

  // The three occurrences share one uid and one day, so counting by uid would give 1.
  it('counts every occurrence of a series', () => {
    const s = (h: number) =>
      occ({
        uid: 's',
        start: `2027-03-01T0${h}:00`,
        end: `2027-03-01T0${h}:30`,
        payload: { rrule: 'FREQ=HOURLY' },
      });
    expect(counted([s(1), s(2), s(3)])).toEqual({ '2027-03-01': 3 });
  });

  // Day 1 is 2027-01-01, which makes day 400 2028-02-04; the cap keeps a very long entry from
  // filling the map without end.
  it('stops after 400 days', () => {
    const c = countByDay([occ({ start: '2027-01-01', end: '2029-01-01', allDay: true })], ZONE);
    expect([c.size, c.has('2028-02-04'), c.has('2028-02-05')]).toEqual([400, true, false]);
  });
});

describe('heat and columns', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [9, 3],
  ])('a count of %s is level %s', (count, level) => {
    expect(heatLevel(count)).toBe(level);
  });

  // Both limits belong to the wider layout: 1100 has 4 columns and 600 has 3.
  it.each([
    [1100, 4],
    [1099, 3],
    [600, 3],
    [599, 2],
  ])('a window %s px wide has %s columns', (w, n) => {
    expect(yearColumns(w)).toBe(n);
  });
});
