/*
 * Tests how repeat rules are read, written and expanded into starts. Many rules go down two roads:
 * straight through expandSeries, and through the store, where an entry is saved and its
 * occurrences loaded for a window. Results are compared as wall-time keys with ical.js or with
 * fixed lists. The rest covers refused rule texts, generated rules, limits on endless or
 * never-matching rules, and zones. The store is set up once and keeps each series, so the stored
 * ones are told apart by their uid.
 */
import fc from 'fast-check';
import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { createCalendar, loadOccurrences, putEvent } from '../../../src/core/store';
import {
  applyOverrides,
  EXPANSION_LIMITS,
  expandSeries,
  formatRRule,
  parseRRule,
} from '../../../src/core/time/index';
import type { WallTime } from '../../../src/core/types';
import { parseWallTimeKey, wallTimeKey } from '../../../src/core/wallKeys';
import { freshStore } from '../store/fixtures';

const wall = (key: string): WallTime => parseWallTimeKey(key)!;
/**
 * In milliseconds this reaches more than 3,000 years either side of 1970, so with it the rule's
 * own end or maxCount stops the expansion, not the window.
 */
const ALL = { fromMs: -1e14, toMs: 1e14 };
const BASE = { uid: 'u', title: 't', allDay: false, visibility: 'private' as const };
/**
 * Gives only the keys of the starts; the truncated flag is lost here, so tests that need it call
 * expandSeries themselves. The cap max keeps rules without COUNT or UNTIL finite.
 */
const starts = (
  rule: string,
  start: string,
  max: number,
  tzid: string | null = 'UTC',
  window = ALL,
): string[] =>
  expandSeries({
    dtstart: wall(start),
    tzid,
    rrule: rule,
    window,
    deviceTzid: 'UTC',
    limits: { maxCount: max },
  }).occurrences.map(wallTimeKey);

// The road the views take: the series stored as an entry and loaded with the window's occurrences.
let calendarId = '';
// Must finish before loadedStarts runs, because putEvent needs the id of an existing calendar.
beforeAll(async () => {
  await freshStore();
  calendarId = await createCalendar({ name: 'Rules' });
});
/**
 * Numbers the series so that no two share a uid. The store is not emptied between cases, and a
 * repeated uid would mix their occurrences.
 */
let stored = 0;
async function loadedStarts(
  rule: string,
  start: string,
  window: { fromMs: number; toMs: number },
  { tzid = 'UTC', zone = 'UTC' }: { tzid?: string | null; zone?: string } = {},
): Promise<string[]> {
  const uid = `series-${++stored}`;
  await putEvent(calendarId, {
    ...BASE,
    uid,
    start: wall(start),
    tzid,
    duration: 'PT1M',
    rrule: rule,
  });
  const found = await loadOccurrences(window.fromMs, window.toMs, { zone });
  // The load also covers series stored by earlier cases, so only this uid is kept. The
  // recurrenceId is compared with the wall keys, which means it has to name the start in the
  // series' own walls.
  return found.filter((o) => o.uid === uid).map((o) => o.recurrenceId);
}

/**
 * The reference expansion. Its times pass through the same wallTimeKey as ours, so the strings can
 * be compared directly. Inside this function the name it is the iterator and hides the test
 * function of that name.
 */
function icalStarts(rule: string, start: string, max: number): string[] {
  // A key without seconds may leave the field unset, so second is given as 0 after the spread.
  const it = ICAL.Recur.fromString(rule).iterator(
    ICAL.Time.fromData({ ...wall(start), second: 0, isDate: false }),
  );
  const out: string[] = [];
  // The iterator ends with an empty value when the rule is used up; max stops the endless ones.
  for (let t = it.next(); t && out.length < max; t = it.next()) {
    out.push(
      wallTimeKey({
        year: t.year,
        month: t.month,
        day: t.day,
        hour: t.hour,
        minute: t.minute,
        second: t.second,
      }),
    );
  }
  return out;
}

