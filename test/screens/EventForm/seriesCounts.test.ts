/*
 * Runs seriesCounts on stored recurring payloads with a fixed clock and device zone, and compares
 * the occurrences after a key, in the whole series and already begun. Null means that a count is
 * not given, while past is a number in each case here.
 */
import { describe, expect, it } from 'vitest';
import { seriesCounts } from '../../../src/screens/EventForm/seriesCounts';
import type { EventPayload } from '../../../src/core/types';

// Wednesday 2026-12-16 10:00 in Tallinn.
const NOW = Date.UTC(2026, 11, 16, 8, 0);
const ZONE = 'Europe/Tallinn';

/**
 * Months in start are 1-based, unlike the 0-based month of Date.UTC. extra is spread last so it
 * can override any field, such as tzid.
 */
const series = (
  rrule: string,
  start = { year: 2026, month: 12, day: 2, hour: 9, minute: 0 },
  extra: Partial<EventPayload> = {},
): EventPayload => ({
  uid: 's',
  title: 'Weekly sync',
  start,
  duration: 'PT30M',
  tzid: ZONE,
  allDay: false,
  visibility: 'private',
  rrule,
  ...extra,
});

describe('seriesCounts', () => {
  // In the first case after is 40 - 3 = 37. Excluding the 9th lowers all to 39 and past to 2, but
  // after stays 37 because that date lies before the key. The daily series has 3272 starts before
  // NOW, so its past of 3000 shows the cut, not the full number.
  it.each<[string, EventPayload, string, { after: number | null; all: number | null; past: number }]>([
    // 2nd, 9th and 16th have begun by 10:00 on the 16th.
    [
      'the third of forty weekly',
      series('FREQ=WEEKLY;COUNT=40'),
      '2026-12-16T09:00',
      { after: 37, all: 40, past: 3 },
    ],
    [
      'a key not in the series counts no "after"',
      series('FREQ=WEEKLY;COUNT=40'),
      '2026-12-17T09:00',
      { after: null, all: 40, past: 3 },
    ],
    [
      'excluded dates are not counted',
      series('FREQ=WEEKLY;COUNT=40', undefined, {
        exdates: [{ year: 2026, month: 12, day: 9, hour: 9, minute: 0 }],
      }),
      '2026-12-16T09:00',
      { after: 37, all: 39, past: 2 },
    ],
    [
      'a daily series begun long ago is cut: no counts for all and after, past still counted',
      series('FREQ=DAILY', { year: 2018, month: 1, day: 1, hour: 9, minute: 0 }),
      '2020-01-01T09:00',
      { after: null, all: null, past: 3000 },
    ],
    [
      'a rule that cannot be read gives no counts',
      series('FREQ=NEVER;BYDAY=ZZ'),
      '2026-12-16T09:00',
      { after: null, all: null, past: 0 },
    ],
  ])('%s', (_name, stored, key, expected) => {
    expect(seriesCounts(stored, key, NOW, ZONE)).toEqual(expected);
  });

  it('a floating series counts the past in the device zone', () => {
    // 09:30 floating has begun in Tallinn (10:00) but not in New York (03:00).
    const floating = series(
      'FREQ=DAILY;COUNT=5',
      { year: 2026, month: 12, day: 15, hour: 9, minute: 30 },
      { tzid: null },
    );
    // Only the last argument differs between the two calls, so the change from 2 to 1 comes from
    // the zone alone.
    expect(seriesCounts(floating, '2026-12-15T09:30', NOW, ZONE).past).toBe(2);
    expect(seriesCounts(floating, '2026-12-15T09:30', NOW, 'America/New_York').past).toBe(1);
  });
});
