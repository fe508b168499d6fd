// A new user's walk between screens on a fresh profile: first run to the tabs, two entries, a
// reminder, every settings row with its back ways and reloads, Import, Share signed out, a second tab.
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { SIZES, shot, useHarness } from './shellPage';

const h = useHarness();

// Single waits here may take up to 60 seconds, and a walk has several of them, so the limit for
// each test is raised to four minutes.
vi.setConfig({ testTimeout: 240_000 });
/**
 * Returns an expectation that reads again until it holds or 20 seconds pass. Titles and addresses
 * change some time after a click, so a single read could still see the old screen. The matcher has
 * to be awaited, or the walk runs on without checking.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });
const title = (page: Page) => poll(() => page.title());
const path = (page: Page) => poll(() => new URL(page.url()).pathname);

/**
 * Walks a new profile through first run and returns the page on the Today tab, with a "Personal"
 * calendar and notifications allowed. The permission is granted before the page loads, so the
 * app's own button succeeds without a browser prompt. The caller closes the context.
 */
async function freshUser(size: { width: number; height: number }, scheme: 'light' | 'dark'): Promise<Page> {
  const page = await h.page(size);
  page.setDefaultTimeout(20_000);
  await page.context().grantPermissions(['notifications'], { origin: new URL(h.url).origin });
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(h.url);
  // The first click also waits for the app to load, hence the longer limit.
  await page.getByRole('button', { name: 'Create calendar' }).click({ timeout: 60_000 });
  await page.getByText('Created "Personal".').waitFor();
  await page.getByRole('button', { name: 'Allow notifications' }).click();
  await page.getByRole('button', { name: 'Allowed', exact: true }).waitFor();
  await shot(page, `walk-first-run-${scheme}`);
  await page.getByRole('button', { name: 'Start' }).click();
  await title(page).toBe('Today | Tolvane');
  return page;
}

// The header's Add is the last button of that name; the rail and the tab's button come first.
const headerAdd = (page: Page) => page.getByRole('button', { name: 'Add', exact: true }).last();

