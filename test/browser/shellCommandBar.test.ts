/*
 * Tests the command bar through the keyboard: opening it, filtering, jumping to a date, finding
 * entries, and the hint keys that work without it. The helpers find the bar as a dialog and its
 * rows as options, and read the rows by their aria-label in screen order. Results are judged by
 * the current route from the test hook or by the state of the page once the bar is gone. Each test
 * opens the demo data in its own context and closes it at the end. One test holds the page's clock
 * still to fix the order of key presses and search answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, PINNED, SIZES, shot, useHarness } from './shellPage';

const h = useHarness();

const bar = (page: Page) => page.getByRole('dialog', { name: 'Command bar' });
const options = (page: Page) => bar(page).getByRole('option');
const labels = async (page: Page) =>
  Promise.all((await options(page).all()).map((o) => o.getAttribute('aria-label')));

/** Opens the bar with the key and waits until its field has the keyboard focus. */
async function openBar(page: Page, key = 'Control+k'): Promise<void> {
  await page.keyboard.press(key);
  const field = bar(page).getByRole('textbox', { name: 'Command' });
  // Playwright sends typed keys to whatever has the focus, so typing before this point could lose
  // letters or set off hint keys on the screen behind.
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
    // Enter acts on the list as it stands, so the test waits until the jump is the first row and
    // not one of the commands shown before the text was typed.
    await expect.poll(async () => (await labels(page))[0]).toMatch(/^Jump to /);
    await page.keyboard.press('Enter');
    await bar(page).waitFor({ state: 'detached' });
    // The harness pins the clock to Monday 4 January 2027, which makes tomorrow 2027-01-05.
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
    // An absence can't be waited for: a count of 0 would pass at once, before a search had time to
    // answer. The pause gives a wrong result the time to appear.
    await page.waitForTimeout(300);
    await expect(bar(page).getByRole('option', { name: 'Dentist' }).count()).resolves.toBe(0);
    // Added to the "d" already in the field, this makes "dentist".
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

describe('the command bar keys', () => {
  it('Down Down Enter runs the row shown highlighted, though found entries arrive between the keys', async () => {
    const page = await h.page(SIZES.desktop);
    // Timers wait for the test, so the search answers only once both Downs are in.
    await page.clock.install({ time: PINNED });
    await page.goto(`${h.url}?demo=1&testHook`);
    // Moves the page's time on by 50 ms a round, so startup steps that wait on timers can finish,
    // while the short real wait leaves room for work outside the page's clock. Until the page has
    // loaded, the hook may be missing and the read fails; that counts as no route yet.
    for (let i = 0; i < 200; i++) {
      const route = await currentRoute(page).catch(() => null);
      if (route?.name === 'Today') break;
      await page.clock.runFor(50);
      await page.waitForTimeout(10);
    }
    // From here time moves only as the test runs it.
    await page.clock.pauseAt(new Date(PINNED.getTime() + 60_000));
    await page.keyboard.press('Control+k');
    await page.clock.runFor(100);
    await page.keyboard.type('view');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const selected = () => bar(page).locator('[aria-selected="true"]').getAttribute('aria-label');
    // The first of the three rows starts highlighted, so two Downs lead to the third.
    await expect.poll(() => selected()).toBe('Month view');
    // The list holds just the commands, which proves that the search hasn't answered yet and that
    // both keys came before it.
    await expect(labels(page)).resolves.toEqual(['Day view', 'Week view', 'Month view']);
    // Lets the waiting search run. It finds "Q4 roadmap review" because "review" contains "view".
    await page.clock.runFor(200);
    await bar(page).getByRole('option', { name: 'Q4 roadmap review' }).waitFor();
    await expect(selected()).resolves.toBe('Month view');
    await shot(page, 'command-bar-highlight-kept');
    await page.keyboard.press('Enter');
    // Time is still paused, so each poll has to move it on a little, or a route change that waits
    // on a timer would not finish.
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return currentRoute(page);
      })
      .toMatchObject({ name: 'Calendar', params: { view: 'month' } });
    await page.context().close();
  });

  it('a hint key pressed outside a text field runs its row; typed into a field it is only text', async () => {
    const page = await openDemo(SIZES.tablet);
    await page.keyboard.press('3');
    await expect.poll(() => currentRoute(page)).toMatchObject({ name: 'Calendar', params: { view: 'week' } });
    await shot(page, 'hint-key-week-view');
    await page.keyboard.press('/');
    await expect.poll(() => currentRoute(page)).toMatchObject({ name: 'Search' });
    // The search field takes the keys as text.
    const field = page.getByPlaceholder('Title, place, person, note');
    await field.click();
    // The "c" is chosen because it is a hint key too: pressed outside a field, it opens the event
    // form a few lines below.
    await page.keyboard.type('c?');
    await expect(field.inputValue()).resolves.toBe('c?');
    await expect(currentRoute(page)).resolves.toMatchObject({ name: 'Search' });
    // Without leaving the field, the next "c" would be added to the search text.
    await field.blur();
    await page.keyboard.press('c');
    await expect.poll(() => currentRoute(page)).toMatchObject({ name: 'EventForm' });
    await shot(page, 'hint-key-new-event');
    // The form's line has the focus: the key is part of the line.
    const line = page.getByLabel('Describe the event in one line');
    // The form opens before its line has the focus. A "t" sent too early would count as pressed
    // outside a field.
    await expect.poll(() => line.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('t');
    await expect(line.inputValue()).resolves.toBe('t');
    await expect(currentRoute(page)).resolves.toMatchObject({ name: 'EventForm' });
    await page.context().close();
  });
});
