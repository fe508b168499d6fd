import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, SIZES, shot, useHarness } from './shellPage';

const h = useHarness();

const bar = (page: Page) => page.getByRole('dialog', { name: 'Command bar' });
const options = (page: Page) => bar(page).getByRole('option');
const labels = async (page: Page) =>
  Promise.all((await options(page).all()).map((o) => o.getAttribute('aria-label')));

/** Opens the bar with the key and waits until its field has the keyboard focus. */
async function openBar(page: Page, key = 'Control+k'): Promise<void> {
  await page.keyboard.press(key);
  const field = bar(page).getByRole('textbox', { name: 'Command' });
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
}

async function openDemo(size: { width: number; height: number } = SIZES.desktop): Promise<Page> {
  const page = await h.page(size);
  await page.goto(`${h.url}?demo=1&testHook`);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toMatchObject({ name: 'Today' });
  return page;
}

describe('the command bar', () => {
  it('opens with Ctrl+K on the fifteen commands, filters them, and a theme command runs and closes it', async () => {
    const page = await openDemo();
    await openBar(page);
    await expect(options(page).count()).resolves.toBe(15);
    await shot(page, 'command-bar-open');
    await page.keyboard.type('theme');
    await expect.poll(() => labels(page)).toEqual(['Light theme', 'Dark theme', 'Follow device theme']);
    await bar(page).getByRole('option', { name: 'Dark theme' }).click();
    await bar(page).waitFor({ state: 'detached' });
    await expect(page.getByRole('radio', { name: 'Dark theme' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await page.context().close();
  });

  it('"tomorrow" jumps to tomorrow in the calendar with Enter and the bar reopens empty; Escape closes; Cmd+K opens too', async () => {
    const page = await openDemo();
    await openBar(page, 'Meta+k');
    await page.keyboard.type('tomorrow');
    await expect.poll(async () => (await labels(page))[0]).toMatch(/^Jump to /);
    await page.keyboard.press('Enter');
    await bar(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => currentRoute(page))
      .toMatchObject({ name: 'Calendar', params: { date: '2027-01-05' } });
    await openBar(page);
    // Closing forgot the text: the bar opens empty on every command.
    await expect(bar(page).getByRole('textbox', { name: 'Command' }).inputValue()).resolves.toBe('');
    await expect(options(page).count()).resolves.toBe(15);
    await page.keyboard.press('Escape');
    await bar(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('finds entries by name from two characters on and opens the one chosen', async () => {
    const page = await openDemo(SIZES.phone);
    await openBar(page);
    await page.keyboard.type('d');
    await page.waitForTimeout(300);
    await expect(bar(page).getByRole('option', { name: 'Dentist' }).count()).resolves.toBe(0);
    await page.keyboard.type('entist');
    await bar(page).getByRole('option', { name: 'Dentist' }).waitFor();
    await shot(page, 'command-bar-found-phone');
    await bar(page).getByRole('option', { name: 'Dentist' }).click();
    await expect
      .poll(() => currentRoute(page))
      .toMatchObject({ name: 'EventDetail', params: { uid: 'demo-dentist' } });
    await page.context().close();
  });
});