describe('a new user on a phone', () => {
  it('adds an entry by a line and one by the form, opens it and sets a reminder', async () => {
    const page = await freshUser(SIZES.phone, 'light');
    // Without first or last the name must match exactly one button, which holds on a phone while
    // no entry form is open.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The line is split into a title and a time: "Dentist" becomes the title and "tomorrow 3pm"
    // places it on the next day, which is why it is opened from there below.
    await page.getByRole('textbox', { name: 'Describe the event in one line' }).fill('Dentist tomorrow 3pm');
    await headerAdd(page).click();
    await page.getByText('Added "Dentist"').waitFor();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Team lunch');
    await headerAdd(page).click();
    await page.getByText('Added "Team lunch"').waitFor();
    await shot(page, 'walk-today-two-entries');

    await page.getByText('Tomorrow').click();
    await page.getByText('Dentist', { exact: true }).click();
    await title(page).toBe('Event | Tolvane');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // The button that adds a reminder is used after switching the entry to its own list.
    await page.getByRole('button', { name: 'Own list' }).click();
    await page.getByRole('button', { name: '+ 1 h before' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await title(page).toBe('Event | Tolvane');
    await page.getByText('1 h before', { exact: true }).waitFor();
    // The entry's address brings it back with the reminder.
    await page.reload();
    await page.getByText('1 h before', { exact: true }).waitFor({ timeout: 60_000 });
    await shot(page, 'walk-detail-reminder');
    await page.context().close();
  });

  it('goes through every settings row and back, also after a reload', async () => {
    const page = await freshUser(SIZES.phone, 'dark');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await title(page).toBe('Settings | Tolvane');
    // Text of the row, page title, and path in the address bar. The title can differ from the row,
    // as "Widgets" opens "Widgets and Next up".
    const rows = [
      ['Account', 'Account', '/settings/account'],
      ['Calendars', 'Calendars', '/settings/calendars'],
      // No link reaches these four: a reload opens the settings list they belong to.
      ['Appearance', 'Appearance', '/settings'],
      ['Reminders', 'Reminders', '/settings'],
      ['Widgets', 'Widgets and Next up', '/settings'],
      ['Sharing and network', 'Sharing', '/settings'],
      ['About and help', 'About', '/settings/about'],
    ] as const;
    // Each row is opened twice: once to leave by the browser's back, once to reload first and then
    // return.
    for (const [row, header, address] of rows) {
      await page.getByText(row, { exact: true }).click();
      await title(page).toBe(`${header} | Tolvane`);
      await path(page).toBe(address);
      // The first word names the picture, so "Widgets and Next up" gives "widgets"; the seven
      // first words differ, so no picture overwrites another.
      await shot(page, `walk-settings-${header.split(' ')[0]!.toLowerCase()}`);
      await page.goBack();
      await title(page).toBe('Settings | Tolvane');

      await page.getByText(row, { exact: true }).click();
      await title(page).toBe(`${header} | Tolvane`);
      await page.reload();
      // A screen with its own path survives the reload and is left by its back link. For the
      // others the reload has already opened the settings list, so there is nothing to leave:
      // /settings/account counts as linked, plain /settings does not.
      const linked = address !== '/settings';
      await title(page).toBe(`${linked ? header : 'Settings'} | Tolvane`);
      if (linked) await page.getByRole('link', { name: /back$/ }).click();
      // Back lands on the settings list, named so in the page title, not on the first tab.
      await title(page).toBe('Settings | Tolvane');
      // The list has to be drawn before the next round clicks a row in it.
      await page.getByText('About and help', { exact: true }).waitFor();
    }
    await page.context().close();
  });
});

describe('a new user on a wide window', () => {
  it('opens Import from the command bar and from Settings, and Share signed out leads to Account and back', async () => {
    const page = await freshUser(SIZES.desktop, 'dark');
    await page.keyboard.press('Control+k');
    const field = page.getByRole('dialog', { name: 'Command bar' }).getByRole('textbox', { name: 'Command' });
    // Typed before the field has the focus, the letters would run the one-key shortcuts.
    await poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('import');
    await page.keyboard.press('Enter');
    await title(page).toBe('Import and export | Tolvane');
    // Opening a screen from the command bar adds a history entry, so back returns to Today.
    await page.goBack();
    await title(page).toBe('Today | Tolvane');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText('Calendars', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Import and export' }).click();
    await title(page).toBe('Import and export | Tolvane');
    // The screen comes back after a reload, and the history before it is kept: back still leads to
    // Calendars.
    await page.reload();
    await page.getByRole('button', { name: 'Choose a file' }).waitFor({ timeout: 60_000 });
    await page.goBack();
    await title(page).toBe('Calendars | Tolvane');

    await page.getByText('Personal', { exact: true }).last().click();
    await title(page).toBe('Calendar | Tolvane');
    await page.getByRole('button', { name: 'Share with people' }).click();
    await page.getByRole('heading', { name: 'Sharing in a browser needs a signer extension' }).waitFor();
    await shot(page, 'walk-share-signed-out');
    await page.getByRole('button', { name: 'Open Account' }).click();
    await title(page).toBe('Account | Tolvane');
    // The back link returns to the share screen that sent the user to Account, not to the settings
    // list.
    await page.getByRole('link', { name: /back$/ }).click();
    await title(page).toBe('Share calendar | Tolvane');

    await page.getByRole('button', { name: 'Inbox', exact: true }).click();
    await page.getByText('Nothing waiting').waitFor();
    await shot(page, 'walk-inbox-empty');
    await page.context().close();
  });

  it('a second tab on the same profile waits with a whole sentence and opens once the first closes', async () => {
    const first = await freshUser(SIZES.desktop, 'light');
    // Opened in the first page's context, so both tabs share the same stored data.
    const second = await h.page(SIZES.desktop, first.context());
    await second.goto(`${h.url}today`);
    await second.getByText('Tolvane is open in another tab.').waitFor({ timeout: 60_000 });
    await shot(second, 'walk-second-tab-waiting');
    // The first tab keeps working while the second waits.
    await first.getByRole('button', { name: 'Add', exact: true }).first().click();
    await first.getByRole('textbox', { name: 'Describe the event in one line' }).fill('Swim today 18:00');
    await headerAdd(first).click();
    await first.getByText('Added "Swim"').waitFor();

    // Closes only this tab. Closing the context would take the second tab down with it.
    await first.close();
    // The entry was added while this tab was waiting, so seeing it shows that the tab opens with
    // the current data.
    await second.getByText('Swim', { exact: true }).first().waitFor({ timeout: 60_000 });
    await shot(second, 'walk-second-tab-opened');
    await second.context().close();
  });
});
