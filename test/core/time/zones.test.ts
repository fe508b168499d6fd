/*
 * Checks the conversion between instants and walls in named zones, above all around clock changes,
 * along with offsets, zone names, the check of zone ids and the diagnostic note. Expected instants
 * are written as UTC text, while Intl is the reference for the broad sweep and the short names.
 * Answers about zone ids are cached beyond a single call, so the test that counts calls to Intl
 * clears that cache first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  allZones,
  clearZoneCache,
  deviceTzid,
  eventWallToInstant,
  formatOffset,
  instantToWall,
  isInGap,
  isValidTzid,
  offsetMinutesAt,
  todayDate,
  tzDatabaseNote,
  wallToInstant,
  zoneAbbreviation,
} from '../../../src/core/time/index';

/**
 * Without the `Z` a date with a time would be read in the zone of the process.
 */
const utc = (text: string): number => Date.parse(`${text}Z`);

describe('walls that a zone skips or repeats', () => {
  // Europe/Helsinki goes from +02:00 to +03:00 at 03:00 on 2024-03-31 and back at 04:00 on 2024-10-27.
  it('a skipped wall is read with the earlier offset and lands later by the gap', () => {
    const wall = { year: 2024, month: 3, day: 31, hour: 3, minute: 30 };
    // 03:30 at +02:00 is 01:30 UTC. By then the zone is at +03:00, so reading the instant back
    // gives 04:30, later by the hour that was skipped.
    expect(wallToInstant(wall, 'Europe/Helsinki')).toBe(utc('2024-03-31T01:30'));
    expect(instantToWall(utc('2024-03-31T01:30'), 'Europe/Helsinki')).toEqual({ ...wall, hour: 4 });
    expect(isInGap(wall, 'Europe/Helsinki')).toBe(true);
  });
  it('a repeated wall takes its first pass', () => {
    const wall = { year: 2024, month: 10, day: 27, hour: 3, minute: 30 };
    // 03:30 happens at 00:30 UTC with +03:00 and again at 01:30 UTC with +02:00; the earlier one
    // is taken.
    expect(wallToInstant(wall, 'Europe/Helsinki')).toBe(utc('2024-10-27T00:30'));
    expect(isInGap(wall, 'Europe/Helsinki')).toBe(false);
  });
  // Lord Howe shifts by half an hour. 02:10 is skipped in October and read at +10:30, giving 15:40
  // UTC the day before; 01:45 is repeated in April and read at +11:00, giving 14:45.
  it.each([
    ['America/New_York', { year: 2024, month: 3, day: 10, hour: 2, minute: 15 }, '2024-03-10T07:15'],
    ['America/New_York', { year: 2024, month: 11, day: 3, hour: 1, minute: 15 }, '2024-11-03T05:15'],
    ['Australia/Lord_Howe', { year: 2024, month: 10, day: 6, hour: 2, minute: 10 }, '2024-10-05T15:40'],
    ['Australia/Lord_Howe', { year: 2024, month: 4, day: 7, hour: 1, minute: 45 }, '2024-04-06T14:45'],
  ])('%s %o', (zone, wall, instant) => {
    expect(wallToInstant(wall, zone)).toBe(utc(instant));
  });
  it('old local mean time with seconds in its offset converts both ways', () => {
    const wall = { year: 1900, month: 6, day: 1, hour: 12, minute: 0 };
    // The round trip is compared and not a fixed instant, so the test doesn't hang on the exact
    // historic offset. Rounding it to minutes in one direction alone would leave stray seconds.
    const ms = wallToInstant(wall, 'Europe/Amsterdam');
    expect(instantToWall(ms, 'Europe/Amsterdam')).toEqual(wall);
    expect(isInGap(wall, 'Europe/Amsterdam')).toBe(false);
  });
});