describe('expansion agrees with ical.js', () => {
  // The two rules that differ only in WKST show why the week start matters with INTERVAL=2. From
  // Tuesday 5 August 1997, Monday weeks give the 5th, 10th, 19th and 24th, while Sunday weeks give
  // the 5th, 17th, 19th and 31st.
  it.each([
    ['FREQ=DAILY;COUNT=10', '1997-09-02T09:00'],
    ['FREQ=DAILY;INTERVAL=2;COUNT=10', '1997-09-02T09:00'],
    ['FREQ=DAILY;BYMONTH=1;BYDAY=MO,WE;UNTIL=20250131T000000', '2025-01-01T08:30'],
    ['FREQ=DAILY;BYHOUR=9,10,11,12,13,14,15,16;BYMINUTE=0,20,40;COUNT=20', '1997-09-02T09:00'],
    ['FREQ=WEEKLY;BYDAY=TU,TH;COUNT=10', '1997-09-02T09:00'],
    ['FREQ=WEEKLY;INTERVAL=2;WKST=SU;BYDAY=TU,TH;COUNT=8', '1997-09-02T09:00'],
    ['FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=MO', '1997-08-05T09:00'],
    ['FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=SU', '1997-08-05T09:00'],
    ['FREQ=MONTHLY;BYDAY=1FR;COUNT=10', '1997-09-05T09:00'],
    ['FREQ=MONTHLY;BYDAY=-2MO;COUNT=6', '1997-09-22T09:00'],
    ['FREQ=MONTHLY;BYMONTHDAY=-3;COUNT=6', '1997-09-28T09:00'],
    ['FREQ=MONTHLY;BYMONTHDAY=2,15;COUNT=10', '1997-09-02T09:00'],
    ['FREQ=MONTHLY;BYMONTHDAY=31;COUNT=8', '2024-01-31T09:00'],
    ['FREQ=MONTHLY;BYDAY=FR;BYMONTHDAY=13;COUNT=5', '1998-02-13T09:00'],
    ['FREQ=MONTHLY;BYDAY=SA;BYMONTHDAY=7,8,9,10,11,12,13;COUNT=10', '1997-09-13T09:00'],
    ['FREQ=MONTHLY;BYDAY=TU,WE,TH;BYSETPOS=3;COUNT=3', '1997-09-04T09:00'],
    ['FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-2;COUNT=7', '1997-09-29T09:00'],
    ['FREQ=MONTHLY;BYDAY=-1SU;BYMONTH=3,10;COUNT=6', '2024-03-31T01:00'],
    ['FREQ=MONTHLY;INTERVAL=18;BYMONTHDAY=10,11,12,13,14,15;COUNT=10', '1997-09-10T09:00'],
    ['FREQ=YEARLY;BYMONTH=6,7;COUNT=10', '1997-06-10T09:00'],
    ['FREQ=YEARLY;INTERVAL=3;BYYEARDAY=1,100,200;COUNT=10', '1997-01-01T09:00'],
    ['FREQ=YEARLY;BYYEARDAY=-1,-306;COUNT=6', '1997-12-31T09:00'],
    ['FREQ=YEARLY;BYMONTH=3;BYDAY=TH;COUNT=11', '1997-03-13T09:00'],
    ['FREQ=YEARLY;BYDAY=TH;BYMONTH=6,7,8;COUNT=12', '1997-06-05T09:00'],
    ['FREQ=YEARLY;INTERVAL=4;BYMONTH=11;BYDAY=TU;BYMONTHDAY=2,3,4,5,6,7,8;COUNT=3', '1996-11-05T09:00'],
    ['FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29;COUNT=3', '2024-02-29T09:00'],
    ['FREQ=HOURLY;INTERVAL=3;UNTIL=19970902T170000', '1997-09-02T09:00'],
    ['FREQ=HOURLY;BYHOUR=8,20;BYMINUTE=30;COUNT=5', '2024-05-01T08:30'],
    ['FREQ=MINUTELY;INTERVAL=15;COUNT=6', '1997-09-02T09:00'],
    ['FREQ=MINUTELY;INTERVAL=20;BYHOUR=9,10,11,12,13,14,15,16;COUNT=20', '1997-09-02T09:00'],
    ['FREQ=SECONDLY;INTERVAL=10;COUNT=8', '2024-03-01T10:00'],
    ['FREQ=SECONDLY;BYSECOND=0,30;BYMINUTE=5;COUNT=6', '2024-03-01T10:05'],
  ])('%s from %s', async (rule, start) => {
    const ours = starts(rule, start, 25);
    // Two empty or one-item lists could agree by accident, so each rule has to give at least two
    // starts.
    expect(ours.length).toBeGreaterThan(1);
    const expected = icalStarts(rule, start, 25);
    expect(ours).toEqual(expected);
    // The series is in UTC, so adding Z to the last wall key gives its instant. The extra
    // millisecond puts that start inside the window even when the end is exclusive.
    const shown = await loadedStarts(rule, start, {
      fromMs: Date.UTC(1990, 0, 1),
      toMs: Date.parse(`${expected.at(-1)}Z`) + 1,
    });
    expect(shown.slice(0, expected.length)).toEqual(expected);
  });
});

