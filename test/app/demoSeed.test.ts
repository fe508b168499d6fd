/*
 * Tests the demo data that a page address can ask for on first load. `asksForDemo` reads the query
 * string; `seedDemoIfRequested` combines that answer with the state of the store and reports
 * whether it wrote anything. The tests then look at the calendars, the entries, the default
 * calendar and the first-run flag. Seeding depends on a store without calendars, so each test
 * starts from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asksForDemo, seedDemoIfRequested } from '../../src/app/demoSeed';
import { eventRowPayload, eventsForWindow, listCalendarRows } from '../../src/core/db';
import { getDefaultCalendarId, getFirstRunDone, setFirstRunDone } from '../../src/core/settings/settings';
import { createCalendar } from '../../src/core/store';
import { deviceZone, wallToInstant } from '../../src/core/time';
import { freshStore } from '../core/store/fixtures';

const page = (search: string) => ({ path: '/', search, rootLink: 'http://127.0.0.1/', fragment: '' });
// 1 January 2027, 08:15:42 on the device's clock.
const NOW = wallToInstant({ year: 2027, month: 1, day: 1, hour: 8, minute: 15, second: 42 }, deviceZone());

beforeEach(async () => {
  await freshStore();
  // The flag is cleared by hand so that a true value later can only come from the seed.
  setFirstRunDone(false);
});

describe('whether the page asks for the demo', () => {
  // The name has to follow the question mark or an ampersand directly, so 'xdemo' is not taken for
  // 'demo', while a parameter after another one is found.
  it.each([
    ['?demo=1', true],
    ['?a=2&demo=1', true],
    ['?demo=10', true],
    ['?xdemo=1', false],
    ['?demo=0', false],
    ['', false],
  ])('%j: %s', (search, asks) => {
    expect(asksForDemo(search)).toBe(asks);
  });
});

describe('the demo seed', () => {
  // When nothing is asked for, the first-run flag must stay false too, or an ordinary new user
  // would be taken for one who has finished the first run.
  it('does nothing without a page address or without the request', async () => {
    expect(await seedDemoIfRequested(null, NOW)).toBe(false);
    expect(await seedDemoIfRequested(page('?testHook'), NOW)).toBe(false);
    expect(await listCalendarRows()).toEqual([]);
    expect(getFirstRunDone()).toBe(false);
  });

  // The result false means that nothing was written, not that nothing happened: the request still
  // marks the first run as done. The user's own calendar must stay as the only one.
  it('on a device with a calendar marks first run done and writes nothing', async () => {
    await createCalendar({ name: 'Mine' });
    expect(await seedDemoIfRequested(page('?demo=1'), NOW)).toBe(false);
    expect((await listCalendarRows()).map((r) => r.name)).toEqual(['Mine']);
    expect(getFirstRunDone()).toBe(true);
  });

  it('fills a new device with Personal (the default) and Work and their ten entries around today', async () => {
    expect(await seedDemoIfRequested(page('?demo=1'), NOW)).toBe(true);
    const calendars = await listCalendarRows();
    expect(calendars.map((c) => [c.name, c.colour])).toEqual([
      ['Personal', 'Violet'],
      ['Work', 'Blue'],
    ]);
    const personal = calendars[0]!.id;
    expect(getDefaultCalendarId()).toBe(personal);
    expect(getFirstRunDone()).toBe(true);

    // The window runs from year text '0000' to '9999', wide enough to hold every seeded entry
    // whatever its date.
    const rows = await eventsForWindow(
      calendars.map((c) => c.id),
      '0000',
      '9999',
    );
    // Keying by uid makes the size a count of distinct uids, so a repeated uid would bring it
    // below ten. Six entries belong to Personal, which leaves four for Work.
    const byUid = new Map(rows.map((r) => [r.uid, { calendarId: r.calendar_id, ...eventRowPayload(r) }]));
    expect(byUid.size).toBe(10);
    expect([...byUid.values()].filter((e) => e.calendarId === personal)).toHaveLength(6);
    expect([...byUid.values()].every((e) => e.visibility === 'private')).toBe(true);
    expect(byUid.get('demo-standup')).toMatchObject({
      start: { year: 2027, month: 1, day: 1, hour: 9, minute: 0 },
      duration: 'PT30M',
      tzid: deviceZone(),
    });
    expect(byUid.get('demo-zurich')).toMatchObject({
      tzid: 'Europe/Zurich',
      conference: { label: 'Video call' },
    });
    // The dates are offsets from today, 1 January: the run is tomorrow, the review two days ahead
    // and the birthday three. The run and the birthday have no zone, so they keep their wall time
    // wherever the device is.
    expect(byUid.get('demo-review')?.start).toMatchObject({ day: 3, hour: 14, minute: 0 });
    expect(byUid.get('demo-run')).toMatchObject({ tzid: null, start: { day: 2, hour: 7 } });
    expect(byUid.get('demo-plants')?.task).toEqual({ done: true, planned: true, doneAt: 1 });
    expect(byUid.get('demo-bday')).toMatchObject({
      allDay: true,
      duration: 'P1D',
      tzid: null,
      rrule: 'FREQ=YEARLY',
    });
    expect(byUid.get('demo-bday')?.start).toEqual({ year: 2027, month: 1, day: 4, hour: 0, minute: 0 });
  });

  // The first load leaves calendars behind, and these are what stops the second one. Reloading a
  // page with the demo address is therefore harmless to the data already there.
  it('a second load writes nothing more', async () => {
    await seedDemoIfRequested(page('?demo=1'), NOW);
    const before = await listCalendarRows();
    expect(await seedDemoIfRequested(page('?demo=1'), NOW)).toBe(false);
    expect(await listCalendarRows()).toEqual(before);
  });
});
