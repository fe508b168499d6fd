/*
 * Checks how stored entries become the occurrences of a time window: which are found, in what
 * order, and at which instants. Cases write entries through the store, then call `loadOccurrences`
 * for all visible calendars or `occurrencesOf` for a single row. Windows are pairs of epoch
 * milliseconds whose end is exclusive. The process zone is set to UTC before each case, so a
 * result that depends on another zone has to get it from the entry or from the `zone` option.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getEventRow } from '../../../src/core/db';
import {
  createCalendar,
  loadOccurrences,
  occurrencesOf,
  putEvent,
  putEventsBulk,
  setAuthor,
  updateCalendar,
  visibleCalendars,
} from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import { ALICE, entry, freshStore } from './fixtures';

// The zone is set again for each case, since entries without a zone of their own, or with an
// unknown one, are read in the process zone when the load is given none.
beforeEach(async () => {
  await freshStore();
  process.env.TZ = 'UTC';
});

/**
 * Months count from 0 in `Date.UTC`, so 2 is March: `day(5, 7)` is 5 March 2024, 07:00 UTC.
 */
const day = (d: number, h = 0) => Date.UTC(2024, 2, d, h);

describe('loading the occurrences of a window', () => {
  it('stops expanding once its signal is aborted, and a series that ended is not read', async () => {
    const cal = await createCalendar({ name: 'Many' });
    await putEventsBulk(cal, [
      entry('a', { tzid: 'UTC' }),
      entry('b', { tzid: 'UTC' }),
      entry('c', { tzid: 'UTC' }),
      entry('ended', { tzid: 'UTC', rrule: 'FREQ=DAILY;COUNT=3' }),
    ]);
    const seen: string[] = [];
    const controller = new AbortController();
    const load = loadOccurrences(day(1), day(30), {
      signal: controller.signal,
      // `only` is called with an entry's payload before it is expanded. Aborting inside the first
      // call while still returning true shows that the load itself checks the signal: it rejects,
      // and the filter never sees a second entry.
      only: (p) => {
        seen.push(p.uid);
        controller.abort();
        return true;
      },
    });
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toHaveLength(1);

    const later: string[] = [];
    // All four entries are over by 7 March 2024, the last day of the series with COUNT=3. A window
    // in 2025 must skip them before the filter is asked, hence the empty list.
    await loadOccurrences(Date.UTC(2025, 0, 1), Date.UTC(2025, 0, 8), {
      only: (p) => (later.push(p.uid), true),
    });
    expect(later).toEqual([]);
  });

  it('is empty with no visible calendars', async () => {
    expect(await loadOccurrences(day(1), day(30))).toEqual([]);
  });

  it('finds a five-day entry from a window that starts on its third day', async () => {
    const cal = await createCalendar({ name: 'Trips' });
    // The entry runs from 10 March 08:00 to 15 March 08:00, so it neither starts nor ends inside
    // the window of 13 March. The one-hour `duration` of the default payload is set to undefined
    // so that `end` decides the length.
    await putEvent(
      cal,
      entry('trip', {
        tzid: 'UTC',
        start: { year: 2024, month: 3, day: 10, hour: 8, minute: 0 },
        duration: undefined,
        end: { year: 2024, month: 3, day: 15, hour: 8, minute: 0 },
      }),
    );
    const found = await loadOccurrences(day(13), day(14));
    expect(found.map((o) => o.uid)).toEqual(['trip']);
    expect(found[0]?.calendarId).toBe(cal);
  });

  it('puts all-day occurrences first across the window, then by start, then shorter first', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const timed = (uid: string, d: number, dur: string) =>
      entry(uid, { tzid: 'UTC', start: { year: 2024, month: 3, day: d, hour: 9, minute: 0 }, duration: dur });
    // Saved longer first, so the expected order of `short` before `long` cannot come from the
    // order of the writes.
    await putEvent(cal, timed('long', 4, 'PT3H'));
    await putEvent(cal, timed('short', 4, 'PT1H'));
    await putEvent(
      cal,
      entry('allday', {
        allDay: true,
        tzid: null,
        start: { year: 2024, month: 3, day: 8, hour: 0, minute: 0 },
        duration: 'P1D',
      }),
    );
    await putEvent(
      cal,
      entry('weekly', {
        tzid: 'UTC',
        rrule: 'FREQ=WEEKLY;COUNT=3',
        start: { year: 2024, month: 2, day: 26, hour: 7, minute: 0 },
      }),
    );
    // The weekly series falls on 26 February, 4 March and 11 March, and only the middle one lies
    // in the window. It comes before `short` and `long` because it starts at 07:00, not 09:00. The
    // all-day entry of 8 March still leads, although it is the latest by date.
    const found = await loadOccurrences(day(4), day(10));
    expect(found.map((o) => o.uid)).toEqual(['allday', 'weekly', 'short', 'long']);
  });

  it('leaves out hidden calendars unless passed, unplanned tasks unless asked, and declined entries', async () => {
    // `hideDeclined` goes by the answer of the signed-in key, so the author must be the attendee
    // the entries name.
    setAuthor(ALICE);
    const shown = await createCalendar({ name: 'Shown' });
    const hidden = await createCalendar({ name: 'Hidden' });
    await putEvent(hidden, entry('h', { tzid: 'UTC' }));
    await putEvent(shown, entry('task', { tzid: 'UTC', task: { done: false, planned: false } }));
    await putEvent(
      shown,
      entry('declined', { tzid: 'UTC', attendees: [{ kind: 'pubkey', ref: ALICE, status: 'declined' }] }),
    );
    await putEvent(
      shown,
      entry('maybe', { tzid: 'UTC', attendees: [{ kind: 'pubkey', ref: ALICE, status: 'tentative' }] }),
    );
    await updateCalendar(hidden, { hidden: true });

    const win = [day(5), day(6)] as const;
    expect((await visibleCalendars()).map((c) => c.id)).toEqual([shown]);
    // Both entries start at the same time and last equally long, so the uids are sorted to keep
    // the check free of their order. A declined entry is left out only when `hideDeclined` is
    // passed.
    expect((await loadOccurrences(...win)).map((o) => o.uid).sort()).toEqual(['declined', 'maybe']);
    expect((await loadOccurrences(...win, { hideDeclined: true })).map((o) => o.uid)).toEqual(['maybe']);
    expect((await loadOccurrences(...win, { includeUnplannedTasks: true })).map((o) => o.uid)).toContain(
      'task',
    );
    // `visibleCalendars` does not return the hidden calendar, so a row for it is made from the
    // shown one with the id swapped. Passing it in `calendars` is enough to load its entries.
    const all = [...(await visibleCalendars()), { ...(await visibleCalendars())[0]!, id: hidden }];
    expect((await loadOccurrences(...win, { calendars: all })).map((o) => o.uid)).toContain('h');
  });

  it('occurrencesOf gives nothing for another calendar id and nothing for an unplanned task', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('e', { tzid: 'Europe/Tallinn' }));
    await putEvent(cal, entry('t', { tzid: 'UTC', task: { done: false, planned: false } }));
    const [calendar] = await visibleCalendars();
    const row = (await getEventRow(cal, 'e'))!;
    // 09:00 in Tallinn on 5 March is 07:00 UTC, as the zone is two hours ahead in winter.
    const start = wallToInstant({ year: 2024, month: 3, day: 5, hour: 9, minute: 0 }, 'Europe/Tallinn');
    expect(occurrencesOf(row, calendar!, day(1), day(30)).map((o) => o.startMs)).toEqual([start]);
    expect(occurrencesOf(row, { ...calendar!, id: 'other' }, day(1), day(30))).toEqual([]);
    expect(occurrencesOf((await getEventRow(cal, 't'))!, calendar!, day(1), day(30))).toEqual([]);
  });
});

