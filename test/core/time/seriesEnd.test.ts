/*
 * Checks two keys that enclose a series: `seriesLastKey` lies at or after the end of its
 * occurrences and `seriesFirstKey` at or before their starts. Tables fix the margins and the cases
 * that give null; then random rules, zones and moves are expanded with `applyOverrides` and held
 * against the keys. Keys are compared as text, which follows time because they run from year to
 * minute in fixed widths.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyOverrides } from '../../../src/core/time/occurrences';
import { seriesFirstKey, seriesLastKey } from '../../../src/core/time/seriesEnd';
import type { EventPayload } from '../../../src/core/types';
import { wallTimeKey } from '../../../src/core/wallKeys';

const series = (rrule: string, over: Partial<EventPayload> = {}): EventPayload => ({
  uid: 's',
  title: 'Series',
  start: { year: 2020, month: 1, day: 6, hour: 9, minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
  rrule,
  ...over,
});

describe('where a series ends', () => {
  // The key lies two days past the last end: three days from 6 January end on the 8th at 10:00,
  // which gives the 10th at 10:00. Walls of one instant can differ by 25 hours between -11:00 and
  // +14:00, and two days cover that. UNTIL gets the same two days, and from 31 December 9999 they
  // lead into a five-digit year, which would not sort as text. An override with a new length but
  // no new start gives null.
  it.each<[string, EventPayload, string | null]>([
    ['a count', series('FREQ=DAILY;COUNT=3'), '2020-01-10T10:00'],
    ['an until', series('FREQ=WEEKLY;UNTIL=20200301T000000Z'), '2020-03-03T'],
    ['no end', series('FREQ=DAILY'), null],
    ['a rule it cannot read', series('FREQ=SOMETIMES'), null],
    [
      'an occurrence moved past the last',
      series('FREQ=DAILY;COUNT=2', {
        overrides: { '2020-01-07T09:00': { start: { year: 2021, month: 5, day: 1, hour: 9, minute: 0 } } },
      }),
      '2021-05-03T10:00',
    ],
    [
      'an occurrence lengthened without a new start',
      series('FREQ=DAILY;COUNT=2', { overrides: { '2020-01-07T09:00': { duration: 'P30D' } } }),
      null,
    ],
    ['a last occurrence past year 9999', series('FREQ=YEARLY;UNTIL=99991231T000000Z'), null],
  ])('with %s', (_label, payload, key) => {
    const got = seriesLastKey(payload);
    // The match is on the beginning, so the UNTIL row fixes the day and leaves the time open.
    if (key === null) expect(got).toBeNull();
    else expect(got).toMatch(new RegExp(`^${key}`));
  });

  it('lies at or after the end of every occurrence', () => {
    const ZONES = ['Europe/Tallinn', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', null];
    fc.assert(
      fc.property(
        fc.constantFrom('DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'),
        fc.integer({ min: 1, max: 4 }),
        fc.oneof(
          fc.integer({ min: 1, max: 40 }).map((n) => `COUNT=${n}`),
          fc.integer({ min: 0, max: 2000 }).map((d) => {
            // Zero days give an UNTIL at midnight UTC on 6 January. That is before 09:00 in
            // Tallinn, so a series can be empty.
            const u = new Date(Date.UTC(2020, 0, 6) + d * 86400000);
            const ymd = u.toISOString().slice(0, 10).replace(/-/g, '');
            return `UNTIL=${ymd}T000000Z`;
          }),
        ),
        fc.constantFrom('PT1H', 'P2D', 'PT0S'),
        fc.constantFrom(...ZONES),
        fc.integer({ min: 0, max: 400 }),
        (freq, interval, end, duration, tzid, moveDays) => {
          const base = series(`FREQ=${freq};INTERVAL=${interval};${end}`, { duration, tzid });
          const first = applyOverrides(
            base,
            { fromMs: Date.UTC(2019, 0, 1), toMs: Date.UTC(2040, 0, 1) },
            'UTC',
          );
          // An empty series has nothing to move, so the base is then checked twice.
          const moved = first[0]
            ? {
                ...base,
                overrides: {
                  [first[0].recurrenceId]: {
                    start: { year: 2020, month: 1, day: 6 + moveDays, hour: 23, minute: 30 },
                  },
                },
              }
            : base;
          for (const payload of [base, moved]) {
            const key = seriesLastKey(payload);
            expect(key).not.toBeNull();
            const all = applyOverrides(
              payload,
              { fromMs: Date.UTC(2019, 0, 1), toMs: Date.UTC(2040, 0, 1) },
              'UTC',
            );
            for (const occ of all) expect(key! >= wallTimeKey(occ.end)).toBe(true);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('where a series starts', () => {
  // The margin is two days here too, now backwards: 6 January gives the 4th, and an occurrence
  // moved to 1 December gives 29 November.
  it.each<[string, EventPayload, string | null]>([
    ['its own start', series('FREQ=DAILY'), '2020-01-04T09:00'],
    [
      'an occurrence moved before it',
      series('FREQ=DAILY;COUNT=3', {
        overrides: { '2020-01-07T09:00': { start: { year: 2019, month: 12, day: 1, hour: 9, minute: 0 } } },
      }),
      '2019-11-29T09:00',
    ],
    ['no rule', { ...series(''), rrule: undefined }, null],
  ])('with %s', (_label, payload, key) => {
    expect(seriesFirstKey(payload)).toBe(key);
  });

  it('lies at or before the start of every occurrence, in any zone', () => {
    const ZONES = ['Europe/Tallinn', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', null];
    fc.assert(
      fc.property(
        fc.constantFrom('DAILY', 'WEEKLY', 'MONTHLY'),
        fc.integer({ min: 1, max: 40 }),
        fc.constantFrom(...ZONES),
        fc.integer({ min: 0, max: 400 }),
        (freq, count, tzid, moveDays) => {
          const base = series(`FREQ=${freq};COUNT=${count}`, { tzid });
          const window = { fromMs: Date.UTC(2018, 0, 1), toMs: Date.UTC(2040, 0, 1) };
          // Forty monthly starts reach April 2023, well inside the window, so this is the true
          // last occurrence. Moving it before the first shows that the key takes account of
          // overrides as well as the series' own start.
          const last = applyOverrides(base, window, 'UTC').at(-1);
          // Going through a Date keeps the fields a real calendar day: 400 days back is 2 December
          // 2018, which the window from January 2018 still holds.
          const day = new Date(Date.UTC(2020, 0, 6) - moveDays * 86400000);
          const moved = last
            ? {
                ...base,
                overrides: {
                  [last.recurrenceId]: {
                    start: {
                      year: day.getUTCFullYear(),
                      month: day.getUTCMonth() + 1,
                      day: day.getUTCDate(),
                      hour: 0,
                      minute: 15,
                    },
                  },
                },
              }
            : base;
          for (const payload of [base, moved]) {
            const key = seriesFirstKey(payload);
            expect(key).not.toBeNull();
            for (const occ of applyOverrides(payload, window, 'UTC'))
              expect(key! <= wallTimeKey(occ.start)).toBe(true);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
