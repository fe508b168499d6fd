/*
 * Drives the app's search page on demo data and checks its minimum query length, calendar filter,
 * empty answer and zone labels. Tests enter through openSearch, which loads the demo first and
 * then moves to the search route. After typing, a test runs the page's clock forward itself,
 * because the search starts only after a delay, and then waits for the count line or a row. The
 * millisecond figure in that line varies, so patterns match any number there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, openDemo, shot } from './todayFixtures';

const app = useApp();

async function openSearch(size = DESKTOP) {
  const opened = await openDemo(app, { size });
  // A visible Dentist entry shows that the demo data has arrived. The goto below loads a new
  // document, and leaving sooner could cut the seeding short.
  await opened.page.getByRole('button', { name: /^Dentist, / }).waitFor();
  await opened.page.goto(`${app.url}search?testHook`);
  await opened.page.getByPlaceholder('Title, place, person, note').waitFor();
  return opened;
}

const results = (page: Page) => page.getByText(/^\d+ results? in \d+ ms$/);

describe('the Search screen', () => {
  it('finds the standup as a repeating entry, and waits for two characters', async () => {
    const { context, page } = await openSearch();
    const field = page.getByPlaceholder('Title, place, person, note');
    await field.fill('s');
    await page.getByText('Search everything you ever put in').waitFor();
    // 300 ms is longer than the 200 ms the other queries are given, so a search for the single
    // letter would have shown its count by now.
    await page.clock.runFor(300);
    await expect(results(page).count()).resolves.toBe(0);
    await field.fill('stand');
    await page.clock.runFor(200);
    await page.getByText(/^1 result in \d+ ms$/).waitFor();
    await page
      .getByRole('button', { name: 'Team standup' })
      .getByText(/, repeats, Rävala pst 5, Tallinn$/)
      .waitFor();
    await shot(page, 'search-standup');
    await context.close();
  });

  it('narrows to a calendar by its chip and finds entries of a hidden calendar', async () => {
    const { context, page } = await openSearch({ width: 390, height: 844 });
    const field = page.getByPlaceholder('Title, place, person, note');
    await field.fill('tallinn');
    await page.clock.runFor(200);
    await page.getByText(/^4 results in \d+ ms$/).waitFor();
    // The text stays "tallinn"; the chip alone takes the count from 4 to 1.
    await page.getByRole('button', { name: 'Work', exact: true }).click();
    await page.clock.runFor(200);
    await page.getByText(/^1 result in \d+ ms$/).waitFor();
    await shot(page, 'search-work-chip');

    // The calendar is hidden through the test hook, with its id looked up by name, and the search
    // page stays open meanwhile.
    await page.evaluate(async () => {
      type Hook = {
        __tolvane: {
          db: () => Promise<{ all<T>(sql: string): Promise<T[]> }>;
          writers: { updateCalendar(id: string, patch: object): Promise<void> };
        };
      };
      const hook = (window as unknown as Hook).__tolvane;
      const rows = await (
        await hook.db()
      ).all<{ id: string; name: string }>('SELECT id, name FROM calendars');
      await hook.writers.updateCalendar(rows.find((r) => r.name === 'Work')!.id, { hidden: true });
    });
    // Releases the Work filter first, so the hidden flag is the only thing that could keep the
    // standup out of the results.
    await page.getByRole('button', { name: 'All calendars' }).click();
    await field.fill('stand');
    await page.clock.runFor(200);
    await page.getByText(/^1 result in \d+ ms$/).waitFor();
    await context.close();
  });

  it('says so when nothing matches', async () => {
    const { context, page } = await openSearch({ width: 390, height: 844 });
    await page.getByPlaceholder('Title, place, person, note').fill('zebra crossing');
    await page.clock.runFor(200);
    await page.getByText('No matches').waitFor();
    await shot(page, 'search-no-matches-phone');
    await context.close();
  });

  it('shows an entry of another zone at its own wall time, named with that zone', async () => {
    const { context, page } = await openSearch({ width: 390, height: 844 });
    await page.getByPlaceholder('Title, place, person, note').fill('beatriz');
    await page.clock.runFor(200);
    const row = page.getByRole('button', { name: 'Beatriz: roadmap for the Sao Paulo pilot' });
    // The pattern is anchored at the end: the time must be 11:00 as it reads in Sao Paulo,
    // followed by the zone name and nothing else.
    await row.getByText(/ 11:00 America\/Sao_Paulo$/).waitFor();
    await shot(page, 'search-other-zone-phone');
    // An entry in the device's own zone names none.
    await page.getByPlaceholder('Title, place, person, note').fill('roadmap review');
    await page.clock.runFor(200);
    // Here the end anchor does the checking, since a zone name after 14:00 would break the match.
    await page
      .getByRole('button', { name: 'Q4 roadmap review' })
      .getByText(/ 14:00$/)
      .waitFor();
    await context.close();
  });
});