// ical.js strays from RFC 5545 on these (week numbers, yearly ordinals and BYSETPOS, invalid
// dates); they are checked against the RFC's own examples and its rule that a date that does
// not exist is skipped.
describe('expansion where ical.js strays from RFC 5545', () => {
  // In the BYWEEKNO=1 case the start, 28 December 2020, lies in ISO week 53 and does not match its
  // own rule. It is still given and uses up one of COUNT=3, so only two matching Mondays follow.
  // In the last case 29 February is skipped in years without it, not moved to the 28th.
  it.each([
    [
      'FREQ=YEARLY;BYDAY=20MO;COUNT=3',
      '1997-05-19T09:00',
      ['1997-05-19T09:00', '1998-05-18T09:00', '1999-05-17T09:00'],
    ],
    [
      'FREQ=YEARLY;BYWEEKNO=20;BYDAY=MO;COUNT=3',
      '1997-05-12T09:00',
      ['1997-05-12T09:00', '1998-05-11T09:00', '1999-05-17T09:00'],
    ],
    [
      'FREQ=YEARLY;BYWEEKNO=1;BYDAY=MO;COUNT=3',
      '2020-12-28T09:00',
      ['2020-12-28T09:00', '2021-01-04T09:00', '2022-01-03T09:00'],
    ],
    [
      'FREQ=YEARLY;BYWEEKNO=53;BYDAY=TH;COUNT=2',
      '2020-12-31T09:00',
      ['2020-12-31T09:00', '2026-12-31T09:00'],
    ],
    [
      'FREQ=YEARLY;BYSETPOS=1,-1;BYDAY=MO;COUNT=4',
      '2024-01-01T09:00',
      ['2024-01-01T09:00', '2024-12-30T09:00', '2025-01-06T09:00', '2025-12-29T09:00'],
    ],
    ['FREQ=YEARLY;UNTIL=20300101', '2024-02-29T09:00', ['2024-02-29T09:00', '2028-02-29T09:00']],
  ])('%s from %s', async (rule, start, expected) => {
    expect(starts(rule, start, 10)).toEqual(expected);
    const window = { fromMs: Date.UTC(1990, 0, 1), toMs: Date.UTC(2040, 0, 1) };
    expect(await loadedStarts(rule, start, window)).toEqual(expected);
  });
});

