/*
 * Drives the whole app shell in a browser and checks what a person meets first: first run, the
 * demo data, the switch between tab bar and rail, addresses, themes and alerts. Each test takes
 * its page from the shared harness, which opens a new context, so no stored state passes from one
 * test to the next. Routes, row counts and alerts go through the hook on window, which needs
 * testHook in the address; the width and theme tests read just the screen. Checks that read once
 * follow a wait that has already seen the page settle.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dark, light } from '../../src/ui/theme/palette';
import { countRows, currentRoute, SIZES, shot, useHarness, type Hook } from './shellPage';

const h = useHarness();

const tabBar = (page: Page) => page.getByRole('tablist');
const TABS = ['Today', 'Calendar', 'Inbox', 'Settings'];
/**
 * A tab's text can hold its icon as a character of the icon font. Dropping everything outside
 * printable ASCII and then trimming leaves the plain label, so a glyph followed by "Today"
 * compares equal to "Today".
 */
const tabLabels = async (page: Page) =>
  (await page.getByRole('tab').allInnerTexts()).map((t) => t.replace(/[^\x20-\x7e]/g, '').trim());

/** Whether the page has laid out the icon font, so the tab and rail icons are glyphs, not boxes. */
const iconFontReady = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    // The ready promise also settles when a font failed to load, so the status is checked as well.
    // Quotes are removed because a family name may be reported with or without them.
    return [...document.fonts].some(
      (f) => f.family.replace(/"/g, '') === 'Ionicons' && f.status === 'loaded',
    );
  });

describe('a fresh profile opens on first run', () => {
  it('shows first run without a header, then the four tabs after "Start", also after a reload', async () => {
    const page = await h.page(SIZES.phone);
    await page.goto(`${h.url}?testHook`);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await expect(page.title()).resolves.toBe('FirstRun | Tolvane');
    await expect(page.getByRole('heading').first().innerText()).resolves.toBe('A calendar you own');
    await shot(page, 'first-run-phone');

    await page.getByRole('button', { name: 'Start' }).click();
    await tabBar(page).waitFor();
    await expect(tabLabels(page)).resolves.toEqual(TABS);
    await expect(page.title()).resolves.toBe('Today | Tolvane');
    await expect(iconFontReady(page)).resolves.toBe(true);

    await page.reload();
    await tabBar(page).waitFor();
    // A count doesn't wait, so it would be 0 on a page still loading. The wait for the tab bar
    // above is what gives this check its meaning.
    await expect(page.getByRole('button', { name: 'Start' }).count()).resolves.toBe(0);
    await shot(page, 'tabs-phone-after-first-run');
  });
});

describe('the demo seed', () => {
  it('opens a new profile on the tabs with the rail, Personal and Work, and ten entries; a reload writes nothing', async () => {
    const page = await h.page(SIZES.desktop);
    await page.goto(`${h.url}?demo=1&testHook`);
    await page.getByRole('button', { name: 'Personal' }).waitFor();
    await page.getByRole('button', { name: 'Work' }).waitFor();
    await expect(page.getByLabel('Privacy: local only').count()).resolves.toBe(2);
    await expect(tabBar(page).isVisible()).resolves.toBe(false);
    await expect(currentRoute(page)).resolves.toMatchObject({ name: 'Today' });
    await expect(page.title()).resolves.toBe('Today | Tolvane');
    await shot(page, 'demo-desktop-rail');

    const seeded = await page.evaluate(async () => {
      const { db, settings } = (window as unknown as Hook).__tolvane;
      const conn = await db();
      const personal = await conn.first<{ id: string }>('SELECT id FROM calendars WHERE name = ?', [
        'Personal',
      ]);
      return { isDefault: settings.getDefaultCalendarId!() === personal?.id };
    });
    expect(seeded.isDefault).toBe(true);
    await expect(countRows(page, 'events')).resolves.toBe(10);
    // Taken after the seed is complete, as the baseline for the second load. Comparing ops and not
    // just events would also reveal a seed that rewrote the same ten entries.
    const ops = await countRows(page, 'ops');

    await page.goto(`${h.url}?demo=1&testHook`);
    await page.getByRole('button', { name: 'Work' }).waitFor();
    await expect(countRows(page, 'ops')).resolves.toBe(ops);
  });
});

