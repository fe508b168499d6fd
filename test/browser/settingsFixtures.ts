// The settings screens' browser tests: a fresh profile in Tallinn on the demo data, opened on a
// settings route, with the relay list pointed at a test relay when one is given.
import type { BrowserContext, Page } from 'playwright-core';
import { watchedPage, type AppRun } from '../support/appPage';

export const SCREENS = 'test-results/screens';
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 700, height: 900 };
export const DESKTOP = { width: 1280, height: 800 };
/** Friday 1 January 2027, 09:10 in Tallinn. */
export const MORNING = '2027-01-01T09:10:00+02:00';

/** A settings screen test's timeout: it opens fresh profiles, some of them twice. */
export const SCREEN_TEST_MS = 120_000;

export interface SettingsPage {
  context: BrowserContext;
  page: Page;
}

export interface OpenOptions {
  size?: { width: number; height: number };
  scheme?: 'light' | 'dark';
  at?: string;
  relays?: string[];
  /** Runs on the fresh context before its first page opens (an extension stub, init scripts). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

type RelayHook = { __tolvane: { sharing: { useRelays(list: string[]): void } } };

/** Opens `path` (an app path such as "settings/account") on a new profile. */
export async function openSettings(app: AppRun, path: string, o: OpenOptions = {}): Promise<SettingsPage> {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: o.size ?? PHONE,
    colorScheme: o.scheme ?? 'light',
  });
  await o.prepare?.(context);
  const page = await watchedPage(context);
  page.setDefaultTimeout(30_000);
  await page.clock.install({ time: new Date(o.at ?? MORNING) });
  // The relays go in first on a page of their own, so the screen's first look-ups use them.
  await page.goto(`${app.url}?demo=1&testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  // The demo seed marks the first run done when it ends; leaving before would half seed the profile.
  await page.waitForFunction(() =>
    (
      window as unknown as { __tolvane: { settings: { getFirstRunDone(): boolean } } }
    ).__tolvane.settings.getFirstRunDone(),
  );
  if (o.relays)
    await page.evaluate(
      (list) => (window as unknown as RelayHook).__tolvane.sharing.useRelays(list),
      o.relays,
    );
  await page.goto(`${app.url}${path}?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  return { context, page };
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
