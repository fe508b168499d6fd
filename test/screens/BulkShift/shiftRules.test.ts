/*
 * Tests the rules behind the bulk shift without a store: reading the form's hours, range and zone
 * search, building the preview, and moving one payload. previewItems pairs each affected entry
 * with its changed form and leaves out those the change would not touch; previewLines turns the
 * pairs into text. shiftedPayload is tested on its own with a series, where every stored time has
 * to move by the same step or its exceptions lose their occurrences.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRange,
  previewItems,
  previewLines,
  readHours,
  shiftSeconds,
  shiftedPayload,
  windowKeys,
  type ShiftChange,
} from '../../../src/screens/BulkShift/shiftRules';
import { zonesMatching } from '../../../src/ui/editors/zoneSearch';
import { payload } from '../../core/fold/fixtures';
import { wall } from '../fixtures';

const shift = (hours: number): ShiftChange => ({ mode: 'shift', seconds: shiftSeconds(hours), zone: 'UTC' });
/**
 * A re-zone has no step in time, so its seconds are 0 and only the zone counts.
 */
const rezone = (zone: string): ShiftChange => ({ mode: 'rezone', seconds: 0, zone });

describe('the bulk shift form', () => {
  it('starts on the first of the month and runs to the end of next year', () => {
    expect(initialRange({ year: 2027, month: 5, day: 17 })).toEqual({ from: '2027-05-01', to: '2028-12-31' });
  });

  // Comma and point both mark decimals, a trailing unit is ignored, and text without a number
  // counts as 0. Seconds are rounded: 0.0001 hours is 0.36 seconds and gives 0, while 0.000139 is
  // about 0.5004 and gives 1.
  it.each([
    ['-1', -3600],
    ['0,5', 1800],
    ['1.5', 5400],
    ['2h', 7200],
    ['abc', 0],
    ['', 0],
    ['0.0001', 0],
    ['0.000139', 1],
  ])('reads hours %j as %d seconds', (text, seconds) => {
    expect(shiftSeconds(readHours(text))).toBe(seconds);
  });

  it('matches zones from 2 characters, not trimmed, at most 8, in list order', () => {
    const zones = [
      'Europe/Tallinn',
      'America/Sao_Paulo',
      'Europe/Paris',
      ...Array.from({ length: 12 }, (_, i) => `Etc/GMT+${i}`),
    ];
    expect(zonesMatching(zones, 'p')).toEqual([]);
    // Letter case is ignored and the match may lie inside the name.
    expect(zonesMatching(zones, 'sao')).toEqual(['America/Sao_Paulo']);
    // The space counts as a character, so the search is long enough to run, but no zone name holds
    // a space.
    expect(zonesMatching(zones, ' p')).toEqual([]);
    expect(zonesMatching(zones, 'etc')).toHaveLength(8);
  });

  it('takes the From day from its start and the To day to its end', () => {
    const [from, to] = windowKeys({ year: 2027, month: 5, day: 1 }, { year: 2027, month: 5, day: 2 });
    // The keys are compared as text, which works because year, month, day and time stand in
    // falling order of size at fixed widths.
    expect(['2027-05-01T00:00', '2027-05-02T23:59'].every((k) => k >= from && k <= to)).toBe(true);
    expect('2027-05-03T00:00' <= to).toBe(false);
  });
});