// Floating and all-day entries are read in the zone the load is given, whatever zone the process runs in.
describe.each(['Pacific/Kiritimati', 'America/St_Johns', 'Europe/Tallinn'])('loading in %s', (zone) => {
  const at = (d: number, hour = 0) => ({ year: 2024, month: 1, day: d, hour, minute: 0 });
  // Local midnight to local midnight, as instants. For Kiritimati, 14 hours ahead, 10 January runs
  // from 9 January 10:00 UTC to 10 January 10:00 UTC.
  const localDay = [wallToInstant(at(10), zone), wallToInstant(at(11), zone)] as const;

  beforeEach(async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('floating', { tzid: null, start: at(10, 9) }));
    await putEvent(cal, entry('allday', { allDay: true, tzid: null, start: at(10), duration: 'P1D' }));
    await putEvent(cal, entry('zoned', { tzid: 'UTC', start: at(10, 9) }));
    // Read in UTC by mistake, this entry would start at 9 January 21:00 UTC and fall inside the
    // Kiritimati window. `dayAfter` does the same for St John's, whose window reaches 11 January
    // 03:30 UTC. Read in the right zone, `dayAfter` starts exactly at the window's end and stays
    // out.
    await putEvent(cal, entry('dayBefore', { tzid: null, start: at(9, 21) }));
    await putEvent(cal, entry('dayAfter', { allDay: true, tzid: null, start: at(11), duration: 'P1D' }));
  });

  it('finds the entries of the local day at their instants in the zone', async () => {
    const found = await loadOccurrences(...localDay, { zone });
    const spans = Object.fromEntries(found.map((o) => [o.uid, [o.startMs, o.endMs]]));
    expect(Object.keys(spans).sort()).toEqual(['allday', 'floating', 'zoned']);
    expect(found[0]!.uid).toBe('allday');
    expect(spans.allday).toEqual([...localDay]);
    expect(spans.floating).toEqual([wallToInstant(at(10, 9), zone), wallToInstant(at(10, 10), zone)]);
    // The entry with its own zone keeps its UTC instants in all three runs, whatever `zone` is
    // passed.
    expect(spans.zoned).toEqual([Date.UTC(2024, 0, 10, 9), Date.UTC(2024, 0, 10, 10)]);
  });

  it('occurrencesOf reads a floating entry in the zone too', async () => {
    const [calendar] = await visibleCalendars();
    const row = (await getEventRow(calendar!.id, 'floating'))!;
    expect(occurrencesOf(row, calendar!, ...localDay, { zone }).map((o) => o.startMs)).toEqual([
      wallToInstant(at(10, 9), zone),
    ]);
  });
});