describe('rule text', () => {
  it.each([
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,-1FR;WKST=SU',
    'FREQ=MONTHLY;UNTIL=20250101;BYMONTHDAY=1,-1',
    'FREQ=YEARLY;UNTIL=20250101T100000Z;BYHOUR=9;BYMONTH=3;BYSETPOS=-1',
    'FREQ=DAILY;UNTIL=20250101T100000;COUNT=3',
    'FREQ=DAILY;UNTIL=99991231;COUNT=999999999;INTERVAL=999999999',
  ])('%s survives parse and format', (text) => {
    // The first format may reorder the parts, so the input text itself is not compared. Instead
    // the normal form must stay the same on a second round, and must parse to the same rule as the
    // input, so that nothing is lost on the way.
    const once = formatRRule(parseRRule(text));
    expect(formatRRule(parseRRule(once))).toBe(once);
    expect(parseRRule(once)).toEqual(parseRRule(text));
  });
  it('interval defaults to 1 and the prefix and case are forgiven', () => {
    expect(parseRRule('rrule:freq=daily')).toEqual({ freq: 'DAILY', interval: 1 });
  });
  // Some of these sit just past a bound accepted above: 999999999 passes for COUNT and INTERVAL
  // but 1000000000 does not, and the UNTIL with a five-digit year fails where 99991231 passes. A
  // repeated part, an unknown part and a date that does not exist are errors too, not ignored.
  it.each([
    '',
    'COUNT=3',
    'FREQ=FORTNIGHTLY',
    'FREQ=DAILY;COUNT=0',
    'FREQ=DAILY;BYHOUR=24',
    'FREQ=DAILY;BYMONTHDAY=0',
    'FREQ=DAILY;BYDAY=XX',
    'FREQ=DAILY;FREQ=WEEKLY',
    'FREQ=DAILY;UNTIL=20250230',
    'FREQ=DAILY;COLOUR=RED',
    'FREQ=DAILY;INTERVAL=1000000000',
    'FREQ=DAILY;COUNT=1000000000',
    'FREQ=DAILY;UNTIL=100000101',
  ])('%j is refused', (text) => {
    expect(() => parseRRule(text)).toThrow();
  });
  it.each([
    ['FREQ=WEEKLY;COUNT=3;BYMONTHDAY=1,3', 'BYMONTHDAY cannot go with FREQ=WEEKLY'],
    ['FREQ=WEEKLY;BYYEARDAY=100', 'BYYEARDAY cannot go with FREQ=WEEKLY'],
    ['FREQ=WEEKLY;BYWEEKNO=20', 'BYWEEKNO cannot go with FREQ=WEEKLY'],
    ['FREQ=DAILY;BYYEARDAY=100', 'BYYEARDAY cannot go with FREQ=DAILY'],
    ['FREQ=MONTHLY;BYYEARDAY=100', 'BYYEARDAY cannot go with FREQ=MONTHLY'],
    ['FREQ=DAILY;BYWEEKNO=20', 'BYWEEKNO cannot go with FREQ=DAILY'],
    ['FREQ=MONTHLY;BYWEEKNO=20', 'BYWEEKNO cannot go with FREQ=MONTHLY'],
    ['FREQ=HOURLY;BYWEEKNO=1', 'BYWEEKNO cannot go with FREQ=HOURLY'],
  ])('%s is refused: %s', (text, reason) => {
    expect(() => parseRRule(text)).toThrow(`Repeat rule: ${reason}.`);
  });
  // The counterpart of the refusals above: the same parts are fine with another frequency, such as
  // BYYEARDAY with HOURLY.
  it.each(['FREQ=WEEKLY;BYDAY=MO;BYMONTH=3', 'FREQ=HOURLY;BYYEARDAY=1', 'FREQ=YEARLY;BYWEEKNO=20'])(
    '%s is allowed',
    (text) => {
      expect(() => parseRRule(text)).not.toThrow();
    },
  );
});

