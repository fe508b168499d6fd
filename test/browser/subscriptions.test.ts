// The subscriptions screen and the leaving-Google checklist on the demo data. Google's feed host
// is sent to the HTTPS feed server on 127.0.0.1, so the holiday buttons fetch from there.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOLIDAY_FEEDS } from '../../src/interchange/feeds';
import { writeIcs } from '../../src/interchange/ics';
import { watchedPage } from '../support/appPage';
import { ensureBuilt, launchBrowser, serveDist, type StaticServer } from '../support/browser';
import { startFeedServer, type FeedServer } from '../support/feedServer';
import { DESKTOP, MORNING, PHONE, shot } from './todayFixtures';

const TABLET = { width: 700, height: 900 };
/**
 * The list must hold a label starting with "Estonia". If it didn't, reading the address on the
 * next line would throw and the whole file would fail on loading.
 */
const ESTONIA = HOLIDAY_FEEDS.find((f) => f.label.startsWith('Estonia'))!;
const GOOGLE_HOST = new URL(ESTONIA.url).hostname;

let site: StaticServer;
let feeds: FeedServer;
let browser: Browser;
beforeAll(async () => {
  // The order matters: the build must exist before it is served, and the feed server must be
  // running before the browser starts, because its port goes into a launch argument that can't be
  // changed later.
  ensureBuilt();
  site = await serveDist();
  feeds = await startFeedServer();
  const port = new URL(feeds.url).port;
  // Only the connection is redirected. The page still asks for the feed under its real address, so
  // the app's own list of feeds is used unchanged.
  browser = await launchBrowser([`--host-resolver-rules=MAP ${GOOGLE_HOST} 127.0.0.1:${port}`]);
}, 180_000);
// If the setup stopped halfway, the later variables are still unset. The optional calls let the
// parts that did start be closed and keep the first error in view.
afterAll(async () => {
  await browser?.close();
  await feeds?.close();
  await site?.close();
});

/**
 * Made with the app's own writer and used in two ways: as the body the feed server answers with
 * and as the file picked for import. It holds a single all-day entry, which explains the counts of
 * 1 below.
 */
const holidays = writeIcs(
  [
    {
      uid: 'ee-independence',
      title: 'Independence Day',
      start: { year: 2027, month: 2, day: 24, hour: 0, minute: 0 },
      duration: 'P1D',
      tzid: null,
      allDay: true,
      visibility: 'public',
    },
  ],
  { calendarName: 'Holidays in Estonia' },
);

