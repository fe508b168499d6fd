/*
 * Checks the text that the formatters make from wall records, from single times and dates up to
 * ranges, zone chips and relative day labels. Much of the expected text is built at run time:
 * `intl` formats the same fields through Intl, and the later blocks reuse formatters that the
 * first block has compared with it. This keeps locale data out of the tests. Literal strings stand
 * mainly where the wording is the formatters' own, such as `Today`, `to` or `12 AM`.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateShort,
  formatDateWithYear,
  formatDayNumber,
  formatHourLabel,
  formatRange,
  formatTime,
  monthName,
  relativeDayLabel,
  twelveHourClock,
  weekdayName,
  zoneChip,
  type FormatOptions,
} from '../../../src/core/time/index';
import type { WallTime } from '../../../src/core/types';

const gb: FormatOptions = { locale: 'en-GB' };
const us: FormatOptions = { locale: 'en-US' };
/**
 * The day comes first and the rest defaults to March 2024, with months counted from 1: `at(4, 7,
 * 5)` is 4 March at 07:05 and `at(10, 0, 0, 6)` is 10 June.
 */
const at = (day: number, hour: number, minute = 0, month = 3, year = 2024): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
});
/**
 * The wall is turned into an instant as if it were UTC and printed in UTC, so no zone shifts its
 * fields. `Date.UTC` counts months from 0, hence the `- 1`. No-break spaces, which Intl may put
 * before AM or PM, become plain ones to match the formatters.
 */
const intl = (locale: string, o: Intl.DateTimeFormatOptions, wall: WallTime) =>
  new Intl.DateTimeFormat(locale, { ...o, timeZone: 'UTC' })
    .format(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute))
    .replace(/[\u202f\u00a0]/g, ' ');