describe('an occurrence its override changes', () => {
  it('takes all-day and zone from the override, the others keep the series', async () => {
    const cal = await createCalendar({ name: 'Home' });
    const at = (d: number, hour = 9) => ({ year: 2024, month: 3, day: d, hour, minute: 0 });
    await putEvent(
      cal,
      entry('daily', {
        tzid: 'Europe/Tallinn',
        rrule: 'FREQ=DAILY;COUNT=3',
        overrides: {
          '2024-03-06T09:00': { allDay: true, tzid: null, start: at(6, 0), duration: 'P1D' },
          '2024-03-07T09:00': { tzid: 'America/New_York' },
        },
      }),
    );
    // The keys of `overrides` are the wall times of the series, and they stay the `recurrenceId`
    // after the override has changed start or zone. 09:00 in Tallinn is 07:00 UTC on 5 March; the
    // third day's 09:00 is read in New York, five hours behind, and gives 14:00 UTC. The all-day
    // one sorts first even though it is a day later than the first.
    const found = await loadOccurrences(day(5), day(9));
    expect(found.map((o) => [o.recurrenceId, o.allDay, o.tzid, o.startMs])).toEqual([
      ['2024-03-06T09:00', true, null, day(6)],
      ['2024-03-05T09:00', false, 'Europe/Tallinn', day(5, 7)],
      ['2024-03-07T09:00', false, 'America/New_York', day(7, 14)],
    ]);
    expect(found[0]!.endMs).toBe(day(7));
  });
});