describe('every rule that reads expands', () => {
  // Zero is filtered out only where the range has negative numbers, since there is no day, week or
  // position 0. BYHOUR starts at 0 and keeps it.
  const list = (low: number, high: number) =>
    fc.array(
      fc.integer({ min: low, max: high }).filter((n) => low >= 0 || n !== 0),
      { minLength: 1, maxLength: 3 },
    );
  const part = fc.oneof(
    list(-31, 31).map((v) => `BYMONTHDAY=${v.join(',')}`),
    list(-366, 366).map((v) => `BYYEARDAY=${v.join(',')}`),
    list(-53, 53).map((v) => `BYWEEKNO=${v.join(',')}`),
    list(1, 12).map((v) => `BYMONTH=${v.join(',')}`),
    list(-10, 10).map((v) => `BYSETPOS=${v.join(',')}`),
    list(0, 23).map((v) => `BYHOUR=${v.join(',')}`),
    fc
      .array(fc.constantFrom('MO', 'TU', '1WE', '-1FR', '2SU', 'SA'), { minLength: 1, maxLength: 3 })
      .map((v) => `BYDAY=${v.join(',')}`),
    fc.integer({ min: 1, max: 30 }).map((n) => `COUNT=${n}`),
    fc.integer({ min: 1, max: 5 }).map((n) => `INTERVAL=${n}`),
    fc.constantFrom('WKST=SU', 'WKST=MO', 'UNTIL=20270101'),
  );
  // Parts are drawn freely, so a text may repeat a part or pair one with a frequency that forbids
  // it. Those texts are meant to be refused by parseRRule.
  const rule = fc
    .tuple(
      fc.constantFrom('HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'),
      fc.array(part, { maxLength: 4 }),
    )
    .map(([freq, parts]) => [`FREQ=${freq}`, ...parts].join(';'));
  it('what parseRRule accepts, applyOverrides expands without throwing', () => {
    fc.assert(
      fc.property(rule, (text) => {
        // A refused text ends the run as passed; only rules that can be read go on to the
        // expansion.
        try {
          parseRRule(text);
        } catch {
          return;
        }
        const payload = {
          ...BASE,
          start: wall('2026-01-05T09:00'),
          tzid: 'Europe/Berlin',
          rrule: text,
        };
        // The result is not looked at: the property is only that nothing is thrown. With the fixed
        // seed each run tries the same 400 texts, so a failure can be repeated.
        applyOverrides(payload, { fromMs: Date.UTC(2026, 0, 1), toMs: Date.UTC(2026, 11, 31) }, 'UTC');
      }),
      { seed: 26, numRuns: 400 },
    );
  });
});

