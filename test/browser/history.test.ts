/*
 * Exercises the history page on the demo calendar in two ways: unfiltered, where a deleted entry
 * can be restored, and narrowed by calendarId and uid in the address to one entry's changes. Both
 * tests delete an entry on the first page, one through the buttons and one through the test hook,
 * and then load the history address in the same page, so what they check has survived a page load.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, longPress, openDemo, shot } from './todayFixtures';

const app = useApp();

describe('the History screen', () => {
  it('lists a deleted entry with its start and restores it into Today', async () => {
    const { context, page } = await openDemo(app, { size: DESKTOP });
    // A locator looks the button up anew at each use, so the same one serves before the deletion
    // and again after the restore.
    const dentist = page.getByRole('button', { name: /^Dentist, / });
    await longPress(page, dentist);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Delete them' }).click();
    await page.getByText('Deleted 1 entry', { exact: true }).waitFor();

    await page.goto(`${app.url}history?testHook`);
    await page.getByText('Deleted events').waitFor();
    await page.getByText('2027-01-01 14:30').waitFor();
    await expect(
      page.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d by this device$/).count(),
    ).resolves.toBeGreaterThan(0);
    await shot(page, 'history-deleted-events');
    await page.getByRole('button', { name: 'Restore' }).first().click();
    await page.getByText('Restored "Dentist"').waitFor();
    await page.getByText('Deleted events').waitFor({ state: 'detached' });

    await page.goto(`${app.url}?testHook`);
    await dentist.waitFor();
    await context.close();
  });

  it('for one entry lists only its changes, without the deleted-events section', async () => {
    const { context, page } = await openDemo(app);
    await page.getByRole('button', { name: /^Dentist, / }).waitFor();
    const calendarId = await page.evaluate(() => {
      type Hook = { __tolvane: { settings: { getDefaultCalendarId(): string | null } } };
      return (window as unknown as Hook).__tolvane.settings.getDefaultCalendarId();
    });
    // Another entry is deleted first, so there is something the deleted-events section could show;
    // without it the zero counts below would prove nothing.
    await page.evaluate(async (cal) => {
      type Hook = { __tolvane: { writers: { deleteEvent(c: string, uid: string): Promise<void> } } };
      await (window as unknown as Hook).__tolvane.writers.deleteEvent(cal!, 'demo-dinner');
    }, calendarId);
    await page.goto(`${app.url}history?calendarId=${calendarId}&uid=demo-dentist&testHook`);
    await page.getByText('Created').waitFor();
    // count() reads the page at once without waiting, so the wait for "Created" has to come before
    // it.
    await expect(page.getByText('Deleted events').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Restore' }).count()).resolves.toBe(0);
    await page
      .getByText('History never expires. Restoring writes a new change; nothing is rewritten.')
      .waitFor();
    await shot(page, 'history-one-entry');
    await context.close();
  });
});