describe('windows at the end of year 9999', () => {
  // The parameter `day` hides the outer `day` helper, so the windows below are written with
  // `Date.UTC`.
  const at = (day: number) => ({ year: 9999, month: 12, day, hour: 9, minute: 0 });
  it.each([
    ['a window to 9999-12-28', 'late', Date.UTC(9999, 11, 1), Date.UTC(9999, 11, 28)],
    ['a window to 9999-12-31', 'late', Date.UTC(9999, 11, 1), Date.UTC(9999, 11, 31)],
    ['a window into year 10000', 'last', Date.UTC(9999, 11, 31), Date.UTC(10000, 0, 5)],
    ['a window that starts in year 10000', 'last', Date.UTC(10000, 0, 2), Date.UTC(10000, 0, 3)],
  ])('%s finds the entry', async (_name, uid, fromMs, toMs) => {
    const cal = await createCalendar({ name: 'Far' });
    await putEvent(cal, entry('late', { tzid: 'UTC', start: at(20) }));
    // Three days from 31 December 09:00 end on 3 January 10000 at 09:00. The entry is therefore
    // still running in the window of 2 January, but starts nine hours after the one that ends at
    // 31 December 00:00.
    await putEvent(cal, entry('last', { tzid: 'UTC', start: at(31), duration: 'P3D' }));
    expect((await loadOccurrences(fromMs, toMs)).map((o) => o.uid)).toEqual([uid]);
  });
});

describe('an entry whose rule or zone cannot be read', () => {
  it('shows once at its stored start, marked with the reason', async () => {
    const cal = await createCalendar({ name: 'Imported' });
    const at = (d: number) => ({ year: 2024, month: 3, day: d, hour: 9, minute: 0 });
    await putEventsBulk(cal, [
      entry('fortnightly', { tzid: 'UTC', start: at(4), rrule: 'FREQ=FORTNIGHTLY' }),
      entry('weekly-monthday', { tzid: 'UTC', start: at(5), rrule: 'FREQ=WEEKLY;COUNT=3;BYMONTHDAY=1,3' }),
      entry('misspelt-zone', { tzid: 'Europe/Tallin', start: at(6) }),
      entry('misspelt-series', { tzid: 'Europe/Tallin', start: at(7), rrule: 'FREQ=DAILY' }),
      entry('fine', { tzid: 'UTC', start: at(8), rrule: 'FREQ=DAILY;COUNT=2' }),
    ]);
    const found = await loadOccurrences(day(1), day(30));
    // `unreadable` is missing on entries that could be read, and `?? null` turns that into a value
    // the table can state.
    const marks = found.map((o) => [o.uid, o.recurrenceId, o.unreadable ?? null, o.startMs]);
    expect(marks).toEqual([
      ['fortnightly', '2024-03-04T09:00', 'Repeat rule: FREQ FORTNIGHTLY is unknown.', day(4, 9)],
      [
        'weekly-monthday',
        '2024-03-05T09:00',
        'Repeat rule: BYMONTHDAY cannot go with FREQ=WEEKLY.',
        day(5, 9),
      ],
      // An unknown zone is read in the device zone.
      ['misspelt-zone', '2024-03-06T09:00', 'Unknown time zone: Europe/Tallin.', day(6, 9)],
      ['misspelt-series', '2024-03-07T09:00', 'Unknown time zone: Europe/Tallin.', day(7, 9)],
      ['fine', '2024-03-08T09:00', null, day(8, 9)],
      ['fine', '2024-03-09T09:00', null, day(9, 9)],
    ]);
    // `misspelt-series` has a daily rule without an end, yet gives nothing here: an entry with an
    // unreadable zone does not repeat. `fine` had its last day on 9 March.
    expect(await loadOccurrences(day(10), day(30))).toEqual([]);
  });
});