describe('expansion limits', () => {
  // Exactly seven days, from 1 January up to midnight at the start of 8 January 2025, so a daily
  // series at 09:00 gives seven starts.
  const window = { fromMs: Date.UTC(2025, 0, 1), toMs: Date.UTC(2025, 0, 8) };
  it('a series that started long ago gives the same week as one that started last week', () => {
    expect(starts('FREQ=DAILY', '1930-01-01T09:00', 100, 'UTC', window)).toEqual(
      starts('FREQ=DAILY', '2024-12-25T09:00', 100, 'UTC', window),
    );
    expect(starts('FREQ=DAILY;COUNT=100000', '1930-01-01T09:00', 100, 'UTC', window)).toHaveLength(7);
    // 34,699 days lie between 1 January 1930 and 1 January 2025, which makes the latter start
    // number 34,700. COUNT=34701 therefore leaves two starts in the window. The cap of 100 also
    // shows that maxCount does not count the starts before the window.
    expect(starts('FREQ=DAILY;COUNT=34701', '1930-01-01T09:00', 100, 'UTC', window)).toEqual([
      '2025-01-01T09:00',
      '2025-01-02T09:00',
    ]);
  });
  it('COUNT counts the starts before the window, also on rules that must be walked', () => {
    // Mondays and Wednesdays of January only: 9 or 10 a year.
    const all = starts('FREQ=DAILY;BYMONTH=1;BYDAY=MO,WE;COUNT=200', '2000-01-03T09:00', 300);
    expect(all).toHaveLength(200);
    const last = all[199]!;
    // The window opens exactly on start number 196, which must be included. Five starts remain,
    // and the last must be the same as in the full list; counting afresh from the window would run
    // on for 200 more.
    const inWindow = starts('FREQ=DAILY;BYMONTH=1;BYDAY=MO,WE;COUNT=200', '2000-01-03T09:00', 300, 'UTC', {
      fromMs: Date.parse(`${all[195]}Z`),
      toMs: 1e14,
    });
    expect(inWindow).toEqual(all.slice(195));
    expect(inWindow.at(-1)).toBe(last);
  });
  it('a hostile rule with COUNT=1 gives its start alone without building the product', () => {
    // Each part lists its whole range, and the days appear both from the front and from the back
    // of the month, so the rule matches every second of the year: 366 × 86,400, or 31,622,400
    // starts in 2024. Building them all before applying COUNT or a limit would be far too slow.
    const days = Array.from({ length: 31 }, (_, i) => i + 1);
    const rule =
      `FREQ=YEARLY;COUNT=1;BYMONTH=1,2,3,4,5,6,7,8,9,10,11,12;BYMONTHDAY=${days.join(',')},${days.map((d) => -d).join(',')};` +
      `BYHOUR=${Array.from({ length: 24 }, (_, i) => i).join(',')};BYMINUTE=${Array.from({ length: 60 }, (_, i) => i).join(',')};` +
      `BYSECOND=${Array.from({ length: 60 }, (_, i) => i).join(',')}`;
    expect(starts(rule, '2024-01-01T00:00', 10)).toEqual(['2024-01-01T00:00']);
    const noCount = rule.replace('COUNT=1;', '');
    const r = expandSeries({
      dtstart: wall('2024-01-01T00:00'),
      tzid: 'UTC',
      rrule: noCount,
      window: ALL,
      deviceTzid: 'UTC',
    });
    expect(r.occurrences).toHaveLength(EXPANSION_LIMITS.maxOccurrences);
    expect(r.truncated).toBe(true);
    // Index 61 is 61 seconds after midnight, which holds only if the starts come in order, without
    // gaps, and a day named twice counts once.
    expect(wallTimeKey(r.occurrences[61]!)).toBe('2024-01-01T00:01:01');
    // BYSETPOS=-1 keeps only the last second of each year. The start is not that second, yet it is
    // given first and takes one of the two places.
    const late = expandSeries({
      dtstart: wall('2024-01-01T00:00'),
      tzid: 'UTC',
      rrule: noCount + ';BYSETPOS=-1',
      window: ALL,
      deviceTzid: 'UTC',
      limits: { maxCount: 2 },
    });
    expect(late.occurrences.map(wallTimeKey)).toEqual(['2024-01-01T00:00', '2024-12-31T23:59:59']);
  });
  // Each rule contradicts itself: a 30-day month has no 31st, no month has a sixth Monday, and
  // six-hour steps from midnight meet 0, 6, 12 and 18 but never 3. The window ends far beyond the
  // year 9999, so the search has to stop by itself. The start is given although it does not match.
  it.each([
    'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=31',
    'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
    'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=6',
    'FREQ=YEARLY;BYYEARDAY=366;BYMONTH=1',
    'FREQ=MONTHLY;INTERVAL=5;BYMONTHDAY=31;BYMONTH=4,6,9,11',
    'FREQ=HOURLY;BYMONTH=4;BYMONTHDAY=31',
    'FREQ=HOURLY;INTERVAL=6;BYHOUR=3',
  ])('%s never matches and ends with its start alone', (rule) => {
    const r = expandSeries({
      dtstart: wall('2024-01-01T00:00'),
      tzid: 'UTC',
      rrule: rule,
      window: { fromMs: 0, toMs: (2 ** 53 - 1) / 4 },
      deviceTzid: 'UTC',
    });
    expect(r.occurrences.map(wallTimeKey)).toEqual(['2024-01-01T00:00']);
  });
  it('nothing is given past the year 9999', () => {
    // The window ends at the largest time a Date can hold and the cap of 10 is not reached, so
    // only the year limit can end this list.
    const r = starts('FREQ=YEARLY', '9997-06-01T09:00', 10, 'UTC', { fromMs: 0, toMs: 8.64e15 });
    expect(r).toEqual(['9997-06-01T09:00', '9998-06-01T09:00', '9999-06-01T09:00']);
  });
  it('maxCount cuts the list and says so; exdates do not use it up', () => {
    const base = {
      dtstart: wall('2024-01-01T09:00'),
      tzid: 'UTC',
      rrule: 'FREQ=DAILY;COUNT=5',
      window: ALL,
      deviceTzid: 'UTC',
    };
    // The flag means that something was left out. Five starts with a cap of five are complete; a
    // cap of four drops one.
    expect(expandSeries({ ...base, limits: { maxCount: 5 } }).truncated).toBe(false);
    expect(expandSeries({ ...base, limits: { maxCount: 4 } }).truncated).toBe(true);
    // The excluded 2 January takes no place under the cap of four, so the other four starts fit
    // and nothing is cut. It does still use up COUNT: the series ends on 5 January, not on the
    // 6th.
    const ex = expandSeries({ ...base, exdates: [wall('2024-01-02T09:00')], limits: { maxCount: 4 } });
    expect(ex.occurrences.map(wallTimeKey)).toEqual([
      '2024-01-01T09:00',
      '2024-01-03T09:00',
      '2024-01-04T09:00',
      '2024-01-05T09:00',
    ]);
    expect(ex.truncated).toBe(false);
  });
});