async function open(
  path: string,
  options: { size?: { width: number; height: number }; dark?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // HTTPS errors are ignored because the local server answers under a host name that isn't its
  // own, so its certificate can't be expected to pass.
  const context = await browser.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: options.size ?? PHONE,
    colorScheme: options.dark ? 'dark' : 'light',
    ignoreHTTPSErrors: true,
  });
  const page = await watchedPage(context);
  page.setDefaultTimeout(30_000);
  // Installed before the page loads, so the app's first reading of the time is already the fixed
  // morning.
  await page.clock.install({ time: new Date(MORNING) });
  // Feeds answer while the test waits, so the page's clock runs.
  await page.clock.resume();
  // The query is appended as it stands, so path must not bring one of its own.
  await page.goto(`${site.url}${path}?demo=1&testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  return { context, page };
}

/**
 * Exact names keep similar buttons apart: "Open" would otherwise also match "Open Google Takeout",
 * and "Estonia (Eesti pühad)" would match the same label with "(added)".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A string must match the whole text, while a pattern decides that with its own anchors. Hidden
 * matches are dropped, so text that is in the page but not on show doesn't satisfy a wait.
 */
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

describe('subscriptions', () => {
  it('filters the countries, subscribes to a holiday feed, refreshes with 304 and removes it', async () => {
    // The quotation marks inside the string belong to the etag, as HTTP writes it, and must come
    // back unchanged in the request checked below.
    feeds.route(new URL(ESTONIA.url).pathname, { body: holidays, etag: '"ee1"' });
    const { context, page } = await open('subscriptions', { size: TABLET });
    await text(page, 'None yet.').waitFor();
    await button(page, 'Vietnam').waitFor();
    // The filter matches inside a name too: "land" finds "New Zealand" and "Netherlands", not just
    // names ending in it.
    await page.getByLabel('Country').fill('land');
    for (const country of [
      'Finland',
      'Iceland',
      'Ireland',
      'Netherlands',
      'New Zealand',
      'Poland',
      'Switzerland',
      'Thailand',
    ])
      await button(page, country).waitFor();
    // This count doesn't wait, so it comes after the loop, when the filtered list is known to be
    // on screen.
    expect(await button(page, 'Estonia (Eesti pühad)').count()).toBe(0);
    await shot(page, 'subscriptions-filter-tablet');
    await page.getByLabel('Country').fill('zz');
    await text(page, 'No country matches. Paste its holiday feed address below instead.').waitFor();
    // "eesti" appears only in the bracketed part of the label, so this shows that the local name
    // is searched, and without regard to case.
    await page.getByLabel('Country').fill('eesti');
    await button(page, 'Estonia (Eesti pühad)').click();
    await text(page, 'Subscribed to Estonia (Eesti pühad) holidays').waitFor();
    await expect(button(page, 'Estonia (Eesti pühad) (added)').isDisabled()).resolves.toBe(true);
    await page.getByRole('heading', { name: 'Estonia (Eesti pühad) holidays' }).waitFor();
    await text(page, /^Last fetched /).waitFor();
    await button(page, 'Refresh now').click();
    await text(page, '0 updated, 0 removed').waitFor();
    // The log also holds the first fetch, so the last GET is the one sent by "Refresh now". It is
    // read after the result text has appeared, when the request must have arrived.
    const asked = feeds.log.filter((r) => r.method === 'GET').at(-1);
    expect(asked?.headers['if-none-match']).toBe('"ee1"');
    await shot(page, 'subscriptions-holiday-tablet');
    await button(page, 'Remove').click();
    await text(page, 'Its events are removed from this device.').waitFor();
    // The card's own button has the same name, so the search is limited to the dialog; otherwise
    // two buttons could match and the click would fail.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await text(page, 'None yet.').waitFor();
    await button(page, 'Estonia (Eesti pühad)').waitFor();
    await context.close();
  }, 120_000);

  it('keeps a failed first fetch as the card error and says when a refresh fails', async () => {
    feeds.route('/broken.ics', { status: 500, body: 'no' });
    const { context, page } = await open('subscriptions', { size: PHONE, dark: true });
    await page.getByLabel('Address').fill('ftp://example.com/x.ics');
    await button(page, 'Subscribe').click();
    await text(page, 'Could not subscribe').waitFor();
    await text(page, 'The address must start with https:// or webcal://').waitFor();
    await button(page, 'OK').click();
    await page.getByLabel('Address').fill(`${feeds.url}/broken.ics`);
    await button(page, 'Subscribe').click();
    // The feed failed before it could give a calendar name, so the card has the plain title
    // "Subscription". The subscription is kept in spite of the failure.
    await text(page, 'Subscribed to Subscription').waitFor();
    expect(await page.getByLabel('Address').inputValue()).toBe('');
    await text(page, 'Not fetched yet, last error: Feed answered 500').waitFor();
    await button(page, 'Refresh now').click();
    await text(page, 'Refresh failed').waitFor();
    // The exact match picks out the dialog's message: the card's line also ends in these words but
    // starts with "Not fetched yet".
    await text(page, 'Feed answered 500').waitFor();
    await shot(page, 'subscriptions-refresh-failed-phone-dark');
    await button(page, 'OK').click();
    await page.getByRole('heading', { name: 'Subscription', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'subscriptions-card-error-phone-dark');
    await context.close();
  }, 120_000);
});

describe('the leaving-Google checklist', () => {
  it('ticks the import and the holiday feed from what it sees, and keeps a hand tick over a reload', async () => {
    // Set again because the server is shared by the tests in this file. This test makes no use of
    // an etag and so gives none.
    feeds.route(new URL(ESTONIA.url).pathname, { body: holidays });
    const { context, page } = await open('import', { size: DESKTOP });
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that opened during the click.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose a file').click();
    await (
      await chooser
    ).setFiles({ name: 'holidays.ics', mimeType: 'text/calendar', buffer: Buffer.from(holidays) });
    await button(page, 'Import 1 new').click();
    await text(page, 'Imported 1 event').waitFor();
    await button(page, 'Google migration checklist').click();
    await page.getByText('Leaving Google Calendar').first().waitFor();
    // Any day passes as long as the year is 2027, which comes from the page's clock and not from
    // the machine's.
    await text(page, /^1 events imported \(last on .*2027\)$/).waitFor();
    await text(page, 'No holiday feed yet').waitFor();
    await shot(page, 'checklist-imported-desktop');

    await button(page, 'Subscriptions').first().click();
    await button(page, 'Estonia (Eesti pühad)').click();
    await text(page, 'Subscribed to Estonia (Eesti pühad) holidays').waitFor();
    await page.goBack();
    // The one subscription counts on two lines: as a mirror, because its address is on Google's
    // host, and as a holiday feed.
    await text(page, '1 Google mirror').waitFor();
    await text(page, '1 holiday feed').waitFor();

    await page.getByRole('checkbox', { name: 'Tick: Live here for a week' }).click();
    // The name of the checkbox changes from "Tick" to "Untick" once it is ticked, so finding the
    // new name confirms the change.
    await page.getByRole('checkbox', { name: 'Untick: Live here for a week' }).waitFor();
    await text(page, /5 of 11 done\.$/).waitFor();
    // The checklist has no address of its own: reload the page it was opened from.
    await page.goto(`${site.url}import?testHook`);
    await button(page, 'Google migration checklist').click();
    // The page was loaded anew in the same context, so a tick still shown here was stored and not
    // just held in memory.
    await page.getByRole('checkbox', { name: 'Untick: Live here for a week' }).waitFor();
    await shot(page, 'checklist-ticked-desktop');
    await context.close();
  }, 120_000);

  it('confirms before opening Takeout in the browser and shows every step on a phone', async () => {
    const { context, page } = await open('import', { size: PHONE, dark: true });
    await button(page, 'Google migration checklist').click();
    // The wording depends on the browser's permission state, so either form will do. The pattern
    // can match the first text as well, and first() keeps a double match from being an error.
    await text(page, 'Notifications not allowed')
      .or(text(page, /^Notifications /))
      .first()
      .waitFor();
    await shot(page, 'checklist-phone-dark');
    await button(page, 'Open Google Takeout').click();
    await page.getByRole('alertdialog', { name: 'Open in the browser?' }).waitFor();
    await button(page, 'Cancel').click();
    await page.getByRole('img', { name: 'Not yet' }).first().waitFor();
    // Replaces window.open in the loaded page, so that the address is recorded and no outside site
    // is opened. Another page load would undo this, so it is done right before the clicks that
    // need it.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await button(page, 'Open Google Takeout').click();
    await button(page, 'Open').click();
    // Comparing the whole list also checks that one confirmation opens the address once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://takeout.google.com/settings/takeout/custom/calendar']);
    await context.close();
  }, 120_000);
});
