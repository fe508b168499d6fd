// The Widgets screen in Chromium: no widget module here, so nothing is placed; the previews are
// drawn from a freshly built snapshot of the demo data, titles hidden once turned off, and the month
// grid of February 2027 under both week starts.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import {
  DESKTOP,
  openSettings,
  PHONE,
  shot,
  TABLET,
  type OpenOptions,
  SCREEN_TEST_MS,
} from './settingsFixtures';

const app = useApp();

/**
 * Types the part of the page's test hook that these tests call. The callbacks given to
 * `page.evaluate` run in the browser, where `window` has no such member in its type, so they cast
 * to this.
 */
type Hook = {
  __tolvane: {
    settings: { setViewPrefs(patch: object): void };
    widgets: { setWidgetLastError(message: string | null): void };
  };
};

const agenda = (page: Page) => page.getByLabel('Agenda widget preview');
const month = (page: Page) => page.getByLabel('Month widget preview');

/**
 * Loads the settings address anew on every call, so what the screen shows afterwards comes from
 * what the app kept and not from state left in the old page. The button's name goes on after
 * "Widgets. ", hence the pattern in place of an exact name. It returns once the month preview is
 * there, because the counts in the tests read the page once and would otherwise see a half-drawn
 * screen.
 */
async function openWidgets(page: Page): Promise<void> {
  await page.goto(`${app.url}settings?testHook`);
  await page.getByRole('button', { name: /^Widgets\. / }).click();
  await page.getByText('Preview (drawn the same way as the home screen)').waitFor();
  await month(page).waitFor();
}

/**
 * Gives back all that `openSettings` made, with the page already on the Widgets screen. The caller
 * closes the context.
 */
async function open(options: OpenOptions) {
  const opened = await openSettings(app, 'settings', options);
  await openWidgets(opened.page);
  return opened;
}

// Profiles, relays and scrypt all run slower on a loaded machine.
describe('the Widgets screen', { timeout: SCREEN_TEST_MS }, () => {
  it('counts no widget in the browser and previews the day; with titles off every item reads "Busy"', async () => {
    const { context, page } = await open({ size: PHONE });
    await page.getByText('No widget placed yet', { exact: true }).waitFor();
    await agenda(page).getByText('Team standup', { exact: true }).waitFor();
    // `count()` does not wait, so a zero means something only because the two waits above have
    // shown that the screen is drawn.
    await expect(page.getByText("Use the phone's own colours (Material You)").count()).resolves.toBe(0);
    await expect(button(page, 'Solid').getAttribute('aria-selected')).resolves.toBe('true');
    await shot(page, 'widgets-titles-phone');

    await page.getByRole('switch', { name: 'Show event titles on widgets' }).click();
    await page
      .getByText('Widgets and the Next up notification show "Busy" and the times, nothing else.')
      .waitFor();
    // The reload rebuilds the preview with the switch already off and shows that the choice
    // outlives the page.
    await openWidgets(page);
    // Several items may read "Busy", and a locator that matches more than one element makes
    // `waitFor` throw, hence `first()`.
    await agenda(page).getByText('Busy', { exact: true }).first().waitFor();
    // Gathers the texts that would give an item away: the known title, or a leading tick.
    // Comparing the list with an empty one, and not just its length, makes a failure print the
    // text that leaked.
    const titles = await agenda(page)
      .locator('[dir="auto"]')
      .allInnerTexts()
      .then((texts) => texts.filter((t) => t.includes('Team standup') || t.startsWith('✓')));
    expect(titles).toEqual([]);
    await expect(
      page.getByRole('switch', { name: 'Show event titles on widgets' }).isChecked(),
    ).resolves.toBe(false);
    await shot(page, 'widgets-busy-phone');
    await context.close();
  });

  it('draws February 2027 in four rows from Monday and five from Sunday', async () => {
    // 1 February 2027 is a Monday and the month has 28 days, so weeks from Monday fill exactly
    // four rows, 1 to 28, with no day of a neighbouring month.
    const { context, page } = await open({ size: DESKTOP, scheme: 'dark', at: '2027-02-10T10:00:00+02:00' });
    await month(page).getByText('February 2027').waitFor();
    await expect(month(page).getByTestId('month-week').count()).resolves.toBe(4);
    await month(page).scrollIntoViewIfNeeded();
    await shot(page, 'widgets-february-monday-desktop-dark');

    // Here 6 stands for Sunday, counting from Monday as 0. The rows then begin on 31 January and
    // on 7, 14, 21 and 28 February, which makes five, and the first row has to open with 31.
    await page.evaluate(() => (window as unknown as Hook).__tolvane.settings.setViewPrefs({ weekStart: 6 }));
    await openWidgets(page);
    await expect(month(page).getByTestId('month-week').count()).resolves.toBe(5);
    await expect(month(page).getByTestId('month-week').first().innerText()).resolves.toMatch(/^31/);
    await month(page).scrollIntoViewIfNeeded();
    await shot(page, 'widgets-february-sunday-desktop-dark');
    await context.close();
  });

  it('keeps all six weeks of August 2027 inside the month card on a phone', async () => {
    // 1 August 2027 is a Sunday. From Monday the first row is 26 July to 1 August and the others
    // begin on 2, 9, 16, 23 and 30 August, so the month needs six rows, the tallest grid possible.
    const { context, page } = await open({ size: PHONE, at: '2027-08-10T10:00:00+03:00' });
    await month(page).getByText('August 2027').waitFor();
    const weeks = month(page).getByTestId('month-week');
    await expect(weeks.count()).resolves.toBe(6);
    // The card clips what does not fit; the last week's dots must end above its lower padding.
    const [card, last] = await Promise.all([
      month(page).locator('..').boundingBox(),
      weeks.last().boundingBox(),
    ]);
    // The last row has to end at least one pixel above the card's lower edge: with a card at y 100
    // and 300 high, 399 passes and 400 fails. Both boxes are measured together, with no scrolling
    // in between, as they are relative to the viewport.
    expect(last!.y + last!.height).toBeLessThanOrEqual(card!.y + card!.height - 1);
    await expect(weeks.last().innerText()).resolves.toMatch(/^30\s+31/);
    await month(page)
      .locator('..')
      .screenshot({ path: 'test-results/screens/widgets-august-six-weeks-phone.png' });
    await context.close();
  });

  it('shows the last widget error until a redraw succeeds', async () => {
    const { context, page } = await open({ size: TABLET });
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.widgets.setWidgetLastError('refresh: the widget file is locked'),
    );
    // Within the page: a reload would run the start-up refresh, which clears the error.
    await page.goBack();
    await page.getByRole('button', { name: /^Widgets\. / }).click();
    // The pattern fixes the form of the time stamp but not its value, which depends on when the
    // error was set.
    await page
      .getByText(/^Last widget error: \d{4}-\d\d-\d\d \d\d:\d\d refresh: the widget file is locked$/)
      .waitFor();
    await shot(page, 'widgets-error-tablet');
    await button(page, 'Redraw widgets').click();
    // `waitFor` resolves to undefined once the line has left the page and rejects on a timeout, so
    // this asserts that the redraw cleared the error.
    await expect(
      page.getByText(/^Last widget error:/).waitFor({ state: 'detached' }),
    ).resolves.toBeUndefined();
    await month(page).waitFor();
    await page.getByText('No widget placed yet', { exact: true }).waitFor();
    await context.close();
  });
});

/**
 * Standing below its users is fine: the test bodies run after the whole module has been evaluated.
 * The exact name keeps "Solid" from matching a longer label that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