describe('series in real zones', () => {
  it('keeps its wall time across a change of summer time and the device zone does not move it', async () => {
    // Month numbers in Date.UTC count from 0, so this runs from 29 March to 2 April. Berlin's
    // change to summer time on 31 March falls inside it.
    const window = { fromMs: Date.UTC(2024, 2, 29), toMs: Date.UTC(2024, 3, 2) };
    const a = expandSeries({
      dtstart: wall('2024-03-01T09:00'),
      tzid: 'Europe/Berlin',
      rrule: 'FREQ=DAILY',
      window,
      deviceTzid: 'Asia/Tokyo',
    });
    const b = expandSeries({
      dtstart: wall('2024-03-01T09:00'),
      tzid: 'Europe/Berlin',
      rrule: 'FREQ=DAILY',
      window,
      deviceTzid: 'America/Lima',
    });
    expect(a).toEqual(b);
    const expected = ['2024-03-29T09:00', '2024-03-30T09:00', '2024-03-31T09:00', '2024-04-01T09:00'];
    expect(a.occurrences.map(wallTimeKey)).toEqual(expected);
    // The zone here is the one the occurrences are loaded for. The recurrenceIds must stay in
    // Berlin walls whichever zone asks.
    for (const zone of ['Asia/Tokyo', 'America/Lima'])
      expect(
        await loadedStarts('FREQ=DAILY', '2024-03-01T09:00', window, { tzid: 'Europe/Berlin', zone }),
      ).toEqual(expected);
  });
  it('a UTC UNTIL ends the series at that instant in the series zone', () => {
    // 2024-03-05T08:00Z is 09:00 in Berlin: the fifth start is the last.
    expect(starts('FREQ=DAILY;UNTIL=20240305T080000Z', '2024-03-01T09:00', 10, 'Europe/Berlin')).toHaveLength(
      5,
    );
    // One second earlier than the fifth start drops it, while an UNTIL equal to the start, as
    // above, still includes it.
    expect(starts('FREQ=DAILY;UNTIL=20240305T075959Z', '2024-03-01T09:00', 10, 'Europe/Berlin')).toHaveLength(
      4,
    );
  });
  it('a floating series is written in its own walls and placed in the device zone', async () => {
    // The window covers 00:00 to 12:00 UTC on 2 January. On a UTC device 09:00 falls inside. In
    // Los Angeles 09:00 is 17:00 UTC, so the start on the 1st comes too early and the one on the
    // 2nd too late, and the list is empty.
    const window = { fromMs: Date.UTC(2024, 0, 2, 0), toMs: Date.UTC(2024, 0, 2, 12) };
    const r = (device: string): string[] =>
      expandSeries({
        dtstart: wall('2024-01-01T09:00'),
        tzid: null,
        rrule: 'FREQ=DAILY',
        window,
        deviceTzid: device,
      }).occurrences.map(wallTimeKey);
    expect(r('UTC')).toEqual(['2024-01-02T09:00']);
    expect(r('America/Los_Angeles')).toEqual([]);
    const loaded = (zone: string) =>
      loadedStarts('FREQ=DAILY', '2024-01-01T09:00', window, { tzid: null, zone });
    expect(await loaded('UTC')).toEqual(['2024-01-02T09:00']);
    expect(await loaded('America/Los_Angeles')).toEqual([]);
  });
});
