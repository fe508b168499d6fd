// The iCalendar reader in Chromium reads every fixture as Node does; an entry it could not
// expand shows once, marked, on Today and in the calendar views.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseIcs } from '../../src/interchange/ics';
import { useApp } from '../support/appPage';
import { DESKTOP, MORNING, openDemo, PHONE, shot } from './todayFixtures';

const app = useApp();
const DIR = join(__dirname, '..', 'interchange', 'fixtures');
/**
 * Read once while the module loads; each fixture becomes a [name, text] pair, and the name labels
 * a failed comparison.
 */
const FIXTURES = readdirSync(DIR)
  .filter((f) => f.endsWith('.ics'))
  .map((name) => [name, readFileSync(join(DIR, name), 'utf8')] as const);

// Puts the real Date back after each test, also when one failed half way, so the fixed time does
// not leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

type Hook = {
  __tolvane: {
    parseIcs(text: string): unknown;
    db: () => Promise<{ all<T>(sql: string): Promise<T[]> }>;
    writers: { putEventsBulk(cal: string, payloads: object[]): Promise<number> };
  };
};

describe('the iCalendar reader in the browser', () => {
  it('gives the same JSON as in Node for every fixture', async () => {
    const context = await app.newContext({ timezoneId: 'UTC', locale: 'en-GB' });
    const page = await context.newPage();
    // The page and, further down, Node get the same fixed moment, so a result that depends on the
    // present time cannot differ between the two.
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);
    // Only Date is replaced; the real timers go on running for the awaited browser calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(MORNING));
    for (const [name, text] of FIXTURES) {
      // The result becomes JSON text inside the page, so exact strings are compared, key order
      // included, and not objects altered on their way out of the browser.
      const inBrowser = await page.evaluate(
        (t) => JSON.stringify((window as unknown as Hook).__tolvane.parseIcs(t)),
        text,
      );
      expect(inBrowser, name).toBe(JSON.stringify(parseIcs(text)));
    }
    await context.close();
  });
});

/**
 * Adds two entries through the bulk writer: one with a misspelt zone, Europe/Tallin, and one with
 * a FREQ value that iCalendar does not define, FORTNIGHTLY. The wait for the demo's Dentist entry
 * comes first so that the calendars are there to be queried.
 */
async function storeUnreadable(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Dentist, / }).waitFor();
  await page.evaluate(async () => {
    const hook = (window as unknown as Hook).__tolvane;
    const rows = await (await hook.db()).all<{ id: string; name: string }>('SELECT id, name FROM calendars');
    const at = (hour: number) => ({ year: 2027, month: 1, day: 1, hour, minute: 0 });
    // Personal is the target if it exists, else the first calendar returned; with no calendar at
    // all this line throws.
    await hook.writers.putEventsBulk(rows.find((r) => r.name === 'Personal')?.id ?? rows[0]!.id, [
      {
        uid: 'ferry',
        title: 'Ferry to Helsinki',
        start: at(11),
        duration: 'PT2H',
        tzid: 'Europe/Tallin',
        allDay: false,
        visibility: 'private',
      },
      {
        uid: 'fortnight',
        title: 'Book club',
        start: at(17),
        duration: 'PT1H',
        tzid: 'Europe/Tallinn',
        rrule: 'FREQ=FORTNIGHTLY',
        allDay: false,
        visibility: 'private',
      },
    ]);
  });
}

describe('an entry whose rule or zone cannot be read', () => {
  it('shows once with a warning mark on Today and in the week view', async () => {
    const { context, page } = await openDemo(app, { size: DESKTOP });
    await storeUnreadable(page);
    await page.getByText('⚠ Ferry to Helsinki').first().waitFor();
    await page.getByText('⚠ Book club').first().waitFor();
    await shot(page, 'unreadable-today-desktop');
    await page.goto(`${app.url}calendar?view=week&date=2027-01-01&testHook`);
    await page.getByText('⚠ Book club').first().waitFor();
    // The count is exact because an entry with an unreadable rule must show one time in the week,
    // neither repeated nor dropped.
    await expect(page.getByText('⚠ Book club').count()).resolves.toBe(1);
    await shot(page, 'unreadable-week-desktop');
    await page.goto(`${app.url}calendar?view=month&date=2027-01-01&testHook`);
    await page
      .getByText(/⚠ Ferry to Helsinki/)
      .first()
      .waitFor();
    await shot(page, 'unreadable-month-desktop');
    await context.close();
  });

  it('carries the mark on the phone agenda and in search results', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await storeUnreadable(page);
    await page.getByText('⚠ Book club').first().waitFor();
    await shot(page, 'unreadable-today-phone');
    await page.goto(`${app.url}search?testHook`);
    const field = page.getByPlaceholder('Title, place, person, note');
    await field.waitFor();
    await field.fill('ferry');
    // Moves the page's clock on by 300 ms, which fires a timer due in that span, such as a delay
    // between typing and searching.
    await page.clock.runFor(300);
    await page.getByRole('button', { name: '⚠ Ferry to Helsinki' }).waitFor();
    await shot(page, 'unreadable-search-phone');
    await context.close();
  });
});
