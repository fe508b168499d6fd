/*
 * Checks the functions that work out what an edit changes, without any store. They take the stored
 * entry and the occurrence being edited, and return only the fields to write. For a single entry
 * those are its own fields, and for a series they are a full overrides map with one key changed.
 * The short texts shown for an edit are checked here too.
 */
import { describe, expect, it } from 'vitest';
import {
  movePatch,
  planLabel,
  planPatch,
  resizePatch,
  resizeText,
} from '../../../../src/screens/Calendar/gridEdits/gridPatches';
import { instantToWallInZone } from '../../../../src/screens/Calendar/gridEdits/instantToWallInZone';
import { entry } from '../../../core/store/fixtures';
import { wall } from '../../Today/fixtures';

const TALLINN = 'Europe/Tallinn';
/**
 * Holds just the fields that the patch functions are given here. The recurrenceId defaults to the
 * start text, as for an occurrence that still sits in its original slot.
 */
const occurrence = (start: string, end: string, recurrenceId = start) => ({
  recurrenceId,
  start: wall(start),
  end: wall(end),
});

describe('instantToWallInZone', () => {
  // In early March Tallinn is two hours ahead of UTC and New York five behind, so 16:00 becomes
  // 14:00 UTC and then 09:00. On 31 March, 02:30 comes just before Tallinn's clocks go forward, so
  // the offset is still two hours.
  it.each([
    ['2024-03-05T16:00', 'America/New_York', '2024-03-05T09:00'],
    ['2024-03-31T02:30', 'UTC', '2024-03-31T00:30'],
    ['2024-03-05T16:00', TALLINN, '2024-03-05T16:00'],
  ])('%s in Tallinn is %s at %s', (from, zone, to) => {
    expect(instantToWallInZone(wall(from), TALLINN, zone)).toEqual(wall(to));
  });
});

describe('movePatch', () => {
  const withEnd = { end: wall('2024-03-05T10:30'), duration: undefined };
  it.each([
    [
      'an entry of another zone gets the start that denotes the instant under the finger',
      entry('e', { tzid: 'America/New_York', ...withEnd }),
      { start: wall('2024-03-05T09:00'), end: wall('2024-03-05T10:30') },
    ],
    [
      'a floating entry gets the wall unchanged',
      entry('e', { tzid: null }),
      { start: wall('2024-03-05T16:00') },
    ],
    [
      'an entry in the device zone keeps its end-based length',
      entry('e', withEnd),
      { start: wall('2024-03-05T16:00'), end: wall('2024-03-05T17:30') },
    ],
  ])('%s', (_name, stored, patch) => {
    // The occurrence and the drop time are the same in all rows, so the results differ only
    // through the zone of the entry and whether it has an end. With an end, the 90 minutes are
    // kept: 16:00 gives 17:30, and 09:00 in New York gives 10:30.
    expect(
      movePatch(
        stored,
        occurrence('2024-03-05T09:00', '2024-03-05T10:30'),
        wall('2024-03-05T16:00'),
        TALLINN,
      ),
    ).toEqual(patch);
  });

  // Belongs to another date than the one moved. The patch carries the whole map, so this override
  // has to be copied into it.
  const keep = { start: wall('2024-03-19T08:00'), title: 'Other' };
  it.each([
    [
      'with a duration gets an override with only the new start',
      entry('s', { rrule: 'FREQ=WEEKLY', overrides: { '2024-03-19T09:00': keep } }),
      { start: wall('2024-03-12T16:00') },
    ],
    [
      'with an end gets the new start and a matching end',
      entry('s', { rrule: 'FREQ=WEEKLY', ...withEnd, overrides: { '2024-03-19T09:00': keep } }),
      { start: wall('2024-03-12T16:00'), end: wall('2024-03-12T17:00') },
    ],
  ])('a series %s; the other overrides stay', (_name, stored, override) => {
    // The length comes from the occurrence and not from the series: 09:00 to 10:00 is one hour, so
    // the end is 17:00, although the series itself ends at 10:30.
    const patch = movePatch(
      stored,
      occurrence('2024-03-12T09:00', '2024-03-12T10:00'),
      wall('2024-03-12T16:00'),
      TALLINN,
    );
    expect(patch).toEqual({ overrides: { '2024-03-19T09:00': keep, '2024-03-12T09:00': override } });
  });
});

describe('resizePatch', () => {
  it('a single entry gets a duration and keeps its end; a series occurrence drops its own end', () => {
    const single = entry('e', { end: wall('2024-03-05T10:00') });
    expect(resizePatch(single, occurrence('2024-03-05T09:00', '2024-03-05T10:00'), 90)).toEqual({
      duration: 'PT1H30M',
    });
    const series = entry('s', {
      rrule: 'FREQ=DAILY',
      overrides: { '2024-03-06T09:00': { end: wall('2024-03-06T09:45'), title: 'Short' } },
    });
    // The duration replaces the 09:45 end inside the override, while the title is kept.
    expect(resizePatch(series, occurrence('2024-03-06T09:00', '2024-03-06T09:45'), 45)).toEqual({
      overrides: { '2024-03-06T09:00': { title: 'Short', duration: 'PT45M' } },
    });
  });

  // A part that is zero is left out, so 60 reads "1 h" and 45 has no hours.
  it.each([
    [90, 'Now 1 h 30 min'],
    [60, 'Now 1 h'],
    [45, 'Now 45 min'],
    [120, 'Now 2 h'],
  ])('%d minutes reads "%s"', (minutes, text) => {
    expect(resizeText(minutes)).toBe(text);
  });
});

describe('planPatch', () => {
  it('gives half an hour at the start without seconds, in the device zone, planned', () => {
    const task = entry('t', { tzid: null, allDay: true, task: { done: true, planned: false, priority: 1 } });
    // The 20 seconds are dropped and the floating all-day task becomes a timed one in the given
    // zone. Only planned changes inside the task, so done and the priority survive.
    expect(planPatch(task, { ...wall('2027-01-01T09:30'), second: 20 }, TALLINN)).toEqual({
      start: wall('2027-01-01T09:30'),
      tzid: TALLINN,
      allDay: false,
      duration: 'PT30M',
      task: { done: true, planned: true, priority: 1 },
    });
    // An entry without a task gets a new one that is not done.
    expect(planPatch(entry('t'), wall('2027-01-01T09:30'), TALLINN).task).toEqual({
      done: false,
      planned: true,
    });
    expect(planLabel(entry('t', { title: 'Call', icon: '📞' }))).toBe('Plan: 📞 Call');
  });
});
