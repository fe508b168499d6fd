/*
 * Checks the rules that sort tasks into groups, order them and count how long they have waited.
 * They all work from a given instant and zone, so a fixed NOW makes the results independent of the
 * day the tests run. taskGroupOf decides on one occurrence, and groupTasks uses the same groups
 * for a list, where it also thins out repeated occurrences of a series.
 */
import { describe, expect, it } from 'vitest';
import {
  carriedDays,
  groupTasks,
  sortTasks,
  taskGroupOf,
  taskWindow,
} from '../../../src/screens/Calendar/taskRules';
import type { Task } from '../../../src/core/types';
import { ms, occ, ZONE } from './fixtures';

/**
 * Noon, so that the same day has both ended and coming tasks around it.
 */
const NOW = ms('2027-02-10T12:00');
const task = (t: Partial<Task> = {}): Task => ({ done: false, planned: true, ...t });
/**
 * Builds a task occurrence that is open and planned unless extra says otherwise.
 */
const planned = (start: string, end: string, extra: Partial<Task> = {}, title?: string) =>
  occ({ start, end, title, payload: { task: task(extra) } });

describe('the group of one task', () => {
  // The d in the names counts calendar days from today: 1 to 7 is the week and 8 is later. A task
  // turns overdue by its end and not its start, so one that began yesterday and still runs belongs
  // to today. An unplanned task ignores its date. Done tasks drop out after seven days, or at once
  // when they have no doneAt, which is in seconds while NOW is in milliseconds.
  it.each([
    [
      'done 6 days 23 hours ago',
      planned('2027-02-01T09:00', '2027-02-01T10:00', {
        done: true,
        doneAt: (NOW - (7 * 24 - 1) * 3600000) / 1000,
      }),
      'done',
    ],
    [
      'done 7 days and 1 s ago',
      planned('2027-02-01T09:00', '2027-02-01T10:00', { done: true, doneAt: (NOW - 604801000) / 1000 }),
      null,
    ],
    ['done without a time of doing', planned('2027-02-01T09:00', '2027-02-01T10:00', { done: true }), null],
    ['planned for today and ended', planned('2027-02-10T09:00', '2027-02-10T10:00'), 'overdue'],
    ['started yesterday, ends tomorrow', planned('2027-02-09T09:00', '2027-02-11T10:00'), 'today'],
    ['later today (d = 0)', planned('2027-02-10T15:00', '2027-02-10T16:00'), 'today'],
    ['tomorrow (d = 1)', planned('2027-02-11T09:00', '2027-02-11T10:00'), 'week'],
    ['a week on (d = 7)', planned('2027-02-17T09:00', '2027-02-17T10:00'), 'week'],
    ['eight days on (d = 8)', planned('2027-02-18T09:00', '2027-02-18T10:00'), 'later'],
    ['not planned', planned('2027-02-18T09:00', '2027-02-18T10:00', { planned: false }), 'unplanned'],
    ['not a task', occ({ start: '2027-02-10T09:00', end: '2027-02-10T10:00' }), null],
  ])('%s', (_, o, key) => {
    expect(taskGroupOf(o, NOW, ZONE)).toBe(key);
  });
});

