/*
 * Checks the pure helpers behind actions on selected entries. shiftPatch turns an entry and a
 * number of days into the fields to change, or null if there is nothing to write, and
 * groupByCalendar gathers a selection into one list per calendar.
 */
import { describe, expect, it } from 'vitest';
import { groupByCalendar, selectionKey } from '../../../src/ui/selection/selectionRules';
import { shiftPatch } from '../../../src/ui/selection/shiftPatch';
import { entry } from '../../core/store/fixtures';
import { wall } from '../../screens/fixtures';

describe('shiftPatch', () => {
  const start = wall('2027-01-30T09:30');
  // The patch names only what has to change: an entry with a duration gets a new start and no end,
  // because its length stays the same. Three days after 30 January is 2 February, with the clock
  // time kept.
  it.each([
    [
      'start and end',
      entry('e', { start, end: wall('2027-01-30T11:00'), duration: undefined }),
      3,
      { start: wall('2027-02-02T09:30'), end: wall('2027-02-02T11:00') },
    ],
    ['a duration', entry('e', { start }), -1, { start: wall('2027-01-29T09:30') }],
    [
      'all day',
      entry('e', { start: wall('2027-01-30T00:00'), allDay: true, duration: 'P1D' }),
      7,
      { start: wall('2027-02-06T00:00') },
    ],
  ])('an entry with %s moves by date', (_name, payload, days, patch) => {
    expect(shiftPatch(payload, days)).toEqual(patch);
  });

  it('gives nothing for 0 days or a repeating series', () => {
    expect(shiftPatch(entry('e'), 0)).toBeNull();
    expect(shiftPatch(entry('e', { rrule: 'FREQ=DAILY' }), 1)).toBeNull();
  });
});

describe('groupByCalendar', () => {
  it('keeps the order of first appearance and drops a repeated uid of one calendar', () => {
    const item = (calendarId: string, uid: string) => ({ calendarId, uid, title: uid });
    const groups = groupByCalendar([
      item('b', '1'),
      item('a', '2'),
      item('b', '3'),
      item('b', '1'),
      item('a', '1'),
    ]);
    // Uid 1 occurs in both calendars and stays in both; only the second b:1 is dropped, so an
    // entry is identified by calendar and uid together.
    expect([...groups].map(([id, list]) => [id, list.map((i) => i.uid)])).toEqual([
      ['b', ['1', '3']],
      ['a', ['2', '1']],
    ]);
    expect(selectionKey(item('b', '1'))).toBe('b:1');
  });
});
