/*
 * Checks the rounding of an instant up to the next full or half hour, read on the clock of a given
 * zone. Each row goes from wall time to instant with wallToInstant, through roundedNowFor, and is
 * compared as wall time again.
 */
import { describe, expect, it } from 'vitest';
import { roundedNowFor } from '../../src/entry/roundedNow';
import { wallToInstant } from '../../src/core/time';
import type { WallTime } from '../../src/core/types';

function wall(text: string): WallTime {
  const [year, month, day, hour, minute, second = 0] = text.split(/[- :]/).map(Number) as number[];
  const w: WallTime = { year: year!, month: month!, day: day!, hour: hour!, minute: minute! };
  // The key is set only when there are seconds, because toEqual would tell second: 0 from a
  // missing key.
  if (second !== 0) w.second = second;
  return w;
}

describe('now rounded up to the next half hour', () => {
  // Seconds are dropped before rounding, so 10:30:59 stays at 10:30. In the spring row 01:45 would
  // round to 02:00, an hour the clock skips, so the result is 03:00.
  it.each([
    ['on the hour with seconds stays', 'Europe/Berlin', '2027-01-04 10:00:45', '2027-01-04 10:00'],
    ['a minute past goes to the half hour', 'Europe/Berlin', '2027-01-04 10:01', '2027-01-04 10:30'],
    ['the half hour stays', 'Europe/Berlin', '2027-01-04 10:30:59', '2027-01-04 10:30'],
    ['past the half hour goes to the next hour', 'Europe/Berlin', '2027-01-04 10:31', '2027-01-04 11:00'],
    ['late evening rolls into the next day', 'Europe/Berlin', '2027-12-31 23:45', '2028-01-01 00:00'],
    ['across the spring gap', 'Europe/Berlin', '2027-03-28 01:45', '2027-03-28 03:00'],
    // 02:40 in summer time is followed by 02:00 in winter time
    ['across the autumn change', 'Europe/Berlin', '2027-10-31 02:40', '2027-10-31 02:00'],
    ['a zone with a quarter-hour offset', 'Asia/Kathmandu', '2027-01-04 10:05', '2027-01-04 10:30'],
  ])('%s', (_name, zone, now, expected) => {
    const atMs = wallToInstant(wall(now), zone);
    expect(roundedNowFor(zone, atMs)).toEqual(wall(expected));
  });

  it('milliseconds within the minute never push the time up', () => {
    const atMs = wallToInstant(wall('2027-01-04 10:00'), 'UTC') + 999;
    expect(roundedNowFor('UTC', atMs)).toEqual(wall('2027-01-04 10:00'));
  });
});
