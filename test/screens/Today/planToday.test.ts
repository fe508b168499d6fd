/*
 * Checks what pressing Plan on a waiting task writes, and how a carried task states its age. The
 * patch depends on the task, the zone and the moment of the press, all passed in.
 */
import { describe, expect, it } from 'vitest';
import { carriedText, planTodayPatch } from '../../../src/screens/Today/planToday';
import { entry } from '../../core/store/fixtures';
import { at, wall, ZONE } from './fixtures';

describe('Plan on a waiting task', () => {
  const task = {
    calendarId: 'c1',
    payload: entry('t', { allDay: true, tzid: null, task: { done: false, planned: false, priority: 1 } }),
    overdueDays: 0,
  };

  // The start is rounded up to the next half hour. 09:10 gives 09:30, 10:00 is already on the mark
  // and stays, and 23:45 rolls over to midnight of the next day.
  it.each([
    ['2027-01-01T09:10', '2027-01-01T09:30'],
    ['2027-01-01T10:00', '2027-01-01T10:00'],
    ['2027-01-01T23:45', '2027-01-02T00:00'],
  ])('pressed at %s plans half an hour from %s', (now, start) => {
    // The all-day task without a zone becomes a timed one in the given zone. Its task fields are
    // carried over with just planned changed, so the priority survives.
    expect(planTodayPatch(task, ZONE, at(now))).toEqual({
      start: wall(start),
      tzid: ZONE,
      allDay: false,
      duration: 'PT30M',
      task: { done: false, planned: true, priority: 1 },
    });
  });

  it.each([
    [1, 'carried 1 day'],
    [3, 'carried 3 days'],
  ])('a task %d days old reads "%s"', (days, text) => {
    expect(carriedText(days)).toBe(text);
  });
});
