// The settings screens' browser tests: a demo profile at 09:10 in Tallinn, opened on a settings route
// through the test hook, with presses of the vibrator recorded.
import type { BrowserContext, Page } from 'playwright-core';
import { watchedPage, type AppRun } from '../support/appPage';

export const SCREENS = 'test-results/screens';
export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 700, height: 900 },
  desktop: { width: 1280, height: 800 },
} as const;
export const MORNING = '2027-01-01T09:10:00+02:00';

export type Size = keyof typeof SIZES;

export interface SettingsPage {
  context: BrowserContext;
  page: Page;
  /** Opens a stack route over the tabs and waits for its header. */
  open(route: string, header: string): Promise<void>;
  /** The patterns handed to `navigator.vibrate`, in order. */
  vibrations(): Promise<number[][]>;
}

type Hook = {
  __tolvane: {
    entryDetail: { navigate(name: string, params?: object): void };
    sharing: { useRelays(list: string[]): void };
  };
};

// Every call of the vibrator is kept on the page, as the phone's motor has no trace a test can read.
const RECORD_VIBRATIONS = `(() => {
  const seen = [];
  Object.defineProperty(window, '__vibrations', { value: seen });
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: function (pattern) { seen.push(Array.isArray(pattern) ? [...pattern] : [pattern]); return true; },
  });
})();`;

export async function openSettings(
  app: AppRun,
  options: { size?: Size; scheme?: 'light' | 'dark'; relays?: string[]; permissions?: string[] } = {},
): Promise<SettingsPage> {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: SIZES[options.size ?? 'phone'],
    colorScheme: options.scheme ?? 'light',
  });
  if (options.permissions?.length) {
    await context.grantPermissions(options.permissions, { origin: new URL(app.url).origin });
  }
  await context.addInitScript({ content: RECORD_VIBRATIONS });
  const page = await watchedPage(context);
  page.setDefaultTimeout(15_000);
  await page.clock.install({ time: new Date(MORNING) });
  await page.goto(`${app.url}?demo=1&testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  await page.getByRole('button', { name: /^Dentist, / }).waitFor();
  if (options.relays) {
    await page.evaluate(
      (list) => (window as unknown as Hook).__tolvane.sharing.useRelays(list),
      options.relays,
    );
  }
  return {
    context,
    page,
    async open(route, header) {
      await page.evaluate((name) => (window as unknown as Hook).__tolvane.entryDetail.navigate(name), route);
      await page.getByRole('heading', { name: header, exact: true }).first().waitFor();
    },
    vibrations: () => page.evaluate(() => (window as unknown as { __vibrations: number[][] }).__vibrations),
  };
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