describe('the preview', () => {
  const meeting = payload('m', {
    title: 'Meeting',
    start: wall('2027-05-10T10:30'),
    end: wall('2027-05-10T11:00'),
  });
  // With the duration gone, the end alone fixes the meeting's length, so these cases show whether
  // the end moves too.
  delete meeting.duration;

  // In the last row 10:30 plus 14 hours passes midnight: the end falls on 11 May, yet the line
  // shows only 00:30 without the day.
  it.each([
    [-1, '09:30', wall('2027-05-10T10:00')],
    [0.5, '11:00', wall('2027-05-10T11:30')],
    [14, '00:30', wall('2027-05-11T01:00')],
  ])('shifts %d h: 10:30 moves to %s with its end', (hours, line, end) => {
    const [item] = previewItems([meeting], shift(hours));
    expect(previewLines([item!], 'shift')).toEqual([`Meeting: 10:30 to ${line}`]);
    expect(item!.after.end).toEqual(end);
  });

  it('keeps a duration as it is and leaves all-day entries, floating and same-zone re-zones out', () => {
    const timed = payload('t', { title: 'Timed' });
    const allDay = payload('d', { allDay: true, start: wall('2027-05-10'), duration: 'P1D' });
    const floating = payload('f', { tzid: null });
    const there = payload('z', { tzid: 'America/Sao_Paulo' });
    // The all-day entry is dropped. Spreading timed into the expectation checks that everything
    // but the start, the duration included, stays as it was.
    expect(previewItems([timed, allDay], shift(1)).map((i) => i.after)).toEqual([
      { ...timed, start: wall('2024-03-05T10:00') },
    ]);
    const rezoned = previewItems([timed, allDay, floating, there], rezone('America/Sao_Paulo'));
    // A re-zone changes only tzid and keeps the clock time. The floating entry has no zone to
    // change, and the last one is already in the target zone.
    expect(rezoned.map((i) => i.after)).toEqual([{ ...timed, tzid: 'America/Sao_Paulo' }]);
    expect(previewLines(rezoned, 'rezone')).toEqual(['Timed: Europe/Tallinn to America/Sao_Paulo']);
    expect(previewItems([timed], shift(0))).toEqual([]);
  });

  it('lists 8 lines and how many more', () => {
    const many = Array.from({ length: 11 }, (_, i) => payload(`e${i}`));
    const lines = previewLines(previewItems(many, shift(1)), 'shift');
    // Eleven entries give eight lines and a ninth that counts the other three.
    expect(lines).toHaveLength(9);
    expect(lines[8]).toBe('and 3 more');
  });
});

describe('shifting a series', () => {
  const series = payload('s', {
    start: wall('2027-05-03T09:00'),
    rrule: 'FREQ=DAILY;UNTIL=20270510T060000Z',
    exdates: [wall('2027-05-05T09:00')],
    overrides: {
      '2027-05-04T09:00': { start: wall('2027-05-04T13:00'), end: wall('2027-05-04T14:00') },
      '2027-05-06T09:00': { cancelled: true },
      '2027-05-07T09:00': { task: { done: true, planned: true } },
    },
  });

  it('moves its exceptions, overrides and a timed UNTIL by the same step', () => {
    const after = shiftedPayload(series, -3600);
    expect(after.start).toEqual(wall('2027-05-03T08:00'));
    expect(after.exdates).toEqual([wall('2027-05-05T08:00')]);
    // Each key is the original start of the occurrence it alters, so it must move with the series
    // or the override would no longer match one. The override with only a task has no times
    // inside, so just its key changes.
    expect(after.overrides).toEqual({
      '2027-05-04T08:00': { start: wall('2027-05-04T12:00'), end: wall('2027-05-04T13:00') },
      '2027-05-06T08:00': { cancelled: true },
      '2027-05-07T08:00': { task: { done: true, planned: true } },
    });
    // The timed UNTIL is an instant in UTC and moves by the same hour, from 06:00 to 05:00.
    expect(after.rrule).toBe('FREQ=DAILY;UNTIL=20270510T050000Z');
    // The payload passed in stays unchanged; the shift works on a copy.
    expect(series.start).toEqual(wall('2027-05-03T09:00'));
  });

  it('keeps a date-only UNTIL', () => {
    // A date has no time of day to move, so the hour's step leaves it alone.
    expect(shiftedPayload({ ...series, rrule: 'FREQ=DAILY;UNTIL=20270510' }, 3600).rrule).toBe(
      'FREQ=DAILY;UNTIL=20270510',
    );
  });
});