describe('instant to wall', () => {
  it('agrees with Intl at scattered instants in every zone', () => {
    const zones = allZones();
    expect(zones.length).toBeGreaterThan(300);
    // A fixed seed gives the same instants in each run, so a failure can be repeated.
    let seed = 12345;
    const rand = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (const zone of zones) {
      const f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      for (let i = 0; i < 40; i++) {
        // The range runs from about 1900 to about 2106, so it includes negative instants and old
        // offsets.
        const ms = Math.floor(-2.2e12 + rand() * 6.5e12);
        const p = Object.fromEntries(f.formatToParts(ms).map((x) => [x.type, Number(x.value)]));
        const w = instantToWall(ms, zone);
        // The wall leaves out zero seconds, hence `?? 0`, and `% 24` folds a midnight written as
        // 24 into 0.
        expect([w.year, w.month, w.day, w.hour, w.minute, w.second ?? 0], `${zone} ${ms}`).toEqual([
          p.year,
          p.month,
          p.day,
          p.hour! % 24,
          p.minute,
          p.second,
        ]);
      }
    }
  });
  it('local midnight reads hour 0, and seconds appear only when non-zero', () => {
    expect(instantToWall(utc('2024-05-01T22:00'), 'Europe/Helsinki')).toEqual({
      year: 2024,
      month: 5,
      day: 2,
      hour: 1,
      minute: 0,
    });
    expect(instantToWall(utc('2024-05-01T21:00'), 'Europe/Helsinki').hour).toBe(0);
    expect(instantToWall(utc('2024-05-01T21:00:07'), 'Europe/Helsinki').second).toBe(7);
  });
  it('offsets of instants with milliseconds are those of the second before, also before 1970', () => {
    expect(offsetMinutesAt(utc('2024-03-31T00:59:59.999'), 'Europe/Helsinki')).toBe(120);
    expect(offsetMinutesAt(utc('2024-03-31T01:00:00.000'), 'Europe/Helsinki')).toBe(180);
    // -0.5 ms belongs to the second that starts at -1000. Cutting towards zero would give second 0
    // instead.
    expect(offsetMinutesAt(-0.5, 'Europe/London')).toBe(offsetMinutesAt(-1000, 'Europe/London'));
  });
  it('an unknown zone throws', () => {
    expect(() => instantToWall(0, 'Mars/Olympus')).toThrow();
  });
  // 2024-01-09 23:30 UTC is already the 10th at +14:00 and still the 9th at -03:30.
  it.each([
    ['Pacific/Kiritimati', 10],
    ['America/St_Johns', 9],
    ['Europe/Tallinn', 10],
    ['UTC', 9],
  ])('today in %s is the %ith', (zone, day) => {
    expect(todayDate(zone, utc('2024-01-09T23:30'))).toEqual({ year: 2024, month: 1, day });
  });
});

describe('zone names and checks', () => {
  // This also runs after a failed test, so a spy on Intl can't leak into the next one.
  afterEach(() => vi.restoreAllMocks());
  // Hours and minutes come from the size of the offset and the sign is set apart: -30 keeps its
  // minus although the hour is 00, and -210 is 03:30 and not a rounded-down 04.
  it.each([
    [345, '+05:45'],
    [-30, '-00:30'],
    [330, '+05:30'],
    [-210, '-03:30'],
    [0, '+00:00'],
  ])('formatOffset %i', (m, t) => {
    expect(formatOffset(m)).toBe(t);
  });
  it('short zone names come from Intl', () => {
    const ms = utc('2024-01-15T12:00');
    const expected = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', timeZoneName: 'short' })
      .formatToParts(ms)
      .find((p) => p.type === 'timeZoneName')!.value;
    expect(zoneAbbreviation(ms, 'America/New_York')).toBe(expected);
  });
  it('bad zone ids are refused without asking, and a refusal is remembered', () => {
    const spy = vi.spyOn(Intl, 'DateTimeFormat');
    expect(isValidTzid('')).toBe(false);
    expect(isValidTzid('x'.repeat(65))).toBe(false);
    expect(isValidTzid(42)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    // An empty cache forces the first call to ask Intl; the second must answer from the remembered
    // refusal, so the count stays at 1.
    clearZoneCache();
    expect(isValidTzid('Nowhere/Atall')).toBe(false);
    expect(isValidTzid('Nowhere/Atall')).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    expect(isValidTzid('Europe/Tallinn')).toBe(true);
  });
  it('floating walls use the fallback zone, zoned walls ignore it', () => {
    const wall = { year: 2024, month: 7, day: 1, hour: 12, minute: 0 };
    // Noon in Tokyo is 03:00 UTC.
    expect(eventWallToInstant(wall, null, 'Asia/Tokyo')).toBe(utc('2024-07-01T03:00'));
    expect(eventWallToInstant(wall, 'UTC', 'Asia/Tokyo')).toBe(utc('2024-07-01T12:00'));
  });
  it('the device zone is a usable zone', () => {
    expect(isValidTzid(deviceTzid())).toBe(true);
  });
  it('the diagnostic note has a zone count only when the runtime lists zones', () => {
    expect(tzDatabaseNote()).toMatch(
      /^IANA time zone data from the device runtime \(.+\), \d+ zones available\. Updated with the operating system\.$/,
    );
    // When listing zones throws, the note drops the count and is still produced.
    vi.spyOn(Intl, 'supportedValuesOf').mockImplementation(() => {
      throw new Error('not supported');
    });
    expect(tzDatabaseNote()).toMatch(
      /^IANA time zone data from the device runtime \(.+\)\. Updated with the operating system\.$/,
    );
  });
});
