/*
 * Checks that resolveTzid turns a time zone name into a zone plus a flag for whether it is known,
 * and that utcToWall gives the local date and time of an instant.
 */
import { describe, expect, it } from 'vitest';
import { WINDOWS_TO_IANA, resolveTzid } from '../../../src/interchange/ics';
import { utcToWall } from '../../../src/interchange/ics/zones';

describe('zone names', () => {
  it.each([
    ['W. Europe Standard Time', 'Europe/Berlin', true],
    ['W. Europe Standard Time ', 'Europe/Berlin', true],
    ['w. europe standard time', 'w. europe standard time', false],
    ['/vendor.com/20250101_1/Europe/Berlin', 'Europe/Berlin', true],
    ['/vendor.com/1/Nowhere/Land', '/vendor.com/1/Nowhere/Land', false],
    ['/UTC', '/UTC', false],
    ['Etc/GMT', 'UTC', true],
    ['GMT', 'UTC', true],
    ['Z', 'UTC', true],
    ['UTC', 'UTC', true],
    ['Europe/Tallinn', 'Europe/Tallinn', true],
    ['Europe/Tallin', 'Europe/Tallin', false],
  ])('%j resolves to %j, known %s', (text, tzid, known) => {
    // An unresolved name comes back unchanged with known false. A trailing space is forgiven;
    // different letter case in a Windows name is not.
    expect(resolveTzid(text)).toEqual({ tzid, known });
  });
  it('maps 60 Windows names to zones the data knows', () => {
    const values = Object.values(WINDOWS_TO_IANA);
    expect(values).toHaveLength(60);
    for (const zone of values) expect(resolveTzid(zone).known).toBe(true);
  });
  it('gives the wall of an instant in a zone, none for an unknown zone', () => {
    // Date.UTC counts months from 0 and the result from 1, so 6 becomes 7; Berlin summer time is
    // two hours ahead, so 12:00 becomes 14:00.
    expect(utcToWall(Date.UTC(2025, 6, 1, 12), 'Europe/Berlin')).toEqual({
      year: 2025,
      month: 7,
      day: 1,
      hour: 14,
      minute: 0,
    });
    expect(utcToWall(0, 'Nowhere/Land')).toBeNull();
  });
});
