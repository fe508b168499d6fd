// Feeds read by the browser's own fetch: a server that sends CORS headers is read and asked
// conditionally; one that sends none, or is not there, is named in the row's reason.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp, watchedPage } from '../support/appPage';
import { startFeedServer, type FeedServer } from '../support/feedServer';
import { feedText } from '../interchange/feeds/fixtures';
import { PHONE, shot } from './todayFixtures';

const app = useApp();
/**
 * One server is shared by the whole file, so its routes and request log carry over from one test
 * to the next. The tests register different paths to stay apart.
 */
let server: FeedServer;
beforeAll(async () => {
  server = await startFeedServer();
});
afterAll(() => server.close());

interface Row {
  calendar_id: string;
  etag: string | null;
  last_fetch: number | null;
  last_error: string | null;
}

type Hook = {
  __tolvane: {
    feeds: {
      addSubscription(name: string, url: string): Promise<string>;
      refreshSubscription(calendarId: string): Promise<{ added: number; removed: number }>;
      listSubscriptions(): Promise<Row[]>;
    };
  };
};

/**
 * Runs inside the page, where outer variables are not visible, so name and url are passed in as an
 * argument array. The row is looked up by the returned id after the add resolves. A failed read
 * must therefore still resolve with an id and leave its reason in the row.
 */
const subscribe = (page: Page, name: string, url: string) =>
  page.evaluate(
    async ([n, u]) => {
      const feeds = (window as unknown as Hook).__tolvane.feeds;
      const id = await feeds.addSubscription(n!, u!);
      return (await feeds.listSubscriptions()).find((r) => r.calendar_id === id)!;
    },
    [name, url],
  );

/** Sunday 10 January 2027, 09:10 in Tallinn. */
const SUNDAY = '2027-01-10T09:10:00+02:00';

/** The demo data in a fresh profile that takes the test servers' throw-away certificate. */
async function open() {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: PHONE,
    ignoreHTTPSErrors: true,
  });
  const page = await watchedPage(context);
  page.setDefaultTimeout(10_000);
  // The clock has to be in place before goto, or the app's first scripts would start on the
  // machine's date.
  await page.clock.install({ time: new Date(SUNDAY) });
  await page.goto(`${app.url}?demo=1&testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  return { context, page };
}

describe('feeds in the browser', () => {
  it('subscribes, shows the entries, then asks with the tag and takes 304', async () => {
    server.route('/cors.ics', { body: feedText({ uid: 'm', title: 'Harbour market' }), etag: '"m1"' });
    const { context, page } = await open();
    const row = await subscribe(page, 'Markets', `${server.url}/cors.ics`);
    expect([row.etag, row.last_error]).toEqual(['"m1"', null]);
    await page.getByText('Harbour market').first().waitFor();
    await shot(page, 'feeds-subscribed-today');
    const refreshed = await page.evaluate(
      (id) => (window as unknown as Hook).__tolvane.feeds.refreshSubscription(id),
      row.calendar_id,
    );
    expect(refreshed).toEqual({ added: 0, removed: 0 });
    // The filter on GET leaves out any preflight, which a browser sends first because
    // If-None-Match is not a plain CORS header. The last GET is the refresh; the first one was
    // made before a tag was known.
    const last = server.log.filter((r) => r.path === '/cors.ics' && r.method === 'GET').at(-1);
    expect(last?.headers['if-none-match']).toBe('"m1"');
    await context.close();
  });

  it.each([
    [
      'a server without CORS headers',
      'This server does not allow reading from a browser (it sends no CORS headers).',
    ],
    ['a server that is not there', /^Could not reach 127\.0\.0\.1:\d+\.$/],
  ])('stores why %s could not be read', async (label, reason) => {
    let url = `${server.url}/closed.ics`;
    server.route('/closed.ics', { body: feedText({ uid: 'x', title: 'Hidden' }), cors: false });
    if (label.includes('not there')) {
      // Starting a server and closing it again gives a real port on which nothing listens any
      // more. The port differs from run to run, hence the pattern in the expected reason.
      const gone = await startFeedServer();
      await gone.close();
      url = `${gone.url}/feed.ics`;
    }
    const { context, page } = await open();
    const row = await subscribe(page, 'Closed', url);
    // A failed read leaves last_fetch at null, so the row does not look as if it had been read
    // once.
    expect([row.last_fetch, row.last_error]).toEqual([
      null,
      typeof reason === 'string' ? reason : expect.stringMatching(reason),
    ]);
    await context.close();
  });
});