describe('grouping', () => {
  // Days 2 and 3 are both open and past, but just the earlier one is listed, so a neglected daily
  // task does not fill the group. The done one on day 1 does not count as the first open one.
  it('shows a daily series once, at its first open occurrence, and every done one', () => {
    const series = (day: number, done = false) =>
      occ({
        uid: 'daily',
        title: 'Water',
        start: `2027-02-0${day}T08:00`,
        end: `2027-02-0${day}T08:30`,
        payload: { rrule: 'FREQ=DAILY', task: task(done ? { done: true, doneAt: NOW / 1000 - 60 } : {}) },
      });
    const open = groupTasks([series(1, true), series(2), series(3)], NOW, ZONE, 'priority');
    expect(open.map((g) => [g.key, g.items.map((o) => o.start.day)])).toEqual([
      ['overdue', [2]],
      ['done', [1]],
    ]);
  });

  it('keeps the first unplanned occurrence of a series and orders groups fixedly', () => {
    const a = occ({
      uid: 's',
      start: '2027-02-01T09:00',
      end: '2027-02-01T09:00',
      payload: { rrule: 'FREQ=DAILY', task: task({ planned: false }) },
    });
    // Differs from a only in its recurrenceId, so the two are occurrences of one series.
    const b = { ...a, recurrenceId: 'second' };
    const later = planned('2027-03-01T09:00', '2027-03-01T10:00');
    const overdue = planned('2027-02-01T09:00', '2027-02-01T10:00');
    const groups = groupTasks([a, b, later, overdue], NOW, ZONE, 'date');
    // The groups come in their own order and not that of the input, and those without items are
    // left out.
    expect(groups.map((g) => [g.title, g.items.length])).toEqual([
      ['Overdue', 1],
      ['Later', 1],
      ['No time yet', 1],
    ]);
    // Compares by identity, because a and b look alike apart from the recurrenceId.
    expect(groups[2]!.items[0]).toBe(a);
  });

  it('sorts the done group by date whatever the chosen sort', () => {
    // One minute before NOW, in seconds, and so within the seven days during which a done task is
    // still listed.
    const doneAt = NOW / 1000 - 60;
    const z = planned('2027-02-09T09:00', '2027-02-09T10:00', { done: true, doneAt }, 'Z');
    const a = planned('2027-02-08T09:00', '2027-02-08T10:00', { done: true, doneAt }, 'A2');
    const groups = groupTasks([z, a], NOW, ZONE, 'title');
    expect(groups[0]!.items.map((o) => o.payload.title)).toEqual(['A2', 'Z']);
  });
});

describe('sorting', () => {
  // A missing priority is left out of the task altogether, which is the case the priority sort has
  // to place.
  const t = (title: string, start: string, priority?: number) =>
    planned(`${start}T09:00`, `${start}T10:00`, priority ? { priority } : {}, title);

  // The lists are given out of order so that ties show their second rule: equal titles go by
  // start, and equal starts go by priority, with 1 before 3. A task without a priority ranks
  // between those two.
  it.each([
    [
      'title keeps equal titles in start order',
      'title',
      [t('Same', '2027-02-12'), t('Same', '2027-02-11'), t('Alpha', '2027-02-13')],
      ['Alpha@13', 'Same@11', 'Same@12'],
    ],
    [
      'priority puts a task without priority between high and low',
      'priority',
      [t('low', '2027-02-11', 3), t('none', '2027-02-12'), t('high', '2027-02-13', 1)],
      ['high@13', 'none@12', 'low@11'],
    ],
    [
      'date goes by start, then priority',
      'date',
      [t('b', '2027-02-12', 3), t('a', '2027-02-12', 1), t('c', '2027-02-11')],
      ['c@11', 'a@12', 'b@12'],
    ],
  ])('%s', (_, sort, list, expected) => {
    // The day is added to the label because two of the tasks share a title.
    expect(sortTasks(list, sort).map((o) => `${o.payload.title}@${o.start.day}`)).toEqual(expected);
  });
});

describe('waiting days and the window', () => {
  // Whole calendar days are counted, not spans of 24 hours: 09:00 on the 7th to noon on the 10th
  // is 3. A date still ahead gives 0 and not a negative number.
  it.each([
    ['2027-02-07', 3],
    ['2027-02-09', 1],
    ['2027-02-10', 0],
    ['2027-02-14', 0],
  ])('an unplanned task dated %s has waited %s days', (date, days) => {
    const o = planned(`${date}T09:00`, `${date}T09:00`, { planned: false });
    expect(carriedDays(o, NOW, ZONE)).toBe(days);
  });

  it('runs from a year back to three months ahead, at midnight', () => {
    // The edges lie 365 days before and 92 days after 10 February, both at local midnight although
    // NOW is noon and the clocks change before May.
    expect(taskWindow(NOW, ZONE)).toEqual({ fromMs: ms('2026-02-10'), toMs: ms('2027-05-13') });
  });
});
