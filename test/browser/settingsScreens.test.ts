/*
 * Exercises the screens behind the hub's rows: appearance, calendars and about, plus two command
 * bar entries that lead to settings screens. A test opens the hub through `open`, enters a screen
 * with `openRow`, works its controls by their accessible names and then checks the result in the
 * controls, in the stored preferences read through the `__tolvane` hook, or on another screen.
 * Several tests leave the screen or load the page afresh to show that a choice lasts. Labels,
 * counts and route names are fixed expectations and must change together with the app.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { currentRoute, SIZES, shot, useHarness, type Hook } from './shellPage';

const h = useHarness();

// The machine may be loaded by other runs: generous limits, never timing assertions.
vi.setConfig({ testTimeout: 120_000 });
/**
 * For values that settle some time after a press; a plain `expect` on a value already read looks
 * once and does not retry.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

type Size = { width: number; height: number };

/**
 * `initScript` is added before the address is loaded, so it can fill storage before the app reads
 * it. It runs again on later loads of the same page and would then overwrite what the app had
 * stored.
 */
async function open(size: Size, scheme: 'light' | 'dark', initScript?: () => void) {
  const page = await h.page(size);
  await page.emulateMedia({ colorScheme: scheme });
  if (initScript) await page.addInitScript(initScript);
  await page.goto(`${h.url}settings?demo=1&testHook`);
  await page.getByRole('button', { name: /^Account\. / }).waitFor({ timeout: 60_000 });
  return page;
}

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}\\. `) });
/**
 * Cuts off the title, the full stop and the space: "Appearance. Teal, theme dark" loses 10 + 2
 * characters.
 */
const subtitle = async (page: Page, title: string) =>
  (await row(page, title).getAttribute('aria-label'))?.slice(title.length + 2);

/**
 * The document title shows that the screen has changed. `heading` is passed separately because it
 * can differ from the row: "About and help" opens "About".
 */
async function openRow(page: Page, title: string, heading: string) {
  await row(page, title).click();
  await poll(() => page.title()).toBe(`${heading} | Tolvane`);
}

const back = (page: Page) => page.getByRole('link', { name: 'Tabs, back' }).click();
/**
 * `exact` asks for the whole label in the same case; otherwise Playwright accepts any label that
 * contains the text.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * A chip without the attribute also reads as false, so a false result alone does not prove that
 * the attribute is there.
 */
const selected = (l: Locator) => l.getAttribute('aria-selected').then((v) => v === 'true');
const toggle = (page: Page, label: string) => page.getByRole('switch', { name: label, exact: true });
const checked = (l: Locator) => l.isChecked();
/**
 * Reads the preferences from the app itself, past the screen, so a test can tell a stored value
 * from one that is merely displayed.
 */
const prefs = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__tolvane.settings.getViewPrefs!()) as Promise<
    Record<string, unknown>
  >;

describe('appearance settings', () => {
  it('stores each control at once; every one survives a reload and the hub follows', async () => {
    const page = await open(SIZES.phone, 'light');
    await openRow(page, 'Appearance', 'Appearance');
    await shot(page, 'settings-appearance-phone-light');
    // `first()` allows for other chips with the same label; Playwright refuses to read an
    // attribute when a locator matches several elements.
    await expect(selected(chip(page, 'Follow device').first())).resolves.toBe(true);
    // This chip takes its number from `nDays`, which is 5 here; carrying that number does not make
    // it selected.
    await expect(selected(chip(page, '5 days'))).resolves.toBe(false);

    // The presses touch separate settings, so none undoes another. Month, Seven days, Compact,
    // Roomy and 12-hour are looked up in the stored preferences below; Dark, Teal and Larger are
    // checked on the screen after the reload.
    await chip(page, 'Dark').click();
    await page.getByRole('radio', { name: 'Teal accent' }).click();
    await chip(page, 'Larger').click();
    await chip(page, 'Month').click();
    await chip(page, 'Seven days').click();
    await chip(page, 'Compact').click();
    await chip(page, 'Roomy').click();
    await chip(page, '12-hour').click();
    // The order counts: `before[i]` below belongs to the i-th label, so a switch put in the middle
    // shifts the indexes in the expected object.
    const switches = [
      'Calendar chips next to the view chips (one tap shows or hides a calendar)',
      'Week numbers',
      'Week starts on Monday',
      'Hide weekends',
      'Dim past events',
      'Hide declined events',
      'Light haptics on drag snaps, drops and ticks',
      "Show a zone chip when an event's zone differs from the device",
    ];
    // Read before the first click, so the test can expect a flip from whatever the start was and
    // need not know the defaults.
    const before = await Promise.all(switches.map((s) => checked(toggle(page, s))));
    for (const s of switches) await toggle(page, s).click();
    await shot(page, 'settings-appearance-phone-dark-changed');

    // Read once, without polling: the choices must already be stored when the last click returns.
    const stored = await prefs(page);
    // Other keys are ignored. `weekStart` is the exception to the flips: it expects 6, so the
    // Monday switch must have been on at the start. Index 6, the haptics switch, has no key here
    // and is checked only after the reload.
    expect(stored).toMatchObject({
      defaultView: 'month',
      phoneWeekDays: 7,
      density: 'compact',
      hourHeight: 80,
      hour12: true,
      weekStart: 6,
      showCalendarBar: !before[0],
      showWeekNumbers: !before[1],
      hideWeekends: !before[3],
      dimPast: !before[4],
      hideDeclined: !before[5],
      showZoneChip: !before[7],
      // Untouched by this screen.
      nDays: 5,
      dayStartHour: 7,
    });

    // Two full loads drop whatever the page held in memory, so the controls below have to be
    // filled from stored data.
    await page.reload();
    await page.goto(`${h.url}settings?testHook`);
    await openRow(page, 'Appearance', 'Appearance');
    for (const label of ['Dark', 'Larger', 'Month', 'Seven days', 'Compact', 'Roomy', '12-hour'])
      await expect([label, await selected(chip(page, label))]).toEqual([label, true]);
    // Both sides of the radio group are checked, since Teal being on does not by itself show that
    // Violet went off.
    await expect(page.getByRole('radio', { name: 'Teal accent' }).isChecked()).resolves.toBe(true);
    await expect(page.getByRole('radio', { name: 'Violet accent' }).isChecked()).resolves.toBe(false);
    for (const [i, s] of switches.entries())
      await expect([s, await checked(toggle(page, s))]).toEqual([s, !before[i]]);

    // Returning to the hub shows that its summary is built from the same stored choices.
    await back(page);
    await poll(() => subtitle(page, 'Appearance')).toBe('Teal, theme dark, seven-day week');
    await shot(page, 'settings-hub-after-appearance-phone');
  });

  it('"Week starts on Monday" off moves the first column of the month to Sunday', async () => {
    const page = await open(SIZES.desktop, 'dark');
    await openRow(page, 'Appearance', 'Appearance');
    await toggle(page, 'Week starts on Monday').click();
    // `weekStart` counts from Monday as 0, so Sunday is 6. Waiting for it here makes sure the
    // choice is stored before the next address is loaded.
    await poll(() => prefs(page).then((p) => p.weekStart)).toBe(6);
    // February 2027 begins on a Monday, so a Monday week would start at 2027-02-01 while a Sunday
    // week has to reach back to 2027-01-31. The first cell therefore tells the two settings apart.
    await page.goto(`${h.url}calendar?view=month&date=2027-02-10&testHook`);
    const cells = page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}, \d+ events$/ });
    await poll(() => cells.first().getAttribute('aria-label')).toMatch(/^2027-01-31, /);
    await shot(page, 'settings-appearance-sunday-month-desktop');

    await page.goto(`${h.url}settings?testHook`);
    await openRow(page, 'Appearance', 'Appearance');
    await toggle(page, 'Week starts on Monday').click();
    // Switching on again must give Monday, 0, and not just some value other than 6.
    await poll(() => prefs(page).then((p) => p.weekStart)).toBe(0);
  });

  it('a stored scale of 1.2 selects no size, an unknown accent marks no swatch, a pinched height no chip', async () => {
    // Stored before the app starts, as a JSON string inside JSON, which is the form this key uses.
    // The values are ones that the screen's own controls do not offer.
    const page = await open(SIZES.tablet, 'dark', () => {
      localStorage.setItem(
        'skarvel.settings/appearance',
        JSON.stringify(JSON.stringify({ accent: 'Slate', textScale: 1.2 })),
      );
    });
    // These go through the hook after loading, because they belong to the view preferences and not
    // to the appearance entry. A `weekStart` of 3 is neither Monday nor Sunday, so the Monday
    // switch must read as off.
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.settings.setViewPrefs!({
        hourHeight: 40,
        weekStart: 3,
        nDays: 4,
      }),
    );
    await openRow(page, 'Appearance', 'Appearance');
    // The first four labels are text sizes, the last three hour heights. A value between the steps
    // must leave them all unselected and not round to the nearest.
    for (const label of ['Smaller', 'Normal', 'Larger', 'Largest', 'Whole day', 'Tight', 'Roomy'])
      await expect([label, await selected(chip(page, label).first())]).toEqual([label, false]);
    // "Normal" is also an hour height.
    await expect(selected(chip(page, 'Normal').nth(1))).resolves.toBe(false);
    await expect(page.getByRole('radio', { name: /accent$/, checked: true }).count()).resolves.toBe(0);
    // The total gives the zero above its meaning: there are 15 swatches and none is checked, so
    // the locator did find the group.
    await expect(page.getByRole('radio', { name: /accent$/ }).count()).resolves.toBe(15);
    await expect(checked(toggle(page, 'Week starts on Monday'))).resolves.toBe(false);
    // The chip's label follows the stored `nDays` of 4.
    await chip(page, '4 days').waitFor();
    await page.getByText('Europe/Tallinn', { exact: true }).waitFor();
    await shot(page, 'settings-appearance-tablet-dark-odd-values');

    // An odd stored value must not block the control: picking a listed size selects it as usual.
    await chip(page, 'Normal').first().click();
    await poll(() => selected(chip(page, 'Normal').first())).toBe(true);
    await page.getByRole('button', { name: 'Add a secondary zone column' }).click();
    await poll(() => currentRoute(page).then((r) => r?.name)).toBe('BulkShift');
  });
});

describe('calendars settings', () => {
  it('a hidden calendar is dimmed, leaves Today and comes back', async () => {
    const page = await open(SIZES.phone, 'dark');
    // A locator is looked up anew at each use, so this one serves before, during and after the
    // hiding. The filter leaves out copies on screens that are in the page but not shown.
    const standup = page.getByText('Team standup').filter({ visible: true });
    await page.getByRole('tab', { name: /Today/ }).click();
    // The event has to be there first, or its absence later would prove nothing.
    await poll(() => standup.count()).toBeGreaterThan(0);
    await page.getByRole('tab', { name: /Settings/ }).click();
    await openRow(page, 'Calendars', 'Calendars');
    await expect(page.getByLabel('Privacy: local only').filter({ visible: true }).count()).resolves.toBe(2);
    // A feed is listed like any other calendar, in name order, as mirrored.
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.writers.createCalendar!({
        name: 'holidays',
        kind: 'subscription',
      }),
    );
    const names = page.getByRole('switch', { name: /^Show / });
    // `all()` does not wait for rows to appear, so the whole list is read again on each try. A
    // lower-case "holidays" ahead of "Personal" shows that case is ignored in the order; by
    // character code it would come last.
    await expect
      .poll(async () => Promise.all((await names.all()).map((n) => n.getAttribute('aria-label'))))
      .toEqual(['Show holidays', 'Show Personal', 'Show Work']);
    await expect(page.getByLabel('Privacy: mirrored').filter({ visible: true }).count()).resolves.toBe(1);
    await page.getByText('Not imported yet.', { exact: true }).waitFor();
    await page.getByText('Not available in the browser; use the phone app.', { exact: true }).waitFor();
    await expect(
      page.getByRole('button', { name: 'Import birthdays from contacts' }).isDisabled(),
    ).resolves.toBe(true);
    await shot(page, 'settings-calendars-phone-dark');

    const work = toggle(page, 'Show Work');
    await expect(checked(work)).resolves.toBe(true);
    await work.click();
    await poll(() => checked(work)).toBe(false);
    const name = page.getByText('Work', { exact: true }).filter({ visible: true });
    // The computed style is a string, hence '0.5' in quotes.
    await poll(() => name.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    // The switch alone: the editor did not open.
    await expect(currentRoute(page).then((r) => r?.name)).resolves.toBe('SettingsCalendars');
    await shot(page, 'settings-calendars-work-hidden');

    await back(page);
    await page.getByRole('tab', { name: /Today/ }).click();
    // The standup belongs to Work, so hiding that calendar must take the visible count to zero.
    await poll(() => standup.count()).toBe(0);
    await shot(page, 'today-without-work');

    await page.getByRole('tab', { name: /Settings/ }).click();
    await openRow(page, 'Calendars', 'Calendars');
    await toggle(page, 'Show Work').click();
    // `name` was defined before the screen was left, yet it finds the row on the newly opened one.
    await poll(() => name.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await back(page);
    await page.getByRole('tab', { name: /Today/ }).click();
    await poll(() => standup.count()).toBeGreaterThan(0);
  });

  // The third column says whether the route must carry a `calendarId`. Work and New calendar open
  // the same editor, and the id is what separates editing from creating.
  it.each([
    ['Work', 'CalendarEdit', true],
    ['New calendar', 'CalendarEdit', false],
    ['Import and export', 'ImportExport', false],
    ['Leaving Google', 'Migration', false],
    ['Subscriptions', 'Subscriptions', false],
    ['Deleted events', 'History', false],
  ])('"%s" opens %s', async (label, route, withId) => {
    const page = await open(SIZES.tablet, 'light');
    await openRow(page, 'Calendars', 'Calendars');
    // The rail, drawn before the screen, lists the calendars too.
    const target = page.getByRole('button', { name: label, exact: true }).last();
    await target.click();
    await poll(() => currentRoute(page).then((r) => r?.name)).toBe(route);
    // A route may have no parameters; the empty object lets the check below read a missing id as
    // undefined, so the type test gives false.
    const params = (await currentRoute(page))?.params ?? {};
    expect(typeof (params as { calendarId?: unknown }).calendarId === 'string').toBe(withId);
    // A case opens a page of its own, so it is closed here and not left open while the others run.
    await page.context().close();
  });
});

describe('about', () => {
  it('shows the build, 50 release blocks with 181 notes from 0.50.0 to 0.1.0, and no dates', async () => {
    for (const [size, scheme] of [
      [SIZES.desktop, 'light'],
      [SIZES.phone, 'dark'],
    ] as const) {
      const page = await open(size, scheme);
      await openRow(page, 'About and help', 'About');
      await page.getByText('v0.50.0 | app.tolvane.calendar | web', { exact: true }).waitFor();
      await shot(page, `settings-about-${scheme}`);
      // Takes the element right after the heading, so anything placed between the two would be
      // measured in its place.
      const card = page.getByText("What's new", { exact: true }).locator('xpath=following-sibling::*[1]');
      // Runs inside the page and returns plain strings and numbers, as DOM elements cannot be
      // handed back by value.
      const counts = await card.evaluate((el) => {
        const blocks = [...el.children];
        const lines = blocks.map((b) => [...b.children].map((c) => c.textContent ?? ''));
        // The first child of a block is its version line and is skipped by `slice(1)`; of the
        // rest, those starting with a hyphen count as notes. A block with a version line and three
        // such notes adds 3 to `rows`.
        return {
          blocks: blocks.length,
          first: lines[0]?.[0],
          last: lines.at(-1)?.[0],
          rows: lines.reduce((n, l) => n + l.slice(1).filter((t) => t.startsWith('-')).length, 0),
          text: el.textContent ?? '',
        };
      });
      // Exact totals catch a dropped or doubled entry, and they have to be raised whenever a
      // release is added to the list.
      expect(counts.blocks).toBe(50);
      expect(counts.rows).toBe(181);
      // The version must be followed by two spaces and then some text, so a bare number fails.
      expect(counts.first).toMatch(/^v0\.50\.0 {2}\S/);
      expect(counts.last).toMatch(/^v0\.1\.0 {2}\S/);
      expect(counts.text).not.toMatch(/\d{4}-\d{2}-\d{2}/);
      await page.getByText(/^IANA time zone data from the device runtime/).waitFor();
      await page
        .getByText('Made so a calendar can outlive the company that made it.', { exact: true })
        .waitFor();
      await page.getByText("What's new", { exact: true }).scrollIntoViewIfNeeded();
      await shot(page, `settings-about-whats-new-${scheme}`);
      await page.context().close();
    }
  });
});

describe("the command bar's settings and help rows", () => {
  // The third column is a sentence from the body of the screen, which shows that the content was
  // drawn and not just the title set. The test name uses the first two columns.
  it.each([
    [
      'Calendars and time settings',
      'Calendars',
      'Showing or hiding is a choice for this device only; members of a shared calendar are not affected.',
    ],
    ['Keyboard shortcuts and help', 'About', 'Made so a calendar can outlive the company that made it.'],
  ])('"%s" opens the built %s screen', async (command, heading, text) => {
    const page = await open(SIZES.desktop, 'dark');
    await page.keyboard.press('Control+k');
    // Options are searched inside the dialog, so equal names elsewhere on the page do not
    // interfere.
    const bar = page.getByRole('dialog', { name: 'Command bar' });
    await bar.getByRole('option', { name: command }).click();
    await poll(() => page.title()).toBe(`${heading} | Tolvane`);
    await page.getByText(text, { exact: true }).waitFor();
    await page.context().close();
  });
});