describe('formatters on wall records', () => {
  it('times follow the 12/24-hour choice, else the locale', () => {
    expect(formatTime(at(4, 7, 5), { locale: 'en-US', hour12: false })).toBe(
      intl('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }, at(4, 7, 5)),
    );
    expect(formatTime(at(4, 7, 5), { locale: 'en-US', hour12: false })).toMatch(/^07/);
    expect(formatTime(at(4, 19, 5), { locale: 'en-GB', hour12: true })).toBe(
      intl('en-GB', { hour: 'numeric', minute: '2-digit', hour12: true }, at(4, 19, 5)),
    );
    expect(formatTime(at(4, 19, 5), us)).toBe(
      intl('en-US', { hour: 'numeric', minute: '2-digit' }, at(4, 19, 5)),
    );
    expect(formatTime(at(4, 19, 5), us)).not.toMatch(/[\u202f\u00a0]/);
  });
  it('dates are cleaned of no-break spaces; day numbers and names are the platform text', () => {
    expect(formatDateShort(at(4, 0), us)).toBe(
      intl('en-US', { weekday: 'short', day: 'numeric', month: 'short' }, at(4, 0)),
    );
    expect(formatDateWithYear(at(4, 0), gb)).toBe(
      intl('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }, at(4, 0)),
    );
    expect(formatDayNumber(at(4, 0), gb)).toBe('4');
    // Weekday indexes start at Monday and wrap. 1 January 2024 was a Monday, so -1 is compared
    // with Sunday the 7th and index 7 with Monday the 1st. Months count from 1.
    expect(weekdayName(-1, gb)).toBe(intl('en-GB', { weekday: 'long' }, at(7, 0, 0, 1)));
    expect(weekdayName(7, gb, 'short')).toBe(intl('en-GB', { weekday: 'short' }, at(1, 0, 0, 1)));
    expect(monthName(2, gb, 'short')).toBe(intl('en-GB', { month: 'short' }, at(1, 0, 0, 2)));
  });
  // With `hour12: true` a locale may pick the cycle from 0 to 11, as Japanese can, and noon would
  // then read 0. The expected text therefore asks for `h12` by name.
  it.each(['en-GB', 'de-DE', 'ja-JP'])('the 12-hour clock reads 12 at midnight and noon in %s', (locale) => {
    for (const wall of [at(4, 0, 5), at(4, 12, 5)]) {
      const text = formatTime(wall, { locale, hour12: true });
      expect(text).toBe(intl(locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }, wall));
      expect(text).toContain('12');
    }
  });
  it('a wall shows its own fields whatever zone the process runs in', () => {
    expect(formatTime(at(4, 23, 30), { locale: 'en-GB', hour12: false })).toBe('23:30');
  });
});

describe('ranges and zone chips', () => {
  const T = (w: WallTime) => formatTime(w, gb);
  const D = (w: WallTime) => formatDateShort(w, gb);
  // The expected text is a function, so the formatters run inside the test and a throw fails one
  // row instead of the whole collection. All-day ends are exclusive: from the 4th to the 7th reads
  // as the 4th to the 6th.
  it.each([
    ['same minute', at(4, 9), at(4, 9), false, () => T(at(4, 9))],
    ['one day', at(4, 9), at(4, 10), false, () => `${T(at(4, 9))} to ${T(at(4, 10))}`],
    [
      'over midnight',
      at(4, 22),
      at(5, 1),
      false,
      () => `${D(at(4, 22))} ${T(at(4, 22))} to ${D(at(5, 1))} ${T(at(5, 1))}`,
    ],
    ['one all-day', at(4, 0), at(5, 0), true, () => D(at(4, 0))],
    ['all-day span', at(4, 0), at(7, 0), true, () => `${D(at(4, 0))} to ${D(at(6, 0))}`],
  ])('%s', (_name, start, end, allDay, text) => {
    expect(formatRange(start, end, allDay, gb)).toBe(text());
  });
  it('the zone chip shows both times even when equal, and nothing for all-day, floating or device-zone entries', () => {
    // `rangeWord` replaces the default `to`. Equal times are still written twice here, whereas
    // `formatRange` folds them into one.
    expect(zoneChip(at(4, 9), at(4, 9), 'Asia/Tokyo', 'UTC', false, { ...gb, rangeWord: 'until' })).toBe(
      `${T(at(4, 9))} until ${T(at(4, 9))} Asia/Tokyo`,
    );
    expect(zoneChip(at(4, 9), at(4, 10), 'Asia/Tokyo', 'UTC', true, gb)).toBeNull();
    expect(zoneChip(at(4, 9), at(4, 10), null, 'UTC', false, gb)).toBeNull();
    expect(zoneChip(at(4, 9), at(4, 10), 'UTC', 'UTC', false, gb)).toBeNull();
  });
});

describe('relative day labels', () => {
  // A Monday. Weekday names reach six days ahead, to Sunday the 16th; the 17th would repeat
  // today's name, so it gets a date. Two days back already gets a date.
  const today = at(10, 0, 0, 6);
  it.each([
    [at(10, 0, 0, 6), 'Today'],
    [at(11, 0, 0, 6), 'Tomorrow'],
    [at(9, 0, 0, 6), 'Yesterday'],
    [at(16, 0, 0, 6), weekdayName(6, gb)],
    [at(17, 0, 0, 6), formatDateShort(at(17, 0, 0, 6), gb)],
    [at(8, 0, 0, 6), formatDateShort(at(8, 0, 0, 6), gb)],
  ])('%o', (date, label) => {
    expect(relativeDayLabel(date, today, gb)).toBe(label);
  });
  it('across the turn of the year day counts come first, then the year decides the form', () => {
    // One day back wins over the change of year. Three days back has no relative word, and since
    // the year differs it is written out.
    expect(relativeDayLabel(at(31, 0, 0, 12, 2023), at(1, 0, 0, 1, 2024), gb)).toBe('Yesterday');
    expect(relativeDayLabel(at(29, 0, 0, 12, 2023), at(1, 0, 0, 1, 2024), gb)).toBe(
      formatDateWithYear(at(29, 0, 0, 12, 2023), gb),
    );
    // Labels are replaced one by one: giving `tomorrow` leaves the default `Today` in place.
    expect(relativeDayLabel(at(11, 0, 0, 6), today, { ...gb, labels: { tomorrow: 'Homme' } })).toBe('Homme');
    expect(relativeDayLabel(at(10, 0, 0, 6), today, { ...gb, labels: { tomorrow: 'Homme' } })).toBe('Today');
  });
});

describe('the clock of the hour labels', () => {
  // Without a choice the locale decides, for the labels exactly as for the times.
  it.each([
    ['en-US', true],
    ['en-us', true],
    ['en-GB', false],
    ['hi-IN', true],
    ['ko-KR', true],
    ['es-MX', null],
    ['de-DE', false],
    ['ja-JP', false],
  ])('in %s the labels read the clock the times read', (locale, twelve) => {
    // At 13:05 the digits 13 can come only from the hour, so finding them tells a 24-hour clock.
    const time = formatTime(at(4, 13, 5), { locale });
    const timeTwelve = !time.includes('13');
    // A null row leaves the locale's clock open and checks only that times and labels agree.
    if (twelve !== null) expect(timeTwelve).toBe(twelve);
    expect(twelveHourClock({ locale })).toBe(timeTwelve);
    expect(formatHourLabel(13, { locale })).toBe(timeTwelve ? '1 PM' : '13');
  });
  it('a choice overrides the locale, and the 12-hour labels read 12 at midnight and noon', () => {
    expect([0, 7, 12, 13].map((h) => formatHourLabel(h, { locale: 'en-GB', hour12: true }))).toEqual([
      '12 AM',
      '7 AM',
      '12 PM',
      '1 PM',
    ]);
    expect([0, 7, 13].map((h) => formatHourLabel(h, { locale: 'en-US', hour12: false }))).toEqual([
      '00',
      '07',
      '13',
    ]);
  });
});
