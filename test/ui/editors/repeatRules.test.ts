/*
 * Checks the functions that read and rewrite repeat rules kept as RRULE text. An edit takes the
 * current rule and gives back a new one, so edits can be chained, as the weekday toggles do; a
 * typed end date that is not real gives null instead. Some results are also passed to parseRRule
 * or expandSeries from the core, to show that the written text means what it should. The preview
 * then turns a rule into the starts a user would see.
 */
import { describe, expect, it } from 'vitest';
import { expandSeries, parseRRule } from '../../../src/core/time';
import {
  endMode,
  previewStarts,
  readRule,
  repeatPresets,
  typedWhole,
  weekdayIndex,
  withCount,
  withDayToggled,
  withEnd,
  withInterval,
  withUnit,
  withUntilText,
} from '../../../src/ui/editors/repeatRules';

const NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Index 0 is Monday, the same numbering that weekdayIndex returns.
 */
const name = (i: number) => NAMES[i]!;
const at = (year: number, month: number, day: number, hour = 9, minute = 30) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('presets', () => {
  // Day 8 opens the second run of seven days, 8 to 14, hence "second Tuesday" and 2TU. The "day 8"
  // preset carries no day in its rule: a monthly rule without one takes the day from the start of
  // the series.
  it('works out the weekly and monthly rules of Tuesday 8 December 2026', () => {
    expect(repeatPresets({ year: 2026, month: 12, day: 8 }, name)).toEqual([
      { label: 'Does not repeat', rule: '' },
      { label: 'Daily', rule: 'FREQ=DAILY' },
      { label: 'Weekdays', rule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR' },
      { label: 'Weekly on Tuesday', rule: 'FREQ=WEEKLY;BYDAY=TU' },
      { label: 'Monthly on day 8', rule: 'FREQ=MONTHLY' },
      { label: 'Monthly on the second Tuesday', rule: 'FREQ=MONTHLY;BYDAY=2TU' },
      { label: 'Yearly', rule: 'FREQ=YEARLY' },
    ]);
  });

  it('offers the fifth Wednesday from 31 March 2027, which falls only in months that have one', () => {
    // Index 5 is the preset for the nth weekday, by the order fixed in the test above. Day 31
    // falls in the fifth run, 29 to 31.
    const monthly = repeatPresets({ year: 2027, month: 3, day: 31 }, name)[5]!;
    expect(monthly).toEqual({ label: 'Monthly on the fifth Wednesday', rule: 'FREQ=MONTHLY;BYDAY=5WE' });
    const { occurrences } = expandSeries({
      dtstart: at(2027, 3, 31),
      tzid: 'Europe/Tallinn',
      rrule: monthly.rule,
      window: { fromMs: Date.UTC(2027, 0, 1), toMs: Date.UTC(2028, 0, 1) },
      deviceTzid: 'Europe/Tallinn',
    });
    // Months with only four Wednesdays are skipped and not moved to the fourth, which leaves four
    // dates in the year.
    expect(occurrences.map((o) => `${o.month}-${o.day}`)).toEqual(['3-31', '6-30', '9-29', '12-29']);
  });

  // 1 January 1970 was a Thursday, so index 3. The 1969 date lies before the epoch, where day
  // counts are negative, and must still give an index from 0 to 6.
  it.each([
    [{ year: 1970, month: 1, day: 1 }, 3],
    [{ year: 1969, month: 12, day: 29 }, 0],
    [{ year: 2026, month: 12, day: 16 }, 2],
  ])('numbers the weekday of %o as %i', (date, index) => {
    expect(weekdayIndex(date)).toBe(index);
  });
});

describe('custom changes', () => {
  // Text that holds no number, and numbers below 1, give 1; larger ones stop at the maximum passed
  // in, so 1500 becomes 999. Leading digits are enough, as "12 weeks" shows.
  it.each([
    ['0', 1],
    ['', 1],
    ['x', 1],
    ['1500', 999],
    ['-4', 1],
    ['12 weeks', 12],
  ])('holds a typed %j at %i', (text, n) => {
    expect(typedWhole(text, 999)).toBe(n);
  });

  it('writes interval and count within their bounds', () => {
    // The interval is written straight after FREQ, whatever fields follow it.
    expect(withInterval('FREQ=WEEKLY;BYDAY=MO', '1500')).toBe('FREQ=WEEKLY;INTERVAL=999;BYDAY=MO');
    // An empty text counts as 1, and an interval of 1 is what a rule means without the field, so
    // the field is dropped.
    expect(withInterval('FREQ=WEEKLY;INTERVAL=3', '')).toBe('FREQ=WEEKLY');
    // The count has a higher bound than the interval: 5000 is held at 3000.
    expect(withCount('FREQ=DAILY', '5000')).toBe('FREQ=DAILY;COUNT=3000');
  });

  it('keeps fields it does not edit and builds on a weekly rule when the text cannot be read', () => {
    expect(withInterval('FREQ=MONTHLY;BYMONTHDAY=1,15', '2')).toBe('FREQ=MONTHLY;INTERVAL=2;BYMONTHDAY=1,15');
    // A rule that cannot be read is replaced by a plain weekly one before the change is applied,
    // so the edit still gives a usable rule.
    expect(withInterval('FREQ=SOMETIMES', '2')).toBe('FREQ=WEEKLY;INTERVAL=2');
    expect(readRule('FREQ=SOMETIMES')).toBeNull();
  });

  it('drops the weekdays for another unit, and their ordinals for the weekly one', () => {
    expect(withUnit('FREQ=WEEKLY;BYDAY=MO,WE', 'DAILY')).toBe('FREQ=DAILY');
    expect(withUnit('FREQ=DAILY', 'WEEKLY')).toBe('FREQ=WEEKLY');
    // 2TU and -1TU both shrink to TU, which is then written once. An ordinal has no meaning within
    // a single week.
    expect(withUnit('FREQ=MONTHLY;BYDAY=2TU,-1TU,FR', 'WEEKLY')).toBe('FREQ=WEEKLY;BYDAY=TU,FR');
    // Days of the month are dropped for a weekly rule but kept for a yearly one.
    expect(withUnit('FREQ=MONTHLY;BYMONTHDAY=15', 'WEEKLY')).toBe('FREQ=WEEKLY');
    expect(withUnit('FREQ=MONTHLY;BYMONTHDAY=15', 'YEARLY')).toBe('FREQ=YEARLY;BYMONTHDAY=15');
  });

  it('toggles weekdays in the order they were added, removing every entry of a day', () => {
    // The rule is carried from step to step: WE, then WE,MO, then MO, then none. When the last day
    // goes, the whole BYDAY field goes with it and no empty field remains.
    let rule = 'FREQ=WEEKLY;BYDAY=WE';
    rule = withDayToggled(rule, 'MO');
    expect(rule).toBe('FREQ=WEEKLY;BYDAY=WE,MO');
    rule = withDayToggled(withDayToggled(rule, 'WE'), 'MO');
    expect(rule).toBe('FREQ=WEEKLY');
    // The toggle compares the weekday without its ordinal, so 1TU and 3TU both count as Tuesday
    // and leave together.
    expect(withDayToggled('FREQ=MONTHLY;BYDAY=1TU,3TU', 'TU')).toBe('FREQ=MONTHLY');
  });
});

describe('the end of a series', () => {
  const start = at(2026, 12, 16);

  it('switches between never, a count of 10 and a date a year on', () => {
    const after = withEnd('FREQ=DAILY', 'after', start);
    expect(after).toBe('FREQ=DAILY;COUNT=10');
    // Each mode takes out the end written by the former one, so COUNT and UNTIL do not stand side
    // by side. The date for "on" is the series start, 16 December 2026, plus one year.
    expect(withEnd(after, 'never', start)).toBe('FREQ=DAILY');
    expect(withEnd(after, 'on', start)).toBe('FREQ=DAILY;UNTIL=20271216');
  });

  it('reads a rule with both a count and an until as ending after N times', () => {
    // The count wins when a rule holds both ends.
    expect(endMode(readRule('FREQ=DAILY;COUNT=3;UNTIL=20270101'))).toBe('after');
    expect(endMode(readRule('FREQ=DAILY;UNTIL=20270101'))).toBe('on');
    // Null is what readRule returns for an unreadable rule, so the end mode has to accept it.
    expect(endMode(null)).toBe('never');
  });

  it('ends a series begun on 29 February on 28 February of the next year, a rule that still reads', () => {
    // 2029 has no 29 February, so adding a year to the start alone would write a date that does
    // not exist. The day is held at the last one of the month, 28.
    const rule = withEnd('FREQ=YEARLY', 'on', at(2028, 2, 29));
    expect(rule).toBe('FREQ=YEARLY;UNTIL=20290228');
    expect(parseRRule(rule).until!.wall).toMatchObject({ year: 2029, month: 2, day: 28 });
  });

  // The form must be year, two-digit month and two-digit day, so "2027-6-30" is refused. So are 31
  // February and month 13, while 29 February passes in the leap year 2028.
  it.each([
    ['2027-06-30', 'FREQ=DAILY;UNTIL=20270630'],
    ['2027-6-30', null],
    ['2027-02-31', null],
    ['2027-13-01', null],
    ['2028-02-29', 'FREQ=DAILY;UNTIL=20280229'],
  ])('writes a typed until %j only when it is a real date', (text, expected) => {
    const written = withUntilText('FREQ=DAILY;UNTIL=20271216', text);
    expect(written).toBe(expected);
    // The end is a plain date with no time and no UTC mark, so it names a day and not an instant.
    if (written) expect(parseRRule(written).until).toMatchObject({ utc: false, dateOnly: true });
  });
});

describe('preview', () => {
  // Date.UTC counts months from zero, so 11 is December: this is 16 December 2026, 08:00 UTC.
  const now = Date.UTC(2026, 11, 16, 8);

  it('lists five starts from a year back on, none for an unreadable rule', () => {
    const starts = previewStarts('FREQ=YEARLY', at(2020, 5, 1), 'Europe/Tallinn', 'UTC', now);
    // The series began in May 2020, but its starts more than a year before now are left out, so
    // the list opens with 2026.
    expect(starts.map((s) => s.year)).toEqual([2026, 2027, 2028, 2029]);
    expect(previewStarts('FREQ=DAILY', at(2026, 12, 16), null, 'UTC', now)).toHaveLength(5);
    // An unreadable rule and an empty one both give an empty list instead of an error, so a
    // half-edited rule can be previewed.
    expect(previewStarts('FREQ=NEVER', at(2026, 12, 16), null, 'UTC', now)).toEqual([]);
    expect(previewStarts('', at(2026, 12, 16), null, 'UTC', now)).toEqual([]);
  });
});
