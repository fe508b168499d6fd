// The network and reminders settings as a new user meets them: a fresh profile with no identity and
// no calendars, typos in the relay field, and the report copied before anything was ever restored.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp, watchedPage } from '../support/appPage';
import { startTestRelay, type TestRelay } from '../support/relay';
import { MORNING, SIZES, shot } from './settingsPages';

/**
 * One relay serves every test in this file; freshProfile points each new page at it, so its
 * address is also the expected content of the relay list.
 */
let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  await relay.close();
});

const app = useApp();

type Hook = {
  __tolvane: {
    entryDetail: { navigate(name: string): void };
    sharing: { useRelays(list: string[]): void };
    network: { getRelayList(): string[] };
  };
};

/**
 * Takes a new browser context through first run and returns it with its page; the caller closes
 * the context. The hook has to exist before the relay list can be set, and the Start screen has to
 * be gone before the tests navigate.
 */
async function freshProfile(scheme: 'light' | 'dark') {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: SIZES.phone,
    colorScheme: scheme,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
  const page = await watchedPage(context);
  page.setDefaultTimeout(15_000);
  // The clock is installed before the page loads, so start-up code already reads MORNING rather
  // than the real time.
  await page.clock.install({ time: new Date(MORNING) });
  await page.goto(`${app.url}?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor({ state: 'detached' });
  await page.evaluate((url) => (window as unknown as Hook).__tolvane.sharing.useRelays([url]), relay.url);
  return { context, page };
}

/**
 * The route name is passed as an argument because the callback runs in the page and cannot see
 * this function's variables.
 */
const open = async (page: Page, route: string, header: string) => {
  await page.evaluate((name) => (window as unknown as Hook).__tolvane.entryDetail.navigate(name), route);
  await page.getByRole('heading', { name: header, exact: true }).first().waitFor();
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const relays = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__tolvane.network.getRelayList());

/**
 * Waiting for the alert to detach keeps it from covering whatever the test clicks next.
 */
async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('a new user on the network settings', () => {
  it('adds nothing for a bare scheme, lower-cases a capital scheme, refuses a duplicate', async () => {
    const { context, page } = await freshProfile('light');
    await open(page, 'SettingsNetwork', 'Network');
    await page.getByText('connected', { exact: true }).waitFor();
    const field = page.getByPlaceholder('relay.example.com');
    const host = relay.url.replace(/^ws:\/\//, '');

    // Each of these is empty once spaces and scheme are taken off. The list is compared after all
    // three, so a single one getting through would fail the check.
    for (const text of ['ws://', ' wss:// ', '   ']) {
      await field.fill(text);
      await button(page, 'Add').click();
    }
    await expect(relays(page)).resolves.toEqual([relay.url]);

    // Spaces, the capital scheme and the trailing slash are all normalised before the comparison,
    // so the alert names the stored address. After a refusal the field still holds the raw text as
    // typed.
    await field.fill(`  WS://${host}/ `);
    await button(page, 'Add').click();
    await dismiss(page, 'Already added', relay.url);
    await expect(field.inputValue()).resolves.toBe(`  WS://${host}/ `);

    await field.fill('relay .example.org');
    await button(page, 'Add').click();
    await expect(relays(page)).resolves.toEqual([relay.url, 'wss://relay .example.org']);
    await page.getByText('relay .example.org', { exact: true }).waitFor();
    await shot(page, 'network-new-user-typo');
    await context.close();
  });

  it('copies a report whose key-ring line says no restore was attempted', async () => {
    const { context, page } = await freshProfile('dark');
    await open(page, 'SettingsNetwork', 'Network');
    await page.getByText('connected', { exact: true }).waitFor();
    // The value has no name of its own, so it is read from the element right after its label.
    const calendars = page.getByText('Calendars on this device').locator('xpath=following-sibling::*[1]');
    await expect.poll(() => calendars.textContent()).toBe('0');
    await button(page, 'Copy diagnostic report').click();
    await dismiss(
      page,
      'Diagnostic report copied',
      'It contains relay names, calendar names, counts and error messages: no event content, no keys.',
    );
    const report = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(report[2]).toBe('calendars: 0, operations: 0, queued publishes: 0');
    // Counted from the end, so the number of lines in between does not matter.
    expect(report.at(-2)).toBe('  key ring: no restore attempted yet');
    await shot(page, 'network-new-user-dark');
    await context.close();
  });

  it('shows the repeat label with its units as written', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await freshProfile(scheme);
      await open(page, 'SettingsReminders', 'Reminders');
      const label = page.getByText('Repeat (0.8 s in all)', { exact: true });
      // The locator matches the text in the document, but innerText gives it as CSS renders it: an
      // uppercase transform would turn "0.8 s" into "0.8 S" and fail only here.
      await label.scrollIntoViewIfNeeded();
      await expect(label.innerText()).resolves.toBe('Repeat (0.8 s in all)');
      await shot(page, `reminders-new-user-${scheme}`);
      await context.close();
    }
  });
});
