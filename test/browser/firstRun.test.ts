/*
 * Drives the first-run screen in a real browser and checks both what the page shows and what it
 * stores. Tests mostly start from freshFirstRun, which sets permissions and the request counter
 * before the app loads and returns once the welcome heading is up. From there they press buttons
 * as a user would, then read the calendars table and settings back through the page's test hook.
 * Creating a calendar and finishing first run are separate steps: a calendar can exist while the
 * done flag is still false, and the flag can be set with no calendar made.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { currentRoute, SIZES, shot, useHarness, type Hook } from './shellPage';

const h = useHarness();

// The machine may be loaded by other runs: generous limits, never timing assertions.
vi.setConfig({ testTimeout: 120_000 });
/**
 * Reads again until the matcher passes or 20 seconds are over. It suits values such as a title or
 * a counter, which change shortly after a press and have no element to wait for.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

const NOT_ALLOWED = 'Not allowed. Enable notifications for this app in system settings.';

// Counts the page's permission requests, so a test sees that only a press asks.
const countRequests = () => {
  const w = window as unknown as { __asked: number };
  // The counter lives on window and this script runs at each page load, so a reload or navigation
  // to a new document starts it again at 0.
  w.__asked = 0;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = ((...args: Parameters<typeof ask>) => {
    // Counted before the real call, so a request that is refused or rejects is counted too.
    w.__asked += 1;
    return ask(...args);
  }) as typeof Notification.requestPermission;
};
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

async function freshFirstRun(
  size: { width: number; height: number },
  scheme: 'light' | 'dark',
  granted: boolean,
) {
  const page = await h.page(size);
  // Permissions are granted per origin, so the path is cut from the app's address. The grant comes
  // before goto, so the app finds it in place from its first script.
  if (granted) await page.context().grantPermissions(['notifications'], { origin: new URL(h.url).origin });
  await page.addInitScript(countRequests);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(`${h.url}?testHook`);
  await page.getByRole('heading', { name: 'A calendar you own' }).waitFor({ timeout: 60_000 });
  return page;
}

const stored = (page: Page) =>
  page.evaluate(async () => {
    const { db, settings } = (window as unknown as Hook).__tolvane;
    // Reads the table itself rather than the screen, so a test sees what was written, including
    // untrimmed text or a second row.
    const rows = await (
      await db()
    ).all<{ id: string; name: string; colour: string }>('SELECT id, name, colour FROM calendars');
    return { rows, defaultId: settings.getDefaultCalendarId!(), done: settings.getFirstRunDone!() };
  });

describe('first run creates the first calendar as the default', () => {
  it('stores the trimmed name and colour, replaces a stored default and shows the name as typed', async () => {
    const page = await freshFirstRun(SIZES.phone, 'light', true);
    await shot(page, 'first-run-phone-light');
    // Plants a default id before any calendar is created. The later check that defaultId equals
    // the new row's id then proves that creation overwrites an existing default, not just an empty
    // one.
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.settings.setDefaultCalendarId!('f'.repeat(64)),
    );

    const name = page.getByRole('textbox', { name: 'Calendar name' });
    const create = page.getByRole('button', { name: 'Create calendar' });
    // Three spaces trim to an empty name, so the button must stay disabled although the field is
    // not empty.
    await name.fill('   ');
    await expect(create.isDisabled()).resolves.toBe(true);
    await name.fill('  Home life ');
    await page.getByRole('button', { name: 'Teal' }).click();
    await expect(page.getByRole('button', { name: 'Teal' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await create.click();
    await page.getByText('Created "  Home life ".').waitFor();
    await expect(create.count()).resolves.toBe(0);

    const after = await stored(page);
    expect(after.rows).toEqual([{ id: after.defaultId, name: 'Home life', colour: 'Teal' }]);
    // Creating a calendar does not end first run. The flag is set by leaving, so the user can
    // still pick any of the exits after this.
    expect(after.done).toBe(false);
    await shot(page, 'first-run-created');
  });

  it('a double press while the write runs makes one calendar', async () => {
    const page = await freshFirstRun(SIZES.tablet, 'dark', false);
    // Both clicks are sent without a wait between them, so the second can land while the first
    // write is still running. The name field is left untouched, which gives the calendar the name
    // "Personal".
    await page.getByRole('button', { name: 'Create calendar' }).dblclick();
    await page.getByText('Created "Personal".').waitFor();
    await expect(stored(page).then((s) => s.rows.length)).resolves.toBe(1);
  });
});

describe('the notification button asks only when pressed', () => {
  it.each([
    [true, 'Allowed', 'light', SIZES.phone],
    [false, NOT_ALLOWED, 'dark', SIZES.desktop],
  ] as const)('granted %s: "%s", asked again on every press', async (granted, answer, scheme, size) => {
    const page = await freshFirstRun(size, scheme, granted);
    const button = page.getByRole('button', { name: 'Allow notifications' });
    await button.waitFor();
    await expect(asked(page)).resolves.toBe(0);
    await button.click();
    // The button takes the answer as its label. Without exact, names match as case-insensitive
    // substrings, so "Allowed" would also be found inside "Not allowed. Enable notifications...".
    const answered = page.getByRole('button', { name: answer, exact: true });
    await answered.waitFor();
    await answered.click();
    // One press on the original label and one on the answered label make 2, so an answer already
    // given does not stop the next press from asking again.
    await poll(() => asked(page)).toBe(2);
    await expect(answered.count()).resolves.toBe(1);
    await shot(page, `first-run-notifications-${granted ? 'allowed' : 'denied'}-${scheme}`);
  });

  it('a request the browser throws on reads as the refusal, not as nothing', async () => {
    // Opens the page directly instead of through freshFirstRun, because requestPermission is
    // replaced here by one that rejects rather than counted. The replacement must be added before
    // goto, like the counter.
    const page = await h.page(SIZES.phone);
    await page.addInitScript(() => {
      Notification.requestPermission = () => Promise.reject(new Error('blocked by policy'));
    });
    await page.goto(`${h.url}?testHook`);
    await page.getByRole('button', { name: 'Allow notifications' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: NOT_ALLOWED, exact: true }).waitFor({ timeout: 20_000 });
  });
});

describe('every exit leaves for the tabs for good', () => {
  it('"Import ICS or Google Takeout" opens Import over the tabs; Back and a reload give the tabs', async () => {
    const page = await freshFirstRun(SIZES.phone, 'dark', false);
    await page.getByRole('button', { name: 'Import ICS or Google Takeout' }).click();
    await poll(() => page.title()).toBe('Import and export | Tolvane');
    await expect(currentRoute(page)).resolves.toMatchObject({ name: 'ImportExport' });
    await expect(stored(page).then((s) => s.done)).resolves.toBe(true);
    // This exit sets the done flag without creating a calendar, so later code cannot take a
    // finished first run to mean that one exists.
    await expect(stored(page).then((s) => s.rows.length)).resolves.toBe(0);
    await shot(page, 'first-run-import-over-tabs');

    // Import lies on top of the tabs, so Back must reveal Today and not the first-run screen that
    // was just left.
    await page.goBack();
    await page.getByRole('tablist').waitFor();
    await expect(currentRoute(page)).resolves.toMatchObject({ name: 'Today' });
    await page.reload();
    await page.getByRole('tablist').waitFor();
    // Checked after the tab list is visible. Before that, the count could be 0 simply because the
    // reloaded page had drawn nothing yet.
    await expect(page.getByRole('heading', { name: 'A calendar you own' }).count()).resolves.toBe(0);
  });

  it('"Subscribe to holidays" opens Subscriptions; "Start" keeps a calendar made here', async () => {
    const page = await freshFirstRun(SIZES.desktop, 'light', false);
    await page.getByRole('button', { name: 'Subscribe to holidays' }).click();
    await poll(() => page.title()).toBe('Subscriptions | Tolvane');
    await page.getByRole('link', { name: 'Tabs, back' }).click();
    await poll(() => currentRoute(page)).toMatchObject({ name: 'Today' });

    // freshFirstRun waits for the welcome heading, so this page can only get past here if the done
    // flag set through the first page does not reach it.
    const other = await freshFirstRun(SIZES.tablet, 'light', false);
    // No rail beside first run and no command bar over it: either would leave without marking it done.
    await expect(other.getByRole('button', { name: 'Settings', exact: true }).count()).resolves.toBe(0);
    await other.keyboard.press('Control+k');
    // An absence gives nothing to wait for, so a fixed pause lets a wrongly opened command bar
    // appear before it is counted.
    await other.waitForTimeout(500);
    await expect(other.getByRole('textbox', { name: 'Command' }).count()).resolves.toBe(0);
    await shot(other, 'first-run-tablet-no-rail');
    await other.getByRole('button', { name: 'Create calendar' }).click();
    await other.getByText('Created "Personal".').waitFor();
    await other.getByRole('button', { name: 'Start' }).click();
    // The rail is back with the tabs, listing the calendar made here, and so is the command bar.
    await other.getByRole('button', { name: 'Personal' }).first().waitFor();
    await other.keyboard.press('Control+k');
    await other.getByRole('textbox', { name: 'Command' }).waitFor({ timeout: 20_000 });
    await other.keyboard.press('Escape');
    await expect(currentRoute(other)).resolves.toMatchObject({ name: 'Today' });
    // Start must neither drop the calendar made on this screen nor add another beside it, so
    // exactly one name is expected.
    await expect(stored(other).then((s) => s.rows.map((r) => r.name))).resolves.toEqual(['Personal']);
    await shot(other, 'first-run-start-tablet');
  });
});