describe('the tab bar gives way to the rail from 600 wide', () => {
  it('one page resized through 599, 600, 839 and 840 wide', async () => {
    const page = await h.page(SIZES.phone);
    await page.goto(`${h.url}?demo=1`);
    await tabBar(page).waitFor();
    // The app's name as an exact text stands for the rail: the tests expect it on screen just when
    // the rail is.
    const rail = () => page.getByText('Tolvane', { exact: true }).isVisible();
    // The widths run up through both sides of 600 and then back to 599, so the change is checked
    // in both directions on one live page, without a reload.
    for (const [width, hasRail] of [
      [599, false],
      [600, true],
      [839, true],
      [840, true],
      [599, false],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      // The layout follows the resize a moment later, so the rail is polled. Once it has changed,
      // the tab bar must have changed with it and is read once.
      await expect.poll(rail, { timeout: 5000 }).toBe(hasRail);
      await expect(tabBar(page).isVisible()).resolves.toBe(!hasRail);
      if (width === 600) await shot(page, 'rail-at-600');
    }
    await page.context().close();
  });
});

describe('every app path opens its route, also after a reload', () => {
  it.each([
    ['history', 'History', 'History', {}],
    ['event/c1/x@example.com', 'EventDetail', 'Event', { calendarId: 'c1', uid: 'x@example.com' }],
    ['calendar?view=month&date=2027-02-10', 'Calendar', 'Calendar', { view: 'month', date: '2027-02-10' }],
    ['assist?r=abc', 'Assistant', 'Assistant access', { r: 'abc' }],
    ['settings/network', 'SettingsNetwork', 'Network', {}],
    ['no/such/path', 'Today', 'Today', {}],
  ])('/%s', async (path, route, title, params) => {
    const page = await h.page(SIZES.tablet);
    // The demo is loaded first to get the profile past first run; the address under test carries
    // no demo parameter and relies on what this load stored.
    await page.goto(`${h.url}?demo=1`);
    await page.getByRole('button', { name: 'Work' }).waitFor();
    // The hook is appended with a question mark, which is right for "history" but gives a second
    // one for a path with its own query. The replacement joins them: "assist?r=abc?testHook"
    // becomes "assist?r=abc&testHook".
    await page.goto(`${h.url}${path}?testHook`.replace(/\?(.*)\?testHook$/, '?$1&testHook'));
    // The first pass checks the address as typed and then loads the one the app has put in its
    // place; the second pass runs the same checks on that load.
    for (let pass = 0; pass < 2; pass++) {
      await expect.poll(() => page.title(), { timeout: 15_000 }).toBe(`${title} | Tolvane`);
      const at = await currentRoute(page);
      expect(at?.name).toBe(route);
      // A route without parameters counts as an empty object. The match allows extra parameters,
      // so the hook's own query entry doesn't fail it.
      expect(at?.params ?? {}).toMatchObject(params);
      // Loaded again at the address the app shows now, with the hook asked for once more.
      const again = new URL(page.url());
      again.searchParams.set('testHook', '');
      if (pass === 0) await page.goto(again.href);
    }
    await shot(page, `path-${path.replace(/[^a-z0-9]+/gi, '-')}`);
    await page.context().close();
  });

  it('a guest link on a fresh profile opens the guest screen, not first run', async () => {
    const page = await h.page(SIZES.phone);
    // The query has to stand before the hash, or testHook would become part of the fragment and
    // the hook would not be asked for.
    await page.goto(`${h.url}guest?testHook#g=abc`);
    // A fresh profile first creates its database, which takes longer on a loaded machine.
    await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Guest | Tolvane');
    await expect(currentRoute(page)).resolves.toMatchObject({ name: 'Guest' });
    await expect(page.getByRole('button', { name: 'Start' }).count()).resolves.toBe(0);
    await shot(page, 'guest-fresh-profile');
  });
});

/** The colour of the app's name at the top of the rail, which follows the scheme in force. */
const lineColour = (page: Page) =>
  page.getByText('Tolvane', { exact: true }).evaluate((el) => getComputedStyle(el).color);
/**
 * Turns a palette colour into the form getComputedStyle reports: "#1a2b3c" becomes "rgb(26, 43,
 * 60)". Just the six digits after the hash sign are read, so alpha digits behind them are ignored.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('the theme switch', () => {
  it('"Dark theme" is kept over a reload; "Device theme" follows the system setting', async () => {
    const page = await h.page(SIZES.desktop);
    // With the system on light, the dark colour expected next can come only from the app's own
    // switch.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(`${h.url}?demo=1`);
    await page.getByRole('radio', { name: 'Dark theme' }).click();
    await expect.poll(() => lineColour(page)).toBe(rgb(dark.text));
    await page.reload();
    await page.getByRole('radio', { name: 'Dark theme' }).waitFor();
    await expect(lineColour(page)).resolves.toBe(rgb(dark.text));
    await expect(page.getByRole('radio', { name: 'Dark theme' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    await shot(page, 'dark-theme-desktop');

    await page.getByRole('radio', { name: 'Device theme' }).click();
    await expect.poll(() => lineColour(page)).toBe(rgb(light.text));
    // The page isn't reloaded here, so this also shows that the app reacts to a system change
    // while it is open.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => lineColour(page)).toBe(rgb(dark.text));
  });
});

describe('alerts through the test hook', () => {
  it('runs Delete once, and Escape runs Cancel', async () => {
    const page = await h.page(SIZES.phone);
    await page.goto(`${h.url}?demo=1&testHook`);
    await tabBar(page).waitFor();
    const ask = () =>
      page.evaluate(() => {
        const w = window as unknown as Hook;
        // The log lives on the page's window because the button callbacks run there. It is kept
        // when a second alert is shown, which is why the final check expects both entries in
        // order.
        w.__log ??= [];
        w.__tolvane.showAlert('Delete this entry?', 'It cannot be brought back.', [
          { text: 'Cancel', style: 'cancel', onPress: () => w.__log!.push('cancel') },
          { text: 'Delete', style: 'destructive', onPress: () => w.__log!.push('delete') },
        ]);
      });
    const log = () => page.evaluate(() => (window as unknown as Hook).__log);
    const dialog = page.getByRole('alertdialog');

    await ask();
    await dialog.waitFor();
    await shot(page, 'alert-delete');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The closed dialog has to leave the page before the next one is shown, or the locator could
    // find the old one.
    await dialog.waitFor({ state: 'detached' });
    await expect(log()).resolves.toEqual(['delete']);

    await ask();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(log()).resolves.toEqual(['delete', 'cancel']);
  });
});
