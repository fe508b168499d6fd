// A CalDAV server read by the browser's own fetch: Radicale sends CORS headers, so the page lists
// its calendars and reads one, with the password in every request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp, watchedPage } from '../support/appPage';
import { startRadicale, type Radicale } from '../support/radicale';
import { PHONE } from './todayFixtures';

const app = useApp();
let dav: Radicale;
// The calendar has to exist before the entry is put into it. The minute of timeout leaves room for
// the server to start.
beforeAll(async () => {
  // The "ä" makes the password non-ASCII, so signing in also exercises how the page encodes the
  // credentials.
  dav = await startRadicale({ alice: 'sälaisuus' });
  await dav.mkcalendar('alice', 'alice/work/', 'Work');
  await dav.put(
    'alice',
    'alice/work/standup.ics',
    'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:standup\r\nSUMMARY:Standup\r\nDTSTART:20260105T090000Z\r\nDURATION:PT15M\r\nRRULE:FREQ=WEEKLY\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n',
  );
}, 60_000);
// If the start failed, `dav` is still undefined; the `?.` keeps the cleanup from adding a second
// error on top of the first.
afterAll(() => dav?.close());

type Hook = {
  __tolvane: {
    caldav: {
      listCollections(a: string, u: string, p: string): Promise<{ href: string; displayName: string }[]>;
      fetchCollectionEvents(
        a: string,
        u: string,
        p: string,
        o: { fromYear?: number },
      ): Promise<{ events: { uid: string; title: string; rrule?: string }[]; count: number }>;
    };
  };
};

describe('CalDAV in the browser', () => {
  it('lists the calendars of a home and reads one', async () => {
    const context = await app.newContext({
      timezoneId: 'UTC',
      locale: 'en-GB',
      viewport: PHONE,
      ignoreHTTPSErrors: true,
    });
    const page = await watchedPage(context);
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);
    const read = await page.evaluate(async (home) => {
      const caldav = (window as unknown as Hook).__tolvane.caldav;
      const found = await caldav.listCollections(home, 'alice', 'sälaisuus');
      // Uses the address returned by the listing, so the two calls are tested as a chain. 2024
      // lies before the entry's start in January 2026.
      const fetched = await caldav.fetchCollectionEvents(found[0]!.href, 'alice', 'sälaisuus', {
        fromYear: 2024,
      });
      // The rejection is turned into its message inside the page; uncaught, it would fail the
      // whole `evaluate` and lose the results already read.
      const refused = await caldav.listCollections(home, 'alice', 'wrong').catch((e: Error) => e.message);
      return {
        found,
        events: fetched.events.map((e) => [e.uid, e.title, e.rrule]),
        count: fetched.count,
        refused,
      };
    }, `${dav.url}alice/`);
    // The weekly series counts as one event and keeps its rule, without the "RRULE:" prefix: it is
    // not expanded into occurrences.
    expect(read).toEqual({
      found: [{ href: `${dav.url}alice/work/`, displayName: 'Work' }],
      events: [['standup', 'Standup', 'FREQ=WEEKLY']],
      count: 1,
      refused: 'The server refused the username or password.',
    });
    await context.close();
  });
});
